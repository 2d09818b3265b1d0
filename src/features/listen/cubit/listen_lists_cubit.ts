import { ListenListChanged, type AppEvents } from '@/core/state/app_events';
import { LoadingCubit, loadStates, type LoadState, type Page } from '@/core/state/loading_cubit';
import { MessageException } from '@/shared/exception/message_exception';
import { f } from '@/shared/models/record';
import { ListenList } from '@/shared/models/listen_list';
import type { ListenListStorage } from '@/shared/storage/listen_list_storage';
import type { ListenListRepository } from '../repository/listen_list_repository';
import { withDevicePlayPoint } from './device_play_point';

export const ListenListsState = loadStates(
  'ListenListsState',
  f.list(f.record(() => ListenList)).immutable(),
);
export type ListenListsState = LoadState<readonly ListenList[]>;

/**
 * The learner's listening lists, newest change first, each at the play point this device kept
 * when that is newer than the server's.
 */
export class ListenListsCubit extends LoadingCubit<readonly ListenList[]> {
  constructor(
    private readonly repository: ListenListRepository,
    private readonly playPoints: ListenListStorage,
    private readonly events: AppEvents | null = null,
  ) {
    super(ListenListsState);
    if (events) this.invalidateOn(events.of('listenListChanged'));
    void this.load();
  }

  protected async fetch(): Promise<Page<readonly ListenList[]>> {
    const lists = await this.repository.list();
    return { data: lists.map((l) => withDevicePlayPoint(l, this.playPoints)), hasMore: false };
  }

  /** Makes a list and answers it; the list is reloaded. */
  async create(name: string): Promise<ListenList> {
    const list = await this.repository.create(name.trim());
    if (!list) throw new MessageException('Failed to create listen list');
    await this.refresh();
    return list;
  }

  /** Deletes the list and the play point this device kept of it; the lists are reloaded. */
  async delete(id: number): Promise<void> {
    await this.repository.delete(id);
    await this.playPoints.clearPlaybackProgress(id);
    if (this.events) this.events.publish(ListenListChanged.create({ listId: id }));
    else await this.refresh();
  }
}
