import { Browser } from '@capacitor/browser';
import type { BrowserPort } from './port';

export const nativeBrowser: BrowserPort = {
  open: (url) => Browser.open({ url }),
  async openAppLink(link) {
    // The system opens the app that owns the link's scheme.
    window.location.href = link;
    return true;
  },
};
