// One language of the discovery catalogue.
import { f, record, type RecordOf } from './record';

export const Category = record('Category', {
  code: f.string(),
  // Display names keyed by interface language code.
  translations: f.map(f.string()),
});
export type Category = RecordOf<typeof Category>;
