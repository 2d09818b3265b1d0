/*
 * Runs AppConfigCubit against an in-memory store, a mocked repository and a hand-driven
 * connectivity source, with fake timers in place of its start, retry and network-wait delays. The
 * connectivity fake replays its current report to every new subscriber, so building a cubit
 * already runs its connectivity handler. For that reason a test sets the store and the report
 * before it calls the constructor. Afterwards it changes the report, moves the clock and counts
 * the repository calls. A last test covers LocaleCubit's clean-up on creation.
 */
import { BehaviorSubject } from 'rxjs';
import { HydratedStorage, MemoryStateStore } from '@/core/state/state_store';
import type { Connectivity, ConnectivityResult } from '@/core/services/connectivity';
import { LanguageConfig } from '@/shared/models/config';
import { MessageException } from '@/shared/exception/message_exception';
import { AppConfigCubit } from './app_config_cubit';
import { AppConfigState, BUILT_IN_LANGUAGE_CONFIG } from './app_config_state';
import { LocaleCubit } from './locale_cubit';

class FakeConnectivity implements Connectivity {
  readonly current = new BehaviorSubject<readonly ConnectivityResult[]>(['wifi']);
  /**
   * Counts the polls made by the fetch loop, which shows how many rounds it went through even when
   * no request was sent.
   */
  checks = 0;
  async checkConnectivity() {
    this.checks++;
    return this.current.getValue();
  }
  get onConnectivityChanged() {
    return this.current.asObservable();
  }
  set(r: readonly ConnectivityResult[]) {
    this.current.next(r);
  }
}

const lang = (code: string) =>
  LanguageConfig.create({ code, language: code, languageEn: code, countryCode: code });
/**
 * The repository answers with 40 entries by this helper, above the limit of 37 under which a
 * reconnection fetches again.
 */
const serverList = (n: number) => Array.from({ length: n }, (_, i) => lang(`l${i}`));

function makeRepo() {
  return {
    getLanguageConfig: vi.fn(async () => serverList(40) as readonly LanguageConfig[]),
    getLanguageSelectConfig: vi.fn(async () => []),
  };
}

let store: MemoryStateStore;
beforeEach(() => {
  // The cubit's default sleep looks up `setTimeout` when it is called, so the fake clock has to be
  // in place before a test starts a fetch.
  vi.useFakeTimers();
  vi.spyOn(console, 'info').mockImplementation(() => {});
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  store = new MemoryStateStore();
  HydratedStorage.storage = store;
});
afterEach(() => {
  vi.useRealTimers();
  HydratedStorage.storage = null;
});

/**
 * Swaps the store made in `beforeEach` for one with consent given. Call it before building the
 * cubit, because the constructor is what reads the stored entry.
 */
function consented(extra: Record<string, unknown> = {}) {
  store = new MemoryStateStore({ AppConfigCubit: { privacyConsent: true, ...extra } });
  HydratedStorage.storage = store;
}

describe('AppConfigCubit stored state', () => {
  it('restores absent keys as their initial values and an empty list as empty', () => {
    // `languageConfig` is absent and falls back to the built-in list, while the stored empty
    // `languageSelectConfig` is a value of its own and must not be replaced by its default.
    consented({ languageSelectConfig: [], collectionId: '7' });
    const cubit = new AppConfigCubit(makeRepo(), new FakeConnectivity());
    expect(cubit.state.languageConfig).toEqual(BUILT_IN_LANGUAGE_CONFIG);
    expect(cubit.state.languageSelectConfig).toEqual([]);
    expect([cubit.state.firstLaunch, cubit.state.privacyConsent, cubit.state.collectionId]).toEqual(
      [true, true, '7'],
    );
  });

  it('replaces an unreadable object with the initial state', () => {
    store = new MemoryStateStore({ AppConfigCubit: { privacyConsent: 'yes' } });
    HydratedStorage.storage = store;
    const cubit = new AppConfigCubit(makeRepo(), new FakeConnectivity());
    expect(cubit.state.privacyConsent).toBe(false);
    // The bad entry has been overwritten with a complete object. The keys come in the order
    // AppConfigState declares its fields, and the two collection keys are written even though they
    // are null.
    expect(Object.keys(store.read('AppConfigCubit') as object)).toEqual([
      'firstLaunch',
      'visibleTips',
      'privacyConsent',
      'languageConfig',
      'languageSelectConfig',
      'networkAvailable',
      'collectionId',
      'collectionName',
    ]);
  });

  it('clears the collection and leaves the other fields alone', () => {
    // The fake's first report is wifi, which is why the expected state below has
    // `networkAvailable: true` although the initial state has false.
    const cubit = new AppConfigCubit(makeRepo(), new FakeConnectivity());
    cubit.setPrivacyConsent();
    cubit.setCollection('3', 'Songs');
    cubit.clearCollection();
    expect(
      cubit.state.equals(
        AppConfigState.create({
          privacyConsent: true,
          networkAvailable: true,
          collectionId: null,
          collectionName: null,
        }),
      ),
    ).toBe(true);
  });
});

