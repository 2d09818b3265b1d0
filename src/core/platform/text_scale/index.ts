/*
 * Puts the browser's and the WebView's way of scaling text behind one port; the helper resolves
 * with the scale actually applied, after clamping.
 */
import { definePort } from '../port_slot';
import { nativeTextScale } from './native';
import type { TextScalePort } from './port';
import { webTextScale } from './web';

export { MAX_TEXT_SCALE, MIN_TEXT_SCALE, clampTextScale, type TextScalePort } from './port';

export const textScalePort = definePort<TextScalePort>({
  web: () => webTextScale,
  native: () => nativeTextScale,
});

/** Applies the clamped system text scale. */
export function applyPlatformTextScale(): Promise<number> {
  return textScalePort().apply();
}
