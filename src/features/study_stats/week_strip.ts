// The home panel's week: one status per weekday from Monday to Sunday.
import { isJsonObject, type JsonValue } from '@/shared/models/record';
import { addDays, weekStartOf, type DayKey } from './day_key';
import { dayGoalOf, readStatDay, type MonthlyStatDay } from './stats_model';

export interface WeekDayStatus {
  readonly date: DayKey;
  readonly isToday: boolean;
  readonly isAchieved: boolean;
  /** 0..1 of the day's goal. */
  readonly progress: number;
  readonly studiedMinutes: number;
}

/** The calendar's days by date; unreadable entries are skipped, a later one wins. */
export function parseCalendarDaily(value: JsonValue | undefined): Map<DayKey, MonthlyStatDay> {
  const days = new Map<DayKey, MonthlyStatDay>();
  if (!Array.isArray(value)) return days;
  for (const entry of value) {
    if (!isJsonObject(entry)) continue;
    try {
      const day = readStatDay(entry);
      days.set(day.date, day);
    } catch {
      // One bad day does not hide the week.
    }
  }
  return days;
}

/**
 * Monday to Sunday of today's week. Today counts the larger of the live seconds and the
 * server's day, since either may lag the other.
 */
export function weekStrip(
  days: ReadonlyMap<DayKey, MonthlyStatDay>,
  today: DayKey,
  todaySeconds: number,
  goal: number,
): WeekDayStatus[] {
  const monday = weekStartOf(today);
  return Array.from({ length: 7 }, (_, i) => {
    const date = addDays(monday, i);
    const stat = days.get(date);
    const dayGoal = stat ? dayGoalOf(stat, goal) : goal;
    const stored = stat?.totalPlayTime ?? 0;
    const seconds = date === today ? Math.max(todaySeconds, stored) : stored;
    const isAchieved = date <= today && (stat?.isMakeUpSigned === true || seconds >= dayGoal);
    return {
      date,
      isToday: date === today,
      isAchieved,
      progress: Math.min(1, Math.max(0, seconds / dayGoal)),
      studiedMinutes: Math.trunc(seconds / 60),
    };
  });
}

export interface PanelSizes {
  readonly cardWidth: number;
  readonly scale: number;
  readonly paddingX: number;
  readonly paddingY: number;
  readonly columnGap: number;
  readonly firstColumn: number;
  readonly streakIcon: number;
  readonly streakGlyph: number;
  readonly streakText: number;
  readonly weekdayLabel: number;
  readonly indicator: number;
  readonly ringWidth: number;
  readonly minutesText: number;
}

const clamp = (v: number, lo: number, hi: number) => Math.min(hi, Math.max(lo, v));

/** The card's sizes from the screen width and the room its parent gives. */
export function panelSizes(screenWidth: number, available: number | null): PanelSizes {
  const target =
    screenWidth < 600 ? clamp(0.55 * screenWidth, 176, 236) : clamp(0.4 * screenWidth, 236, 420);
  const cardWidth = Math.min(available ?? screenWidth, target);
  const scale = clamp(cardWidth / 220, 0.82, 1.6);
  const columnGap = clamp(scale * 2, 2, 6);
  return {
    cardWidth,
    scale,
    paddingX: clamp(scale * 10, 8, 16),
    paddingY: clamp(scale * 6, 5, 12),
    columnGap,
    firstColumn: clamp(scale * 36, 30, 52) + columnGap,
    streakIcon: clamp(scale * 28, 22, 36),
    streakGlyph: clamp(scale * 9, 7, 12),
    streakText: clamp(scale * 9, 8, 12),
    weekdayLabel: clamp(scale * 8, 7, 10),
    indicator: clamp(scale * 18, 14, 26),
    ringWidth: clamp(scale * 2, 1.6, 3.0),
    minutesText: clamp(scale * 6, 5, 8),
  };
}

export interface PanelAnswer {
  /** The overview's streak, else the month's; absent when neither has one. */
  readonly streak: number | null;
  /** The month's calendar; absent when the month's answer is. */
  readonly days: Map<DayKey, MonthlyStatDay> | null;
}

const streakOf = (json: JsonValue | undefined): number | null =>
  typeof json === 'number' && Number.isFinite(json) ? Math.trunc(json) : null;

/** The panel's view of both answers; null when both failed, so nothing changes. */
export function panelAnswer(
  overview: { readonly [key: string]: JsonValue } | null,
  monthly: { readonly [key: string]: JsonValue } | null,
): PanelAnswer | null {
  if (overview === null && monthly === null) return null;
  return {
    streak: streakOf(overview?.currentStreak) ?? streakOf(monthly?.currentStreak),
    days: monthly === null ? null : parseCalendarDaily(monthly.calendarDaily),
  };
}
