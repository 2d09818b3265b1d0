import { BASE_FONT_PX, clampTextScale, type TextScalePort } from './port';

/** The browser's default font size, as a scale of 16 px (a user's larger text setting). */
function browserTextScale(): number {
  const probe = document.createElement('div');
  probe.style.cssText = 'position:absolute;visibility:hidden;font-size:medium';
  document.body.appendChild(probe);
  const px = Number.parseFloat(getComputedStyle(probe).fontSize);
  probe.remove();
  return Number.isFinite(px) && px > 0 ? px / BASE_FONT_PX : 1;
}

/** The web scales the root font size. */
export const webTextScale: TextScalePort = {
  async apply() {
    const scale = clampTextScale(browserTextScale());
    document.documentElement.style.setProperty('--app-text-scale', String(scale));
    document.documentElement.style.fontSize = `${BASE_FONT_PX * scale}px`;
    return scale;
  },
};
