import {
  LoadingCubit,
  loadStates,
  type NoFields,
  type Page,
  type StateOf,
} from '@/core/state/loading_cubit';
import { Collection } from '@/shared/models/collection';
import { f } from '@/shared/models/record';
import type { CollectionRepository } from '@/shared/repository/collection_repository';

/** Nothing listed yet, or the learner's collections; a failed list reads as none. */
export const CollectionsState = loadStates(
  'CollectionsState',
  f.list(f.record(() => Collection)).immutable(),
  {},
  {
    cases: { initial: 'idle', loading: null, loaded: 'success', failed: null },
    records: { initial: 'CollectionsIdle', loaded: 'CollectionsSuccess' },
    data: 'collections',
    paging: null,
  },
);
export type CollectionsState = StateOf<typeof CollectionsState>;

/** The create-folder dialog's holder: creates a collection and lists the learner's collections. */
export class CollectionsCubit extends LoadingCubit<
  readonly Collection[],
  NoFields,
  typeof CollectionsState
> {
  constructor(private readonly repository: Pick<CollectionRepository, 'list' | 'create'>) {
    super(CollectionsState);
  }

  protected async fetch(): Promise<Page<readonly Collection[]>> {
    return { data: await this.repository.list(), hasMore: false };
  }

  /** The name travels exactly as typed; an empty name is the server's to refuse. */
  async createCollection(
    name: string,
    onFailure: (name: string) => void,
    onSuccess: (collection: Collection) => void,
  ): Promise<void> {
    const created = await this.repository.create(name);
    if (created === null) {
      onFailure(name);
      return;
    }
    onSuccess(created);
    await this.refresh();
  }
}
