// The answer of the version check.
import { f, record, type RecordOf } from './record';

/**
 * needUpdate has no default, whereas an absent forceUpdate reads as false and absent features as
 * an empty list. Both download fields are optional.
 */
export const AppVersionInfo = record('AppVersionInfo', {
  latestVersion: f.string(),
  currentVersion: f.string(),
  needUpdate: f.bool(),
  forceUpdate: f.bool().withDefault(false),
  features: f.list(f.string()).withDefault([]),
  iosDownloadUrl: f.string().optional(),
  androidDownloadUrl: f.string().optional(),
  updateDescription: f.string().optional(),
});
export type AppVersionInfo = RecordOf<typeof AppVersionInfo>;
