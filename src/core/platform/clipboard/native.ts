/*
 * Reads and writes text through Capacitor's Clipboard plugin; a failed read becomes null, but a
 * failed write rejects.
 */
import { Clipboard } from '@capacitor/clipboard';
import type { ClipboardPort } from './port';

export const nativeClipboard: ClipboardPort = {
  writeText: (text) => Clipboard.write({ string: text }),
  readText: () =>
    Clipboard.read().then(
      (r) => (r.type === 'text/plain' || r.type === 'string' ? r.value : null),
      () => null,
    ),
};
