/*
 * Forwards both haptic calls to the Capacitor plugin, returning its promises unchanged.
 */
import { Haptics, ImpactStyle } from '@capacitor/haptics';
import type { HapticsPort } from './port';

export const nativeHaptics: HapticsPort = {
  selection: () => Haptics.selectionChanged(),
  mediumImpact: () => Haptics.impact({ style: ImpactStyle.Medium }),
};
