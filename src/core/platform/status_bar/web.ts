import type { StatusBarPort } from './port';

/** A browser tab has no status bar of its own. */
export const webStatusBar: StatusBarPort = {
  async setTransparent() {},
};
