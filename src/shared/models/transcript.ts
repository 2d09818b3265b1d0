// A learner's media item with its media record, subtitle, translation, progress and practice,
// and what the server resolves a pasted link or a cloud-drive file into.
import { getAudioUrl, getMediaUrl } from '@/core/config/media_url';
import { Collection } from './collection';
import { ContentEpisode, ContentSource } from './content_source';
import type { DateTime } from './date_time';
import { enumeration, f, record, type EnumValue, type RecordKind, type RecordOf } from './record';

// ---------------------------------------------------------------------------------------------
// Enumerations.

export const TranscriptStatus = enumeration('TranscriptStatus', {
  idle: 'IDLE',
  running: 'RUNNING',
  succeeded: 'SUCCEEDED',
  failed: 'FAILED',
});
/**
 * Code compares and defaults with the member names, such as 'succeeded', while the upper-case
 * texts are what goes over the wire: "RUNNING" is read as 'running' and written back as "RUNNING".
 */
export type TranscriptStatus = EnumValue<typeof TranscriptStatus>;

export const SemanticBlockRole = enumeration('SemanticBlockRole', {
  subject: 'subject',
  predicate: 'predicate',
  object: 'object',
  modifier: 'modifier',
});
export type SemanticBlockRole = EnumValue<typeof SemanticBlockRole>;

/**
 * Member names are part of the logic here: PracticeProgressX.statusKey appends "Status" to them to
 * find a field of PracticeProgress, so renaming a step means renaming its field too.
 */
export const PracticeProgressStep = enumeration('PracticeProgressStep', {
  vocabularyReview: 'VOCABULARY_REVIEW',
  watchWithoutSubtitle: 'WATCH_WITHOUT_SUBTITLE',
  watchWithSubtitle: 'WATCH_WITH_SUBTITLE',
  sentencePractice: 'SENTENCE_PRACTICE',
  completed: 'COMPLETED',
});
export type PracticeProgressStep = EnumValue<typeof PracticeProgressStep>;

/**
 * 'idle' is the one value that counts as not done. A member added here would count as done in
 * isStepDone and as progress in hasLearningProgress, because both test for "not idle".
 */
export const PracticeProgressStatus = enumeration('PracticeProgressStatus', {
  idle: 'IDLE',
  completed: 'COMPLETED',
  skipped: 'SKIPPED',
});
export type PracticeProgressStatus = EnumValue<typeof PracticeProgressStatus>;

export const MasteryStatus = enumeration('MasteryStatus', {
  mastered: 'MASTERED',
  unmastered: 'UNMASTERED',
  skipped: 'SKIPPED',
});
export type MasteryStatus = EnumValue<typeof MasteryStatus>;

export const SentencePracticeErrorType = enumeration('SentencePracticeErrorType', {
  mispronunciation: 'mispronunciation',
  missing: 'missing',
  extra: 'extra',
  other: 'other',
});
export type SentencePracticeErrorType = EnumValue<typeof SentencePracticeErrorType>;

// ---------------------------------------------------------------------------------------------
// Sentences, words and translations. Times are milliseconds from the start of the media.

export const Word = record('Word', {
  text: f.string(),
  beginTime: f.real().key('begin_time'),
  endTime: f.real().key('end_time'),
  punctuation: f.string(),
  id: f.string().optional(),
  pos: f.string().optional(),
  reading: f.string().optional(),
  pinyin: f.string().optional(),
  jyutping: f.string().optional(),
  pronunciation: f.string().optional(),
  romaji: f.string().optional(),
  koreanRomanization: f.string().optional(),
  thaiRomanization: f.string().optional(),
  /** "noun", "verb", "adj", "adv" or "other". */
  posTag: f.string().optional(),
  chunkId: f.int().optional(),
  chunkType: f.string().optional(),
});
export type Word = RecordOf<typeof Word>;

/**
 * Trimming removes line breaks and tabs as well as blanks, and a word made of white space alone
 * gives an empty string. The separate `punctuation` field is not included.
 */
