// Where the collection page's holders are made: they read their repositories here, so the page
// only reads the holders.
import { AppEvents } from '@/core/state/app_events';
import type { CubitProviderSpec } from '@/core/state/react';
import { CollectionRepository } from '@/shared/repository/collection_repository';
import { TranscriptRepository } from '@/shared/repository/transcript_repository';
import { TranscriptWatchService } from '@/shared/services/transcript_watch_service';
import { CollectionCubit } from './cubit/collection_cubit';
import { ListenMultipleChoiceCubit } from './cubit/listen_multiple_choice_cubit';

/** One collection's page, for the route's id: its transcripts and their choice. */
export function collectionPageProviders(id: string): CubitProviderSpec[] {
  return [
    { type: ListenMultipleChoiceCubit, create: () => new ListenMultipleChoiceCubit() },
    {
      type: CollectionCubit,
      create: (read, holders) =>
        new CollectionCubit(
          id,
          read(CollectionRepository),
          read(TranscriptRepository),
          read(TranscriptWatchService),
          read(AppEvents),
          holders(ListenMultipleChoiceCubit),
        ),
    },
  ];
}
