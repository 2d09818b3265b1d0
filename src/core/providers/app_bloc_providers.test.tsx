// @vitest-environment jsdom
import { StrictMode } from 'react';
import { act, render } from '@testing-library/react';
import { ApiClient } from '../api_client/api_client';
import { initEnvironmentFromText, resetEnvironmentForTests } from '../config/env_asset';
import { createFallbackAudioHandler } from '../services/audio/audio_handler';
import { AudioPlayerCubit } from '../services/audio/audio_player_cubit';
import { AuthRepository } from '@/shared/repository/auth_repository';
import { CollectionRepository } from '@/shared/repository/collection_repository';
import { ConfigRepository } from '@/shared/repository/config_repository';
import { ContentSourceRepository } from '@/shared/repository/content_source_repository';
import { HelperRepository } from '@/shared/repository/helper_repository';
import { TranscriptRepository } from '@/shared/repository/transcript_repository';
import { TranscriptSentencesRepository } from '@/shared/repository/transcript_sentences_repository';
import { UserRepository } from '@/shared/repository/user_repository';
import { TranscriptWatchService } from '@/shared/services/transcript_watch_service';
import { ObjectStorage } from '../services/oss/object_storage';
import { RecordService } from '../services/device/record_service';
import { StorageKeyPairs } from '../services/oss/storage_key_pairs';
import { AppEvents } from '../state/app_events';
import { repository, stateHolder, type FeatureManifest } from '../router/feature_manifest';
import { Cubit } from '../state/cubit';
import { AppBlocProviders } from './app_bloc_providers';
import { RepositoryProvider, useRepository, type ReadRepository } from './repository_provider';

// The environment is set up afresh for each test and cleared after it, so no test depends on what
// an earlier one left in it.
beforeEach(() => initEnvironmentFromText('API_URL=http://api.test/'));
afterEach(() => {
  resetEnvironmentForTests();
  // Puts back the real `fetch` and the real `TranscriptWatchService.prototype.dispose`. Without
  // it, the replaced `dispose` of the StrictMode test would stay on the prototype for the tests
  // after it.
  vi.restoreAllMocks();
});

// In provider order: each entry may read only those above it.
const REPOSITORIES = [
  [ApiClient, null],
  [ConfigRepository, '/config'],
  [AuthRepository, '/auth'],
  [UserRepository, '/user'],
  [HelperRepository, '/helper'],
  [CollectionRepository, '/collection'],
  [TranscriptRepository, '/transcript'],
  [TranscriptWatchService, null],
  [TranscriptSentencesRepository, '/transcript-sentences'],
  [ContentSourceRepository, '/content-source'],
  [StorageKeyPairs, null],
  [ObjectStorage, null],
  [AppEvents, null],
  [RecordService, null],
] as const;

describe('app-wide repositories', () => {
  it('provides every repository once, in order', () => {
    expect(AppBlocProviders.repositoryProviders.map((p) => p.type)).toEqual(
      REPOSITORIES.map(([type]) => type),
    );
  });

  // Entries with a null base have no path to compare and are filtered out. The class name goes
  // first in each row because `%s` in the title takes the first value.
  it.each(
    REPOSITORIES.filter(([, base]) => base !== null).map(([type, base]) => [type.name, type, base]),
  )('%s is bound to its base path', (_name, type, basePath) => {
    const provider = AppBlocProviders.repositoryProviders.find((p) => p.type === type)!;
    const client = new ApiClient();
    const read = ((t: unknown) => {
      if (t === ApiClient) return client;
      throw new Error('a repository reads only the client');
    }) as ReadRepository;
    const made = provider.create(read) as { basePath: string; client: ApiClient };
    expect(made.basePath).toBe(basePath);
    expect(made.client).toBe(client);
  });

  it('creates nothing before a read, builds the watcher on the shared transcript repository and disposes it', async () => {
    const fetchSpy = vi.spyOn(globalThis, 'fetch');
    // The watcher is built inside the provider, so the test has no instance to spy on beforehand;
    // a spy on the prototype catches the call on whichever instance is made. It has no replacement
    // body, so the real `dispose` still runs.
    const dispose = vi.spyOn(TranscriptWatchService.prototype, 'dispose');
    const seen: { watcher?: TranscriptWatchService; transcripts?: TranscriptRepository } = {};
    function Probe() {
      seen.watcher = useRepository(TranscriptWatchService);
      seen.transcripts = useRepository(TranscriptRepository);
      return null;
    }
    const view = render(
      <RepositoryProvider providers={AppBlocProviders.repositoryProviders}>
        <Probe />
      </RepositoryProvider>,
    );
    // The cast reaches a field the type doesn't expose. `toBe` compares identity: a watcher that
    // built its own TranscriptRepository would fail here, even with an equal one.
    expect((seen.watcher as unknown as { repository: unknown }).repository).toBe(seen.transcripts);
    expect(fetchSpy).not.toHaveBeenCalled();
    expect(dispose).not.toHaveBeenCalled();
    view.unmount();
    // The empty async act lets work queued by the unmount finish, so a disposal that is put off to
    // a later microtask is counted too.
    await act(async () => {});
    expect(dispose).toHaveBeenCalledTimes(1);
  });
  it('under StrictMode, views see one live watcher, disposed only at unmount', async () => {
    const disposed = new Set<TranscriptWatchService>();
    // This replaces `dispose` instead of only watching it, so the watcher's real clean-up doesn't
    // run in this test. It has to be a `function`, not an arrow, because `this` is the instance
    // being disposed, and the set must tell one watcher from another.
    vi.spyOn(TranscriptWatchService.prototype, 'dispose').mockImplementation(function (
      this: TranscriptWatchService,
    ) {
      disposed.add(this);
    });
    let seen: TranscriptWatchService | null = null;
    function Probe() {
      // StrictMode renders components twice in development, so `seen` ends up as the instance from
      // the last render.
      seen = useRepository(TranscriptWatchService);
      return null;
    }
    const view = render(
      <StrictMode>
        <RepositoryProvider providers={AppBlocProviders.repositoryProviders}>
          <Probe />
        </RepositoryProvider>
      </StrictMode>,
    );
    expect(seen).not.toBeNull();
    // Checked straight after mounting, before anything queued has run; the check after the act
    // below covers a disposal that comes later.
    expect(disposed.has(seen!)).toBe(false);
    // StrictMode's trial clean-up disposes nothing.
    await act(async () => {});
    // The size is compared, not just the membership of `seen`, so disposing a second watcher left
    // over from the double render would fail as well.
    expect(disposed.size).toBe(0);
    view.unmount();
    await act(async () => {});
    expect(disposed.has(seen!)).toBe(true);
  });
});

