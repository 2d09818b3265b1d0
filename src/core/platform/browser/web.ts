/*
 * Opens pages in a new tab and answers every app link with false.
 */
import type { BrowserPort } from './port';

export const webBrowser: BrowserPort = {
  async open(url) {
    window.open(url, '_blank');
  },
  async openAppLink() {
    return false;
  },
};
