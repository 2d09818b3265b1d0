import type { ApiClient } from '@/core/api_client/api_client';
import { decode, failure, sharedApiClient } from './repository_frame';

/** Server helpers ("/helper"). */
export class HelperRepository {
  readonly basePath = '/helper';

  constructor(private readonly client: ApiClient = sharedApiClient()) {}

  /** The platform name of a link; "" when the answer carries none. */
  async getPlatformFromUrl(url: string): Promise<string> {
    const r = await this.client.get(`${this.basePath}/platform`, decode.optionalText(), {
      queryParameters: { url },
    });
    return failure.orThrow(r) ?? '';
  }
}
