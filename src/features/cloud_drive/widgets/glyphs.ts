// The ionicons these views show, read from the icon set's own SVG files. Taken from
// 'ionicons/icons', every icon would join the first load, where that one module lives.

import arrowUpSvg from 'ionicons/svg/arrow-up.svg?raw';
import checkmarkCircleSvg from 'ionicons/svg/checkmark-circle.svg?raw';
import chevronForwardSvg from 'ionicons/svg/chevron-forward.svg?raw';
import closeSvg from 'ionicons/svg/close.svg?raw';
import closeCircleOutlineSvg from 'ionicons/svg/close-circle-outline.svg?raw';
import cloudOfflineOutlineSvg from 'ionicons/svg/cloud-offline-outline.svg?raw';
import folderSvg from 'ionicons/svg/folder.svg?raw';
import folderOpenOutlineSvg from 'ionicons/svg/folder-open-outline.svg?raw';
import imageOutlineSvg from 'ionicons/svg/image-outline.svg?raw';
import informationCircleSvg from 'ionicons/svg/information-circle.svg?raw';
import logOutOutlineSvg from 'ionicons/svg/log-out-outline.svg?raw';
import musicalNotesSvg from 'ionicons/svg/musical-notes.svg?raw';
import speedometerOutlineSvg from 'ionicons/svg/speedometer-outline.svg?raw';
import videocamSvg from 'ionicons/svg/videocam.svg?raw';

/**
 * Puts the SVG text behind a data URL prefix, the same form that the icon set's own modules
 * export, so IonIcon takes the result as its icon. The text goes in without percent-encoding, so
 * it should hold no '#', which starts a fragment in a URL.
 */
const glyph = (svg: string) => `data:image/svg+xml;utf8,${svg}`;

/**
 * Each string is built once, when the module loads, and shared by all uses. A new icon needs a
 * ?raw import above and a line here.
 */
export const arrowUp = glyph(arrowUpSvg);
export const checkmarkCircle = glyph(checkmarkCircleSvg);
export const chevronForward = glyph(chevronForwardSvg);
/**
 * Import this by name where it is used: without the import, close means the browser's own
 * window.close function.
 */
export const close = glyph(closeSvg);
export const closeCircleOutline = glyph(closeCircleOutlineSvg);
export const cloudOfflineOutline = glyph(cloudOfflineOutlineSvg);
export const folder = glyph(folderSvg);
export const folderOpenOutline = glyph(folderOpenOutlineSvg);
export const imageOutline = glyph(imageOutlineSvg);
export const informationCircle = glyph(informationCircleSvg);
export const logOutOutline = glyph(logOutOutlineSvg);
export const musicalNotes = glyph(musicalNotesSvg);
export const speedometerOutline = glyph(speedometerOutlineSvg);
export const videocam = glyph(videocamSvg);
