/*
 * Puts the browser's and the native share sheet behind one port with the same contract.
 */
import { definePort } from '../port_slot';
import { nativeShare } from './native';
import type { SharePort } from './port';
import { webShare } from './web';

export type { SharePort, ShareRequest } from './port';

export const sharePort = definePort<SharePort>({
  web: () => webShare,
  native: () => nativeShare,
});
