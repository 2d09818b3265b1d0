import { TranscriptSegmentX, type TranscriptSegment } from '@/shared/models/transcript';

export interface SegmentLengthOption {
  readonly key: '1' | '3' | '5' | '10' | '15' | 'custom';
  /** Whole seconds; 0 marks the custom choice. */
  readonly seconds: number;
  readonly recommended?: boolean;
}

export const SEGMENT_LENGTH_OPTIONS: readonly SegmentLengthOption[] = [
  { key: '1', seconds: 60 },
  { key: '3', seconds: 180, recommended: true },
  { key: '5', seconds: 300 },
  { key: '10', seconds: 600 },
  { key: '15', seconds: 900 },
  { key: 'custom', seconds: 0 },
];

export const DEFAULT_SEGMENT_SECONDS = 180;

/** The length the sheet closes with, or null while the custom minutes are not a whole 1 or more. */
export function confirmedSegmentLength(
  chosenSeconds: number,
  customMinutes: string,
): number | null {
  if (chosenSeconds !== 0) return chosenSeconds;
  const t = customMinutes.trim();
  if (!/^\d+$/.test(t)) return null;
  const minutes = Number(t);
  return Number.isSafeInteger(minutes) && minutes >= 1 ? minutes * 60 : null;
}

/**
 * Whether recutting would destroy learning progress. The server's answer decides; when it could
 * not be read (a throw, or an empty answer for a transcript whose segments are on screen, which is
 * how a failed read arrives) the segments on screen decide, so the warning is never skipped for
 * want of an answer.
 */
export function hasLearningProgress(
  fetched: readonly TranscriptSegment[] | 'failed',
  shown: readonly TranscriptSegment[],
): boolean {
  const list = fetched === 'failed' || fetched.length === 0 ? shown : fetched;
  return list.some((s) => TranscriptSegmentX.hasLearningProgress(s));
}
