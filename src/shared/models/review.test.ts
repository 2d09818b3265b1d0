import { RecordReadError } from './record';
import {
  ReviewItem,
  ReviewItemX,
  ReviewProfile,
  ReviewQueueSummary,
  ReviewResult,
  ReviewStats,
  ReviewTodayQueue,
} from './review';

/**
 * Holds just the fields that have neither a default nor optional(). Adding another key here would
 * weaken the test of the defaults.
 */
const item = {
  id: 1,
  userId: 'u1',
  itemType: 'word',
  lang: 'en',
  normalizedText: 'run',
  displayText: 'Run',
  sourceType: 'word_book_add',
  dueAt: '2025-03-01T08:00:00Z',
  createdAt: '2025-02-01T08:00:00Z',
  updatedAt: '2025-02-02T08:00:00Z',
};

/**
 * Reading the item first matters: the reader turns the payload object into the map that
 * ReviewItemX.back looks keys up in.
 */
const withBack = (back: Record<string, unknown>) =>
  ReviewItemX.back(ReviewItem.fromJson({ ...item, backPayload: back }));

describe('ReviewItem reading', () => {
  it('fills the defaults and writes every key back in order', () => {
    const r = ReviewItem.fromJson(item);
    expect([r.status, r.schedulerState, r.reps, r.lapses, r.difficulty, r.stability]).toEqual([
      'active',
      'isNew',
      0,
      0,
      0,
      0,
    ]);
    const json = r.toJson();
    // Array equality is sensitive to order, so this pins the declaration order of ReviewItem,
    // including optional fields that are written as null.
    expect(Object.keys(json)).toEqual([
      'id',
      'userId',
      'itemType',
      'lang',
      'normalizedText',
      'displayText',
      'sourceType',
      'dueAt',
      'createdAt',
      'updatedAt',
      'frontPayload',
      'backPayload',
      'sourceId',
      'lastReviewedAt',
      'status',
      'schedulerState',
      'reps',
      'lapses',
      'difficulty',
      'stability',
    ]);
    // Enumerations go back to their wire texts, so the member isNew is written as new. Dates gain
    // milliseconds, so the text differs from the one that was read.
    expect([json['sourceType'], json['schedulerState'], json['dueAt']]).toEqual([
      'word_book_add',
      'new',
      '2025-03-01T08:00:00.000Z',
    ]);
  });

  // Integer fields drop a fraction, so lapses 1.9 reads as 1, while real fields keep theirs. Only
  // the listed keys are compared.
  it.each([
    [
      { reps: 3.0, difficulty: 5, sourceId: null },
      { reps: 3, difficulty: 5, sourceId: null },
    ],
    [
      { difficulty: 4.75, stability: 2.5, lapses: 1.9 },
      { difficulty: 4.75, stability: 2.5, lapses: 1 },
    ],
    [{ sourceType: 'rx300_difficult' }, { sourceType: 'rx300Difficult' }],
    [
      { schedulerState: 'relearning', status: 'suspended' },
      { schedulerState: 'relearning', status: 'suspended' },
    ],
    [{ frontPayload: null }, { frontPayload: null }],
  ])('reads %j', (patch, expected) => {
    expect(ReviewItem.fromJson({ ...item, ...patch })).toMatchObject(expected);
  });

  // A patch value of undefined overwrites the key from the base item, and the reader treats that
  // as a missing value.
  it.each([
    [
      'the member name isNew as scheduler state',
      { schedulerState: 'isNew' },
      /^`isNew` is not one of the supported values: new, learning, review, relearning$/,
    ],
    ['a status outside its wire texts', { status: 'deleted' }, /`deleted`/],
    [
      'a missing source type',
      { sourceType: undefined },
      /^A value must be provided. Supported values: word_book_add, word_repeat_lookup, phrase_collect, sentence_collect, rx300_difficult, manual_add_review$/,
    ],
    ['a front payload that is an array', { frontPayload: [] }, RecordReadError],
    ['a due time that is no date-time', { dueAt: 'soon' }, RecordReadError],
    ['a text id', { id: '1' }, RecordReadError],
  ])('fails on %s', (_name, patch, error) => {
    expect(() => ReviewItem.fromJson({ ...item, ...patch })).toThrow(error);
  });

  it('holds payloads as read-only maps compared whatever their order', () => {
    // The same entries in another key order must be equal and must also hash alike, or equal items
    // would be told apart by code that compares hashes. The list inside y keeps its order in both.
    const a = ReviewItem.fromJson({ ...item, backPayload: { x: 1, y: [1, 2] } });
    const b = ReviewItem.fromJson({ ...item, backPayload: { y: [1, 2], x: 1 } });
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode()).toBe(b.hashCode());
    // The cast only gets past the compiler; the map itself has to refuse the change at run time.
    expect(() => (a.backPayload as Map<string, unknown>).set('x', 2)).toThrow(TypeError);
    expect(a.toJson()['backPayload']).toEqual({ x: 1, y: [1, 2] });
  });
});

