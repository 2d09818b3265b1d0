// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BehaviorSubject, type Observable } from 'rxjs';
import { MemoryMediaFiles } from '@/core/platform/files';
import { silentTrail } from './crash_trail';
import { OSSClient } from '@/core/services/oss/oss_client';
import { OSSConfig } from '@/core/services/oss/oss_config';
import { XhrTransport } from '@/core/services/oss/oss_transport';
import { FakeStore, FakeXhr } from '@/core/services/oss/testing/fake_xhr';
import { HydratedStorage, MemoryStateStore } from '@/core/state/state_store';
import { BackgroundUploadCubit, FILE_NOT_FOUND } from './background_upload_cubit';
import { BackgroundUploadState, shortError } from './background_upload_state';

const MIB = 1024 * 1024;
/**
 * A blob of n zero bytes; the tests depend on its size, not on its content.
 */
const file = (n: number) => new Blob([new Uint8Array(n)]);

/**
 * Builds a cubit over fake storage, files and media service. The stored state must be in place
 * before the cubit is constructed, because the cubit starts from it.
 */
function harness(stored?: unknown, online?: Observable<boolean>) {
  HydratedStorage.storage = new MemoryStateStore(
    stored === undefined ? {} : { BackgroundUploadCubit: stored },
  );
  const store = new FakeStore();
  let inFlight = 0;
  let peak = 0;
  // Parts wait until five are in flight (or no more can come), so the peak is exact.
  let waiting: (() => void)[] = [];
  // Infinity switches the gate off, so part requests pass straight through until a test calls
  // `expectParts`.
  let partsLeft = Infinity;
  const server = store.server;
  const client = new OSSClient(
    OSSConfig.static('id', 'secret', {
      bucketName: 'b',
      endpoint: 'http://localhost:9',
      enableLogInterceptor: false,
    }),
    {
      transport: new XhrTransport(
        () =>
          new FakeXhr(async (r) => {
            if (r.url.searchParams.has('partNumber') && partsLeft !== Infinity) {
              inFlight++;
              // Lowered before the wait, so the last expected part sees zero and releases the
              // others even when fewer than five are waiting. With ten parts, the fifth frees the
              // first group and the tenth frees the second.
              partsLeft--;
              peak = Math.max(peak, inFlight);
              await new Promise<void>((release) => {
                waiting.push(release);
                if (waiting.length === 5 || partsLeft === 0) {
                  waiting.forEach((w) => w());
                  waiting = [];
                }
              });
              inFlight--;
            }
            return server(r);
          }),
      ),
    },
  );
  const files = new MemoryMediaFiles();
  const media = { update: vi.fn(async () => ({})) };
  const cubit = new BackgroundUploadCubit({
    media,
    oss: () => client,
    files,
    trail: silentTrail,
    online,
  });
  return {
    cubit,
    store,
    files,
    media,
    peak: () => peak,
    expectParts: (n: number) => (partsLeft = n),
  };
}

afterEach(() => {
  // The storage is a static shared by all tests, so a fresh one keeps one test's entries out of
  // the next.
  HydratedStorage.storage = new MemoryStateStore();
});

