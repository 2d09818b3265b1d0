import { Capacitor, registerPlugin } from '@capacitor/core';
import type { GoogleServicesPort } from './port';

interface GoogleApiAvailabilityPlugin {
  isAvailable(): Promise<{ available: boolean }>;
}

/** A native plugin answers when the build has one; without it there are no Play services. */
export const nativeGoogleServices: GoogleServicesPort = {
  async hasPlayServices() {
    if (!Capacitor.isPluginAvailable('GoogleApiAvailability')) return false;
    const plugin = registerPlugin<GoogleApiAvailabilityPlugin>('GoogleApiAvailability');
    return (await plugin.isAvailable()).available === true;
  },
};
