// The ionicons the import widgets show, read from the icon set's own SVG file, so the whole
// set does not join the first load.
import linkOutlineSvg from 'ionicons/svg/link-outline.svg?raw';

export const linkOutline = `data:image/svg+xml;utf8,${linkOutlineSvg}`;
