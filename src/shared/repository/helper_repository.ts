import type { ApiClient } from '@/core/api_client/api_client';
import { decode, failure } from './repository_frame';

/** Server helpers ("/helper"). */
export class HelperRepository {
  readonly basePath = '/helper';

  // The default serves callers outside the root that cannot be handed the client yet.
  constructor(private readonly client: ApiClient) {}

  /** The platform name of a link; an answer without one is a decode failure. */
  async getPlatformFromUrl(url: string): Promise<string> {
    const r = await this.client.get(`${this.basePath}/platform`, decode.text(), {
      queryParameters: { url },
    });
    return failure.orThrow(r);
  }
}
