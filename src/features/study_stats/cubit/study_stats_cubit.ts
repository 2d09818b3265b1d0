import {
  LoadingCubit,
  loadStates,
  type LoadState,
  type OwnOf,
  type Page,
} from '@/core/state/loading_cubit';
import { log } from '@/core/utils/log';
import { enumeration, f, type EnumValue } from '@/shared/models/record';
import type { PlayStatsRepository } from '../repository/play_stats_repository';
import { refusalText } from '@/shared/exception/message_exception';
import { dateTimeOf, dayKeyOfDate, monthStartOf, type DayKey } from '../day_key';
import {
  defaultSelectedDay,
  nextMonthOf,
  previousMonthOf,
  readMonthlySnapshot,
  readOverview,
  type MonthlyStatDay,
  type MonthlyStatsSnapshot,
  type PlayStatsOverview,
} from '../stats_model';
import { reportOnce, type SaveOptions } from '@/core/utils/report_once';

export const TrendRange = enumeration('TrendRange', { sevenDays: 'sevenDays', month: 'month' });
export type TrendRange = EnumValue<typeof TrendRange>;

/** The page's choices and side answers, shown whatever the month's load is doing. */
const studyOwn = {
  selectedMonth: f.string(),
  selectedDay: f.string(),
  trendRange: f.enumOf(TrendRange),
  overview: f.ref<PlayStatsOverview>('PlayStatsOverview').optional(),
  isSavingGoal: f.bool().withDefault(false),
  isMakingUp: f.bool().withDefault(false),
  /** A month is loading while the last one loaded stays on screen. */
  reloading: f.bool().withDefault(false),
};

/**
 * The selected month's statistics: the last finished month stays on screen while another
 * loads; a failed load drops it.
 */
export const StudyStatsState = loadStates(
  'StudyStatsState',
  f.ref<MonthlyStatsSnapshot>('MonthlyStatsSnapshot'),
  studyOwn,
);
export type StudyStatsState = LoadState<MonthlyStatsSnapshot, typeof studyOwn>;
type StudyOwn = OwnOf<typeof studyOwn>;

export interface StudyStatsDeps {
  readonly repository: PlayStatsRepository;
  /** Saves the learner's goal in seconds; the new goal comes back through the user state. */
  readonly saveGoal: (seconds: number, options?: SaveOptions) => Promise<void>;
  readonly now?: () => Date;
}

export interface ActionReport {
  readonly onSuccess?: () => void;
  readonly onError: (text: string) => void;
}

const TAG = 'StudyStatsCubit';

/** One month of study statistics at a time, with the learner's day, goal and make-up signs. */
export class StudyStatsCubit extends LoadingCubit<MonthlyStatsSnapshot, typeof studyOwn> {
  private readonly now: () => Date;
  /** Why the last month load failed, raised to the caller that asked for the month. */
  private monthError: unknown = null;

  constructor(private readonly deps: StudyStatsDeps) {
    const today = dayKeyOfDate((deps.now ?? (() => new Date()))());
    super(StudyStatsState, {
      selectedMonth: monthStartOf(today),
      selectedDay: today,
      trendRange: TrendRange.month,
    });
    this.now = deps.now ?? (() => new Date());
  }

  /** Taken anew at each use: the page may stay open past midnight. */
  today(): DayKey {
    return dayKeyOfDate(this.now());
  }

  protected async fetch(): Promise<Page<MonthlyStatsSnapshot, StudyOwn>> {
    const month = this.own.selectedMonth;
    try {
      const json = await this.deps.repository.fetchMonthly(dateTimeOf(month));
      return { data: readMonthlySnapshot(json, month), hasMore: false, own: { reloading: false } };
    } catch (e) {
      log(TAG, `month load failed: ${String(e)}`);
      this.monthError = e;
      throw e;
    }
  }

  /** The first load of the month and the overview. */
  start(): Promise<void> {
    void this.loadOverview();
    return this.loadMonth().catch(() => undefined);
  }

  /**
   * Loads the selected month. Only the latest load decides what is shown; a failure drops the
   * kept month, so the page shows its retry, and goes to the caller.
   */
  async loadMonth(): Promise<void> {
    if (this.loaded()) this.setOwn({ reloading: true });
    await super.refresh();
    if (StudyStatsState.cases.failed.is(this.state)) {
      this.setOwn({ reloading: false });
      throw this.monthError;
    }
  }

  /** Failures are silent and keep the last overview. */
  async loadOverview(force = false): Promise<void> {
    if (!force && this.state.overview !== null) return;
    try {
      const overview = readOverview(await this.deps.repository.fetchOverview());
      this.setOwn({ overview });
    } catch (e) {
      log(TAG, `overview load failed: ${String(e)}`);
    }
  }

  /** The month, then the overview; a failed month goes to the caller. */
  override async refresh(): Promise<void> {
    await this.loadMonth();
    await this.loadOverview(true);
  }

  firstAvailableMonth(): DayKey | null {
    return this.state.overview?.firstAvailableMonth ?? this.data?.firstAvailableMonth ?? null;
  }

  canGoNext(): boolean {
    return nextMonthOf(this.state.selectedMonth, this.today()) !== null;
  }

  canGoPrevious(): boolean {
    return previousMonthOf(this.state.selectedMonth, this.firstAvailableMonth()) !== null;
  }

  goToNextMonth(): void {
    this.showMonth(nextMonthOf(this.state.selectedMonth, this.today()));
  }

  goToPreviousMonth(): void {
    this.showMonth(previousMonthOf(this.state.selectedMonth, this.firstAvailableMonth()));
  }

  private showMonth(month: DayKey | null): void {
    if (month === null) return;
    this.setOwn({ selectedMonth: month, selectedDay: defaultSelectedDay(month, this.today()) });
    this.loadMonth().catch(() => undefined);
  }

  /** Days after today cannot be selected. */
  selectDay(day: DayKey): void {
    if (day > this.today()) return;
    this.setOwn({ selectedDay: day });
  }

  setTrendRange(range: TrendRange): void {
    this.setOwn({ trendRange: range });
  }

  /** Spends a card on a missed day, then reloads; one sign at a time. */
  async makeUpSign(day: MonthlyStatDay, report: ActionReport): Promise<void> {
    if (this.state.isMakingUp) return;
    this.setOwn({ isMakingUp: true });
    try {
      await this.deps.repository.makeUpSign(dateTimeOf(day.date));
      if (this.isClosed) return;
      report.onSuccess?.();
      await this.refresh();
    } catch (e) {
      if (!this.isClosed) report.onError(refusalText(e));
    } finally {
      this.setOwn({ isMakingUp: false });
    }
  }

  /** Saves a new goal (minutes) unless it is the one shown; then reloads the month. */
  async saveGoal(minutes: number, initialMinutes: number, report: ActionReport): Promise<void> {
    if (this.state.isSavingGoal || minutes === initialMinutes) return;
    this.setOwn({ isSavingGoal: true });
    // Told once: at the first failed attempt while the client tries again, or at the end.
    const told = reportOnce(TAG, 'saving the goal', (e) => {
      if (!this.isClosed) report.onError(e === null ? '' : String(e));
    });
    try {
      await this.deps.saveGoal(minutes * 60, { onRetry: told.onRetry });
      if (this.isClosed) return;
      // A failed reload is reported like a failed save; the page shows its retry as well.
      await this.loadMonth();
      await this.loadOverview(true);
    } catch (e) {
      told.failed(e);
    } finally {
      this.setOwn({ isSavingGoal: false });
    }
  }
}
