// Media to 16 kHz mono Opus with the platform's own codecs, in a worker: the input is demuxed a
// slice at a time and decoded through WebCodecs, mixed and resampled here, encoded by WebCodecs'
// Opus encoder and written as Ogg. Memory stays that of a few pieces whatever the input's length;
// only the Opus output grows, and it is kept as Blobs.
import {
  ADTS,
  BlobSource,
  EncodedPacketSink,
  FLAC,
  Input,
  MATROSKA,
  MP3,
  MP4,
  MPEG_TS,
  OGG,
  QTFF,
  WAVE,
  WEBM,
  type EncodedPacket,
  type InputAudioTrack,
} from 'mediabunny';
import { OggOpusWriter, preSkipOf } from './ogg_opus_writer';
import { mixInterleaved, mixPlanes, Resampler, type ChannelMix } from './resampler';

export const OPUS_RATE = 16_000;
/** Containers read here; a playlist (HLS) is not one: its segments come through the stream converter. */
const FORMATS = [MP4, QTFF, MATROSKA, WEBM, WAVE, OGG, FLAC, MP3, ADTS, MPEG_TS];
/** As FFmpeg's libopus encodes by default for one channel. */
const OPUS_BITRATE = 64_000;
/** Resampled audio handed to the encoder at a time: half a second. */
const ENCODE_FRAMES = OPUS_RATE / 2;
/** Pieces the encoder may hold before the decoder waits for it. */
const ENCODE_QUEUE = 8;
/** The output is moved into a Blob every mebibyte. */
const OUTPUT_PART_BYTES = 1 << 20;
/** Progress is told at most once per this much audio. */
const PROGRESS_STEP_S = 1;

export type TranscodeOutcome =
  | { readonly kind: 'done'; readonly output: Blob; readonly duration: number }
  /** Nothing was decoded: the platform cannot read this input; FFmpeg may. */
  | { readonly kind: 'unsupported'; readonly reason: string }
  /** Decoding or encoding broke off part-way. */
  | { readonly kind: 'failed'; readonly reason: string };

/** Processed audio in ms and the input's duration in seconds (0 when unknown). */
export type TranscodeProgress = (timeMs: number, duration: number) => void;

const OPUS_CONFIG: AudioEncoderConfig = {
  codec: 'opus',
  sampleRate: OPUS_RATE,
  numberOfChannels: 1,
  bitrate: OPUS_BITRATE,
};

/** Whether this platform has the codecs at all (a worker's globals). */
export function hasPlatformCodecs(): boolean {
  return typeof AudioEncoder === 'function' && typeof AudioDecoder === 'function';
}

/**
 * The track's audio as mono pieces. Little-endian 16-bit and float PCM (most WAV files) is read
 * straight from its packets: the generic sample path converts it one value at a time, which
 * cost more than the encoding.
 */
async function* monoPieces(track: InputAudioTrack, mix: ChannelMix): AsyncGenerator<Float32Array> {
  const channels = track.numberOfChannels;
  if (track.codec === 'pcm-s16' || track.codec === 'pcm-f32') {
    const float = track.codec === 'pcm-f32';
    const width = float ? 4 : 2;
    for await (const packet of new EncodedPacketSink(track).packets()) {
      let bytes = packet.data;
      const usable = bytes.byteLength - (bytes.byteLength % (width * channels));
      // A typed view needs an aligned start.
      if (bytes.byteOffset % width !== 0) bytes = bytes.slice();
      const data = float
        ? new Float32Array(bytes.buffer, bytes.byteOffset, usable / 4)
        : new Int16Array(bytes.buffer, bytes.byteOffset, usable / 2);
      yield mixInterleaved(data, channels, mix, float ? 1 : 1 / 32768);
    }
    return;
  }
  yield* decodedPieces(track, mix);
}

/** Packets per piece of the track that one decoder takes: some ten seconds of audio. */
const SEGMENT_PACKETS = 400;
/**
 * Packets decoded ahead of a piece and dropped, so that its decoder's state (overlap, bit
 * reservoir, pre-roll) is what one decoder running through would have.
 */
const WARM_UP_PACKETS = 8;
/** Decoders at work side by side: each packet costs one a trip of its own, not the CPU. */
const DECODERS = 3;

interface Positioned {
  /** Frame index in the track. */
  readonly at: number;
  readonly mono: Float32Array;
}

interface Segment {
  readonly pieces: Positioned[];
  readonly done: Promise<void>;
}

/** One decoded piece as a fresh mono array; `scratch` holds the channels a mix reads. */
function monoOf(data: AudioData, mix: ChannelMix, scratch: Float32Array[]): Float32Array {
  const frames = data.numberOfFrames;
  const channels = data.numberOfChannels;
  const kept = channels === 1 || mix === 'leftOnly' ? 0 : mix === 'rightOnly' ? 1 : -1;
  if (kept >= 0) {
    const mono = new Float32Array(frames);
    data.copyTo(mono, { planeIndex: kept, format: 'f32-planar' });
    return mono;
  }
  const planes: Float32Array[] = [];
  for (let c = 0; c < channels; c++) {
    if (!scratch[c] || scratch[c].length < frames) scratch[c] = new Float32Array(frames);
    const plane = scratch[c].subarray(0, frames);
    data.copyTo(plane, { planeIndex: c, format: 'f32-planar' });
    planes.push(plane);
  }
  return mixPlanes(planes, mix);
}