export const WordX = Object.freeze({
  /** The word's text without white space at its ends: what is shown, matched and tapped. */
  trimText: (word: Word): string => word.text.trim(),
});

/**
 * The times use camel-case keys here, unlike those of Word, which are read from begin_time and
 * end_time. The two word ids are required, while `id` on a Word is optional, so a search for a
 * block's first or last word must allow for words without an id.
 */
export const SemanticBlock = record('SemanticBlock', {
  role: f.enumOf(SemanticBlockRole),
  text: f.string(),
  beginTime: f.real(),
  endTime: f.real(),
  beginWordId: f.string(),
  endWordId: f.string(),
});
export type SemanticBlock = RecordOf<typeof SemanticBlock>;

export const Sentence = record('Sentence', {
  id: f.int(),
  beginTime: f.real(),
  endTime: f.real(),
  text: f.string(),
  /** Number in its transcript: the order of loaded sentences and the key of translations. */
  sentenceId: f.int(),
  transcriptId: f.int(),
  words: f.list(f.record(() => Word)).immutable(),
  semanticBlocks: f
    .list(f.record(() => SemanticBlock))
    .immutable()
    .optional(),
  speakerId: f.int().optional(),
  showTranslate: f.bool().withDefault(false),
});
export type Sentence = RecordOf<typeof Sentence>;

/** Words sharing a chunk id, built by the word renderer; written, never read from the server. */
export const WordChunk = record('WordChunk', {
  chunkId: f.int(),
  chunkType: f.string(),
  words: f.list(f.record(() => Word)).immutable(),
});
export type WordChunk = RecordOf<typeof WordChunk>;

export const TranslateSentence = record('TranslateSentence', {
  id: f.int(),
  /** The translated sentence's `sentenceId`. */
  sentenceId: f.int(),
  original: f.string(),
  translated: f.string(),
  audioUrl: f.string().optional(),
  audioDuration: f.int().optional(),
});
export type TranslateSentence = RecordOf<typeof TranslateSentence>;

/**
 * `status` is plain text rather than an enumeration, so it does not get the fixed set of values
 * that Transcript.status has. `sentences` may be null, which readers must handle apart from an
 * empty list.
 */
export const Translate = record('Translate', {
  id: f.int(),
  status: f.string(),
  transcriptId: f.int(),
  sentences: f
    .list(f.record(() => TranslateSentence))
    .immutable()
    .optional(),
  fullAudioUrl: f.string().optional(),
  fullAudioDuration: f.int().optional(),
});
export type Translate = RecordOf<typeof Translate>;

// ---------------------------------------------------------------------------------------------
// Transcript parts.

export const TranscriptMedia = record('TranscriptMedia', {
  id: f.int(),
  createdAt: f.dateTime(),
  updatedAt: f.dateTime(),
  bilibiliPageIndex: f.int().optional(),
  linkUrl: f.string().optional(),
  linkMediaUrl: f.string().optional(),
  /** "audio" or "video". */
  type: f.string().optional(),
  runId: f.string().optional(),
  cover: f.string().optional(),
  audio: f.string().optional(),
  video: f.string().optional(),
  opus: f.string().optional(),
  filePath: f.string().optional(),
  localFilePath: f.string().optional(),
  youtubeVideoId: f.string().optional(),
  bilibiliVideoId: f.string().optional(),
  applePodcastUrl: f.string().optional(),
  baiduNetdiskFileId: f.int().optional(),
  /** Whole seconds, like the two durations after it. */
  duration: f.int().optional(),
  audioDuration: f.int().optional(),
  videoDuration: f.int().optional(),
  linkPlatform: f.string().optional(),
});
export type TranscriptMedia = RecordOf<typeof TranscriptMedia>;

/**
 * The keys of `speakerNames` are text while Sentence.speakerId is a number, so speaker 2 is found
 * under "2". Both the map and a sentence's speaker id may be null, so a display needs a fallback
 * for the name.
 */
