import { Cubit } from '@/core/state/cubit';
import { log } from '@/core/utils/log';
import { enumeration, f, record, type EnumValue, type RecordOf } from '@/shared/models/record';
import type { PlayStatsRepository } from '@/shared/repository/play_stats_repository';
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

export const TrendRange = enumeration('TrendRange', { sevenDays: 'sevenDays', month: 'month' });
export type TrendRange = EnumValue<typeof TrendRange>;

export const MonthLoad = enumeration('MonthLoad', {
  loading: 'loading',
  failure: 'failure',
  success: 'success',
});
export type MonthLoad = EnumValue<typeof MonthLoad>;

export const StudyStatsState = record('StudyStatsState', {
  selectedMonth: f.string(),
  selectedDay: f.string(),
  trendRange: f.enumOf(TrendRange),
  load: f.enumOf(MonthLoad),
  /** The last finished month, kept on screen while another loads; dropped when a load fails. */
  snapshot: f.ref<MonthlyStatsSnapshot>('MonthlyStatsSnapshot').optional(),
  overview: f.ref<PlayStatsOverview>('PlayStatsOverview').optional(),
  isSavingGoal: f.bool(),
  isMakingUp: f.bool(),
});
export type StudyStatsState = RecordOf<typeof StudyStatsState>;

export interface StudyStatsDeps {
  readonly repository: PlayStatsRepository;
  /** Saves the learner's goal in seconds; the new goal comes back through the user state. */
  readonly saveGoal: (seconds: number) => Promise<void>;
  readonly now?: () => Date;
}

export interface ActionReport {
  readonly onSuccess?: () => void;
  readonly onError: (text: string) => void;
}

const TAG = 'StudyStatsCubit';

/** One month of study statistics at a time, with the learner's day, goal and make-up signs. */
export class StudyStatsCubit extends Cubit<StudyStatsState> {
  private readonly now: () => Date;
  private loadSeq = 0;

  constructor(private readonly deps: StudyStatsDeps) {
    const today = dayKeyOfDate((deps.now ?? (() => new Date()))());
    super(
      StudyStatsState.create({
        selectedMonth: monthStartOf(today),
        selectedDay: today,
        trendRange: TrendRange.month,
        load: MonthLoad.loading,
        snapshot: null,
        overview: null,
        isSavingGoal: false,
        isMakingUp: false,
      }),
    );
    this.now = deps.now ?? (() => new Date());
  }

  /** Taken anew at each use: the page may stay open past midnight. */
  today(): DayKey {
    return dayKeyOfDate(this.now());
  }

  /** The first load of the month and the overview. */
  start(): Promise<void> {
    void this.loadOverview();
    return this.loadMonth().catch(() => undefined);
  }

  /**
   * Loads the selected month. Only the latest load decides what is shown; a failure drops the
   * kept month, so the page shows its retry.
   */
  async loadMonth(): Promise<void> {
    const seq = ++this.loadSeq;
    const month = this.state.selectedMonth;
    this.emit(this.state.copyWith({ load: MonthLoad.loading }));
    try {
      const json = await this.deps.repository.fetchMonthly(dateTimeOf(month));
      const snapshot = readMonthlySnapshot(json, month);
      if (seq === this.loadSeq)
        this.emit(this.state.copyWith({ load: MonthLoad.success, snapshot }));
    } catch (e) {
      if (seq === this.loadSeq) {
        log(TAG, `month load failed: ${String(e)}`);
        this.emit(this.state.copyWith({ load: MonthLoad.failure, snapshot: null }));
      }
      throw e;
    }
  }

  /** Failures are silent and keep the last overview. */
  async loadOverview(force = false): Promise<void> {
    if (!force && this.state.overview !== null) return;
    try {
      const overview = readOverview(await this.deps.repository.fetchOverview());
      this.emit(this.state.copyWith({ overview }));
    } catch (e) {
      log(TAG, `overview load failed: ${String(e)}`);
    }
  }

  /** The month, then the overview; a failed month goes to the caller. */
  async refresh(): Promise<void> {
    await this.loadMonth();
    await this.loadOverview(true);
  }

  firstAvailableMonth(): DayKey | null {
    return (
      this.state.overview?.firstAvailableMonth ?? this.state.snapshot?.firstAvailableMonth ?? null
    );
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
    this.emit(
      this.state.copyWith({
        selectedMonth: month,
        selectedDay: defaultSelectedDay(month, this.today()),
      }),
    );
    this.loadMonth().catch(() => undefined);
  }

  /** Days after today cannot be selected. */
  selectDay(day: DayKey): void {
    if (day > this.today()) return;
    this.emit(this.state.copyWith({ selectedDay: day }));
  }

  setTrendRange(range: TrendRange): void {
    this.emit(this.state.copyWith({ trendRange: range }));
  }

  /** Spends a card on a missed day, then reloads; one sign at a time. */
  async makeUpSign(day: MonthlyStatDay, report: ActionReport): Promise<void> {
    if (this.state.isMakingUp) return;
    this.emit(this.state.copyWith({ isMakingUp: true }));
    try {
      await this.deps.repository.makeUpSign(dateTimeOf(day.date));
      if (this.isClosed) return;
      report.onSuccess?.();
      await this.refresh();
    } catch (e) {
      if (!this.isClosed) report.onError(refusalText(e));
    } finally {
      this.emit(this.state.copyWith({ isMakingUp: false }));
    }
  }

  /** Saves a new goal (minutes) unless it is the one shown; then reloads the month. */
  async saveGoal(minutes: number, initialMinutes: number, report: ActionReport): Promise<void> {
    if (this.state.isSavingGoal || minutes === initialMinutes) return;
    this.emit(this.state.copyWith({ isSavingGoal: true }));
    try {
      await this.deps.saveGoal(minutes * 60);
      if (this.isClosed) return;
      // A failed reload is reported like a failed save; the page shows its retry as well.
      await this.loadMonth();
      await this.loadOverview(true);
    } catch (e) {
      if (!this.isClosed) report.onError(String(e));
    } finally {
      this.emit(this.state.copyWith({ isSavingGoal: false }));
    }
  }
}
