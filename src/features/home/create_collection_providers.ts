// The new-folder dialog's holder, made apart from the library's: the dialog brings only what it
// uses.
import type { CubitProviderSpec } from '@/core/state/react';
import { CollectionRepository } from '@/shared/repository/collection_repository';
import { CollectionsCubit } from './cubit/collections_cubit';

/** The holder that creates the collection. */
export function createCollectionProviders(): CubitProviderSpec[] {
  return [
    { type: CollectionsCubit, create: (read) => new CollectionsCubit(read(CollectionRepository)) },
  ];
}