export const TranscriptSubtitle = record('TranscriptSubtitle', {
  id: f.int(),
  taskId: f.string(),
  createdAt: f.dateTime(),
  updatedAt: f.dateTime(),
  text: f.string().optional(),
  sentences: f
    .list(f.record(() => Sentence))
    .immutable()
    .optional(),
  level: f.string().optional(),
  /** Speaker number (decimal text) to display name. */
  speakerNames: f.map(f.string()).optional(),
});
export type TranscriptSubtitle = RecordOf<typeof TranscriptSubtitle>;

export const SubtitleMask = record('SubtitleMask', {
  left: f.real(),
  bottom: f.real(),
  height: f.real(),
  /** 0 stands for the mask view's default width. */
  width: f.real(),
  order: f.int().withDefault(0),
});
export type SubtitleMask = RecordOf<typeof SubtitleMask>;

export const PlayProgress = record('PlayProgress', {
  completed: f.bool(),
  /** Whole seconds. */
  position: f.int(),
  lastPlayedAt: f.dateTime(),
  createdAt: f.dateTime(),
  updatedAt: f.dateTime(),
});
export type PlayProgress = RecordOf<typeof PlayProgress>;

export const TranscriptStats = record('TranscriptStats', {
  id: f.int(),
  date: f.string(),
  /** Seconds played that day. */
  totalPlayTime: f.int(),
  playCount: f.int(),
  createdAt: f.dateTime(),
  updatedAt: f.dateTime(),
});
export type TranscriptStats = RecordOf<typeof TranscriptStats>;

/**
 * Rows of 60 seconds with 1 play and 30 seconds with 2 plays give a total play time of 90 and a
 * play count of 3.
 */
export const TranscriptStatsX = Object.freeze({
  /** All rows added up. */
  totals(stats: readonly TranscriptStats[] | null): { totalPlayTime: number; playCount: number } {
    let totalPlayTime = 0;
    let playCount = 0;
    // Null stats are treated as an empty list, so a transcript that was never played gives two
    // zeros instead of failing.
    for (const s of stats ?? []) {
      totalPlayTime += s.totalPlayTime;
      playCount += s.playCount;
    }
    return { totalPlayTime, playCount };
  },
});

// ---------------------------------------------------------------------------------------------
// The transcript. Its shape is written out because it and Collection refer to each other.

export interface TranscriptShape {
  id: number;
  name: string;
  createdAt: DateTime | null;
  updatedAt: DateTime | null;
  /**
   * The id and the nested `collection` are independent and each may be null. toListenMediaItem
   * takes the id for its extras from here but the artist from the nested record, so one can be
   * present without the other.
   */
  collectionId: number | null;
  contentSourceId: number | null;
  contentEpisodeId: number | null;
  contentSource: ContentSource | null;
  contentEpisode: ContentEpisode | null;
  status: TranscriptStatus;
  basePath: string | null;
  /**
   * Null until a subtitle is supplied; a subtitle that is present can still have null `sentences`,
   * so both levels need a check.
   */
  subtitle: TranscriptSubtitle | null;
  subtitleMasks: readonly SubtitleMask[] | null;
  showSubtitleMask: boolean;
  /**
   * Without media a transcript cannot be listened to, and originalSourceUrl can then answer from
   * the episode alone.
   */
  media: TranscriptMedia | null;
  translate: Translate | null;
  playProgress: PlayProgress | null;
  stats: readonly TranscriptStats[] | null;
  type: string | null;
  /**
   * Read it through TranscriptX.errorCode when a code is needed in any case, since this may be
   * null.
   */
  error: string | null;
  collection: Collection | null;
  languageHints: readonly string[] | null;
}

/**
 * The explicit type keeps TypeScript from having to infer this record and Collection from each
 * other. Its second argument names the two fields declared with a default, so it must change
 * together with the withDefault calls, and a new field belongs in both the interface and this
 * declaration. The arrow functions put off reading Collection until it is needed, which lets the
 * two modules import each other without using a constant before it is set.
 */
