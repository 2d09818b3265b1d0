import type { TranscriptSegment } from '@/shared/models/transcript';
import { hasLearningProgress } from './segment_rules';

export interface RecreateFlow {
  readonly fetchSegments: () => Promise<readonly TranscriptSegment[]>;
  readonly shown: readonly TranscriptSegment[];
  /** The data-loss warning: true to go on. */
  readonly warn: () => Promise<boolean>;
  readonly create: () => Promise<void>;
  readonly isMounted: () => boolean;
}

/** Recutting: warns first when any progress would be lost, also when progress could not be read. */
export async function recreateSegments(flow: RecreateFlow): Promise<void> {
  let fetched: readonly TranscriptSegment[] | 'failed';
  try {
    fetched = await flow.fetchSegments();
  } catch {
    fetched = 'failed';
  }
  if (!flow.isMounted()) return;
  if (hasLearningProgress(fetched, flow.shown)) {
    const go = await flow.warn();
    if (!flow.isMounted() || !go) return;
  }
  await flow.create();
}
