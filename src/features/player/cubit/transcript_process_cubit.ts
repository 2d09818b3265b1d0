/*
 * Turns one media source into a server transcript and reports each stage as a state. After init
 * has described the source, start looks for an existing transcript, then fetches the media, finds
 * a cover, converts to Opus, uploads, and creates the transcript. It returns once the server job
 * is being followed, and the job later ends through a watch event or a time-out. Steps that handle
 * their own errors emit the failure and return null, so callers just stop; other errors are caught
 * in start. Since work may outlast the cubit, emissions are guarded by isClosed.
 */
import type { Subscription } from 'rxjs';
import { Cubit } from '@/core/state/cubit';
import { log } from '@/core/utils/log';
import { newId } from '@/core/utils/ids';
import { MediaType } from '@/core/player/media_type';
import {
  MediaSourceParams,
  MediaSourceResult,
  type YoutubeVideoLike,
} from '@/core/player/media_source_params';
import { TranscriptError } from '@/core/player/transcript_error';
import type { MediaFiles } from '@/core/platform/files/port';
import type { Converter } from '@/core/services/media/converter';
import { parseDoubleSafely, detectMediaType } from '@/core/services/media/converter';
import {
  chunkPayload,
  LongAudioTranscriptionException,
  type LongAudioTranscriptionService,
  type PreparedChunkedTranscription,
} from '@/core/services/media/long_audio_transcription_service';
import type { OSSClient } from '@/core/services/oss/oss_client';
import type { M3U8StreamConverter } from '@/core/services/media/m3u8_stream_converter';
import type { OSSMultipartUploadService } from '@/core/services/oss/oss_multipart_upload_service';
import { OSSRequestParams } from '@/core/services/oss/oss_request_params';
import type { CrashTrail } from '@/core/services/import/crash_trail';
import type { Downloader } from '@/core/services/import/download';
import type {
  BaiduNetdiskImportResponse,
  LinkImportResponse,
  Transcript,
} from '@/shared/models/transcript';
import type {
  CreateTranscriptArgs,
  CheckExistingArgs,
  TranscriptionChunk,
} from '@/shared/repository/transcript_repository';
import type { TranscriptWatchEvent } from '@/shared/services/transcript_watch_service';
import type { Observable } from 'rxjs';
import {
  TranscriptProcessFailureState,
  TranscriptProcessInitialState,
  TranscriptProcessSuccessState,
  caseOf,
  transcriptProcessLoading,
  type TranscriptProcessState,
} from './transcript_process_state';
import { TranscriptProgressManager } from './transcript_progress_manager';
import { systemTimers, TranscriptTimerManager, type TimerHost } from './transcript_timer_manager';

const TAG = 'TranscriptProcessCubit';
/**
 * Twelve hours in seconds. The limit is inclusive: 43,200 passes and 43,201 fails.
 */
export const MAX_DURATION_S = 43_200;
/**
 * Four hours in seconds. Audio of exactly this length still goes up as one file; only longer audio
 * is cut into chunks.
 */
export const CHUNK_THRESHOLD_S = 14_400;
/**
 * The three lengths below pace simulated progress bars, for phases where no real progress is
 * reported.
 */
const START_MS = 5_000;
const YOUTUBE_MS = 120_000;
const SIMULATE_MS = 180_000;
/**
 * Extracting a cover from a video may take this long at most, since the run can go on without one.
 */
const THUMBNAIL_LIMIT_MS = 5_000;
const LINK_RECEIVE_TIMEOUT_MS = 1_800_000;
/**
 * Link platforms whose downloaded file path is sent with the create request. Entries are lower
 * case because the platform name is lowered before the lookup.
 */
const BACKGROUND_PLATFORMS = new Set(['douyin', 'xiaohongshu', 'xhs']);

/** Minutes the server job may take: one per minute of media, between 30 and 720. */
export function pollTimeoutMinutes(durationSeconds: number | null | undefined): number {
  // A missing length counts as 0 and so gets the 30-minute minimum. Part minutes round up: 1,801 s
  // gives 31.
  const d = durationSeconds ?? 0;
  return d > 0 ? Math.min(Math.max(Math.ceil(d / 60), 30), 720) : 30;
}

/** The create request's "type" for each media kind. */
export function mediaTypeWire(t: MediaType): string {
  return t;
}

/** Halves away from zero, as the create request counts whole seconds. */
export function roundHalfAway(x: number): number {
  // Math.round alone moves negative halves up, so -2.5 would become -2. Rounding the absolute
  // value and restoring the sign gives -3.
  return Math.sign(x) * Math.round(Math.abs(x));
}

export type NeedTranscriptType =
  'baiduNetdisk' | 'link' | 'file' | 'episode' | 'youtube' | 'transcript';

/**
 * Only the field that belongs to the requested kind is read. If that field is missing or empty,
 * init emits nothing and the state stays as it was.
 */
export interface InitInput {
  readonly baiduNetdiskFsId?: string | null;
  readonly link?: string | null;
  /** A path of the files layer. */
  readonly filePath?: string | null;
  readonly episode?: {
    readonly title: string;
    readonly audioUrl?: string | null;
    readonly videoUrl?: string | null;
  } | null;
  readonly contentSourceName?: string | null;
  readonly youtubeVideoId?: string | null;
}

/**
 * A null from create is a failure, a null from the lookup means nothing was found, and a null from
 * either import still lets init emit a state with empty values.
 */
export interface TranscriptProcessRepository {
  create(args: CreateTranscriptArgs): Promise<Transcript | null>;
  checkExistingTranscript(args: CheckExistingArgs): Promise<Transcript | null>;
  linkImport(url: string): Promise<LinkImportResponse | null>;
  baiduNetdiskImport(fsId: string): Promise<BaiduNetdiskImportResponse | null>;
}

