import { Capacitor } from '@capacitor/core';
import { preferences } from '@/core/state/preferences';

/**
 * Where secrets (the session token) are kept. Reads are synchronous, like the preferences:
 * the request hooks read the session before every request.
 */
export interface SecureStore {
  getString(key: string): string | null;
  setString(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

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

/**
 * Android: the place for a Keystore-backed plugin (values preloaded into memory at start-up so
 * reads stay synchronous). No such plugin is installed, so it keeps to the preferences.
 */
export class AndroidSecureStore extends PreferencesSecureStore {}

let shared: SecureStore | null = null;

export function secureStore(): SecureStore {
  shared ??= Capacitor.isNativePlatform() ? new AndroidSecureStore() : new PreferencesSecureStore();
  return shared;
}

/** Installs another store (a native plugin at start-up, a memory store in tests). */
export function setSecureStore(store: SecureStore | null): void {
  shared = store;
}
