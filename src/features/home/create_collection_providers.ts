// The new-folder dialog's holder, made apart from the library's: the dialog brings only what it
// uses.
import { widgetScope } from '@/core/state/scoped';
import { CollectionRepository } from '@/shared/repository/collection_repository';
import { CollectionsCubit } from './cubit/collections_cubit';

/** The holder that creates the collection, one for each opening of the dialog. */
export const createCollectionScope = widgetScope<object>({
  holders: () => [
    { type: CollectionsCubit, create: (read) => new CollectionsCubit(read(CollectionRepository)) },
  ],
});
