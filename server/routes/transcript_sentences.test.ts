// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { Sentence, TranscriptMedia } from '../../src/shared/models/transcript';
import { makeSentence, makeServer, OTHER_USER_ID } from './transcript_test_kit';

/** Sentences of 10 s each, back to back, over `minutes` minutes. */
function minutesOfSentences(minutes: number) {
  // Six sentences a minute, so sentence n covers (n - 1) * 10 s to n * 10 s: number 46 runs from
  // 450 s to 460 s.
  return Array.from({ length: minutes * 6 }, (_, i) => makeSentence(i * 10_000, (i + 1) * 10_000));
}

/**
 * Goes through the app's own model, so these tests also show that the app can read what the routes
 * send.
 */
const read = (data: unknown) => (data as unknown[]).map((s) => Sentence.fromJson(s));

// The first window is 754 s plus and minus 300 s. It catches sentence 46 (450 to 460 s) and
// sentence 106 (1050 to 1060 s), each only in part. Touching an edge is not enough: the window 0
// to 450 s ends with sentence 45, and the one from 1060 s starts with 107. Sentence 120 ends at
// 1200 s, so a window starting there is empty.
describe('sentence windows as the player asks for them', () => {
  // 20 minutes of sentences; the player opens at 754 s and then extends at either edge.
  it.each([
    ['the first window around 754 s', 454_000, 1_054_000, [46, 106]],
    ['the window before a range loaded from 450 s', 0, 450_000, [1, 45]],
    ['the window after a range loaded up to 1060 s', 1_060_000, 1_660_000, [107, 120]],
    ['a window past the end', 1_200_000, 1_800_000, null],
    ['a window that ends where the first sentence begins', 0, 0, null],
  ])('%s', async (_name, startMs, endMs, range) => {
    const { call, addTranscript } = makeServer();
    const { id } = addTranscript(minutesOfSentences(20));
    const res = await call(
      'GET',
      `/transcript-sentences-window/${id}?startMs=${startMs}&endMs=${endMs}`,
    );
    const sentences = read(res.body.data);
    // An empty answer has no first or last sentence to read, so it needs its own check.
    if (range === null) {
      expect(sentences).toEqual([]);
    } else {
      expect([sentences[0].sentenceId, sentences[sentences.length - 1].sentenceId]).toEqual(range);
    }
  });

  // End times do not rise with begin times here: the long sentence starts at 5 s, among short ones
  // that are all over by 10 s, yet lasts until 1205 s. A lookup that searched only near the
  // window's start, or stopped at the first sentence already ended, would miss it at 900 s.
  it('keeps a long sentence that began long before the window and reaches into it', async () => {
    const { call, addTranscript } = makeServer();
    // Ten short sentences, then one of 20 minutes laid over them from 5 s on.
    const { id } = addTranscript([
      ...Array.from({ length: 10 }, (_, i) => makeSentence(i * 1000, (i + 1) * 1000)),
      makeSentence(5_000, 1_205_000),
    ]);
    const res = await call('GET', `/transcript-sentences-window/${id}?startMs=900000&endMs=960000`);
    expect(read(res.body.data).map((s) => [s.beginTime, s.endTime])).toEqual([[5_000, 1_205_000]]);
  });

  // Two minutes make 12 sentences, so skipping 10 leaves only 11 and 12 although the limit is 5.
  // The second request, without any query, must return all 12 with their words.
  it('reads pages without words for the subtitle export', async () => {
    const { call, addTranscript } = makeServer();
    const { id } = addTranscript(minutesOfSentences(2));
    const page = read(
      (await call('GET', `/transcript-sentences/${id}?limit=5&offset=10&includeWords=false`)).body
        .data,
    );
    expect(page.map((s) => s.sentenceId)).toEqual([11, 12]);
    expect(page.every((s) => s.words.length === 0)).toBe(true);
    const all = read((await call('GET', `/transcript-sentences/${id}`)).body.data);
    expect(all).toHaveLength(12);
    expect(all[0].words.length).toBeGreaterThan(0);
  });

  // The calls are made as the demo learner. Reading goes by transcript id and editing by sentence
  // row id, so both lookups have to refuse, and with 404, which does not reveal that the row
  // exists.
  it('does not show another learner’s sentences', async () => {
    const { call, addTranscript } = makeServer();
    const theirs = addTranscript(minutesOfSentences(1), OTHER_USER_ID);
    const res = await call(
      'GET',
      `/transcript-sentences-window/${theirs.id}?startMs=0&endMs=60000`,
    );
    expect(res.status).toBe(404);
    const edit = await call('PATCH', `/transcript-sentences/speaker-id/${theirs.sentenceIds[0]}`, {
      speakerId: 1,
    });
    expect(edit.status).toBe(404);
  });
});