describe('background upload of a source file', () => {
  it('sends ten parts at most five at a time, persists each, and registers the video', async () => {
    const h = harness();
    // 10 MiB make ten parts here, while the 3 MiB files further down make six, so the part size is
    // not the same for both.
    await h.files.write('picked/a/clip.MOV', file(10 * MIB));
    // Has to come before `start`, since parts sent while the gate is off are not counted.
    h.expectParts(10);
    await h.cubit.start('Clip', 'picked/a/clip.MOV', '12', 'b1');
    const e = h.cubit.state.fileList[0];
    expect(e).toMatchObject({ status: 'completed', progress: 1, uploadId: 'UPLOAD-1' });
    // Sorted because parts that are sent together can finish in any order.
    expect(e.partList.map((p) => p.partNumber).sort((a, b) => a - b)).toEqual([
      1, 2, 3, 4, 5, 6, 7, 8, 9, 10,
    ]);
    expect(h.peak()).toBe(5);
    // The object path is built from the base path and the file's extension, whose upper case is
    // kept.
    expect(h.store.calls[0].url.pathname).toBe('/medias/b1/media.MOV');
    // The upload id is reported before the finished file is. The transcript id goes in as the
    // string '12' and reaches the media service as a number.
    expect(h.media.update.mock.calls).toEqual([
      [12, { uploadId: 'UPLOAD-1' }],
      [12, { video: 'medias/b1/media.MOV', audio: null, status: 'SUCCEEDED' }],
    ]);
    const persisted = HydratedStorage.storage.read('BackgroundUploadCubit') as {
      fileList: Record<string, unknown>[];
    };
    // Comparing the key array also fixes the order of the fields in the stored form.
    expect(Object.keys(persisted.fileList[0])).toEqual([
      'id',
      'transcriptId',
      'filePath',
      'fileName',
      'basePath',
      'status',
      'progress',
      'uploadId',
      'partList',
      'error',
    ]);
  });

  it('fails a missing file, and a file of unknown kind instead of linking nothing', async () => {
    const h = harness();
    await h.cubit.start('Gone', 'picked/x/gone.mp4', '1');
    await h.files.write('picked/b/data.bin', file(200_000));
    await h.cubit.start('Data', 'picked/b/data.bin', '2');
    // The cut to 22 characters is exactly the length of 'UNSUPPORTED_MEDIA_TYPE', so any detail
    // after that code does not matter.
    expect(h.cubit.state.fileList.map((e) => [e.status, e.error?.slice(0, 22)])).toEqual([
      ['failed', FILE_NOT_FOUND],
      ['failed', 'UNSUPPORTED_MEDIA_TYPE'],
    ]);
    // Both failures are found before anything is sent to the storage.
    expect(h.store.calls).toEqual([]);
  });

  it('replaces every older entry of the same transcript', async () => {
    const h = harness();
    // Neither file exists, so both uploads fail. The failed entry of A still has to make way for
    // B.
    await h.cubit.start('A', 'picked/x/a.mp3', '5');
    await h.cubit.start('B', 'picked/x/b.mp3', '5');
    expect(h.cubit.state.fileList.map((e) => e.fileName)).toEqual(['B']);
  });

  it('keeps a first upload whose part fails open, and a retry sends only its missing parts', async () => {
    const h = harness();
    await h.files.write('picked/a/talk.mp3', file(3 * MIB));
    h.store.fault = (r) => (r.url.searchParams.get('partNumber') === '3' ? { status: 500 } : null);
    await h.cubit.start('Talk', 'picked/a/talk.mp3', '7');
    const failed = h.cubit.state.fileList[0];
    expect(failed.status).toBe('failed');
    expect(failed.uploadId).toBe('UPLOAD-1');
    // An abort would throw away the parts already stored, and the retry could not build on them.
    expect(h.store.kinds()).not.toContain('abort');
    // Which parts besides 3 got through depends on timing, so the expected rest is worked out from
    // the state. If 1, 2, 4 and 5 were sent, the retry must send 3 and 6.
    const sent = failed.partList.map((p) => p.partNumber);
    expect(sent).not.toContain(3);

    h.store.fault = null;
    const before = h.store.kinds().length;
    await h.cubit.retry('7');
    const again = h.store.kinds().slice(before);
    const missing = [1, 2, 3, 4, 5, 6].filter((n) => !sent.includes(n)).map((n) => `part ${n}`);
    // The last call is the completion and is checked by itself. An initiate call among the others
    // would fail this line, so it also proves that the old upload is continued.
    expect(again.slice(0, -1).sort()).toEqual(missing);
    expect(again.at(-1)).toBe('complete');
    expect(h.cubit.state.fileList[0]).toMatchObject({ status: 'completed', uploadId: 'UPLOAD-1' });
  });

  it('retries an upload that failed before it had an id by starting it again', async () => {
    const h = harness();
    await h.files.write('picked/a/talk.mp3', file(MIB));
    // The `uploads` query parameter marks the request that opens a multipart upload. Failing it
    // leaves the entry without an upload id.
    h.store.fault = (r) => (r.url.searchParams.has('uploads') ? { status: 503 } : null);
    await h.cubit.start('Talk', 'picked/a/talk.mp3', '7', 'bp');
    expect(h.cubit.state.fileList[0]).toMatchObject({ status: 'failed', uploadId: null });
    h.store.fault = null;
    await h.cubit.retry('7');
    expect(h.cubit.state.fileList).toHaveLength(1);
    expect(h.cubit.state.fileList[0]).toMatchObject({ status: 'completed', basePath: 'bp' });
  });

  it('retries its unfinished uploads by itself when the network comes back', async () => {
    const online = new BehaviorSubject(true);
    const h = harness(undefined, online);
    await h.files.write('picked/a/talk.mp3', file(3 * MIB));
    // Status 0 is what an XHR reports when the network fails, as opposed to an error answered by
    // the server.
    h.store.fault = (r) => (r.url.searchParams.get('partNumber') === '2' ? { status: 0 } : null);
    await h.cubit.start('Talk', 'picked/a/talk.mp3', '7');
    expect(h.cubit.state.fileList[0].status).toBe('failed');
    const retry = vi.spyOn(h.cubit, 'retry');
    h.store.fault = null;
    // The value was true already, so this is no return of the network. Only the change from false
    // to true below may trigger a retry.
    online.next(true);
    expect(retry).not.toHaveBeenCalled();
    online.next(false);
    online.next(true);
    expect(retry).toHaveBeenCalledWith('7');
    // The subscription starts the retry and gives the test no promise to await, so the test polls
    // for the result.
    await vi.waitFor(() => expect(h.cubit.state.fileList[0].status).toBe('completed'));
  });
});

