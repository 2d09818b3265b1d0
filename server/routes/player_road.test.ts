// @vitest-environment node
// The app's own repositories against the development server: what the player road sends, and
// whether every answer decodes with the app's record readers.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ApiClient } from '../../src/core/api_client/api_client';
import type { HttpAdapter } from '../../src/core/api_client/http_client';
import { serializeQuery } from '../../src/core/api_client/request_url';
import { TranscriptNotFoundException } from '../../src/shared/exception/app_exceptions';
import { PlayProgressRepository } from '../../src/shared/repository/play_progress_repository';
import { PlaySentenceRepository } from '../../src/shared/repository/play_sentence_repository';
import { PlayStatsRepository } from '../../src/features/study_stats/repository/play_stats_repository';
import { TranscriptMediaRepository } from '../../src/features/import/repository/transcript_media_repository';
import { TranscriptRepository } from '../../src/shared/repository/transcript_repository';
import { TranscriptSentencesRepository } from '../../src/shared/repository/transcript_sentences_repository';
import { TranslateRepository } from '../../src/features/player/repository/translate_repository';
import { UserRepository } from '../../src/shared/repository/user_repository';
import { createSession } from '../auth';
import { DEMO_MEDIA_DIR, seedDemoTranscripts } from '../demo_seed';
import { DEMO_USER_ID } from '../seed';
import { TRANSCRIBE_DELAY_MS } from './transcript';
import { makeServer } from './transcript_test_kit';

/**
 * The adapter cuts the host off again, so no request leaves the process; the `/api` part stays and
 * belongs to the route path.
 */
const BASE = 'http://dev.test/api';

/** A client whose transport is the server's own request handler, its cookie jar a variable. */
function clientFor(app: ReturnType<typeof makeServer>['app'], token: string): ApiClient {
  // Shared by two closures: `setSessionCookie` writes it and the adapter reads it at the moment of
  // each request, so a cookie stored between two calls goes out with the second.
  let cookie = '';
  const adapter: HttpAdapter = async (config) => {
    // An empty query string must not leave a bare `?` on the path, hence the second check on the
    // next line.
    const query = config.params ? serializeQuery(config.params) : '';
    const url = `${config.url ?? ''}${query ? `?${query}` : ''}`;
    const res = await app.request(url.replace('http://dev.test', ''), {
      method: (config.method ?? 'get').toUpperCase(),
      headers: { ...config.headers, cookie },
      body: typeof config.data === 'string' ? config.data : undefined,
    });
    // A refusal is handed back with its status instead of being thrown, and the body stays raw
    // text. Decoding and turning failures into exceptions is thereby left to `ApiClient`, the side
    // under test.
    return { data: await res.text(), status: res.status, statusText: '', headers: {}, config };
  };
  return ApiClient.create({
    baseUrl: BASE,
    version: '1.0.0',
    adapter,
    cookieJar: {
      setSessionCookie: async (t) => {
        // A null token gives `session=` with nothing after it, not the text `session=null`.
        cookie = `session=${t ?? ''}`;
      },
    },
    sessionToken: () => token,
    reportServerFailure: () => undefined,
    logLine: () => undefined,
  });
}

/**
 * Builds a new server per test, so plays, edits and imports of one test do not show in the next.
 * The repositories share one client and therefore one session.
 */
function setup() {
  const server = makeServer();
  seedDemoTranscripts(server.ctx, DEMO_USER_ID, DEMO_MEDIA_DIR);
  // The session belongs to the same user the demo transcripts were seeded for; with another user
  // the file list would not hold them.
  const client = clientFor(server.app, createSession(server.ctx.db, DEMO_USER_ID).token);
  return {
    ...server,
    transcripts: new TranscriptRepository(client),
    sentences: new TranscriptSentencesRepository(client),
    translate: new TranslateRepository(client),
    media: new TranscriptMediaRepository(client),
    progress: new PlayProgressRepository(client),
    plays: new PlaySentenceRepository(client),
    stats: new PlayStatsRepository(client),
    users: new UserRepository(client),
  };
}

afterEach(() => {
  // Runs even when a test fails halfway, so the faked `Date` of the import test cannot leak into a
  // later one.
  vi.useRealTimers();
});

