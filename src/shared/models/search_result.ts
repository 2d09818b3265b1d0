// The answer of a search over content sources and the learner's transcripts.
import { f, record, type RecordOf } from './record';

export const SearchResultItem = record('SearchResultItem', {
  // "content-source" for a content source; anything else is a transcript.
  type: f.string(),
  data: f.map(f.json()),
});
export type SearchResultItem = RecordOf<typeof SearchResultItem>;

export const SearchResponse = record('SearchResponse', {
  results: f.list(f.record(() => SearchResultItem)),
  totalContentSources: f.int(),
  totalTranscripts: f.int(),
});
export type SearchResponse = RecordOf<typeof SearchResponse>;
