// Calendar days as "yyyy-MM-dd" texts: a day is a date, never an instant, so no time-zone
// offset can move it to the day before or after.
import { DateTime } from '@/shared/models/date_time';

export type DayKey = string;

const DAY_MS = 86_400_000;
const pad = (n: number, width: number) => String(n).padStart(width, '0');

/** The day of calendar fields; fields out of range roll over (month 13 is January). */
export function dayKeyOf(year: number, month: number, day: number): DayKey {
  const d = new Date(Date.UTC(year, month - 1, day));
  // Date.UTC maps years 0..99 to 1900..1999; set the year again to keep it.
  d.setUTCFullYear(year, month - 1, day);
  return `${pad(d.getUTCFullYear(), 4)}-${pad(d.getUTCMonth() + 1, 2)}-${pad(d.getUTCDate(), 2)}`;
}

/** The local calendar day of an instant (today is `dayKeyOfDate(new Date())`). */
export function dayKeyOfDate(at: Date): DayKey {
  return dayKeyOf(at.getFullYear(), at.getMonth() + 1, at.getDate());
}

export interface DayFields {
  readonly year: number;
  readonly month: number;
  readonly day: number;
}

export function fieldsOf(key: DayKey): DayFields {
  return { year: +key.slice(0, 4), month: +key.slice(5, 7), day: +key.slice(8, 10) };
}

function msOf(key: DayKey): number {
  const { year, month, day } = fieldsOf(key);
  const d = new Date(0);
  d.setUTCFullYear(year, month - 1, day);
  return d.getTime();
}

export function addDays(key: DayKey, n: number): DayKey {
  const d = new Date(msOf(key) + n * DAY_MS);
  return dayKeyOf(d.getUTCFullYear(), d.getUTCMonth() + 1, d.getUTCDate());
}

/** Monday 1 … Sunday 7. */
export function weekdayOf(key: DayKey): number {
  return new Date(msOf(key)).getUTCDay() || 7;
}

export function monthStartOf(key: DayKey): DayKey {
  const { year, month } = fieldsOf(key);
  return dayKeyOf(year, month, 1);
}

export function shiftMonth(key: DayKey, months: number): DayKey {
  const { year, month } = fieldsOf(key);
  return dayKeyOf(year, month + months, 1);
}

export function sameMonth(a: DayKey, b: DayKey): boolean {
  return a.slice(0, 7) === b.slice(0, 7);
}

export function daysInMonth(key: DayKey): number {
  const { year, month } = fieldsOf(key);
  return fieldsOf(dayKeyOf(year, month + 1, 0)).day;
}

/** The Monday on or before the 1st of the month. */
export function calendarStartOf(month: DayKey): DayKey {
  const first = monthStartOf(month);
  return addDays(first, 1 - weekdayOf(first));
}

/** Five weeks when the month fits in them, else six. */
export function calendarCellCount(month: DayKey): 35 | 42 {
  const offset = weekdayOf(monthStartOf(month)) - 1;
  return offset + daysInMonth(month) > 35 ? 42 : 35;
}

/** The Monday of the day's week. */
export function weekStartOf(key: DayKey): DayKey {
  return addDays(key, 1 - weekdayOf(key));
}

export const EPOCH_DAY: DayKey = '1970-01-01';

/**
 * The day a server date names: a text without a zone is read as written (local), one with a
 * zone or "Z" by its UTC date. Anything unreadable is 1 January 1970.
 */
export function dayKeyFromJson(value: unknown): DayKey {
  if (typeof value !== 'string') return EPOCH_DAY;
  const t = DateTime.tryParse(value.trim());
  if (t === null) return EPOCH_DAY;
  return dayKeyOf(t.year, t.month, t.day);
}

/** "yyyy-MM" with "-01" must parse as a date; only its year and month count. */
export function monthFromJson(value: unknown): DayKey | null {
  if (typeof value !== 'string') return null;
  const t = DateTime.tryParse(`${value}-01`);
  if (t === null || !/^\d{4}-\d{2}-01$/.test(`${value}-01`)) return null;
  return dayKeyOf(t.year, t.month, 1);
}

/** Local midnight of the day, for formatters that read local fields. */
export function localDateOf(key: DayKey): Date {
  const { year, month, day } = fieldsOf(key);
  const d = new Date(year, month - 1, day);
  d.setFullYear(year);
  return d;
}

/** A date-time whose calendar fields are the day's, for the repository's date texts. */
export function dateTimeOf(key: DayKey): DateTime {
  const { year, month, day } = fieldsOf(key);
  return DateTime.utc(year, month, day);
}
