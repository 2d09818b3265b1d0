// @vitest-environment jsdom
import { act, render, screen } from '@testing-library/react';
import { IonReactMemoryRouter } from '@ionic/react-router';
import { initEnvironmentFromText, resetEnvironmentForTests } from '@/core/config/env_asset';
import { Cubit } from '@/core/state/cubit';
import { CubitProvider } from '@/core/state/react';
import { UserCubit, userStateSuccess, type UserState } from '@/features/user';
import { L10nProvider } from '@/l10n/app_localizations';
import { UserSetting } from '@/shared/models/user';
import { PlayStatsRepository } from '../repository/play_stats_repository';
import { StatsPanelCubit } from '../cubit/stats_panel_cubit';
import { TodayStatsCubit } from '../cubit/today_stats_cubit';
import { StatsPannel } from './stats_panel';

/**
 * Hoisted because the mock factory below runs before this module's ordinary constants exist. A
 * null answer stands for a failing server; the counters and the month list record what was asked.
 */
const server = vi.hoisted(() => ({
  overview: null as object | null,
  monthly: null as object | null,
  months: [] as string[],
  overviews: 0,
  todays: 0,
}));

// Only the repository class is replaced; the module's other exports stay real, since other imports
// may need them.
vi.mock('../repository/play_stats_repository', async (importOriginal) => ({
  ...(await importOriginal<object>()),
  PlayStatsRepository: class {
    fetchOverview = async () => {
      // Counted before the throw, so a failed request still shows up as one request.
      server.overviews++;
      if (server.overview === null) throw new Error('down');
      return server.overview;
    };
    fetchMonthly = async (month: { year: number; month: number }) => {
      // Records the month as the cubit passes it, which shows that it counts from 1 and not from 0
      // as Date does.
      server.months.push(`${month.year}-${month.month}`);
      if (server.monthly === null) throw new Error('down');
      return server.monthly;
    };
  },
}));

/**
 * Supplies just the user's goal, in seconds, without the real user cubit's dependencies.
 */
class FakeUser extends Cubit<UserState> {
  constructor(goal: number) {
    super(userStateSuccess(null, UserSetting.fromJson({ goal })));
  }
}

// Wednesday 12 March 2025, in the afternoon.
const now = () => new Date(2025, 2, 12, 15, 0);

/**
 * Renders the card with real statistics cubits over fake data. The default goal is 300 s, so a
 * test that gives no goal measures each day against five minutes.
 */
async function open(todaySeconds: number, goal = 300) {
  const today = new TodayStatsCubit({
    fetchToday: async () => {
      server.todays++;
      return [{ totalPlayTime: todaySeconds }] as never;
    },
  });
  // Awaited before rendering, so today's seconds are there on the first draw. It is also the one
  // request for today that the tests expect.
  await today.refresh();
  const panel = new StatsPanelCubit(
    new (PlayStatsRepository as unknown as new () => PlayStatsRepository)(),
    now,
  );
  // The panel cubit gets no refresh here: the card starts that load itself when it mounts.
  render(
    <IonReactMemoryRouter initialEntries={['/app']}>
      <L10nProvider locale="en">
        <CubitProvider
          providers={[
            { type: TodayStatsCubit, value: today },
            { type: UserCubit, value: new FakeUser(goal) as unknown as UserCubit },
            { type: StatsPanelCubit, value: panel },
          ]}
        >
          <StatsPannel />
        </CubitProvider>
      </L10nProvider>
    </IonReactMemoryRouter>,
  );
  // A zero timeout inside act lets the mocked promises settle and their state updates render
  // before a test looks at the screen.
  await act(async () => new Promise((r) => setTimeout(r, 0)));
}

const day = (date: string) => screen.getByTestId(`home-stats-day-${date}`);

describe('StatsPannel', () => {
  beforeAll(() => initEnvironmentFromText('API_URL=/api'));
  afterAll(() => resetEnvironmentForTests());
  beforeEach(() => {
    server.overview = null;
    server.monthly = null;
    server.months = [];
    server.overviews = 0;
    server.todays = 0;
  });

  it('asks each statistic once when the card opens in view', async () => {
    // The card is in view from the start, as on the home page.
    vi.stubGlobal(
      'IntersectionObserver',
      class {
        constructor(private readonly report: (e: { intersectionRatio: number }[]) => void) {}
        observe() {
          // Reports full visibility at once from within observe, so the sight of the card
          // coincides with its first load, the case where requests could double.
          this.report([{ intersectionRatio: 1 }]);
        }
        disconnect() {}
      },
    );
    try {
      await open(60);
      // The wait leaves time for a late second request, which the counts below would then reveal.
      await act(async () => new Promise((r) => setTimeout(r, 400)));
      expect([server.todays, server.overviews, server.months.length]).toEqual([1, 1, 1]);
    } finally {
      // In finally, so a failed expectation does not leave the stub in place for the next tests.
      vi.unstubAllGlobals();
    }
  });

  it('marks the week from the month’s calendar and today from the live seconds', async () => {
    // The two streaks differ on purpose: 4 here against 1 in the month shows that the overview
    // wins when both answer.
    server.overview = { currentStreak: 4 };
    server.monthly = {
      currentStreak: 1,
      calendarDaily: [
        { date: '2025-03-10', totalPlayTime: 300 },
        { date: '2025-03-11', totalPlayTime: 100, isMakeUpSigned: true },
        { date: '2025-03-12', totalPlayTime: 60 },
        { date: '2025-03-13', totalPlayTime: 900 },
      ],
    };
    await open(150);
    // March is index 2 in the Date above, but is asked for as 3.
    expect(server.months).toEqual(['2025-3']);
    expect(screen.getByTestId('home-stats-streak').textContent).toBe('4 streak');
    expect(day('2025-03-10').dataset.achieved).toBe('true');
    // 100 s is under the 300 s goal; the make-up sign alone makes this day achieved.
    expect(day('2025-03-11').dataset.achieved).toBe('true');
    // Today: the live 150 s beat the stored 60 s, still below the goal.
    expect(day('2025-03-12').dataset).toMatchObject({ achieved: 'false', minutes: '2' });
    // A future day never counts.
    expect(day('2025-03-13').dataset.achieved).toBe('false');
    expect(screen.getByText('Mon')).toBeTruthy();
  });

  // The user's goal stays at 300 s, which 599 s would pass. The false at 599 therefore proves that
  // the day's own goal is used, and 600 that reaching it exactly is enough.
  it.each([
    [599, 'false'],
    [600, 'true'],
  ])('measures today’s %d s against the day’s own goal of 600 s: %s', async (seconds, done) => {
    server.monthly = { calendarDaily: [{ date: '2025-03-12', goalSeconds: 600 }] };
    await open(seconds);
    expect(day('2025-03-12').dataset.achieved).toBe(done);
  });

  it('takes the streak from the month when the overview fails, and 99+ from 100', async () => {
    server.monthly = { currentStreak: 100, calendarDaily: [] };
    await open(0);
    expect(screen.getByTestId('home-stats-streak').textContent).toBe('99+ streak');
  });

  it('keeps a streak of 0 and an open week when both answers fail', async () => {
    await open(0);
    expect(screen.getByTestId('home-stats-streak').textContent).toBe('0 streak');
    expect(day('2025-03-10').dataset.achieved).toBe('false');
    expect(day('2025-03-12').dataset.minutes).toBe('0');
  });
});
