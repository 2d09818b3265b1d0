import type { CubitProviderSpec } from '../state/react';
import type { AudioHandler } from '../services/audio/audio_handler';
import { AudioPlayerCubit } from '../services/audio/audio_player_cubit';
import { platformConnectivity } from '../services/connectivity';
import { AppConfigCubit } from '@/features/app/cubit/app_config_cubit';
import { LocaleCubit } from '@/features/app/cubit/locale_cubit';
import { AuthCubit } from '@/features/auth/cubit/auth_cubit';
import { OnBoardingCubit } from '@/features/on_boarding/cubit/on_boarding_cubit';
import { UserCubit } from '@/features/user/cubit/user_cubit';
import { UserWordsCubit } from '@/features/word_book/cubit/user_words_cubit';
import { AIRepository } from '@/shared/repository/ai_repository';
import { AuthRepository } from '@/shared/repository/auth_repository';
import { CollectionRepository } from '@/shared/repository/collection_repository';
import { ConfigRepository } from '@/shared/repository/config_repository';
import { ContentSourceRepository } from '@/shared/repository/content_source_repository';
import { HelperRepository } from '@/shared/repository/helper_repository';
import { ReviewRepository } from '@/shared/repository/review_repository';
import { SceneRepository } from '@/shared/repository/scene_repository';
import { TranscriptMediaRepository } from '@/shared/repository/transcript_media_repository';
import { TranscriptPracticeRepository } from '@/shared/repository/transcript_practice_repository';
import { TranscriptRepository } from '@/shared/repository/transcript_repository';
import { TranscriptSentencesRepository } from '@/shared/repository/transcript_sentences_repository';
import { TranslateRepository } from '@/shared/repository/translate_repository';
import { UserRepository } from '@/shared/repository/user_repository';
import { UserWordsRepository } from '@/shared/repository/user_words_repository';
import { TranscriptWatchService } from '@/shared/services/transcript_watch_service';
import type { ReadRepository, RepositoryProviderSpec } from './repository_provider';

const repo = <R>(provider: RepositoryProviderSpec<R>) => provider as RepositoryProviderSpec;

/** The app-wide repositories, in order: an entry may read the entries before it. */
const repositoryProviders: RepositoryProviderSpec[] = [
  repo({ type: ConfigRepository, create: () => new ConfigRepository() }),
  repo({ type: AuthRepository, create: () => new AuthRepository() }),
  repo({ type: UserRepository, create: () => new UserRepository() }),
  repo({ type: HelperRepository, create: () => new HelperRepository() }),
  repo({ type: CollectionRepository, create: () => new CollectionRepository() }),
  repo({ type: TranscriptRepository, create: () => new TranscriptRepository() }),
  repo({
    type: TranscriptWatchService,
    create: (read) => new TranscriptWatchService(read(TranscriptRepository)),
    dispose: (w) => w.dispose(),
  }),
  repo({ type: TranscriptSentencesRepository, create: () => new TranscriptSentencesRepository() }),
  repo({ type: ContentSourceRepository, create: () => new ContentSourceRepository() }),
  repo({ type: TranslateRepository, create: () => new TranslateRepository() }),
  repo({ type: TranscriptMediaRepository, create: () => new TranscriptMediaRepository() }),
  repo({ type: TranscriptPracticeRepository, create: () => new TranscriptPracticeRepository() }),
  repo({ type: AIRepository, create: () => new AIRepository() }),
  repo({ type: UserWordsRepository, create: () => new UserWordsRepository() }),
  repo({ type: SceneRepository, create: () => new SceneRepository() }),
  repo({ type: ReviewRepository, create: () => new ReviewRepository() }),
];

/**
 * The app-wide state holders, eager ones created in list order. Features add theirs here when
 * they land, in this order: OnBoardingCubit, BackgroundUploadCubit, UserWordsCubit, AuthCubit,
 * UserCubit (eager, before AudioPlayerCubit), then FilesCubit, FilesSelectionCubit,
 * TodayStatsCubit and ReviewCubit (lazy, at the end).
 */
type StateHolderEntry = {
  type: CubitProviderSpec['type'];
  make: (read: ReadRepository, audioHandler: AudioHandler) => CubitProviderSpec;
};

const stateHolders: StateHolderEntry[] = [
  {
    type: AppConfigCubit,
    make: (read) => ({
      type: AppConfigCubit,
      create: () => new AppConfigCubit(read(ConfigRepository), platformConnectivity()),
    }),
  },
  { type: LocaleCubit, make: () => ({ type: LocaleCubit, create: () => new LocaleCubit() }) },
  {
    type: OnBoardingCubit,
    make: () => ({ type: OnBoardingCubit, create: () => new OnBoardingCubit() }),
  },
  {
    type: UserWordsCubit,
    make: () => ({ type: UserWordsCubit, create: () => new UserWordsCubit() }),
  },
  {
    type: AuthCubit,
    make: (read) => ({ type: AuthCubit, create: () => new AuthCubit(read(AuthRepository)) }),
  },
  {
    type: UserCubit,
    make: (read) => ({
      type: UserCubit,
      create: () => new UserCubit(read(UserRepository), read(AuthRepository)),
    }),
  },
  {
    type: AudioPlayerCubit,
    make: (_read, handler) => ({
      type: AudioPlayerCubit,
      create: () => new AudioPlayerCubit(handler),
    }),
  },
];

export const AppBlocProviders = {
  repositoryProviders,

  providers(read: ReadRepository, audioHandler: AudioHandler): CubitProviderSpec[] {
    return stateHolders.map((e) => e.make(read, audioHandler));
  },

  /** Adds a feature's repository before the entry of type `before` (at the end without one). */
  insertRepository<R>(
    provider: RepositoryProviderSpec<R>,
    before?: RepositoryProviderSpec['type'],
  ): void {
    const at = before ? repositoryProviders.findIndex((p) => p.type === before) : -1;
    repositoryProviders.splice(
      at < 0 ? repositoryProviders.length : at,
      0,
      provider as RepositoryProviderSpec,
    );
  },

  /** Adds a feature's state holder before the entry of type `before` (at the end without one). */
  insertStateHolder(entry: StateHolderEntry, before?: CubitProviderSpec['type']): void {
    const at = before ? stateHolders.findIndex((e) => e.type === before) : -1;
    stateHolders.splice(at < 0 ? stateHolders.length : at, 0, entry);
  },
};
