/*
 * Uploads files in numbered parts to object storage and keeps a persisted list entry for each
 * upload, so that a later run can pick up from the parts already sent. start and resume both go
 * through guarded, which registers an abort token per transcript, then through uploadAndRegister,
 * which chooses between a new multipart upload and a continued one. Both of those end in
 * sendParts. Progress, upload id and finished parts flow back through patch into the state. The
 * media record receives the object key once the storage has assembled the parts, and the entry
 * turns completed last.
 */
import { HydratedCubit } from '@/core/state/hydrated_cubit';
import { log } from '@/core/utils/log';
import { newId } from '@/core/utils/ids';
import { MediaType } from '@/core/player/media_type';
import type { MediaFiles } from '@/core/platform/files/port';
import type { CrashTrail } from '@/core/services/import/crash_trail';
import { detectMediaType } from '@/core/services/media/converter';
import type { OSSClient } from '@/core/services/oss/oss_client';
import {
  errorText,
  isCancel,
  OssHttpError,
  OSSErrorType,
  OSSException,
} from '@/core/services/oss/oss_exception';
import { utcIso } from '@/core/services/oss/oss_multipart_upload_service';
import { OSSRequestParams } from '@/core/services/oss/oss_request_params';
import { eTagOf, type PartInfo } from '@/core/services/oss/oss_results';
import {
  calculatePartConfig,
  Lock,
  MAX_PART_COUNT,
  MAX_PART_SIZE,
  MIN_PART_SIZE,
  partRange,
  Semaphore,
} from '@/core/services/oss/oss_utils';
import type { TranscriptMediaUpdate } from '@/shared/repository/transcript_media_repository';
import {
  BackgroundUploadFileInfo,
  BackgroundUploadPartInfo,
  BackgroundUploadState,
  backgroundObjectKey,
  emptyBackgroundUploads,
  shortError,
} from './background_upload_state';

const NAME = 'BackgroundUploadCubit';
/**
 * Stored as it is in an entry's error when the file cannot be read at its path; the run then ends
 * without logging or reporting.
 */
export const FILE_NOT_FOUND = 'FILE_NOT_FOUND';
/**
 * Thrown as the message of an Error, so it reaches the entry through the catch block and
 * shortError, unlike FILE_NOT_FOUND.
 */
export const UNSUPPORTED_MEDIA_TYPE = 'UNSUPPORTED_MEDIA_TYPE';

/**
 * The one repository call the uploads need: it stores the upload id first, and later the object
 * key and status.
 */
export interface TranscriptMediaUpdater {
  update(transcriptId: number, change: TranscriptMediaUpdate): Promise<unknown>;
}

export interface BackgroundUploadDeps {
  readonly media: TranscriptMediaUpdater;
  /**
   * Called at the start of a multipart run, so a run keeps one client from its first request to
   * its last.
   */
  readonly oss: () => OSSClient;
  readonly files: MediaFiles;
  readonly trail: CrashTrail;
  readonly now?: () => Date;
}

/** The storage no longer knows the upload id: it was aborted or expired there. */
function isDeadUpload(e: unknown): boolean {
  // The HTTP error may arrive bare or as the direct cause of an OSSException; deeper causes are
  // not searched. Both the 404 and the code must match, because a different 404 has to surface as
  // a failure and not trigger a complete new upload.
  const http =
    e instanceof OssHttpError
      ? e
      : e instanceof OSSException && e.cause instanceof OssHttpError
        ? e.cause
        : null;
  return http?.response?.status === 404 && http.code === 'NoSuchUpload';
}

