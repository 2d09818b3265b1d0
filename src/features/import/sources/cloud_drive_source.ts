/*
 * Turns a cloud-drive file into a local Opus file by way of an HLS playlist that the server
 * supplies. Describing the file fetches its metadata and download link; preparing it reads that
 * stored metadata to choose between the audio and the video stream. A video may first need an
 * advertisement wait and then repeated requests until its playlist is complete. The playlist then
 * goes to the converter, and a failure on this path reaches the caller as one import code.
 */
import { MediaType } from '@/core/player/media_type';
import { MediaSourceResult, type MediaSourceParams } from '@/core/player/media_source_params';
import { TranscriptError } from '@/core/player/transcript_error';
import type { M3U8StreamConverter } from '@/features/import/media/m3u8_stream_converter';
import { log } from '@/core/utils/log';
import type { BaiduNetdiskImportResponse } from '@/shared/models/transcript';
import { ImportFailure, TAG, wait, type ImportRun } from '../steps/import_run';
import type { InitInput, InitialSource, MediaSourceResolver } from './media_source';

/** The cloud drive's HLS playlists, through the server. */
export interface CloudDriveStreams {
  getAudioStream(fsId: number): Promise<string>;
  /**
   * The answer is an untyped record, so m3u8, adToken and ltime have their types checked before
   * they are used.
   */
  getVideoStream(fsId: number, adToken?: string | null): Promise<Readonly<Record<string, unknown>>>;
}

export interface CloudDriveSourceDeps {
  /** The server's description of a drive file and its download link. */
  readonly describeFile: (fsId: string) => Promise<BaiduNetdiskImportResponse | null>;
  readonly streams: CloudDriveStreams;
  readonly hls: Pick<M3U8StreamConverter, 'convertM3U8ToOpus'>;
}

/**
 * A missing or non-string playlist becomes an empty string, which the callers test for as "no
 * playlist".
 */
const m3u8Of = (a: Readonly<Record<string, unknown>>) => (typeof a.m3u8 === 'string' ? a.m3u8 : '');
/**
 * Splitting on a tag gives one piece more than there are tags, so two segments make three pieces
 * and a count of 2. It is used for the log only.
 */
const segments = (t: string) => t.split('#EXTINF:').length - 1;

/** A cloud-drive file: its HLS stream is converted to Opus as it downloads. */
export class CloudDriveSource implements MediaSourceResolver {
  readonly trailName = 'baidu_netdisk';

  constructor(private readonly d: CloudDriveSourceDeps) {}

  async describe(input: InitInput): Promise<InitialSource | null> {
    if (!input.baiduNetdiskFsId) return null;
    const r = await this.d.describeFile(input.baiduNetdiskFsId);
    return {
      mediaType: r?.meta.category === 1 ? MediaType.video : MediaType.audio,
      mediaUrl: r?.downloadLink ?? '',
      name: r?.meta.filename ?? '',
      baiduNetdiskImport: r,
    };
  }

  async prepare(p: MediaSourceParams, run: ImportRun): Promise<MediaSourceResult> {
    // The params must carry the drive import that describe stored; without it this line throws,
    // before the try block, so not as an ImportFailure.
    const meta = p.baiduNetdiskImport!.meta;
    const still = meta.thumbs?.url3 ?? null;
    run.timers.cancel('start');
    run.progress.startProgress = 1;
    run.progress.emitDownloadMedia();
    try {
      let playlist: string;
      if (meta.category === 1) {
        playlist = await this.videoPlaylist(meta.fsId, run);
        if (!playlist) throw new Error('获取视频流 m3u8 失败');
      } else {
        playlist = await this.d.streams.getAudioStream(meta.fsId);
      }
      log(TAG, `获取到 m3u8 内容，长度: ${playlist.length}`);
      // The first tenth of the bar belongs to obtaining the video playlist, so the converter's
      // fraction fills the rest: 0.5 shows as 0.55.
      const output = await this.d.hls.convertM3U8ToOpus(playlist, (_d, _n, x) =>
        run.progress.updateDownloadLinkMedia(0.1 + 0.9 * x),
      );
      log(TAG, `流式转换完成: ${output}`);
      return new MediaSourceResult({
        filePath: output,
        thumbnailPath: still,
        duration: p.duration,
        needsConversion: false,
      });
    } catch (e) {
      log(TAG, `下载百度网盘媒体文件失败: ${String(e)}`);
      // Callers see only this code, whether the stream request, the empty playlist check or the
      // conversion failed; the cause is kept in the log line.
      throw new ImportFailure(TranscriptError.failedToDownloadLinkMedia.code);
    }
  }

  /** The drive may impose an advertisement wait, then transcodes while it is asked again. */
  private async videoPlaylist(fsId: number, run: ImportRun): Promise<string> {
    const report = (x: number) => run.progress.updateDownloadLinkMedia(x);
    let answer = await this.d.streams.getVideoStream(fsId);
    let adToken: string | null = null;
    // An answer that already has an m3u8 key is used at once, even if it names an advertisement
    // time.
    if (answer.adTime !== undefined && answer.adTime !== null && !('m3u8' in answer)) {
      adToken = typeof answer.adToken === 'string' ? answer.adToken : null;
      const seconds = typeof answer.ltime === 'number' ? Math.trunc(answer.ltime) : 5;
      log(TAG, `视频需要播放广告: ${String(answer.adTime)}s, 等待 ${seconds}s`);
      // Ticks last half a second and are held between 1 and 20, so the wait is at most 10 seconds:
      // an ltime of 5 gives 10 ticks, 15 gives 20, and 0 still gives one.
      const ticks = Math.min(Math.max(2 * seconds, 1), 20);
      for (let i = 1; i <= ticks; i++) {
        await wait(run, 500);
        report((i / ticks) * 0.03);
      }
      answer = await this.d.streams.getVideoStream(fsId, adToken);
    }
    let playlist = m3u8Of(answer);
    if (!playlist) return '';
    // Each round waits one second and asks again with the same token, null if there was no
    // advertisement, for at most 30 rounds.
    for (let a = 0; a < 30; a++) {
      if (playlist.includes('#EXT-X-ENDLIST')) {
        report(0.1);
        log(TAG, `视频转码完成，共 ${segments(playlist)} 个分片`);
        return playlist;
      }
      // The rounds share the bar from 0.03 to just under 0.1. Round a = 0 stays at 0.03, and a =
      // 15 moves from about 0.0627 to 0.065 in two half-second steps.
      const from = a === 0 ? 0.03 : 0.03 + (0.07 * (a - 1)) / 30;
      const to = 0.03 + (0.07 * a) / 30;
      log(TAG, `视频转码中... 当前 ${segments(playlist)} 个分片， 等待 1s 后重试 (${a + 1}/30)`);
      for (let j = 1; j <= 2; j++) {
        await wait(run, 500);
        report(from + ((to - from) * j) / 2);
      }
      playlist = m3u8Of(await this.d.streams.getVideoStream(fsId, adToken));
      if (!playlist) throw new Error('获取视频流失败：M3U8 内容为空');
    }
    // After the last round the segments received so far are returned instead of an error, so the
    // conversion may run on a playlist without its end marker.
    report(0.1);
    log(TAG, `视频转码超时，使用已有的 ${segments(playlist)} 个分片`);
    return playlist;
  }
}
