export const MIN_TEXT_SCALE = 1.0;
export const MAX_TEXT_SCALE = 1.4;
export const BASE_FONT_PX = 16;

/** The system text scale kept between 1.0 and 1.4. */
export function clampTextScale(scale: number): number {
  if (!Number.isFinite(scale)) return MIN_TEXT_SCALE;
  return Math.min(MAX_TEXT_SCALE, Math.max(MIN_TEXT_SCALE, scale));
}

/** Applies the clamped system text scale to the page and answers it. */
export interface TextScalePort {
  apply(): Promise<number>;
}
