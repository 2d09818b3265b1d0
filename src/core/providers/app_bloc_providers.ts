/*
 * Builds the lists from which the app's repositories and state holders are provided, joining the
 * shared ones with what each feature manifest adds. Building a list constructs none of them: each
 * spec holds a `create` function that does so when it is called. `repositories` puts the shared
 * specs before the features' and refuses a type that appears twice. `providers` turns manifest
 * entries into holder specs that reach repositories through the `read` function passed in. Order
 * matters in both lists, since a repository may read only those before it and the core's holder
 * follows the features' eager ones.
 */
import { ApiClient } from '../api_client/api_client';
import { AppEvents } from '../state/app_events';
import type { CubitProviderSpec } from '../state/react';
import type { AudioHandler } from '../services/audio/audio_handler';
import { AudioPlayerCubit } from '../services/audio/audio_player_cubit';
import { ObjectStorage } from '../services/oss/object_storage';
import { AIRepository } from '@/shared/repository/ai_repository';
import { AuthRepository } from '@/shared/repository/auth_repository';
import { CollectionRepository } from '@/shared/repository/collection_repository';
import { ConfigRepository } from '@/shared/repository/config_repository';
import { ContentSourceRepository } from '@/shared/repository/content_source_repository';
import { HelperRepository } from '@/shared/repository/helper_repository';
import { ReferralRepository } from '@/shared/repository/referral_repository';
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
import type { FeatureManifest, StateHolderEntry } from '../router/feature_manifest';
import type { ReadRepository, RepositoryProviderSpec } from './repository_provider';

/**
 * R is inferred at each call, so `dispose` is checked against the type that `create` returns. The
 * cast then drops R, which lets specs of different types share one array.
 */
const repo = <R>(provider: RepositoryProviderSpec<R>) => provider as RepositoryProviderSpec;

/** The one API client, handed to every repository created here. */
const api = () => ApiClient.instance;

/** The app-wide repositories, in order: an entry may read the entries before it. */
const repositoryProviders: RepositoryProviderSpec[] = [
  repo({ type: ConfigRepository, create: () => new ConfigRepository(api()) }),
  repo({ type: AuthRepository, create: () => new AuthRepository(api()) }),
  repo({ type: UserRepository, create: () => new UserRepository(api()) }),
  repo({ type: HelperRepository, create: () => new HelperRepository(api()) }),
  repo({ type: CollectionRepository, create: () => new CollectionRepository(api()) }),
  repo({ type: TranscriptRepository, create: () => new TranscriptRepository(api()) }),
  repo({
    type: TranscriptWatchService,
    // Goes through `read` instead of building a repository of its own, so the watcher shares the
    // instance that views get. This entry has to stay below TranscriptRepository.
    create: (read) => new TranscriptWatchService(read(TranscriptRepository)),
    // The watcher and AppEvents are the two entries in this list that need clean-up; the others
    // leave `dispose` out.
    dispose: (w) => w.dispose(),
  }),
  repo({
    type: TranscriptSentencesRepository,
    // `api()` is called inside `create`, so the client is looked up when the repository is made,
    // not when this module loads.
    create: () => new TranscriptSentencesRepository(api()),
  }),
  repo({ type: ContentSourceRepository, create: () => new ContentSourceRepository(api()) }),
  repo({ type: TranslateRepository, create: () => new TranslateRepository(api()) }),
  repo({ type: TranscriptMediaRepository, create: () => new TranscriptMediaRepository(api()) }),
  repo({
    type: TranscriptPracticeRepository,
    create: () => new TranscriptPracticeRepository(api()),
  }),
  repo({ type: AIRepository, create: () => new AIRepository(api()) }),
  repo({ type: UserWordsRepository, create: () => new UserWordsRepository(api()) }),
  repo({ type: SceneRepository, create: () => new SceneRepository(api()) }),
  repo({ type: ReviewRepository, create: () => new ReviewRepository(api()) }),
  repo({ type: ReferralRepository, create: () => new ReferralRepository(api()) }),
  repo({ type: ObjectStorage, create: () => new ObjectStorage() }),
  repo({ type: AppEvents, create: () => new AppEvents(), dispose: (e) => e.dispose() }),
];

/** The core's own state holders, made after the features' eager ones. */
function coreStateHolders(audioHandler: AudioHandler): CubitProviderSpec[] {
  // Has no `lazy` key, so it counts as eager. The audio handler comes from the caller, not through
  // `read`.
  return [{ type: AudioPlayerCubit, create: () => new AudioPlayerCubit(audioHandler) }];
}

/** The provider tree of the app, built from the feature manifests the app root passes in. */
export const AppBlocProviders = {
  /** The shared repositories every feature reads. */
  repositoryProviders: repositoryProviders as readonly RepositoryProviderSpec[],

  /** The shared repositories, then each feature's, in manifest order. */
  repositories(features: readonly FeatureManifest[]): RepositoryProviderSpec[] {
    // The spread makes a new array, so the shared list is left as it is however often this is
    // called. A feature without repositories adds nothing.
    const all = [...repositoryProviders, ...features.flatMap((f) => f.repositories ?? [])];
    // Keyed by the class itself, so two different classes that happen to share a name don't clash.
    const seen = new Set<RepositoryProviderSpec['type']>();
    for (const p of all) {
      // Thrown at the second entry of a type, before any repository has been created. A feature
      // that lists HelperRepository again stops with "HelperRepository is provided twice".
      if (seen.has(p.type)) throw new Error(`${p.type.name} is provided twice`);
      seen.add(p.type);
    }
    return all;
  },

  /** The features' eager holders in manifest order, the core's, then the lazy ones. */
  providers(
    features: readonly FeatureManifest[],
    read: ReadRepository,
    audioHandler: AudioHandler,
  ): CubitProviderSpec[] {
    const entries = features.flatMap((f) => f.stateHolders ?? []);
    // The `lazy` key is added only when it is set, so eager specs have no such key instead of a
    // false one.
    const provider = (e: StateHolderEntry): CubitProviderSpec => ({
      type: e.type,
      // Uses the `read` given to `providers`; an argument passed to the spec's own `create` is
      // ignored. Nothing is read until this function runs.
      create: () => e.create(read),
      ...(e.lazy ? { lazy: true } : {}),
    });
    // `filter` keeps the manifest order within each group. With a lazy A and an eager B in the
    // first feature and an eager C in the second, the result is B, C, AudioPlayerCubit, A.
    return [
      ...entries.filter((e) => !e.lazy).map(provider),
      ...coreStateHolders(audioHandler),
      ...entries.filter((e) => e.lazy).map(provider),
    ];
  },
};