/**
 * The owner object ties a watch to the cubit that asked for it, so that close can drop everything
 * it registered with one call.
 */
export interface TranscriptWatch {
  readonly events: Observable<TranscriptWatchEvent>;
  watch(id: number, owner: object): void;
  unwatch(id: number, owner: object): void;
  clearOwner(owner: object): void;
}

/** What the YouTube source needs of the stream resolver. */
export interface YoutubeStreams {
  /**
   * An implementation has to throw YoutubeVideoUnavailableException for an unavailable video; any
   * other error is shown as a general process error.
   */
  getVideo(id: string): Promise<YoutubeVideoLike>;
  /** The smallest Opus (webm) audio stream, else the smallest audio stream; null when none. */
  getOpusAudioStream(id: string): Promise<{ readonly containerName: string } | null>;
  /** Writes the stream to the file; errors are logged, not passed on. */
  writeStream(stream: { readonly containerName: string }, path: string): Promise<void>;
}

/** The cloud drive's HLS playlists, through the server. */
export interface CloudDriveStreams {
  getAudioStream(fsId: number): Promise<string>;
  /**
   * The answer is passed on raw. The keys read from it are m3u8, adTime, adToken and ltime, and
   * each may be absent.
   */
  getVideoStream(fsId: number, adToken?: string | null): Promise<Readonly<Record<string, unknown>>>;
}

/**
 * Kept as a class of its own so that init can tell it apart with instanceof and choose the
 * invalid-address code.
 */
export class YoutubeVideoUnavailableException extends Error {
  override name = 'YoutubeVideoUnavailableException';
}

export interface TranscriptProcessDeps {
  readonly repository: TranscriptProcessRepository;
  readonly watch: TranscriptWatch;
  readonly converter: Converter;
  readonly longAudio: LongAudioTranscriptionService;
  readonly multipart: OSSMultipartUploadService;
  /**
   * A function rather than a client: it is called when an upload begins, so nothing holds a client
   * from the time of construction.
   */
  readonly oss: () => OSSClient;
  readonly files: MediaFiles;
  readonly download: Downloader;
  readonly youtube: YoutubeStreams;
  readonly cloudDrive: CloudDriveStreams;
  readonly hls: Pick<M3U8StreamConverter, 'convertM3U8ToOpus'>;
  readonly trail: CrashTrail;
  readonly timers?: TimerHost;
  /**
   * Rewrites an episode's media address before it is shown or used; without it the address is
   * taken unchanged.
   */
  readonly catalogueMediaUrl?: (url: string) => string;
}

/**
 * The cover key is null when no local cover was uploaded, and chunks is null for audio sent as one
 * file.
 */
interface UploadResult {
  readonly audioKey: string;
  readonly coverKey: string | null;
  readonly chunks: readonly TranscriptionChunk[] | null;
}

/**
 * Tells addresses from paths of the files layer. The test for "http" covers https as well, and
 * anything containing "content-source" counts as already held by the server.
 */
const isRemoteOrServer = (c: string) => c.startsWith('http') || c.includes('content-source');

/** The import of one media source into a server transcript, step by step. */
export class TranscriptProcessCubit extends Cubit<TranscriptProcessState> {
  private readonly timers: TranscriptTimerManager;
  private readonly progress: TranscriptProgressManager;
  private readonly subscription: Subscription;
  /**
   * The transcript being followed. While it is null, watch events are ignored.
   */
  private polled: Transcript | null = null;
  /**
   * True from start until the job is handed to polling or the run ends early. It does not cover
   * the time spent waiting for the server.
   */
  private running = false;

  constructor(private readonly d: TranscriptProcessDeps) {
    super(transcriptProcessLoading);
    const host = d.timers ?? systemTimers;
    this.timers = new TranscriptTimerManager(host);
    // The progress manager emits through this cubit and asks it whether it is closed, so both
    // write to one stream of states.
    this.progress = new TranscriptProgressManager(
      (s) => this.emit(s),
      () => this.isClosed,
      () => host.now(),
    );
    // One subscription lasts for the cubit's whole life; the handler picks out the events for the
    // transcript being followed.
    this.subscription = d.watch.events.subscribe((e) => this.onWatchEvent(e));
  }

  /**
   * A failure that carries a transcript can be resumed through checkTranscriptStatus; one without
   * has to be started again.
   */
  private fail(code: string, transcript: Transcript | null = null): void {
    if (!this.isClosed)
      this.emit(TranscriptProcessFailureState.create({ error: code, transcript }));
  }

  // -- Initialisation --------------------------------------------------------------------------

