import type { OSSClient } from './oss_client';
import type { OSSRequestParams } from './oss_request_params';
import type { OssResponse } from './oss_exception';

/**
 * The app's object storage as the providers hand it out: the signing client loads with the
 * first upload, so it costs the first page nothing.
 */
export class ObjectStorage {
  private client: Promise<OSSClient> | null = null;

  constructor(private readonly load: () => Promise<OSSClient> = defaultClient) {}

  get(): Promise<OSSClient> {
    this.client ??= this.load().catch((e: unknown) => {
      this.client = null;
      throw e;
    });
    return this.client;
  }

  async putObject(file: Blob, key: string, params?: OSSRequestParams): Promise<OssResponse> {
    return (await this.get()).putObject(file, key, params);
  }
}

async function defaultClient(): Promise<OSSClient> {
  const { oss } = await import('./oss_service');
  return oss();
}
