// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  LinkImportResponse,
  Sentence,
  Transcript,
  TranscriptSegment,
  TranscriptSubtitle,
} from '../../src/shared/models/transcript';
import { TRANSCRIBE_DELAY_MS } from './transcript';
import { makeSentence, makeServer, OTHER_USER_ID } from './transcript_test_kit';

/**
 * Valid body that the create tests share. The duration is in seconds: 20 is far below
 * LONG_AUDIO_SECONDS, so no transcription chunks are needed, and it is what gives four placeholder
 * sentences below. The refusal cases spread this body and change one field, so that field alone
 * explains the 400.
 */
const CREATE_BODY = {
  name: 'My recording',
  opus: 'medias/abc/audio.opus',
  duration: 20,
  languageHints: ['ja'],
  type: 'audio',
  basePath: 'abc',
  localFilePath: '/storage/rec.m4a',
};

// Some tests pin the clock. Without this reset the pinned date would leak into the tests that run
// after them.
afterEach(() => {
  vi.useRealTimers();
});

describe('transcript creation and the watcher', () => {
  // The empty config leaves makeServer on its default delay; the second case proves that the route
  // reads the delay from the server's config and not from the constant.
  it.each([
    ['the default', {}, TRANSCRIBE_DELAY_MS],
    ['a configured', { transcribeDelayMs: 1200 }, 1200],
  ])('keeps a transcription running for %s delay, then finishes it', async (_, config, delay) => {
    // Faking Date alone is enough, because the create route stores a ready time computed from
    // Date.now(). Real timers keep running, so awaited requests cannot hang on a frozen
    // setTimeout.
    vi.useFakeTimers({ toFake: ['Date'] });
    const start = Date.parse('2025-01-09T10:00:00Z');
    vi.setSystemTime(start);
    const { call } = makeServer(config);
    const created = await call('POST', '/transcript/create', CREATE_BODY);
    const { id } = Transcript.fromJson(created.body.data);
    // The status route finishes due transcriptions before it reads them, so polling is what moves
    // the status on. No background job has to be waited for.
    const status = async () => {
      const res = await call('POST', '/transcript/statuses', { transcriptIds: [id] });
      return (res.body.data as unknown[]).map((t) => Transcript.fromJson(t).status);
    };
    // Checks the exact boundary. With a delay of 1200 ms the transcription is still running at
    // start + 1199 and has succeeded at start + 1200, so the ready moment itself counts as due.
    vi.setSystemTime(start + delay - 1);
    expect(await status()).toEqual(['running']);
    vi.setSystemTime(start + delay);
    expect(await status()).toEqual(['succeeded']);
  });

  it('runs a placeholder transcription that succeeds after a few seconds', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date('2025-01-09T10:00:00Z'));
    const { call } = makeServer();

    const created = await call('POST', '/transcript/create', CREATE_BODY);
    const transcript = Transcript.fromJson(created.body.data);
    expect(transcript).toMatchObject({
      name: 'My recording',
      status: 'running',
      languageHints: ['ja'],
    });
    expect(transcript.media).toMatchObject({
      opus: 'medias/abc/audio.opus',
      duration: 20,
      localFilePath: '/storage/rec.m4a',
    });

    // Asks for the media part by name, so that the finished transcript can also be checked for its
    // audio path.
    const poll = async () => {
      const res = await call('POST', '/transcript/statuses', {
        transcriptIds: [transcript.id],
        with: ['media'],
      });
      return (res.body.data as unknown[]).map((t) => Transcript.fromJson(t));
    };
    expect((await poll()).map((t) => t.status)).toEqual(['running']);

    // Moves the clock exactly to the ready time; the next poll then finds the transcription due.
    vi.setSystemTime(new Date(Date.parse('2025-01-09T10:00:00Z') + TRANSCRIBE_DELAY_MS));
    const [done] = await poll();
    expect(done.status).toBe('succeeded');
    expect(done.media?.opus).toBe('medias/abc/audio.opus');

    // The window of 300000 ms is wider than the 20 second recording, so it returns the whole
    // transcript.
    const window = await call(
      'GET',
      `/transcript-sentences-window/${transcript.id}?startMs=0&endMs=300000`,
    );
    // Sentences start 6000 ms apart and last 5000 ms. The fourth starts at 18000 and would run to
    // 23000, but it is cut at the end of the recording, 20000.
    const sentences = (window.body.data as unknown[]).map((s) => Sentence.fromJson(s));
    // 20 seconds, one sentence every 6 seconds.
    expect(sentences.map((s) => [s.sentenceId, s.beginTime, s.endTime])).toEqual([
      [1, 0, 5000],
      [2, 6000, 11000],
      [3, 12000, 17000],
      [4, 18000, 20000],
    ]);
    expect(sentences[2].text).toBe(
      'Demo transcript: the development server cannot recognise speech. Sentence 3.',
    );
    // Joining the words with single spaces must rebuild the sentence. Punctuation therefore
    // belongs to the word before it, and a change in how the placeholder splits words shows up
    // here.
    expect(sentences[2].words.map((w) => w.text + w.punctuation).join(' ')).toBe(sentences[2].text);
  });

  // Bad input has to be refused and not coerced: the text '20' is not taken as a number, and a
  // single string is not wrapped into a list.
  it.each([
    ['no name', { ...CREATE_BODY, name: '' }],
    ['duration as text', { ...CREATE_BODY, duration: '20' }],
    ['hints not a list', { ...CREATE_BODY, languageHints: 'ja' }],
    ['collection id not a number', { ...CREATE_BODY, collectionId: 'abc' }],
  ])('refuses a create body with %s', async (_name, body) => {
    const { call } = makeServer();
    const res = await call('POST', '/transcript/create', body);
    expect(res.status).toBe(400);
    expect(res.body.success).toBe(false);
  });

  // Ids that belong to someone else or to nobody are left out silently. The request still
  // succeeds, so one stale id does not spoil a poll for the others.
  it('answers statuses only for the caller’s own transcripts', async () => {
    const { call, addTranscript } = makeServer();
    const mine = addTranscript([makeSentence(0, 1000)]);
    const theirs = addTranscript([makeSentence(0, 1000)], OTHER_USER_ID);
    // The foreign id comes first and the unknown one last, so the caller's id must be picked from
    // between two misses.
    const res = await call('POST', '/transcript/statuses', {
      transcriptIds: [theirs.id, mine.id, 999],
    });
    expect((res.body.data as { id: number }[]).map((t) => t.id)).toEqual([mine.id]);
  });
});

