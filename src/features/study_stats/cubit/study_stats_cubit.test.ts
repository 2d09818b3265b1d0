/*
 * Runs the statistics page's cubit and the today counter against fake repositories. `FakeStats`
 * logs the months and days it is asked for, and its flags make a request fail or hold it open, so
 * a test can choose the order in which answers arrive. `make` joins that fake, a goal saver and a
 * fixed clock into a `StudyStatsCubit`; most expectations then compare the cubit's state with the
 * request log. The today counter gets a smaller stub and is checked through the text of the states
 * it emits.
 */
import { AppEvents, PlayTimeReported, TranscriptChanged } from '@/core/state/app_events';
import type { SaveOptions } from '@/core/utils/report_once';
import { MessageException } from '@/shared/exception/message_exception';
import type { JsonObject } from '@/shared/models/record';
import type { PlayStatsRepository } from '../repository/play_stats_repository';
import { dayText, monthText } from '../repository/play_stats_repository';
import { emptyDay } from '../stats_model';
import { StudyStatsCubit, StudyStatsState, TrendRange } from './study_stats_cubit';
import { TodayStatsCubit } from './today_stats_cubit';

interface Deferred<T> {
  promise: Promise<T>;
  resolve: (v: T) => void;
  reject: (e: unknown) => void;
}
/**
 * Gives a promise that the test settles from outside. The `!` marks are sound because a promise
 * runs its executor at once, so both functions are set before the return.
 */
