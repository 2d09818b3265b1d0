import { ApiClient } from '@/core/api_client/api_client';
import { AppEvents } from '@/core/state/app_events';
import type { CubitProviderSpec } from '@/core/state/react';
import type { AudioHandler } from '@/core/services/audio/audio_handler';
import { AudioPlayerCubit } from '@/core/services/audio/audio_player_cubit';
import { ObjectStorage } from '@/core/services/oss/object_storage';
import { RecordService } from '@/core/services/device/record_service';
import { recorderPort } from '@/core/platform/recording';
import { keyPairFetcher, StorageKeyPairs } from '@/core/services/oss/storage_key_pairs';
import { AuthRepository } from './auth_repository';
import { CollectionRepository } from './collection_repository';
import { ConfigRepository } from './config_repository';
import { ContentSourceRepository } from './content_source_repository';
import { HelperRepository } from './helper_repository';
import { TranscriptRepository } from './transcript_repository';
import { TranscriptSentencesRepository } from './transcript_sentences_repository';
import { UserRepository } from './user_repository';
import { TranscriptWatchService } from '../services/transcript_watch_service';
import { SessionStorage } from '../storage/session_storage';
import {
  clientRepository,
  type FeatureManifest,
  type StateHolderEntry,
} from '@/core/router/feature_manifest';
import type { ReadRepository, RepositoryProviderSpec } from '@/core/providers/repository_provider';

const repo = <R>(provider: RepositoryProviderSpec<R>) => provider as RepositoryProviderSpec;

/**
 * The app-wide repositories that several features read, in order: an entry may read the entries
 * before it. The one API client comes first; every repository is bound to it.
 */
const repositoryProviders: RepositoryProviderSpec[] = [
  // Every request reads the stored session anew: a sign-in or sign-out takes effect at once.
  repo({
    type: ApiClient,
    create: () =>
      ApiClient.create({ sessionToken: () => new SessionStorage().validSessionToken() }),
  }),
  clientRepository(ConfigRepository),
  clientRepository(AuthRepository),
  clientRepository(UserRepository),
  clientRepository(HelperRepository),
  clientRepository(CollectionRepository),
  clientRepository(TranscriptRepository),
  repo({
    type: TranscriptWatchService,
    create: (read) => new TranscriptWatchService(read(TranscriptRepository)),
    dispose: (w) => w.dispose(),
  }),
  clientRepository(TranscriptSentencesRepository),
  clientRepository(ContentSourceRepository),
  repo({
    type: StorageKeyPairs,
    create: (read) =>
      new StorageKeyPairs({
        fetch: keyPairFetcher(read(ApiClient)),
        learner: () => new SessionStorage().getSession()?.userId ?? null,
      }),
  }),
  repo({ type: ObjectStorage, create: (read) => ObjectStorage.signedBy(read(StorageKeyPairs)) }),
  repo({ type: AppEvents, create: () => new AppEvents(), dispose: (e) => e.dispose() }),
  // The microphone is let go with the app.
  repo({
    type: RecordService,
    create: () => new RecordService(recorderPort()),
    dispose: (r) => void r.delete(),
  }),
];

/** The core's own state holders, made after the features' eager ones. */
function coreStateHolders(audioHandler: AudioHandler): CubitProviderSpec[] {
  return [{ type: AudioPlayerCubit, create: () => new AudioPlayerCubit(audioHandler) }];
}

/** The provider tree of the app, built from the feature manifests the app root passes in. */
export const AppBlocProviders = {
  /** The shared repositories every feature reads. */
  repositoryProviders: repositoryProviders as readonly RepositoryProviderSpec[],

  /** The shared repositories, then each feature's, in manifest order. */
  repositories(features: readonly FeatureManifest[]): RepositoryProviderSpec[] {
    const all = [...repositoryProviders, ...features.flatMap((f) => f.repositories ?? [])];
    const seen = new Set<RepositoryProviderSpec['type']>();
    for (const p of all) {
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
    const provider = (e: StateHolderEntry): CubitProviderSpec => ({
      type: e.type,
      create: () => e.create(read),
      ...(e.lazy ? { lazy: true } : {}),
    });
    return [
      ...entries.filter((e) => !e.lazy).map(provider),
      ...coreStateHolders(audioHandler),
      ...entries.filter((e) => e.lazy).map(provider),
    ];
  },
};