describe('AppConfigCubit connectivity', () => {
  // Only a report containing 'none' counts as offline, so an empty report leaves the network
  // marked as available.
  it.each([
    [[], true],
    [['none'], false],
    [['wifi', 'vpn'], true],
  ] as const)('a report of %j sets networkAvailable %s', async (report, available) => {
    const net = new FakeConnectivity();
    net.set(report);
    const cubit = new AppConfigCubit(makeRepo(), net);
    expect(cubit.state.networkAvailable).toBe(available);
  });

  it('fetches on reconnection only after consent and while the list is short', async () => {
    const repo = makeRepo();
    const net = new FakeConnectivity();
    net.set(['none']);
    const cubit = new AppConfigCubit(repo, net);
    // Consent is the only thing that stops this fetch: the network is back and the 36 built-in
    // languages are below the limit of 37. Without consent not even the start delay begins, so 10
    // seconds pass without a call.
    net.set(['wifi']);
    await vi.advanceTimersByTimeAsync(10_000);
    expect(repo.getLanguageConfig).not.toHaveBeenCalled();

    cubit.setPrivacyConsent();
    // Giving consent starts no fetch by itself. It takes a new change from offline to online,
    // followed by the 2000 ms start delay, to reach the repository.
    net.set(['none']);
    net.set(['mobile']);
    await vi.advanceTimersByTimeAsync(2000);
    expect(repo.getLanguageConfig).toHaveBeenCalledTimes(1);
    expect(cubit.state.languageConfig).toHaveLength(40);

    // The list now has 40 entries, so this reconnection updates `networkAvailable` but starts no
    // sequence.
    net.set(['none']);
    net.set(['wifi']);
    await vi.advanceTimersByTimeAsync(10_000);
    expect(repo.getLanguageConfig).toHaveBeenCalledTimes(1);
  });
});

describe('AppConfigCubit language fetch', () => {
  it('retries 2 and 4 seconds after failures and keeps the list after the third', async () => {
    const repo = makeRepo();
    repo.getLanguageConfig.mockRejectedValue(new MessageException('Failed to get language config'));
    // Built without consent, so the wifi report replayed in the constructor starts nothing. The
    // explicit call below is then the only attempt sequence, and the call counts belong to it
    // alone.
    const cubit = new AppConfigCubit(repo, new FakeConnectivity());
    cubit.setPrivacyConsent();
    cubit.getLanguageConfigWithRetry();
    const calls = () => repo.getLanguageConfig.mock.calls.length;
    // The start delay is 2000 ms and the pauses after the first two failures are 1 × 2000 and 2 ×
    // 2000 ms, which puts the calls at 2000, 4000 and 8000 ms. Each pair of steps checks one
    // millisecond before the mark and then the mark itself.
    await vi.advanceTimersByTimeAsync(1999);
    expect(calls()).toBe(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(calls()).toBe(1);
    await vi.advanceTimersByTimeAsync(1999);
    expect(calls()).toBe(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(calls()).toBe(2);
    await vi.advanceTimersByTimeAsync(3999);
    expect(calls()).toBe(2);
    await vi.advanceTimersByTimeAsync(1);
    expect(calls()).toBe(3);
    // The third failure returns from the loop without another pause, so a further minute brings no
    // fourth call.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(calls()).toBe(3);
    expect(cubit.state.languageConfig).toEqual(BUILT_IN_LANGUAGE_CONFIG);
    expect(console.info).toHaveBeenCalledWith('[AppConfigCubit] 获取语言配置失败，使用默认配置');
  });

  it('waits for the network without counting attempts, up to 10 seconds at a time', async () => {
    consented();
    const repo = makeRepo();
    const net = new FakeConnectivity();
    net.set(['none']);
    const cubit = new AppConfigCubit(repo, net);
    const done = cubit.fetchLanguageConfig();
    // The first poll comes at 2 seconds and each wait ends after 10, so polls fall at 2, 12, 22,
    // 32, 42 and 52 seconds: six of them, twice the three attempts allowed, with no attempt used
    // up.
    await vi.advanceTimersByTimeAsync(2000 + 10_000 * 5);
    expect(net.checks).toBe(6);
    expect(repo.getLanguageConfig).not.toHaveBeenCalled();
    // This report ends the pending wait at once and also reaches the cubit's own subscription,
    // which starts a second sequence. That one is still in its 2-second start delay when the
    // single call is asserted.
    net.set(['wifi']);
    // Moving the clock by zero lets the pending promises run on without letting the second
    // sequence's delay elapse.
    await vi.advanceTimersByTimeAsync(0);
    await done;
    expect(repo.getLanguageConfig).toHaveBeenCalledTimes(1);
    expect(cubit.state.languageConfig).toHaveLength(40);
  });

  it('sends nothing without consent', async () => {
    const repo = makeRepo();
    const cubit = new AppConfigCubit(repo, new FakeConnectivity());
    cubit.getLanguageConfigWithRetry();
    // Longer than the start delay and both retry pauses together (8 seconds), so a sequence
    // started by mistake would have shown itself.
    await vi.advanceTimersByTimeAsync(30_000);
    expect(repo.getLanguageConfig).not.toHaveBeenCalled();
  });

  it('keeps the selectable languages when their request fails', async () => {
    const repo = makeRepo();
    repo.getLanguageSelectConfig.mockRejectedValue(
      new MessageException('Failed to get language select config'),
    );
    const cubit = new AppConfigCubit(repo, new FakeConnectivity());
    const before = cubit.state;
    await cubit.getLanguageSelectConfig();
    // Compares identity rather than equality: the failure is logged and the state object stays the
    // same one.
    expect(cubit.state).toBe(before);
  });
});

describe('LocaleCubit', () => {
  it('stays empty and removes the stored locale', async () => {
    // The fake has to return a promise, because the constructor attaches a `catch` to the result.
    const storage = { removeStoredLocale: vi.fn(async () => {}) };
    const cubit = new LocaleCubit(storage);
    expect(cubit.state).toBeNull();
    expect(storage.removeStoredLocale).toHaveBeenCalledTimes(1);
  });
});
