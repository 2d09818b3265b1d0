/*
 * Keeps a persisted list of files to upload, sends each to object storage as a multipart upload
 * and then links the stored object to its transcript. start adds an entry and resume continues
 * one; both pass through guarded, which admits one run per transcript, into uploadAndRegister,
 * which picks a fresh or a continued upload. The uploader's callbacks write the upload id,
 * finished parts and progress back into the entry, and a later resume works from exactly those
 * fields. The retry methods and the network's return end in start or resume.
 */
import { distinctUntilChanged, pairwise, type Observable, type Subscription } from 'rxjs';
import { HydratedCubit } from '@/core/state/hydrated_cubit';
import { log } from '@/core/utils/log';
import { newId } from '@/core/utils/ids';
import { MediaType } from '@/core/player/media_type';
import type { MediaFiles } from '@/core/platform/files/port';
import type { CrashTrail } from './crash_trail';
import { detectMediaType } from '@/features/import/media/converter';
import type { OSSClient } from '@/core/services/oss/oss_client';
import {
  errorText,
  OssHttpError,
  OSSErrorType,
  OSSException,
} from '@/core/services/oss/oss_exception';
import {
  OSSMultipartUploadService,
  type MultipartUploadOptions,
} from '@/core/services/oss/oss_multipart_upload_service';
import { calculatePartConfig, partRange } from '@/core/services/oss/oss_utils';
import type { TranscriptMediaUpdate } from '../repository/transcript_media_repository';
import {
  BackgroundUploadFileInfo,
  BackgroundUploadPartInfo,
  BACKGROUND_UPLOADS_KEY,
  backgroundObjectKey,
  isPendingUpload,
  emptyBackgroundUploads,
  readBackgroundUploads,
  shortError,
  type BackgroundUploadState,
} from './background_upload_state';

/**
 * Doubles as log tag and storage key. storedBackgroundUploads reads the same key without this
 * class, so the two must stay equal.
 */
const NAME = BACKGROUND_UPLOADS_KEY;
export const FILE_NOT_FOUND = 'FILE_NOT_FOUND';
export const UNSUPPORTED_MEDIA_TYPE = 'UNSUPPORTED_MEDIA_TYPE';

export interface TranscriptMediaUpdater {
  update(transcriptId: number, change: TranscriptMediaUpdate): Promise<unknown>;
}

export interface BackgroundUploadDeps {
  readonly media: TranscriptMediaUpdater;
  readonly oss: () => OSSClient;
  readonly files: MediaFiles;
  readonly trail: CrashTrail;
  readonly now?: () => Date;
  /** Whether the device has a network, now and at every change: its return retries uploads. */
  readonly online?: Observable<boolean>;
}

/** The storage no longer knows the upload id: it was aborted or expired there. */
function isDeadUpload(e: unknown): boolean {
  // The HTTP error may arrive bare or as the cause of an OSSException. Status and code must both
  // match: a 404 with another code is thrown on as an ordinary failure instead of starting a new
  // upload.
  const http =
    e instanceof OssHttpError
      ? e
      : e instanceof OSSException && e.cause instanceof OssHttpError
        ? e.cause
        : null;
  return http?.response?.status === 404 && http.code === 'NoSuchUpload';
}

/**
 * Holds the entry's id rather than the entry: each patch replaces the entry with a changed copy,
 * so a callback must look up the current one.
 */
interface Run {
  readonly file: Blob;
  readonly key: string;
  readonly entryId: string;
  readonly token: AbortController;
  readonly onProgress: (sent: number, total: number) => void;
}

/**
 * The learner's own source files, uploaded after their transcript exists: up to five parts at a
 * time, every finished part persisted, so an interrupted upload continues after a restart.
 */
export class BackgroundUploadCubit extends HydratedCubit<BackgroundUploadState> {
  /** Transcript ids with a run in progress: one entry never has two runs at once. */
  private readonly active = new Map<string, AbortController>();
  private readonly uploader: OSSMultipartUploadService;

  private readonly network: Subscription | null;

