import { Capacitor, registerPlugin } from '@capacitor/core';
import { log } from '../utils/log';

interface NativeSettingsPlugin {
  open(options: { optionAndroid: string; optionIOS: string }): Promise<{ status: boolean }>;
}

/**
 * Opens the app's page of the system settings (the app language, network access). Needs the
 * native settings plugin on a device; a browser has no such page.
 */
export async function openAppSettings(): Promise<boolean> {
  if (!Capacitor.isNativePlatform() || !Capacitor.isPluginAvailable('NativeSettings')) {
    log('AppSettings', 'the system settings cannot be opened here');
    return false;
  }
  try {
    const plugin = registerPlugin<NativeSettingsPlugin>('NativeSettings');
    return (await plugin.open({ optionAndroid: 'application_details', optionIOS: 'app' })).status;
  } catch (e) {
    log('AppSettings', 'opening the system settings failed', e);
    return false;
  }
}
