/*
 * Keeps state values by key, with reads that answer at once and changes that settle later. Opening
 * the IndexedDB store copies its entries into the in-memory map it inherits, so reads never wait
 * for the database. Its changes hand `ConfirmedWrites` the touched keys, the memory step and the
 * database step. One module-wide store is reached through `HydratedStorage`, which must be given a
 * store before its getter is used.
 */
import { createStore, entries, set, del, clear, type UseStore } from 'idb-keyval';
import { log } from '../utils/log';
import { ConfirmedWrites } from './confirmed_writes';

/** Where persisting state holders keep their JSON states, read synchronously after `open`. */
export interface StateStore {
  read(key: string): unknown;
  write(key: string, value: unknown): Promise<void>;
  delete(key: string): Promise<void>;
  clear(): Promise<void>;
}

export class MemoryStateStore implements StateStore {
  protected readonly data = new Map<string, unknown>();

  constructor(initial?: Record<string, unknown>) {
    if (initial) for (const [k, v] of Object.entries(initial)) this.data.set(k, v);
  }

  /**
   * Returns the held reference, not a copy, so mutating the result changes what later reads see; a
   * missing key gives `undefined`.
   */
  read(key: string): unknown {
    return this.data.get(key);
  }

  async write(key: string, value: unknown): Promise<void> {
    this.data.set(key, value);
  }

  async delete(key: string): Promise<void> {
    this.data.delete(key);
  }

  async clear(): Promise<void> {
    this.data.clear();
  }
}

/**
 * IndexedDB-backed store; every entry is loaded into memory once when opened. A change the
 * database refuses is taken back from memory.
 */
export class IndexedDbStateStore extends MemoryStateStore {
  /**
   * Private so that instances come from `open`, which fills the map before handing the store out.
   */
  private constructor(private readonly idb: UseStore) {
    super();
  }

  static async open(
    dbName = 'vantoli-state',
    storeName = 'hydrated',
  ): Promise<IndexedDbStateStore> {
    const idb = createStore(dbName, storeName);
    const store = new IndexedDbStateStore(idb);
    for (const [k, v] of await entries<string, string>(idb)) {
      try {
        // Undoes the `JSON.stringify` in `write`: the text `{"n":1}` becomes an object again,
        // while a value that is not a string is kept as it is.
        store.data.set(String(k), typeof v === 'string' ? JSON.parse(v) : v);
      } catch (e) {
        // Kept as its text: the holder's reader refuses it and keeps it aside.
        log('StateStore', `unreadable entry ${String(k)}`, e);
        store.data.set(String(k), v);
      }
    }
    return store;
  }

  private readonly confirmed = new ConfirmedWrites(this.data);

  override async write(key: string, value: unknown): Promise<void> {
    // Serialized before memory changes: a value JSON cannot take, such as a cyclic object, rejects
    // with the map untouched, and later mutation of `value` cannot alter the text being stored.
    const text = JSON.stringify(value);
    return this.confirmed.change(
      [key],
      () => this.data.set(key, value),
      () => set(key, text, this.idb),
    );
  }

  override delete(key: string): Promise<void> {
    return this.confirmed.change(
      [key],
      () => this.data.delete(key),
      () => del(key, this.idb),
    );
  }

  override clear(): Promise<void> {
    // The keys are copied into an array first, since the map is empty once the memory step has
    // run.
    return this.confirmed.change(
      [...this.data.keys()],
      () => this.data.clear(),
      () => clear(this.idb),
    );
  }
}

let current: StateStore | null = null;

export const HydratedStorage = {
  set storage(store: StateStore | null) {
    current = store;
  },
  get storage(): StateStore {
    if (!current) throw new Error('The state store was used before it was opened');
    return current;
  },
  get isOpen(): boolean {
    return current !== null;
  },
};
