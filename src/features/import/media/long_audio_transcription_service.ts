/*
 * Cuts a long Opus recording into overlapping chunks for transcription. splitOpusFile turns the
 * length into a plan, runs FFmpeg once per planned chunk and writes each output into one temporary
 * folder, reporting progress against the total length. On success the folder passes to the
 * returned PreparedChunkedTranscription, whose cleanup is to be called once the chunk files are no
 * longer needed; a failure while cutting deletes the folder before the error goes on. chunkPayload
 * reads sizes from those files, so it has to run before cleanup.
 */
import { log } from '@/core/utils/log';
import { newId } from '@/core/utils/ids';
import {
  RETURN_CODE_CANCELLED,
  RETURN_CODE_SUCCESS,
  type ConversionPort,
} from '@/core/platform/conversion/port';
import type { MediaFiles } from '@/core/platform/files/port';
import type { TranscriptionChunk } from '@/shared/repository/transcript_repository';

const TAG = 'LongAudioTranscriptionService';
export const CHUNK_MS = 14_400_000;
export const OVERLAP_MS = 20_000;
export const MAX_CHUNKS = 1000;

export interface TranscriptionChunkPlan {
  readonly index: number;
  readonly startMs: number;
  readonly endMs: number;
  readonly overlapStartMs: number;
  readonly overlapEndMs: number;
  readonly durationMs: number;
}

export class LongAudioTranscriptionException extends Error {
  constructor(
    readonly code: string,
    message: string,
  ) {
    super(message);
    this.name = 'LongAudioTranscriptionException';
  }
  override toString(): string {
    return `LongAudioTranscriptionException(${this.code}): ${this.message}`;
  }
}

const tooMany = () =>
  new LongAudioTranscriptionException('TOO_MANY_TRANSCRIPTION_CHUNKS', '音频切片数量超过允许范围');
const noSpace = () =>
  new LongAudioTranscriptionException('INSUFFICIENT_LOCAL_STORAGE', '本地存储空间不足');

/** Chunks of at most four hours, each sharing its first 20 s with the end of the one before. */
export function buildChunkPlan(totalMs: number): TranscriptionChunkPlan[] {
  const plan: TranscriptionChunkPlan[] = [];
  // Each start lies 14,380,000 ms after the last, so a chunk begins 20 s before the previous one
  // ends. A total that is zero, negative or NaN never enters the loop and gives an empty plan.
  for (let i = 0, s = 0; s < totalMs; i++, s += CHUNK_MS - OVERLAP_MS) {
    const e = Math.min(s + CHUNK_MS, totalMs);
    plan.push({
      index: i,
      startMs: s,
      endMs: e,
      overlapStartMs: s,
      overlapEndMs: i === 0 ? s : Math.min(s + OVERLAP_MS, e),
      durationMs: e - s,
    });
    // The check follows the push, so exactly 1000 chunks pass and the 1001st throws. It also ends
    // the loop for an infinite total.
    if (plan.length > MAX_CHUNKS) throw tooMany();
    // Without this stop, a total of 14,400,000 ms would get a second chunk from 14,380,000 that
    // holds nothing but overlap.
    if (e >= totalMs) break;
  }
  return plan;
}

/** Milliseconds as seconds with three decimals: 1,500 → "1.500". */
export function formatSeconds(ms: number): string {
  return (ms / 1000).toFixed(3);
}

export function chunkArguments(
  input: string,
  startMs: number,
  lengthMs: number,
  output: string,
): string[] {
  // With -ss after -i, FFmpeg decodes the input and discards what lies before the start; -t then
  // limits the length of what is written.
  return [
    '-y',
    '-i',
    input,
    '-ss',
    formatSeconds(startMs),
    '-t',
    formatSeconds(lengthMs),
    '-vn',
    '-ar',
    '16000',
    '-ac',
    '1',
    '-acodec',
    'libopus',
    output,
  ];
}

export interface PreparedTranscriptionChunk extends Omit<TranscriptionChunkPlan, 'index'> {
  readonly chunkIndex: number;
  readonly path: string;
}

export class PreparedChunkedTranscription {
  constructor(
    readonly directory: string,
    readonly chunks: readonly PreparedTranscriptionChunk[],
    private readonly files: MediaFiles,
  ) {}

