// @vitest-environment node
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { DEMO_USER_ID } from '../seed';
import { MIN_RECORDING_BYTES, NO_VALID_FRAGMENT, placeholderScore } from './practice';
import { makeSentence, makeServer, OTHER_USER_ID } from './transcript_test_kit';

/**
 * Gives each test its own server with one transcript cut into two segments. At 60 seconds per
 * segment, the sentences at 0 and 2 s fall into the first and the one at 70 s into the second.
 */
async function setup() {
  const server = makeServer();
  const t = server.addTranscript([
    makeSentence(0, 2000, 'Tomorrow we travel northwards.'),
    makeSentence(2000, 4000, 'Bring everything.'),
    makeSentence(70_000, 72_000, 'Later sentence here.'),
  ]);
  const segments = (
    await server.call('POST', '/transcript/segment', { transcriptId: t.id, splitDuration: 60 })
  ).body.data as { id: number; beginSentenceId: number; endSentenceId: number }[];
  // Writes straight into the object directory, past any upload route. A key holds slashes, so its
  // parent directories have to exist before the file can be written.
  const put = (key: string, bytes: number) => {
    const file = join(server.ctx.objectsDir, key);
    mkdirSync(dirname(file), { recursive: true });
    writeFileSync(file, Buffer.alloc(bytes, 1));
  };
  // Must agree with the prefix the recording route demands. That route URL-encodes the user id and
  // this helper does not, so the two match only for ids that encoding leaves unchanged. The `user`
  // parameter exists to build a key under someone else's prefix.
  const keyOf = (sentenceId: number, user = DEMO_USER_ID) =>
    `practice/${user}/${t.id}/sentence/${sentenceId}.webm`;
  return { ...server, t, segments, put, keyOf };
}

describe('practice progress', () => {
  it('reads one entry per asked segment, made at the first step; others are null', async () => {
    const { call, segments } = await setup();
    expect(segments).toHaveLength(2);
    // 999 belongs to no segment and stands in the middle on purpose: its null must keep the place,
    // so that callers can match answers to ids by position.
    const ids = [segments[0].id, 999, segments[1].id].join(',');
    const r = await call('GET', `/transcript-practice/batch?segment_ids=${ids}`);
    const data = r.body.data as ({ transcriptSegmentId: number; currentStep: string } | null)[];
    expect(data.map((p) => p && [p.transcriptSegmentId, p.currentStep])).toEqual([
      [segments[0].id, 'VOCABULARY_REVIEW'],
      null,
      [segments[1].id, 'VOCABULARY_REVIEW'],
    ]);
    // Asking for another learner's segment gives the same null as an unknown id, not an error.
    const theirs = await call(
      'GET',
      `/transcript-practice/batch?segment_ids=${segments[0].id}`,
      undefined,
      'other',
    );
    expect(theirs.body.data).toEqual([null]);
  });

  it('saves a step with its status and marks the completion time', async () => {
    const { call, segments } = await setup();
    const id = segments[0].id;
    const r1 = await call('PATCH', `/transcript-practice/${id}/progress`, {
      currentStep: 'WATCH_WITHOUT_SUBTITLE',
      vocabularyReviewStatus: 'SKIPPED',
    });
    expect(r1.body.data).toMatchObject({
      currentStep: 'WATCH_WITHOUT_SUBTITLE',
      vocabularyReviewStatus: 'SKIPPED',
      completedAt: null,
    });
    // A skipped status stamps `skippedAt` while `completedAt` stays null; the two times are set
    // independently.
    expect((r1.body.data as { skippedAt: string | null }).skippedAt).not.toBeNull();
    // Leaves out `vocabularyReviewStatus`, and the answer must still say `SKIPPED`: a patch merges
    // with what is stored and does not reset absent fields.
    const r2 = await call('PATCH', `/transcript-practice/${id}/progress`, {
      currentStep: 'COMPLETED',
      sentencePracticeStatus: 'COMPLETED',
    });
    expect(r2.body.data).toMatchObject({
      vocabularyReviewStatus: 'SKIPPED',
      currentStep: 'COMPLETED',
    });
    expect((r2.body.data as { completedAt: string | null }).completedAt).not.toBeNull();
    const after = await call('GET', `/transcript-practice/batch?segment_ids=${id}`);
    expect((after.body.data as { currentStep: string }[])[0].currentStep).toBe('COMPLETED');
  });

  // Covers a step outside the list, a status outside the list and a key the strict schema does not
  // know; the last would pass unnoticed if unknown keys were merely dropped.
  it.each([
    [{ currentStep: 'SOMEWHERE' }, 400],
    [{ vocabularyReviewStatus: 'DONE' }, 400],
    [{ unknownKey: 'IDLE' }, 400],
  ])('refuses %j', async (body, status) => {
    const { call, segments } = await setup();
    expect(
      (await call('PATCH', `/transcript-practice/${segments[0].id}/progress`, body)).status,
    ).toBe(status);
  });

  it('another learner cannot change a segment', async () => {
    const { call, segments } = await setup();
    const r = await call(
      'PATCH',
      `/transcript-practice/${segments[0].id}/progress`,
      { currentStep: 'COMPLETED' },
      'other',
    );
    // The segment is looked up under the caller's id, so another learner's segment is reported as
    // not found instead of forbidden.
    expect(r.status).toBe(404);
  });
});