describe('resuming an interrupted upload', () => {
  const part = (n: number, size: number) => ({
    eTag: `etag-${n}`,
    lastModified: '2026-01-02T03:04:05.000Z',
    partNumber: n,
    size,
  });
  // Three of the six 512 KiB parts of a 3 MiB file are stored, 1.5 of 3 MiB, which matches the
  // progress of 0.5. Parts 3, 5 and 6 are left to send.
  const entry = (over: Record<string, unknown> = {}) => ({
    id: 'e1',
    transcriptId: '9',
    filePath: 'picked/a/talk.mp3',
    fileName: 'Talk',
    basePath: 'bp',
    status: 'uploading',
    progress: 0.5,
    uploadId: 'OLD',
    partList: [part(1, MIB / 2), part(2, MIB / 2), part(4, MIB / 2)],
    error: null,
    ...over,
  });

  it('sends only the missing parts and starts its progress at the stored share', async () => {
    const h = harness({ fileList: [entry()] });
    await h.files.write('picked/a/talk.mp3', file(3 * MIB));
    const progress: number[] = [];
    // Subscribed before resuming, so that the first recorded value is the one the upload starts
    // with.
    h.cubit.stream.subscribe((s) => progress.push(s.fileList[0].progress));
    await h.cubit.resume('9');
    // The parts go out together, so they may reach the storage in any order; completion is last.
    const kinds = h.store.kinds();
    expect(kinds.slice(0, -1).sort()).toEqual(['part 3', 'part 5', 'part 6']);
    expect(kinds.at(-1)).toBe('complete');
    expect(progress[0]).toBe(0.5);
    expect(h.cubit.state.fileList[0].status).toBe('completed');
    // The completion request must name all six parts, the three stored earlier as well as the
    // three just sent.
    expect(String(h.store.calls.at(-1)!.body).match(/<PartNumber>\d+/g)).toHaveLength(6);
  });

  it('starts a new multipart upload when the storage no longer knows the old one', async () => {
    const h = harness({ fileList: [entry()] });
    await h.files.write('picked/a/talk.mp3', file(3 * MIB));
    // Only requests with the old id fail, so the replacement upload goes through.
    h.store.fault = (r) =>
      r.url.searchParams.get('uploadId') === 'OLD'
        ? { status: 404, body: '<Error><Code>NoSuchUpload</Code></Error>' }
        : null;
    await h.cubit.resume('9');
    expect(h.store.kinds().filter((k) => k === 'initiate')).toHaveLength(1);
    expect(h.cubit.state.fileList[0]).toMatchObject({ status: 'completed', uploadId: 'UPLOAD-1' });
    // Parts belong to one multipart upload, so the three stored under the old id cannot be carried
    // over and all six are sent again.
    expect(h.cubit.state.fileList[0].partList).toHaveLength(6);
  });

  it('starts over when the file changed since its parts were sent', async () => {
    const h = harness({ fileList: [entry()] });
    // Five bytes more than the size the stored parts were cut from, so those parts no longer fit
    // the file.
    await h.files.write('picked/a/talk.mp3', file(3 * MIB + 5));
    await h.cubit.resume('9');
    expect(h.store.kinds()[0]).toBe('initiate');
    expect(h.cubit.state.fileList[0].status).toBe('completed');
  });

  it('drops an entry without an upload id', async () => {
    const h = harness({ fileList: [entry({ uploadId: null })] });
    await h.files.write('picked/a/talk.mp3', file(MIB));
    await h.cubit.resume('9');
    // The file is there, yet without an upload id there is nothing to continue, so the entry is
    // removed and not started anew.
    expect(h.cubit.state.fileList).toEqual([]);
  });

  it('resumes failed and uploading entries with an id, never completed ones or ones without', async () => {
    const h = harness({
      fileList: [
        entry({ id: 'a', transcriptId: '1', status: 'failed' }),
        entry({ id: 'b', transcriptId: '2', status: 'completed' }),
        entry({ id: 'c', transcriptId: '3', uploadId: null }),
      ],
    });
    const resume = vi.spyOn(h.cubit, 'resume');
    await h.cubit.resumeAllPending();
    // Entry 2 is left out for being completed, and entry 3 for having no upload id although its
    // status is uploading.
    expect(resume.mock.calls).toEqual([['1']]);
  });

  it('never runs one transcript twice at once', async () => {
    const h = harness({ fileList: [entry()] });
    await h.files.write('picked/a/talk.mp3', file(3 * MIB));
    // The second call arrives while the first is still running. If both ran through, the storage
    // would see two completions.
    await Promise.all([h.cubit.resume('9'), h.cubit.resume('9')]);
    expect(h.store.kinds().filter((k) => k === 'complete')).toHaveLength(1);
  });
});

