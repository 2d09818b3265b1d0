/*
 * Records learners' play time and sentence plays, and serves the daily, overview and monthly
 * statistics built from them. Routes that depend on a day work it out from the request's time zone
 * and handle it as yyyy-MM-dd text, so comparing strings compares dates. A progress report is
 * stored under its day together with the goal then in force. The streak, lifetime total and card
 * balance are derived afresh from the learner's stored days on each request, and a make-up sign is
 * checked against those figures before it is written.
 */
import type { Context, Hono } from 'hono';
import { z } from 'zod';
import { requireUser, type AppEnv } from '../auth';
import type { ServerContext } from '../context';
import type { Db } from '../db';
import { HttpError, ok } from '../envelope';
import type { PlayStatsRow } from '../features/play/rows';
import { playStore, type PlayDay } from '../features/play/store';
import { transcriptStore } from '../features/transcript/store';
import { field, notFound, pathId, readInput, readQuery } from './route_input';
import { requireTranscript } from './transcript_json';
import { findUser, settingOf } from './user_rows';

/** Cards every learner starts with; each make-up sign spends one. */
export const MAKE_UP_CARDS = 3;
// One report covers seconds since the previous one; more than an hour is not a play report.
const MAX_PLAY_TIME = 3600;
/**
 * A fixed 24-hour step is exact here because day arithmetic runs on UTC midnights, which daylight
 * saving never shifts.
 */
const DAY_MS = 86_400_000;

const ProgressReport = z.object({
  transcriptId: field.id(),
  playTime: field.number({ max: MAX_PLAY_TIME }).transform(Math.trunc),
  position: field.number().transform(Math.trunc),
  isNewSession: field.bool(),
});
const SentencePlay = z.object({ sentenceId: field.id(), transcriptId: field.id() });
const MakeUpSign = z.object({ date: field.text({ max: 10 }) });
/**
 * Optional, so that a request without a month reaches the route and gets its INVALID_MONTH answer.
 */
const MonthQuery = z.object({ month: field.optionalText({ max: 7 }) });

/** The learner's time zone from the request; days are counted in it. */
export function zoneOf(c: Context): string {
  const given = c.req.header('x-timezone')?.trim();
  // The app's fallback when the device names no zone; its learners are mostly in China.
  if (given === 'CST') return 'Asia/Shanghai';
  if (!given) return 'UTC';
  try {
    // Built only for its check: the constructor throws a RangeError for a zone it does not know.
    new Intl.DateTimeFormat('en', { timeZone: given });
    return given;
  } catch {
    return 'UTC';
  }
}

/** The calendar day (yyyy-MM-dd) of an instant in a time zone. */
export function dayIn(zone: string, at: Date = new Date()): string {
  // The pieces are picked by type because the "en" format itself puts the month first, as in
  // 01/10/2025.
  const parts = new Intl.DateTimeFormat('en', {
    timeZone: zone,
    year: 'numeric',
    month: '2-digit',
    day: '2-digit',
  }).formatToParts(at);
  const part = (type: string) => parts.find((p) => p.type === type)?.value ?? '';
  return `${part('year')}-${part('month')}-${part('day')}`;
}

function dayMs(day: string): number {
  return Date.parse(`${day}T00:00:00Z`);
}

/**
 * Rolls over months and years: 2025-01-31 plus 1 gives 2025-02-01. The day must be a real date, as
 * toISOString throws on an invalid one.
 */
export function addDays(day: string, n: number): string {
  return new Date(dayMs(day) + n * DAY_MS).toISOString().slice(0, 10);
}

/** A real calendar date in the form yyyy-MM-dd, or null. */
function validDay(text: string): string | null {
  if (!/^\d{4}-\d{2}-\d{2}$/.test(text)) return null;
  // The pattern lets 2025-02-30 through. Such a day either fails to parse or rolls into March, and
  // then the text written back differs from the input.
  const ms = dayMs(text);
  return Number.isNaN(ms) || new Date(ms).toISOString().slice(0, 10) !== text ? null : text;
}

/**
 * The goal in seconds, at least 1; an unknown user or a smaller setting gives 300. A goal of 0
 * would make any stored day count as reached.
 */
function goalOf(db: Db, userId: string): number {
  const user = findUser(db, userId);
  const goal = user ? settingOf(user).goal : 300;
  return goal >= 1 ? goal : 300;
}

/**
 * A signed day counts whatever its play time. Otherwise the goal stored with the day decides, so
 * 400 s against a stored 300 stays achieved after the learner raises the goal to 600; the current
 * goal serves only where none was stored.
 */
function achieved(day: PlayDay | undefined, goal: number): boolean {
  if (!day) return false;
  return (
    day.make_up_signed === 1 ||
    day.total_play_time >= (day.goal_seconds > 0 ? day.goal_seconds : goal)
  );
}

/** Achieved days in a row up to today; today still counts as open until its goal is reached. */
function streak(days: Map<string, PlayDay>, today: string, goal: number): number {
  // An unfinished today neither adds to the streak nor breaks it: counting then starts from
  // yesterday.
  let day = achieved(days.get(today), goal) ? today : addDays(today, -1);
  let n = 0;
  while (achieved(days.get(day), goal) && n < 36_500) {
    n++;
    day = addDays(day, -1);
  }
  return n;
}

/**
 * The card balance is not kept anywhere here: it is the starting number less the signed days,
 * never below 0. The days and goal are returned as well, so a route can reuse them without a
 * second read.
 */
