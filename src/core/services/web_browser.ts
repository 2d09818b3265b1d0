import { browserPort } from '@/core/platform/browser';
import { log } from '../utils/log';

/** Only web pages open in the in-app browser view. */
function openable(text: string): URL | null {
  try {
    const url = new URL(text.trim());
    return url.protocol === 'https:' || url.protocol === 'http:' ? url : null;
  } catch {
    return null;
  }
}

/** Opens a web page in the in-app browser; a text that is no openable address does nothing. */
export async function openWebBrowser(
  text: string,
  open: (url: string) => Promise<void> = (url) => browserPort().open(url),
): Promise<void> {
  const url = openable(text);
  if (!url) return;
  try {
    await open(url.href);
  } catch (e) {
    log(null, 'the browser view could not open', e);
  }
}

/** Opens an address in an outside application (the store or the system browser). */
export async function openExternalUrl(text: string): Promise<boolean> {
  const url = openable(text);
  if (!url) return false;
  window.open(url.href, '_blank', 'noopener');
  return true;
}