  async init(kind: NeedTranscriptType, input: InitInput): Promise<void> {
    // The cubit may be closed while an import request is under way, so the check is made at
    // emission and not at the start of init.
    const initial = (f: Parameters<typeof TranscriptProcessInitialState.create>[0]) => {
      if (!this.isClosed) this.emit(TranscriptProcessInitialState.create(f));
    };
    if (kind === 'baiduNetdisk' && input.baiduNetdiskFsId) {
      // Errors of this request reach the caller of init, as do those of the link import; only the
      // YouTube branch turns them into a failure state.
      const r = await this.d.repository.baiduNetdiskImport(input.baiduNetdiskFsId);
      initial({
        mediaType: r?.meta.category === 1 ? MediaType.video : MediaType.audio,
        mediaUrl: r?.downloadLink ?? '',
        name: r?.meta.filename ?? '',
        baiduNetdiskImport: r,
      });
    } else if (kind === 'link' && input.link) {
      const r = await this.d.repository.linkImport(input.link);
      // The media address here is the link as given. The resolved download address stays inside
      // linkImport and is read when the link is downloaded.
      initial({
        mediaType: r?.mediaType === 'video' ? MediaType.video : MediaType.audio,
        mediaUrl: input.link,
        name: r?.title ?? '',
        linkImport: r,
      });
    } else if (kind === 'file' && input.filePath) {
      // The name is the last path segment up to its first dot, so "a/talk.v2.mp3" becomes "talk".
      const last = input.filePath.split('/').pop() ?? '';
      initial({
        mediaType: detectMediaType(input.filePath),
        mediaUrl: input.filePath,
        name: last.split('.')[0],
      });
    } else if (kind === 'episode' && input.episode) {
      const e = input.episode;
      // Uses || so that an empty audio address falls through to the video address, as a missing
      // one does.
      const raw = e.audioUrl || e.videoUrl;
      const url = raw ? (this.d.catalogueMediaUrl ?? ((u: string) => u))(raw) : '';
      if (!url) {
        this.fail(TranscriptError.mediaUrlIsEmpty.code);
        return;
      }
      initial({
        mediaType: e.videoUrl ? MediaType.video : MediaType.audio,
        mediaUrl: url,
        name: `${e.title}-${input.contentSourceName ?? ''}`,
      });
    } else if (kind === 'youtube' && input.youtubeVideoId) {
      try {
        const v = await this.d.youtube.getVideo(input.youtubeVideoId);
        initial({
          mediaType: MediaType.youtube,
          mediaUrl: input.youtubeVideoId,
          name: v.title,
          youtubeVideo: v,
        });
      } catch (e) {
        this.fail(
          e instanceof YoutubeVideoUnavailableException
            ? TranscriptError.youtubeUrlInvalid.code
            : TranscriptError.transcriptProcessError.code,
        );
      }
    }
  }

  // -- The run ---------------------------------------------------------------------------------

  /** One run at a time: a second start while one runs does nothing. */
  async start(params: MediaSourceParams): Promise<void> {
    // No await stands between this check and setting the flag, so two calls in a row cannot both
    // pass.
    if (this.running || this.isClosed) return;
    this.running = true;
    try {
      await this.run(params);
    } catch (e) {
      // Nothing stays in a progress state for ever: an unhandled step error ends the run here.
      log(TAG, `transcript run failed: ${String(e)}`);
      this.d.trail.report(e);
      // Simulations are stopped before the failure is emitted; otherwise their next tick could
      // still write progress for a run that has ended.
      this.timers.cancelAll();
      const c = caseOf(this.state);
      // Success, failure and transcript states are left as they stand. Any other state is a step
      // in progress and would otherwise stay on screen.
      if (c !== 'success' && c !== 'failure' && c !== 'transcript') {
        this.fail(
          this.uploading
            ? TranscriptError.uploadFailed.code
            : TranscriptError.transcriptProcessError.code,
        );
      }
    } finally {
      // Cleared on each way out, after the catch block has read the uploading flag to choose its
      // code.
      this.running = false;
      this.uploading = false;
    }
  }

  /**
   * Raised only around the upload calls. If one throws, the flag is still up when start catches
   * the error, which marks it as an upload failure.
   */
  private uploading = false;

  /**
   * The label used in breadcrumbs. Order matters: import data is looked at before the media type,
   * and a source lacking either content or episode id counts as a local file.
   */
  private sourceKind(p: MediaSourceParams): string {
    if (p.baiduNetdiskImport) return 'baidu_netdisk';
    if (p.linkImport) return 'link_import';
    if (p.mediaType === MediaType.youtube) return 'youtube';
    if (p.contentId === null || p.episodeId === null) return 'local_file';
    return 'episode';
  }

  private crumb(message: string, data?: Record<string, unknown>): void {
    this.d.trail.breadcrumb('transcript', message, data);
  }

  /**
   * Logs and emits the failure itself, so a caller only has to return on true. The run asks up to
   * three times, because a better figure may turn up after each stage; an unknown length of 0
   * passes.
   */
  private exceedsLimit(label: string, duration: number): boolean {
    if (duration <= MAX_DURATION_S) return false;
    log(
      TAG,
      `transcript duration exceeds limit: source=${label}, duration=${duration}s, max=${MAX_DURATION_S}s`,
    );
    this.fail(TranscriptError.transcriptDurationExceedsLimit.code);
    return true;
  }

  private startSimulation(): void {
    this.timers.startSimulation(START_MS, 'start', (x) => {
      // Once the run has moved past its start, late ticks are dropped, so they cannot throw the
      // display back to the first phase.
      const c = caseOf(this.state);
      if (c === 'initial' || c === 'start') this.progress.updateStart(x);
    });
  }

