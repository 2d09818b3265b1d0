/*
 * Pins the text form of each state of today's seconds, with the failed case reached as `error`; a
 * loaded 0 keeps its own text, distinct from the initial state that holds no number.
 */
import { itHasStateForms } from '@/core/state/testing/state_forms';
import { TodayStatsState } from './today_stats_cubit';

const { cases } = TodayStatsState;

describe('TodayStatsState', () => {
  itHasStateForms('TodayStatsState', [
    [() => cases.initial.create({}), 'TodayStatsState.initial()'],
    [() => cases.loading.create({}), 'TodayStatsState.loading()'],
    [() => cases.loaded.create({ todaySeconds: 75 }), 'TodayStatsState.loaded(todaySeconds: 75)'],
    [() => cases.loaded.create({ todaySeconds: 0 }), 'TodayStatsState.loaded(todaySeconds: 0)'],
    [() => cases.error.create({ message: 'offline' }), 'TodayStatsState.error(message: offline)'],
  ]);
});
