import type { PreferenceBackend } from './port';

/** The prefix the Capacitor preferences used on the web, so stored values carry over. */
export const WEB_PREFERENCES_PREFIX = 'CapacitorStorage.';

/** The browser's local storage, under the app's prefix; a refused write rejects. */
export class LocalStoragePreferenceBackend implements PreferenceBackend {
  constructor(private readonly storage: () => Storage = () => window.localStorage) {}

  private ownKeys(): string[] {
    const s = this.storage();
    const keys: string[] = [];
    for (let i = 0; i < s.length; i++) {
      const k = s.key(i);
      if (k !== null && k.startsWith(WEB_PREFERENCES_PREFIX)) keys.push(k);
    }
    return keys;
  }

  async loadAll(): Promise<Map<string, string>> {
    const s = this.storage();
    const map = new Map<string, string>();
    for (const k of this.ownKeys()) {
      const value = s.getItem(k);
      if (value !== null) map.set(k.slice(WEB_PREFERENCES_PREFIX.length), value);
    }
    return map;
  }
  async set(key: string, value: string): Promise<void> {
    this.storage().setItem(WEB_PREFERENCES_PREFIX + key, value);
  }
  async remove(key: string): Promise<void> {
    this.storage().removeItem(WEB_PREFERENCES_PREFIX + key);
  }
  async clear(): Promise<void> {
    const s = this.storage();
    for (const k of this.ownKeys()) s.removeItem(k);
  }
}