  private async run(p: MediaSourceParams): Promise<void> {
    const kind = this.sourceKind(p);
    this.crumb('transcript_start', { source: kind });
    this.progress.reset();
    // Link and cloud-drive imports share this flag. It is set after the reset, so that it
    // describes the present run.
    this.progress.linkFlag = p.linkImport !== null || p.baiduNetdiskImport !== null;
    this.startSimulation();

    this.crumb('transcript_step_check_existing');
    let existing: Transcript | null = null;
    // The lookup only saves work. If it fails, the run continues as though nothing had been found.
    try {
      existing = await this.d.repository.checkExistingTranscript({
        collectionId: p.collectionId,
        contentId: p.contentId,
        episodeId: p.episodeId,
        youtubeVideoId: p.youtubeVideo?.id ?? null,
        bilibiliVideoId: p.linkImport?.videoId ?? null,
        type: mediaTypeWire(p.mediaType),
      });
    } catch (e) {
      log(TAG, `checkExistingTranscript failed, continuing: ${String(e)}`);
    }
    if (existing) {
      // Cancelling comes before the success state, so that the start simulation cannot tick after
      // it.
      if (!this.isClosed) {
        this.timers.cancelAll();
        this.emit(TranscriptProcessSuccessState.create({ transcript: existing }));
      }
      return;
    }
    if (this.exceedsLimit('params', p.duration)) return;

    // An episode whose Opus file the server already holds needs no download, conversion or upload.
    // Longer episodes take the full path, because cutting chunks needs the file at hand.
    if (
      p.contentId !== null &&
      p.episodeId !== null &&
      p.opusUrl?.startsWith('/content-source/') &&
      p.duration <= CHUNK_THRESHOLD_S
    ) {
      this.crumb('transcript_episode_opus_shortcut', { opusUrl: p.opusUrl });
      const t = await this.createTranscript(
        null,
        p.opusUrl,
        p,
        null,
        p.thumbnailUrl,
        p.duration,
        newId(),
        null,
      );
      if (this.isClosed) return;
      if (t) this.startPolling(t);
      else this.fail(TranscriptError.failedToCreateTranscript.code);
      return;
    }

    this.crumb('transcript_step_prepare_media_source', { source: kind });
    const source = await this.prepareMediaSource(p);
    // Null means that the preparation has already emitted its failure. The same holds for the
    // conversion and the chunks below.
    if (!source) return;
    if (this.exceedsLimit('source', source.duration)) return;

    this.crumb('transcript_step_prepare_thumbnail');
    // Runs before the conversion because it may need the picture of the source file. A missing
    // cover does not stop the run.
    const still = await this.prepareThumbnail(source.thumbnailPath, source.filePath, p);

    const opus = await this.convertToOpus(source.filePath, source.needsConversion, source.duration);
    if (!opus) return;

    this.crumb('transcript_step_upload_oss');
    // One id links the storage keys of audio, cover and chunks with the base path sent in the
    // create request.
    const uid = newId();
    // Takes the longer of the announced and measured lengths. With 15,000 s announced and 3,000 s
    // measured the audio counts as 15,000 s and is cut, so an underestimate does not let long
    // audio through whole.
    const chunkingDuration = opus.duration < p.duration ? p.duration : opus.duration;
    if (this.exceedsLimit('opus', chunkingDuration)) return;
    const shouldChunk = chunkingDuration > CHUNK_THRESHOLD_S;
    log(
      TAG,
      `chunking decision: paramsDuration=${p.duration}s, opusDuration=${opus.duration}s, chunkingDuration=${chunkingDuration}s, threshold=${CHUNK_THRESHOLD_S}s, shouldChunk=${shouldChunk}`,
    );
    let prepared: PreparedChunkedTranscription | null = null;
    if (shouldChunk) {
      prepared = await this.prepareChunks(opus.path, chunkingDuration);
      if (!prepared) return;
    }
    try {
      // Set inside the try, so that an upload error leaves through the cleanup below before it
      // reaches start.
      this.uploading = true;
      const uploaded = prepared
        ? await this.uploadLongAudio(prepared, opus.path, still, uid)
        : await this.uploadPlain(opus.path, still, uid);
      this.uploading = false;
      const chunkCount = uploaded.chunks?.length ?? null;
      this.crumb('transcript_step_create_transcript', { isChunked: prepared !== null, chunkCount });
      log(
        TAG,
        `create transcript request: uid=${uid}, isChunked=${prepared !== null}, chunkCount=${chunkCount ?? 0}, opusKey=${uploaded.audioKey}`,
      );
      // The path of the source is sent only for local files and the listed link platforms; other
      // sources send null.
      const local = this.uploadsInBackground(p) ? source.filePath : null;
      // The request carries the measured Opus length, not the longer figure that decided on
      // chunking.
      const t = await this.createTranscript(
        local,
        uploaded.audioKey,
        p,
        uploaded.coverKey,
        still,
        opus.duration,
        uid,
        uploaded.chunks,
      );
      // The failure state has already been emitted by createTranscript, unless the cubit was
      // closed.
      if (!t) return;
      this.crumb('transcript_step_poll_status', { transcriptId: t.id });
      if (!this.isClosed) this.startPolling(t);
    } finally {
      // Runs after success and after errors alike, but only once the uploads have settled, since
      // they read the chunk files.
      await prepared?.cleanup();
    }
  }

  private uploadsInBackground(p: MediaSourceParams): boolean {
    if (p.isLocalFile) return true;
    const platform = p.linkImport?.platform.trim().toLowerCase();
    return platform !== undefined && BACKGROUND_PLATFORMS.has(platform);
  }

  // -- Source preparation ----------------------------------------------------------------------

  private async prepareMediaSource(p: MediaSourceParams): Promise<MediaSourceResult | null> {
    // The order mirrors sourceKind: import data decides before the media type does.
    if (p.baiduNetdiskImport) return this.prepareCloudDrive(p);
    if (p.linkImport) return this.prepareLink(p.linkImport);
    if (p.mediaType === MediaType.youtube) return this.prepareYoutube(p);
    let filePath = p.mediaUrl;
    // With both ids present the media address is remote and has to be fetched first. Otherwise it
    // is taken as a path of the files layer.
    if (p.contentId !== null && p.episodeId !== null) {
      const downloaded = await this.downloadEpisode(p);
      if (downloaded === null) return null;
      filePath = downloaded;
    }
    // A duration of 0 stands for unknown; the conversion supplies the real one.
    return new MediaSourceResult({
      filePath,
      thumbnailPath: p.initialThumbnailUrl,
      duration: 0,
      needsConversion: true,
    });
  }

  private async downloadEpisode(p: MediaSourceParams): Promise<string | null> {
    const target = this.d.files.tempPath(`${newId()}.opus`);
    // Marks the earlier stages as complete, so that the bars do not lag behind the download that
    // now starts.
    this.progress.completeUpTo('youtube');
    this.progress.emitDownloadMedia();
    try {
      await this.d.download(p.mediaUrl, target, (received, total) => {
        // The total may be unknown and reported as 0 or less. The bar then stays put instead of
        // dividing by it.
        if (total > 0) this.progress.updateDownloadMedia(received / total);
      });
      return target;
    } catch (e) {
      log(TAG, `下载剧集媒体失败: ${String(e)}`);
      this.fail(TranscriptError.failedToDownloadMedia.code);
      return null;
    }
  }

