// The ionicons this page shows, read from the icon set's own SVG files. Taken from
// 'ionicons/icons', every icon would join the first load, where that one module lives.

import arrowDownOutlineSvg from 'ionicons/svg/arrow-down-outline.svg?raw';
import arrowUpOutlineSvg from 'ionicons/svg/arrow-up-outline.svg?raw';
import checkmarkCircleSvg from 'ionicons/svg/checkmark-circle.svg?raw';
import checkmarkCircleOutlineSvg from 'ionicons/svg/checkmark-circle-outline.svg?raw';
import checkmarkDoneOutlineSvg from 'ionicons/svg/checkmark-done-outline.svg?raw';
import ellipseOutlineSvg from 'ionicons/svg/ellipse-outline.svg?raw';
import playCircleOutlineSvg from 'ionicons/svg/play-circle-outline.svg?raw';
import warningOutlineSvg from 'ionicons/svg/warning-outline.svg?raw';

const glyph = (svg: string) => `data:image/svg+xml;utf8,${svg}`;

export const arrowDownOutline = glyph(arrowDownOutlineSvg);
export const arrowUpOutline = glyph(arrowUpOutlineSvg);
export const checkmarkCircle = glyph(checkmarkCircleSvg);
export const checkmarkCircleOutline = glyph(checkmarkCircleOutlineSvg);
export const checkmarkDoneOutline = glyph(checkmarkDoneOutlineSvg);
export const ellipseOutline = glyph(ellipseOutlineSvg);
export const playCircleOutline = glyph(playCircleOutlineSvg);
export const warningOutline = glyph(warningOutlineSvg);