describe('the player road through the app’s repositories', () => {
  it('opens a demo transcript, reads its sentences and translations and reports play', async () => {
    const r = setup();
    const files = await r.users.files();
    expect(files.transcripts.length).toBeGreaterThan(0);
    const demo = files.transcripts[0];

    const opened = await r.transcripts.getTranscriptWith(String(demo.id), [
      'media',
      'playProgress',
      'contentEpisode',
      'subtitle',
    ]);
    expect(opened.media?.opus).toMatch(/^demo\/.+\.opus$/);
    expect(opened.subtitle).not.toBeNull();

    // The window is 300,000 ms, five minutes. Comparing it with the full list below holds only
    // while the whole demo fits into it; a longer demo needs a wider window.
    const window = await r.sentences.fetchSentencesWindow(demo.id, { startMs: 0, endMs: 300_000 });
    expect(window.length).toBeGreaterThan(0);
    const all = await r.sentences.fetchAllSentences(demo.id);
    expect(all.map((s) => s.id)).toEqual(window.map((s) => s.id));

    const translated = await r.translate.getOrTranslateSentences(window.map((s) => s.id));
    // The request sends row ids, but the answers are matched on the sentence's own `sentenceId`.
    // Comparing the arrays also pins the order of the answers to the order asked.
    expect(translated.map((t) => t.sentenceId)).toEqual(window.map((s) => s.sentenceId));
    const whole = await r.translate.getTranslate(demo.id);
    expect(whole.sentences).toHaveLength(window.length);
    expect((await r.translate.getTranscriptTranslationProgress(demo.id)).percentage).toBe(100);
    // The id here is that of the translation row, not of the sentence it translates.
    const edited = await r.translate.updateTranslateSentence(translated[0].id, 'Edited.');
    expect(edited.translated).toBe('Edited.');
    const word = await r.translate.getWordDetail(
      window[0].words[0].text,
      String(demo.id),
      'word',
      window[0].text,
    );
    expect(word.word).toBe(window[0].words[0].text);

    const first = window[0];
    // Sends the text and words back unchanged, so any difference in the answer comes from encoding
    // or storing the word list.
    const fixed = await r.sentences.updateSentenceText(first.id, first.text, first.words);
    expect(fixed.words).toEqual(first.words);
    expect((await r.sentences.updateSentenceSpeakerId(first.id, 1)).speakerId).toBe(1);

    // The length is in seconds. The demo gives a single segment at 180, which the two length
    // checks rely on.
    const segments = await r.transcripts.createTranscriptSegments(demo.id, 180);
    expect(segments).toHaveLength(1);
    expect((await r.transcripts.completeTranscriptSegment(segments[0].id)).learned).toBe(true);
    expect(await r.transcripts.getTranscriptSegments(demo.id)).toHaveLength(1);

    // Play time and position differ on purpose: 5 has to turn up in today's and the lifetime
    // totals, 4 as the position on reopening, so swapped fields would be noticed.
    await r.progress.addPlayProgress({
      transcriptId: String(demo.id),
      playTime: 5,
      position: 4,
      isNewSession: true,
    });
    await r.plays.addPlaySentence(String(first.id), String(demo.id));
    // Here `sentenceId` is matched against the row id `first.id`, unlike in the translations
    // above, where it is matched against the sentence's own `sentenceId`.
    expect((await r.plays.getPlayCounts(demo.id)).map((c) => [c.sentenceId, c.playCount])).toEqual([
      [first.id, 1],
    ]);
    expect((await r.stats.fetchToday()).map((s) => s.totalPlayTime)).toEqual([5]);
    expect(await r.stats.fetchOverview()).toMatchObject({ lifetimeTotalPlayTime: 5 });
    // Forty-two entries are six weeks of seven days. The test asks for the current month, so the
    // length has to be the same whichever month it runs in.
    expect((await r.stats.fetchMonthly(new Date())).calendarDaily).toHaveLength(42);
    // Today is not yet a past day, so this is the nearest date that must be refused.
    await expect(r.stats.makeUpSign(new Date())).rejects.toThrow('Only a past day can be made up');

    const reopened = await r.transcripts.getTranscriptWith(String(demo.id), ['playProgress']);
    expect(reopened.playProgress?.position).toBe(4);
  });

  it('follows an import from creation to the finished placeholder transcript', async () => {
    // Only `Date` is faked; real timers go on running, so asynchronous work still finishes. It
    // comes before `setup` so that the session and the import are stamped by the same clock that
    // is moved later.
    vi.useFakeTimers({ toFake: ['Date'] });
    const r = setup();
    const created = await r.transcripts.create({
      name: 'Lecture',
      opus: 'medias/lecture/audio.opus',
      duration: 30,
      languageHints: ['en'],
      type: 'video',
      basePath: 'lecture',
      localFilePath: '/sdcard/lecture.mp4',
    });
    expect(created.status).toBe('running');
    // The faked clock stands still, so no time has passed since creation and the import must still
    // be running.
    expect((await r.transcripts.getTranscriptStatuses([created.id])).map((t) => t.status)).toEqual([
      'running',
    ]);

    // Moves the clock by exactly the delay, which makes this a boundary check: an import whose age
    // equals the delay already counts as finished.
    vi.setSystemTime(Date.now() + TRANSCRIBE_DELAY_MS);
    const [done] = await r.transcripts.getTranscriptStatuses([created.id]);
    expect(done).toMatchObject({ status: 'succeeded', type: 'video' });
    expect(done.media?.type).toBe('video');

    const uploaded = await r.media.update(created.id, {
      video: 'medias/lecture/media.mp4',
      status: 'SUCCEEDED',
    });
    // `localFilePath` was not part of the update; it comes from the creation call, which shows
    // that an update keeps the fields it does not name.
    expect(uploaded).toMatchObject({
      video: 'medias/lecture/media.mp4',
      localFilePath: '/sdcard/lecture.mp4',
    });
    expect(
      await r.sentences.fetchSentencesWindow(created.id, { startMs: 0, endMs: 300_000 }),
    ).toHaveLength(5);

    await r.transcripts.deleteTranscript(created.id);
    // Checks the exception class and not just the rejection, so the client's mapping of the
    // server's refusal is covered too.
    await expect(r.transcripts.getTranscript(String(created.id))).rejects.toBeInstanceOf(
      TranscriptNotFoundException,
    );
  });
});
