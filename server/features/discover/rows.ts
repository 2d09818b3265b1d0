// One row type per table of this feature. Queries that read fewer columns use `Pick<...>` of
// these, so a column's type is written once.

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

export interface ContentTagRow {
  id: number;
  language: string;
  name: string;
}
