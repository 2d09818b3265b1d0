/*
 * Turns an HLS playlist into a single Opus file. The playlist is fetched or taken as text, parsed
 * into segments with absolute addresses where a base is known, downloaded in batches with retries,
 * and joined by one FFmpeg run over a concat list. Downloads account for the first half of the
 * progress and the FFmpeg run for the second. Segment files are temporary and deleted on success
 * and failure alike, while the output folder outlives a successful call and is left to the caller.
 */
import { log } from '@/core/utils/log';
import { newId } from '@/core/utils/ids';
import {
  RETURN_CODE_CANCELLED,
  RETURN_CODE_SUCCESS,
  type ConversionPort,
} from '@/core/platform/conversion/port';
import type { MediaFiles } from '@/core/platform/files/port';
import type { Downloader } from '@/features/import/media/download';
import type { TranscriptionAudioConfigService } from './transcription_audio_config_service';

export interface M3U8Segment {
  readonly url: string;
  /** Seconds, from the segment's #EXTINF line. */
  readonly duration: number;
}

/** Scheme, host and path up to its last "/"; port, query and fragment dropped. */
export function playlistBase(address: string): string {
  try {
    const u = new URL(address);
    return `${u.protocol}//${u.hostname}${u.pathname.slice(0, u.pathname.lastIndexOf('/') + 1)}`;
  } catch {
    // An empty base tells resolve to leave relative lines as they are.
    return '';
  }
}

const isAbsolute = (line: string) => line.startsWith('http://') || line.startsWith('https://');

/** The base of the first absolute segment line of a playlist text, or empty. */
export function baseOfContent(text: string): string {
  for (const raw of text.split('\n')) {
    const line = raw.trim();
    if (line === '' || line.startsWith('#')) continue;
    // Relative lines before the first absolute one are passed over, and they too are later
    // resolved against the base found here.
    if (isAbsolute(line)) return playlistBase(line);
  }
  return '';
}

function resolve(line: string, base: string): string {
  if (isAbsolute(line)) return line;
  if (base === '') return line;
  try {
    return new URL(line, base).toString();
  } catch {
    return line;
  }
}

/** Segments in playlist order; a segment line without a pending #EXTINF is dropped. */
export function parseM3U8(text: string, base: string): M3U8Segment[] {
  const out: M3U8Segment[] = [];
  let pending: number | null = null;
  for (const raw of text.split('\n')) {
    const line = raw.trim();
    if (line.startsWith('#EXTINF:')) {
      const rest = line.slice('#EXTINF:'.length);
      const comma = rest.indexOf(',');
      // "#EXTINF:9.5,title" gives 9.5; the comma and title may be missing. A text that is no
      // finite number counts as 0, so the segment is kept and only adds nothing to the total
      // length.
      const n = Number((comma < 0 ? rest : rest.slice(0, comma)).trim());
      pending = Number.isFinite(n) ? n : 0;
      continue;
    }
    if (line === '' || line.startsWith('#')) continue;
    if (pending !== null) out.push({ url: resolve(line, base), duration: pending });
    // Cleared after each address, so one #EXTINF serves one segment. Comments and blank lines were
    // skipped above and leave it pending.
    pending = null;
  }
  return out;
}

export function parseM3U8Content(text: string): M3U8Segment[] {
  return parseM3U8(text, baseOfContent(text));
}

/** One line per segment: file '<path>', a quote inside written as '\''. */
export function concatList(paths: readonly string[]): string {
  // Nothing can be escaped inside FFmpeg's single quotes, so the quote is closed, an escaped one
  // written and a new one opened.
  return paths.map((p) => `file '${p.replace(/'/g, "'\\''")}'`).join('\n');
}

/**
 * The channel arguments are output options and so have to come after -i. "-safe 0" lets the concat
 * demuxer accept file names it would otherwise refuse.
 */
export function hlsOpusArguments(
  list: string,
  channelArgs: readonly string[],
  output: string,
): string[] {
  return [
    '-f',
    'concat',
    '-safe',
    '0',
    '-i',
    list,
    ...channelArgs,
    '-ar',
    '16000',
    '-acodec',
    'libopus',
    output,
  ];
}

const RETRYABLE = ['handshake', 'connection', 'timeout', 'socket', 'network'];

/**
 * Goes by words in the message, whatever their case: "Connection refused" is tried again, "404 not
 * found" is not.
 */
export function isRetryableDownloadError(e: unknown): boolean {
  const text = String(e instanceof Error ? e.message : e).toLowerCase();
  return RETRYABLE.some((w) => text.includes(w));
}

/**
 * Up to three attempts, 2 s and then 4 s apart, for errors that may pass; `wait` is injected so
 * tests run without real time.
 */
export async function downloadWithRetry<T>(
  attempt: () => Promise<T>,
  wait: (ms: number) => Promise<void>,
  onRetry?: (k: number, e: unknown) => void,
): Promise<T> {
  // The loop has no end condition of its own; it is left by the return or by the throw, at the
  // latest on the third failure.
  for (let k = 1; ; k++) {
    try {
      return await attempt();
    } catch (e) {
      if (k >= 3 || !isRetryableDownloadError(e)) throw e;
      // Passes the number of the coming attempt, so the callback sees 2 and then 3.
      onRetry?.(k + 1, e);
      await wait(2000 * k);
    }
  }
}

