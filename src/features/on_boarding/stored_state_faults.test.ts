import 'fake-indexeddb/auto';
import { createStore, get, set as idbSet } from 'idb-keyval';
import { createFallbackAudioHandler } from '@/core/services/audio/audio_handler';
import { AudioPlayerCubit } from '@/core/services/audio/audio_player_cubit';
import { Session } from '@/shared/models/session';
import { PreferencesSecureStore } from '@/core/platform/secure_store';
import { SessionStorage } from '@/shared/storage/session_storage';
import {
  OnBoardingCubit,
  ON_BOARDING_STORAGE_NAME,
} from '@/features/on_boarding/cubit/on_boarding_cubit';
import { HydratedCubit, unreadableStateKey } from '@/core/state/hydrated_cubit';
import {
  initPreferences,
  MemoryPreferenceBackend,
  PreferenceStore,
} from '@/core/state/preferences';
import { HydratedStorage, IndexedDbStateStore, MemoryStateStore } from '@/core/state/state_store';
import { setStorageFullNotifier } from '@/core/state/storage_faults';

// The database refuses writes while `full` is set, as a browser out of quota does: in order,
// after the writes sent before it have settled.
const disk = vi.hoisted(() => ({ full: false, queue: Promise.resolve() as Promise<unknown> }));
vi.mock('idb-keyval', async (original) => {
  const real = await original<typeof import('idb-keyval')>();
  return {
    ...real,
    set: (...args: Parameters<typeof real.set>) => {
      const full = disk.full;
      const run = disk.queue.then(() =>
        full
          ? Promise.reject(new DOMException('The quota has been exceeded.', 'QuotaExceededError'))
          : real.set(...args),
      );
      disk.queue = run.catch(() => {});
      return run;
    },
  };
});

/** Every write sent so far has settled, and so have the holders' answers to them. */
const settled = async () => {
  await disk.queue;
  await new Promise((r) => setTimeout(r, 0));
};

const quota = () => new DOMException('The quota has been exceeded.', 'QuotaExceededError');

/** A preference backend that refuses writes while full, and can hold a write back. */
class FullPreferenceBackend extends MemoryPreferenceBackend {
  full = true;
  override async set(key: string, value: string): Promise<void> {
    if (this.full) throw quota();
    return super.set(key, value);
  }
  override async remove(key: string): Promise<void> {
    if (this.full) throw new Error('refused');
    return super.remove(key);
  }
}

class NoteCubit extends HydratedCubit<{ text: string }> {
  constructor() {
    super({ text: '' }, 'NoteCubit', (json) => {
      const text = (json as { text?: unknown }).text;
      if (typeof text !== 'string') throw new TypeError('text must be a text');
      return { text };
    });
  }
  toJson(s: { text: string }) {
    return { text: s.text };
  }
  write(text: string) {
    this.emit({ text });
  }
}

let told: string[];
beforeEach(() => {
  told = [];
  setStorageFullNotifier((key) => told.push(key));
  disk.full = false;
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  vi.spyOn(console, 'info').mockImplementation(() => {});
});
afterEach(() => {
  setStorageFullNotifier(null);
  HydratedStorage.storage = null;
});

describe('an unreadable stored state', () => {
  it.each([
    ['the onboarding holder', ON_BOARDING_STORAGE_NAME, () => new OnBoardingCubit()],
    [
      'the audio-player holder',
      'AudioPlayerCubit',
      () => new AudioPlayerCubit(createFallbackAudioHandler()),
    ],
  ])('of %s is kept aside and logged, then the fresh state is stored', async (_n, name, make) => {
    const raw = { completed: 'yes', learningLevel: 'x', playing: 'yes', positionUs: 'x' };
    const store = new MemoryStateStore({ [name]: raw });
    HydratedStorage.storage = store;
    const holder = make() as unknown as { state: unknown; toJson(s: unknown): unknown };
    await settled();
    expect(store.read(unreadableStateKey(name))).toEqual(raw);
    expect(store.read(name)).toEqual(holder.toJson(holder.state));
    expect(console.warn).toHaveBeenCalledWith(
      expect.stringContaining(`kept aside as ${unreadableStateKey(name)}`),
      expect.anything(),
    );
  });

  it('that is not even JSON in the database survives a restart beside the fresh one', async () => {
    const db = `faults-${Math.random()}`;
    await idbSet('NoteCubit', '{"text": "half', createStore(db, 'hydrated'));
    HydratedStorage.storage = await IndexedDbStateStore.open(db);
    expect(new NoteCubit().state.text).toBe('');
    await settled();
    const again = await IndexedDbStateStore.open(db);
    expect(again.read(unreadableStateKey('NoteCubit'))).toBe('{"text": "half');
    expect(again.read('NoteCubit')).toEqual({ text: '' });
  });
});

