import { definePort } from '../port_slot';
import type { MediaFiles } from './port';
import { WebMediaFiles } from './web';

export type { MediaFiles } from './port';
export { MemoryMediaFiles } from './web';

// On Android the picker's content lives in the WebView like any picked file; the same store
// keeps it until its upload completes.
export const mediaFiles = definePort<MediaFiles>({
  web: () => new WebMediaFiles(),
  native: () => new WebMediaFiles(),
});