/** Batches of five in playlist order; a batch ends whole before the next begins. */
export async function inBatches<T>(
  items: readonly T[],
  size: number,
  task: (item: T, i: number) => Promise<void>,
): Promise<void> {
  for (let at = 0; at < items.length; at += size) {
    // map starts the whole batch at once; at + j is the item's index in the full list, for example
    // 5 + 2 = 7.
    const batch = items.slice(at, at + size).map((item, j) => task(item, at + j));
    // Waiting for the rest of the batch even after a failure means no task is still writing when
    // the caller deletes the folder. The first failure in list order is then thrown, and later
    // batches do not start.
    const results = await Promise.allSettled(batch);
    const failed = results.find((r) => r.status === 'rejected');
    if (failed) throw (failed as PromiseRejectedResult).reason;
  }
}

export type HlsProgress = (downloaded: number, total: number, progress: number) => void;

export interface M3U8Deps {
  readonly ffmpeg: () => ConversionPort;
  readonly files: MediaFiles;
  readonly download: Downloader;
  readonly fetchText: (url: string) => Promise<string>;
  readonly audioConfig: TranscriptionAudioConfigService;
  readonly wait?: (ms: number) => Promise<void>;
}

const TAG = 'M3U8StreamConverter';
const SEGMENT_TIMEOUT_MS = 30_000;

/** An HLS playlist (its address or its text) to one 16 kHz Opus file. */
export class M3U8StreamConverter {
  constructor(private readonly d: M3U8Deps) {}

  async fetchM3U8Segments(address: string): Promise<M3U8Segment[]> {
    try {
      return parseM3U8(await this.d.fetchText(address), playlistBase(address));
    } catch (e) {
      log(TAG, `获取 m3u8 分片列表失败: ${String(e)}`);
      throw e;
    }
  }

  async convertM3U8ToOpus(input: string, onProgress?: HlsProgress): Promise<string> {
    const segments = isAbsolute(input)
      ? await this.fetchM3U8Segments(input)
      : parseM3U8Content(input);
    log(TAG, `解析到 ${segments.length} 个分片`);
    if (segments.length === 0) throw new Error('m3u8 文件中没有找到分片');
    const segmentDir = this.d.files.tempPath(`m3u8_segments_${newId()}`);
    const outputDir = this.d.files.tempPath(`m3u8_output_${newId()}`);
    const output = `${outputDir}/output.opus`;
    const n = segments.length;
    // Seconds according to the playlist, used only to scale the FFmpeg half of the progress.
    const total = segments.reduce((s, x) => s + x.duration, 0);
    // Filled by index, because downloads within a batch may finish in any order while the concat
    // list must keep playlist order.
    const paths: (string | null)[] = Array(n).fill(null);
    let downloaded = 0;
    const wait = this.d.wait ?? ((ms: number) => new Promise<void>((r) => setTimeout(r, ms)));
    try {
      await inBatches(segments, 5, async (seg, i) => {
        log(TAG, `下载分片 ${i + 1}/${n}: ${seg.url}`);
        const target = `${segmentDir}/segment_${i}.ts`;
        try {
          await downloadWithRetry(
            () =>
              this.d.download(seg.url, target, undefined, { receiveTimeoutMs: SEGMENT_TIMEOUT_MS }),
            wait,
            (k, e) =>
              log(
                TAG,
                `下载分片 ${i + 1} 失败，将重试: ${String(e)}; 重试下载分片 ${i + 1} (第 ${k}/3 次重试)`,
              ),
          );
        } catch (e) {
          log(TAG, `下载分片 ${i + 1} 失败: ${String(e)}`);
          throw e;
        }
        paths[i] = target;
        downloaded++;
        onProgress?.(downloaded, n, (downloaded / n) * 0.5);
      });
      // Guards the paths[i]! below against a slot that was never filled; the message counts
      // segments from 1.
      const missing = paths.findIndex((p) => p === null);
      if (missing >= 0) throw new Error(`分片 ${missing + 1} 下载失败`);
      // FFmpeg runs in its own file system: the segments go in under their own names.
      const names = paths.map((_, i) => `segment_${i}.ts`);
      const inputs: Record<string, Blob> = { 'concat_list.txt': new Blob([concatList(names)]) };
      for (let i = 0; i < n; i++) {
        const blob = await this.d.files.read(paths[i]!);
        if (!blob) throw new Error(`分片 ${i + 1} 下载失败`);
        inputs[names[i]] = blob;
      }
      log(TAG, '开始合并分片并转换为 opus');
      const channels = await this.d.audioConfig.getFfmpegChannelArguments();
      const r = await this.d.ffmpeg().run(
        {
          args: hlsOpusArguments('concat_list.txt', channels, 'output.opus'),
          inputs,
          outputs: ['output.opus'],
        },
        (timeMs) => {
          // timeMs is in milliseconds and total in seconds: 60,000 ms of 120 s gives 0.5 + 0.25 =
          // 0.75. A total of 0 reports nothing here, which avoids the division, and the clamp
          // covers audio longer than the playlist says.
          if (total > 0)
            onProgress?.(n, n, Math.min(Math.max(0.5 + (0.5 * timeMs) / 1000 / total, 0), 1));
        },
      );
      // A cancel code is not a success either, so it has to be told apart first.
      if (r.returnCode === RETURN_CODE_CANCELLED) throw new Error('转换被取消');
      if (r.returnCode !== RETURN_CODE_SUCCESS) {
        log(TAG, `FFmpeg 转换失败: ${r.log}`);
        throw new Error('转换失败');
      }
      // The output is stored before the segments go. Both steps are inside the try, so an error in
      // either also removes the output folder.
      await this.d.files.write(output, r.outputs['output.opus']);
      await this.d.files.delete(segmentDir);
      return output;
    } catch (e) {
      await this.d.files.delete(segmentDir);
      await this.d.files.delete(outputDir);
      log(TAG, `转换 m3u8 到 opus 失败: ${String(e)}`);
      throw e;
    }
  }
}
