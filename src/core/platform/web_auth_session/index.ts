/*
 * Registers the popup and the in-app browser authorization flows under one port and re-exports the
 * errors that tell their failures apart.
 */
import { definePort } from '../port_slot';
import { nativeWebAuthSession } from './native';
import type { WebAuthSession } from './port';
import { webWebAuthSession } from './web';

export { WebAuthCancelledError, WebAuthUnavailableError, type WebAuthSession } from './port';

export const webAuthSessionPort = definePort<WebAuthSession>({
  web: () => webWebAuthSession,
  native: () => nativeWebAuthSession,
});
