/*
 * Puts the browser's clipboard and the plugin's behind one port, so callers use the same two
 * methods.
 */
import { definePort } from '../port_slot';
import { nativeClipboard } from './native';
import type { ClipboardPort } from './port';
import { webClipboard } from './web';

export type { ClipboardPort } from './port';

export const clipboardPort = definePort<ClipboardPort>({
  web: () => webClipboard,
  native: () => nativeClipboard,
});
