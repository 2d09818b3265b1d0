import { preferences, type PreferenceStore } from '@/core/state/preferences';

const APP_LOCALE = 'app_locale';

/** The locale that older versions stored; it is only ever removed. */
export class LegacyLocaleStorage {
  constructor(private readonly prefs: PreferenceStore = preferences()) {}

  removeStoredLocale(): Promise<void> {
    return this.prefs.containsKey(APP_LOCALE) ? this.prefs.remove(APP_LOCALE) : Promise.resolve();
  }
}
