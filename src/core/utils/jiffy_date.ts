import { DateTime } from '@/shared/models/date_time';

type DateLike = Date | DateTime;

let locale = 'en';

function toDate(d: DateLike): Date {
  return d instanceof DateTime ? d.toDate() : d;
}

/** BCP 47 tag of a catalogue locale name ("zh_CN" → "zh-CN"). */
function tag(name: string): string {
  return name.replace(/_/g, '-');
}

const SECOND = 1000;
const MINUTE = 60 * SECOND;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

/** "3 days ago", "in 2 hours": the coarse thresholds a "from now" text uses. */
function fromNow(date: Date, now: Date): string {
  const rtf = new Intl.RelativeTimeFormat(tag(locale), { numeric: 'auto' });
  const diff = date.getTime() - now.getTime();
  const abs = Math.abs(diff);
  const sign = diff < 0 ? -1 : 1;
  const round = (unit: number) => sign * Math.max(1, Math.round(abs / unit));
  if (abs < 45 * SECOND) return rtf.format(sign * Math.round(abs / SECOND), 'second');
  if (abs < 45 * MINUTE) return rtf.format(round(MINUTE), 'minute');
  if (abs < 22 * HOUR) return rtf.format(round(HOUR), 'hour');
  if (abs < 26 * DAY) return rtf.format(round(DAY), 'day');
  if (abs < 320 * DAY) return rtf.format(round(30.4375 * DAY), 'month');
  return rtf.format(round(365.25 * DAY), 'year');
}

/** Dates in the interface's locale; the root view sets the locale when it changes. */
export const JiffyDate = {
  async setLocale(name: string): Promise<void> {
    try {
      new Intl.DateTimeFormat(tag(name));
      locale = name;
    } catch {
      locale = 'en';
    }
  },

  get locale(): string {
    return locale;
  },

  /** Relative under three calendar months, else month and day (this year) or month and year. */
  relativeDate(value: DateLike, now: Date = new Date()): string {
    const date = toDate(value);
    const months =
      (now.getFullYear() - date.getFullYear()) * 12 + (now.getMonth() - date.getMonth());
    if (months < 3) return fromNow(date, now);
    if (date.getFullYear() === now.getFullYear()) {
      return new Intl.DateTimeFormat(tag(locale), { month: 'long', day: 'numeric' }).format(date);
    }
    return JiffyDate.monthLabel(date);
  },

  monthLabel(value: DateLike): string {
    return new Intl.DateTimeFormat(tag(locale), { year: 'numeric', month: 'long' }).format(
      toDate(value),
    );
  },

  /** An ISO 8601 text as month, day, year, hour and minute; other texts fail. */
  formatDate(text: string): string {
    const date = DateTime.parse(text).toDate();
    return new Intl.DateTimeFormat(tag(locale), {
      year: 'numeric',
      month: 'long',
      day: 'numeric',
      hour: 'numeric',
      minute: '2-digit',
    }).format(date);
  },
};
