import { Clipboard } from '@capacitor/clipboard';
import type { ClipboardPort } from './port';

export const nativeClipboard: ClipboardPort = {
  writeText: (text) => Clipboard.write({ string: text }),
};
