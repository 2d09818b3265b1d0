import { preferences, type PreferenceStore } from '@/core/state/preferences';

const LAST_PROMPTED = 'last_version_prompted';

/** The latest version for which the learner chose to update now; never cleared. */
export class VersionPromptStorage {
  constructor(private readonly prefs: PreferenceStore = preferences()) {}

  getLastVersionPrompted(): string | null {
    return this.prefs.getString(LAST_PROMPTED);
  }
  saveLastVersionPrompted(version: string): Promise<void> {
    return this.prefs.setString(LAST_PROMPTED, version);
  }
}