describe('reading one transcript', () => {
  it('gives the named parts: media, subtitle and play progress once played', async () => {
    const { call, addTranscript } = makeServer();
    const { id } = addTranscript([makeSentence(0, 4000)]);
    // The with key is repeated once for each part, and the route gathers the values into a list.
    const path = `/transcript/${id}/with?with=media&with=playProgress&with=contentEpisode&with=subtitle`;

    const before = Transcript.fromJson((await call('GET', path)).body.data);
    expect(before.media?.opus).toBe('medias/fixture/audio.opus');
    expect(before.subtitle?.taskId).toEqual(expect.any(String));
    // Progress is null until something has been played, so a client can tell "never played" from
    // position 0.
    expect(before.playProgress).toBeNull();

    // The id is sent as text here, and the save still has to reach the right transcript.
    await call('POST', '/play-progress', {
      transcriptId: String(id),
      playTime: 5,
      position: 42,
      isNewSession: true,
    });
    const after = Transcript.fromJson((await call('GET', path)).body.data);
    expect(after.playProgress).toMatchObject({ position: 42, completed: false });

    // The plain route asks for the media part alone, so the subtitle is null here although the
    // request above returned one.
    const plain = Transcript.fromJson((await call('GET', `/transcript/${id}`)).body.data);
    expect(plain.subtitle).toBeNull();
  });

  // The paths are functions because the other learner's id is known only after the server has been
  // filled. Foreign, unknown and malformed ids share one status and code, so a caller cannot tell
  // an existing foreign transcript from a missing one.
  it.each([
    ['another learner’s id', (other: number) => `/transcript/${other}`],
    ['an unknown id', () => '/transcript/424242'],
    ['a text id', () => '/transcript/abc'],
    ['an id with SQL in it', () => `/transcript/${encodeURIComponent('1 OR 1=1')}`],
    [
      'the parts of another learner’s id',
      (other: number) => `/transcript/${other}/with?with=media`,
    ],
  ])('answers 404 for %s', async (_name, path) => {
    const { call, addTranscript } = makeServer();
    // The caller owns a transcript as well, so the 404 cannot come from an empty library.
    addTranscript([makeSentence(0, 1000)]);
    const other = addTranscript([makeSentence(0, 1000)], OTHER_USER_ID);
    const res = await call('GET', path(other.id));
    expect(res.status).toBe(404);
    expect(res.body).toMatchObject({ success: false, code: 'TRANSCRIPT_NOT_FOUND' });
  });

  // The ids in these paths need not exist and the posted bodies are empty: the session is checked
  // before input is validated or rows are looked up. A handler that read its body first would
  // answer 400 here and fail the test.
  it.each([
    ['GET', '/transcript/1'],
    ['GET', '/transcript/list'],
    ['POST', '/transcript/statuses'],
    ['POST', '/transcript/create'],
    ['GET', '/transcript/segment/transcript/1'],
    ['GET', '/transcript-sentences-window/1?startMs=0&endMs=1'],
    ['POST', '/translate/sentences/translate'],
    ['POST', '/translate/word-detail'],
    ['POST', '/play-progress'],
    ['GET', '/play-stats/today'],
    ['GET', '/user/files'],
  ])('asks for a session: %s %s', async (method, path) => {
    const { call } = makeServer();
    // The last argument, null, sends the request without a session. GET gets undefined because a
    // GET request may not carry a body.
    const res = await call(method, path, method === 'GET' ? undefined : {}, null);
    expect(res.status).toBe(401);
  });
});

