import { Cubit } from '@/core/state/cubit';
import { Collection } from '@/shared/models/collection';
import { f, record, union, type UnionOf } from '@/shared/models/record';
import type { CollectionRepository } from '@/shared/repository/collection_repository';

export const CollectionsIdle = record('CollectionsIdle', {});
export const CollectionsSuccess = record('CollectionsSuccess', {
  collections: f.list(f.record(() => Collection)).immutable(),
});
export const CollectionsState = union('CollectionsState', {
  idle: CollectionsIdle,
  success: CollectionsSuccess,
});
export type CollectionsState = UnionOf<typeof CollectionsState>;

/** The create-folder dialog's holder: creates a collection and lists the learner's collections. */
export class CollectionsCubit extends Cubit<CollectionsState> {
  constructor(private readonly repository: Pick<CollectionRepository, 'list' | 'create'>) {
    super(CollectionsIdle.create({}));
  }

  async refresh(): Promise<void> {
    const collections = await this.repository.list();
    // The dialog may have closed meanwhile; nothing shows this list then.
    if (!this.isClosed) this.emit(CollectionsSuccess.create({ collections }));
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