  private async prepareYoutube(p: MediaSourceParams): Promise<MediaSourceResult | null> {
    // The longer YouTube simulation takes over from the start simulation.
    this.timers.cancel('start');
    this.timers.startSimulation(YOUTUBE_MS, 'youtube', (x) => {
      if (this.isClosed) return;
      const c = caseOf(this.state);
      // After the run has moved on to conversion or upload, ticks that still arrive are ignored,
      // so they cannot pull the state back.
      if (c !== 'initial' && c !== 'start' && c !== 'thumbnail' && c !== 'youtube') return;
      this.progress.completeUpTo('thumbnail');
      this.progress.youtubeProgress = x;
      this.progress.emitYoutube();
    });
    const id = p.youtubeVideo?.id ?? p.mediaUrl;
    const stream = await this.d.youtube.getOpusAudioStream(id);
    if (!stream) {
      log(TAG, '未找到任何可用的音频流');
      this.fail(TranscriptError.noAvailableAudioStream.code);
      return null;
    }
    const path = this.d.files.tempPath(`${id}.${stream.containerName}`);
    log(TAG, `开始下载到: ${path}`);
    // By the contract of the interface write errors are not raised here, so a failed write can
    // only show in a later step that uses the file.
    await this.d.youtube.writeStream(stream, path);
    log(TAG, `下载完成: ${path}`);
    // A webm stream is taken as Opus already and skips the conversion; other containers are
    // converted. The length is cut to whole seconds, with 0 when it is not known.
    return new MediaSourceResult({
      filePath: path,
      thumbnailPath: p.initialThumbnailUrl,
      duration: Math.trunc(p.youtubeVideo?.duration ?? 0),
      needsConversion: stream.containerName.toLowerCase() !== 'webm',
    });
  }

  private async prepareLink(link: LinkImportResponse): Promise<MediaSourceResult | null> {
    // A blank cover becomes null, which lets a video fall back to a picture taken from its own
    // frames.
    const cover = link.cover?.trim() || null;
    this.timers.cancel('start');
    // Prefers the smaller variant when the import offers one; an empty string counts as absent.
    const url = link.lowMediaUrl || link.mediaUrl;
    const target = this.d.files.tempPath(
      `${newId()}.${link.mediaType === 'video' ? 'mp4' : 'mp3'}`,
    );
    // The start simulation was just cancelled, possibly half way, so its bar is filled by hand.
    this.progress.startProgress = 1;
    this.progress.updateDownloadLinkMedia(0);
    try {
      await this.d.download(
        url,
        target,
        (received, total) => {
          if (total > 0) this.progress.updateDownloadLinkMedia(received / total);
        },
        { receiveTimeoutMs: LINK_RECEIVE_TIMEOUT_MS },
      );
    } catch (e) {
      log(TAG, `下载链接媒体文件失败: ${String(e)}`);
      this.fail(TranscriptError.failedToDownloadLinkMedia.code);
      return null;
    }
    return new MediaSourceResult({
      filePath: target,
      thumbnailPath: cover,
      duration: 0,
      needsConversion: true,
    });
  }

  private async prepareCloudDrive(p: MediaSourceParams): Promise<MediaSourceResult | null> {
    // The caller enters here only when the import data is present, which makes the assertion hold.
    const importData = p.baiduNetdiskImport!;
    const meta = importData.meta;
    const still = meta.thumbs?.url3 ?? null;
    this.timers.cancel('start');
    this.progress.startProgress = 1;
    this.progress.emitDownloadMedia();
    try {
      let playlist: string;
      if (meta.category === 1) {
        playlist = await this.videoPlaylist(meta.fsId);
        // Thrown only to reach the catch below, so that an empty playlist ends in the same failure
        // as a broken download.
        if (!playlist) throw new Error('获取视频流 m3u8 失败');
      } else {
        playlist = await this.d.cloudDrive.getAudioStream(meta.fsId);
      }
      log(TAG, `获取到 m3u8 内容，长度: ${playlist.length}`);
      // The first tenth of the bar belongs to the wait for the playlist, so the conversion is
      // mapped onto the rest: half converted shows 0.55.
      const output = await this.d.hls.convertM3U8ToOpus(playlist, (_d, _n, x) =>
        this.progress.updateDownloadLinkMedia(0.1 + 0.9 * x),
      );
      log(TAG, `流式转换完成: ${output}`);
      // The stream is already Opus at this point. Its length is the announced one, and if that is
      // 0, convertToOpus measures the file.
      return new MediaSourceResult({
        filePath: output,
        thumbnailPath: still,
        duration: p.duration,
        needsConversion: false,
      });
    } catch (e) {
      log(TAG, `下载百度网盘媒体文件失败: ${String(e)}`);
      this.fail(TranscriptError.failedToDownloadLinkMedia.code);
      return null;
    }
  }

  /**
   * Waits on the injected clock directly and not through the timer manager, so cancelAll does not
   * leave the awaiting loop hanging.
   */
  private tick(ms: number): Promise<void> {
    const host = this.d.timers ?? systemTimers;
    return new Promise((resolve) => host.setTimeout(resolve, ms));
  }

