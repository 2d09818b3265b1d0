// @vitest-environment jsdom
import { ApiClient } from '@/core/api_client/api_client';
import { RepositoryProvider } from '@/core/providers/repository_provider';
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { IonReactMemoryRouter } from '@ionic/react-router';
import { initEnvironmentFromText, resetEnvironmentForTests } from '@/core/config/env_asset';
import { Cubit } from '@/core/state/cubit';
import { CubitProvider } from '@/core/state/react';
import { JiffyDate } from '@/core/utils/jiffy_date';
import { UserCubit, userStateSuccess, type UserState } from '@/features/user';
import { L10nProvider } from '@/l10n/app_localizations';
import { UserSetting } from '@/shared/models/user';
import { studyStatsPageProviders } from '../stats_page_providers';
import { StudyStatsPage } from './study_stats_page';

/**
 * Hoisted so that the arrays already exist when the mock factory, itself moved above the imports,
 * refers to them. Nothing empties them between tests, so the exact comparison of `months` below
 * relies on its test running first.
 */
const server = vi.hoisted(() => ({ months: [] as string[], signed: [] as string[] }));

// The module's other exports stay real and the repository class alone is replaced, so the page's
// own providers construct this fake and no request leaves the test.
vi.mock('../repository/play_stats_repository', async (importOriginal) => ({
  ...(await importOriginal<object>()),
  PlayStatsRepository: class {
    fetchOverview = async () => ({ currentStreak: 2, lifetimeTotalPlayTime: 3661 });
    /**
     * Answers whichever month is asked for with one studied day, the 2nd, at 90 seconds. The month
     * is padded because it becomes part of that day's date: month 3 gives '2025-03' and then
     * '2025-03-02T00:00:00Z'.
     */
    fetchMonthly = async (m: { year: number; month: number }) => {
      const month = `${m.year}-${String(m.month).padStart(2, '0')}`;
      server.months.push(month);
      return {
        makeUpCardBalance: 1,
        // Written in UTC: west of Greenwich the evening before, if it were read as an instant.
        calendarDaily: [{ date: `${month}-02T00:00:00Z`, totalPlayTime: 90 }],
      };
    };
    /**
     * Records the day without padding, so 2 March is stored as '2025-3-2', unlike the padded month
     * keys above.
     */
    makeUpSign = async (d: { year: number; month: number; day: number }) => {
      server.signed.push(`${d.year}-${d.month}-${d.day}`);
      return {};
    };
  },
}));

/**
 * Holds one fixed state with a goal of 1200 seconds, which the goal chip is later expected to show
 * as 20 minutes. It extends the plain Cubit, hence the cast where it is registered under
 * UserCubit.
 */
class FakeUser extends Cubit<UserState> {
  constructor() {
    super(userStateSuccess(null, UserSetting.fromJson({ goal: 1200 })));
  }
}

/**
 * The date locale is awaited before rendering because the month label is compared with English
 * text. The API client is provided outside the page's repositories, and those outside its cubits,
 * so that an inner layer can look up what an outer one offers.
 */
async function renderPage() {
  await JiffyDate.setLocale('en');
  render(
    <IonReactMemoryRouter initialEntries={['/study-stats']}>
      <L10nProvider locale="en">
        <CubitProvider
          providers={[{ type: UserCubit, value: new FakeUser() as unknown as UserCubit }]}
        >
          <RepositoryProvider providers={[{ type: ApiClient, create: () => new ApiClient() }]}>
            {/* The page's own scope, as its route opens it. */}
            <RepositoryProvider providers={studyStatsPageProviders.repositories ?? []}>
              <CubitProvider providers={studyStatsPageProviders.holders ?? []}>
                <StudyStatsPage />
              </CubitProvider>
            </RepositoryProvider>
          </RepositoryProvider>
        </CubitProvider>
      </L10nProvider>
    </IonReactMemoryRouter>,
  );
}

/**
 * Waits one timer turn inside act, so promises that are ready resolve and their React updates are
 * applied before the next assertion.
 */
const settle = () => act(async () => new Promise((r) => setTimeout(r, 0)));

