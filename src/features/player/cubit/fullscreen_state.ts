/*
 * Builds the full screen state as a union of three records that differ in their case name and
 * share one overlay flag. Other code goes through `Fullscreen`, which creates the cases and tells
 * which one a state is.
 */
import { f, record, union, type UnionOf } from '@/shared/models/record';

/**
 * Shared by the three cases, so the flag can change or be carried over whichever case is current.
 */
const overlay = { showOverlay: f.bool().withDefault(false) };
const Initial = record('initial', overlay);
const Normal = record('normal', overlay);
const FullscreenCase_ = record('fullscreen', overlay);

/** Whether the video is full screen, and whether its control overlay shows. */
export const FullscreenState = union('FullscreenState', {
  initial: Initial,
  normal: Normal,
  fullscreen: FullscreenCase_,
});
export type FullscreenState = UnionOf<typeof FullscreenState>;
export type FullscreenCase = 'initial' | 'normal' | 'fullscreen';

/** The cases made and asked about by name. */
export const Fullscreen = Object.freeze({
  initial: (showOverlay = false): FullscreenState => Initial.create({ showOverlay }),
  normal: (showOverlay = false): FullscreenState => Normal.create({ showOverlay }),
  fullscreen: (showOverlay = false): FullscreenState => FullscreenCase_.create({ showOverlay }),
  isFullscreen: (s: FullscreenState): boolean => FullscreenCase_.is(s),
  caseOf: (s: FullscreenState): FullscreenCase => FullscreenState.caseOf(s),
});
