import { preferences } from '@/core/state/preferences';
import type { SecureStore } from './port';

/** The preferences as the secret store (web, and Android until a Keystore plugin is wired). */
export class PreferencesSecureStore implements SecureStore {
  getString(key: string): string | null {
    return preferences().getString(key);
  }
  setString(key: string, value: string): Promise<void> {
    return preferences().setString(key, value);
  }
  remove(key: string): Promise<void> {
    return preferences().remove(key);
  }
}