  constructor(private readonly d: BackgroundUploadDeps) {
    super(emptyBackgroundUploads(), NAME, readBackgroundUploads);
    this.uploader = new OSSMultipartUploadService(d.oss, d.now);
    // The network's return continues what its loss stopped, without waiting for the learner.
    this.network =
      d.online?.pipe(distinctUntilChanged(), pairwise()).subscribe(([was, now]) => {
        // The readings true, true, false, true become the pairs (true, false) and (false, true),
        // and only the second retries. The first reading alone makes no pair, so being online at
        // start-up triggers nothing.
        if (!was && now) {
          log(NAME, 'the network is back: retrying unfinished uploads');
          void this.retryAll();
        }
      }) ?? null;
  }

  /**
   * The result must stay readable by readBackgroundUploads, which the constructor passes on for
   * restoring.
   */
  toJson(state: BackgroundUploadState): unknown {
    return state.toJson();
  }

  isActive(transcriptId: string): boolean {
    return this.active.has(transcriptId);
  }

  // -- State changes ---------------------------------------------------------------------------

  private patch(id: string, change: Partial<BackgroundUploadFileInfo>): void {
    // Progress or parts that arrive after their entry was removed are dropped here instead of
    // bringing it back.
    if (!this.state.fileList.some((e) => e.id === id)) return;
    this.emit(
      this.state.copyWith({
        fileList: this.state.fileList.map((e) => (e.id === id ? e.copyWith(change) : e)),
      }),
    );
  }

  private updateProgress(id: string, fraction: number): void {
    this.patch(id, { status: 'uploading', progress: fraction });
  }
  /**
   * Leaves the upload id and the part list as they are, so a retry can go on from the finished
   * parts.
   */
  private updateError(id: string, text: string): void {
    this.patch(id, { status: 'failed', error: text });
  }
  private updateCompleted(id: string): void {
    this.patch(id, { status: 'completed' });
  }
  private entry(id: string): BackgroundUploadFileInfo | null {
    return this.state.fileList.find((e) => e.id === id) ?? null;
  }

  remove(id: string): void {
    this.emit(this.state.copyWith({ fileList: this.state.fileList.filter((e) => e.id !== id) }));
  }

  /**
   * Aborts the transcript's run, if there is one, before its entries go.
   */
  private removeByTranscriptId(transcriptId: string): void {
    this.active.get(transcriptId)?.abort();
    this.emit(
      this.state.copyWith({
        fileList: this.state.fileList.filter((e) => e.transcriptId !== transcriptId),
      }),
    );
  }

  // -- Start, resume ---------------------------------------------------------------------------

  async start(
    fileName: string,
    filePath: string,
    transcriptId: string,
    basePath?: string | null,
  ): Promise<void> {
    // A transcript keeps one entry: an earlier one is dropped together with its stored parts.
    if (this.state.fileList.some((e) => e.transcriptId === transcriptId))
      this.removeByTranscriptId(transcriptId);
    const entry = BackgroundUploadFileInfo.create({
      id: newId(),
      transcriptId,
      filePath,
      fileName,
      basePath: basePath || newId(),
    });
    // Listed before the file is read, since updateError can mark only an entry that is in the
    // list.
    this.emit(this.state.copyWith({ fileList: [...this.state.fileList, entry] }));
    await this.guarded(transcriptId, async (token) => {
      const file = await this.d.files.read(filePath);
      if (!file) {
        // A missing file ends the run as failed without a breadcrumb or a report to the trail.
        this.updateError(entry.id, FILE_NOT_FOUND);
        return;
      }
      try {
        await this.uploadAndRegister(entry, file, token, false);
      } catch (e) {
        log(NAME, `后台上传失败 transcriptId=${transcriptId}: ${errorText(e)}`);
        this.d.trail.breadcrumb('upload', 'background_upload_failed', {
          transcriptId,
          fileName,
          error: errorText(e),
        });
        this.d.trail.report(e);
        this.updateError(entry.id, shortError(errorText(e)));
      }
    });
  }

