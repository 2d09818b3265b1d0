import { secureStorePort, type SecureStore } from '@/core/platform/secure_store';

export {
  AndroidSecureStore,
  PreferencesSecureStore,
  type SecureStore,
} from '@/core/platform/secure_store';

export function secureStore(): SecureStore {
  return secureStorePort();
}

/** Installs another store (a memory store in tests); null returns to the platform's own. */
export function setSecureStore(store: SecureStore | null): void {
  if (store) secureStorePort.set(store);
  else secureStorePort.reset();
}
