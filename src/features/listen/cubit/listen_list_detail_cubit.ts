import type { Subscription } from 'rxjs';
import { ListenListChanged, type AppEvents } from '@/core/state/app_events';
import { Cubit } from '@/core/state/cubit';
import { MessageException } from '@/shared/exception/message_exception';
import { f, record, union, type UnionOf } from '@/shared/models/record';
import { ListenList } from '@/shared/models/listen_list';
import type { ListenListRepository } from '@/shared/repository/listen_list_repository';

export const ListenListDetailState = union('ListenListDetailState', {
  loading: record('ListenListDetailLoading', {}),
  success: record('ListenListDetailSuccess', { list: f.record(() => ListenList) }),
  failure: record('ListenListDetailFailure', { message: f.string() }),
});
export type ListenListDetailState = UnionOf<typeof ListenListDetailState>;

const { loading, success, failure } = ListenListDetailState.cases;

/** One listening list; fetched at once on creation, again when it changes elsewhere. */
export class ListenListDetailCubit extends Cubit<ListenListDetailState> {
  private readonly changes: Subscription | null;

  constructor(
    readonly listId: string,
    private readonly repository: ListenListRepository,
    private readonly events: AppEvents | null = null,
  ) {
    super(loading.create({}));
    this.changes =
      events?.of('listenListChanged').subscribe((e) => {
        if (String(e.listId) === this.listId) void this.reload();
      }) ?? null;
    void this.fetch();
  }

  override async close(): Promise<void> {
    this.changes?.unsubscribe();
    await super.close();
  }

  get list(): ListenList | null {
    const s = this.state;
    return success.is(s) ? s.list : null;
  }

  async fetch(): Promise<void> {
    this.emit(loading.create({}));
    await this.reload();
  }

  private async reload(): Promise<void> {
    try {
      const list = await this.repository.getById(this.listId);
      this.emit(list ? success.create({ list }) : failure.create({ message: 'not found' }));
    } catch (e) {
      this.emit(failure.create({ message: e instanceof Error ? e.message : String(e) }));
    }
  }

  /** Replaces the list's transcripts, in the order given. */
  async setTranscripts(ids: readonly number[]): Promise<void> {
    const list = this.list;
    if (!list) return;
    await this.repository.setTranscripts(list.id, ids);
    if (this.events) this.events.publish(ListenListChanged.create({ listId: list.id }));
    else await this.reload();
  }

  async removeTranscript(id: number): Promise<void> {
    const ids = (this.list?.transcripts ?? []).map((t) => t.id).filter((t) => t !== id);
    await this.setTranscripts(ids);
  }

  async delete(): Promise<void> {
    const list = this.list;
    if (!list) return;
    await this.repository.delete(list.id);
    this.events?.publish(ListenListChanged.create({ listId: list.id }));
  }

  async rename(name: string): Promise<void> {
    const list = this.list;
    if (!list) return;
    const updated = await this.repository.update(list.id, name.trim());
    if (!updated) throw new MessageException('Failed to rename listen list');
    await this.reload();
  }
}
