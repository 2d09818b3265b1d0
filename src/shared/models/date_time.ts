import { combineHashes, type ValueObject } from './value';

// Year (4-6 digits, optional sign), month, day; optional time joined by "T" or a blank, with
// optional minutes, seconds and fraction; optional "Z" or numeric offset.
const ISO_PATTERN =
  /^([+-]?\d{4,6})-?(\d\d)-?(\d\d)(?:[ T](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?( ?[zZ]| ?([-+])(\d\d)(?::?(\d\d))?)?)?$/;

const MS_PER_MINUTE = 60_000;

function pad(n: number, width: number): string {
  return String(n).padStart(width, '0');
}

function fourDigitYear(y: number): string {
  const abs = Math.abs(y);
  if (abs >= 1000) return String(y);
  return (y < 0 ? '-' : '') + pad(abs, 4);
}

function isoYear(y: number): string {
  if (y >= -9999 && y <= 9999) return fourDigitYear(y);
  return (y < 0 ? '-' : '+') + pad(Math.abs(y), 6);
}

const MONTH_DAYS = [31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31];

// Proleptic Gregorian, as Date counts; computed, since every date read checks it.
function daysInMonth(year: number, month: number): number {
  if (month !== 2) return MONTH_DAYS[month - 1];
  const leap = (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
  return leap ? 29 : 28;
}

/** Year, then month (1-12) down to microsecond; the fields left out are the first of their unit. */
type CalendarFields = [
  year: number,
  month?: number,
  day?: number,
  hour?: number,
  minute?: number,
  second?: number,
  ms?: number,
  us?: number,
];

/** Milliseconds of a calendar moment read in UTC or in the device's zone; years below 100 stay literal. */
function calendarToMs(
  isUtc: boolean,
  year: number,
  month: number,
  day: number,
  hour: number,
  minute: number,
  second: number,
  ms: number,
): number {
  // Date.UTC reads years 0-99 as 19xx; only those need the slower literal form.
  if (isUtc && (year >= 100 || year < 0)) {
    return Date.UTC(year, month - 1, day, hour, minute, second, ms);
  }
  const d = new Date(0);
  if (isUtc) {
    d.setUTCFullYear(year, month - 1, day);
    d.setUTCHours(hour, minute, second, ms);
  } else {
    d.setFullYear(year, month - 1, day);
    d.setHours(hour, minute, second, ms);
  }
  return d.getTime();
}

/** The number of `count` digits at `at`, or -1 where one is not a digit. */
function digitsAt(text: string, at: number, count: number): number {
  let n = 0;
  for (let i = at; i < at + count; i++) {
    const d = text.charCodeAt(i) - 48;
    if (d < 0 || d > 9) return -1;
    n = n * 10 + d;
  }
  return n;
}

/**
 * The form every server date takes, "2026-12-31T06:20:26.458Z", read without the pattern (a
 * library of thousands holds four dates an item); null for any other text, a wrong one included,
 * which the general reader then reads or refuses.
 */
function parseServerForm(text: string): DateTime | null {
  if (
    text.length !== 24 ||
    text.charCodeAt(23) !== 90 || // Z
    text.charCodeAt(4) !== 45 ||
    text.charCodeAt(7) !== 45 ||
    text.charCodeAt(10) !== 84 || // T
    text.charCodeAt(13) !== 58 ||
    text.charCodeAt(16) !== 58 ||
    text.charCodeAt(19) !== 46
  ) {
    return null;
  }
  const year = digitsAt(text, 0, 4);
  const month = digitsAt(text, 5, 2);
  const day = digitsAt(text, 8, 2);
  const hour = digitsAt(text, 11, 2);
  const minute = digitsAt(text, 14, 2);
  const second = digitsAt(text, 17, 2);
  const millis = digitsAt(text, 20, 3);
  if (
    year < 100 ||
    millis < 0 ||
    month < 1 ||
    month > 12 ||
    day < 1 ||
    day > daysInMonth(year, month) ||
    hour < 0 ||
    hour > 23 ||
    minute < 0 ||
    minute > 59 ||
    second < 0 ||
    second > 59
  ) {
    return null;
  }
  return DateTime.fromMillisecondsSinceEpoch(
    Date.UTC(year, month - 1, day, hour, minute, second, millis),
    { isUtc: true },
  );
}

export class DateTimeFormatError extends Error {
  constructor(readonly source: string) {
    super(`Invalid date format: ${source}`);
    this.name = 'DateTimeFormatError';
  }
}

/**
 * An instant with microsecond precision that remembers whether it is meant in UTC or in the
 * device's local time; the two flavours of one instant are different values.
 */
export class DateTime implements ValueObject {
  /** Whole milliseconds since the epoch (floored), plus 0..999 microseconds. */
  private readonly ms: number;
  private readonly us: number;
  readonly isUtc: boolean;

  private constructor(ms: number, us: number, isUtc: boolean) {
    if (!Number.isFinite(ms) || Math.abs(ms) > 8.64e15) {
      throw new RangeError(`DateTime out of range: ${ms} ms`);
    }
    this.ms = ms;
    this.us = us;
    this.isUtc = isUtc;
    Object.freeze(this);
  }

  private static of(totalMs: number, extraUs: number, isUtc: boolean): DateTime {
    let ms = Math.trunc(totalMs);
    let us = Math.round((totalMs - ms) * 1000) + Math.trunc(extraUs);
    ms += Math.floor(us / 1000);
    us -= Math.floor(us / 1000) * 1000;
    return new DateTime(ms, us, isUtc);
  }

  static now(): DateTime {
    return new DateTime(Date.now(), 0, false);
  }

  static fromMillisecondsSinceEpoch(ms: number, options: { isUtc?: boolean } = {}): DateTime {
    return DateTime.of(ms, 0, options.isUtc ?? false);
  }

  static fromMicrosecondsSinceEpoch(us: number, options: { isUtc?: boolean } = {}): DateTime {
    const ms = Math.floor(us / 1000);
    return DateTime.of(ms, us - ms * 1000, options.isUtc ?? false);
  }

  static fromDate(date: Date, options: { isUtc?: boolean } = {}): DateTime {
    return DateTime.of(date.getTime(), 0, options.isUtc ?? false);
  }

  /** A UTC moment from calendar fields (month 1-12); overflowing fields roll over. */
  static utc(...fields: CalendarFields): DateTime {
    return DateTime.fromFields(true, fields);
  }

  /** A local moment from calendar fields (month 1-12); overflowing fields roll over. */
  static local(...fields: CalendarFields): DateTime {
    return DateTime.fromFields(false, fields);
  }

  private static fromFields(
    isUtc: boolean,
    [year, month = 1, day = 1, hour = 0, minute = 0, second = 0, ms = 0, us = 0]: CalendarFields,
  ): DateTime {
    return DateTime.of(calendarToMs(isUtc, year, month, day, hour, minute, second, ms), us, isUtc);
  }

  /**
   * Reads an ISO 8601 text: a date alone, or date and time joined by "T" or a blank, optional
   * fraction (digits past the sixth are dropped), optional "Z" or offset. With a zone the result
   * is UTC, without one local. Impossible calendar values are refused rather than rolled over.
   */
  static parse(text: string): DateTime {
    const canonical = parseServerForm(text);
    if (canonical !== null) return canonical;
    const m = ISO_PATTERN.exec(text);
    if (m === null) throw new DateTimeFormatError(text);
    const year = Number(m[1]);
    const month = Number(m[2]);
    const day = Number(m[3]);
    const hour = m[4] === undefined ? 0 : Number(m[4]);
    const minute = m[5] === undefined ? 0 : Number(m[5]);
    const second = m[6] === undefined ? 0 : Number(m[6]);
    const fraction = (m[7] ?? '').slice(0, 6).padEnd(6, '0');
    const millis = Number(fraction.slice(0, 3));
    const micros = Number(fraction.slice(3, 6));
    if (
      month < 1 ||
      month > 12 ||
      day < 1 ||
      day > daysInMonth(year, month) ||
      hour > 23 ||
      minute > 59 ||
      second > 59
    ) {
      throw new DateTimeFormatError(text);
    }
    const zone = m[8];
    if (zone === undefined) {
      return DateTime.of(
        calendarToMs(false, year, month, day, hour, minute, second, millis),
        micros,
        false,
      );
    }
    let offsetMinutes = 0;
    if (m[9] !== undefined) {
      const oh = Number(m[10]);
      const om = m[11] === undefined ? 0 : Number(m[11]);
      if (oh > 23 || om > 59) throw new DateTimeFormatError(text);
      offsetMinutes = (m[9] === '-' ? -1 : 1) * (oh * 60 + om);
    }
    const utcMs = calendarToMs(true, year, month, day, hour, minute, second, millis);
    return DateTime.of(utcMs - offsetMinutes * MS_PER_MINUTE, micros, true);
  }

  static tryParse(text: string): DateTime | null {
    try {
      return DateTime.parse(text);
    } catch {
      return null;
    }
  }

  static compare(a: DateTime, b: DateTime): number {
    return a.compareTo(b);
  }

  get millisecondsSinceEpoch(): number {
    return this.ms;
  }

  get microsecondsSinceEpoch(): number {
    return this.ms * 1000 + this.us;
  }

  private get date(): Date {
    return new Date(this.ms);
  }

  get year(): number {
    return this.isUtc ? this.date.getUTCFullYear() : this.date.getFullYear();
  }
  /** 1-12. */
  get month(): number {
    return (this.isUtc ? this.date.getUTCMonth() : this.date.getMonth()) + 1;
  }
  get day(): number {
    return this.isUtc ? this.date.getUTCDate() : this.date.getDate();
  }
  get hour(): number {
    return this.isUtc ? this.date.getUTCHours() : this.date.getHours();
  }
  get minute(): number {
    return this.isUtc ? this.date.getUTCMinutes() : this.date.getMinutes();
  }
  get second(): number {
    return this.isUtc ? this.date.getUTCSeconds() : this.date.getSeconds();
  }
  get millisecond(): number {
    return this.isUtc ? this.date.getUTCMilliseconds() : this.date.getMilliseconds();
  }
  get microsecond(): number {
    return this.us;
  }
  /** 1 = Monday ... 7 = Sunday. */
  get weekday(): number {
    const d = this.isUtc ? this.date.getUTCDay() : this.date.getDay();
    return d === 0 ? 7 : d;
  }
  /** Minutes east of UTC in this value's own zone (0 for UTC). */
  get timeZoneOffsetMinutes(): number {
    return this.isUtc ? 0 : -this.date.getTimezoneOffset();
  }

  toUtc(): DateTime {
    return this.isUtc ? this : new DateTime(this.ms, this.us, true);
  }

  toLocal(): DateTime {
    return this.isUtc ? new DateTime(this.ms, this.us, false) : this;
  }

  toDate(): Date {
    return new Date(this.ms);
  }

  /** Shifts by a (possibly fractional or negative) number of milliseconds. */
  add(ms: number): DateTime {
    return DateTime.of(this.ms + ms, this.us, this.isUtc);
  }

  subtract(ms: number): DateTime {
    return this.add(-ms);
  }

  /** This minus other, in milliseconds (fractional when the microseconds differ). */
  difference(other: DateTime): number {
    return this.ms - other.ms + (this.us - other.us) / 1000;
  }

  compareTo(other: DateTime): number {
    if (this.ms !== other.ms) return this.ms < other.ms ? -1 : 1;
    if (this.us !== other.us) return this.us < other.us ? -1 : 1;
    return 0;
  }

  isBefore(other: DateTime): boolean {
    return this.compareTo(other) < 0;
  }

  isAfter(other: DateTime): boolean {
    return this.compareTo(other) > 0;
  }

  isAtSameMomentAs(other: DateTime): boolean {
    return this.compareTo(other) === 0;
  }

  private format(separator: string, year: string): string {
    const micro = this.us === 0 ? '' : pad(this.us, 3);
    return (
      `${year}-${pad(this.month, 2)}-${pad(this.day, 2)}${separator}` +
      `${pad(this.hour, 2)}:${pad(this.minute, 2)}:${pad(this.second, 2)}.${pad(this.millisecond, 3)}` +
      `${micro}${this.isUtc ? 'Z' : ''}`
    );
  }

  /** "2024-03-05T07:08:09.010Z"; microseconds only when not zero; no offset for local values. */
  toIso8601String(): string {
    return this.format('T', isoYear(this.year));
  }

  toJSON(): string {
    return this.toIso8601String();
  }

  /** "2024-03-05 07:08:09.010Z". */
  toString(): string {
    return this.format(' ', fourDigitYear(this.year));
  }

  equals(other: unknown): boolean {
    return (
      other === this ||
      (other instanceof DateTime &&
        other.ms === this.ms &&
        other.us === this.us &&
        other.isUtc === this.isUtc)
    );
  }

  hashCode(): number {
    return combineHashes([
      Math.floor(this.ms / 2 ** 32) | 0,
      this.ms | 0,
      this.us,
      this.isUtc ? 1 : 0,
    ]);
  }
}
