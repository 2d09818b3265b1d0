import { definePort } from '../port_slot';
import { nativeStatusBar } from './native';
import type { StatusBarPort } from './port';
import { webStatusBar } from './web';

export type { StatusBarPort } from './port';

export const statusBarPort = definePort<StatusBarPort>({
  web: () => webStatusBar,
  native: () => nativeStatusBar,
});

/** A transparent status bar with light icons on a device; the web has none. */
export function setTransparentStatusBar(): Promise<void> {
  return statusBarPort().setTransparent();
}