/**
 * What one upload attempt carries. It holds the entry's id and not the entry, because patch
 * replaces the entry object on a change and a kept one would show an old part list.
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
  private readonly now: () => Date;

  constructor(private readonly d: BackgroundUploadDeps) {
    // The last argument rebuilds the state from what toJson stored, so the two must stay in step.
    super(emptyBackgroundUploads(), NAME, (json) => BackgroundUploadState.fromJson(json));
    this.now = d.now ?? (() => new Date());
  }

  toJson(state: BackgroundUploadState): unknown {
    return state.toJson();
  }

  isActive(transcriptId: string): boolean {
    return this.active.has(transcriptId);
  }

  // -- State changes ---------------------------------------------------------------------------

  private patch(id: string, change: Partial<BackgroundUploadFileInfo>): void {
    // A run can outlive its entry. Without this check its late updates would still emit a state
    // although nothing in the list had changed.
    if (!this.state.fileList.some((e) => e.id === id)) return;
    this.emit(
      this.state.copyWith({
        fileList: this.state.fileList.map((e) => (e.id === id ? e.copyWith(change) : e)),
      }),
    );
  }

  /**
   * Sets the status too, so a failed entry shows as uploading again from the first progress report
   * of a resumed run.
   */
  private updateProgress(id: string, fraction: number): void {
    this.patch(id, { status: 'uploading', progress: fraction });
  }
  /**
   * Leaves the upload id and the part list in place, because resume needs both.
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
   * Aborts the token first and then drops the entry, so whatever the stopped run still reports
   * finds nothing to patch.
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
    if (this.state.fileList.some((e) => e.transcriptId === transcriptId))
      this.removeByTranscriptId(transcriptId);
    // basePath is kept in the entry because the object key is built from it: a resumed run must
    // arrive at the same key as the first one. An empty string counts as not given and gets a new
    // id.
    const entry = BackgroundUploadFileInfo.create({
      id: newId(),
      transcriptId,
      filePath,
      fileName,
      basePath: basePath || newId(),
    });
    this.emit(this.state.copyWith({ fileList: [...this.state.fileList, entry] }));
    await this.guarded(transcriptId, async (token) => {
      const file = await this.d.files.read(filePath);
      if (!file) {
        this.updateError(entry.id, FILE_NOT_FOUND);
        return;
      }
      // Failures of the upload itself end in the entry and the crash trail. The promise of start
      // still resolves then, so a caller reads the outcome from the state.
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
        // Without an upload id there is nothing to continue. The entry is removed before the
        // throw, so the catch block logs and reports the error but finds no entry to mark as
        // failed.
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
        const still = this.state.fileList.find((x) => x.transcriptId === transcriptId);
        if (still) this.updateError(still.id, shortError(errorText(e)));
      }
    });
  }

  /** Every entry with an upload id that has not completed, failed ones included, in turn. */
  async resumeAllPending(): Promise<void> {
    // The list is fixed here, but resume looks the entry up again, so one removed while an earlier
    // upload was running is skipped. An entry that failed before it got an upload id is left out.
    const pending = this.state.fileList.filter((e) => !!e.uploadId && e.status !== 'completed');
    for (const e of pending) await this.resume(e.transcriptId);
  }

  private async guarded(
    transcriptId: string,
    run: (token: AbortController) => Promise<void>,
  ): Promise<void> {
    // A second call for a busy transcript returns quietly instead of waiting, and so does a call
    // after close.
    if (this.active.has(transcriptId) || this.isClosed) return;
    const token = new AbortController();
    this.active.set(transcriptId, token);
    try {
      await run(token);
    } finally {
      // The comparison keeps a finishing run from deleting a token that is not its own. A token
      // left behind would keep isActive true and block later runs, hence the finally block.
      if (this.active.get(transcriptId) === token) this.active.delete(transcriptId);
    }
  }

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
      // Progress is kept as a fraction, so 50 of 200 bytes gives 0.25; a total of 0 gives 0
      // instead of a division by zero.
      onProgress: (sent, total) => this.updateProgress(entry.id, total > 0 ? sent / total : 0),
    };
    const current = this.entry(entry.id) ?? entry;
    if (resuming && !this.partsFit(current, file.size)) {
      log(NAME, `file changed since its parts were sent; starting over: ${entry.filePath}`);
      await this.firstUpload(run);
    } else if (resuming) {
      // A run that failed in firstUpload has asked the storage to abort its upload, yet the entry
      // still carries that upload id. Resuming it can therefore meet NoSuchUpload, and a fresh
      // upload takes over; other errors go on to the caller.
      try {
        await this.resumedUpload(run, current);
      } catch (e) {
        if (!isDeadUpload(e)) throw e;
        log(NAME, `upload ${current.uploadId} is gone from the storage; starting a new one`);
        await this.firstUpload(run);
      }
    } else {
      await this.firstUpload(run);
    }
    // Registration waits for the finished upload, so the key is not handed out before the object
    // exists. If this call fails, the entry ends as failed and not as completed.
    await this.d.media.update(Number(entry.transcriptId), {
      video: type === MediaType.video ? key : null,
      audio: type === MediaType.audio ? key : null,
      status: 'SUCCEEDED',
    });
    this.updateCompleted(entry.id);
  }

  /** Stored parts that no longer match the file's current cut mean the file changed. */
  private partsFit(e: BackgroundUploadFileInfo, size: number): boolean {
    // The cut is recomputed from the present size. If part 3 was stored with size 400 but its
    // range now has length 250, the upload starts over. An empty part list fits.
    const { partSize } = calculatePartConfig(size);
    return e.partList.every((p) => partRange(p.partNumber, partSize, size)[1] === p.size);
  }

  // -- The multipart runs ----------------------------------------------------------------------

  private checkSize(size: number) {
    if (size < 1)
      throw new OSSException(OSSErrorType.invalidArgument, '文件大小为0,不能进行分片上传');
    const cfg = calculatePartConfig(size);
    // The lower limit applies from two parts up: a small file sent as one part may be below
    // MIN_PART_SIZE, while the upper limit holds for a single part as well.
    if ((cfg.partCount > 1 && cfg.partSize < MIN_PART_SIZE) || cfg.partSize > MAX_PART_SIZE) {
      throw new OSSException(OSSErrorType.invalidArgument, '分片大小必须在 100KB 到 5GB 之间');
    }
    if (cfg.partCount < 1 || cfg.partCount > MAX_PART_COUNT) {
      throw new OSSException(OSSErrorType.invalidArgument, '分片数量必须在 1 到 10000 之间');
    }
    return cfg;
  }

  private async firstUpload(run: Run): Promise<void> {
    const oss = this.d.oss();
    const params = new OSSRequestParams({ cancelToken: run.token });
    await oss.executeRequest(
      `multipartUpload_${run.key}_${this.now().getTime()}`,
      null,
      async () => {
        let uploadId: string | null = null;
        try {
          const size = run.file.size;
          const { partCount, partSize } = this.checkSize(size);
          log(
            NAME,
            `分片上传配置: 文件大小=${size}字节, 分片数=${partCount}, 分片大小=${partSize}字节`,
          );
          run.onProgress(0, size);
          // sendParts appends to the stored part list, so parts of an earlier upload have to go
          // before a new upload id comes in.
          this.patch(run.entryId, { partList: [], uploadId: null });
          const init = await oss.initiateMultipartUpload(run.key, params);
          uploadId = init.data.uploadId;
          if (!uploadId) {
            throw new OSSException(
              OSSErrorType.initiateMultipartFailed,
              '初始化分片上传失败, uploadId 为 null 或为空。',
            );
          }
          // Stored before the first part is sent, so an upload cut off midway can be resumed with
          // it.
          this.patch(run.entryId, { uploadId });
          const entry = this.entry(run.entryId);
          if (entry) await this.d.media.update(Number(entry.transcriptId), { uploadId });
          // The media update takes no token, so a cancellation during it goes unnoticed until
          // here. Throwing inside the try block lets the catch below abort the upload just opened.
          if (run.token.signal.aborted)
            throw new OSSException(OSSErrorType.requestCancelled, '分片上传在初始化后被取消。');
          await this.sendParts(oss, run, uploadId, partCount, partSize, new Map(), 0);
        } catch (e) {
          if (uploadId) {
            log(NAME, `上传过程中出错,尝试中止分片上传: ${uploadId}`);
            try {
              // Uses fresh params without the run's token: after a cancellation that token is
              // already aborted and could stop this request too. A failed abort is only logged, so
              // the original error is the one thrown.
              await oss.abortMultipartUpload(run.key, uploadId, new OSSRequestParams());
              log(NAME, `成功中止分片上传: ${uploadId}`);
            } catch (abortError) {
              log(NAME, `中止分片上传失败: ${errorText(abortError)}`);
            }
          }
          // An OSSException passes unchanged and keeps its type; other errors are wrapped as
          // cancelled or unknown, with the original passed along.
          if (e instanceof OSSException) throw e;
          if (isCancel(e))
            throw new OSSException(OSSErrorType.requestCancelled, '分片上传被取消。', null, e);
          throw new OSSException(OSSErrorType.unknown, `分片上传失败: ${errorText(e)}`, null, e);
        }
      },
    );
  }

  /**
   * Unlike firstUpload, this does not abort the upload on failure, so the stored parts stay usable
   * for another resume. The entry must have an upload id, which resume checks beforehand.
   */
  private async resumedUpload(run: Run, entry: BackgroundUploadFileInfo): Promise<void> {
    const oss = this.d.oss();
    const uploadId = entry.uploadId!;
    await oss.executeRequest(
      `multipartUpload_${run.key}_${this.now().getTime()}`,
      null,
      async () => {
        const size = run.file.size;
        const { partCount, partSize } = this.checkSize(size);
        const stored = new Map<number, PartInfo>();
        // The first record of a part number wins, so a duplicate is not counted twice. Records 1,
        // 2 and 2 of 100 bytes each give 200 bytes uploaded.
        for (const p of entry.partList) if (!stored.has(p.partNumber)) stored.set(p.partNumber, p);
        const uploaded = [...stored.values()].reduce((n, p) => n + p.size, 0);
        run.onProgress(uploaded, size);
        await this.sendParts(oss, run, uploadId, partCount, partSize, stored, uploaded);
      },
    );
  }

  /** Sends the missing parts, five at a time, then completes with every part in order. */
  private async sendParts(
    oss: OSSClient,
    run: Run,
    uploadId: string,
    partCount: number,
    partSize: number,
    done: Map<number, PartInfo>,
    uploadedBefore: number,
  ): Promise<void> {
    const size = run.file.size;
    // The number of parts in flight comes from the client's config. The tasks are created up front
    // and wait on this semaphore for their turn.
    const semaphore = new Semaphore(oss.config.maxConcurrency);
    const lock = new Lock();
    // A copy, so the caller's map stays as it was. If 1 and 3 of 4 parts are stored, tasks are
    // made for 2 and 4, and the map reaches size 4 when both succeed.
    const slots = new Map(done);
    let uploaded = uploadedBefore;
    let errorFlag = false;
    let firstError: unknown = null;
    const tasks: Promise<void>[] = [];
    for (let n = 1; n <= partCount; n++) {
      if (slots.has(n)) continue;
      const [offset, length] = partRange(n, partSize, size);
      if (length < 1) break;
      tasks.push(
        (async () => {
          await semaphore.acquire();
          try {
            // Tasks still queued when a part fails or the run is cancelled stop here without
            // sending. They return normally, which is why both cases are checked again after the
            // tasks have settled.
            if (errorFlag || run.token.signal.aborted) return;
            const part = await this.uploadPart(oss, run, uploadId, n, offset, length);
            slots.set(n, part);
            // The entry is read right before the patch, with no await between, so parts that
            // finish close together do not overwrite one another's records.
            const e = this.entry(run.entryId);
            if (e)
              this.patch(run.entryId, {
                partList: [...e.partList, BackgroundUploadPartInfo.create({ ...part })],
              });
            await lock.synchronized(() => {
              // A part that finishes after another has failed is still recorded above, but no
              // longer moves the progress.
              if (errorFlag) return;
              uploaded += length;
              run.onProgress(uploaded, size);
            });
          } catch (e) {
            log(NAME, `处理分片 ${n} 时出错`);
            await lock.synchronized(() => {
              errorFlag = true;
              // Parts in flight may fail one after another; the first error is the one thrown to
              // the caller.
              firstError ??= e;
            });
            throw e;
          } finally {
            semaphore.release();
          }
        })(),
      );
    }
    // Waits for the parts in flight even after a failure. Otherwise firstUpload could abort the
    // upload while some of them were still being sent.
    await Promise.allSettled(tasks);
    if (firstError !== null) throw firstError;
    if (errorFlag)
      throw new OSSException(OSSErrorType.uploadPartFailed, '分片上传过程中发生错误,上传已中止。');
    if (run.token.signal.aborted)
      throw new OSSException(OSSErrorType.requestCancelled, '分片上传在上传分片过程中被取消。');
    if (slots.size < partCount) {
      throw new OSSException(
        OSSErrorType.uploadPartFailed,
        `部分分片上传失败,预期 ${partCount} 个分片,实际成功 ${slots.size} 个。`,
      );
    }
    // The map holds parts in the order they were stored or finished, such as 1, 3, 4, 2, while the
    // completion list has to ascend by part number.
    const parts = [...slots.values()].sort((a, b) => a.partNumber - b.partNumber);
    await oss.completeMultipartUpload(
      run.key,
      uploadId,
      parts,
      new OSSRequestParams({ cancelToken: run.token }),
    );
  }

  private async uploadPart(
    oss: OSSClient,
    run: Run,
    uploadId: string,
    n: number,
    offset: number,
    length: number,
  ): Promise<PartInfo> {
    const body = run.file.slice(offset, offset + length);
    // Blob.slice cuts a range off at the end of the file without raising an error, so a short body
    // shows only in its size.
    if (body.size !== length) {
      throw new OSSException(
        OSSErrorType.fileSystem,
        `无法读取足够的数据：预期 ${length} 字节,实际读取 ${body.size} 字节`,
      );
    }
    try {
      const r = await oss.uploadPart(
        run.key,
        body,
        length,
        n,
        uploadId,
        new OSSRequestParams({ cancelToken: run.token }),
      );
      const eTag = eTagOf(r.header('ETag'));
      // A part without an ETag cannot be listed at completion, so it counts as failed although the
      // request went through.
      if (eTag === null)
        throw new OSSException(
          OSSErrorType.uploadPartFailed,
          `分片 ${n} 上传响应中缺少或 ETag 为空。`,
        );
      return { eTag, lastModified: utcIso(this.now()), partNumber: n, size: length };
    } catch (e) {
      if (isCancel(e)) log(NAME, `分片 ${n} 上传被取消。`);
      else log(NAME, `上传分片 ${n} 时出错`);
      throw e;
    }
  }

  override async close(): Promise<void> {
    // Aborting makes the runs end through their own error paths, and guarded then clears the map.
    for (const t of this.active.values()) t.abort();
    await super.close();
  }
}
