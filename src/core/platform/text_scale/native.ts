import { TextZoom } from '@capacitor/text-zoom';
import { clampTextScale, type TextScalePort } from './port';

/** Android's WebView follows the system font size through its text zoom. */
export const nativeTextScale: TextScalePort = {
  async apply() {
    const scale = clampTextScale((await TextZoom.getPreferred()).value);
    await TextZoom.set({ value: scale });
    document.documentElement.style.setProperty('--app-text-scale', String(scale));
    return scale;
  },
};