  /** The drive may impose an advertisement wait, then transcodes while it is polled. */
  private async videoPlaylist(fsId: number): Promise<string> {
    const report = (x: number) => this.progress.updateDownloadLinkMedia(x);
    const m3u8Of = (a: Readonly<Record<string, unknown>>) =>
      typeof a.m3u8 === 'string' ? a.m3u8 : '';
    // Each segment has one such tag, so the number of pieces between tags, less one, is the number
    // of segments. It serves the log only.
    const count = (t: string) => t.split('#EXTINF:').length - 1;
    let answer = await this.d.cloudDrive.getVideoStream(fsId);
    let adToken: string | null = null;
    // An advertisement is due only when a time is given and the answer has no playlist key;
    // otherwise the first answer is used directly.
    if (answer.adTime !== undefined && answer.adTime !== null && !('m3u8' in answer)) {
      adToken = typeof answer.adToken === 'string' ? answer.adToken : null;
      const wait = typeof answer.ltime === 'number' ? Math.trunc(answer.ltime) : 5;
      log(TAG, `视频需要播放广告: ${String(answer.adTime)}s, 等待 ${wait}s`);
      // Two ticks of 500 ms for each second, held between 1 and 20, so the wait never exceeds 20
      // ticks. A wait of 3 s gives 6; without ltime, 5 s gives 10.
      const ticks = Math.min(Math.max(2 * wait, 1), 20);
      for (let i = 1; i <= ticks; i++) {
        await this.tick(500);
        // The advertisement wait fills the bar up to 0.03, which is where the transcoding rounds
        // begin.
        report((i / ticks) * 0.03);
      }
      answer = await this.d.cloudDrive.getVideoStream(fsId, adToken);
    }
    let playlist = m3u8Of(answer);
    // An empty first playlist is returned for the caller to reject, whereas one that turns empty
    // during polling throws below.
    if (!playlist) return '';
    for (let a = 0; a < 30; a++) {
      // The end tag closes an HLS playlist: the drive has finished transcoding and no segments
      // will be added.
      if (playlist.includes('#EXT-X-ENDLIST')) {
        report(0.1);
        log(TAG, `视频转码完成，共 ${count(playlist)} 个分片`);
        return playlist;
      }
      // Round a climbs from where the last one ended, within 0.03 to 0.1. Round 0 stays at 0.03,
      // round 1 goes from 0.03 to about 0.0323, and the last reaches about 0.098.
      const from = a === 0 ? 0.03 : 0.03 + (0.07 * (a - 1)) / 30;
      const to = 0.03 + (0.07 * a) / 30;
      log(TAG, `视频转码中... 当前 ${count(playlist)} 个分片， 等待 1s 后重试 (${a + 1}/30)`);
      for (let j = 1; j <= 2; j++) {
        await this.tick(500);
        report(from + ((to - from) * j) / 2);
      }
      playlist = m3u8Of(await this.d.cloudDrive.getVideoStream(fsId, adToken));
      if (!playlist) throw new Error('获取视频流失败：M3U8 内容为空');
    }
    // After 30 rounds of one second the run goes on with the segments available so far instead of
    // failing.
    report(0.1);
    log(TAG, `视频转码超时，使用已有的 ${count(playlist)} 个分片`);
    return playlist;
  }

  private async prepareThumbnail(
    candidate: string | null,
    filePath: string,
    p: MediaSourceParams,
  ): Promise<string | null> {
    let still = candidate;
    // A foreign address is copied to a local file, so that it can be uploaded as the cover. A
    // "content-source" address is left alone, because the create request can carry it as it is.
    if (still && still.startsWith('http') && !still.includes('content-source')) {
      const target = this.d.files.tempPath(`${newId()}.jpg`);
      try {
        await this.d.download(still, target);
        still = target;
      } catch (e) {
        log(TAG, `下载远程封面失败: ${String(e)}`);
        still = null;
      }
    }
    // Also reached when the remote cover could not be fetched, so a video gets a second chance at
    // a picture. Audio goes without.
    if (p.mediaType === MediaType.video && !still) {
      this.timers.cancel('start');
      this.progress.startProgress = 1;
      this.progress.emitThumbnail();
      try {
        still = await this.withinLimit(this.d.converter.extractVideoThumbnail(filePath));
      } catch (e) {
        log(TAG, `提取视频封面失败: ${String(e)}`);
        still = null;
      }
    }
    return still;
  }

  /**
   * Settles with the work or with the time limit, whichever comes first. The work itself is not
   * stopped; its late result is ignored, because a promise settles only once. Clearing the timer
   * keeps a finished extraction from logging a time-out.
   */
  private withinLimit<T>(work: Promise<T>): Promise<T> {
    const host = this.d.timers ?? systemTimers;
    return new Promise<T>((resolve, reject) => {
      const t = host.setTimeout(() => {
        log(TAG, '提取视频封面超时');
        reject(new Error('提取视频封面超时'));
      }, THUMBNAIL_LIMIT_MS);
      work.then(
        (v) => {
          host.clearTimeout(t);
          resolve(v);
        },
        (e: unknown) => {
          host.clearTimeout(t);
          reject(e instanceof Error ? e : new Error(String(e)));
        },
      );
    });
  }

  private async convertToOpus(
    path: string,
    needsConversion: boolean,
    duration: number,
  ): Promise<{ path: string; duration: number } | null> {
    log(TAG, `needsConversion: ${needsConversion}`);
    if (!needsConversion) {
      // A length already known is kept, and only a missing one costs a measurement.
      const d = duration > 0 ? duration : await this.d.converter.getMediaDuration(path);
      return { path, duration: d };
    }
    this.d.trail.breadcrumb('transcript', 'transcript_convert_opus_start', {
      mediaPath: path,
      needsConversion: true,
    });
    try {
      const r = await this.d.converter.convertMediaToOpus(path, (_s, _d, f) => {
        // A negative fraction does not stop the simulations; they are cancelled as soon as the
        // converter reports a real one.
        if (f >= 0) this.timers.cancelMultiple(['youtube', 'start']);
        this.progress.completeUpTo('downloadMedia');
        this.progress.updateOpus(f);
      });
      return { path: r.outputPath, duration: parseDoubleSafely(r.duration) };
    } catch (e) {
      log(TAG, `Opus 转换失败: ${String(e)}`);
      this.d.trail.report(e);
      // The error is handled here, so start does not see it and the conversion keeps its own code.
      this.fail(TranscriptError.opusConversionFailed.code);
      return null;
    }
  }

