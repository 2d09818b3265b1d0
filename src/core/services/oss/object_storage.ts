import type { OSSClient } from './oss_client';
import type { OSSRequestParams } from './oss_request_params';
import type { OssResponse } from './oss_exception';
import type { StorageKeyPairs } from './storage_key_pairs';

/**
 * The app's one object-storage client as the providers hand it out: the signing client loads
 * with the first upload, so it costs the first page nothing.
 */
export class ObjectStorage {
  private client: Promise<OSSClient> | null = null;

  constructor(private readonly load: () => Promise<OSSClient>) {}

  /** The client that signs with the signed-in learner's short-lived pair, readied per request. */
  static signedBy(keys: StorageKeyPairs): ObjectStorage {
    return new ObjectStorage(async () => {
      const [{ OSSClient }, { configFromEnvironment }] = await Promise.all([
        import('./oss_client'),
        import('./oss_environment'),
      ]);
      return new OSSClient(() => configFromEnvironment(keys), { keys: () => keys.ensure() });
    });
  }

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