  /**
   * Removes the whole folder, so the paths in chunks must not be used afterwards.
   */
  async cleanup(): Promise<void> {
    await this.files.delete(this.directory);
  }
}

/** The create request's entry of a chunk; "bytes" is read from the file now. */
export async function chunkPayload(
  c: PreparedTranscriptionChunk,
  ossKey: string,
  files: MediaFiles,
): Promise<TranscriptionChunk> {
  // The local path is left out of the entry, and a file without a known length counts as 0 bytes.
  return {
    chunkIndex: c.chunkIndex,
    ossKey,
    startMs: c.startMs,
    endMs: c.endMs,
    overlapStartMs: c.overlapStartMs,
    overlapEndMs: c.overlapEndMs,
    durationMs: c.durationMs,
    bytes: (await files.length(c.path)) ?? 0,
  };
}

/** Cuts converted long audio into overlapping chunks, one FFmpeg run after another. */
export class LongAudioTranscriptionService {
  constructor(
    private readonly ffmpeg: () => ConversionPort,
    private readonly files: MediaFiles,
  ) {}

  async splitOpusFile(
    path: string,
    durationSeconds: number,
    onProgress?: (p: number) => void,
  ): Promise<PreparedChunkedTranscription> {
    const totalMs = Math.round(durationSeconds * 1000);
    const plan = buildChunkPlan(totalMs);
    const dir = this.files.tempPath(`${newId()}-transcription-chunks`);
    const input = await this.files.read(path);
    const chunks: PreparedTranscriptionChunk[] = [];
    let processed = 0;
    const clamp = (x: number) => Math.min(Math.max(x, 0), 1);
    try {
      // An empty plan skips the loop and needs no input; otherwise this check is what makes the
      // input! below hold.
      if (plan.length > 0 && !input) throw noSpace();
      for (const c of plan) {
        log(
          TAG,
          `start chunk split: index=${c.index}, startMs=${c.startMs}, endMs=${c.endMs}, durationMs=${c.durationMs}`,
        );
        const name = `chunk-${c.index}.opus`;
        let last = -1;
        const r = await this.ffmpeg().run(
          {
            args: chunkArguments('input.opus', c.startMs, c.durationMs, name),
            inputs: { 'input.opus': input! },
            outputs: [name],
          },
          (timeMs) => {
            if (c.durationMs <= 0) return;
            const ratio = clamp(timeMs / c.durationMs);
            // Reports are thinned to steps of at least 0.5% of the chunk, but a full chunk gets
            // through. last starts at -1 so that the first report passes even at ratio 0.
            if (ratio < 1 && ratio - last < 0.005) return;
            last = ratio;
            // Overlaps are counted twice, so the sum can pass the total: for 14,400,001 ms the
            // chunks add up to 14,420,001. The outer clamp holds the result at 1.
            onProgress?.(clamp((processed + Math.round(c.durationMs * ratio)) / totalMs));
          },
        );
        // Tested before the general failure, because a cancel code is not a success either and
        // would end up as a failed split.
        if (r.returnCode === RETURN_CODE_CANCELLED) {
          throw new LongAudioTranscriptionException(
            'LONG_AUDIO_REQUIRES_FOREGROUND',
            '长音频切片已取消',
          );
        }
        if (r.returnCode !== RETURN_CODE_SUCCESS) {
          const trace = r.failStackTrace;
          if (trace?.toLowerCase().includes('no space left on device')) throw noSpace();
          throw new LongAudioTranscriptionException(
            'TRANSCRIPT_CHUNK_SPLIT_FAILED',
            trace || '音频切片失败',
          );
        }
        const out = `${dir}/${name}`;
        try {
          await this.files.write(out, r.outputs[name]);
        } catch {
          throw noSpace();
        }
        const { index, ...rest } = c;
        chunks.push({ ...rest, chunkIndex: index, path: out });
        processed += c.durationMs;
        onProgress?.(clamp(processed / totalMs));
        log(
          TAG,
          `finished chunk split: index=${c.index}, outputPath=${out}, bytes=${r.outputs[name].size}`,
        );
      }
    } catch (e) {
      // Chunks finished earlier in the loop are already in the folder, so one failure discards
      // them too.
      await this.files.delete(dir);
      throw e;
    }
    return new PreparedChunkedTranscription(dir, chunks, this.files);
  }
}