/** Decodes one piece of the track with a decoder of its own; its warm-up output is dropped. */
function decodeSegment(
  config: AudioDecoderConfig,
  warmUp: readonly EncodedPacket[],
  packets: readonly EncodedPacket[],
  rate: number,
  mix: ChannelMix,
  first: boolean,
): Segment {
  const pieces: Positioned[] = [];
  const scratch: Float32Array[] = [];
  const from = first ? -Infinity : Math.round(packets[0].timestamp * rate);
  // The first piece counts from its first packet: a decoder may not keep a negative timestamp
  // (an encoder's priming), and later pieces have their own.
  let counted = Math.round((warmUp[0] ?? packets[0]).timestamp * rate);
  let failure: Error | null = null;
  const decoder = new AudioDecoder({
    output: (data) => {
      try {
        const at = first ? counted : Math.round((data.timestamp * rate) / 1e6);
        counted += data.numberOfFrames;
        if (at + data.numberOfFrames <= from) return;
        const mono = monoOf(data, mix, scratch);
        const skip = Math.max(0, from - at);
        pieces.push({ at: at + skip, mono: skip > 0 ? mono.subarray(skip) : mono });
      } catch (e) {
        failure ??= e instanceof Error ? e : new Error(String(e));
      } finally {
        data.close();
      }
    },
    error: (e) => {
      failure ??= e;
    },
  });
  decoder.configure(config);
  for (const packet of [...warmUp, ...packets]) decoder.decode(packet.toEncodedAudioChunk());
  const done = decoder.flush().then(
    () => {
      decoder.close();
      if (failure) throw failure;
    },
    (e: unknown) => {
      if (decoder.state !== 'closed') decoder.close();
      throw failure ?? e;
    },
  );
  // Awaited in order later; a failure meanwhile is not unhandled.
  done.catch(() => undefined);
  return { pieces, done };
}

/**
 * The track decoded by WebCodecs in pieces of some seconds, a few decoders at once, and put back
 * in order: one decoder alone took longer than the whole of native FFmpeg's conversion.
 */
async function* decodedPieces(
  track: InputAudioTrack,
  mix: ChannelMix,
): AsyncGenerator<Float32Array> {
  const config = await track.getDecoderConfig();
  if (!config) throw new Error(`no decoder configuration for ${track.codec ?? 'its codec'}`);
  const rate = track.sampleRate;
  const running: Segment[] = [];
  // The next frame due; pieces are trimmed or padded to it, so the output stays continuous.
  let next = 0;
  function* place(segment: Segment): Generator<Float32Array> {
    for (const { at, mono } of segment.pieces) {
      const gap = at - next;
      if (gap < 0) {
        // Overlaps what was given already.
        if (mono.length + gap > 0) yield mono.subarray(-gap);
      } else {
        // A short hole is silence; a long one a jump in the timestamps, kept out of the audio.
        if (gap > 0 && gap <= rate) yield new Float32Array(gap);
        yield mono;
      }
      next = Math.max(next, at + mono.length);
    }
  }
  let batch: EncodedPacket[] = [];
  let warmUp: EncodedPacket[] = [];
  let first = true;
  const start = () => {
    running.push(decodeSegment(config, warmUp, batch, rate, mix, first));
    first = false;
    warmUp = batch.slice(-WARM_UP_PACKETS);
    batch = [];
  };
  for await (const packet of new EncodedPacketSink(track).packets()) {
    batch.push(packet);
    if (batch.length < SEGMENT_PACKETS) continue;
    start();
    if (running.length >= DECODERS) {
      const segment = running.shift()!;
      await segment.done;
      yield* place(segment);
    }
  }
  if (batch.length > 0) start();
  for (const segment of running.splice(0)) {
    await segment.done;
    yield* place(segment);
  }
}

/** The Opus encoder and the Ogg pages it fills, with the decoder held back while it is busy. */
class OpusSink {
  private readonly encoder: AudioEncoder;
  private writer: OggOpusWriter | null = null;
  private failure: Error | null = null;
  private pages: Uint8Array[] = [];
  private pageBytes = 0;
  private readonly parts: Blob[] = [];
  private buffer = new Float32Array(ENCODE_FRAMES);
  private buffered = 0;
  /** 16 kHz samples handed to the encoder. */
  private fed = 0;

