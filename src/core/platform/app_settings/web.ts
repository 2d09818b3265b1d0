import { log } from '@/core/utils/log';
import type { AppSettingsPort } from './port';

/** A browser has no such page. */
export const webAppSettings: AppSettingsPort = {
  async open() {
    log('AppSettings', 'the system settings cannot be opened here');
    return false;
  },
};
