// The ionicons of the loop dialog and the settings sheet, read from the icon set's own SVG files:
// taken from 'ionicons/icons', they would join the first load, where that one module lives.

import albumsOutlineSvg from 'ionicons/svg/albums-outline.svg?raw';
import ellipseOutlineSvg from 'ionicons/svg/ellipse-outline.svg?raw';
import infiniteOutlineSvg from 'ionicons/svg/infinite-outline.svg?raw';
import repeatOutlineSvg from 'ionicons/svg/repeat-outline.svg?raw';
import downloadOutlineSvg from 'ionicons/svg/download-outline.svg?raw';
import eyeOffOutlineSvg from 'ionicons/svg/eye-off-outline.svg?raw';
import gridOutlineSvg from 'ionicons/svg/grid-outline.svg?raw';
import languageOutlineSvg from 'ionicons/svg/language-outline.svg?raw';
import linkOutlineSvg from 'ionicons/svg/link-outline.svg?raw';
import listOutlineSvg from 'ionicons/svg/list-outline.svg?raw';
import peopleOutlineSvg from 'ionicons/svg/people-outline.svg?raw';
import pricetagOutlineSvg from 'ionicons/svg/pricetag-outline.svg?raw';
import textOutlineSvg from 'ionicons/svg/text-outline.svg?raw';
import timeOutlineSvg from 'ionicons/svg/time-outline.svg?raw';
import trashOutlineSvg from 'ionicons/svg/trash-outline.svg?raw';

/**
 * Turns SVG markup into a data URI that can be used wherever an image address is accepted. The
 * ?raw imports deliver each file's text as a string, and that text goes in unchanged after the
 * prefix, with no percent-encoding or base64 step. This is the same form the icon set's own module
 * exports, so these values can stand in for those.
 */
const glyph = (svg: string) => `data:image/svg+xml;utf8,${svg}`;

/**
 * Each constant is built once, when the module loads, and is a plain string from then on. The
 * names follow the icon set's camel-case exports. Another icon needs both a ?raw import above and
 * a line here.
 */
export const albumsOutline = glyph(albumsOutlineSvg);
export const ellipseOutline = glyph(ellipseOutlineSvg);
export const infiniteOutline = glyph(infiniteOutlineSvg);
export const repeatOutline = glyph(repeatOutlineSvg);
export const downloadOutline = glyph(downloadOutlineSvg);
export const eyeOffOutline = glyph(eyeOffOutlineSvg);
export const gridOutline = glyph(gridOutlineSvg);
export const languageOutline = glyph(languageOutlineSvg);
export const linkOutline = glyph(linkOutlineSvg);
export const listOutline = glyph(listOutlineSvg);
export const peopleOutline = glyph(peopleOutlineSvg);
export const pricetagOutline = glyph(pricetagOutlineSvg);
export const textOutline = glyph(textOutlineSvg);
export const timeOutline = glyph(timeOutlineSvg);
export const trashOutline = glyph(trashOutlineSvg);
