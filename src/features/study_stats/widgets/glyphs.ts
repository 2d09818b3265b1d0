// The ionicons these views show, read from the icon set's own SVG files. Taken from
// 'ionicons/icons', every icon would join the first load, where that one module lives.

import cardOutlineSvg from '/node_modules/ionicons/dist/svg/card-outline.svg?raw';
import chevronBackSvg from '/node_modules/ionicons/dist/svg/chevron-back.svg?raw';
import chevronBackOutlineSvg from '/node_modules/ionicons/dist/svg/chevron-back-outline.svg?raw';
import chevronForwardOutlineSvg from '/node_modules/ionicons/dist/svg/chevron-forward-outline.svg?raw';
import closeSvg from '/node_modules/ionicons/dist/svg/close.svg?raw';
import flagSvg from '/node_modules/ionicons/dist/svg/flag.svg?raw';
import flameSvg from '/node_modules/ionicons/dist/svg/flame.svg?raw';
import heartSvg from '/node_modules/ionicons/dist/svg/heart.svg?raw';
import heartOutlineSvg from '/node_modules/ionicons/dist/svg/heart-outline.svg?raw';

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
