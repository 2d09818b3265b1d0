/*
 * Offers the in-app browser and the new-tab one through one port, each behind a factory function.
 */
import { definePort } from '../port_slot';
import { nativeBrowser } from './native';
import type { BrowserPort } from './port';
import { webBrowser } from './web';

export type { BrowserPort } from './port';

export const browserPort = definePort<BrowserPort>({
  web: () => webBrowser,
  native: () => nativeBrowser,
});
