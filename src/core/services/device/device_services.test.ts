/*
 * Checks file picking, gallery names, the media cache and recording without real devices. Ports
 * built in memory note what the services ask of them, the clock is passed in as a function, and a
 * fake recorder replaces the browser's global one. The conversion port is faked too, so the cases
 * check the arguments handed to it and the file stored afterwards, not the encoding.
 */
import { createStore } from 'idb-keyval';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { ConversionPort, FfmpegRun } from '@/core/platform/conversion/port';
import type { DeviceMediaPort } from '@/core/platform/device_media/port';
import { MemoryMediaFiles } from '@/core/platform/files';
import {
  DEFAULT_ALLOWED_EXTENSIONS,
  FileCacheService,
  FilePickerNoFileException,
  FilePickerNotAllowedFileExtensionException,
  FilePickerService,
  GalleryService,
  MEDIA_CACHE_STALE_MS,
  RecordPermissionDeniedException,
  RecordService,
} from './device_services';

/**
 * The seen list collects the accept filter of a pick and the name of a saved image. The microphone
 * is refused by default; the recording cases override that.
 */
function device(file: File | null, seen: unknown[] = []): DeviceMediaPort {
  return {
    pickFile: async (accept) => {
      seen.push(accept);
      return file;
    },
    requestMicrophone: async () => null,
    saveImage: async (_b, name) => {
      seen.push(name);
      return true;
    },
  };
}

describe('file picker', () => {
  // Case is ignored, so "Lecture.MP3" matches 'mp3'. A name without an extension counts as '' and
  // passes only when the list contains that entry.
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
      // The picked file must be stored under the returned path, while its name stays as the
      // learner's file had it.
      expect(await files.exists(picked.path)).toBe(true);
      expect(picked.name).toBe(name);
    } else await expect(r).rejects.toBeInstanceOf(FilePickerNotAllowedFileExtensionException);
  });

  it('offers the ten default extensions when the server cannot say, and reports a dismissed picker', async () => {
    const seen: unknown[] = [];
    // The rejected lookup must not surface: the picker still opens with the defaults, and the
    // error reported is the one for the null file.
    const p = new FilePickerService(device(null, seen), new MemoryMediaFiles(), () =>
      Promise.reject(new Error('offline')),
    );
    await expect(p.pickFile()).rejects.toBeInstanceOf(FilePickerNoFileException);
    expect(seen).toEqual([{ extensions: DEFAULT_ALLOWED_EXTENSIONS }]);
  });

  it('names a saved gallery image by the time', async () => {
    const seen: unknown[] = [];
    await new GalleryService(device(null, seen), () => 1700).saveImage(new Blob(['png']));
    expect(seen).toEqual(['scene_card_1700']);
  });
});

describe('media cache', () => {
  it('keeps twenty files, the newest, each for thirty days', async () => {
    // The cache reads the clock through a closure, so assigning this variable moves its time.
    let now = 0;
    // A random store name keeps entries of another run out of the count.
    const cache = new FileCacheService(
      () => createStore(`cache-${Math.random()}`, 'files'),
      () => now,
    );
    // Stores 21 entries, k0 to k20, at times 0 to 20. With room for twenty, the oldest, k0, goes
    // and k1 stays.
    for (let i = 0; i < 21; i++) {
      now = i;
      await cache.putFile(`k${i}`, new Blob([String(i)]));
    }
    expect(await cache.getCachedFile('k0')).toBeNull();
    expect(await cache.getCachedFile('k1')).toMatchObject({ validTill: 1 + MEDIA_CACHE_STALE_MS });
    // k20 was stored at 20, so this is the exact moment its validity ends, and it already counts
    // as expired.
    now = 20 + MEDIA_CACHE_STALE_MS;
    expect(await cache.getCachedFile('k20')).toBeNull();
  });
});

describe('recording', () => {
  class FakeRecorder {
    static made: FakeRecorder[] = [];
    ondataavailable: ((e: { data: Blob }) => void) | null = null;
    onstop: (() => void) | null = null;
    readonly mimeType: string;
    constructor(
      readonly stream: unknown,
      options: { mimeType?: string } = {},
    ) {
      this.mimeType = options.mimeType ?? 'audio/webm;codecs=opus';
      FakeRecorder.made.push(this);
    }
    start() {}
    /**
     * Delivers the data before the stop event, both synchronously, so the handlers must be set
     * before stop is called.
     */
    stop() {
      this.ondataavailable?.({ data: new Blob(['take']) });
      this.onstop?.();
    }
  }
  const stream = { getTracks: () => [{ stop: () => {} }] } as unknown as MediaStream;

  // With direct false the take goes through the fake conversion; with granted false the microphone
  // request yields null.
  function recorder(direct: boolean, granted = true) {
    vi.stubGlobal('MediaRecorder', FakeRecorder);
    FakeRecorder.made = [];
    const files = new MemoryMediaFiles();
    const runs: FfmpegRun[] = [];
    const port: ConversionPort = {
      probeDuration: async () => null,
      cancelAll: () => {},
      // The output key equals the last argument checked below, the file name the conversion
      // writes.
      run: async (run) => {
        runs.push(run);
        return {
          returnCode: 0,
          log: '',
          failStackTrace: null,
          outputs: { 'take.m4a': new Blob(['aac']) },
        };
      },
    };
    const dev = { ...device(null), requestMicrophone: async () => (granted ? stream : null) };
    return {
      service: new RecordService(
        dev,
        files,
        () => port,
        () => direct,
      ),
      files,
      runs,
    };
  }

  afterEach(() => vi.unstubAllGlobals());

  it('converts a browser recording to 16 kHz mono 48 kb/s AAC in ".m4a"', async () => {
    const r = recorder(false);
    await r.service.start();
    const path = await r.service.stop();
    expect(path).toMatch(/^tmp\/[A-Za-z0-9_-]{16}\.m4a$/);
    expect(r.runs[0].args).toEqual([
      '-i',
      'take.webm',
      '-c:a',
      'aac',
      '-profile:a',
      'aac_low',
      '-b:a',
      '48k',
      '-ar',
      '16000',
      '-ac',
      '1',
      'take.m4a',
    ]);
    // The text 'aac' comes from the conversion's output, while the recorder delivered 'take', so
    // the stored file is the converted one.
    expect(await (await r.files.read(path!))!.text()).toBe('aac');
  });

  it('keeps a direct AAC recording as it is, and leaves the first take when started twice', async () => {
    const r = recorder(true);
    await r.service.start();
    await r.service.start();
    const second = await r.service.stop();
    expect(r.runs).toEqual([]);
    // Two files, one for each start: the second start does not remove the first take.
    expect(r.files.files.size).toBe(2);
    expect(second).not.toBeNull();
  });

  it('refuses without the microphone, and deletes nothing without a take', async () => {
    const r = recorder(true, false);
    await expect(r.service.start()).rejects.toBeInstanceOf(RecordPermissionDeniedException);
    // Deleting with no take must resolve quietly, even after a refused start.
    await expect(r.service.delete()).resolves.toBeUndefined();
  });
});
