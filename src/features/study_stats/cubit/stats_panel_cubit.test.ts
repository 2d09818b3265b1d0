/*
 * Checks that the week card keeps each part it already shows when the request behind that part
 * fails, and that a return into view loads again only after a pause. `server` builds the cubit
 * over two answers the test can change between refreshes, with a fixed date and a clock moved by
 * hand. `week` reduces the state to the streak and the day keys, so that the expectations stay
 * short.
 */
import type { JsonObject } from '@/shared/models/record';
import {
  SIGHT_AFTER_LOAD_MS,
  StatsPanelCubit,
  StatsPanelState,
  panelWeekOf,
} from './stats_panel_cubit';

/** A statistics server whose two answers the test sets (null: the request fails). */
function server() {
  const answers = { overview: null as JsonObject | null, monthly: null as JsonObject | null };
  let clock = 0;
  const requests: string[] = [];
  // The answer is looked up when the request is made, so a change to `answers` counts from the
  // next refresh on.
  const answer = (name: 'overview' | 'monthly') => {
    requests.push(name);
    const a = answers[name];
    return a === null ? Promise.reject(new Error('down')) : Promise.resolve(a);
  };
  const cubit = new StatsPanelCubit(
    { fetchOverview: () => answer('overview'), fetchMonthly: () => answer('monthly') },
    () => new Date(2025, 2, 12),
    () => clock,
  );
  return { cubit, answers, requests, later: (ms: number) => void (clock += ms) };
}

const week = (c: StatsPanelCubit) => {
  const { streak, days } = panelWeekOf(c.state);
  return { streak, days: [...days.keys()] };
};

describe('StatsPanelCubit', () => {
  it('keeps what each failed answer would have changed', async () => {
    const { cubit, answers } = server();
    answers.overview = { currentStreak: 3 };
    answers.monthly = { calendarDaily: [{ date: '2025-03-10', totalPlayTime: 60 }] };
    await cubit.refresh();
    expect(week(cubit)).toEqual({ streak: 3, days: ['2025-03-10'] });
    // Half a failure: the streak moves from 3 to 4 while the days stay as they were.
    answers.monthly = null;
    answers.overview = { currentStreak: 4 };
    await cubit.refresh();
    expect(week(cubit)).toEqual({ streak: 4, days: ['2025-03-10'] });
    // Now both requests fail, yet the state stays loaded with the old week.
    answers.overview = null;
    await cubit.refresh();
    expect(week(cubit)).toEqual({ streak: 4, days: ['2025-03-10'] });
    expect(StatsPanelState.caseOf(cubit.state)).toBe('loaded');
  });

  it('asks again on sight only when the last load is not a moment old', async () => {
    const { cubit, requests, later } = server();
    expect(cubit.refreshOnSight()).toBe(true);
    // At 4999 ms the last load is too recent; one more makes 5000, which is no longer below the
    // limit. Both requests failed here, but the age counts from the start of a load, whatever its
    // result.
    later(SIGHT_AFTER_LOAD_MS - 1);
    expect(cubit.refreshOnSight()).toBe(false);
    later(1);
    expect(cubit.refreshOnSight()).toBe(true);
    // Two refreshes of two requests each; the refused one sent nothing.
    expect(requests).toHaveLength(4);
    await cubit.close();
    // The load is old enough again, so the refusal below can come only from the cubit being
    // closed.
    later(SIGHT_AFTER_LOAD_MS);
    expect(cubit.refreshOnSight()).toBe(false);
  });
});
