// One row type per table of this feature. Queries that read fewer columns use `Pick<...>` of
// these, so a column's type is written once.

export interface SceneRow {
  id: number;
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
  ended_at: string | null;
}