  private async prepareChunks(
    path: string,
    duration: number,
  ): Promise<PreparedChunkedTranscription | null> {
    // Splitting is shown as the beginning of the upload, and the upload state appears at 0 before
    // the first report arrives.
    this.progress.completeUpTo('opus');
    this.progress.updateUpload(0);
    try {
      const prepared = await this.d.longAudio.splitOpusFile(path, duration, (x) => {
        this.progress.completeUpTo('opus');
        // Splitting fills the first tenth of the upload bar, so half split shows 0.05;
        // uploadLongAudio continues from 0.1.
        this.progress.updateUpload(x * 0.1);
      });
      const first = prepared.chunks[0];
      const last = prepared.chunks.at(-1);
      const span = (c: typeof first | undefined) =>
        c ? `${c.chunkIndex}:${c.startMs}-${c.endMs}` : 'null:null-null';
      log(
        TAG,
        `prepared transcription chunks: count=${prepared.chunks.length}, first=${span(first)}, last=${span(last)}`,
      );
      return prepared;
    } catch (e) {
      log(TAG, `Long audio chunk preparation failed: ${String(e)}`);
      this.d.trail.report(e);
      // A code that TranscriptError recognises is shown as it is. Unknown codes and other kinds of
      // error count as a failed conversion.
      const code =
        e instanceof LongAudioTranscriptionException ? TranscriptError.fromCode(e.code) : null;
      this.fail((code ?? TranscriptError.opusConversionFailed).code);
      return null;
    }
  }

  // -- Upload ----------------------------------------------------------------------------------

  private async blob(path: string): Promise<Blob> {
    // A missing file throws rather than returning null. Since this is called during the upload,
    // start reports it as an upload failure.
    const b = await this.d.files.read(path);
    if (!b) throw new Error(`文件不存在: ${path}`);
    return b;
  }

  /**
   * Decides whether a cover has to be uploaded. As a type guard it also lets callers pass the
   * value on as a string; blank values and addresses do not qualify.
   */
  private isLocalStill(still: string | null): still is string {
    const c = still?.trim() ?? '';
    return c !== '' && !isRemoteOrServer(c);
  }

  private async uploadPlain(
    opusPath: string,
    still: string | null,
    uid: string,
  ): Promise<UploadResult> {
    const audioKey = `medias/${uid}/audio.opus`;
    const coverKey = `medias/${uid}/cover.jpg`;
    const withCover = this.isLocalStill(still);
    const oss = this.d.oss();
    const onSendProgress = (sent: number, total: number) => {
      // Sources that skip the conversion arrive here with their simulation possibly still running,
      // so it is stopped once real progress exists.
      this.timers.cancelMultiple(['youtube', 'start']);
      if (this.isClosed || total <= 0) return;
      this.progress.completeUpTo('opus');
      this.progress.updateUpload(sent / total);
    };
    // Cover and audio go up side by side, and only the audio drives the bar. If either fails the
    // whole step fails, so no request names a file that was not stored.
    await Promise.all([
      withCover ? this.blob(still).then((b) => oss.putObject(b, coverKey)) : Promise.resolve(null),
      this.blob(opusPath).then((b) =>
        oss.putObject(b, audioKey, new OSSRequestParams({ isV1Signature: false, onSendProgress })),
      ),
    ]);
    return { audioKey, coverKey: withCover ? coverKey : null, chunks: null };
  }

  private async uploadLongAudio(
    prepared: PreparedChunkedTranscription,
    opusPath: string,
    still: string | null,
    uid: string,
  ): Promise<UploadResult> {
    const audioKey = `medias/${uid}/audio.opus`;
    const coverKey = `medias/${uid}/cover.jpg`;
    const withCover = this.isLocalStill(still);
    // The cover is sent first and is not counted in the progress total.
    if (withCover) await this.d.oss().putObject(await this.blob(still), coverKey);
    const opus = await this.blob(opusPath);
    // The chunks are read up front, because the total size must be known before the first progress
    // report.
    const chunkBlobs = await Promise.all(prepared.chunks.map((c) => this.blob(c.path)));
    const total = opus.size + chunkBlobs.reduce((n, b) => n + b.size, 0);
    let done = 0;
    const send = async (file: Blob, key: string) => {
      await this.d.multipart.uploadFile(file, key, (sent) => {
        this.timers.cancelMultiple(['youtube', 'start']);
        if (this.isClosed || total <= 0) return;
        this.progress.completeUpTo('opus');
        // With 60 MB of audio and two chunks of 20 MB, 10 MB into the first chunk gives 0.1 + 0.9
        // * 70 / 100 = 0.73.
        this.progress.updateUpload(0.1 + (0.9 * (done + sent)) / total);
      });
      // Added only when a file is complete, so the sends must run one after another; in parallel
      // the sum would jump back and forth.
      done += file.size;
    };
    await send(opus, audioKey);
    const chunks: TranscriptionChunk[] = [];
    for (let i = 0; i < prepared.chunks.length; i++) {
      const c = prepared.chunks[i];
      // The key uses the chunk's own index, while the blob is found by position, so chunkBlobs
      // must keep the order of the prepared chunks.
      const key = `medias/${uid}/chunks/${c.chunkIndex}.opus`;
      await send(chunkBlobs[i], key);
      chunks.push(await chunkPayload(c, key, this.d.files));
    }
    log(TAG, `uploaded long audio chunks: count=${chunks.length}, uid=${uid}`);
    this.progress.completeUpTo('opus');
    this.progress.updateUpload(1);
    return { audioKey, coverKey: withCover ? coverKey : null, chunks };
  }