function deferred<T>(): Deferred<T> {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/** A server of play statistics: answers each month as asked, or as the test holds it. */
class FakeStats {
  readonly months: string[] = [];
  readonly signed: string[] = [];
  /**
   * Open month requests in the order they were made, which need not be the order in which a test
   * answers them.
   */
  held: Deferred<JsonObject>[] = [];
  hold = false;
  monthFails = false;
  overviewFails = false;
  /**
   * The text of the refusal, or null to let the sign succeed.
   */
  signFails: string | null = null;
  overview: JsonObject = { currentStreak: 2, lifetimeTotalPlayTime: 50 };

  /**
   * The month is logged before the outcome is chosen, so failed and held requests count too.
   * `hold` is looked at before `monthFails`: a held request ignores that flag and ends as the test
   * decides.
   */
  fetchMonthly = (month: Date | { year: number; month: number }) => {
    const text = monthText(month as Date);
    this.months.push(text);
    if (this.hold) {
      const d = deferred<JsonObject>();
      this.held.push(d);
      return d.promise;
    }
    if (this.monthFails)
      return Promise.reject(new MessageException('Failed to fetch play stats monthly'));
    return Promise.resolve({
      makeUpCardBalance: 1,
      daily: [{ date: `${text}-01`, totalPlayTime: 9 }],
    });
  };
  fetchOverview = () =>
    this.overviewFails
      ? Promise.reject(new MessageException('Failed to fetch play stats overview'))
      : Promise.resolve(this.overview);
  makeUpSign = (date: Date) => {
    this.signed.push(dayText(date));
    return this.signFails === null
      ? Promise.resolve({})
      : Promise.reject(new MessageException(this.signFails));
  };
  fetchToday = () => Promise.resolve([]);
}

/**
 * Months count from 0, so this is 15 March 2025. The month limit, the selected day and the refusal
 * of later days in these tests all hang on it.
 */
const now = () => new Date(2025, 2, 15, 10, 0);
function make(
  fake = new FakeStats(),
  saveGoal = vi.fn((_seconds: number, _options?: SaveOptions) => Promise.resolve()),
) {
  const cubit = new StudyStatsCubit({
    repository: fake as unknown as PlayStatsRepository,
    saveGoal,
    now,
  });
  return { cubit, fake, saveGoal };
}

describe('StudyStatsCubit', () => {
  it('starts on the current month with today selected, the month range and the overview', async () => {
    const { cubit, fake } = make();
    // Read before `start`, so these values come from construction and not from an answer.
    expect([cubit.state.selectedMonth, cubit.state.selectedDay, cubit.state.trendRange]).toEqual([
      '2025-03-01',
      '2025-03-15',
      TrendRange.month,
    ]);
    await cubit.start();
    expect(fake.months).toEqual(['2025-03']);
    expect(StudyStatsState.caseOf(cubit.state)).toBe('loaded');
    expect(cubit.data?.monthDays[0].totalPlayTime).toBe(9);
    expect(cubit.state.overview?.currentStreak).toBe(2);
  });

  it('refuses the month after the current one and selects the 1st of an earlier month', async () => {
    const { cubit, fake } = make();
    await cubit.start();
    // March is the current month, so this step is refused; the request log below shows that it
    // asks for nothing either.
    cubit.goToNextMonth();
    expect(cubit.state.selectedMonth).toBe('2025-03-01');
    // Three steps back go through February and January into December, which also tests the change
    // of year.
    cubit.goToPreviousMonth();
    cubit.goToPreviousMonth();
    cubit.goToPreviousMonth();
    expect([cubit.state.selectedMonth, cubit.state.selectedDay]).toEqual([
      '2024-12-01',
      '2024-12-01',
    ]);
    cubit.goToNextMonth();
    cubit.goToNextMonth();
    cubit.goToNextMonth();
    // The current month selects today, not the 1st as earlier months do.
    expect(cubit.state.selectedDay).toBe('2025-03-15');
    // One entry for the start and one for each of the six accepted steps. Months already visited
    // are asked for again on the way back.
    expect(fake.months).toEqual([
      '2025-03',
      '2025-02',
      '2025-01',
      '2024-12',
      '2025-01',
      '2025-02',
      '2025-03',
    ]);
  });

  it('stops at the first month with statistics', async () => {
    const fake = new FakeStats();
    // The lower limit comes from the overview, so it holds only once that answer is in.
    fake.overview = { firstAvailableMonth: '2025-02' };
    const { cubit } = make(fake);
    await cubit.start();
    await Promise.resolve();
    cubit.goToPreviousMonth();
    expect(cubit.canGoPrevious()).toBe(false);
    // February is the first month with data, so this second step must leave the selection where it
    // is.
    cubit.goToPreviousMonth();
    expect(cubit.state.selectedMonth).toBe('2025-02-01');
  });

  it('shows only the latest month load, and keeps the last month while it runs', async () => {
    const { cubit, fake } = make();
    await cubit.start();
    const kept = cubit.data;
    // From here each month request stays open until the test answers it.
    fake.hold = true;
    cubit.goToPreviousMonth();
    cubit.goToPreviousMonth();
    expect([cubit.state.reloading, cubit.data]).toEqual([true, kept]);
    // Requests were made going backwards, so February is the older one and January the one the
    // learner ended on.
    const [february, january] = fake.held;
    // The newer request is answered first and the outdated one after it, the order in which a late
    // answer could overwrite the right month.
    january.resolve({ daily: [{ date: '2025-01-01', totalPlayTime: 1 }] });
    await Promise.resolve();
    await Promise.resolve();
    february.resolve({ daily: [{ date: '2025-02-01', totalPlayTime: 2 }] });
    // A zero timeout fires after the pending promise callbacks, so February's answer has had its
    // chance to do harm before the check.
    await new Promise((r) => setTimeout(r, 0));
    expect(cubit.data?.monthDays[0].date).toBe('2025-01-01');
    expect([StudyStatsState.caseOf(cubit.state), cubit.state.reloading]).toEqual(['loaded', false]);
  });

  it('drops the kept month when a load fails, and keeps the overview when its load fails', async () => {
    const { cubit, fake } = make();
    await cubit.start();
    fake.monthFails = true;
    fake.overviewFails = true;
    // Both loads fail, but the error that reaches the caller is the month's.
    await expect(cubit.refresh()).rejects.toThrow('Failed to fetch play stats monthly');
    // Unlike a running load, a failed one leaves no month on show.
    expect([StudyStatsState.caseOf(cubit.state), cubit.data]).toEqual(['failed', null]);
    // `overviewFails` stays set, so the streak of 2 checked below is the one kept from the first
    // load.
    fake.monthFails = false;
    await cubit.refresh();
    expect(cubit.state.overview?.currentStreak).toBe(2);
  });

  it('selects no day after today', () => {
    const { cubit } = make();
    cubit.selectDay('2025-03-16');
    expect(cubit.state.selectedDay).toBe('2025-03-15');
    // A day of another month is accepted as long as it is not after today.
    cubit.selectDay('2025-02-28');
    expect(cubit.state.selectedDay).toBe('2025-02-28');
  });

  it('signs a day once at a time, reports success, then reloads', async () => {
    const { cubit, fake } = make();
    await cubit.start();
    const report = { onSuccess: vi.fn(), onError: vi.fn() };
    // Not awaited on purpose: the second sign has to arrive while this one is still running.
    const first = cubit.makeUpSign(emptyDay('2025-03-10'), report);
    expect(cubit.state.isMakingUp).toBe(true);
    // Ignored because of the running sign: the 11th never reaches the server, and `report` hears
    // of one success in all.
    await cubit.makeUpSign(emptyDay('2025-03-11'), report);
    await first;
    expect(fake.signed).toEqual(['2025-03-10']);
    expect(report.onSuccess).toHaveBeenCalledTimes(1);
    expect(report.onError).not.toHaveBeenCalled();
    // The first entry is from `start`, the second from the reload after the sign.
    expect(fake.months).toEqual(['2025-03', '2025-03']);
    expect(cubit.state.isMakingUp).toBe(false);
  });

  it('shows a refused sign as the exception text and clears the flag', async () => {
    const fake = new FakeStats();
    fake.signFails = 'No make-up cards left';
    const { cubit } = make(fake);
    const report = { onSuccess: vi.fn(), onError: vi.fn() };
    await cubit.makeUpSign(emptyDay('2025-03-10'), report);
    // The learner is shown the exception's string form, hence the `Exception: ` in front of the
    // server's text.
    expect(report.onError).toHaveBeenCalledWith('Exception: No make-up cards left');
    expect(report.onSuccess).not.toHaveBeenCalled();
    expect(cubit.state.isMakingUp).toBe(false);
  });

  it('saves a changed goal in seconds and reloads; the same minutes send nothing', async () => {
    const { cubit, fake, saveGoal } = make();
    const onError = vi.fn();
    // The arguments are the new and the present goal in minutes; equal values end the call before
    // the saver is reached.
    await cubit.saveGoal(20, 20, { onError });
    expect(saveGoal).not.toHaveBeenCalled();
    await cubit.saveGoal(45, 20, { onError });
    // 45 minutes times 60 gives 2700 seconds.
    expect(saveGoal).toHaveBeenCalledWith(2700, expect.anything());
    // This cubit was never started, so the single entry is the reload that follows the save.
    expect(fake.months).toEqual(['2025-03']);
    expect(cubit.state.isSavingGoal).toBe(false);
  });

  // Each row gives the retry numbers reported, whether the save fails in the end, and how often
  // `onError` may run. With retries 1, 2 and 3 and then a failure there are four occasions to tell
  // the learner, but just one message is allowed.
  it.each([
    ['fails at once', [], true, 1],
    ['fails after its retries', [1, 2, 3], true, 1],
    ['succeeds on a retry', [1], false, 1],
    ['succeeds at once', [], false, 0],
  ] as const)(
    'a goal save that %s tells the learner once at most',
    async (_, retries, fails, told) => {
      // Reports its retries through the options it was handed, then settles, with no real delay in
      // between.
      const saveGoal = vi.fn(async (_seconds: number, options?: SaveOptions) => {
        for (const n of retries) options?.onRetry?.(n);
        if (fails) throw new Error('refused');
      });
      const { cubit } = make(new FakeStats(), saveGoal);
      const onError = vi.fn();
      await cubit.saveGoal(45, 20, { onError });
      expect(onError).toHaveBeenCalledTimes(told);
      expect(cubit.state.isSavingGoal).toBe(false);
    },
  );

  it('reports a month that fails to reload after a saved goal', async () => {
    const { cubit, fake, saveGoal } = make();
    // The save itself goes through here; what fails is the reload after it, and that error has to
    // reach the same `onError`.
    fake.monthFails = true;
    const onError = vi.fn();
    await cubit.saveGoal(45, 20, { onError });
    expect(saveGoal).toHaveBeenCalledWith(2700, expect.anything());
    expect(onError).toHaveBeenCalledWith('Exception: Failed to fetch play stats monthly');
    // The saving flag must be cleared on this path too, although the month ends as failed.
    expect([StudyStatsState.caseOf(cubit.state), cubit.state.isSavingGoal]).toEqual([
      'failed',
      false,
    ]);
  });

  it('reports a failed goal change', async () => {
    const { cubit } = make(
      new FakeStats(),
      vi.fn(() => Promise.reject(new MessageException('nope'))),
    );
    const onError = vi.fn();
    await cubit.saveGoal(45, 20, { onError });
    expect(onError).toHaveBeenCalledWith('Exception: nope');
    expect(cubit.state.isSavingGoal).toBe(false);
  });
});

describe('TodayStatsCubit', () => {
  // A repository with just `fetchToday`, giving one record for each number of seconds passed.
  const stats = (seconds: number[]) =>
    ({
      fetchToday: vi.fn(() => Promise.resolve(seconds.map((totalPlayTime) => ({ totalPlayTime })))),
    }) as unknown as PlayStatsRepository;

  it('sums today’s seconds through a loading state', async () => {
    const cubit = new TodayStatsCubit(stats([30, 45]));
    const seen: string[] = [];
    // Collects states as text from here on, so the list shows each step the cubit goes through and
    // not just the last.
    cubit.stream.subscribe((s) => seen.push(String(s)));
    await cubit.get();
    // The two records, 30 and 45 seconds, add up to 75.
    expect(seen).toEqual(['TodayStatsState.loading()', 'TodayStatsState.loaded(todaySeconds: 75)']);
  });

  it('shows a failed get and keeps the state on a failed refresh', async () => {
    const failing = {
      fetchToday: () => Promise.reject(new MessageException('Failed to fetch play stats today')),
    } as unknown as PlayStatsRepository;
    const cubit = new TodayStatsCubit(failing);
    await cubit.get();
    expect(String(cubit.state)).toBe(
      'TodayStatsState.error(message: Exception: Failed to fetch play stats today)',
    );
    // Does not throw: a failed refresh is swallowed, and the earlier error stays on show.
    await cubit.refresh();
    expect(String(cubit.state)).toBe(
      'TodayStatsState.error(message: Exception: Failed to fetch play stats today)',
    );
  });

  it('refreshes on each play report, one request at a time, and stops when closed', async () => {
    const repo = stats([10]);
    const events = new AppEvents();
    const cubit = new TodayStatsCubit(repo, events.of('playTimeReported'));
    // The first report starts a request. The second report and the `refresh` call below come while
    // it is still open, so the count stays at 1.
    events.publish(PlayTimeReported.create({ transcriptId: 1 }));
    events.publish(PlayTimeReported.create({ transcriptId: 1 }));
    // The cubit was given just the `playTimeReported` events, so this one does not reach it.
    events.publish(TranscriptChanged.create({ transcriptId: 1 }));
    await cubit.refresh();
    expect(repo.fetchToday).toHaveBeenCalledTimes(1);
    expect(String(cubit.state)).toBe('TodayStatsState.loaded(todaySeconds: 10)');
    await cubit.close();
    // Closing must end the subscription; otherwise this report would send a second request.
    events.publish(PlayTimeReported.create({ transcriptId: 1 }));
    expect(repo.fetchToday).toHaveBeenCalledTimes(1);
  });

  it('refreshes quietly to the new sum, 0 for no statistics', async () => {
    const cubit = new TodayStatsCubit(stats([]));
    const seen: string[] = [];
    cubit.stream.subscribe((s) => seen.push(String(s)));
    await cubit.refresh();
    // An empty answer is a sum of 0, not an error, and no loading state comes before it: that is
    // what sets `refresh` apart from `get`.
    expect(seen).toEqual(['TodayStatsState.loaded(todaySeconds: 0)']);
  });
});