describe('the persisted form', () => {
  beforeEach(() => {
    HydratedStorage.storage = new MemoryStateStore();
  });

  it.each([
    [
      { id: 'a', transcriptId: '1', filePath: 'p.mp3', fileName: 'n', basePath: 'b' },
      { status: 'idle', progress: 0, partList: [] },
    ],
    [
      {
        id: 'a',
        transcriptId: '1',
        filePath: 'p.mp3',
        fileName: 'n',
        basePath: 'b',
        status: null,
        progress: 1,
        partList: null,
      },
      { status: 'idle', progress: 1, partList: [] },
    ],
    [
      {
        id: 'a',
        transcriptId: '1',
        filePath: 'p.mp3',
        fileName: 'n',
        basePath: 'b',
        partList: [{ eTag: 'e', lastModified: 'l', partNumber: 2.7, size: 10 }],
      },
      { partList: [{ partNumber: 2 }] },
    ],
  ])('reads %j', (json, expected) => {
    // Missing and null fields both fall back to the defaults, while a stored progress of 1 is
    // kept. A fractional part number is cut down to a whole one, 2.7 to 2.
    expect(BackgroundUploadState.fromJson({ fileList: [json] }).fileList[0]).toMatchObject(
      expected,
    );
  });

  it('starts empty over an unreadable stored list, and writes the empty state back', () => {
    const h = harness({
      fileList: [
        {
          id: 'a',
          transcriptId: '1',
          filePath: 'p',
          fileName: 'n',
          basePath: 'b',
          status: 'paused',
        },
      ],
    });
    // A single entry with an unknown status discards the whole list, and the stored copy is
    // overwritten as well.
    expect(h.cubit.state.fileList).toEqual([]);
    expect(HydratedStorage.storage.read('BackgroundUploadCubit')).toEqual({ fileList: [] });
  });

  it.each([
    ['x'.repeat(64), 'x'.repeat(64)],
    ['x'.repeat(65), `${'x'.repeat(64)}...`],
  ])('keeps an error of %i characters as it is or cut', (text, kept) => {
    // The limit of 64 applies to the kept text and not to the dots: 65 characters become 64 plus
    // three dots, 67 in all.
    expect(shortError(text)).toBe(kept);
  });
});
