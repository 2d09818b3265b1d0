// What the home page places: the statistics panel with its providers; `TodayStatsCubit` is
// provided app-wide by this feature's manifest.
export { StatsPannel } from './widgets/stats_panel';
export { TodayStatsCubit, TodayStatsState } from './cubit/today_stats_cubit';
export { statsPanelProviders } from './stats_providers';
