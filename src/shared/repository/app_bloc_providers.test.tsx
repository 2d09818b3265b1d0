// @vitest-environment jsdom
import { StrictMode } from 'react';
import { act, render } from '@testing-library/react';
import { ApiClient } from '@/core/api_client/api_client';
import { initEnvironmentFromText, resetEnvironmentForTests } from '@/core/config/env_asset';
import { createFallbackAudioHandler } from '@/core/services/audio/audio_handler';
import { AudioPlayerCubit } from '@/core/services/audio/audio_player_cubit';
import { repository, stateHolder, type FeatureManifest } from '@/core/router/feature_manifest';
import { Cubit } from '@/core/state/cubit';
import { MemoryPreferenceBackend, initPreferences } from '@/core/state/preferences';
import {
  RepositoryProvider,
  useRepository,
  type ReadRepository,
} from '@/core/providers/repository_provider';
import { DateTime } from '@/shared/models/date_time';
import { Session } from '@/shared/models/session';
import { setSecureStore } from '../storage/secure_store';
import { SessionStorage } from '../storage/session_storage';
import { TranscriptWatchService } from '../services/transcript_watch_service';
import { AppBlocProviders } from './app_bloc_providers';
import { ConfigRepository } from './config_repository';
import { HelperRepository } from './helper_repository';
import { TranscriptRepository } from './transcript_repository';

// The environment is module state shared by the tests here, so it is set before each one and
// cleared again in the hook below.
beforeEach(() => initEnvironmentFromText('API_URL=http://api.test/'));
afterEach(() => {
  resetEnvironmentForTests();
  // The spies below sit on shared objects such as a prototype and the global fetch. Left in place,
  // the replaced dispose of one test and its recorded calls would carry over into the next.
  vi.restoreAllMocks();
});

/**
 * The expiry lies after the creation time, so the stored session still counts as valid when its
 * token is read back.
 */
function session(token: string): Session {
  const now = DateTime.now();
  return Session.create({
    id: 'id',
    createdAt: now,
    updatedAt: now,
    expiresAt: now.add(60_000),
    userId: 'u',
    sessionToken: token,
  });
}

/** Makes the list in order; an entry that reads one not made yet fails. */
function makeInOrder(): Map<unknown, unknown> {
  const made = new Map<unknown, unknown>();
  const read = ((type: { name: string }) => {
    // Throwing here matters: returning undefined would let a constructor quietly keep it, and a
    // wrong order in the list would pass unnoticed.
    if (!made.has(type)) throw new Error(`${type.name} is read before it is made`);
    return made.get(type);
  }) as ReadRepository;
  // The create call runs before set stores its result, so an entry that reads its own type fails
  // just like one that reads a later entry.
  for (const p of AppBlocProviders.repositoryProviders) made.set(p.type, p.create(read));
  return made;
}