describe('vocabulary', () => {
  it('has none until extracted; the placeholder picks long words and says what it is', async () => {
    const { call, segments } = await setup();
    const path = `/transcript-practice/${segments[0].id}/vocabulary`;
    expect((await call('GET', path)).body.data).toEqual([]);
    const made = (await call('POST', path)).body.data as {
      word: string;
      definition: string;
      example: string;
    }[];
    // Longest first: 10, 10, 8, 6 and 5 letters, with the tie between the first two settled
    // alphabetically. "we" is missing because words under four letters are left out, and the full
    // stops are stripped.
    expect(made.map((w) => w.word)).toEqual([
      'everything',
      'northwards',
      'tomorrow',
      'travel',
      'bring',
    ]);
    expect(made[0].definition).toMatch(/^Placeholder/);
    // The word is stored in lower case, its example is the sentence as written.
    expect(made[0].example).toBe('Bring everything.');
    expect((await call('GET', path)).body.data).toEqual(made);
  });
});

describe('sentence practice', () => {
  it('scores a stored recording, counts records and lists it with the segment', async () => {
    const { call, t, segments, put, keyOf } = await setup();
    const sentenceId = t.sentenceIds[0];
    // Exactly the minimum size, which must be accepted, as the route refuses only smaller files.
    put(keyOf(sentenceId), MIN_RECORDING_BYTES);
    const send = () =>
      call('POST', `/transcript-practice/sentence-practices/${sentenceId}`, {
        audioUrl: keyOf(sentenceId),
        text: 'Tomorrow we travel northwards.',
        durationSeconds: 2,
      });
    // The first answer is dropped; the second send has to raise the same entry's count to 2
    // instead of starting a new one.
    await send();
    const r = await send();
    // Four words are expected to take 4 / 2.5 = 1.6 s; against 2 s that is a ratio of 0.8 and a
    // score of 90.
    expect(r.body.data).toMatchObject({
      sentenceId,
      recordCount: 2,
      audioUrl: keyOf(sentenceId),
      accuracy: placeholderScore('Tomorrow we travel northwards.', 2),
    });
    expect((r.body.data as { recognizedText: string }).recognizedText).toMatch(
      /^Placeholder assessment/,
    );
    // Plays are reported through a different route than recordings, yet the list below has to show
    // both counts in one entry.
    await call('POST', '/play-sentence', {
      sentenceId: String(sentenceId),
      transcriptId: String(t.id),
    });
    const list = await call('GET', `/transcript-practice/${segments[0].id}/sentence-practices`);
    expect(list.body.data).toMatchObject([{ sentenceId, recordCount: 2, playCount: 1 }]);
    const other = await call('GET', `/transcript-practice/${segments[1].id}/sentence-practices`);
    // Sentences without any practice are left out, not listed with zero counts.
    expect(other.body.data).toEqual([]);
  });

  // Sentence ids exist only after `setup` has run inside the test, so the table holds functions
  // that build the key later.
  type Key = (k: (id: number, user?: string) => string, id: number) => string;
  // Columns are the case name, the key builder, the file size to store, the expected status and a
  // part of the message. The `.m4a` case passes the prefix check, which leaves the extension open,
  // and so reaches the storage lookup.
  it.each<[string, Key, number, number, string]>([
    [
      'another learner’s key',
      (k, id) => k(id, OTHER_USER_ID),
      MIN_RECORDING_BYTES,
      400,
      'audioUrl',
    ],
    ['another sentence’s key', (k, id) => k(id + 1), MIN_RECORDING_BYTES, 400, 'audioUrl'],
    ['nothing stored', (k, id) => k(id).replace('.webm', '.m4a'), -1, 400, 'Recording not found'],
    // The recogniser's verdict comes as a refusal in a good answer, as the app reads it.
    [
      'a recording without speech',
      (k, id) => k(id),
      MIN_RECORDING_BYTES - 1,
      200,
      NO_VALID_FRAGMENT,
    ],
  ])('refuses %s', async (_, key, bytes, code, message) => {
    const { call, t, put, keyOf } = await setup();
    const id = t.sentenceIds[0];
    const audioUrl = key(keyOf, id);
    // A size of -1 means that no file is written; 0 would still create an empty one.
    if (bytes >= 0) put(audioUrl, bytes);
    const r = await call('POST', `/transcript-practice/sentence-practices/${id}`, {
      audioUrl,
      text: 'x',
    });
    expect(r.status).toBe(code);
    // Holds for the status 200 case as well, so a caller has to read `success` and cannot go by
    // the status alone.
    expect(r.body.success).toBe(false);
    expect(r.body.message).toContain(message);
  });

  // Five words are expected to take 2 s. A recording of 2 s gives 100, one of 4 s has a ratio of
  // 0.5 and gives 75, and an unknown length gives 75 outright.
  it.each<[number | null, number]>([
    [null, 75],
    [2, 100],
    [4, 75],
  ])('placeholder score for %s s of five words: %s', (seconds, score) => {
    expect(placeholderScore('a b c d e', seconds)).toBe(score);
  });
});