export const Transcript: RecordKind<TranscriptShape, 'status' | 'showSubtitleMask'> = record(
  'Transcript',
  {
    id: f.int(),
    name: f.string(),
    createdAt: f.dateTime().optional(),
    updatedAt: f.dateTime().optional(),
    collectionId: f.int().optional(),
    contentSourceId: f.int().optional(),
    contentEpisodeId: f.int().optional(),
    contentSource: f.record(() => ContentSource).optional(),
    contentEpisode: f.record(() => ContentEpisode).optional(),
    status: f.enumOf(TranscriptStatus).withDefault('idle'),
    basePath: f.string().optional(),
    subtitle: f.record(() => TranscriptSubtitle).optional(),
    subtitleMasks: f
      .list(f.record(() => SubtitleMask))
      .immutable()
      .optional(),
    showSubtitleMask: f.bool().withDefault(false),
    media: f.record(() => TranscriptMedia).optional(),
    translate: f.record(() => Translate).optional(),
    playProgress: f.record(() => PlayProgress).optional(),
    stats: f
      .list(f.record(() => TranscriptStats))
      .immutable()
      .optional(),
    /** "video" marks a video transcript. */
    type: f.string().optional(),
    /** Failure code in upper snake case. */
    error: f.string().optional(),
    collection: f.record(() => Collection).optional(),
    languageHints: f.list(f.string()).immutable().optional(),
  },
);
export type Transcript = RecordOf<typeof Transcript>;

/** The item that the system media session shows for a transcript of a listening list. */
export interface ListenMediaItem {
  /** The playable address of the transcript's Opus audio. */
  readonly id: string;
  readonly title: string;
  /**
   * The collection's name, or else the content source's name; null when neither record is there.
   */
  readonly artist: string | null;
  /** Whole seconds; 0 when the length is unknown. */
  readonly durationSeconds: number;
  /**
   * Null when there is no cover or its address cannot be parsed; the item is still built without
   * artwork.
   */
  readonly artUri: string | null;
  /**
   * True on each item that toListenMediaItem builds, because a transcript that cannot be played
   * gives null instead of an item.
   */
  readonly playable: boolean;
  /**
   * Ids are carried as decimal text, so code that reads them back must convert them before
   * comparing with the numeric ids of a Transcript.
   */
  readonly extras: { readonly transcriptId: string; readonly collectionId: string | null };
}

export const YOUTUBE_WATCH_HOST = 'www.youtube.com';
export const BILIBILI_VIDEO_HOST = 'www.bilibili.com';

const DEFAULT_TRANSCRIPT_ERROR = 'FAILED_TO_CREATE_TRANSCRIPT';

/**
 * As a type guard it lets callers use the text without a further null check. White space is not
 * trimmed, so a string of blanks counts as present.
 */
function present(text: string | null | undefined): text is string {
  return text !== null && text !== undefined && text !== '';
}

/**
 * Null means that there is no media or no Opus value, while a blank value comes back as an empty
 * string. Callers therefore have to rule out both, as canUseForListen does.
 */
function trimmedOpus(t: Transcript): string | null {
  const opus = t.media?.opus;
  return opus === null || opus === undefined ? null : opus.trim();
}

function isUriReference(text: string): boolean {
  try {
    // The base is needed because a relative path on its own would throw. It is used for parsing
    // alone; nothing is requested from that host.
    new URL(text, 'http://relative.invalid');
    return true;
  } catch {
    return false;
  }
}

/** The artwork address of a cover path, or none when it gives no valid address. */
export function buildMediaArtUri(cover: string | null | undefined): string | null {
  const url = getMediaUrl(cover)?.trim();
  // This has to come before the address check: an empty text resolves to the base address and
  // would pass as valid.
  if (url === undefined || url === '') return null;
  // The trimmed text itself is returned, not the parsed form, so a relative address stays
  // relative.
  return isUriReference(url) ? url : null;
}

/**
 * These helpers take the transcript as an argument and call each other through TranscriptX rather
 * than `this`, so they can be passed around as plain functions.
 */
