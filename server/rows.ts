// One row type per table, as the migrations declare them. Queries that read fewer columns use
// `Pick<...>` of these, so a column's type is written once.

export interface UserRow {
  /**
   * User ids are text, such as 'demo-user' in the seed, while transcripts and words have numeric
   * ids. The `user_id` columns below are strings to match.
   */
  id: string;
  name: string;
  nickname: string | null;
  avatar: string | null;
  email: string | null;
  mobile: string | null;
  /**
   * Serialized text, not an object: seedDemo stores the result of JSON.stringify here, so a reader
   * must handle null and then parse.
   */
  setting_json: string | null;
  levels_json: string | null;
  apply_delete_at: string | null;
  created_at: string;
  updated_at: string;
  referral_code: string | null;
  referral_withdrawn: number;
}

/** Only a hash of the token is kept: a copy of the database opens no session. */
export interface SessionRow {
  id: string;
  user_id: string;
  token_hash: string;
  created_at: string;
  updated_at: string;
  expires_at: string;
}

/**
 * All four columns are plain strings, so the compiler will not notice an `account_id` passed where
 * a `user_id` belongs.
 */
export interface AccountRow {
  id: string;
  user_id: string;
  account_id: string;
  provider_id: string;
}

export interface VerificationCodeRow {
  purpose: string;
  mobile: string;
  code: string;
  /**
   * Text, so it has to be parsed before it can be compared with a number such as Date.now().
   */
  expires_at: string;
  /** Wrong codes tried against this one. */
  attempts: number;
}

/** One code request, kept for the per-number and per-address limits. */
export interface SmsCodeRequestRow {
  id: number;
  mobile: string;
  address: string;
  requested_at: string;
}

export interface ReferralRow {
  id: number;
  referrer_id: string;
  referred_id: string;
  created_at: string;
  /**
   * A number used as a flag: the seed writes 1 for a learner who has paid and 0 otherwise.
   * `commission` can hold fractions, such as the seed's 29.9.
   */
  has_paid: number;
  commission: number;
}

/**
 * The compiler rejects any other literal, but nothing here checks what a query really returns.
 */
export type TranscriptStatusText = 'IDLE' | 'RUNNING' | 'SUCCEEDED' | 'FAILED';

export interface TranscriptRow {
  id: number;
  user_id: string;
  name: string;
  status: TranscriptStatusText;
  error: string | null;
  type: string | null;
  base_path: string | null;
  collection_id: number | null;
  content_source_id: number | null;
  content_episode_id: number | null;
  /**
   * A number, while the similarly named `subtitle_masks_json` is nullable text, so the two cannot
   * stand in for each other.
   */
  show_subtitle_mask: number;
  subtitle_masks_json: string | null;
  language_hints_json: string | null;
  demo_key: string | null;
  ready_at: string | null;
  created_at: string;
  updated_at: string;
}

/**
 * Every column from `type` to `video_duration` may be null, so a reader cannot count on any one
 * source or length being present.
 */
export interface MediaRow {
  id: number;
  transcript_id: number;
  type: string | null;
  cover: string | null;
  audio: string | null;
  video: string | null;
  opus: string | null;
  status: string | null;
  upload_id: string | null;
  file_path: string | null;
  local_file_path: string | null;
  link_url: string | null;
  link_media_url: string | null;
  link_platform: string | null;
  youtube_video_id: string | null;
  bilibili_video_id: string | null;
  bilibili_page_index: number | null;
  apple_podcast_url: string | null;
  baidu_netdisk_file_id: number | null;
  duration: number | null;
  audio_duration: number | null;
  video_duration: number | null;
  created_at: string;
  updated_at: string;
}

export interface SubtitleRow {
  id: number;
  transcript_id: number;
  task_id: string;
  level: string | null;
  speaker_names_json: string | null;
  created_at: string;
  updated_at: string;
}

