import { Capacitor } from '@capacitor/core';
import { TextZoom } from '@capacitor/text-zoom';

export const MIN_TEXT_SCALE = 1.0;
export const MAX_TEXT_SCALE = 1.4;
const BASE_FONT_PX = 16;

/** The system text scale kept between 1.0 and 1.4. */
export function clampTextScale(scale: number): number {
  if (!Number.isFinite(scale)) return MIN_TEXT_SCALE;
  return Math.min(MAX_TEXT_SCALE, Math.max(MIN_TEXT_SCALE, scale));
}

/** The browser's default font size, as a scale of 16 px (a user's larger text setting). */
function browserTextScale(): number {
  const probe = document.createElement('div');
  probe.style.cssText = 'position:absolute;visibility:hidden;font-size:medium';
  document.body.appendChild(probe);
  const px = Number.parseFloat(getComputedStyle(probe).fontSize);
  probe.remove();
  return Number.isFinite(px) && px > 0 ? px / BASE_FONT_PX : 1;
}

/**
 * Applies the clamped system text scale. Android's WebView follows the system font size through
 * its text zoom, which the TextZoom plugin reads and sets; the web scales the root font size.
 */
export async function applyPlatformTextScale(): Promise<number> {
  if (Capacitor.isNativePlatform()) {
    const scale = clampTextScale((await TextZoom.getPreferred()).value);
    await TextZoom.set({ value: scale });
    document.documentElement.style.setProperty('--app-text-scale', String(scale));
    return scale;
  }
  const scale = clampTextScale(browserTextScale());
  document.documentElement.style.setProperty('--app-text-scale', String(scale));
  document.documentElement.style.fontSize = `${BASE_FONT_PX * scale}px`;
  return scale;
}