describe('app-wide repositories', () => {
  it('provides each type once, and every entry reads only entries above it', () => {
    const types = AppBlocProviders.repositoryProviders.map((p) => p.type);
    // A set drops repeats, so a class listed twice makes its size smaller than the length of the
    // list.
    expect(new Set(types).size).toBe(types.length);
    expect(() => makeInOrder()).not.toThrow();
  });

  it('binds every repository to the one client, which comes first', () => {
    const made = makeInOrder();
    expect(AppBlocProviders.repositoryProviders[0].type).toBe(ApiClient);
    // Entries are picked by having a basePath instead of from a list of classes, so a repository
    // added later is checked without a change here.
    const bound = [...made.values()].filter(
      (r): r is { basePath: string; client: unknown } =>
        typeof r === 'object' && r !== null && 'basePath' in r,
    );
    // Guards the loops below: if the filter matched nothing, they would run no assertion and the
    // test would still pass.
    expect(bound.length).toBeGreaterThan(5);
    // The path stands on both sides and cannot differ; it is there so that a failure shows which
    // repository has the wrong client.
    for (const r of bound)
      expect([r.basePath, r.client]).toEqual([r.basePath, made.get(ApiClient)]);
    // Text ids go into paths; a base path is one rooted segment.
    for (const r of bound) expect(r.basePath).toMatch(/^\/[a-z-]+$/);
  });

  it("has the client read the stored session's token anew for every request", async () => {
    await initPreferences(new MemoryPreferenceBackend());
    setSecureStore(null);
    // The spy still calls the real create and merely records its argument, which is how the token
    // reader is reached below.
    const create = vi.spyOn(ApiClient, 'create');
    makeInOrder();
    // The same function is asked before and after the save. Null first and then tok-1 shows that
    // the token was not fixed when the client was made.
    const token = create.mock.calls[0][0].sessionToken!;
    expect(token()).toBeNull();
    await new SessionStorage().saveSession(session('tok-1'));
    expect(token()).toBe('tok-1');
  });

  it('creates nothing before a read, builds the watcher on the shared transcript repository and disposes it', async () => {
    const fetchSpy = vi.spyOn(globalThis, 'fetch');
    // Spied on the prototype, because the provider builds the instance itself and the test has no
    // hold on it beforehand.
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
    // The cast reaches the watcher's own field. Identity, not equality, proves that it shares the
    // instance the views get instead of a second repository.
    expect((seen.watcher as unknown as { repository: unknown }).repository).toBe(seen.transcripts);
    expect(fetchSpy).not.toHaveBeenCalled();
    expect(dispose).not.toHaveBeenCalled();
    view.unmount();
    // An empty async act lets work queued by the unmount finish before the calls are counted.
    await act(async () => {});
    expect(dispose).toHaveBeenCalledTimes(1);
  });
  it('under StrictMode, views see one live watcher, disposed only at unmount', async () => {
    const disposed = new Set<TranscriptWatchService>();
    // Disposal is replaced by a record of which instance it was called on; a plain function is
    // needed here, as an arrow function would not receive that instance as this.
    vi.spyOn(TranscriptWatchService.prototype, 'dispose').mockImplementation(function (
      this: TranscriptWatchService,
    ) {
      disposed.add(this);
    });
    let seen: TranscriptWatchService | null = null;
    function Probe() {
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
    // Checked once straight after rendering and again after queued work has run, so a disposal
    // that is merely delayed is caught too.
    expect(disposed.has(seen!)).toBe(false);
    // StrictMode's trial clean-up disposes nothing.
    await act(async () => {});
    // The whole set must be empty, which also covers a watcher that was made but is not the last
    // one the view saw.
    expect(disposed.size).toBe(0);
    view.unmount();
    await act(async () => {});
    expect(disposed.has(seen!)).toBe(true);
  });
});

describe('app-wide state holders', () => {
  class Eager extends Cubit<number> {}
  class Later extends Cubit<number> {}
  class OnDemand extends Cubit<number> {}
  class ExtraRepository {}
  class Reading extends Cubit<string> {
    constructor(readonly config: ConfigRepository) {
      super('');
    }
  }
  // The lazy holder stands first on purpose, so that its move to the end is visible, and the
  // manifest with neither list checks that both may be left out.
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
    const specs = AppBlocProviders.providers(
      features,
      (() => ({})) as unknown as ReadRepository,
      createFallbackAudioHandler(),
    );
    // An eager spec carries no lazy key at all, hence the fallback to false. In manifest order the
    // holders are OnDemand, Eager, Later, Reading; the result moves OnDemand behind the audio
    // holder.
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
    const read = vi.fn(() => config) as unknown as ReadRepository;
    const specs = AppBlocProviders.providers(features, read, createFallbackAudioHandler());
    // Listing the specs wraps each create in a closure, so no repository has been read at this
    // point.
    expect(read).not.toHaveBeenCalled();
    // The second argument would read another holder; it throws to show that this one is made from
    // repositories alone.
    const holder = specs.find((s) => s.type === Reading)!.create!(read, () => {
      throw new Error('no holder is read here');
    }) as Reading;
    expect(holder.config).toBe(config);
  });

  it("puts the features' repositories after the shared ones", () => {
    expect(AppBlocProviders.repositories(features).map((p) => p.type)).toEqual([
      ...AppBlocProviders.repositoryProviders.map((p) => p.type),
      ExtraRepository,
    ]);
  });

  it('refuses a repository that two entries provide', () => {
    const twice: FeatureManifest = {
      name: 'twice',
      repositories: [
        repository({
          type: HelperRepository,
          // This does not run: the duplicate is found by comparing types while the list is put
          // together, before anything is created.
          create: (read) => new HelperRepository(read(ApiClient)),
        }),
      ],
    };
    expect(() => AppBlocProviders.repositories([twice])).toThrow(/HelperRepository/);
  });
});
