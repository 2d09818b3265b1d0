// The Ogg container around Opus packets (the identification and comment headers, then audio
// pages whose granule positions count the 48 kHz samples decoded so far, the pre-skip among
// them), as FFmpeg writes a ".opus" file.

/** Opus counts time in 48 kHz samples whatever rate it was fed. */
export const OPUS_GRANULE_RATE = 48_000;
/** A page holds at most about a second of audio, as FFmpeg's pages do. */
const PAGE_SAMPLES = OPUS_GRANULE_RATE;
const MAX_SEGMENTS = 255;

const CRC_TABLE = (() => {
  const t = new Uint32Array(256);
  for (let i = 0; i < 256; i++) {
    let r = i << 24;
    for (let k = 0; k < 8; k++) r = r & 0x80000000 ? (r << 1) ^ 0x04c11db7 : r << 1;
    t[i] = r >>> 0;
  }
  return t;
})();

/** Ogg's CRC-32: polynomial 0x04c11db7, no reflection, starting from 0. */
export function oggCrc(bytes: Uint8Array): number {
  let crc = 0;
  for (let i = 0; i < bytes.length; i++)
    crc = ((crc << 8) ^ CRC_TABLE[((crc >>> 24) ^ bytes[i]) & 0xff]) >>> 0;
  return crc;
}

const FRAME_SAMPLES_SILK = [480, 960, 1920, 2880];
const FRAME_SAMPLES_HYBRID = [480, 960];
const FRAME_SAMPLES_CELT = [120, 240, 480, 960];

/** The 48 kHz samples one Opus packet decodes to, from its table-of-contents byte. */
export function opusPacketSamples(packet: Uint8Array): number {
  if (packet.length === 0) return 0;
  const config = packet[0] >> 3;
  const frame =
    config < 12
      ? FRAME_SAMPLES_SILK[config & 3]
      : config < 16
        ? FRAME_SAMPLES_HYBRID[config & 1]
        : FRAME_SAMPLES_CELT[config & 3];
  const code = packet[0] & 3;
  const frames = code === 0 ? 1 : code < 3 ? 2 : packet.length > 1 ? packet[1] & 0x3f : 0;
  return frame * frames;
}

/** libopus's delay at 48 kHz outside its restricted low-delay mode: 6.5 ms. */
const LOOKAHEAD_48K = 312;

/**
 * Pre-skip in 48 kHz samples from an encoder's own identification header. Chromium's encoder
 * writes its delay there in samples of the rate it encodes at, which Ogg reads at 48 kHz: a delay
 * shorter than the codec's own at 48 kHz can only be the former, and is scaled.
 */
export function preSkipOf(description: Uint8Array | null, encoderRate: number): number {
  if (!description || description.length < 19) return LOOKAHEAD_48K;
  const view = new DataView(description.buffer, description.byteOffset, description.byteLength);
  const given = view.getUint16(10, true);
  if (given < LOOKAHEAD_48K && encoderRate < OPUS_GRANULE_RATE)
    return Math.round((given * OPUS_GRANULE_RATE) / encoderRate);
  return given;
}

export interface OggOpusOptions {
  /** The rate the encoder was fed, recorded in the header. */
  readonly inputSampleRate: number;
  readonly channels: number;
  /** In 48 kHz samples. */
  readonly preSkip: number;
  readonly vendor: string;
  readonly serial?: number;
}

const ascii = (text: string) => Uint8Array.from(text, (c) => c.charCodeAt(0));

export function opusHead(o: OggOpusOptions): Uint8Array {
  const b = new Uint8Array(19);
  const v = new DataView(b.buffer);
  b.set(ascii('OpusHead'));
  b[8] = 1;
  b[9] = o.channels;
  v.setUint16(10, o.preSkip, true);
  v.setUint32(12, o.inputSampleRate, true);
  v.setInt16(16, 0, true);
  b[18] = 0;
  return b;
}

function opusTags(vendor: string): Uint8Array {
  const text = new TextEncoder().encode(vendor);
  const b = new Uint8Array(8 + 4 + text.length + 4);
  const v = new DataView(b.buffer);
  b.set(ascii('OpusTags'));
  v.setUint32(8, text.length, true);
  b.set(text, 12);
  v.setUint32(12 + text.length, 0, true);
  return b;
}

/**
 * Writes an Ogg Opus stream a page at a time through `emit`: the headers at once, audio pages as
 * they fill, and the last page, trimmed to the input's length, on `finish`.
 */
export class OggOpusWriter {
  private readonly serial: number;
  private sequence = 0;
  private readonly preSkip: number;
  private readonly inputRate: number;
  /** Packets waiting for their page, and the 48 kHz samples they end at. */
  private waiting: Uint8Array[] = [];
  private waitingSegments = 0;
  private pageStart = 0;
  /** Decoded samples to the end of the last packet added, the pre-skip among them. */
  private granule = 0;
  private lastGranule = 0;
  private finished = false;

  constructor(
    options: OggOpusOptions,
    private readonly emit: (page: Uint8Array) => void,
  ) {
    this.serial = options.serial ?? (Math.random() * 0x1_0000_0000) >>> 0;
    this.preSkip = options.preSkip;
    this.inputRate = options.inputSampleRate;
    this.page([opusHead(options)], 0, 0x02);
    this.page([opusTags(options.vendor)], 0, 0);
  }

  add(packet: Uint8Array): void {
    if (this.finished) throw new Error('the stream has ended');
    const segments = Math.floor(packet.length / 255) + 1;
    if (
      this.waiting.length > 0 &&
      (this.waitingSegments + segments > MAX_SEGMENTS ||
        this.granule - this.pageStart >= PAGE_SAMPLES)
    )
      this.flush(0);
    this.waiting.push(packet);
    this.waitingSegments += segments;
    this.granule += opusPacketSamples(packet);
  }

  /** Ends the stream after `inputSamples` samples at the input rate. */
  finish(inputSamples: number): void {
    if (this.finished) return;
    this.finished = true;
    const end = this.preSkip + Math.round((inputSamples * OPUS_GRANULE_RATE) / this.inputRate);
    // The last page may end before its packets do (end trimming), never before the page ahead.
    this.granule = Math.max(this.lastGranule, Math.min(this.granule, end));
    this.flush(0x04);
  }

  private flush(flags: number): void {
    this.page(this.waiting, this.granule, flags);
    this.lastGranule = this.granule;
    this.pageStart = this.granule;
    this.waiting = [];
    this.waitingSegments = 0;
  }

  private page(packets: readonly Uint8Array[], granule: number, flags: number): void {
    const lacing: number[] = [];
    let body = 0;
    for (const p of packets) {
      for (let left = p.length; ; left -= 255) {
        lacing.push(Math.min(left, 255));
        if (left < 255) break;
      }
      body += p.length;
    }
    const page = new Uint8Array(27 + lacing.length + body);
    const v = new DataView(page.buffer);
    page.set(ascii('OggS'));
    page[4] = 0;
    page[5] = flags;
    v.setUint32(6, granule % 0x1_0000_0000, true);
    v.setUint32(10, Math.floor(granule / 0x1_0000_0000), true);
    v.setUint32(14, this.serial, true);
    v.setUint32(18, this.sequence++, true);
    page[26] = lacing.length;
    page.set(lacing, 27);
    let at = 27 + lacing.length;
    for (const p of packets) {
      page.set(p, at);
      at += p.length;
    }
    v.setUint32(22, oggCrc(page), true);
    this.emit(page);
  }
}
