import { preferences, type PreferenceStore } from '@/core/state/preferences';
import { log } from '@/core/utils/log';
import { UserStorage } from './user_storage';

const KEY = 'diary_draft';

interface StoredDraft {
  readonly userId: string | null;
  readonly day: string;
  readonly content: string;
}

/** The device's local calendar day, as the diary's "today" is the learner's own day. */
export function localDay(now: Date = new Date()): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${now.getFullYear()}-${pad(now.getMonth() + 1)}-${pad(now.getDate())}`;
}

/**
 * Today's diary text as last typed, kept on the device until the server has stored it, so a
 * refused save or a closed page loses nothing. A draft of another day or learner is not shown.
 */
export class DiaryDraftStorage {
  constructor(
    private readonly prefs: PreferenceStore = preferences(),
    private readonly userId: () => string | null = () => new UserStorage(prefs).getUserId(),
  ) {}

  read(day: string = localDay()): string | null {
    const text = this.prefs.getString(KEY);
    if (text === null) return null;
    try {
      const d = JSON.parse(text) as Partial<StoredDraft>;
      if (typeof d.content !== 'string' || d.day !== day || d.userId !== this.userId()) return null;
      return d.content;
    } catch {
      return null;
    }
  }

  keep(content: string, day: string = localDay()): void {
    const draft: StoredDraft = { userId: this.userId(), day, content };
    this.prefs
      .setString(KEY, JSON.stringify(draft))
      .catch((e: unknown) => log('DiaryDraftStorage', 'draft not kept', e));
  }

  clear(): void {
    if (!this.prefs.containsKey(KEY)) return;
    this.prefs.remove(KEY).catch((e: unknown) => log('DiaryDraftStorage', 'draft not cleared', e));
  }
}
