// One row type per table of this feature. Queries that read fewer columns use `Pick<...>` of
// these, so a column's type is written once.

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

export interface DictionaryEntryRow {
  language: string;
  word: string;
  entry_json: string;
}
