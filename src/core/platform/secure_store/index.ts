/*
 * Pairs the web and native secret stores in one port and re-exports both classes, so callers need
 * only this module.
 */
import { definePort } from '../port_slot';
import { AndroidSecureStore } from './native';
import type { SecureStore } from './port';
import { PreferencesSecureStore } from './web';

export type { SecureStore } from './port';
export { PreferencesSecureStore } from './web';
export { AndroidSecureStore } from './native';

export const secureStorePort = definePort<SecureStore>({
  web: () => new PreferencesSecureStore(),
  native: () => new AndroidSecureStore(),
});
