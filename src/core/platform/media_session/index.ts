/*
 * Both sides are factories, so only the chosen session is constructed; Android and iOS both get
 * the plugin one.
 */
import { definePort } from '../port_slot';
import { CapacitorMediaSession } from './native';
import type { MediaSessionPort } from './port';
import { BrowserMediaSession } from './web';

export type { MediaAction, MediaSessionPort } from './port';

export const mediaSessionPort = definePort<MediaSessionPort>({
  web: () => new BrowserMediaSession(),
  native: () => new CapacitorMediaSession(),
});
