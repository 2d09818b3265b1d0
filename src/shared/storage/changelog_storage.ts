/*
 * Remembers, as one string list in the preference store, which app versions have had their
 * changelog shown; marking a version reads the list and writes it back with that version appended.
 */
import { preferences, type PreferenceStore } from '@/core/state/preferences';

const SHOWN = 'changelog_shown_versions';

/** The app versions whose changelog has been shown, in marking order. */
export class ChangelogStorage {
  constructor(private readonly prefs: PreferenceStore = preferences()) {}

  getShownVersions(): readonly string[] {
    return this.prefs.getStringList(SHOWN) ?? [];
  }
  hasVersionBeenShown(version: string): boolean {
    return this.getShownVersions().includes(version);
  }
  async markVersionAsShown(version: string): Promise<void> {
    const shown = this.getShownVersions();
    // Marking a listed version again writes nothing and keeps its first place.
    if (shown.includes(version)) return;
    await this.prefs.setStringList(SHOWN, [...shown, version]);
  }
}