describe('editing transcripts', () => {
  it('renames, switches the mask and leaves null fields as they are', async () => {
    const { call, addTranscript } = makeServer();
    const { id } = addTranscript([makeSentence(0, 1000)]);
    const renamed = await call('PATCH', `/transcript/${id}`, {
      name: 'Renamed',
      collectionId: null,
    });
    expect(Transcript.fromJson(renamed.body.data).name).toBe('Renamed');
    // Name is null in this second edit, and the earlier 'Renamed' has to survive it.
    const masked = await call('PATCH', `/transcript/${id}`, {
      name: null,
      collectionId: null,
      showSubtitleMask: true,
    });
    expect(Transcript.fromJson(masked.body.data)).toMatchObject({
      name: 'Renamed',
      showSubtitleMask: true,
    });
  });

  it.each([
    ['another learner’s collection', 'other'],
    ['a collection that does not exist', 'none'],
  ])('refuses a move into %s and changes nothing', async (_n, whose) => {
    const { call, addTranscript, ctx } = makeServer();
    const { id } = addTranscript([makeSentence(0, 1000)]);
    const now = new Date().toISOString();
    // Written straight into the database because the collection must belong to the other user,
    // while requests made through call act as the caller. lastInsertRowid may be a bigint, hence
    // the Number().
    const foreign = Number(
      ctx.db
        .prepare(
          'INSERT INTO collections (user_id, name, created_at, updated_at) VALUES (?, ?, ?, ?)',
        )
        .run(OTHER_USER_ID, 'Theirs', now, now).lastInsertRowid,
    );
    // Adding 100 to the one id just inserted gives an id that no collection has.
    const res = await call('PATCH', `/transcript/${id}`, {
      name: 'Renamed',
      collectionId: whose === 'other' ? foreign : foreign + 100,
    });
    expect([res.status, res.body.code]).toEqual([404, 'COLLECTION_NOT_FOUND']);
    // The same request also carried a new name. The original name proves that the collection is
    // checked before anything is written, so a refused move is not half applied.
    const kept = Transcript.fromJson((await call('GET', `/transcript/${id}`)).body.data);
    expect([kept.name, kept.collectionId ?? null]).toEqual(['Fixture', null]);
  });

  it('deletes with the deleted transcript in the answer', async () => {
    const { call, addTranscript } = makeServer();
    const { id } = addTranscript([makeSentence(0, 1000)]);
    // The answer must still hold the full transcript, which forces the route to build it before
    // the row is removed.
    const res = await call('DELETE', `/transcript/${id}`);
    expect(Transcript.fromJson(res.body.data).id).toBe(id);
    expect((await call('GET', `/transcript/${id}`)).status).toBe(404);
    // The sentences must become unreachable together with their transcript.
    expect((await call('GET', `/transcript-sentences/${id}`)).status).toBe(404);
  });

  it('stores subtitle masks and speaker names', async () => {
    const { call, addTranscript } = makeServer();
    const { id } = addTranscript([makeSentence(0, 1000)]);
    const masks = [{ left: 10, bottom: 20, height: 50, width: 0, order: 0 }];
    await call('PUT', `/transcript/${id}/subtitle-mask`, { masks });
    // The subtitle part is requested because speaker names are saved by subtitle id, which differs
    // from the transcript id.
    const t = Transcript.fromJson(
      (await call('GET', `/transcript/${id}/with?with=subtitle`)).body.data,
    );
    expect(t.subtitleMasks?.map((m) => m.toJson())).toEqual(masks);

    const res = await call('PATCH', `/transcript/subtitle/${t.subtitle?.id}/speaker-names`, {
      speakerNames: { '0': 'Aiko' },
    });
    expect(TranscriptSubtitle.fromJson(res.body.data).toJson()).toMatchObject({
      speakerNames: { '0': 'Aiko' },
    });
  });
});

