import { Capacitor } from '@capacitor/core';
import { AndroidSettings, NativeSettings } from 'capacitor-native-settings';
import { log } from '../utils/log';

/**
 * Opens the app's page of the system settings (the app language, network access). A browser has
 * no such page.
 */
export async function openAppSettings(): Promise<boolean> {
  if (!Capacitor.isNativePlatform()) {
    log('AppSettings', 'the system settings cannot be opened here');
    return false;
  }
  try {
    return (await NativeSettings.openAndroid({ option: AndroidSettings.ApplicationDetails }))
      .status;
  } catch (e) {
    log('AppSettings', 'opening the system settings failed', e);
    return false;
  }
}
