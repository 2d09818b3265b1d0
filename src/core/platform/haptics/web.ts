import type { HapticsPort } from './port';

/**
 * The Vibration API where the browser has one. A selection gives no buzz on the web: a pattern
 * short enough for a selection is not felt on phones' web vibration.
 */
export const webHaptics: HapticsPort = {
  async selection() {},
  async mediumImpact() {
    navigator.vibrate?.([43]);
  },
};
