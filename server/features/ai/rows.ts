// One row type per table of this feature. Queries that read fewer columns use `Pick<...>` of
// these, so a column's type is written once.

export interface SentenceChatMessageRow {
  id: number;
  user_id: string;
  sentence_row_id: number;
  role: string;
  content: string;
  turn_index: number;
  created_at: string;
}
