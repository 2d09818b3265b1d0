import { filter } from 'rxjs';
import { ListenListChanged, type AppEvents } from '@/core/state/app_events';
import { KeyedAnswerCubit, loadStates, type StateOf } from '@/core/state/loading_cubit';
import { MessageException } from '@/shared/exception/message_exception';
import { f } from '@/shared/models/record';
import { ListenList } from '@/shared/models/listen_list';
import type { ListenListRepository } from '../repository/listen_list_repository';

/** Nothing opened, the list loading, the list, or the failure ("not found" or the error's text). */
export const ListenListDetailState = loadStates(
  'ListenListDetailState',
  f.record(() => ListenList),
  {},
  { cases: { loaded: 'success', failed: 'failure' }, data: 'list', paging: null },
);
export type ListenListDetailState = StateOf<typeof ListenListDetailState>;

/** One listening list, opened by its id; fetched again when it changes elsewhere. */
export class ListenListDetailCubit extends KeyedAnswerCubit<
  string,
  ListenList,
  typeof ListenListDetailState
> {
  constructor(
    private readonly repository: ListenListRepository,
    private readonly events: AppEvents | null = null,
  ) {
    super(ListenListDetailState, (listId) => repository.getById(listId), 'not found');
    if (events) {
      this.invalidateOn(
        events.of('listenListChanged').pipe(filter((e) => String(e.listId) === this.key)),
      );
    }
  }

  /** The message alone, as the page shows it. */
  protected override describeFailure(error: unknown): string {
    return error instanceof Error ? error.message : String(error);
  }

  get list(): ListenList | null {
    return this.data;
  }

  /** Replaces the list's transcripts, in the order given. */
  async setTranscripts(ids: readonly number[]): Promise<void> {
    const list = this.list;
    if (!list) return;
    await this.repository.setTranscripts(list.id, ids);
    if (this.events) this.events.publish(ListenListChanged.create({ listId: list.id }));
    else await this.refresh();
  }

  async removeTranscript(id: number): Promise<void> {
    const ids = (this.list?.transcripts ?? []).map((t) => t.id).filter((t) => t !== id);
    await this.setTranscripts(ids);
  }

  async rename(name: string): Promise<void> {
    const list = this.list;
    if (!list) return;
    const updated = await this.repository.update(list.id, name.trim());
    if (!updated) throw new MessageException('Failed to rename listen list');
    await this.refresh();
  }
}
