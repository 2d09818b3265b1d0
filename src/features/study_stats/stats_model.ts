// The study statistics as the page and the home panel read them from the server's answers.
import { isJsonObject, RecordReadError, type JsonObject } from '@/shared/models/record';
import {
  addDays,
  calendarStartOf,
  dayKeyFromJson,
  daysInMonth,
  monthFromJson,
  monthStartOf,
  sameMonth,
  type DayKey,
} from './day_key';

/** The goal when the learner has none (or a stored goal below one second). */
export const DEFAULT_GOAL_SECONDS = 300;
export const CALENDAR_DAYS = 42;

export interface MonthlyStatDay {
  readonly date: DayKey;
  readonly totalPlayTime: number;
  /** 0: none was recorded; the learner's current goal applies. */
  readonly goalSeconds: number;
  readonly isMakeUpSigned: boolean;
}

export interface PlayStatsOverview {
  readonly currentStreak: number;
  readonly lifetimeTotalPlayTime: number;
  readonly firstAvailableMonth: DayKey | null;
}

export interface MonthlyStatsSnapshot {
  readonly calendarDays: readonly MonthlyStatDay[];
  readonly monthDays: readonly MonthlyStatDay[];
  readonly lifetimeTotalPlayTime: number;
  readonly makeUpCardBalance: number;
  readonly firstAvailableMonth: DayKey | null;
}

export function emptyDay(date: DayKey): MonthlyStatDay {
  return { date, totalPlayTime: 0, goalSeconds: 0, isMakeUpSigned: false };
}

/** A whole number from a JSON number (reals cut toward zero); absent and null give 0. */
function intOf(json: JsonObject, key: string, where: string): number {
  const v = json[key];
  if (v === undefined || v === null) return 0;
  if (typeof v !== 'number' || !Number.isFinite(v)) {
    throw new RecordReadError(`${where}: "${key}" must be a number`, where, key);
  }
  return Math.trunc(v);
}

export function readStatDay(json: JsonObject): MonthlyStatDay {
  return {
    date: dayKeyFromJson(json.date),
    totalPlayTime: intOf(json, 'totalPlayTime', 'day'),
    goalSeconds: intOf(json, 'goalSeconds', 'day'),
    isMakeUpSigned: json.isMakeUpSigned === true,
  };
}

export function readOverview(json: JsonObject): PlayStatsOverview {
  // Read only to refuse an overview whose balance is not a number.
  intOf(json, 'makeUpCardBalance', 'overview');
  return {
    currentStreak: intOf(json, 'currentStreak', 'overview'),
    lifetimeTotalPlayTime: intOf(json, 'lifetimeTotalPlayTime', 'overview'),
    firstAvailableMonth: monthFromJson(json.firstAvailableMonth),
  };
}

function objectsOf(json: JsonObject, key: string): readonly JsonObject[] {
  const v = json[key];
  if (v === undefined || v === null) return [];
  if (!Array.isArray(v))
    throw new RecordReadError(`monthly: "${key}" must be a list`, 'monthly', key);
  return v.filter(isJsonObject);
}

const byDate = (a: MonthlyStatDay, b: MonthlyStatDay) =>
  a.date < b.date ? -1 : a.date > b.date ? 1 : 0;

/** One empty day per day of the month, from the 1st. */
export function emptyMonthDays(month: DayKey): MonthlyStatDay[] {
  const first = monthStartOf(month);
  return Array.from({ length: daysInMonth(month) }, (_, i) => emptyDay(addDays(first, i)));
}

export function emptySnapshot(month: DayKey): MonthlyStatsSnapshot {
  const start = calendarStartOf(month);
  return {
    calendarDays: Array.from({ length: CALENDAR_DAYS }, (_, i) => emptyDay(addDays(start, i))),
    monthDays: emptyMonthDays(month),
    lifetimeTotalPlayTime: 0,
    makeUpCardBalance: 0,
    firstAvailableMonth: null,
  };
}

