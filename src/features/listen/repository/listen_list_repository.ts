import type { ApiClient } from '@/core/api_client/api_client';
import { ignoreData } from '@/core/api_client/api_result';
import { ListenList } from '@/shared/models/listen_list';
import { requireData } from '@/shared/repository/decoders';
import { decode, failure, path } from '@/shared/repository/repository_frame';

const listenList = decode.object(ListenList.fromJson);

/** Server-side playlists of transcripts and where the learner stopped in them. */
export class ListenListRepository {
  static readonly BASE_PATH = '/listen-list';
  readonly basePath = ListenListRepository.BASE_PATH;

  constructor(readonly client: ApiClient) {}

  async list(): Promise<readonly ListenList[]> {
    const r = await this.client.get(`${this.basePath}/list`, decode.list(ListenList.fromJson));
    return failure.orDefault(r, Object.freeze([]));
  }

  /** The id comes from a route parameter, as text. */
  async getById(id: string): Promise<ListenList | null> {
    const r = await this.client.get(path(this.basePath)`/detail/${id}`, listenList);
    return failure.orDefault(r, null);
  }

  async create(name: string): Promise<ListenList | null> {
    // Creates a list: not resent once the server may have made it.
    const r = await this.client.post(`${this.basePath}/create`, listenList, {
      data: { name },
      idempotent: false,
    });
    return failure.orDefault(r, null);
  }

  async update(id: number, name: string): Promise<ListenList | null> {
    const r = await this.client.patch(path(this.basePath)`/${id}`, { name }, listenList);
    return failure.orDefault(r, null);
  }

  /** Replaces the list's content. */
  async setTranscripts(id: number, transcriptIds: readonly number[]): Promise<void> {
    const r = await this.client.post(path(this.basePath)`/${id}/set-transcripts`, ignoreData, {
      data: { transcriptIds: [...transcriptIds] },
      idempotent: true,
    });
    failure.orThrowFixed(r, 'Failed to set transcripts');
  }

  /** Any `data` other than null is accepted. */
  async delete(id: number): Promise<void> {
    failure.orThrowFixed(
      await this.client.delete(path(this.basePath)`/${id}`, requireData),
      'Failed to delete listen list',
    );
  }

  /** Position and duration in whole seconds. */
  async savePlaybackProgress(
    listId: number,
    transcriptId: number,
    position: number,
    duration: number,
  ): Promise<ListenList | null> {
    const body = {
      lastPlayedTranscriptId: transcriptId,
      lastPlayedPosition: position,
      lastPlayedDuration: duration,
    };
    const r = await this.client.patch(path(this.basePath)`/${listId}`, body, listenList);
    return failure.orDefault(r, null);
  }
}