  constructor() {
    this.encoder = new AudioEncoder({
      output: (chunk, meta) => {
        try {
          if (!this.writer) {
            const description = meta?.decoderConfig?.description;
            this.writer = new OggOpusWriter(
              {
                inputSampleRate: OPUS_RATE,
                channels: 1,
                preSkip: preSkipOf(
                  description ? new Uint8Array(description as ArrayBuffer) : null,
                  OPUS_RATE,
                ),
                vendor: 'WebCodecs',
              },
              (page) => this.keep(page),
            );
          }
          const bytes = new Uint8Array(chunk.byteLength);
          chunk.copyTo(bytes);
          this.writer.add(bytes);
        } catch (e) {
          this.failure ??= e instanceof Error ? e : new Error(String(e));
        }
      },
      error: (e) => {
        this.failure ??= e;
      },
    });
    this.encoder.configure(OPUS_CONFIG);
  }

  private keep(page: Uint8Array): void {
    this.pages.push(page);
    this.pageBytes += page.length;
    if (this.pageBytes >= OUTPUT_PART_BYTES) this.moveOut();
  }

  private moveOut(): void {
    if (this.pages.length === 0) return;
    this.parts.push(new Blob(this.pages as Uint8Array<ArrayBuffer>[]));
    this.pages = [];
    this.pageBytes = 0;
  }

  private check(): void {
    if (this.failure) throw this.failure;
  }

  async add(mono: Float32Array): Promise<void> {
    this.check();
    let at = 0;
    while (at < mono.length) {
      const n = Math.min(mono.length - at, ENCODE_FRAMES - this.buffered);
      this.buffer.set(mono.subarray(at, at + n), this.buffered);
      this.buffered += n;
      at += n;
      if (this.buffered === ENCODE_FRAMES) await this.encode();
    }
  }

  private async encode(): Promise<void> {
    if (this.buffered === 0) return;
    const data = new AudioData({
      format: 'f32',
      sampleRate: OPUS_RATE,
      numberOfChannels: 1,
      numberOfFrames: this.buffered,
      timestamp: Math.round((this.fed * 1e6) / OPUS_RATE),
      data: this.buffer.subarray(0, this.buffered),
    });
    this.fed += this.buffered;
    this.buffered = 0;
    this.encoder.encode(data);
    data.close();
    while (this.encoder.encodeQueueSize > ENCODE_QUEUE && !this.failure)
      await new Promise((resolve) =>
        this.encoder.addEventListener('dequeue', resolve, { once: true }),
      );
    this.check();
  }

  async finish(): Promise<Blob> {
    await this.encode();
    await this.encoder.flush();
    this.check();
    this.encoder.close();
    if (!this.writer) throw new Error('the encoder gave no output');
    this.writer.finish(this.fed);
    this.moveOut();
    return new Blob(this.parts, { type: 'audio/ogg' });
  }

  close(): void {
    if (this.encoder.state !== 'closed') this.encoder.close();
  }
}

/** The input's first audio track as 16 kHz mono Opus in Ogg, mixed as `mix` says. */
export async function transcodeToOpus(
  blob: Blob,
  mix: ChannelMix,
  onProgress?: TranscodeProgress,
): Promise<TranscodeOutcome> {
  if (!hasPlatformCodecs()) return { kind: 'unsupported', reason: 'no WebCodecs' };
  if (!(await AudioEncoder.isConfigSupported(OPUS_CONFIG)).supported)
    return { kind: 'unsupported', reason: 'no Opus encoder' };
  const input = new Input({ source: new BlobSource(blob), formats: FORMATS });
  let sink: OpusSink | null = null;
  let decoded = 0;
  try {
    let track;
    try {
      track = await input.getPrimaryAudioTrack();
    } catch (e) {
      return { kind: 'unsupported', reason: `unreadable container: ${String(e)}` };
    }
    if (!track) return { kind: 'unsupported', reason: 'no audio track' };
    if (!(await track.canDecode()))
      return { kind: 'unsupported', reason: `no decoder for ${track.codec ?? 'its codec'}` };
    const duration = (await input.getDurationFromMetadata().catch(() => null)) ?? 0;
    const rate = track.sampleRate;
    const resampler = new Resampler(rate, OPUS_RATE);
    sink = new OpusSink();
    let toldS = -PROGRESS_STEP_S;
    for await (const mono of monoPieces(track, mix)) {
      decoded += mono.length;
      await sink.add(resampler.push(mono));
      const doneS = decoded / rate;
      if (doneS - toldS >= PROGRESS_STEP_S) {
        toldS = doneS;
        onProgress?.(doneS * 1000, duration);
      }
    }
    if (decoded === 0) return { kind: 'unsupported', reason: 'no audio decoded' };
    await sink.add(resampler.finish());
    const output = await sink.finish();
    const seconds = decoded / rate;
    onProgress?.(seconds * 1000, duration);
    return { kind: 'done', output, duration: seconds };
  } catch (e) {
    const reason = e instanceof Error ? `${e.name}: ${e.message}` : String(e);
    return decoded === 0 ? { kind: 'unsupported', reason } : { kind: 'failed', reason };
  } finally {
    sink?.close();
    input.dispose();
  }
}
