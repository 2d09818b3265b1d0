import type { GoogleServicesPort } from './port';

/** The web's Google sign-in needs no Play services. */
export const webGoogleServices: GoogleServicesPort = {
  async hasPlayServices() {
    return true;
  },
};
