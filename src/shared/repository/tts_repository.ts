import type { ApiClient } from '@/core/api_client/api_client';
import { decode, failure, path } from './repository_frame';

/** Speech: where the server's audio of a spoken text can be had. */
export class TtsRepository {
  readonly basePath = '/tts';

  constructor(readonly client: ApiClient) {}

  /**
   * The audio's location: a full address, or a path under the content-delivery base; empty
   * when there is no audio. The text is one path segment, so a "?" in it stays text.
   */
  async getTtsAudio(text: string, options: { transcriptId?: number | null } = {}): Promise<string> {
    const r = await this.client.get(path(this.basePath)`/${text}`, decode.text(), {
      queryParameters: { transcriptId: options.transcriptId ?? undefined },
    });
    return failure.orThrow(r);
  }
}
