/*
 * Chooses between local storage in a browser and the Capacitor plugin on Android and iOS; each
 * install builds a new backend object.
 */
import { definePort } from '../port_slot';
import { CapacitorPreferenceBackend } from './native';
import type { PreferenceBackend } from './port';
import { LocalStoragePreferenceBackend } from './web';

export type { PreferenceBackend } from './port';
export { LocalStoragePreferenceBackend, WEB_PREFERENCES_PREFIX } from './web';

export const preferenceBackendPort = definePort<PreferenceBackend>({
  web: () => new LocalStoragePreferenceBackend(),
  native: () => new CapacitorPreferenceBackend(),
});