export const TranscriptX = Object.freeze({
  /** Succeeded, with media whose Opus audio is not blank. */
  canUseForListen(t: Transcript): boolean {
    const opus = trimmedOpus(t);
    // Both conditions matter: a transcript that has audio but is still running, or one that
    // succeeded with an Opus value of "  ", is refused.
    return t.status === 'succeeded' && t.media !== null && opus !== null && opus !== '';
  },

  // Builds the media session item, or gives null exactly when canUseForListen refuses the
  // transcript, so a list can be mapped and its nulls dropped.
  toListenMediaItem(t: Transcript): ListenMediaItem | null {
    const media = t.media;
    const opus = trimmedOpus(t);
    // canUseForListen already covers the two null tests. They are repeated because the compiler
    // cannot narrow `media` and `opus` from its boolean result.
    if (!TranscriptX.canUseForListen(t) || media === null || opus === null) return null;
    // The fallback applies to null or a missing record, not to empty text: a collection named ""
    // gives an empty artist and hides the content source's name.
    const artist = t.collection?.name ?? t.contentSource?.name ?? null;
    // Freezing is shallow, so `extras` is frozen separately below. The duration is the first one
    // that is not null: null, 95 and 120 give 95. A `duration` of 0 is kept and does not fall
    // through to the audio or video length.
    return Object.freeze({
      id: getAudioUrl(opus),
      title: t.name,
      artist,
      durationSeconds: media.duration ?? media.audioDuration ?? media.videoDuration ?? 0,
      artUri: buildMediaArtUri(media.cover),
      playable: true,
      extras: Object.freeze({
        transcriptId: String(t.id),
        collectionId: t.collectionId === null ? null : String(t.collectionId),
      }),
    });
  },

  /** The address of the source the media came from, or none. Texts are not trimmed. */
  originalSourceUrl(t: Transcript): string | null {
    // Candidates are tried in a fixed order and the first non-empty one wins: the episode's
    // address, the media's link, the YouTube id, the Bilibili id, then the Apple Podcasts address.
    const episode = t.contentEpisode;
    // An empty video address is taken as is and does not fall back to the audio address.
    const episodeUrl = episode ? (episode.originalVideoUrl ?? episode.originalAudioUrl) : null;
    // An empty episode address does not end the search; it moves on to the media record.
    if (present(episodeUrl)) return episodeUrl;
    const media = t.media;
    if (media === null) return null;
    // The stored link comes before the addresses rebuilt from ids, so media with both a link and a
    // video id returns the link unchanged.
    if (present(media.linkUrl)) return media.linkUrl;
    // The id is encoded so that characters such as "&" or "#" stay inside the `v` parameter
    // instead of starting a new part of the address.
    if (present(media.youtubeVideoId))
      return `https://${YOUTUBE_WATCH_HOST}/watch?v=${encodeURIComponent(media.youtubeVideoId)}`;
    if (present(media.bilibiliVideoId)) {
      // The page index is used as stored, with no shift: 2 gives "?p=2" and 0 gives "?p=0". Just
      // null leaves the parameter out, which is why the test is against null and not for
      // truthiness.
      const page = media.bilibiliPageIndex === null ? '' : `?p=${media.bilibiliPageIndex}`;
      return `https://${BILIBILI_VIDEO_HOST}/video/${encodeURIComponent(media.bilibiliVideoId)}${page}`;
    }
    if (present(media.applePodcastUrl)) return media.applePodcastUrl;
    return null;
  },

  /** The failure code, with the generic one when the server sent none. */
  errorCode(t: Transcript): string {
    // The status is not looked at, so a transcript that has not failed also gets the generic code;
    // check for 'failed' first. An empty error text is returned as it is, since only null is
    // replaced.
    return t.error ?? DEFAULT_TRANSCRIPT_ERROR;
  },
});

// ---------------------------------------------------------------------------------------------
// Practice.

export const PracticeProgress = record('PracticeProgress', {
  transcriptSegmentId: f.int(),
  currentStep: f.enumOf(PracticeProgressStep).withDefault('vocabularyReview'),
  vocabularyReviewStatus: f.enumOf(PracticeProgressStatus).withDefault('idle'),
  watchWithoutSubtitleStatus: f.enumOf(PracticeProgressStatus).withDefault('idle'),
  watchWithSubtitleStatus: f.enumOf(PracticeProgressStatus).withDefault('idle'),
  sentencePracticeStatus: f.enumOf(PracticeProgressStatus).withDefault('idle'),
  completedAt: f.dateTime().optional(),
  skippedAt: f.dateTime().optional(),
  startedAt: f.dateTime().optional(),
});
export type PracticeProgress = RecordOf<typeof PracticeProgress>;

