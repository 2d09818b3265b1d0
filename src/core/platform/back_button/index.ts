/*
 * Registers the web and native back buttons under one port, with Android as the one platform
 * listed for the native version.
 */
import { definePort } from '../port_slot';
import { nativeBackButton } from './native';
import type { BackButtonPort } from './port';
import { webBackButton } from './web';

export type { BackButtonPort } from './port';

export const backButtonPort = definePort<BackButtonPort>({
  web: () => webBackButton,
  native: () => nativeBackButton,
  nativeOn: ['android'],
});
