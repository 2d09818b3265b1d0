import { useRepository, type ReadRepository } from '@/core/providers/repository_provider';
import { useCubit } from '@/core/state/react';
import { ContentSourceRepository } from '@/shared/repository/content_source_repository';
import { loadContentSourceImporter } from '@/features/import';
import { lazyDiscoverRepository } from '../discover_providers';
import { DiscoversCubit } from './discovers_cubit';
import { DiscoversHolder, DiscoversMaker } from './discovers_holder';

function makeDiscoversCubit(read: ReadRepository): DiscoversCubit {
  return new DiscoversCubit(read(ContentSourceRepository), lazyDiscoverRepository(read), () =>
    loadContentSourceImporter(read),
  );
}

/** The main shell's discovery state. */
export function useDiscoversCubit(): DiscoversCubit {
  useRepository(DiscoversMaker).register(makeDiscoversCubit);
  return useCubit(DiscoversHolder) as DiscoversCubit;
}
