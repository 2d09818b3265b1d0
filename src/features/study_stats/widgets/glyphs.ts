// The ionicons these views show, read from the icon set's own SVG files. Taken from
// 'ionicons/icons', every icon would join the first load, where that one module lives.

import cardOutlineSvg from 'ionicons/svg/card-outline.svg?raw';
import chevronBackSvg from 'ionicons/svg/chevron-back.svg?raw';
import chevronBackOutlineSvg from 'ionicons/svg/chevron-back-outline.svg?raw';
import chevronForwardOutlineSvg from 'ionicons/svg/chevron-forward-outline.svg?raw';
import closeSvg from 'ionicons/svg/close.svg?raw';
import flagSvg from 'ionicons/svg/flag.svg?raw';
import flameSvg from 'ionicons/svg/flame.svg?raw';
import heartSvg from 'ionicons/svg/heart.svg?raw';
import heartOutlineSvg from 'ionicons/svg/heart-outline.svg?raw';

const glyph = (svg: string) => `data:image/svg+xml;utf8,${svg}`;

export const cardOutline = glyph(cardOutlineSvg);
export const chevronBack = glyph(chevronBackSvg);
export const chevronBackOutline = glyph(chevronBackOutlineSvg);
export const chevronForwardOutline = glyph(chevronForwardOutlineSvg);
export const close = glyph(closeSvg);
export const flag = glyph(flagSvg);
export const flame = glyph(flameSvg);
export const heart = glyph(heartSvg);
export const heartOutline = glyph(heartOutlineSvg);
