// The development server's review scheduler: SM-2 intervals with short learning steps.
// A new or learning card is seen again within minutes until it is rated good, then daily;
// a review card's interval grows by its ease (2.5, less 0.15 per lapse, at least 1.3);
// "again" sends a review card back to relearning and halves its interval.

export type Rating = 'again' | 'hard' | 'good';
export type SchedulerState = 'new' | 'learning' | 'review' | 'relearning';

export interface CardSchedule {
  readonly schedulerState: SchedulerState;
  /** Days between reviews once the card is in review. */
  readonly intervalDays: number;
  readonly reps: number;
  readonly lapses: number;
}

export interface NextSchedule extends CardSchedule {
  readonly dueAt: Date;
  /** SM-2's ease factor, reported as the card's difficulty. */
  readonly ease: number;
}

const MINUTE = 60_000;
const DAY = 24 * 60 * MINUTE;

export function easeOf(lapses: number): number {
  return Math.max(1.3, 2.5 - 0.15 * lapses);
}

/** When the card is due next and in which state, after `rating` at `now`. */
export function schedule(card: CardSchedule, rating: Rating, now: Date): NextSchedule {
  const reps = card.reps + 1;
  const at = (ms: number) => new Date(now.getTime() + ms);
  const learning = card.schedulerState === 'new' || card.schedulerState === 'learning';
  if (learning) {
    if (rating === 'good') {
      return {
        schedulerState: 'review',
        intervalDays: 1,
        reps,
        lapses: card.lapses,
        dueAt: at(DAY),
        ease: easeOf(card.lapses),
      };
    }
    return {
      schedulerState: 'learning',
      intervalDays: 0,
      reps,
      lapses: card.lapses,
      dueAt: at(rating === 'again' ? MINUTE : 6 * MINUTE),
      ease: easeOf(card.lapses),
    };
  }
  if (rating === 'again') {
    const lapses = card.schedulerState === 'review' ? card.lapses + 1 : card.lapses;
    return {
      schedulerState: 'relearning',
      intervalDays: Math.max(1, Math.round(card.intervalDays / 2)),
      reps,
      lapses,
      dueAt: at(10 * MINUTE),
      ease: easeOf(lapses),
    };
  }
  const base = Math.max(1, card.intervalDays);
  const intervalDays =
    card.schedulerState === 'relearning'
      ? base
      : Math.max(base + 1, Math.round(base * (rating === 'hard' ? 1.2 : easeOf(card.lapses))));
  return {
    schedulerState: 'review',
    intervalDays,
    reps,
    lapses: card.lapses,
    dueAt: at(intervalDays * DAY),
    ease: easeOf(card.lapses),
  };
}

/** The calendar day ("2025-03-07") of `at` in a time zone; UTC when the zone is unknown. */
export function dayKey(at: Date, timeZone: string | null | undefined): string {
  try {
    return new Intl.DateTimeFormat('en-CA', {
      timeZone: timeZone || 'UTC',
      year: 'numeric',
      month: '2-digit',
      day: '2-digit',
    }).format(at);
  } catch {
    return at.toISOString().slice(0, 10);
  }
}

/** The day before a day key. */
export function previousDay(key: string): string {
  const d = new Date(`${key}T00:00:00Z`);
  return new Date(d.getTime() - DAY).toISOString().slice(0, 10);
}

/** Days in a row with a review, ending today or (when today has none yet) yesterday. */
export function streakOf(days: ReadonlySet<string>, today: string): number {
  let day = days.has(today) ? today : previousDay(today);
  let n = 0;
  while (days.has(day)) {
    n++;
    day = previousDay(day);
  }
  return n;
}