describe('sentence edits', () => {
  // The first word sends reading as null and no chunkId; the second sends neither reading nor
  // posTag. The model reads each of these as null, so a key that was dropped and one that was
  // never sent look the same to the app.
  it('stores a new text with its words, readings kept and nulls dropped', async () => {
    const { call, addTranscript } = makeServer();
    const { sentenceIds } = addTranscript([makeSentence(0, 2000, 'Helo world.')]);
    const words = [
      {
        text: 'Hello',
        begin_time: 0,
        end_time: 900,
        punctuation: ',',
        reading: null,
        posTag: 'other',
      },
      { text: 'world', begin_time: 900, end_time: 2000, punctuation: '.', chunkId: 2 },
    ];
    const res = await call('PATCH', `/transcript-sentences/sentence/${sentenceIds[0]}`, {
      text: 'Hello, world.',
      words,
    });
    const sentence = Sentence.fromJson(res.body.data);
    expect(sentence.text).toBe('Hello, world.');
    expect(
      sentence.words.map((w) => [w.text, w.punctuation, w.posTag, w.chunkId, w.reading]),
    ).toEqual([
      ['Hello', ',', 'other', null, null],
      ['world', '.', null, 2, null],
    ]);
  });

  // A text of one blank counts as empty. The reading row shows that optional word fields may be
  // missing or null but not of another type.
  it.each([
    ['a word without times', { text: 'x', words: [{ text: 'x', punctuation: '' }] }],
    [
      'a word reading that is a number',
      {
        text: 'x',
        words: [{ text: 'x', begin_time: 0, end_time: 1, punctuation: '', reading: 3 }],
      },
    ],
    ['an empty text', { text: ' ', words: [] }],
  ])('refuses %s', async (_name, body) => {
    const { call, addTranscript } = makeServer();
    const { sentenceIds } = addTranscript([makeSentence(0, 2000)]);
    const res = await call('PATCH', `/transcript-sentences/sentence/${sentenceIds[0]}`, body);
    expect(res.status).toBe(400);
  });

  // Null is a real value here: it clears the speaker, unlike in the media reports below, where
  // null leaves the stored value alone.
  it.each([
    [2, 2],
    [null, null],
  ])('sets the speaker to %s', async (speakerId, expected) => {
    const { call, addTranscript } = makeServer();
    const { sentenceIds } = addTranscript([makeSentence(0, 2000)]);
    const res = await call('PATCH', `/transcript-sentences/speaker-id/${sentenceIds[0]}`, {
      speakerId,
    });
    expect(Sentence.fromJson(res.body.data).speakerId).toBe(expected);
  });
});

describe('transcript media reports', () => {
  it('keeps what earlier reports said when a later one sends nulls', async () => {
    const { call, addTranscript } = makeServer();
    const { id } = addTranscript([makeSentence(0, 2000)]);
    const nulls = {
      video: null,
      audio: null,
      status: null,
      uploadId: null,
      filePath: null,
      localFilePath: null,
    };
    // The first report carries only the upload id and the second only the video and status, with
    // null for everything else.
    await call('PATCH', `/transcript-media/${id}`, { ...nulls, uploadId: 'up-1' });
    const res = await call('PATCH', `/transcript-media/${id}`, {
      ...nulls,
      video: 'medias/fixture/media.mp4',
      status: 'SUCCEEDED',
    });
    // The opus path was set when the transcript was added and is in neither report, so it must
    // come through both untouched.
    expect(TranscriptMedia.fromJson(res.body.data)).toMatchObject({
      video: 'medias/fixture/media.mp4',
      opus: 'medias/fixture/audio.opus',
    });
  });
});
