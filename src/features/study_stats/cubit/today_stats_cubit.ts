import type { Observable, Subscription } from 'rxjs';
import {
  LoadingCubit,
  loadStates,
  type NoFields,
  type Page,
  type StateOf,
} from '@/core/state/loading_cubit';
import { f } from '@/shared/models/record';
import type { PlayStatsRepository } from '../repository/play_stats_repository';

/** Today's study seconds: nothing yet, loading, loaded, or a failed load. */
export const TodayStatsState = loadStates(
  'TodayStatsState',
  f.int(),
  {},
  {
    cases: { failed: 'error' },
    records: {
      initial: 'TodayStatsInitial',
      loading: 'TodayStatsLoading',
      loaded: 'TodayStatsLoaded',
      failed: 'TodayStatsError',
    },
    data: 'todaySeconds',
    paging: null,
  },
);
export type TodayStatsState = StateOf<typeof TodayStatsState>;

/** Seconds of a loaded state; 0 in any other, so today is judged by the day's statistics. */
export function todaySecondsOf(state: TodayStatsState): number {
  return TodayStatsState.cases.loaded.is(state) ? state.todaySeconds : 0;
}

/** The app-wide seconds studied today; screens that change play time call `refresh`. */
export class TodayStatsCubit extends LoadingCubit<number, NoFields, typeof TodayStatsState> {
  private readonly subscription: Subscription | null;

  /** `playReports`: the player's reports of play time; each one refreshes quietly. */
  constructor(
    private readonly repository: Pick<PlayStatsRepository, 'fetchToday'>,
    playReports?: Observable<unknown>,
  ) {
    super(TodayStatsState);
    this.subscription = playReports?.subscribe(() => void this.refresh()) ?? null;
  }

  protected async fetch(): Promise<Page<number>> {
    const stats = await this.repository.fetchToday();
    return { data: stats.reduce((total, s) => total + s.totalPlayTime, 0), hasMore: false };
  }

  /** The first load, through the loading state. */
  get(): Promise<void> {
    return this.load();
  }

  /** Quietly: no loading state, and a failure keeps what is shown. One request at a time. */
  override refresh(): Promise<void> {
    return this.refreshQuietly();
  }

  override async close(): Promise<void> {
    this.subscription?.unsubscribe();
    await super.close();
  }
}