/** The four steps that have a status of their own. */
export type PracticeStepWithStatus = Exclude<PracticeProgressStep, 'completed'>;
/**
 * Expands to four key names, each of which is a field of PracticeProgress. That match is what lets
 * statusOf index the record with a checked type.
 */
export type PracticeStatusKey = `${PracticeStepWithStatus}Status`;

/**
 * Kept in the order of the enumeration and read by hasLearningProgress. The array type also
 * accepts a shorter list, so the compiler does not notice when a new step is left out here and its
 * progress would go uncounted.
 */
export const PRACTICE_STEPS_WITH_STATUS: readonly PracticeStepWithStatus[] = Object.freeze([
  'vocabularyReview',
  'watchWithoutSubtitle',
  'watchWithSubtitle',
  'sentencePractice',
]);

/**
 * The key is derived from the step's name, so no lookup table has to be maintained:
 * 'sentencePractice' becomes 'sentencePracticeStatus'. 'completed' is excluded by type, because no
 * field exists for it.
 */
export const PracticeProgressX = Object.freeze({
  /** The step's status key: its member name followed by "Status". */
  statusKey: (step: PracticeStepWithStatus): PracticeStatusKey => `${step}Status`,
  statusOf: (p: PracticeProgress, step: PracticeStepWithStatus): PracticeProgressStatus =>
    p[PracticeProgressX.statusKey(step)],
  /** A step counts as done when completed or skipped. */
  isStepDone: (p: PracticeProgress, step: PracticeStepWithStatus): boolean =>
    PracticeProgressX.statusOf(p, step) !== 'idle',
});

/**
 * Despite the plural name one record holds a single word; a segment keeps a list of them. A word
 * that comes without a mastery status counts as 'unmastered'.
 */
export const VocabularyWords = record('VocabularyWords', {
  word: f.string(),
  definition: f.string(),
  phonetic: f.string().optional(),
  example: f.string().optional(),
  translation: f.list(f.string()).immutable().optional(),
  partOfSpeech: f.string().optional(),
  masteryStatus: f.enumOf(MasteryStatus).withDefault('unmastered'),
});
export type VocabularyWords = RecordOf<typeof VocabularyWords>;

/**
 * The segment is bounded twice, by media times and by sentence ids. `covers` uses the ids alone.
 * Progress and words are optional, and null for either simply adds nothing to hasLearningProgress.
 */
export const TranscriptSegment = record('TranscriptSegment', {
  id: f.int(),
  beginTime: f.real(),
  endTime: f.real(),
  beginSentenceId: f.int(),
  endSentenceId: f.int(),
  learned: f.bool(),
  count: f.int(),
  practiceProgress: f.record(() => PracticeProgress).optional(),
  vocabularyWords: f
    .list(f.record(() => VocabularyWords))
    .immutable()
    .optional(),
});
export type TranscriptSegment = RecordOf<typeof TranscriptSegment>;

/**
 * With a range of 5 to 8, `covers` accepts 5 and 8 and refuses 9. Equal ends cover one sentence,
 * and a range whose begin is greater than its end covers none.
 */
export const TranscriptSegmentX = Object.freeze({
  /** Whether the sentence's id lies in the segment's range, both ends included. */
  covers: (segment: TranscriptSegment, sentenceId: number): boolean =>
    sentenceId >= segment.beginSentenceId && sentenceId <= segment.endSentenceId,
  // One sign of work is enough: the learned flag, a count of at least 1, a step that is not idle,
  // or a vocabulary word in the list. Words count whatever their mastery status. `currentStep` is
  // not consulted, so a progress record with four idle statuses adds nothing even when its current
  // step has moved on.
  hasLearningProgress(segment: TranscriptSegment): boolean {
    const p = segment.practiceProgress;
    return (
      segment.learned ||
      segment.count >= 1 ||
      (p !== null &&
        PRACTICE_STEPS_WITH_STATUS.some(
          (step) => PracticeProgressX.statusOf(p, step) !== 'idle',
        )) ||
      (segment.vocabularyWords?.length ?? 0) > 0
    );
  },
});

