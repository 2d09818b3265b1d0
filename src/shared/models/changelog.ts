// The change log of one app version.
import { f, record, type RecordOf } from './record';

export const Changelog = record('Changelog', {
  appVersion: f.string(),
  changelogs: f.list(f.string()),
  forceUpdate: f.bool().withDefault(false),
});
export type Changelog = RecordOf<typeof Changelog>;
