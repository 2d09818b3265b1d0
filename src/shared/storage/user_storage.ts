/*
 * Keeps a single user id in the preference store; a read that throws counts as no id, so callers
 * get a string or null.
 */
import { preferences, type PreferenceStore } from '@/core/state/preferences';

const USER_ID = 'userId';

/** The signed-in user's id. */
export class UserStorage {
  constructor(private readonly prefs: PreferenceStore = preferences()) {}

  saveUserId(userId: string): Promise<void> {
    return this.prefs.setString(USER_ID, userId);
  }
  getUserId(): string | null {
    try {
      return this.prefs.getString(USER_ID);
    } catch {
      return null;
    }
  }
  clearUserId(): Promise<void> {
    return this.prefs.remove(USER_ID);
  }
}