  // -- Create and poll -------------------------------------------------------------------------

  private resolveThumbnail(candidate: string | null, coverKey: string | null): string | null {
    // A blank cover gives null and an address is sent unchanged. A local path means nothing to the
    // server, so the key of its uploaded copy takes its place.
    const c = candidate?.trim() ?? '';
    if (c === '') return null;
    return isRemoteOrServer(c) ? c : coverKey;
  }

  private async createTranscript(
    localFilePath: string | null,
    opus: string,
    p: MediaSourceParams,
    coverKey: string | null,
    still: string | null,
    duration: number,
    uid: string,
    chunks: readonly TranscriptionChunk[] | null,
  ): Promise<Transcript | null> {
    const thumbnail = this.resolveThumbnail(still, coverKey);
    // Durations may be fractional after a measurement, and the request takes whole seconds: 1234.5
    // is sent as 1235.
    const seconds = roundHalfAway(duration);
    log(
      TAG,
      `TranscriptRepository.create params: duration=${seconds}s, basePath=${uid}, chunkCount=${chunks?.length ?? 0}, opusKey=${opus}`,
    );
    const link = p.linkImport;
    try {
      const t = await this.d.repository.create({
        name: p.name ?? '',
        opus,
        duration: seconds,
        languageHints: p.languageHints,
        type: mediaTypeWire(p.mediaType),
        collectionId: p.collectionId,
        contentId: p.contentId,
        episodeId: p.episodeId,
        thumbnail,
        localFilePath,
        basePath: uid,
        videoId: p.youtubeVideo?.id ?? null,
        bilibiliVideoId: link?.platform === 'bilibili' ? link.videoId : null,
        applePodcastUrl: link?.platform === 'apple-podcast' ? link.sourceUrl : null,
        baiduNetdiskFileId: p.baiduNetdiskImport?.meta.fsId ?? null,
        linkImportData: link,
        transcriptionChunks: chunks,
      });
      if (!t) this.fail(TranscriptError.failedToCreateTranscript.code);
      return t;
    } catch (e) {
      // After closing there is nobody to show the error to, so it is neither logged nor reported.
      if (this.isClosed) return null;
      const text = String(e);
      // The server's code is searched for inside the error text, and the first match in this order
      // wins. These expected refusals are shown but not sent to the crash trail.
      const known = [
        'LONG_AUDIO_CHUNKS_REQUIRED',
        'INSUFFICIENT_LOCAL_STORAGE',
        'TOO_MANY_TRANSCRIPTION_CHUNKS',
        'LONG_AUDIO_REQUIRES_FOREGROUND',
      ].find((c) => text.includes(c));
      if (known) this.fail(known);
      else {
        log(TAG, `_createTranscript failed: ${text}`);
        this.d.trail.report(e);
        this.fail(TranscriptError.failedToCreateTranscript.code);
      }
      return null;
    }
  }

  /** For a failure that carries a transcript: follow it again with a fresh time-out. */
  checkTranscriptStatus(t: Transcript): void {
    if (!this.isClosed) this.startPolling(t);
  }

  private startPolling(t: Transcript): void {
    // Set before the watch is registered, so that an event arriving straight away finds its
    // transcript.
    this.polled = t;
    // A job that is already done needs no timers and no watch.
    if (t.status === 'succeeded') {
      this.complete(t, null);
      return;
    }
    // The server gives no percentage here, so the bar is filled by time over three minutes and
    // then stays full until the job ends.
    this.timers.startSimulation(SIMULATE_MS, 'simulate', (x) => {
      if (this.isClosed || caseOf(this.state) === 'failure') return;
      this.progress.completeUpTo('upload');
      this.progress.updateTranscript(x, t);
    });
    // The limit follows the media length held in the transcript, with 30 minutes when that is
    // absent.
    this.timers.startDelayed(
      () => this.onTimeout(t),
      pollTimeoutMinutes(t.media?.duration) * 60_000,
    );
    this.d.watch.watch(t.id, this);
  }

  private onTimeout(t: Transcript): void {
    if (this.isClosed) return;
    // The watch is dropped and the followed transcript cleared, so a late event cannot turn the
    // time-out into another state. The transcript goes into the failure, ready for
    // checkTranscriptStatus.
    this.d.watch.unwatch(t.id, this);
    this.polled = null;
    this.timers.cancelAll();
    this.fail(TranscriptError.transcriptProcessTimeout.code, t);
  }

  private onWatchEvent(e: TranscriptWatchEvent): void {
    // The stream carries events for other transcripts too, and events may still come after the run
    // has ended.
    if (!this.polled || this.polled.id !== e.transcriptId) return;
    // An empty error text also falls back to the general code because of ||. Statuses other than
    // failed and succeeded leave the state as it is.
    if (e.status === 'failed')
      this.complete(
        e.transcript,
        e.transcript.error || TranscriptError.failedToCreateTranscript.code,
      );
    else if (e.status === 'succeeded') this.complete(e.transcript, null);
  }

  private complete(t: Transcript, failure: string | null): void {
    // Following ends before the closed check, so watch and timers are released even when no state
    // can be emitted. For a transcript that came back finished, unwatch is called although no
    // watch was made.
    this.polled = null;
    this.d.watch.unwatch(t.id, this);
    this.timers.cancelAll();
    if (this.isClosed) return;
    if (failure === null) this.emit(TranscriptProcessSuccessState.create({ transcript: t }));
    else this.fail(failure, t);
  }

  override async close(): Promise<void> {
    // Events are cut off first, then the watches and timers, and the stream of states closes last.
    // A step already under way is not aborted; its emissions are held back by the isClosed checks.
    this.subscription.unsubscribe();
    this.d.watch.clearOwner(this);
    this.timers.cancelAll();
    await super.close();
  }
}