describe("the player tools' saves", () => {
  it('keeps masks as fractions of the video area, exactly as sent', async () => {
    const { call, addTranscript } = makeServer();
    const { id } = addTranscript([makeSentence(0, 1000)]);
    // The second mask has a width and order 1, while the first keeps 0 for both. Zeros and
    // six-digit fractions must come back unrounded and not be replaced by defaults.
    const masks = [
      { left: 0.25, bottom: 0.311111, height: 0.222222, width: 0, order: 0 },
      { left: 0.03, bottom: 0.06, height: 0.25, width: 0.125, order: 1 },
    ];
    await call('PUT', `/transcript/${id}/subtitle-mask`, { masks });
    const t = Transcript.fromJson((await call('GET', `/transcript/${id}`)).body.data);
    expect(t.subtitleMasks?.map((m) => m.toJson())).toEqual(masks);
  });

  it('replaces the speaker names whole, so a cleared name is gone', async () => {
    const { call, addTranscript } = makeServer();
    const { id } = addTranscript([makeSentence(0, 1000)]);
    const t = Transcript.fromJson(
      (await call('GET', `/transcript/${id}/with?with=subtitle`)).body.data,
    );
    const path = `/transcript/subtitle/${t.subtitle?.id}/speaker-names`;
    // The second save omits speaker '0'. If the server merged the maps, 'Aiko' would remain and a
    // cleared name could never be removed.
    await call('PATCH', path, { speakerNames: { '0': 'Aiko', '1': 'Ben' } });
    const res = await call('PATCH', path, { speakerNames: { '1': 'Ben' } });
    expect(TranscriptSubtitle.fromJson(res.body.data).toJson().speakerNames).toEqual({
      '1': 'Ben',
    });
  });
});

