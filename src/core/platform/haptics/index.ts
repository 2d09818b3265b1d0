/*
 * Pairs web and native haptics behind one port, each side a stateless shared object.
 */
import { definePort } from '../port_slot';
import { nativeHaptics } from './native';
import type { HapticsPort } from './port';
import { webHaptics } from './web';

export type { HapticsPort } from './port';

export const hapticsPort = definePort<HapticsPort>({
  web: () => webHaptics,
  native: () => nativeHaptics,
});
