import type { Observable, Subscription } from 'rxjs';
import { Cubit } from '@/core/state/cubit';
import { f, record, union, type RecordOf, type UnionOf } from '@/shared/models/record';
import type { PlayStatsRepository } from '@/shared/repository/play_stats_repository';

export const TodayStatsInitial = record('TodayStatsInitial', {});
export const TodayStatsLoading = record('TodayStatsLoading', {});
export const TodayStatsLoaded = record('TodayStatsLoaded', { todaySeconds: f.int() });
export type TodayStatsLoaded = RecordOf<typeof TodayStatsLoaded>;
export const TodayStatsError = record('TodayStatsError', { message: f.string() });

/** Today's study seconds: nothing yet, loading, loaded, or a failed load. */
export const TodayStatsState = union('TodayStatsState', {
  initial: TodayStatsInitial,
  loading: TodayStatsLoading,
  loaded: TodayStatsLoaded,
  error: TodayStatsError,
});
export type TodayStatsState = UnionOf<typeof TodayStatsState>;

/** Seconds of a loaded state; 0 in any other, so today is judged by the day's statistics. */
export function todaySecondsOf(state: TodayStatsState): number {
  return TodayStatsLoaded.is(state) ? state.todaySeconds : 0;
}

/** The app-wide seconds studied today; screens that change play time call `refresh`. */
export class TodayStatsCubit extends Cubit<TodayStatsState> {
  private readonly subscription: Subscription | null;
  private refreshing: Promise<void> | null = null;

  /** `playReports`: the player's reports of play time; each one refreshes quietly. */
  constructor(
    private readonly repository: Pick<PlayStatsRepository, 'fetchToday'>,
    playReports?: Observable<unknown>,
  ) {
    super(TodayStatsInitial.create({}));
    this.subscription = playReports?.subscribe(() => void this.refresh()) ?? null;
  }

  private async sum(): Promise<number> {
    const stats = await this.repository.fetchToday();
    return stats.reduce((total, s) => total + s.totalPlayTime, 0);
  }

  async get(): Promise<void> {
    this.emit(TodayStatsLoading.create({}));
    try {
      this.emit(TodayStatsLoaded.create({ todaySeconds: await this.sum() }));
    } catch (e) {
      this.emit(TodayStatsError.create({ message: String(e) }));
    }
  }

  /** Quietly: no loading state, and a failure keeps what is shown. One request at a time. */
  refresh(): Promise<void> {
    this.refreshing ??= this.sum()
      .then((todaySeconds) => this.emit(TodayStatsLoaded.create({ todaySeconds })))
      .catch(() => undefined)
      .finally(() => {
        this.refreshing = null;
      });
    return this.refreshing;
  }

  override async close(): Promise<void> {
    this.subscription?.unsubscribe();
    await super.close();
  }
}
