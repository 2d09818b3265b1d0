// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PlayStats } from '../../src/shared/models/play_stats';
import { MAKE_UP_CARDS } from './play';
import { makeSentence, makeServer } from './transcript_test_kit';

// Thursday 9 January 2025, 20:00 UTC: already Friday the 10th in Shanghai.
const NOW = new Date('2025-01-09T20:00:00Z');

// Only Date is faked; timers stay real, so awaited server calls still settle while the clock
// stands at NOW.
beforeEach(() => {
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(NOW);
});
afterEach(() => {
  vi.useRealTimers();
});

function setup() {
  const server = makeServer();
  const transcript = server.addTranscript(
    [makeSentence(0, 2000), makeSentence(2000, 4000)],
    undefined,
    600,
  );
  const report = (playTime: number, position: number, isNewSession: boolean, zone = 'UTC') =>
    server.call(
      'POST',
      '/play-progress',
      { transcriptId: String(transcript.id), playTime, position, isNewSession },
      'demo',
      { 'x-timezone': zone },
    );
  /** Play time on an earlier day, as if reported then. */
  const playOn = async (day: string, seconds: number) => {
    // A report carries no date: the server takes the day from its clock, so the clock moves to
    // noon UTC of that day and back afterwards. Without the reset, later calls would take that day
    // for today.
    vi.setSystemTime(new Date(`${day}T12:00:00Z`));
    await report(seconds, 10, true);
    vi.setSystemTime(NOW);
  };
  return { ...server, transcript, report, playOn };
}

describe('play reports', () => {
  it('adds play time to today’s statistics and counts sessions', async () => {
    const { call, report, transcript } = setup();
    // Four reports of 5 s add up to 20 s in one row, and the two flagged as new sessions give a
    // play count of 2.
    for (const isNew of [true, false, false, true]) await report(5, 30, isNew);
    const res = await call('GET', '/play-stats/today', undefined, 'demo', { 'x-timezone': 'UTC' });
    const stats = (res.body.data as unknown[]).map((s) => PlayStats.fromJson(s));
    expect(stats.map((s) => [s.transcriptId, s.date, s.totalPlayTime, s.playCount])).toEqual([
      [transcript.id, '2025-01-09', 20, 2],
    ]);
  });

  // One instant, two days: 20:00 UTC is 04:00 the next morning in Shanghai. "CST" is read as
  // Shanghai, and a name Intl rejects falls back to UTC.
  it.each([
    ['UTC', '2025-01-09'],
    ['Asia/Shanghai', '2025-01-10'],
    ['CST', '2025-01-10'],
    ['Not/AZone', '2025-01-09'],
  ])('counts the day in the learner’s time zone %s', async (zone, day) => {
    const { call, report } = setup();
    await report(5, 30, true, zone);
    // The read must send the same zone as the report, since the rows are looked up by today's date
    // in the reader's zone.
    const res = await call('GET', '/play-stats/today', undefined, 'demo', { 'x-timezone': zone });
    expect((res.body.data as { date: string }[]).map((s) => s.date)).toEqual([day]);
  });

  // Each body breaks one rule of the report's schema; 3601 is one second over the limit. The body
  // is checked before the transcript is looked up, so the answer is 400 whether or not transcript
  // 1 exists.
  it.each([
    [
      'a text id with letters',
      { transcriptId: '1a', playTime: 5, position: 1, isNewSession: true },
    ],
    ['a fractional flag', { transcriptId: '1', playTime: 5, position: 1, isNewSession: 1 }],
    ['an hour and more', { transcriptId: '1', playTime: 3601, position: 1, isNewSession: true }],
  ])('refuses a report with %s', async (_name, body) => {
    const { call } = setup();
    expect((await call('POST', '/play-progress', body)).status).toBe(400);
  });

  it('counts plays of each sentence', async () => {
    const { call, transcript, addTranscript } = setup();
    const [a, b] = transcript.sentenceIds.map(String);
    for (const id of [a, b, a]) {
      await call('POST', '/play-sentence', { sentenceId: id, transcriptId: String(transcript.id) });
    }
    const counts = await call('GET', `/play-sentence/transcript/${transcript.id}`);
    expect(counts.body.data).toEqual([
      { sentenceId: transcript.sentenceIds[0], playCount: 2 },
      { sentenceId: transcript.sentenceIds[1], playCount: 1 },
    ]);
    // The sentence exists but belongs to the first transcript; the route compares the two ids and
    // answers as if there were no such sentence.
    const elsewhere = addTranscript([makeSentence(0, 1000)]);
    const wrong = await call('POST', '/play-sentence', {
      sentenceId: a,
      transcriptId: String(elsewhere.id),
    });
    expect(wrong.status).toBe(404);
  });
});