export interface SentenceRow {
  id: number;
  transcript_id: number;
  /**
   * Separate from the row's own `id`. Other tables refer to a sentence by `sentence_row_id`, and
   * since all of these are numbers, swapping them would compile.
   */
  sentence_id: number;
  begin_time: number;
  end_time: number;
  text: string;
  /**
   * Always text, so it can be parsed directly, whereas `semantic_blocks_json` needs a null check
   * first.
   */
  words_json: string;
  semantic_blocks_json: string | null;
  speaker_id: number | null;
}

export interface SegmentRow {
  id: number;
  transcript_id: number;
  begin_time: number;
  end_time: number;
  begin_sentence_id: number;
  end_sentence_id: number;
  learned: number;
  count: number;
  created_at: string;
}

export interface TranscriptTranslationRow {
  id: number;
  transcript_id: number;
  language: string;
  status: string;
  created_at: string;
  updated_at: string;
}

export interface SentenceTranslationRow {
  id: number;
  sentence_row_id: number;
  language: string;
  translated: string;
  created_at: string;
  updated_at: string;
}

/**
 * The word-book test stores 'tide', saves 'Tide' and still expects this entry, so a lookup must
 * not depend on the capitals the learner typed.
 */
export interface DictionaryEntryRow {
  language: string;
  word: string;
  entry_json: string;
}

/**
 * There is no `id` column; code holding a row has the user and the transcript to find it by.
 */
export interface PlayProgressRow {
  user_id: string;
  transcript_id: number;
  position: number;
  completed: number;
  last_played_at: string;
  created_at: string;
  updated_at: string;
}

export interface PlayStatsRow {
  id: number;
  user_id: string;
  transcript_id: number;
  date: string;
  total_play_time: number;
  play_count: number;
  created_at: string;
  updated_at: string;
}

/**
 * Has no transcript column, unlike PlayStatsRow: playing two transcripts on one date can give two
 * rows there, but the total here is not split between them.
 */
export interface PlayDayRow {
  user_id: string;
  date: string;
  total_play_time: number;
  goal_seconds: number;
  make_up_signed: number;
}

export interface SentencePlayRow {
  user_id: string;
  sentence_row_id: number;
  transcript_id: number;
  play_count: number;
}

export interface UserWordRow {
  id: number;
  user_id: string;
  word: string;
  /**
   * Kept beside `word` because the two serve different needs: 'Tide' is shown as typed, yet 'tide'
   * and 'TIDE' must count as one entry.
   */
  normalized: string;
  type: 'word' | 'phrase';
  /**
   * Stored in capitals; the app's UserWord model gives 'mastered' and 'unmastered' instead.
   */
  status: 'MASTERED' | 'UNMASTERED';
  vocabulary_json: string | null;
  created_at: string;
  updated_at: string;
}

/**
 * A word can have several of these: saving 'tide' from two sentences keeps one word with two
 * sources. Both links may be null.
 */
export interface UserWordSourceRow {
  id: number;
  user_word_id: number;
  transcript_id: number | null;
  sentence_row_id: number | null;
  created_at: string;
}

export interface ReviewItemRow {
  id: number;
  user_id: string;
  item_type: string;
  lang: string;
  normalized_text: string;
  display_text: string;
  source_type: string;
  /**
   * Read it together with `source_type`: for a card made from a saved word, the review test
   * expects the id of that word.
   */
  source_id: number | null;
  front_json: string | null;
  back_json: string | null;
  status: string;
  /**
   * The stored 'new' reads as 'isNew' in the app's model, so the two spellings must not be mixed.
   */
  scheduler_state: 'new' | 'learning' | 'review' | 'relearning';
  due_at: string;
  last_reviewed_at: string | null;
  reps: number;
  lapses: number;
  difficulty: number;
  stability: number;
  created_at: string;
  updated_at: string;
}

export interface ReviewLogRow {
  id: number;
  user_id: string;
  item_id: number;
  rating: string;
  /**
   * Has to be recorded with the rating, because the item itself moves on: after one 'good' a new
   * card is in 'review' and no longer shows that it was new.
   */
  was_new: number;
  /**
   * Held apart from `reviewed_at`, so ratings can be counted by day without working the day out of
   * a timestamp.
   */
  day: string;
  reviewed_at: string;
}

