/*
 * Feeds one stored entry to both readers of the consent, the function used at start-up and the
 * cubit's constructor, and requires the same answer from each.
 */
import { NEVER } from 'rxjs';
import { HydratedStorage, MemoryStateStore } from '@/core/state/state_store';
import { AppConfigCubit, storedPrivacyConsent } from './app_config_cubit';

const offlineRepo = {
  getLanguageConfig: async () => [],
  getLanguageSelectConfig: async () => [],
};
/**
 * A stream that never reports keeps the cubit's connectivity handler from running, so no emission
 * replaces the restored state before it is compared.
 */
const quietConnectivity = {
  checkConnectivity: async () => ['wifi'] as const,
  onConnectivityChanged: NEVER,
};

afterEach(() => {
  HydratedStorage.storage = null;
});

describe('the stored consent', () => {
  // In the third row consent is stored as true, yet `firstLaunch: 3` makes the whole object
  // unreadable, so both readers answer false.
  it.each([
    ['nothing stored', undefined, false],
    ['consent given', { privacyConsent: true }, true],
    ['consent beside an unreadable field', { privacyConsent: true, firstLaunch: 3 }, false],
    ['consent not a boolean', { privacyConsent: 'yes' }, false],
  ])('reads the same at start-up and in the holder: %s', async (_n, entry, consent) => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    HydratedStorage.storage = new MemoryStateStore(entry ? { AppConfigCubit: entry } : {});
    const atStartUp = storedPrivacyConsent();
    const holder = new AppConfigCubit(offlineRepo, quietConnectivity);
    expect([atStartUp, holder.state.privacyConsent]).toEqual([consent, consent]);
    await holder.close();
  });
});
