// The ionicons these pages show, read from the icon set's own SVG files. Taken from
// 'ionicons/icons', every icon would join the first load, where that one module lives.

import addSvg from 'ionicons/svg/add.svg?raw';
import addCircleOutlineSvg from 'ionicons/svg/add-circle-outline.svg?raw';
import arrowDownOutlineSvg from 'ionicons/svg/arrow-down-outline.svg?raw';
import arrowUpOutlineSvg from 'ionicons/svg/arrow-up-outline.svg?raw';
import checkmarkCircleSvg from 'ionicons/svg/checkmark-circle.svg?raw';
import chevronForwardSvg from 'ionicons/svg/chevron-forward.svg?raw';
import closeCircleSvg from 'ionicons/svg/close-circle.svg?raw';
import createOutlineSvg from 'ionicons/svg/create-outline.svg?raw';
import ellipseOutlineSvg from 'ionicons/svg/ellipse-outline.svg?raw';
import folderOpenOutlineSvg from 'ionicons/svg/folder-open-outline.svg?raw';
import folderOutlineSvg from 'ionicons/svg/folder-outline.svg?raw';
import gridOutlineSvg from 'ionicons/svg/grid-outline.svg?raw';
import headsetOutlineSvg from 'ionicons/svg/headset-outline.svg?raw';
import imageOutlineSvg from 'ionicons/svg/image-outline.svg?raw';
import listOutlineSvg from 'ionicons/svg/list-outline.svg?raw';
import logoYoutubeSvg from 'ionicons/svg/logo-youtube.svg?raw';
import micOutlineSvg from 'ionicons/svg/mic-outline.svg?raw';
import musicalNotesSvg from 'ionicons/svg/musical-notes.svg?raw';
import searchOutlineSvg from 'ionicons/svg/search-outline.svg?raw';
import sparklesOutlineSvg from 'ionicons/svg/sparkles-outline.svg?raw';
import timeOutlineSvg from 'ionicons/svg/time-outline.svg?raw';
import trashOutlineSvg from 'ionicons/svg/trash-outline.svg?raw';
import videocamSvg from 'ionicons/svg/videocam.svg?raw';

/**
 * Puts the raw SVG text behind a data URI prefix, so '<svg>…</svg>' becomes
 * 'data:image/svg+xml;utf8,<svg>…</svg>', a form IonIcon accepts in its icon prop without a
 * request for a file. The markup is inserted as it is, without escaping. This constant has to stay
 * above the exports, because they call it while the module loads.
 */
const glyph = (svg: string) => `data:image/svg+xml;utf8,${svg}`;

/**
 * The export names follow those of 'ionicons/icons', so a component changes only its import path.
 * A new icon needs two entries: the raw import above and an export here. Each string is built
 * once, at load, and shared by the components that use it.
 */
export const add = glyph(addSvg);
export const addCircleOutline = glyph(addCircleOutlineSvg);
/**
 * Together with arrowUpOutline and sparklesOutline this forms the set of marks on the sort button.
 */
export const arrowDownOutline = glyph(arrowDownOutlineSvg);
export const arrowUpOutline = glyph(arrowUpOutlineSvg);
export const checkmarkCircle = glyph(checkmarkCircleSvg);
export const chevronForward = glyph(chevronForwardSvg);
export const closeCircle = glyph(closeCircleSvg);
export const createOutline = glyph(createOutlineSvg);
export const ellipseOutline = glyph(ellipseOutlineSvg);
export const folderOpenOutline = glyph(folderOpenOutlineSvg);
export const folderOutline = glyph(folderOutlineSvg);
/**
 * Paired with listOutline in the layout switch, which shows the icon of the layout a tap leads to.
 */
export const gridOutline = glyph(gridOutlineSvg);
export const headsetOutline = glyph(headsetOutlineSvg);
export const imageOutline = glyph(imageOutlineSvg);
export const listOutline = glyph(listOutlineSvg);
export const logoYoutube = glyph(logoYoutubeSvg);
export const micOutline = glyph(micOutlineSvg);
export const musicalNotes = glyph(musicalNotesSvg);
export const searchOutline = glyph(searchOutlineSvg);
export const sparklesOutline = glyph(sparklesOutlineSvg);
export const timeOutline = glyph(timeOutlineSvg);
export const trashOutline = glyph(trashOutlineSvg);
export const videocam = glyph(videocamSvg);