/** The month's answer as the page shows it; a wrong type anywhere fails the whole read. */
export function readMonthlySnapshot(json: JsonObject, month: DayKey): MonthlyStatsSnapshot {
  const monthEntries = objectsOf(json, 'daily').map(readStatDay).sort(byDate);
  const calendarEntries = objectsOf(json, 'calendarDaily').map(readStatDay).sort(byDate);
  const empty = emptySnapshot(month);
  let calendarDays: readonly MonthlyStatDay[];
  if (calendarEntries.length === 0) {
    calendarDays = empty.calendarDays;
  } else if (calendarEntries.length === CALENDAR_DAYS) {
    calendarDays = calendarEntries;
  } else {
    const found = new Map<DayKey, MonthlyStatDay>();
    // Sorted, so the last of several days on one date wins.
    for (const d of calendarEntries) found.set(d.date, d);
    calendarDays = empty.calendarDays.map((d) => found.get(d.date) ?? d);
  }
  let monthDays: readonly MonthlyStatDay[];
  if (monthEntries.length > 0) monthDays = monthEntries;
  else if (calendarEntries.length === 0) monthDays = empty.monthDays;
  else monthDays = calendarDays.filter((d) => sameMonth(d.date, month));
  return {
    calendarDays,
    monthDays,
    lifetimeTotalPlayTime: intOf(json, 'lifetimeTotalPlayTime', 'monthly'),
    makeUpCardBalance: intOf(json, 'makeUpCardBalance', 'monthly'),
    firstAvailableMonth: monthFromJson(json.firstAvailableMonth),
  };
}

/** A goal below one second means none. */
export function effectiveGoalOf(goal: number | null | undefined): number {
  return goal !== null && goal !== undefined && goal >= 1 ? goal : DEFAULT_GOAL_SECONDS;
}

export function dayGoalOf(day: Pick<MonthlyStatDay, 'goalSeconds'>, goal: number): number {
  return day.goalSeconds >= 1 ? day.goalSeconds : goal;
}

export function isAchieved(day: MonthlyStatDay, goal: number): boolean {
  return day.isMakeUpSigned || day.totalPlayTime >= dayGoalOf(day, goal);
}

export type DayStatus = 'muted' | 'success' | 'today' | 'failure';

/** A future day, or today before its goal, is muted; past days succeed or fail. */
export function dayStatusOf(day: MonthlyStatDay, today: DayKey, goal: number): DayStatus {
  if (day.date > today) return 'muted';
  const achieved = isAchieved(day, goal);
  if (day.date === today) return achieved ? 'today' : 'muted';
  return achieved ? 'success' : 'failure';
}

/** The calendar day of the selected date, else the month's first day, else the first. */
export function resolveSelectedDay(
  snapshot: MonthlyStatsSnapshot,
  selected: DayKey,
  month: DayKey,
): MonthlyStatDay {
  const days = snapshot.calendarDays;
  return (
    days.find((d) => d.date === selected) ??
    days.find((d) => sameMonth(d.date, month)) ??
    days[0] ??
    emptyDay(selected)
  );
}

export interface SelectedDayFlags {
  readonly missed: boolean;
  readonly canMakeUp: boolean;
}

export function selectedDayFlags(
  day: MonthlyStatDay,
  today: DayKey,
  goal: number,
  balance: number,
): SelectedDayFlags {
  const missed = day.date < today && !isAchieved(day, goal);
  return { missed, canMakeUp: missed && balance >= 1 };
}

/** Goal minutes shown and edited: rounded half away from zero, at least 1. */
export function goalMinutesOf(goalSeconds: number): number {
  return Math.max(1, Math.round(goalSeconds / 60));
}

export interface DurationTexts {
  studyStatsDurationZero: string;
  studyStatsDurationHoursMinutes(hours: number, mins: number): string;
  studyStatsDurationSeconds(secs: number): string;
  studyStatsDurationMinutesSeconds(mins: number, secs: number): string;
}

export function formatStudyDuration(seconds: number, t: DurationTexts): string {
  if (seconds < 1) return t.studyStatsDurationZero;
  const s = Math.trunc(seconds);
  const hours = Math.trunc(s / 3600);
  const minutes = Math.trunc((s % 3600) / 60);
  const rest = s % 60;
  if (hours >= 1) return t.studyStatsDurationHoursMinutes(hours, minutes);
  if (minutes < 1) return t.studyStatsDurationSeconds(rest);
  return t.studyStatsDurationMinutesSeconds(minutes, rest);
}

/** The next month, or null when it lies after the current month. */
export function nextMonthOf(selected: DayKey, today: DayKey): DayKey | null {
  const next = monthStartOf(addDays(monthStartOf(selected), 31));
  return next > monthStartOf(today) ? null : next;
}

/** The previous month, or null when it lies before the first month with statistics. */
export function previousMonthOf(selected: DayKey, firstAvailable: DayKey | null): DayKey | null {
  const previous = monthStartOf(addDays(monthStartOf(selected), -1));
  return firstAvailable !== null && previous < monthStartOf(firstAvailable) ? null : previous;
}

/** Today in the current month, else the month's 1st. */
export function defaultSelectedDay(month: DayKey, today: DayKey): DayKey {
  return sameMonth(month, today) ? today : monthStartOf(month);
}