export const SentencePracticeError = record('SentencePracticeError', {
  word: f.string(),
  actual: f.string(),
  errorType: f.enumOf(SentencePracticeErrorType),
});
export type SentencePracticeError = RecordOf<typeof SentencePracticeError>;

/**
 * The three scores may be null. Since 0 is a possible accuracy, compare with null rather than
 * testing for truthiness, or a score of 0 would look like a missing one.
 */
export const SentencePractice = record('SentencePractice', {
  sentenceId: f.int(),
  playCount: f.int(),
  recordCount: f.int(),
  createdAt: f.dateTime(),
  updatedAt: f.dateTime(),
  audioUrl: f.string().optional(),
  recognizedText: f.string().optional(),
  correctText: f.string().optional(),
  /** Score from 0 to 100. */
  accuracy: f.real().optional(),
  pronunciation: f.real().optional(),
  fluency: f.real().optional(),
  errors: f
    .list(f.record(() => SentencePracticeError))
    .immutable()
    .optional(),
});
export type SentencePractice = RecordOf<typeof SentencePractice>;

// ---------------------------------------------------------------------------------------------
// Link imports and cloud-drive imports.

export const LinkImportResponse = record('LinkImportResponse', {
  platform: f.string(),
  sourceUrl: f.string(),
  mediaUrl: f.string(),
  title: f.string(),
  mediaType: f.string(),
  pageIndex: f.int().optional(),
  cover: f.string().optional(),
  lowMediaUrl: f.string().optional(),
  description: f.string().optional(),
  duration: f.real().optional(),
  videoId: f.string().optional(),
});
export type LinkImportResponse = RecordOf<typeof LinkImportResponse>;

/**
 * The two answers are independent: a link of type "video" with a blank media address is video but
 * not playable. The type is compared exactly, so "Video" counts as audio.
 */
export const LinkImportResponseX = Object.freeze({
  /** Only "video" is video; every other media type counts as audio. */
  isVideo: (link: LinkImportResponse): boolean => link.mediaType === 'video',
  // Checks merely that the address has something other than white space; it does not parse or
  // request it.
  isPlayable: (link: LinkImportResponse): boolean => link.mediaUrl.trim().length > 0,
});

export const BaiduNetdiskFileThumb = record('BaiduNetdiskFileThumb', {
  url3: f.string().optional(),
});
export type BaiduNetdiskFileThumb = RecordOf<typeof BaiduNetdiskFileThumb>;

/**
 * `fsId` is the one field here with a wire name of its own, fs_id. JSON that carries fsId instead
 * fails to read, because the field is required.
 */
export const BaiduNetdiskFileMeta = record('BaiduNetdiskFileMeta', {
  category: f.int(),
  filename: f.string(),
  fsId: f.int().key('fs_id'),
  duration: f.int(),
  size: f.int(),
  thumbs: f.record(() => BaiduNetdiskFileThumb).optional(),
});
export type BaiduNetdiskFileMeta = RecordOf<typeof BaiduNetdiskFileMeta>;

export const BaiduNetdiskFileMetaX = Object.freeze({
  /** Category 1 is video; any other counts as audio. */
  isVideo: (meta: BaiduNetdiskFileMeta): boolean => meta.category === 1,
});

/**
 * Both fields are required, so a response without a download link fails as a whole; missing
 * thumbnails are accepted.
 */
export const BaiduNetdiskImportResponse = record('BaiduNetdiskImportResponse', {
  meta: f.record(() => BaiduNetdiskFileMeta),
  downloadLink: f.string(),
});
export type BaiduNetdiskImportResponse = RecordOf<typeof BaiduNetdiskImportResponse>;
