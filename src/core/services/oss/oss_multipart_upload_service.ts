import { log } from '@/core/utils/log';
import type { OSSClient } from './oss_client';
import { errorText, isCancel, OSSErrorType, OSSException } from './oss_exception';
import { OSSRequestParams, type CancelToken } from './oss_request_params';
import { eTagOf, type PartInfo } from './oss_results';
import {
  calculatePartConfig,
  Lock,
  MAX_PART_COUNT,
  MAX_PART_SIZE,
  MIN_PART_SIZE,
  partRange,
  Semaphore,
  type PartConfig,
} from './oss_utils';

const NAME = 'OSSMultipartUpload';

export type UploadProgress = (sent: number, total: number) => void;

/** "2026-01-02T03:04:05.678Z". */
export function utcIso(d: Date): string {
  return d.toISOString();
}

/** A multipart upload begun earlier: its id on the storage and the parts it already holds. */
export interface StartedUpload {
  readonly uploadId: string;
  readonly parts: readonly PartInfo[];
}

export interface MultipartUploadOptions {
  /** Bytes sent of the whole file, from the share already stored. */
  readonly onProgress?: UploadProgress;
  /**
   * Parts on their way at once (1 by default: strictly in turn). With one at a time the
   * progress also moves within each part; with more it moves as each part finishes.
   */
  readonly concurrency?: number;
  readonly cancelToken?: CancelToken | null;
  /** Continue this upload: only its missing parts are sent, and it is not aborted on failure. */
  readonly resume?: StartedUpload | null;
  /** The id the storage gave a new upload, awaited before any part is sent, to keep for resuming. */
  readonly onUploadId?: (uploadId: string) => void | Promise<void>;
  /** Each part as it finishes, to keep for resuming. */
  readonly onPart?: (part: PartInfo) => void;
  /**
   * A new upload that fails stays open on the storage, for a caller that resumes it with the
   * parts it kept (its id from `onUploadId`); otherwise it is aborted there.
   */
  readonly keepOnFailure?: boolean;
}

/** How the file is cut, or the refusal of a size the storage does not take. */
function partsOf(size: number): PartConfig {
  if (size < 1) {
    throw new OSSException(OSSErrorType.invalidArgument, '文件大小为0,不能进行分片上传');
  }
  const cfg = calculatePartConfig(size);
  // A file smaller than one minimum part goes as a single part of its own size.
  if ((cfg.partCount > 1 && cfg.partSize < MIN_PART_SIZE) || cfg.partSize > MAX_PART_SIZE) {
    throw new OSSException(OSSErrorType.invalidArgument, '分片大小必须在 100KB 到 5GB 之间');
  }
  if (cfg.partCount < 1 || cfg.partCount > MAX_PART_COUNT) {
    throw new OSSException(OSSErrorType.invalidArgument, '分片数量必须在 1 到 10000 之间');
  }
  return cfg;
}

/**
 * The app's one multipart uploader, for the import pipeline and the background queue alike. A
 * new upload reports its id and each finished part, so a caller that keeps them can resume
 * it later with only the missing parts; a new upload that fails is aborted on the storage, a
 * resumed one is kept there for the next try.
 */
export class OSSMultipartUploadService {
  constructor(
    private readonly client: () => OSSClient,
    private readonly now: () => Date = () => new Date(),
  ) {}

  /** A new upload whose parts go one after another. */
  uploadFile(file: Blob, fileKey: string, onProgress?: UploadProgress): Promise<void> {
    return this.upload(file, fileKey, { onProgress });
  }

  async upload(file: Blob, fileKey: string, o: MultipartUploadOptions = {}): Promise<void> {
    const oss = this.client();
    await oss.executeRequest(
      `multipartUpload_${fileKey}_${this.now().getTime()}`,
      null,
      async () => {
        const { partCount, partSize } = partsOf(file.size);
        if (o.resume) {
          await this.sendParts(oss, file, fileKey, o.resume.uploadId, partCount, partSize, o);
          return;
        }
        log(
          NAME,
          `分片上传配置: 文件大小=${file.size}字节, 分片数=${partCount}, 分片大小=${partSize}字节`,
        );
        await this.newUpload(oss, file, fileKey, partCount, partSize, o);
      },
    );
  }

