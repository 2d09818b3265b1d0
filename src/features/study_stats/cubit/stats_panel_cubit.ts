import { LoadingCubit, loadStates, type LoadState, type Page } from '@/core/state/loading_cubit';
import { f, type JsonObject } from '@/shared/models/record';
import type { PlayStatsRepository } from '../repository/play_stats_repository';
import { dateTimeOf, dayKeyOfDate, monthStartOf, type DayKey } from '../day_key';
import type { MonthlyStatDay } from '../stats_model';
import { panelAnswer } from '../week_strip';

/** The week card's streak and this month's days by date. */
export interface PanelWeek {
  readonly streak: number;
  readonly days: ReadonlyMap<DayKey, MonthlyStatDay>;
}

export const StatsPanelState = loadStates('StatsPanelState', f.ref<PanelWeek>('PanelWeek'));
export type StatsPanelState = LoadState<PanelWeek>;

const EMPTY_WEEK: PanelWeek = { streak: 0, days: new Map() };

/** What the card shows: the loaded week, else a streak of 0 and an open week. */
export function panelWeekOf(state: StatsPanelState): PanelWeek {
  return StatsPanelState.cases.loaded.is(state) ? state.data : EMPTY_WEEK;
}

/** A return into view this soon after a load would ask the same again. */
export const SIGHT_AFTER_LOAD_MS = 5000;

const safe = (p: Promise<JsonObject>): Promise<JsonObject | null> => p.catch(() => null);

/**
 * The home page's week card: the overview's streak and the month's calendar, asked together.
 * Each answer that failed keeps what the card showed; the card never shows a failure.
 */
export class StatsPanelCubit extends LoadingCubit<PanelWeek> {
  private lastLoad: number | null = null;

  constructor(
    private readonly repository: Pick<PlayStatsRepository, 'fetchOverview' | 'fetchMonthly'>,
    /** The learner's day (the week shown). */
    readonly now: () => Date = () => new Date(),
    private readonly clock: () => number = () => Date.now(),
  ) {
    super(StatsPanelState);
  }

  protected async fetch(): Promise<Page<PanelWeek>> {
    this.lastLoad = this.clock();
    const month = dateTimeOf(monthStartOf(dayKeyOfDate(this.now())));
    const [overview, monthly] = await Promise.all([
      safe(this.repository.fetchOverview()),
      safe(this.repository.fetchMonthly(month)),
    ]);
    const answer = panelAnswer(overview, monthly);
    const shown = this.data;
    if (answer === null) return { data: shown ?? EMPTY_WEEK, hasMore: false };
    const before = shown ?? EMPTY_WEEK;
    return {
      data: { streak: answer.streak ?? before.streak, days: answer.days ?? before.days },
      hasMore: false,
    };
  }

  /**
   * The card came back into view: refreshes unless it loaded moments ago (its first sight
   * follows its own load). Answers whether it refreshed.
   */
  refreshOnSight(): boolean {
    if (this.isClosed) return false;
    if (this.lastLoad !== null && this.clock() - this.lastLoad < SIGHT_AFTER_LOAD_MS) return false;
    void this.refresh();
    return true;
  }
}