describe('practice segments', () => {
  it('cuts the sentences into runs of the split duration and completes one', async () => {
    const { call, addTranscript } = makeServer();
    // With a split of 120 seconds the second sentence ends 100000 ms after the run began, so it
    // joins. The third ends at 170000, past 120000, and opens a new run at 100000. The fourth ends
    // 100000 ms after that start and joins it.
    const { id, sentenceIds } = addTranscript([
      makeSentence(0, 50_000),
      makeSentence(50_000, 100_000),
      makeSentence(100_000, 170_000),
      makeSentence(170_000, 200_000),
    ]);
    const created = await call('POST', '/transcript/segment', {
      transcriptId: id,
      splitDuration: 120,
    });
    const segments = (created.body.data as unknown[]).map((s) => TranscriptSegment.fromJson(s));
    expect(
      segments.map((s) => [s.beginSentenceId, s.endSentenceId, s.beginTime, s.endTime]),
    ).toEqual([
      [sentenceIds[0], sentenceIds[1], 0, 100_000],
      [sentenceIds[2], sentenceIds[3], 100_000, 200_000],
    ]);

    // Completes the second segment and then lists both, which shows that the first stays unlearned
    // and that the list keeps time order.
    const done = await call('POST', '/transcript/segment/complete', { segmentId: segments[1].id });
    expect(TranscriptSegment.fromJson(done.body.data)).toMatchObject({ learned: true, count: 1 });
    const listed = await call('GET', `/transcript/segment/transcript/${id}`);
    expect((listed.body.data as { learned: boolean }[]).map((s) => s.learned)).toEqual([
      false,
      true,
    ]);
  });
});

describe('finding and resolving sources', () => {
  it('finds an earlier transcript of the same YouTube video', async () => {
    const { call } = makeServer();
    const created = await call('POST', '/transcript/create', {
      ...CREATE_BODY,
      type: 'youtube',
      videoId: 'dQw4w9WgXcQ',
    });
    // Several keys are sent bare, without a value. They must count as absent, so that the YouTube
    // id alone decides the search.
    const query =
      'collectionId&contentId&episodeId&youtubeVideoId=dQw4w9WgXcQ&bilibiliVideoId&type=youtube';
    const found = await call('GET', `/transcript/check-existing?${query}`);
    expect(Transcript.fromJson(found.body.data).id).toBe((created.body.data as { id: number }).id);
    // Finding nothing is a normal result: success with null data, not a 404.
    const none = await call('GET', '/transcript/check-existing?youtubeVideoId=other000000');
    expect(none.body).toEqual({ success: true, data: null });
  });

  // The second link has no media file name, and the third is not a web address. The fourth ends in
  // .mp3, but its percent-encoding is broken and cannot be decoded, which must give a 400 and not
  // a server error.
  it.each([
    ['https://example.com/talks/episode%201.mp3', true],
    ['https://example.com/watch?v=123', false],
    ['ftp://example.com/a.mp3', false],
    ['https://example.com/talks/bad%E0%A4%A.mp3', false],
  ])('imports a direct media link only: %s', async (url, playable) => {
    const { call } = makeServer();
    // The link is encoded once more so that its own question mark, equals sign and percent signs
    // reach the route unchanged.
    const res = await call('GET', `/transcript/link/import?url=${encodeURIComponent(url)}`);
    expect(res.body.success).toBe(playable);
    expect(res.status).toBe(playable ? 200 : 400);
    // The title is the decoded file name without its extension: episode%201.mp3 becomes "episode
    // 1". The media URL stays encoded, as it was pasted.
    if (playable) {
      expect(LinkImportResponse.fromJson(res.body.data)).toMatchObject({
        mediaUrl: url,
        title: 'episode 1',
        mediaType: 'audio',
      });
    }
  });
});