  private async newUpload(
    oss: OSSClient,
    file: Blob,
    fileKey: string,
    partCount: number,
    partSize: number,
    o: MultipartUploadOptions,
  ): Promise<void> {
    o.onProgress?.(0, file.size);
    let uploadId: string | null = null;
    try {
      const init = await oss.initiateMultipartUpload(
        fileKey,
        new OSSRequestParams({ cancelToken: o.cancelToken }),
      );
      if (!init.data.uploadId) {
        throw new OSSException(
          OSSErrorType.initiateMultipartFailed,
          '初始化分片上传失败, uploadId 为空。',
          init,
          null,
          init.request,
        );
      }
      uploadId = init.data.uploadId;
      await o.onUploadId?.(uploadId);
      if (o.cancelToken?.signal.aborted)
        throw new OSSException(OSSErrorType.requestCancelled, '分片上传在初始化后被取消。');
      await this.sendParts(oss, file, fileKey, uploadId, partCount, partSize, o);
    } catch (e) {
      if (uploadId && !o.keepOnFailure) {
        log(NAME, `上传过程中出错,尝试中止分片上传: ${uploadId}`);
        try {
          await oss.abortMultipartUpload(fileKey, uploadId, new OSSRequestParams());
        } catch (abortError) {
          // The failure that ended the upload is the one to report.
          log(NAME, `中止分片上传失败: ${errorText(abortError)}`);
        }
      }
      if (e instanceof OSSException) throw e;
      if (isCancel(e))
        throw new OSSException(OSSErrorType.requestCancelled, '分片上传被取消。', null, e);
      throw new OSSException(OSSErrorType.unknown, `分片上传失败: ${errorText(e)}`, null, e);
    }
  }

  /** Sends the parts the upload lacks, `concurrency` at a time, then completes it in order. */
  private async sendParts(
    oss: OSSClient,
    file: Blob,
    fileKey: string,
    uploadId: string,
    partCount: number,
    partSize: number,
    o: MultipartUploadOptions,
  ): Promise<void> {
    const size = file.size;
    const token = o.cancelToken ?? null;
    const slots = new Map<number, PartInfo>();
    for (const p of o.resume?.parts ?? []) if (!slots.has(p.partNumber)) slots.set(p.partNumber, p);
    let uploaded = [...slots.values()].reduce((n, p) => n + p.size, 0);
    if (o.resume) o.onProgress?.(uploaded, size);
    const concurrency = Math.max(1, o.concurrency ?? 1);
    const semaphore = new Semaphore(concurrency);
    const lock = new Lock();
    let errorFlag = false;
    let firstError: unknown = null;
    const tasks: Promise<void>[] = [];
    for (let n = 1; n <= partCount; n++) {
      if (slots.has(n)) continue;
      const [offset, length] = partRange(n, partSize, size);
      if (length < 1) break;
      const within =
        concurrency === 1 && o.onProgress
          ? (sent: number) => o.onProgress!(uploaded + Math.min(sent, length), size)
          : null;
      tasks.push(
        (async () => {
          await semaphore.acquire();
          try {
            if (errorFlag || token?.signal.aborted) return;
            const part = await this.uploadPart(oss, file, fileKey, uploadId, n, offset, length, {
              token,
              within,
            });
            slots.set(n, part);
            o.onPart?.(part);
            await lock.synchronized(() => {
              if (errorFlag) return;
              uploaded += length;
              o.onProgress?.(uploaded, size);
            });
          } catch (e) {
            log(NAME, `处理分片 ${n} 时出错`);
            await lock.synchronized(() => {
              errorFlag = true;
              firstError ??= e;
            });
          } finally {
            semaphore.release();
          }
        })(),
      );
    }
    await Promise.all(tasks);
    if (firstError !== null) throw firstError;
    if (token?.signal.aborted)
      throw new OSSException(OSSErrorType.requestCancelled, '分片上传在上传分片过程中被取消。');
    if (slots.size < partCount) {
      throw new OSSException(
        OSSErrorType.uploadPartFailed,
        `部分分片上传失败,预期 ${partCount} 个分片,实际成功 ${slots.size} 个。`,
      );
    }
    const parts = [...slots.values()].sort((a, b) => a.partNumber - b.partNumber);
    await oss.completeMultipartUpload(
      fileKey,
      uploadId,
      parts,
      new OSSRequestParams({ cancelToken: token }),
    );
  }

  private async uploadPart(
    oss: OSSClient,
    file: Blob,
    fileKey: string,
    uploadId: string,
    partNumber: number,
    offset: number,
    length: number,
    how: { token: CancelToken | null; within: ((sent: number) => void) | null },
  ): Promise<PartInfo> {
    const body = file.slice(offset, offset + length);
    if (body.size !== length) {
      throw new OSSException(
        OSSErrorType.fileSystem,
        `无法读取足够的数据：预期 ${length} 字节,实际读取 ${body.size} 字节`,
      );
    }
    try {
      const r = await oss.uploadPart(
        fileKey,
        body,
        length,
        partNumber,
        uploadId,
        new OSSRequestParams({ cancelToken: how.token, onSendProgress: how.within }),
      );
      const eTag = eTagOf(r.header('ETag'));
      if (eTag === null) {
        throw new OSSException(
          OSSErrorType.uploadPartFailed,
          `分片 ${partNumber} 上传响应中缺少 ETag。`,
          r,
          null,
          r.request,
        );
      }
      return { eTag, lastModified: utcIso(this.now()), partNumber, size: length };
    } catch (e) {
      if (isCancel(e)) log(NAME, `分片 ${partNumber} 上传被取消。`);
      throw e;
    }
  }
}