describe('statistics', () => {
  it('gives a month with its days and a six-week calendar from the Monday before the 1st', async () => {
    const { call, playOn } = setup();
    await playOn('2025-01-02', 400);
    const res = await call('GET', '/play-stats/monthly?month=2025-01', undefined, 'demo', {
      'x-timezone': 'UTC',
    });
    const month = res.body.data as {
      daily: { date: string; totalPlayTime: number; goalSeconds: number }[];
      calendarDaily: { date: string }[];
      firstAvailableMonth: string;
      lifetimeTotalPlayTime: number;
    };
    expect(month.daily).toHaveLength(31);
    // Index 1 is the 2nd. Its goal of 300 was stored with the report; a day without a row would
    // show 0.
    expect(month.daily[1]).toEqual({
      date: '2025-01-02',
      totalPlayTime: 400,
      goalSeconds: 300,
      isMakeUpSigned: false,
    });
    // 1 January 2025 is a Wednesday, so the grid starts two days earlier, and 42 days from there
    // end on 9 February.
    expect(month.calendarDaily).toHaveLength(42);
    expect([month.calendarDaily[0].date, month.calendarDaily[41].date]).toEqual([
      '2024-12-30',
      '2025-02-09',
    ]);
    expect(month).toMatchObject({ firstAvailableMonth: '2025-01', lifetimeTotalPlayTime: 400 });
  });

  it.each([['2025-1'], ['2025-13'], ['']])('refuses the month %j', async (month) => {
    const { call } = setup();
    expect((await call('GET', `/play-stats/monthly?month=${month}`)).status).toBe(400);
  });

  it('counts a streak, and a make-up card mends a missed day', async () => {
    const { call, playOn } = setup();
    // Goal 300 s: the 6th and 8th are reached, the 7th is missed, today is still open.
    await playOn('2025-01-06', 300);
    await playOn('2025-01-07', 100);
    await playOn('2025-01-08', 320);
    const overview = async () =>
      (await call('GET', '/play-stats/overview', undefined, 'demo', { 'x-timezone': 'UTC' })).body
        .data;
    // Today has no play yet, so counting starts at the 8th and stops at the 7th, where 100 s is
    // short of 300. The total is 300 + 100 + 320 = 720.
    expect(await overview()).toEqual({
      currentStreak: 1,
      lifetimeTotalPlayTime: 720,
      makeUpCardBalance: MAKE_UP_CARDS,
      firstAvailableMonth: '2025-01',
    });

    const sign = (date: string) =>
      call('POST', '/play-stats/make-up-sign', { date }, 'demo', { 'x-timezone': 'UTC' });
    expect((await sign('2025-01-07')).body.success).toBe(true);
    // The signed 7th joins the 8th to the 6th, which makes three days; today still adds none.
    expect(await overview()).toMatchObject({
      currentStreak: 3,
      makeUpCardBalance: MAKE_UP_CARDS - 1,
    });

    // The 7th now counts through its sign and the 8th through its play time. The 9th is today, and
    // 30 February has the right form but is no real date.
    expect((await sign('2025-01-07')).body.code).toBe('MAKE_UP_NOT_NEEDED');
    expect((await sign('2025-01-08')).body.code).toBe('MAKE_UP_NOT_NEEDED');
    expect((await sign('2025-01-09')).body.code).toBe('MAKE_UP_NOT_PAST');
    expect((await sign('2025-02-30')).body.code).toBe('INVALID_DATE');
    // Days with no play at all can be signed too. These two spend the cards left after the 7th, so
    // the 3rd is refused for lack of one.
    for (const day of ['2025-01-01', '2025-01-02'])
      expect((await sign(day)).body.success).toBe(true);
    expect((await sign('2025-01-03')).body.code).toBe('NO_MAKE_UP_CARDS');
  });

  it('has no first month before anything was played', async () => {
    const { call } = setup();
    const res = await call('GET', '/play-stats/overview');
    expect(res.body.data).toEqual({
      currentStreak: 0,
      lifetimeTotalPlayTime: 0,
      makeUpCardBalance: MAKE_UP_CARDS,
    });
  });
});