  async resume(transcriptId: string): Promise<void> {
    const entry = this.state.fileList.find((e) => e.transcriptId === transcriptId);
    if (!entry) return;
    await this.guarded(transcriptId, async (token) => {
      const file = await this.d.files.read(entry.filePath);
      if (!file) {
        this.updateError(entry.id, FILE_NOT_FOUND);
        return;
      }
      try {
        // Reached only by a direct call: retry sends entries without an id to start, and
        // resumeAllPending filters them out. The throw stays inside the try, so it is logged and
        // reported like other failures.
        if (!entry.uploadId) {
          this.remove(entry.id);
          throw new OSSException(OSSErrorType.invalidArgument, '上传ID为空,不能进行分片上传。');
        }
        await this.uploadAndRegister(entry, file, token, true);
      } catch (e) {
        log(NAME, `后台上传 resume 失败 transcriptId=${transcriptId}: ${errorText(e)}`);
        this.d.trail.breadcrumb('upload', 'background_upload_resume_failed', {
          transcriptId,
          error: errorText(e),
        });
        this.d.trail.report(e);
        // Looked up again because the entry may be gone by now, as it is after the removal above;
        // then there is nothing to mark.
        const still = this.state.fileList.find((x) => x.transcriptId === transcriptId);
        if (still) this.updateError(still.id, shortError(errorText(e)));
      }
    });
  }

  /**
   * The learner's retry of a transcript's unfinished upload: the same multipart upload goes on
   * with only its missing parts; one that failed before the storage gave it an id starts again.
   */
  async retry(transcriptId: string): Promise<void> {
    const entry = this.state.fileList.find((e) => e.transcriptId === transcriptId);
    if (!entry || entry.status === 'completed' || this.active.has(transcriptId)) return;
    // Passing the old basePath on keeps the object key the same: base "b" and path "picked/a.mp3"
    // give "medias/b/media.mp3" both times.
    if (entry.uploadId) await this.resume(transcriptId);
    else await this.start(entry.fileName, entry.filePath, transcriptId, entry.basePath);
  }

  /** Every unfinished upload that is not running, in turn. */
  async retryAll(): Promise<void> {
    // A snapshot of the list: start replaces entries while the loop runs, and the replacements are
    // not visited a second time. retry checks the current state again before acting.
    const waiting = this.state.fileList.filter(
      (e) => e.status !== 'completed' && !this.active.has(e.transcriptId),
    );
    for (const e of waiting) await this.retry(e.transcriptId);
  }

  /** Every entry with an upload id that has not completed, failed ones included, in turn. */
  async resumeAllPending(): Promise<void> {
    // Unlike retryAll, this skips entries without an upload id. Running ones are not filtered out,
    // because guarded returns at once for them.
    const pending = this.state.fileList.filter(isPendingUpload);
    for (const e of pending) await this.resume(e.transcriptId);
  }

  /**
   * Returns silently when the transcript already has a run or the cubit is closed. The check and
   * the registration happen with no await between them, so two calls in a row cannot both get
   * through.
   */
  private async guarded(
    transcriptId: string,
    run: (token: AbortController) => Promise<void>,
  ): Promise<void> {
    if (this.active.has(transcriptId) || this.isClosed) return;
    const token = new AbortController();
    this.active.set(transcriptId, token);
    try {
      await run(token);
    } finally {
      // In finally, so a run that throws also frees its transcript; otherwise later retries would
      // be turned away.
      if (this.active.get(transcriptId) === token) this.active.delete(transcriptId);
    }
  }

