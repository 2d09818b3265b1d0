/*
 * Stores media blobs under path strings whose prefix decides where they live: "tmp/" in a map that
 * is lost with the page, "picked/" in IndexedDB. In both classes `playable` goes through `read`,
 * so a media element gets exactly what a reader would. The in-memory class keeps both kinds in a
 * single map.
 */
import { createStore, del, get, keys, set, type UseStore } from 'idb-keyval';
import { newId } from '@/core/utils/ids';
import {
  PICKED_PREFIX,
  TEMP_PREFIX,
  playableOf,
  type MediaFiles,
  type PlayableMedia,
} from './port';

/** Temporary files in memory (they belong to one run); picked files in IndexedDB. */
export class WebMediaFiles implements MediaFiles {
  private readonly temp = new Map<string, Blob>();
  /**
   * Filled by `db()` on first need, so constructing the object, or using only temporary files,
   * opens no database.
   */
  private idb: UseStore | null = null;

  constructor(
    private readonly store: () => UseStore = () => createStore('vantoli-files', 'picked'),
  ) {}

  private db(): UseStore {
    this.idb ??= this.store();
    return this.idb;
  }

  async read(path: string): Promise<Blob | null> {
    if (path.startsWith(TEMP_PREFIX)) return this.temp.get(path) ?? null;
    if (path.startsWith(PICKED_PREFIX))
      return ((await get(path, this.db())) as Blob | undefined) ?? null;
    // Any other prefix reads as absent, whereas `write` throws for it.
    return null;
  }

  async exists(path: string): Promise<boolean> {
    // Loads the blob to answer, so existence and length follow the same prefix rules as reading.
    return (await this.read(path)) !== null;
  }

  async length(path: string): Promise<number | null> {
    return (await this.read(path))?.size ?? null;
  }

  tempPath(name: string): string {
    return `${TEMP_PREFIX}${name}`;
  }

  async write(path: string, content: Blob): Promise<void> {
    if (path.startsWith(TEMP_PREFIX)) this.temp.set(path, content);
    else if (path.startsWith(PICKED_PREFIX)) await set(path, content, this.db());
    else throw new Error(`Not a writable path: ${path}`);
  }

  async delete(path: string): Promise<void> {
    // The added slash keeps siblings apart: deleting "picked/a" also removes "picked/a/x.mp3" but
    // leaves "picked/ab/x.mp3".
    const dir = path.endsWith('/') ? path : `${path}/`;
    for (const k of [...this.temp.keys()]) if (k === path || k.startsWith(dir)) this.temp.delete(k);
    if (path.startsWith(PICKED_PREFIX)) {
      try {
        for (const k of await keys(this.db())) {
          if (typeof k === 'string' && (k === path || k.startsWith(dir))) await del(k, this.db());
        }
      } catch {
        // Deleting is best effort.
      }
    }
  }

  async keepPicked(file: File): Promise<string> {
    // Slashes in the name become underscores so it stays one path segment: "a/b.mp3" ends in
    // "a_b.mp3". The id segment keeps two picks of the same name from overwriting each other.
    const path = `${PICKED_PREFIX}${newId()}/${file.name.replace(/\//g, '_')}`;
    await set(path, file, this.db());
    return path;
  }

  playable(path: string): Promise<PlayableMedia | null> {
    return playableOf(path, (p) => this.read(p));
  }
}

/** Files held in memory only, for tests and as a fallback without IndexedDB. */
export class MemoryMediaFiles implements MediaFiles {
  readonly files = new Map<string, Blob>();

  async read(path: string): Promise<Blob | null> {
    return this.files.get(path) ?? null;
  }
  async exists(path: string): Promise<boolean> {
    return this.files.has(path);
  }
  async length(path: string): Promise<number | null> {
    return this.files.get(path)?.size ?? null;
  }
  tempPath(name: string): string {
    return `${TEMP_PREFIX}${name}`;
  }
  async write(path: string, content: Blob): Promise<void> {
    // Takes any path, with no prefix check, unlike the IndexedDB-backed class.
    this.files.set(path, content);
  }
  async delete(path: string): Promise<void> {
    const dir = path.endsWith('/') ? path : `${path}/`;
    for (const k of [...this.files.keys()])
      if (k === path || k.startsWith(dir)) this.files.delete(k);
  }
  async keepPicked(file: File): Promise<string> {
    const path = `${PICKED_PREFIX}${newId()}/${file.name}`;
    this.files.set(path, file);
    return path;
  }
  playable(path: string): Promise<PlayableMedia | null> {
    return playableOf(path, (p) => this.read(p));
  }
}
