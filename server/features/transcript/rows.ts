// One row type per table of this feature. Queries that read fewer columns use `Pick<...>` of
// these, so a column's type is written once.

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
   * Holds 0 or 1, as SQLite has no boolean type; the store's `edit` converts.
   */
  show_subtitle_mask: number;
  subtitle_masks_json: string | null;
  language_hints_json: string | null;
  /**
   * Unique per learner when set; nulls don't collide, so a learner can have many transcripts
   * without one.
   */
  demo_key: string | null;
  /**
   * While the status is 'RUNNING', the time from which `finishDue` may complete the transcript;
   * completing it resets this to null.
   */
  ready_at: string | null;
  created_at: string;
  updated_at: string;
}

/**
 * At most one per transcript. A column added here also belongs in the store's `MEDIA_COLUMNS`, or
 * `insert` won't write it.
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
   * Position within the transcript, unlike the table-wide `id`: sentences beginning at 500 and 0
   * are stored as 2 and 1.
   */
  sentence_id: number;
  begin_time: number;
  end_time: number;
  text: string;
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
  /**
   * Set to 1 by the first completion, while `count` grows with each one; `setSegments` inserts new
   * rows, so both restart at 0.
   */
  learned: number;
  count: number;
  created_at: string;
}
