// Where the practice tab's holders are made: they read their repositories here, so the tab's
// views only read the holders.
import type { ReadRepository } from '@/core/providers/repository_provider';
import { RecordService } from '@/core/services/device/record_service';
import { ObjectStorage } from '@/core/services/oss/object_storage';
import { widgetScope } from '@/core/state/scoped';
import type { TranscriptSegment } from '@/shared/models/transcript';
import { PlaySentenceRepository } from '@/shared/repository/play_sentence_repository';
import { TranscriptPracticeRepository } from './repository/transcript_practice_repository';
import { UserStorage } from '@/shared/storage/user_storage';
import { PracticeControllerCubit } from './cubit/practice_controller_cubit';
import { PracticeCubit } from './cubit/practice_cubit';
import { SentencePlayCountsCubit } from './cubit/sentence_play_counts_cubit';

export function createPracticeControllerCubit(read: ReadRepository): PracticeControllerCubit {
  return new PracticeControllerCubit({
    repository: read(TranscriptPracticeRepository),
    storage: { putObject: (file, key) => read(ObjectStorage).putObject(file, key) },
    learnerId: () => new UserStorage().getUserId(),
    recorder: read(RecordService),
  });
}

/** The tab's step controller and the sentences' play counts, for the tab's life. */
export const practiceTabScope = widgetScope<object>({
  holders: () => [
    { type: PracticeControllerCubit, create: createPracticeControllerCubit },
    {
      type: SentencePlayCountsCubit,
      create: (read) => new SentencePlayCountsCubit(read(PlaySentenceRepository)),
      lazy: true,
    },
  ],
});

/**
 * The progress of one cut of the media into segments, read at once: a new cut is another
 * opening, the same segments read again are not.
 */
export const practiceSegmentsScope = widgetScope<{ segments: readonly TranscriptSegment[] }>({
  holders: ({ segments }) => [
    {
      type: PracticeCubit,
      create: (read) => {
        const cubit = new PracticeCubit(read(TranscriptPracticeRepository));
        void cubit.init(segments);
        return cubit;
      },
    },
  ],
  opening: ({ segments }) => segments.map((s) => s.id).join(','),
});
