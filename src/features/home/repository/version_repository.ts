import type { ApiClient } from '@/core/api_client/api_client';
import { AppVersionInfo } from '@/shared/models/app_version_info';
import { decode, failure } from '@/shared/repository/repository_frame';

/** The version check ("/app-version"); the server compares the `x-app-version` header. */
export class VersionRepository {
  readonly basePath = '/app-version';

  // The default serves callers outside the root that cannot be handed the client yet.
  constructor(private readonly client: ApiClient) {}

  async checkVersion(): Promise<AppVersionInfo | null> {
    const r = await this.client.get(
      `${this.basePath}/check`,
      decode.optionalObject(AppVersionInfo.fromJson),
    );
    return failure.orDefault(r, null);
  }
}
