import type { ClipboardPort } from './port';

export const webClipboard: ClipboardPort = {
  async writeText(text) {
    if (typeof navigator === 'undefined' || !navigator.clipboard) {
      throw new Error('this browser has no clipboard access');
    }
    await navigator.clipboard.writeText(text);
  },
  async readText() {
    if (typeof navigator === 'undefined' || !navigator.clipboard?.readText) return null;
    try {
      return await navigator.clipboard.readText();
    } catch {
      // Refused, or the page is not focused: the browser decides when it may be read.
      return null;
    }
  },
};
