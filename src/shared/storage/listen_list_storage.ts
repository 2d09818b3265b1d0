/*
 * Saves one playback point per listening list as JSON text in the preference store and reads it
 * back with strict checks. The parser throws on any text or field it cannot accept, and
 * `getPlaybackProgress` turns each such failure into null. Fractions are cut off both when saving
 * and when reading.
 */
import { preferences, type PreferenceStore } from '@/core/state/preferences';

const PREFIX = 'listen_list_playback_progress';

/** The last playback point of one listening list. */
export interface ListenListPlaybackProgress {
  readonly transcriptId: number;
  readonly transcriptName: string;
  /** Whole seconds. */
  readonly position: number;
  /** Whole seconds. */
  readonly duration: number;
  readonly updatedAtMillis: number;
}

/**
 * Signals stored JSON of the wrong shape; `getPlaybackProgress` catches it together with JSON
 * syntax errors.
 */
class Unreadable extends Error {}

/**
 * A missing or null value gives `whenAbsent`; passing null there makes the field required.
 * Fractions are cut, so 12.9 gives 12, while a string such as "7" throws.
 */
function integer(v: unknown, whenAbsent: number | null): number {
  if (v === undefined || v === null) {
    if (whenAbsent === null) throw new Unreadable();
    return whenAbsent;
  }
  // JSON text like `1e999` parses to Infinity, hence the finite check.
  if (typeof v !== 'number' || !Number.isFinite(v)) throw new Unreadable();
  return Math.trunc(v);
}

function readProgress(text: string): ListenListPlaybackProgress {
  const json: unknown = JSON.parse(text);
  // `typeof` also gives "object" for null and arrays, so both need their own test.
  if (typeof json !== 'object' || json === null || Array.isArray(json)) throw new Unreadable();
  const o = json as Record<string, unknown>;
  const name = o.transcriptName;
  if (name !== undefined && name !== null && typeof name !== 'string') throw new Unreadable();
  return Object.freeze({
    transcriptId: integer(o.transcriptId, null),
    transcriptName: name ?? '',
    position: integer(o.position, 0),
    duration: integer(o.duration, 0),
    updatedAtMillis: integer(o.updatedAtMillis, 0),
  });
}

/** The last playback point of each listening list. */
export class ListenListStorage {
  constructor(
    private readonly prefs: PreferenceStore = preferences(),
    private readonly now: () => number = Date.now,
  ) {}

  static key(listId: number): string {
    // List 42 gets `listen_list_playback_progress:42`, and 42.7 would share that key.
    return `${PREFIX}:${Math.trunc(listId)}`;
  }

  savePlaybackProgress(
    listId: number,
    transcriptId: number,
    transcriptName: string,
    position: number,
    duration: number,
  ): Promise<void> {
    const progress = {
      transcriptId: Math.trunc(transcriptId),
      transcriptName,
      position: Math.trunc(position),
      duration: Math.trunc(duration),
      updatedAtMillis: Math.trunc(this.now()),
    };
    return this.prefs.setString(ListenListStorage.key(listId), JSON.stringify(progress));
  }

  /** The saved point, or null when it is absent or cannot be read. */
  getPlaybackProgress(listId: number): ListenListPlaybackProgress | null {
    const text = this.prefs.getString(ListenListStorage.key(listId));
    if (!text) return null;
    try {
      return readProgress(text);
    } catch {
      return null;
    }
  }

  clearPlaybackProgress(listId: number): Promise<void> {
    return this.prefs.remove(ListenListStorage.key(listId));
  }
}
