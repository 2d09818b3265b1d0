import type { OSSClient } from './oss_client';
import { errorText, isCancel, OSSErrorType, OSSException } from './oss_exception';
import { OSSRequestParams } from './oss_request_params';
import { eTagOf, type PartInfo } from './oss_results';
import {
  calculatePartConfig,
  MAX_PART_COUNT,
  MAX_PART_SIZE,
  MIN_PART_SIZE,
  partRange,
} from './oss_utils';

export type UploadProgress = (sent: number, total: number) => void;

/** "2026-01-02T03:04:05.678Z". */
export function utcIso(d: Date): string {
  return d.toISOString();
}

/**
 * Uploads one file as a multipart upload whose parts go strictly one after another, and aborts
 * the upload on the service when anything fails. Keeps nothing between calls.
 */
export class OSSMultipartUploadService {
  constructor(
    private readonly client: () => OSSClient,
    private readonly now: () => Date = () => new Date(),
  ) {}

  async uploadFile(file: Blob, fileKey: string, onProgress?: UploadProgress): Promise<void> {
    const size = file.size;
    if (size < 1) {
      throw new OSSException(OSSErrorType.invalidArgument, '文件大小为0,不能进行分片上传');
    }
    const { partCount, partSize } = calculatePartConfig(size);
    // A file smaller than one minimum part goes as a single part of its own size.
    if ((partCount > 1 && partSize < MIN_PART_SIZE) || partSize > MAX_PART_SIZE) {
      throw new OSSException(OSSErrorType.invalidArgument, '分片大小必须在 100KB 到 5GB 之间');
    }
    if (partCount < 1 || partCount > MAX_PART_COUNT) {
      throw new OSSException(OSSErrorType.invalidArgument, '分片数量必须在 1 到 10000 之间');
    }
    onProgress?.(0, size);
    const oss = this.client();
    const params = new OSSRequestParams();
    let uploadId: string | null = null;
    try {
      const init = await oss.initiateMultipartUpload(fileKey, params);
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
      const parts: PartInfo[] = [];
      let finished = 0;
      for (let i = 0; i < partCount; i++) {
        const [offset, length] = partRange(i + 1, partSize, size);
        if (length < 1) break;
        const part = await this.uploadPart(
          oss,
          file,
          offset,
          length,
          fileKey,
          i + 1,
          uploadId,
          params,
          (sent) => onProgress?.(finished + sent, size),
        );
        parts.push(part);
        finished += length;
        onProgress?.(finished, size);
      }
      if (parts.length !== partCount) {
        throw new OSSException(
          OSSErrorType.uploadPartFailed,
          `部分分片上传失败,预期 ${partCount} 个分片,实际成功 ${parts.length} 个。`,
        );
      }
      await oss.completeMultipartUpload(fileKey, uploadId, parts, params);
    } catch (e) {
      if (uploadId) {
        try {
          await oss.abortMultipartUpload(fileKey, uploadId, params);
        } catch {
          // The failure that ended the upload is the one to report.
        }
      }
      if (e instanceof OSSException) throw e;
      if (isCancel(e))
        throw new OSSException(OSSErrorType.requestCancelled, '分片上传被取消。', null, e);
      throw new OSSException(OSSErrorType.unknown, `分片上传失败: ${errorText(e)}`, null, e);
    }
  }

  private async uploadPart(
    oss: OSSClient,
    file: Blob,
    offset: number,
    length: number,
    fileKey: string,
    partNumber: number,
    uploadId: string,
    params: OSSRequestParams,
    onPartProgress: (sent: number) => void,
  ): Promise<PartInfo> {
    const body = file.slice(offset, offset + length);
    if (body.size !== length) {
      throw new OSSException(
        OSSErrorType.fileSystem,
        `无法读取足够的数据：预期 ${length} 字节,实际读取 ${body.size} 字节`,
      );
    }
    const r = await oss.uploadPart(
      fileKey,
      body,
      length,
      partNumber,
      uploadId,
      params.copyWith({ onSendProgress: (sent) => onPartProgress(Math.min(sent, length)) }),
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
  }
}
