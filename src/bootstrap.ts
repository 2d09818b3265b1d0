import { CapacitorPreferenceBackend, initPreferences } from './core/state/preferences';
import { HydratedStorage, IndexedDbStateStore, MemoryStateStore } from './core/state/state_store';
import { log } from './core/utils/log';

/** Start-up routine: everything that must be ready before the first frame. */
export async function bootstrap(): Promise<void> {
  await initPreferences(new CapacitorPreferenceBackend());
  try {
    HydratedStorage.storage = await IndexedDbStateStore.open();
  } catch (e) {
    log('bootstrap', 'state store could not be opened; state will not persist', e);
    HydratedStorage.storage = new MemoryStateStore();
  }
}
