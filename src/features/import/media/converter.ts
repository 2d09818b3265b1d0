import { log } from '@/core/utils/log';
import { newId } from '@/core/utils/ids';
import { MediaType } from '@/core/player/media_type';
import {
  RETURN_CODE_CANCELLED,
  RETURN_CODE_SUCCESS,
  type ConversionPort,
} from '@/core/platform/conversion/port';
import type { MediaFiles } from '@/core/platform/files/port';
import {
  buildFfmpegChannelArguments,
  type TranscriptionAudioConfigService,
} from './transcription_audio_config_service';

const VIDEO = new Set([
  'mp4',
  'm4v',
  'mov',
  'avi',
  'wmv',
  'flv',
  'webm',
  'mkv',
  'mpeg',
  'mpg',
  '3gp',
  '3g2',
  'ts',
  'mxf',
]);
const AUDIO = new Set(['mp3', 'wav', 'aac', 'flac', 'ogg', 'm4a', 'wma', 'aiff', 'alac', 'opus']);

/** The kind of a path or URL by its extension: video, audio or unknown. */
export function detectMediaType(text: string): MediaType {
  if (text.trim() === '') return MediaType.unknown;
  let subject = text;
  try {
    // Parses only with a scheme; then the query is not part of the path.
    subject = new URL(text).pathname;
  } catch {
    subject = text;
  }
  const pieces = subject.split('.');
  if (pieces.length < 2) return MediaType.unknown;
  const ext = pieces[pieces.length - 1].toLowerCase().split('?')[0].split('#')[0];
  if (VIDEO.has(ext)) return MediaType.video;
  if (AUDIO.has(ext)) return MediaType.audio;
  return MediaType.unknown;
}

export function parseDoubleSafely(text: string | null | undefined): number {
  if (text === null || text === undefined) return 0;
  const n = Number(text.trim());
  return text.trim() !== '' && Number.isFinite(n) ? n : 0;
}

export function parseIntSafely(text: string | null | undefined): number {
  return Math.trunc(parseDoubleSafely(text));
}

/** The processed seconds, the duration and the share from 0 to 1 (above 0.98 shows as 1). */
export type ConversionProgress = (
  processedSeconds: number,
  duration: number,
  progress: number,
) => void;

export function conversionProgress(timeMs: number, duration: number): [number, number] {
  const seconds = Math.trunc(timeMs / 1000);
  const raw = duration > 0 ? seconds / duration : 0;
  return [seconds, raw > 0.98 ? 1 : raw];
}

export interface ConversionResult {
  readonly outputPath: string;
  /**
   * The converted audio's duration in seconds, as text: what actually decoded, since a cut-off
   * file's header still claims its whole length. The input's probed duration when the output's
   * probe finds none; null when neither does.
   */
  readonly duration: string | null;
}

/** "-ss" text: half the duration with at least one decimal ("12.5", "0.0"). */
export function seekText(seconds: number): string {
  return Number.isInteger(seconds) ? `${seconds}.0` : String(seconds);
}

export function opusArguments(
  input: string,
  channelArgs: readonly string[],
  output: string,
): string[] {
  return ['-i', input, ...channelArgs, '-ar', '16000', '-acodec', 'libopus', output];
}

export function thumbnailArguments(
  durationSeconds: number,
  input: string,
  output: string,
): string[] {
  // No "-q:v": this FFmpeg build aborts encoding a JPEG with it from 640x360 up.
  return ['-ss', seekText(durationSeconds / 2), '-i', input, '-vframes', '1', output];
}

const baseName = (path: string) => path.slice(path.lastIndexOf('/') + 1) || 'input';

/** Media conversion to 16 kHz Opus, duration probe and video still, with FFmpeg. */
export class Converter {
  constructor(
    private readonly ffmpeg: () => ConversionPort,
    private readonly files: MediaFiles,
    private readonly audioConfig: TranscriptionAudioConfigService,
    private readonly afterFrame: (fn: () => void) => void = (fn) =>
      typeof requestAnimationFrame === 'function'
        ? requestAnimationFrame(() => fn())
        : setTimeout(fn, 0),
  ) {}

  private async input(path: string): Promise<Blob> {
    const blob = await this.files.read(path);
    if (!blob) throw new Error(`文件不存在: ${path}`);
    return blob;
  }

  async probeDuration(path: string): Promise<string | null> {
    return this.ffmpeg().probeDuration(await this.input(path), baseName(path));
  }

  async getMediaDuration(path: string): Promise<number> {
    return parseIntSafely(await this.probeDuration(path));
  }

  async convertMediaToOpus(
    path: string,
    onProgress?: ConversionProgress,
  ): Promise<ConversionResult> {
    const blob = await this.input(path);
    const name = baseName(path);
    const output = `${newId()}.opus`;
    const mix = (await this.audioConfig.getConfig()).channelMixMode;
    const report = (timeMs: number, duration: number) => {
      const [seconds, progress] = conversionProgress(timeMs, duration);
      this.afterFrame(() => onProgress?.(seconds, duration, progress));
    };
    // The platform's own codecs where it has them: FFmpeg's build here runs at half native speed.
    const port = this.ffmpeg();
    const platform = await port.transcodeToOpus?.(blob, mix, report);
    if (platform?.kind === 'done') {
      const outputPath = this.files.tempPath(output);
      await this.files.write(outputPath, platform.output);
      return { outputPath, duration: String(platform.duration) };
    }
    if (platform?.kind === 'cancelled') throw new Error('转换被取消');
    if (platform) log('Converter', `converting with FFmpeg: ${platform.kind}: ${platform.reason}`);
    const probed = await this.ffmpeg().probeDuration(blob, name);
    const duration = parseDoubleSafely(probed);
    const channels = buildFfmpegChannelArguments(mix);
    const r = await this.ffmpeg().run(
      { args: opusArguments(name, channels, output), inputs: { [name]: blob }, outputs: [output] },
      (timeMs) => report(timeMs, duration),
    );
    if (r.returnCode === RETURN_CODE_CANCELLED) throw new Error('转换被取消');
    if (r.returnCode !== RETURN_CODE_SUCCESS) {
      log('Converter', r.log);
      const text = `转换失败: ${r.failStackTrace ?? r.returnCode}`;
      log('Converter', text);
      throw new Error(text);
    }
    const outputPath = this.files.tempPath(output);
    await this.files.write(outputPath, r.outputs[output]);
    const decoded = await this.ffmpeg().probeDuration(r.outputs[output], output);
    return { outputPath, duration: decoded ?? probed };
  }

  async extractVideoThumbnail(path: string): Promise<string> {
    const blob = await this.input(path);
    const name = baseName(path);
    const duration = parseDoubleSafely(await this.ffmpeg().probeDuration(blob, name));
    const output = `${newId()}.jpg`;
    const r = await this.ffmpeg().run({
      args: thumbnailArguments(duration, name, output),
      inputs: { [name]: blob },
      outputs: [output],
    });
    if (r.returnCode === RETURN_CODE_CANCELLED) throw new Error('cancel');
    if (r.returnCode !== RETURN_CODE_SUCCESS)
      throw new Error(`error: ${r.failStackTrace ?? r.returnCode}`);
    const outputPath = this.files.tempPath(output);
    await this.files.write(outputPath, r.outputs[output]);
    return outputPath;
  }
}