describe('StudyStatsPage west of Greenwich', () => {
  beforeAll(() => {
    initEnvironmentFromText('API_URL=/api');
    // Daylight saving time has begun in New York by this date, so the offset is four hours and
    // 02:30 UTC on the 16th is 22:30 on the 15th.
    vi.stubEnv('TZ', 'America/New_York');
    // Faking Date alone keeps setTimeout real; with it faked too, `settle` would wait for a timer
    // that nobody advances.
    vi.useFakeTimers({ toFake: ['Date'] });
    // Saturday 15 March 2025, late evening in New York: already the 16th in UTC.
    vi.setSystemTime(new Date('2025-03-16T02:30:00Z'));
  });
  afterAll(() => {
    vi.useRealTimers();
    vi.unstubAllEnvs();
    resetEnvironmentForTests();
  });

  it('shows the local month and day, the server’s days on their dates, and moves back a month', async () => {
    await renderPage();
    await settle();
    await settle();
    // The first request must follow the local calendar, and a single entry shows that the month
    // was loaded once.
    expect(server.months).toEqual(['2025-03']);
    expect(screen.getByTestId('stats-month-label').textContent).toBe('March 2025');
    // March 2025 starts on a Saturday: six weeks from Monday 24 February.
    expect(screen.getByTestId('stats-calendar').children).toHaveLength(42);
    expect(
      screen.getByTestId('stats-day-2025-03-15').querySelector('[data-selected="true"]'),
    ).not.toBeNull();
    // The 16th is still in the future locally, so the page passes its cell no tap handler and the
    // cell is expected to carry no role.
    expect(screen.getByTestId('stats-day-2025-03-16').getAttribute('role')).toBeNull();
    expect(screen.getByTestId('stats-goal-chip').textContent).toContain('20 Min/Day');
    expect(screen.getByTestId('stats-streak').textContent).toBe('2 streak');

    // The 2nd has its 90 s, and is missed against the goal: one card can make it up.
    fireEvent.click(screen.getByTestId('stats-day-2025-03-02'));
    // Read as an instant, midnight UTC on the 2nd would be 19:00 on 1 March in New York, and the
    // 90 seconds would appear under the wrong day.
    expect(screen.getByTestId('stats-day-duration').textContent).toBe('1m 30s');
    fireEvent.click(screen.getByTestId('stats-make-up'));
    await settle();
    expect(server.signed).toEqual(['2025-3-2']);

    fireEvent.click(screen.getByTestId('stats-prev-month'));
    await settle();
    expect(screen.getByTestId('stats-month-label').textContent).toBe('February 2025');
    expect(server.months.at(-1)).toBe('2025-02');
    // February 2025 has 28 days from a Saturday: 35 cells.
    expect(screen.getByTestId('stats-calendar').children).toHaveLength(35);
  });

  // `title` is the heading expected inside the card, and null means that neither known heading may
  // appear there. The summary reads 0/31 because the month's one studied day has 90 of the 1200
  // seconds needed.
  it.each([
    {
      card: 'stats-selected-day',
      title: null,
      inside: ['stats-day-duration'],
      text: ['Learning time on Mar 15', '0 min'],
    },
    {
      card: 'stats-month-summary',
      title: 'Set daily goal',
      inside: ['stats-goal-chip'],
      text: ['Monthly learning time', 'Goal-achieved days', '0/31 days', 'Total learning time'],
    },
    {
      card: 'stats-trend',
      title: 'Daily learning time',
      inside: ['stats-range-7', 'stats-range-month', 'stats-trend-chart'],
      text: ['7 days', 'This month'],
    },
  ])(
    'draws the $card card with its own header and contents',
    async ({ card, title, inside, text }) => {
      await renderPage();
      await settle();
      await settle();
      const el = within(screen.getByTestId(card));
      // Looks for both headings in the card, so a heading drawn in the wrong card fails as well as
      // a missing one.
      for (const t of ['Set daily goal', 'Daily learning time'])
        expect(el.queryAllByText(t)).toHaveLength(t === title ? 1 : 0);
      for (const id of inside) expect(el.getByTestId(id)).toBeTruthy();
      for (const t of text) expect(screen.getByTestId(card).textContent).toContain(t);
    },
  );
});
