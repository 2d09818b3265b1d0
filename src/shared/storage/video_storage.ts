/*
 * Stores one integer position per media key in the preference store.
 */
import { preferences, type PreferenceStore } from '@/core/state/preferences';

const PREFIX = 'video_last_position';

/** The last playback position of each transcript, whole seconds. */
export class VideoStorage {
  constructor(private readonly prefs: PreferenceStore = preferences()) {}

  /**
   * The number 15 and the string "15" share the key `video_last_position:15`.
   */
  static key(mediaKey: string | number): string {
    return `${PREFIX}:${mediaKey}`;
  }

  async addLastPosition(mediaKey: string | number, seconds: number): Promise<boolean> {
    await this.prefs.setInt(VideoStorage.key(mediaKey), seconds);
    // Reached only after the write completes; a failed write rejects instead.
    return true;
  }
  getLastPosition(mediaKey: string | number): number | null {
    return this.prefs.getInt(VideoStorage.key(mediaKey));
  }
}