describe('the other review records', () => {
  it('fails a queue without newItems, and for one bad item', () => {
    // An empty summary is valid because all its fields have defaults, so the missing newItems is
    // the only cause of failure.
    expect(() => ReviewTodayQueue.fromJson({ dueItems: [], summary: {} })).toThrow(/newItems/);
    expect(() =>
      ReviewTodayQueue.fromJson({
        dueItems: [{ ...item, itemType: 'x' }],
        newItems: [],
        summary: {},
      }),
    ).toThrow(RecordReadError);
    const q = ReviewTodayQueue.fromJson({ dueItems: [item], newItems: [], summary: {} });
    expect([q.dueItems.length, q.newItems]).toEqual([1, []]);
  });

  it.each([
    [
      ReviewQueueSummary,
      {
        totalDue: 0,
        totalNew: 0,
        totalLearning: 0,
        completedToday: 0,
        newCompletedToday: 0,
        dailyNewLimit: 20,
        dailyReviewLimit: 50,
      },
    ],
    [ReviewStats, { todayDue: 0, todayCompleted: 0, weekCompleted: 0, streak: 0 }],
    [
      ReviewProfile,
      {
        dailyNewLimit: 20,
        dailyReviewLimit: 50,
        desiredRetention: 0.9,
        schedulerVersion: 'fsrs-v6',
      },
    ],
  ])('reads an empty %s object with its defaults', (kind, expected) => {
    expect(kind.fromJson({}).toJson()).toEqual(expected);
  });

  it('keeps the result texts as sent', () => {
    // Neither text would pass a stricter field: tomorrow-ish is no date-time, and Review with a
    // capital is no scheduler state.
    const r = ReviewResult.fromJson({ item, nextDueAt: 'tomorrow-ish', schedulerState: 'Review' });
    expect([r.nextDueAt, r.schedulerState, r.queueRemaining]).toEqual([
      'tomorrow-ish',
      'Review',
      0,
    ]);
  });
});

describe('ReviewItemX card contents', () => {
  // Each row gives a back payload and just the entries it is about; toMatchObject ignores the
  // others.
  it.each([
    [
      'a blank primary meaning gives way to the definition',
      { primaryMeaning: '  ', definition: ' to move fast ' },
      { primaryMeaning: 'to move fast' },
    ],
    [
      'the translation stands in for the meaning, not repeated as the simple definition',
      { translation: '跑' },
      { primaryMeaning: '跑', simpleDefinition: null },
    ],
    [
      'a translation that differs is the simple definition',
      { primaryMeaning: 'move', translation: '跑' },
      { simpleDefinition: '跑' },
    ],
    [
      'an explicit simple definition wins',
      { primaryMeaning: 'move', simpleDefinition: 'go', translation: '跑' },
      { simpleDefinition: 'go' },
    ],
    [
      'stand-ins for hint and sentence',
      { contextExplanation: 'casual', example: 'I run.' },
      { contextHint: 'casual', sourceSentence: 'I run.' },
    ],
    [
      'a non-text value counts as absent',
      { primaryMeaning: 3, definition: 'd' },
      { primaryMeaning: 'd' },
    ],
    ['a real count is truncated', { sourceTranscriptCount: 3.7 }, { sourceTranscriptCount: 3 }],
    [
      'a text count counts as absent',
      { sourceTranscriptCount: '3' },
      { sourceTranscriptCount: null },
    ],
  ])('%s', (_name, back, expected) => {
    expect(withBack(back)).toMatchObject(expected);
  });

  it('gives nothing for an item without payloads', () => {
    const r = ReviewItem.fromJson(item);
    expect(ReviewItemX.front(r)).toEqual({ phonetic: null, pos: null });
    // Goes over the values rather than naming them, so an entry added to the card back later is
    // covered too.
    expect(Object.values(ReviewItemX.back(r)).every((v) => v === null)).toBe(true);
  });
});
