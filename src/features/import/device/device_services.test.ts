import { DEFAULT_ALLOWED_FILE_EXTENSIONS } from '@/shared/config/built_in_config';
import { createStore } from 'idb-keyval';
import { describe, expect, it } from 'vitest';
import type { DeviceMediaPort } from '@/core/platform/device_media/port';
import { MemoryMediaFiles } from '@/core/platform/files';
import {
  FileCacheService,
  FilePickerNoFileException,
  FilePickerNotAllowedFileExtensionException,
  FilePickerService,
  GalleryService,
  MEDIA_CACHE_STALE_MS,
} from './device_services';

/**
 * Both methods push into the same array: the accept filter from pickFile, the name from saveImage.
 */
function device(file: File | null, seen: unknown[] = []): DeviceMediaPort {
  return {
    pickFile: async (accept) => {
      seen.push(accept);
      return file;
    },
    saveImage: async (_b, name) => {
      seen.push(name);
      return true;
    },
  };
}

describe('file picker', () => {
  // The extension is compared in lower case, so "MP3" matches "mp3"; a name without a dot has the
  // extension "" and passes only where the list holds "".
  it.each([
    ['Lecture.MP3', ['mp3'], 'ok'],
    ['noext', ['mp3'], 'refused'],
    ['noext', ['mp3', ''], 'ok'],
    ['clip.webm', ['mp4'], 'refused'],
  ])('%s with %j is %s', async (name, allowed, outcome) => {
    const files = new MemoryMediaFiles();
    const p = new FilePickerService(device(new File(['x'], name)), files, async () => allowed);
    const r = p.pickFile();
    if (outcome === 'ok') {
      const picked = await r;
      expect(await files.exists(picked.path)).toBe(true);
      expect(picked.name).toBe(name);
    } else await expect(r).rejects.toBeInstanceOf(FilePickerNotAllowedFileExtensionException);
  });

  it('offers the ten default extensions when the server cannot say, and reports a dismissed picker', async () => {
    const seen: unknown[] = [];
    // The null file stands for a dismissed picker, and the rejected lookup forces the fallback
    // list, so one call covers both.
    const p = new FilePickerService(device(null, seen), new MemoryMediaFiles(), () =>
      Promise.reject(new Error('offline')),
    );
    await expect(p.pickFile()).rejects.toBeInstanceOf(FilePickerNoFileException);
    expect(seen).toEqual([{ extensions: DEFAULT_ALLOWED_FILE_EXTENSIONS }]);
  });

  it('names a saved gallery image by the time', async () => {
    const seen: unknown[] = [];
    await new GalleryService(device(null, seen), () => 1700).saveImage(new Blob(['png']));
    expect(seen).toEqual(['scene_card_1700']);
  });
});

describe('media cache', () => {
  it('keeps twenty files, the newest, each for thirty days', async () => {
    let now = 0;
    // A random database name keeps the entries of one run out of another.
    const cache = new FileCacheService(
      () => createStore(`cache-${Math.random()}`, 'files'),
      () => now,
    );
    // Stores k0 to k20 at times 0 to 20; the 21st put exceeds the limit and drops k0, the oldest.
    for (let i = 0; i < 21; i++) {
      now = i;
      await cache.putFile(`k${i}`, new Blob([String(i)]));
    }
    expect(await cache.getCachedFile('k0')).toBeNull();
    expect(await cache.getCachedFile('k1')).toMatchObject({ validTill: 1 + MEDIA_CACHE_STALE_MS });
    // Exactly the validTill of k20: an entry has already expired at that millisecond.
    now = 20 + MEDIA_CACHE_STALE_MS;
    expect(await cache.getCachedFile('k20')).toBeNull();
  });
});
