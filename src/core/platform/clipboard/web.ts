import type { ClipboardPort } from './port';

export const webClipboard: ClipboardPort = {
  async writeText(text) {
    if (typeof navigator === 'undefined' || !navigator.clipboard) {
      throw new Error('this browser has no clipboard access');
    }
    await navigator.clipboard.writeText(text);
  },
  // Refused, or the page is not focused: the browser decides when it may be read.
  readText: async () => (await navigator.clipboard?.readText().catch(() => null)) ?? null,
};
