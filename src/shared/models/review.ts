// Server-scheduled review: items, today's queue, statistics, rating answers and settings.
import { enumeration, f, record, type EnumValue, type JsonValue, type RecordOf } from './record';

export const ReviewItemType = enumeration('ReviewItemType', {
  word: 'word',
  phrase: 'phrase',
  sentence: 'sentence',
});
/**
 * Type and constant share one name, so a single import gives both the reader and the type of its
 * values.
 */
export type ReviewItemType = EnumValue<typeof ReviewItemType>;

export const ReviewItemStatus = enumeration('ReviewItemStatus', {
  active: 'active',
  suspended: 'suspended',
  archived: 'archived',
});
export type ReviewItemStatus = EnumValue<typeof ReviewItemStatus>;

/**
 * Keys are the names used in code, values the texts on the wire. They differ for isNew, which is
 * read from and written as new; a document that says isNew is refused.
 */
export const ReviewSchedulerState = enumeration('ReviewSchedulerState', {
  isNew: 'new',
  learning: 'learning',
  review: 'review',
  relearning: 'relearning',
});
export type ReviewSchedulerState = EnumValue<typeof ReviewSchedulerState>;

/**
 * A refusal lists these wire texts in declaration order and the tests match the whole message, so
 * reordering the entries breaks them.
 */
export const ReviewSourceType = enumeration('ReviewSourceType', {
  wordBookAdd: 'word_book_add',
  wordRepeatLookup: 'word_repeat_lookup',
  phraseCollect: 'phrase_collect',
  sentenceCollect: 'sentence_collect',
  rx300Difficult: 'rx300_difficult',
  manualAddReview: 'manual_add_review',
});
export type ReviewSourceType = EnumValue<typeof ReviewSourceType>;

/** The rating sent for a reviewed item. */
export const ReviewRating = enumeration('ReviewRating', {
  again: 'again',
  hard: 'hard',
  good: 'good',
});
export type ReviewRating = EnumValue<typeof ReviewRating>;

/**
 * Declaration order is the order in which toJson writes the keys. Optional fields read as null
 * when absent. The enumeration defaults are member names, not wire texts, hence isNew rather than
 * new.
 */
export const ReviewItem = record('ReviewItem', {
  id: f.int(),
  userId: f.string(),
  itemType: f.enumOf(ReviewItemType),
  lang: f.string(),
  normalizedText: f.string(),
  displayText: f.string(),
  sourceType: f.enumOf(ReviewSourceType),
  dueAt: f.dateTime(),
  createdAt: f.dateTime(),
  updatedAt: f.dateTime(),
  frontPayload: f.map(f.json()).optional(),
  backPayload: f.map(f.json()).optional(),
  sourceId: f.int().optional(),
  lastReviewedAt: f.dateTime().optional(),
  status: f.enumOf(ReviewItemStatus).withDefault('active'),
  schedulerState: f.enumOf(ReviewSchedulerState).withDefault('isNew'),
  reps: f.int().withDefault(0),
  lapses: f.int().withDefault(0),
  difficulty: f.real().withDefault(0),
  stability: f.real().withDefault(0),
});
export type ReviewItem = RecordOf<typeof ReviewItem>;

/**
 * The limits 20 and 50 appear again as defaults in ReviewProfile, so a change to one pair should
 * consider the other.
 */
export const ReviewQueueSummary = record('ReviewQueueSummary', {
  totalDue: f.int().withDefault(0),
  totalNew: f.int().withDefault(0),
  totalLearning: f.int().withDefault(0),
  completedToday: f.int().withDefault(0),
  newCompletedToday: f.int().withDefault(0),
  dailyNewLimit: f.int().withDefault(20),
  dailyReviewLimit: f.int().withDefault(50),
});
export type ReviewQueueSummary = RecordOf<typeof ReviewQueueSummary>;

/**
 * Nothing here has a default: a missing list fails the read, and one bad item fails the whole
 * queue. An empty summary object is enough, since its own fields fall back.
 */
export const ReviewTodayQueue = record('ReviewTodayQueue', {
  dueItems: f.list(f.record(() => ReviewItem)).immutable(),
  newItems: f.list(f.record(() => ReviewItem)).immutable(),
  summary: f.record(() => ReviewQueueSummary),
});
export type ReviewTodayQueue = RecordOf<typeof ReviewTodayQueue>;

