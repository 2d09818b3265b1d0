import { definePort } from '../port_slot';
import type { DeviceMediaPort } from './port';
import { WebDeviceMedia } from './web';

export type { DeviceMediaPort } from './port';

// The WebView's picker and downloads serve on Android as well; no plugin here adds more.
export const deviceMedia = definePort<DeviceMediaPort>({
  web: () => new WebDeviceMedia(),
  native: () => new WebDeviceMedia(),
});