describe('a state write refused for lack of space', () => {
  it('tells the learner once, and the store holds what the database holds', async () => {
    const db = `faults-${Math.random()}`;
    HydratedStorage.storage = await IndexedDbStateStore.open(db);
    const holder = new NoteCubit();
    holder.write('kept');
    await settled();

    disk.full = true;
    holder.write('lost');
    holder.write('lost again');
    await settled();
    expect(told).toEqual(['NoteCubit']);
    expect(HydratedStorage.storage.read('NoteCubit')).toEqual({ text: 'kept' });
    expect(await get('NoteCubit', createStore(db, 'hydrated'))).toBe('{"text":"kept"}');
    // The holder keeps its newer state for this run and writes it whole with its next change.
    expect(holder.state.text).toBe('lost again');

    disk.full = false;
    holder.write('saved');
    await settled();
    expect(HydratedStorage.storage.read('NoteCubit')).toEqual({ text: 'saved' });
    disk.full = true;
    holder.write('full again');
    await settled();
    expect(told).toEqual(['NoteCubit', 'NoteCubit']);
  });
});

describe('a preference write the platform refuses', () => {
  it.each([
    ['replacing a value', { k: 'old' }, (p: PreferenceStore) => p.setString('k', 'new'), 'old'],
    ['adding a value', {}, (p: PreferenceStore) => p.setString('k', 'new'), null],
    ['removing a value', { k: 'old' }, (p: PreferenceStore) => p.remove('k'), 'old'],
  ])('%s rejects and memory keeps what storage keeps', async (_n, initial, write, after) => {
    const backend = new FullPreferenceBackend(initial);
    const prefs = await PreferenceStore.load(backend);
    await expect(write(prefs)).rejects.toThrow();
    expect(prefs.getString('k')).toBe(after);
    expect(backend.data.get('k') ?? null).toBe(after);
  });

  it('tells the learner only when the device is full', async () => {
    const prefs = await PreferenceStore.load(new FullPreferenceBackend({ k: 'old' }));
    await prefs.setString('a', '1').catch(() => {});
    await prefs.remove('k').catch(() => {});
    expect(told).toEqual(['a']);
  });

  it('does not take back a later write of the same key', async () => {
    const backend = new FullPreferenceBackend({ k: 'old' });
    let release: () => void = () => {};
    backend.set = (key, value) =>
      value === 'first'
        ? new Promise((_, reject) => (release = () => reject(quota())))
        : MemoryPreferenceBackend.prototype.set.call(backend, key, value);
    const prefs = await PreferenceStore.load(backend);
    const first = prefs.setString('k', 'first');
    await prefs.setString('k', 'second');
    release();
    await expect(first).rejects.toThrow();
    expect(prefs.getString('k')).toBe('second');
  });
});

describe('a session write the platform refuses', () => {
  it('leaves the app signed out in this run too', async () => {
    await initPreferences(new FullPreferenceBackend());
    const sessions = new SessionStorage(new PreferencesSecureStore());
    const session = Session.fromJson({
      id: 's',
      userId: 'u',
      sessionToken: 'secret',
      expiresAt: '2999-01-01T00:00:00.000Z',
      createdAt: '2024-01-01T00:00:00.000Z',
      updatedAt: '2024-01-01T00:00:00.000Z',
    });
    await expect(sessions.saveSession(session)).rejects.toThrow();
    expect(sessions.hasValidSession()).toBe(false);
    expect(told).toEqual(['session']);
  });
});
