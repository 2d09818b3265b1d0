// The entry imports this module before any other, so the state store opens (IndexedDB takes some
// 40 ms on a cold start) while the browser still evaluates the rest of the app's code.
import { IndexedDbStateStore } from './core/state/state_store';

/** The state store's opening, started as the app's code loads. */
export const stateStoreOpening = IndexedDbStateStore.open();
// A failure is start-up's to handle, when it awaits the store.
stateStoreOpening.catch(() => undefined);
