/*
 * Checks TranscriptSentencesRepository against scripted replies: the URLs and bodies it sends, the
 * values it returns and the errors it throws. Generated sentences and two word fixtures feed the
 * request and failure tables, which share one runner. The separate tests follow the paged read of
 * a whole transcript through several replies, with its progress reports, and a window read
 * cancelled before it starts.
 */
import { Word } from '../models/transcript';
import { TranscriptSentencesRepository } from './transcript_sentences_repository';
import {
  json,
  ok,
  outcomeCases,
  quietConsole,
  refused,
  requestCases,
  runnerFor,
  thrown,
} from './testing/repository_test_kit';

/**
 * Times follow from the id, so sentences do not overlap: id 1 runs from 1000 to 1900 and id 2
 * starts at 2000.
 */
const sentence = (id: number) => ({
  id,
  beginTime: id * 1000,
  endTime: id * 1000 + 900,
  text: `s${id}`,
  sentenceId: id,
  transcriptId: 5,
  words: [],
});
/**
 * Ids run on from the first argument: page(500, 500) gives 500 to 999, directly after page(0,
 * 500).
 */
const page = (from: number, count: number) =>
  Array.from({ length: count }, (_, i) => sentence(from + i));

quietConsole();
const run = runnerFor((client) => new TranscriptSentencesRepository(client));

/**
 * Has none of the optional keys. Together with the next word it shows that updateSentenceText
 * leaves absent keys out instead of sending them as null.
 */
const bare = Word.fromJson({ text: 'hi', begin_time: 0, end_time: 400, punctuation: '' });
const full = Word.fromJson({
  text: '你',
  begin_time: 0,
  end_time: 1,
  punctuation: '，',
  id: 'w1',
  pinyin: 'nǐ',
  chunkId: 2,
  chunkType: 'np',
});

describe('TranscriptSentencesRepository requests', () => {
  // Options at their defaults send no query, but an offset of 0 given explicitly is sent. A
  // missing speaker goes out as an explicit null, unlike the absent keys of a word.
  requestCases(run, [
    [
      'fetchSentences with defaults sends no query',
      (r) => r.fetchSentences(5),
      ok([sentence(1)]),
      [['GET', '/transcript-sentences/5']],
      { value: [{ id: 1 }] },
    ],
    [
      'fetchSentences without words sends only that',
      (r) => r.fetchSentences(5, { includeWords: false }),
      ok([]),
      [['GET', '/transcript-sentences/5?includeWords=false']],
      { value: [] },
    ],
    [
      'fetchSentences with a page',
      (r) => r.fetchSentences(5, { limit: 10, offset: 0 }),
      ok([]),
      [['GET', '/transcript-sentences/5?limit=10&offset=0']],
      { value: [] },
    ],
    [
      'fetchSentencesWindow uses the sibling path',
      (r) => r.fetchSentencesWindow(5, { startMs: 0, endMs: 300000 }),
      ok([sentence(2)]),
      [['GET', '/transcript-sentences-window/5?startMs=0&endMs=300000']],
      { value: [{ id: 2 }] },
    ],
    [
      'updateSentenceText sends words without their absent keys',
      (r) => r.updateSentenceText(9, 'hi 你', [bare, full]),
      ok(sentence(9)),
      [
        [
          'PATCH',
          '/transcript-sentences/sentence/9',
          json({
            text: 'hi 你',
            words: [
              { text: 'hi', begin_time: 0, end_time: 400, punctuation: '' },
              {
                text: '你',
                begin_time: 0,
                end_time: 1,
                punctuation: '，',
                id: 'w1',
                pinyin: 'nǐ',
                chunkId: 2,
                chunkType: 'np',
              },
            ],
          }),
        ],
      ],
      { value: { id: 9 } },
    ],
    [
      'updateSentenceSpeakerId without a speaker sends null',
      (r) => r.updateSentenceSpeakerId(9, null),
      ok(sentence(9)),
      [['PATCH', '/transcript-sentences/speaker-id/9', json({ speakerId: null })]],
      { value: { id: 9 } },
    ],
    [
      'updateSentenceSpeakerId',
      (r) => r.updateSentenceSpeakerId(9, 2),
      ok(sentence(9)),
      [['PATCH', '/transcript-sentences/speaker-id/9', json({ speakerId: 2 })]],
      { value: { id: 9 } },
    ],
  ]);

  // A full page cannot show that it was the last, so after 500 + 500 sentences a third request is
  // needed, and its empty answer ends the loop.
  it('reads a transcript of 1000 sentences in three pages', async () => {
    const progress: number[] = [];
    const got = await run(
      (r) => r.fetchAllSentences(5, (n) => progress.push(n)),
      [ok(page(0, 500)), ok(page(500, 500)), ok([])],
    );
    // Entry 1 of a sent request is its URL. The offset grows by 500 per page, and words are left
    // out of the bulk read.
    expect(got.sent.map((s) => s[1])).toEqual([
      '/transcript-sentences/5?limit=500&offset=0&includeWords=false',
      '/transcript-sentences/5?limit=500&offset=500&includeWords=false',
      '/transcript-sentences/5?limit=500&offset=1000&includeWords=false',
    ]);
    // Running totals, not page sizes. The empty last page reports too, hence 1000 twice.
    expect(progress).toEqual([500, 1000, 1000]);
    expect((got.result as { value: unknown[] }).value).toHaveLength(1000);
  });
});

describe('TranscriptSentencesRepository failures', () => {
  // Sentences already read are not returned as a partial result, though their progress has been
  // reported by then.
  it('fails the whole read when a later page fails', async () => {
    const progress: number[] = [];
    const got = await run(
      (r) => r.fetchAllSentences(5, (n) => progress.push(n)),
      [ok(page(0, 500)), refused('gone')],
    );
    expect(got.result).toEqual(thrown('MessageException', 'Exception: gone'));
    expect(progress).toEqual([500]);
  });

  it('reports a cancelled window with the client text, unsent', async () => {
    const controller = new AbortController();
    // Aborted before the call, so the client must refuse without sending.
    controller.abort();
    const got = await run(
      (r) => r.fetchSentencesWindow(5, { startMs: 0, endMs: 1, cancelToken: controller.signal }),
      [ok([])],
    );
    // The text comes from the client, not from a server reply, and takes the same route into
    // MessageException.
    expect(got.result).toEqual(thrown('MessageException', 'Exception: 请求已取消'));
    expect(got.sent).toEqual([]);
  });

  // Both methods pass the server's text on unchanged after the "Exception: " prefix.
  outcomeCases(run, [
    [
      'fetchSentences keeps the text',
      (r) => r.fetchSentences(1),
      refused('no such transcript'),
      thrown('MessageException', 'Exception: no such transcript'),
    ],
    [
      'updateSentenceText keeps the text',
      (r) => r.updateSentenceText(1, 't', []),
      refused('locked'),
      thrown('MessageException', 'Exception: locked'),
    ],
  ]);
});
