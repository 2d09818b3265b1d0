/*
 * Serves preferences from one map of texts, filled from a backend at start-up. Typed getters parse
 * the text on each read, and typed setters turn their value into text and go through setString.
 * Setters, remove and clear all end in write, which hands the memory change and the backend call
 * together to ConfirmedWrites. initPreferences must have resolved before preferences() is called.
 */
import type { PreferenceBackend } from '@/core/platform/preferences';
import { log } from '../utils/log';
import { ConfirmedWrites } from './confirmed_writes';
import { noticeStored, reportRefusedWrite } from './storage_faults';

export type { PreferenceBackend } from '@/core/platform/preferences';

export class MemoryPreferenceBackend implements PreferenceBackend {
  readonly data: Map<string, string>;
  constructor(initial?: Record<string, string>) {
    this.data = new Map(Object.entries(initial ?? {}));
  }
  async loadAll(): Promise<Map<string, string>> {
    // A copy, so a store's changes in memory reach this backend's data only through set, remove
    // and clear.
    return new Map(this.data);
  }
  async set(key: string, value: string): Promise<void> {
    this.data.set(key, value);
  }
  async remove(key: string): Promise<void> {
    this.data.delete(key);
  }
  async clear(): Promise<void> {
    this.data.clear();
  }
}

/**
 * Key-value preferences held in memory: reads are synchronous, writes update memory at once and
 * reach the platform asynchronously. Typed values are kept as texts. A write the platform refuses
 * is taken back from memory to what the platform holds, and its promise rejects.
 */
export class PreferenceStore {
  private readonly confirmed: ConfirmedWrites<string>;

  private constructor(
    private readonly backend: PreferenceBackend,
    private readonly values: Map<string, string>,
  ) {
    // Gets the same map the getters read, not a copy.
    this.confirmed = new ConfirmedWrites(values);
  }

  private write(
    keys: readonly string[],
    change: () => void,
    send: () => Promise<void>,
  ): Promise<void> {
    return this.confirmed.change(keys, change, send, {
      stored: () => keys.forEach(noticeStored),
      // A refused write of one key is reported under that key; a clear of several keys, or of
      // none, under the general name.
      refused: (e) =>
        reportRefusedWrite('PreferenceStore', keys.length === 1 ? keys[0] : 'preferences', e),
    });
  }

  static async load(backend: PreferenceBackend): Promise<PreferenceStore> {
    let values: Map<string, string>;
    try {
      values = await backend.loadAll();
    } catch (e) {
      // A failed read does not reject: the caller gets a usable store, and only the log tells it
      // from one that was empty.
      log('PreferenceStore', 'preferences could not be read, starting empty', e);
      values = new Map();
    }
    return new PreferenceStore(backend, values);
  }

  keys(): string[] {
    return [...this.values.keys()];
  }

  containsKey(key: string): boolean {
    return this.values.has(key);
  }

  getString(key: string): string | null {
    return this.values.get(key) ?? null;
  }

  /**
   * Only the exact texts count, so 'TRUE' or '1' gives null, as an absent key does.
   */
  getBool(key: string): boolean | null {
    const v = this.values.get(key);
    if (v === 'true') return true;
    if (v === 'false') return false;
    return null;
  }

  getInt(key: string): number | null {
    const v = this.getDouble(key);
    // Cuts toward zero: '12.9' gives 12 and '-12.9' gives -12.
    return v === null ? null : Math.trunc(v);
  }

  getDouble(key: string): number | null {
    const v = this.values.get(key);
    // Number('') is 0, so without this check a blank text would read as a stored zero.
    if (v === undefined || v.trim() === '') return null;
    const n = Number(v);
    return Number.isFinite(n) ? n : null;
  }

  getStringList(key: string): string[] | null {
    const v = this.values.get(key);
    if (v === undefined) return null;
    try {
      const parsed: unknown = JSON.parse(v);
      // An empty array passes, so '[]' gives an empty list; one element that is not a string makes
      // the whole result null.
      return Array.isArray(parsed) && parsed.every((e) => typeof e === 'string') ? parsed : null;
    } catch {
      return null;
    }
  }

  setString(key: string, value: string): Promise<void> {
    return this.write(
      [key],
      () => this.values.set(key, value),
      () => this.backend.set(key, value),
    );
  }

  setBool(key: string, value: boolean): Promise<void> {
    return this.setString(key, value ? 'true' : 'false');
  }

  setInt(key: string, value: number): Promise<void> {
    return this.setString(key, String(Math.trunc(value)));
  }

  setDouble(key: string, value: number): Promise<void> {
    return this.setString(key, String(value));
  }

  setStringList(key: string, value: readonly string[]): Promise<void> {
    return this.setString(key, JSON.stringify(value));
  }

  remove(key: string): Promise<void> {
    return this.write(
      [key],
      () => this.values.delete(key),
      () => this.backend.remove(key),
    );
  }

  clear(): Promise<void> {
    return this.write(
      this.keys(),
      () => this.values.clear(),
      () => this.backend.clear(),
    );
  }
}

let shared: PreferenceStore | null = null;

/** Loads the app's preferences once at start-up (tests pass a memory backend). */
export async function initPreferences(backend: PreferenceBackend): Promise<PreferenceStore> {
  // Set only once loading is done. A later call replaces the store, while code that kept the
  // earlier one goes on reading that.
  shared = await PreferenceStore.load(backend);
  return shared;
}

export function preferences(): PreferenceStore {
  if (!shared) throw new Error('Preferences were read before they were loaded');
  return shared;
}
