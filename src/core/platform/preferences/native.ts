/*
 * Adapts the Capacitor preferences plugin to the app's string store. Loading lists the keys and
 * then reads them one after another, while writes pass straight through.
 */
import { Preferences as CapPreferences } from '@capacitor/preferences';
import type { PreferenceBackend } from './port';

export class CapacitorPreferenceBackend implements PreferenceBackend {
  async loadAll(): Promise<Map<string, string>> {
    const { keys } = await CapPreferences.keys();
    const map = new Map<string, string>();
    for (const key of keys) {
      const { value } = await CapPreferences.get({ key });
      // A key that vanished between listing and reading gives null and is left out.
      if (value !== null) map.set(key, value);
    }
    return map;
  }
  async set(key: string, value: string): Promise<void> {
    await CapPreferences.set({ key, value });
  }
  async remove(key: string): Promise<void> {
    await CapPreferences.remove({ key });
  }
  async clear(): Promise<void> {
    await CapPreferences.clear();
  }
}