export const ReviewStats = record('ReviewStats', {
  todayDue: f.int().withDefault(0),
  todayCompleted: f.int().withDefault(0),
  weekCompleted: f.int().withDefault(0),
  streak: f.int().withDefault(0),
});
export type ReviewStats = RecordOf<typeof ReviewStats>;

/**
 * schedulerState here is the wire text, so it can hold new where ReviewItem.schedulerState holds
 * isNew. Comparing the two directly would miss that case.
 */
export const ReviewResult = record('ReviewResult', {
  item: f.record(() => ReviewItem),
  // Both kept as the server's texts: the session does not act on them.
  nextDueAt: f.string(),
  schedulerState: f.string(),
  queueRemaining: f.int().withDefault(0),
});
export type ReviewResult = RecordOf<typeof ReviewResult>;

export const ReviewProfile = record('ReviewProfile', {
  dailyNewLimit: f.int().withDefault(20),
  dailyReviewLimit: f.int().withDefault(50),
  desiredRetention: f.real().withDefault(0.9),
  schedulerVersion: f.string().withDefault('fsrs-v6'),
});
export type ReviewProfile = RecordOf<typeof ReviewProfile>;

/** What the front of a review card shows beside the display text. */
export interface ReviewCardFront {
  /**
   * Passed on untrimmed, so it may be an empty or blank text.
   */
  readonly phonetic: string | null;
  readonly pos: string | null;
}

/** What the back of a review card shows, each entry already resolved through its stand-ins. */
export interface ReviewCardBack {
  readonly primaryMeaning: string | null;
  /**
   * A translation is used here only if it differs from primaryMeaning; an explicit
   * simpleDefinition is taken even when both are the same.
   */
  readonly simpleDefinition: string | null;
  readonly contextHint: string | null;
  readonly sourceSentence: string | null;
  readonly sourceTranscriptName: string | null;
  /**
   * A whole number with any fraction cut off: 3.7 gives 3. A count sent as the text '3' gives
   * null.
   */
  readonly sourceTranscriptCount: number | null;
  readonly learnerTip: string | null;
}

type Payload = ReadonlyMap<string, JsonValue> | null;

/** A trimmed, non-empty text; anything else counts as absent. */
function backText(payload: Payload, key: string): string | null {
  // A null payload and a missing key both give undefined, which the type check below turns into
  // null.
  const v = payload?.get(key);
  if (typeof v !== 'string') return null;
  const t = v.trim();
  return t.length > 0 ? t : null;
}

/**
 * Unlike backText, this keeps surrounding spaces and empty texts as they are.
 */
function frontText(payload: Payload, key: string): string | null {
  const v = payload?.get(key);
  // A non-text value is dropped rather than breaking the card.
  return typeof v === 'string' ? v : null;
}

export const ReviewItemX = Object.freeze({
  front(item: ReviewItem): ReviewCardFront {
    return {
      phonetic: frontText(item.frontPayload, 'phonetic'),
      pos: frontText(item.frontPayload, 'pos'),
    };
  },

  // Resolves every entry afresh on each call and stores nothing on the item. With translation '跑'
  // alone, primaryMeaning becomes '跑' and simpleDefinition stays null; with primaryMeaning 'move'
  // as well, '跑' moves to simpleDefinition.
  back(item: ReviewItem): ReviewCardBack {
    const p = item.backPayload;
    const translation = backText(p, 'translation');
    // The chain relies on backText giving null for blank texts. With the raw value, an empty
    // primaryMeaning would stop ?? and hide the definition.
    const primaryMeaning =
      backText(p, 'primaryMeaning') ?? backText(p, 'definition') ?? translation;
    // Read directly because backText accepts texts only. Below, NaN and infinities become null,
    // and adding 0 turns the negative zero that Math.trunc gives for -0.4 into a plain 0.
    const count = p?.get('sourceTranscriptCount');
    return {
      primaryMeaning,
      simpleDefinition:
        backText(p, 'simpleDefinition') ??
        (translation !== null && translation !== primaryMeaning ? translation : null),
      contextHint: backText(p, 'contextHint') ?? backText(p, 'contextExplanation'),
      sourceSentence: backText(p, 'sourceSentence') ?? backText(p, 'example'),
      sourceTranscriptName: backText(p, 'sourceTranscriptName'),
      sourceTranscriptCount:
        typeof count === 'number' && Number.isFinite(count) ? Math.trunc(count) + 0 : null,
      learnerTip: backText(p, 'learnerTip'),
    };
  },
});
