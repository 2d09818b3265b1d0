/*
 * Holds the choice of a list's transcripts while the learner edits it. Loading joins the list and
 * the learner's files into one set of rows and the selected ids. Toggling and selecting all
 * replace that data in memory only; nothing is written until save, which then announces the
 * change.
 */
import { ListenListChanged, type AppEvents } from '@/core/state/app_events';
import {
  KeyedLoadingCubit,
  loadStates,
  type LoadState,
  type Page,
} from '@/core/state/loading_cubit';
import { MessageException } from '@/shared/exception/message_exception';
import { f, record, type RecordOf } from '@/shared/models/record';
import { Transcript } from '@/shared/models/transcript';
import type { ListenListRepository } from '../repository/listen_list_repository';
import type { UserRepository } from '@/shared/repository/user_repository';

export const ListenSelectData = record('ListenSelectData', {
  listId: f.int(),
  transcripts: f.list(f.record(() => Transcript)).immutable(),
  /** In list order. */
  selected: f.list(f.int()).immutable(),
});
export type ListenSelectData = RecordOf<typeof ListenSelectData>;

export const ListenSelectState = loadStates(
  'ListenSelectState',
  f.record(() => ListenSelectData),
);
export type ListenSelectState = LoadState<ListenSelectData>;

/** Chooses a list's transcripts among the learner's: the list's own come first, in order. */
export class ListenListSelectCubit extends KeyedLoadingCubit<string, ListenSelectData> {
  constructor(
    private readonly lists: ListenListRepository,
    private readonly user: UserRepository,
    private readonly events: AppEvents | null = null,
  ) {
    super(ListenSelectState);
  }

  /**
   * Members 7, 3 and files 3, 9 give the rows 7, 3, 9 with 7, 3 selected. A member that is not
   * among the files still gets its row.
   */
  protected async fetchFor(listId: string): Promise<Page<ListenSelectData>> {
    const [list, files] = await Promise.all([this.lists.getById(listId), this.user.files()]);
    if (!list) throw new MessageException('not found');
    const members = list.transcripts ?? [];
    const memberIds = new Set(members.map((t) => t.id));
    const transcripts = [...members, ...files.transcripts.filter((t) => !memberIds.has(t.id))];
    return {
      data: ListenSelectData.create({
        listId: list.id,
        transcripts,
        selected: members.map((t) => t.id),
      }),
      hasMore: false,
    };
  }

  private update(selected: readonly number[]): void {
    const d = this.data;
    if (d) this.emitData(d.copyWith({ selected }));
  }

  private emitData(data: ListenSelectData): void {
    this.emit(this.states.cases.loaded.create({ data }) as ListenSelectState);
  }

  toggle(id: number): void {
    const d = this.data;
    if (!d) return;
    // A chosen id goes to the end, so toggling 7 twice turns [7, 3] into [3, 7].
    this.update(d.selected.includes(id) ? d.selected.filter((s) => s !== id) : [...d.selected, id]);
  }

  selectAll(all: boolean): void {
    const d = this.data;
    // Selecting all takes the order of the rows and drops the order chosen before.
    if (d) this.update(all ? d.transcripts.map((t) => t.id) : []);
  }

  async save(): Promise<void> {
    const d = this.data;
    if (!d) return;
    // Awaited before the event, so that a failed write throws and announces nothing.
    await this.lists.setTranscripts(d.listId, d.selected);
    this.events?.publish(ListenListChanged.create({ listId: d.listId }));
  }
}