/**
 * The type allows any number; limits such as 0, 501 or 2.5 are refused by the profile endpoint,
 * not here.
 */
export interface ReviewProfileRow {
  user_id: string;
  daily_new_limit: number;
  daily_review_limit: number;
  updated_at: string;
}

export interface SentenceChatMessageRow {
  id: number;
  user_id: string;
  sentence_row_id: number;
  role: string;
  content: string;
  turn_index: number;
  created_at: string;
}

export interface SceneRow {
  id: number;
  /**
   * May be null, and in SQL a comparison such as `user_id = ?` never matches a null, so scenes
   * without a learner need their own condition.
   */
  user_id: string | null;
  type: string;
  title_native: string;
  title_target: string;
  background_type: string;
  metadata_json: string;
  created_at: string;
}

export interface ScenePlayRow {
  id: number;
  user_id: string;
  scene_id: number;
  target_language: string;
  level: string;
  status: string;
  dialogues_json: string;
  goals_json: string;
  card_oss_key: string | null;
  started_at: string;
  /**
   * Null is possible here but not for `started_at`, so a length cannot be worked out without a
   * check.
   */
  ended_at: string | null;
}

export interface DiaryRow {
  id: number;
  user_id: string;
  day: string;
  content: string;
  created_at: string;
  updated_at: string;
}

export interface CollectionRow {
  id: number;
  user_id: string;
  name: string;
  is_public: number;
  cover: string | null;
  created_at: string;
  updated_at: string;
}

/** A catalogue source has no `user_id`; a learner's own import has one. */
export interface ContentSourceRow {
  id: number;
  user_id: string | null;
  name: string;
  description: string | null;
  cover_url: string | null;
  language: string;
  difficulty: string;
  youtube_channel_id: string | null;
  youtube_playlist_id: string | null;
  recommended: number;
  demo_key: string | null;
  created_at: string;
  uploader: string | null;
  feed_url: string | null;
  last_synced_at: string | null;
}

export interface ContentEpisodeRow {
  id: number;
  source_id: number;
  title: string;
  cover_url: string | null;
  audio_url: string | null;
  duration: number | null;
  view_count: number | null;
  guid: string | null;
  published_at: string;
  description: string | null;
  video_url: string | null;
}

export interface ContentSubscriptionRow {
  user_id: string;
  source_id: number;
  created_at: string;
}

export interface PracticeProgressRow {
  user_id: string;
  segment_id: number;
  current_step: string;
  /**
   * The four step statuses are plain strings, not a union, so a misspelled value would compile.
   */
  vocabulary_review_status: string;
  watch_without_subtitle_status: string;
  watch_with_subtitle_status: string;
  sentence_practice_status: string;
  completed_at: string | null;
  skipped_at: string | null;
  started_at: string | null;
  created_at: string;
  updated_at: string;
}

export interface VocabularyRow {
  user_id: string;
  segment_id: number;
  position: number;
  word: string;
  definition: string;
  phonetic: string | null;
  example: string | null;
  translation_json: string | null;
  part_of_speech: string | null;
}

/** A sentence practice with the learner's plays of the sentence joined in. */
export interface SentencePracticeRow {
  user_id: string;
  sentence_row_id: number;
  record_count: number;
  audio_url: string | null;
  recognized_text: string | null;
  correct_text: string | null;
  accuracy: number | null;
  pronunciation: number | null;
  fluency: number | null;
  created_at: string;
  updated_at: string;
  play_count: number;
}

export interface ListenListRow {
  id: number;
  user_id: string;
  name: string;
  /**
   * The only sign that no transcript is recorded: the position and duration beside it are never
   * null.
   */
  last_played_transcript_id: number | null;
  last_played_position: number;
  last_played_duration: number;
  last_played_updated_at: string | null;
  created_at: string;
  updated_at: string;
}

/**
 * Carries no `user_id`, so whose entry it is can only be learned through the list.
 */
export interface ListenListTranscriptRow {
  list_id: number;
  transcript_id: number;
  position: number;
}

export interface ContentTagRow {
  id: number;
  language: string;
  name: string;
}
