import type { ApiClient } from '@/core/api_client/api_client';
import { Changelog } from '@/shared/models/changelog';
import { decode, failure } from '@/shared/repository/repository_frame';

/** The change log of the running version ("/changelog"). */
export class ChangelogRepository {
  readonly basePath = '/changelog';

  // The default serves callers outside the root that cannot be handed the client yet.
  constructor(private readonly client: ApiClient) {}

  async getChangelog(): Promise<Changelog | null> {
    const r = await this.client.get(this.basePath, decode.optionalObject(Changelog.fromJson));
    return failure.orDefault(r, null);
  }
}
