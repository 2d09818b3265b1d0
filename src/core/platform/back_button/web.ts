/*
 * Fills the port without a hardware button: claim and exit do nothing.
 */
import type { BackButtonPort } from './port';

export const webBackButton: BackButtonPort = {
  present: false,
  claim: () => () => {},
  async exitApp() {},
};
