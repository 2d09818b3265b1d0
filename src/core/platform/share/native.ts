/*
 * Forwards sharing to the Capacitor plugin and turns a missing activity type into null.
 */
import { Share } from '@capacitor/share';
import type { SharePort } from './port';

export const nativeShare: SharePort = {
  async canShare() {
    return (await Share.canShare()).value;
  },
  async share(request) {
    return (await Share.share(request)).activityType ?? null;
  },
};
