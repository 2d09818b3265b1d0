import { Capacitor, registerPlugin } from '@capacitor/core';

export const MIN_TEXT_SCALE = 1.0;
export const MAX_TEXT_SCALE = 1.4;
const BASE_FONT_PX = 16;

/** The system text scale kept between 1.0 and 1.4. */
export function clampTextScale(scale: number): number {
  if (!Number.isFinite(scale)) return MIN_TEXT_SCALE;
  return Math.min(MAX_TEXT_SCALE, Math.max(MIN_TEXT_SCALE, scale));
}

interface TextZoomPlugin {
  getPreferred(): Promise<{ value: number }>;
  set(options: { value: number }): Promise<void>;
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
 * its text zoom, which the TextZoom plugin reads and sets when the build includes it; the web
 * scales the root font size.
 */
export async function applyPlatformTextScale(): Promise<number> {
  if (Capacitor.isNativePlatform() && Capacitor.isPluginAvailable('TextZoom')) {
    const zoom = registerPlugin<TextZoomPlugin>('TextZoom');
    const scale = clampTextScale((await zoom.getPreferred()).value);
    await zoom.set({ value: scale });
    document.documentElement.style.setProperty('--app-text-scale', String(scale));
    return scale;
  }
  const scale = clampTextScale(browserTextScale());
  document.documentElement.style.setProperty('--app-text-scale', String(scale));
  document.documentElement.style.fontSize = `${BASE_FONT_PX * scale}px`;
  return scale;
}
