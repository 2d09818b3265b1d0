/*
 * Pairs the web and native answers on Google services behind one port; both factories return
 * existing shared objects.
 */
import { definePort } from '../port_slot';
import { nativeGoogleServices } from './native';
import type { GoogleServicesPort } from './port';
import { webGoogleServices } from './web';

export type { GoogleServicesPort } from './port';

export const googleServicesPort = definePort<GoogleServicesPort>({
  web: () => webGoogleServices,
  native: () => nativeGoogleServices,
});
