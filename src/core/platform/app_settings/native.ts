import { AndroidSettings, NativeSettings } from 'capacitor-native-settings';
import { log } from '@/core/utils/log';
import type { AppSettingsPort } from './port';

export const nativeAppSettings: AppSettingsPort = {
  async open() {
    try {
      return (await NativeSettings.openAndroid({ option: AndroidSettings.ApplicationDetails }))
        .status;
    } catch (e) {
      log('AppSettings', 'opening the system settings failed', e);
      return false;
    }
  },
};