  /**
   * Failures are thrown to start or resume, which log them and mark the entry. Order matters at
   * the end: the transcript is updated before the entry is completed, so a failed update leaves an
   * entry that can still be retried.
   */
  private async uploadAndRegister(
    entry: BackgroundUploadFileInfo,
    file: Blob,
    token: AbortController,
    resuming: boolean,
  ): Promise<void> {
    const type = detectMediaType(entry.filePath);
    // A file of unknown kind would be linked to nothing: refuse it rather than report success.
    if (type !== MediaType.video && type !== MediaType.audio) {
      throw new Error(UNSUPPORTED_MEDIA_TYPE);
    }
    const key = backgroundObjectKey(entry.basePath, entry.filePath);
    const run: Run = {
      file,
      key,
      entryId: entry.id,
      token,
      // 25 of 100 bytes gives 0.25; a total of 0 gives 0 instead of the NaN of 0 / 0.
      onProgress: (sent, total) => this.updateProgress(entry.id, total > 0 ? sent / total : 0),
    };
    // Reads the entry afresh, since the list may have changed while the file was being read.
    const current = this.entry(entry.id) ?? entry;
    if (resuming && !this.partsFit(current, file.size)) {
      log(NAME, `file changed since its parts were sent; starting over: ${entry.filePath}`);
      await this.firstUpload(run);
    } else if (resuming) {
      try {
        await this.resumedUpload(run, current);
      } catch (e) {
        // Only a vanished upload is replaced by a new one. Other errors, such as a lost network,
        // go up so that the finished parts are kept for the next attempt.
        if (!isDeadUpload(e)) throw e;
        log(NAME, `upload ${current.uploadId} is gone from the storage; starting a new one`);
        await this.firstUpload(run);
      }
    } else {
      await this.firstUpload(run);
    }
    // The id is stored as text, so "7" becomes 7. Exactly one of video and audio carries the key;
    // the other is null.
    await this.d.media.update(Number(entry.transcriptId), {
      video: type === MediaType.video ? key : null,
      audio: type === MediaType.audio ? key : null,
      status: 'SUCCEEDED',
    });
    this.updateCompleted(entry.id);
  }

  /** Stored parts that no longer match the file's current cut mean the file changed. */
  private partsFit(e: BackgroundUploadFileInfo, size: number): boolean {
    // Example: a part stored with 100 bytes, where the current cut gives that number 80, does not
    // fit. An entry with no parts fits, as there is nothing to contradict.
    const { partSize } = calculatePartConfig(size);
    return e.partList.every((p) => partRange(p.partNumber, partSize, size)[1] === p.size);
  }

  // -- The multipart runs ----------------------------------------------------------------------

  private options(run: Run): MultipartUploadOptions {
    return {
      concurrency: this.d.oss().config.maxConcurrency,
      cancelToken: run.token,
      onProgress: run.onProgress,
      onPart: (part) => {
        // Parts finish concurrently, so each is appended to the list as it stands now; appending
        // to a list captured at the start would lose the parts stored since.
        const e = this.entry(run.entryId);
        if (e)
          this.patch(run.entryId, {
            partList: [...e.partList, BackgroundUploadPartInfo.create({ ...part })],
          });
      },
    };
  }

  private async firstUpload(run: Run): Promise<void> {
    // Clears what an earlier upload left, because parts sent under an old upload id do not belong
    // to the new one and onPart only appends.
    if (run.file.size > 0) this.patch(run.entryId, { partList: [], uploadId: null });
    await this.uploader.upload(run.file, run.key, {
      ...this.options(run),
      // Kept open on the storage so that a retry sends only the parts still missing.
      keepOnFailure: true,
      onUploadId: async (uploadId) => {
        // Stored in the entry before the server is told, so the id is kept even when that call
        // fails.
        this.patch(run.entryId, { uploadId });
        const entry = this.entry(run.entryId);
        if (entry) await this.d.media.update(Number(entry.transcriptId), { uploadId });
      },
    });
  }

  private async resumedUpload(run: Run, entry: BackgroundUploadFileInfo): Promise<void> {
    // The id is present here: resume refuses entries without one before coming this far.
    await this.uploader.upload(run.file, run.key, {
      ...this.options(run),
      resume: { uploadId: entry.uploadId!, parts: entry.partList },
    });
  }

  override async close(): Promise<void> {
    // With the subscription ended, the network's return starts no more retries. Runs are told to
    // stop but not waited for.
    this.network?.unsubscribe();
    for (const t of this.active.values()) t.abort();
    await super.close();
  }
}