describe('app-wide state holders', () => {
  // These classes are empty because the specs are compared by class alone; each one only has to be
  // a distinct type.
  class Eager extends Cubit<number> {}
  class Later extends Cubit<number> {}
  class OnDemand extends Cubit<number> {}
  class ExtraRepository {}
  class Reading extends Cubit<string> {
    constructor(readonly config: ConfigRepository) {
      super('');
    }
  }
  // The lazy holder stands first on purpose of the order test: it must move from the front to the
  // very end. The 'empty' manifest has neither holders nor repositories and covers the case where
  // both lists are absent.
  const features: FeatureManifest[] = [
    {
      name: 'first',
      stateHolders: [
        stateHolder({ type: OnDemand, create: () => new OnDemand(0), lazy: true }),
        stateHolder({ type: Eager, create: () => new Eager(0) }),
      ],
    },
    { name: 'empty' },
    {
      name: 'second',
      stateHolders: [
        stateHolder({ type: Later, create: () => new Later(0) }),
        stateHolder({
          type: Reading,
          create: (read) => new Reading(read(ConfigRepository)),
        }),
      ],
      repositories: [repository({ type: ExtraRepository, create: () => new ExtraRepository() })],
    },
  ];

  it('lists the eager holders in manifest order, the audio holder after them, the lazy ones last', () => {
    // Only the types and the lazy flags are looked at here, and no `create` runs, so a `read` that
    // returns an empty object is enough.
    const specs = AppBlocProviders.providers(
      features,
      (() => ({})) as unknown as ReadRepository,
      createFallbackAudioHandler(),
    );
    // Eager specs carry no `lazy` key at all, so the missing value is turned into false before
    // comparing.
    expect(specs.map((s) => [s.type, s.lazy ?? false])).toEqual([
      [Eager, false],
      [Later, false],
      [Reading, false],
      [AudioPlayerCubit, false],
      [OnDemand, true],
    ]);
  });

  it('makes a holder from the repositories it reads, only when its provider creates it', () => {
    const config = new ConfigRepository(new ApiClient());
    // This mock returns the same config whatever type is asked for. The test therefore shows that
    // the value read reaches the holder, not that the right type was looked up.
    const read = vi.fn(() => config) as unknown as ReadRepository;
    const specs = AppBlocProviders.providers(features, read, createFallbackAudioHandler());
    // Building the specs must not touch a repository; the first read belongs to the `create` call
    // below.
    expect(read).not.toHaveBeenCalled();
    const holder = specs.find((s) => s.type === Reading)!.create!(read) as Reading;
    expect(holder.config).toBe(config);
  });

  it("puts the features' repositories after the shared ones", () => {
    expect(AppBlocProviders.repositories(features).map((p) => p.type)).toEqual([
      ...REPOSITORIES.map(([type]) => type),
      ExtraRepository,
    ]);
  });

  it('refuses a repository that two entries provide', () => {
    // HelperRepository is already among the shared repositories, so one feature entry is enough to
    // make the duplicate.
    const twice: FeatureManifest = {
      name: 'twice',
      repositories: [
        repository({
          type: HelperRepository,
          create: (read) => new HelperRepository(read(ApiClient)),
        }),
      ],
    };
    // The call is wrapped in an arrow so that `toThrow` can catch the error; called directly, it
    // would throw before `expect` ran.
    expect(() => AppBlocProviders.repositories([twice])).toThrow(/HelperRepository/);
  });
});
