import type { DeviceMediaPort } from './port';
import { WebDeviceMedia } from './web';

export type { DeviceMediaPort } from './port';

let shared: DeviceMediaPort | null = null;

export function deviceMedia(): DeviceMediaPort {
  shared ??= new WebDeviceMedia();
  return shared;
}