function summary(db: Db, userId: string, today: string) {
  const days = playStore(db).playDays(userId);
  const goal = goalOf(db, userId);
  let lifetime = 0;
  let signed = 0;
  let first: string | null = null;
  for (const d of days.values()) {
    lifetime += d.total_play_time;
    signed += d.make_up_signed;
    if (first === null || d.date < first) first = d.date;
  }
  return {
    days,
    goal,
    json: {
      currentStreak: streak(days, today, goal),
      lifetimeTotalPlayTime: lifetime,
      makeUpCardBalance: Math.max(0, MAKE_UP_CARDS - signed),
      ...(first ? { firstAvailableMonth: first.slice(0, 7) } : {}),
    },
  };
}

function dayJson(days: Map<string, PlayDay>, date: string) {
  const d = days.get(date);
  return {
    date,
    totalPlayTime: d?.total_play_time ?? 0,
    goalSeconds: d?.goal_seconds ?? 0,
    isMakeUpSigned: d?.make_up_signed === 1,
  };
}

function statsJson(r: PlayStatsRow) {
  return {
    id: r.id,
    transcriptId: r.transcript_id,
    date: r.date,
    totalPlayTime: r.total_play_time,
    playCount: r.play_count,
    createdAt: r.created_at,
    updatedAt: r.updated_at,
  };
}

export function registerPlayRoutes(api: Hono<AppEnv>, ctx: ServerContext): void {
  const db = ctx.db;
  const store = playStore(db);

  api.post('/play-progress', async (c) => {
    const userId = requireUser(c);
    const b = await readInput(c, ProgressReport);
    const t = requireTranscript(db, userId, b.transcriptId);
    const { playTime, position, isNewSession: newSession } = b;
    const duration = transcriptStore(db).media(t.id)?.duration ?? null;
    // Within 3 s of the end counts as completed: for 600 s of media, from position 597. Media of
    // unknown or zero length is never marked completed.
    const completed = duration !== null && duration > 0 && position >= duration - 3;
    store.reportProgress(
      userId,
      t.id,
      { position, completed },
      { day: dayIn(zoneOf(c)), seconds: playTime, newSession, goalSeconds: goalOf(db, userId) },
    );
    return ok(c, null);
  });

  api.post('/play-sentence', async (c) => {
    const userId = requireUser(c);
    const { sentenceId, transcriptId } = await readInput(c, SentencePlay);
    const s = transcriptStore(db).sentence(userId, sentenceId);
    // A sentence paired with the wrong transcript gets the same answer as a missing one, and no
    // play is counted.
    if (!s || s.transcript_id !== transcriptId) throw notFound('Sentence');
    store.countSentencePlay(userId, s.id, s.transcript_id);
    return ok(c, null);
  });

  api.get('/play-sentence/transcript/:transcriptId', (c) => {
    const userId = requireUser(c);
    const t = requireTranscript(db, userId, pathId(c.req.param('transcriptId'), 'Transcript'));
    return ok(c, store.sentencePlays(userId, t.id));
  });

  api.get('/play-stats/today', (c) => {
    const userId = requireUser(c);
    return ok(c, store.statsOn(userId, dayIn(zoneOf(c))).map(statsJson));
  });

  api.get('/play-stats/overview', (c) => {
    const userId = requireUser(c);
    return ok(c, summary(db, userId, dayIn(zoneOf(c))).json);
  });

  api.get('/play-stats/monthly', (c) => {
    const userId = requireUser(c);
    const month = readQuery(c, MonthQuery).month ?? '';
    // Every real month has a 1st, so testing that day is enough to refuse 2025-13.
    const first = validDay(`${month}-01`);
    if (!/^\d{4}-\d{2}$/.test(month) || !first)
      throw new HttpError(400, 'Invalid month', 'INVALID_MONTH');
    const { days, json } = summary(db, userId, dayIn(zoneOf(c)));
    const daily: ReturnType<typeof dayJson>[] = [];
    // The text prefix ends the loop, so no month length is needed: the day after 2025-01-31 no
    // longer starts with 2025-01.
    for (let d = first; d.startsWith(month); d = addDays(d, 1)) daily.push(dayJson(days, d));
    // Six weeks from the Monday on or before the 1st.
    const weekday = new Date(dayMs(first)).getUTCDay() || 7;
    // Sunday is 7 here, not 0, so it steps back six days to its Monday; a Wednesday (3) steps back
    // two and a Monday none.
    const start = addDays(first, 1 - weekday);
    const calendarDaily = Array.from({ length: 42 }, (_, i) => dayJson(days, addDays(start, i)));
    return ok(c, { ...json, daily, calendarDaily });
  });

  api.post('/play-stats/make-up-sign', async (c) => {
    const userId = requireUser(c);
    const date = validDay((await readInput(c, MakeUpSign)).date);
    if (!date) throw new HttpError(400, 'Invalid date', 'INVALID_DATE');
    const today = dayIn(zoneOf(c));
    const { days, goal, json } = summary(db, userId, today);
    if (date >= today)
      throw new HttpError(400, 'Only a past day can be made up', 'MAKE_UP_NOT_PAST');
    if (achieved(days.get(date), goal)) {
      throw new HttpError(400, 'That day already reached its goal', 'MAKE_UP_NOT_NEEDED');
    }
    if (json.makeUpCardBalance < 1)
      throw new HttpError(400, 'No make-up cards left', 'NO_MAKE_UP_CARDS');
    // Nothing is awaited between reading the balance and this write. An await in between would let
    // two requests in this process spend the same last card.
    store.signMakeUp(userId, date, goal);
    // Summed up again, because the figures read above predate the sign.
    return ok(c, { date, ...summary(db, userId, today).json });
  });
}
