/*
 * Picks files from the device, saves images to its gallery and caches media blobs in IndexedDB. A
 * picked file is copied into the files layer, and callers get its path there along with its name
 * and size. The cache limits entries by age when they are read and by number when they are
 * written. Clocks, the device and the store are passed in, so each can be replaced.
 */
import { createStore, del, entries, get, set, type UseStore } from 'idb-keyval';
import type { DeviceMediaPort } from '@/core/platform/device_media/port';
import type { MediaFiles } from '@/core/platform/files/port';

import { DEFAULT_ALLOWED_FILE_EXTENSIONS } from '@/shared/config/built_in_config';

export class FilePickerNoFileException extends Error {
  override name = 'FilePickerNoFileException';
}
export class FilePickerNotAllowedFileExtensionException extends Error {
  override name = 'FilePickerNotAllowedFileExtensionException';
}

/** A picked file: the files layer's path stands in for the device path a browser never gives. */
export interface PickedFile {
  readonly name: string;
  readonly path: string;
  readonly size: number;
  readonly identifier: string;
}

/**
 * Takes what follows the last dot, in lower case: "a.tar.GZ" gives "gz", while "noext" and "name."
 * both give "".
 */
export function extensionOf(name: string): string {
  const dot = name.lastIndexOf('.');
  return dot < 0 ? '' : name.slice(dot + 1).toLowerCase();
}

export class FilePickerService {
  constructor(
    private readonly device: DeviceMediaPort,
    private readonly files: MediaFiles,
    private readonly allowedExtensions: () => Promise<readonly string[]>,
  ) {}

  /**
   * The shared end of the three pick methods: null means nothing was picked and throws; otherwise
   * the stored path doubles as the identifier.
   */
  private async keep(file: File | null): Promise<PickedFile> {
    if (!file) throw new FilePickerNoFileException();
    const path = await this.files.keepPicked(file);
    return { name: file.name, path, size: file.size, identifier: path };
  }

  async pickFile(): Promise<PickedFile> {
    let allowed: readonly string[];
    try {
      allowed = await this.allowedExtensions();
    } catch {
      // A failed lookup does not stop the pick; an empty list is treated the same way below, since
      // it would refuse every file.
      allowed = DEFAULT_ALLOWED_FILE_EXTENSIONS;
    }
    if (allowed.length === 0) allowed = DEFAULT_ALLOWED_FILE_EXTENSIONS;
    const file = await this.device.pickFile({ extensions: allowed });
    if (!file) throw new FilePickerNoFileException();
    // The extension is checked again after the pick, before anything is stored, so a refused file
    // leaves nothing in the files layer.
    if (!allowed.includes(extensionOf(file.name)))
      throw new FilePickerNotAllowedFileExtensionException();
    return this.keep(file);
  }

  async pickVideo(): Promise<PickedFile> {
    return this.keep(await this.device.pickFile({ mime: 'video/*' }));
  }

  async pickImage(): Promise<PickedFile> {
    return this.keep(await this.device.pickFile({ mime: 'image/*' }));
  }
}

export class GalleryService {
  constructor(
    private readonly device: DeviceMediaPort,
    private readonly now: () => number = () => Date.now(),
  ) {}

  saveImage(bytes: Blob): Promise<boolean> {
    return this.device.saveImage(bytes, `scene_card_${this.now()}`);
  }
}

/**
 * 30 days × 24 × 60 × 60 × 1000 ms.
 */
export const MEDIA_CACHE_STALE_MS = 2_592_000_000;
export const MEDIA_CACHE_MAX_OBJECTS = 20;

interface CacheEntry {
  readonly blob: Blob;
  readonly storedAt: number;
}

export interface CachedFile {
  readonly file: Blob;
  readonly validTill: number;
}

/** The "mediaCache": at most 20 files, each valid for 30 days. */
export class FileCacheService {
  private idb: UseStore | null = null;

  constructor(
    private readonly store: () => UseStore = () => createStore('mediaCache', 'files'),
    private readonly now: () => number = () => Date.now(),
  ) {}

  private db(): UseStore {
    // The store is created on first use and then reused, so constructing the service opens no
    // database.
    this.idb ??= this.store();
    return this.idb;
  }

  async getCachedFile(key: string): Promise<CachedFile | null> {
    const e = (await get(key, this.db())) as CacheEntry | undefined;
    if (!e) return null;
    const validTill = e.storedAt + MEDIA_CACHE_STALE_MS;
    // Expired entries are deleted only when read; until then they still count towards the limit of
    // 20.
    if (validTill <= this.now()) {
      await del(key, this.db());
      return null;
    }
    return { file: e.blob, validTill };
  }

  async putFile(key: string, blob: Blob): Promise<void> {
    // Putting an existing key replaces its blob and renews storedAt, making it the newest entry.
    // Reading does not renew it, so eviction follows the time of writing, not of last use.
    await set(key, { blob, storedAt: this.now() } satisfies CacheEntry, this.db());
    const all = (await entries(this.db())) as [IDBValidKey, CacheEntry][];
    if (all.length <= MEDIA_CACHE_MAX_OBJECTS) return;
    // Sorted oldest first, then cut to the surplus: 21 entries give one to delete.
    const oldest = all
      .sort((a, b) => a[1].storedAt - b[1].storedAt)
      .slice(0, all.length - MEDIA_CACHE_MAX_OBJECTS);
    for (const [k] of oldest) await del(k, this.db());
  }
}
