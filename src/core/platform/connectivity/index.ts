/*
 * Gives the port a factory for each platform's connectivity source. Constructing the browser one
 * already reads `window`, so that stays inside its factory.
 */
import { definePort } from '../port_slot';
import { CapacitorConnectivity } from './native';
import type { Connectivity } from './port';
import { BrowserConnectivity } from './web';

export type { Connectivity, ConnectivityResult } from './port';

export const connectivityPort = definePort<Connectivity>({
  web: () => new BrowserConnectivity(),
  native: () => new CapacitorConnectivity(),
});
