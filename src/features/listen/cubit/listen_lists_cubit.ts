import type { AppEvents } from '@/core/state/app_events';
import { LoadingCubit, loadStates, type LoadState, type Page } from '@/core/state/loading_cubit';
import { MessageException } from '@/shared/exception/message_exception';
import { f } from '@/shared/models/record';
import { ListenList } from '@/shared/models/listen_list';
import type { ListenListRepository } from '../repository/listen_list_repository';

export const ListenListsState = loadStates(
  'ListenListsState',
  f.list(f.record(() => ListenList)).immutable(),
);
export type ListenListsState = LoadState<readonly ListenList[]>;

/** The learner's listening lists, newest change first. */
export class ListenListsCubit extends LoadingCubit<readonly ListenList[]> {
  constructor(
    private readonly repository: ListenListRepository,
    events: AppEvents | null = null,
  ) {
    super(ListenListsState);
    if (events) this.invalidateOn(events.of('listenListChanged'));
    void this.load();
  }

  protected async fetch(): Promise<Page<readonly ListenList[]>> {
    return { data: await this.repository.list(), hasMore: false };
  }

  /** Makes a list and answers it; the list is reloaded. */
  async create(name: string): Promise<ListenList> {
    const list = await this.repository.create(name.trim());
    if (!list) throw new MessageException('Failed to create listen list');
    await this.refresh();
    return list;
  }

  async delete(id: number): Promise<void> {
    await this.repository.delete(id);
    await this.refresh();
  }
}
