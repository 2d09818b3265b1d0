import { definePort } from '../port_slot';
import { nativeAppSettings } from './native';
import type { AppSettingsPort } from './port';
import { webAppSettings } from './web';

export type { AppSettingsPort } from './port';

export const appSettingsPort = definePort<AppSettingsPort>({
  web: () => webAppSettings,
  native: () => nativeAppSettings,
});

/** Opens the app's page of the system settings. */
export function openAppSettings(): Promise<boolean> {
  return appSettingsPort().open();
}
