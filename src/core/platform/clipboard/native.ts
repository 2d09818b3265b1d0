import { Clipboard } from '@capacitor/clipboard';
import type { ClipboardPort } from './port';

export const nativeClipboard: ClipboardPort = {
  writeText: (text) => Clipboard.write({ string: text }),
  async readText() {
    try {
      const { type, value } = await Clipboard.read();
      return type === 'text/plain' || type === 'string' ? value : null;
    } catch {
      return null;
    }
  },
};
