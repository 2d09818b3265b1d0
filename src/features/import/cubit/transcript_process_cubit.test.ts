// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest';
import { MediaType } from '@/core/player/media_type';
import { FakeXhr } from '@/core/services/oss/testing/fake_xhr';
import { BaiduNetdiskImportResponse } from '@/shared/models/transcript';
import { TranscriptWatchEvent } from '@/shared/services/transcript_watch_service';
import { makeTranscript } from '../testing/fixtures';
import {
  audioParams as params,
  importFakes,
  type ImportFakesOptions,
} from '../testing/import_harness';
import { TranscriptProcessCubit } from './transcript_process_cubit';
import { transcriptProcessParts } from './transcript_process_factory';
import { caseOf, type TranscriptProcessState } from './transcript_process_state';

/**
 * Builds the real cubit from the factory's parts over fake services, and records the states it
 * emits from the subscription onwards.
 */
function harness(opts: ImportFakesOptions = {}) {
  const fakes = importFakes(opts);
  const cubit = new TranscriptProcessCubit(transcriptProcessParts(fakes.services));
  const states: TranscriptProcessState[] = [];
  cubit.stream.subscribe((s) => states.push(s));
  // Collapses neighbouring repeats, so several progress updates within one step count once: opus,
  // opus, upload becomes opus, upload.
  const cases = () => states.map(caseOf).filter((c, i, all) => i === 0 || all[i - 1] !== c);
  /** Runs the clock in 500 ms steps until the run ends. */
  const drive = async (run: Promise<void>) => {
    let done = false;
    void run.finally(() => (done = true));
    while (!done) {
      fakes.timers.advance(500);
      // A real zero-delay timeout lets pending promise callbacks run between clock steps. Without
      // it the loop would never yield, and `done` could not become true.
      await new Promise((r) => setTimeout(r, 0));
    }
  };
  return { ...fakes, cubit, states, cases, drive };
}

afterEach(() => {
  if (FakeXhr.handlerErrors.length > 0) console.error(FakeXhr.handlerErrors);
});

describe('the run of a device file, step by step', () => {
  it('converts, uploads, creates and finishes on the watch event', async () => {
    const h = harness();
    // The file must exist at the path the default parameters name; the retry case below shows the
    // conversion failing without it.
    await h.files.write('picked/1/talk.mp3', new Blob(['mp3']));
    await h.cubit.start(params());
    h.timers.advance(100);
    expect(h.cases()).toEqual(['opus', 'upload', 'transcript']);
    expect(h.store.kinds()).toEqual(['PUT']);
    expect(h.store.calls[0].url.pathname).toMatch(/^\/medias\/[A-Za-z0-9_-]{16}\/audio\.opus$/);
    const args = h.created[0];
    expect(args).toMatchObject({
      opus: h.store.calls[0].url.pathname.slice(1),
      duration: 120,
      type: 'audio',
      localFilePath: 'picked/1/talk.mp3',
    });
    // The key has the form medias/id/audio.opus, so index 1 of the split is the 16-character id,
    // and the base path must be that same id.
    expect(args.basePath).toBe(args.opus.split('/')[1]);
    expect(h.watch.watch).toHaveBeenCalledWith(42, expect.anything());
    // `start` has already resolved by now; success comes from this event and not from the run
    // itself.
    h.events.next(
      new TranscriptWatchEvent(42, 'succeeded', makeTranscript({ id: 42, status: 'succeeded' })),
    );
    expect(caseOf(h.cubit.state)).toBe('success');
    // The second argument is the owner given to `watch`, so the cubit must release its watch under
    // the same owner.
    expect(h.watch.unwatch).toHaveBeenCalledWith(42, h.watch.watch.mock.calls[0][1]);
  });

  it('ends with an existing transcript without touching the source', async () => {
    // No source file is written here, so a run that went on to convert would fail instead of
    // succeeding.
    const h = harness({ existing: makeTranscript({ id: 7 }) });
    await h.cubit.start(params());
    expect(caseOf(h.cubit.state)).toBe('success');
    expect(h.runs).toEqual([]);
  });

  // 43,200 seconds is exactly 12 hours and still passes; one second more fails. The passing row
  // supplies an existing transcript so that the run can end in success without a source file.
  it.each([
    [43_200, 'success'],
    [43_201, 'failure'],
  ])('a params duration of %i s ends in %s at the limit check', async (duration, end) => {
    const h = harness({ existing: end === 'success' ? makeTranscript() : null });
    await h.cubit.start(params({ duration }));
    expect(caseOf(h.cubit.state)).toBe(end);
    if (end === 'failure')
      expect(h.cubit.state).toMatchObject({ error: 'TRANSCRIPT_DURATION_EXCEEDS_LIMIT' });
  });

  it('ignores a second start while one runs', async () => {
    const h = harness();
    await h.files.write('picked/1/talk.mp3', new Blob(['mp3']));
    // Left unawaited so that the second call arrives while this run is in progress.
    const first = h.cubit.start(params());
    await h.cubit.start(params());
    await first;
    expect(h.created).toHaveLength(1);
  });

  // Two rows share status 403 but expect different errors, so the code in the response body has to
  // be read as well as the status.
  it.each([
    [403, 'SignatureDoesNotMatch', 'UPLOAD_FAILED'],
    [403, 'QuotaExceeded', 'STORAGE_QUOTA_EXCEEDED'],
    [413, 'EntityTooLarge', 'STORAGE_FILE_TOO_LARGE'],
  ])(
    'ends an upload refused by the storage (%i %s) in a failure, not a progress state',
    async (status, code, error) => {
      const h = harness();
      await h.files.write('picked/1/talk.mp3', new Blob(['mp3']));
      h.store.fault = () => ({ status, body: `<Error><Code>${code}</Code></Error>` });
      await h.cubit.start(params());
      expect(h.cubit.state).toMatchObject({ error });
      // A refused upload must stop the run before a transcript is created for audio that is not
      // stored.
      expect(h.created).toEqual([]);
    },
  );

  it("ends with a step's own failure code and starts again cleanly on a retry", async () => {
    const h = harness();
    // The source file is not there yet, which makes the conversion fail.
    await h.cubit.start(params());
    expect(h.cubit.state).toMatchObject({ error: 'OPUS_CONVERSION_FAILED' });
    // A failed run must leave no timer behind, since it could still fire during the retry.
    expect(h.timers.pending).toBe(0);
    await h.files.write('picked/1/talk.mp3', new Blob(['mp3']));
    await h.cubit.start(params());
    h.timers.advance(100);
    expect(caseOf(h.cubit.state)).toBe('transcript');
  });

  it('chunks audio longer than four hours and sends each chunk entry', async () => {
    // The probed length and the length in the parameters differ on purpose: `duration` must come
    // out as the probed 3000, while the chunks span the 15,000 seconds of the parameters.
    const h = harness({ probe: '3000' });
    await h.files.write('picked/1/talk.mp3', new Blob(['mp3']));
    await h.cubit.start(params({ duration: 15_000 }));
    const args = h.created[0];
    expect(args.duration).toBe(3000);
    // In milliseconds the audio is 15,000,000 long and the first chunk ends at four hours,
    // 14,400,000. The second starts 20 seconds before that, at 14,380,000, so the two overlap, and
    // it ends with the audio.
    expect(args.transcriptionChunks?.map((c) => [c.chunkIndex, c.startMs, c.endMs])).toEqual([
      [0, 0, 14_400_000],
      [1, 14_380_000, 15_000_000],
    ]);
    // Three uploads are initiated for two chunk entries, so one more object goes up besides the
    // chunks.
    expect(h.store.kinds().filter((k) => k === 'initiate')).toHaveLength(3);
    // The first output of the last conversion must be gone from the file store once the run ends.
    expect(await h.files.exists(h.runs.at(-1)!.outputs[0])).toBe(false);
  });

  it("creates a short catalogue episode from the server's own Opus, fetching nothing", async () => {
    const h = harness();
    // No file is written: the server's Opus address goes into the created transcript unchanged,
    // with no conversion and no storage request, and the transcript is still watched.
    await h.cubit.start(
      params({ contentId: 1, episodeId: 2, opusUrl: '/content-source/e/2.opus', duration: 60 }),
    );
    expect(h.runs).toEqual([]);
    expect(h.store.calls).toEqual([]);
    expect(h.created[0]).toMatchObject({ opus: '/content-source/e/2.opus', duration: 60 });
    expect(h.watch.watch).toHaveBeenCalledWith(42, expect.anything());
  });

  it('follows a failed transcript again on request, with a fresh time-out', async () => {
    const h = harness();
    await h.files.write('picked/1/talk.mp3', new Blob(['mp3']));
    await h.cubit.start(params());
    // Thirty minutes of fake time without a watch event is enough to end the run in a time-out.
    h.timers.advance(30 * 60_000);
    expect(h.cubit.state).toMatchObject({ error: 'TRANSCRIPT_PROCESS_TIMEOUT' });
    // The same id is followed again, so the success event below is accepted although the earlier
    // watch ended in failure.
    h.cubit.checkTranscriptStatus(makeTranscript({ id: 42, status: 'running' }));
    h.events.next(
      new TranscriptWatchEvent(42, 'succeeded', makeTranscript({ id: 42, status: 'succeeded' })),
    );
    expect(caseOf(h.cubit.state)).toBe('success');
  });

  it('emits nothing after close', async () => {
    const h = harness();
    await h.files.write('picked/1/talk.mp3', new Blob(['mp3']));
    await h.cubit.start(params());
    // The count is taken before closing; advancing the clock far afterwards would expose a
    // leftover timer that still emitted.
    const n = h.states.length;
    await h.cubit.close();
    h.timers.advance(200_000);
    expect(h.timers.pending).toBe(0);
    expect(h.states).toHaveLength(n);
    // Closing drops everything watched under this cubit's owner, the same one it passed to
    // `watch`.
    expect(h.watch.clearOwner).toHaveBeenCalledWith(h.watch.watch.mock.calls[0][1]);
  });
});

describe('initialisation', () => {
  // The name 'talk.2024.mp3' becomes 'talk', so it is cut at the first dot, not just before the
  // extension. The episode has no media address, so its screen goes to a failure at once.
  it.each([
    ['file' as const, { filePath: 'picked/1/talk.2024.mp3' }, { name: 'talk', mediaType: 'audio' }],
    ['episode' as const, { episode: { title: 'E' } }, { error: 'MEDIA_URL_IS_EMPTY' }],
  ])('a %s screen begins with %j', async (kind, input, state) => {
    const h = harness();
    await h.cubit.init(kind, input);
    expect(h.cubit.state).toMatchObject(state);
  });

  it('stays loading for a screen that already has its transcript', async () => {
    const h = harness();
    // A file path is given, yet the state stays loading: the kind of screen decides, not the
    // input.
    await h.cubit.init('transcript', { filePath: 'picked/1/talk.mp3' });
    expect(caseOf(h.cubit.state)).toBe('loading');
  });
});

describe('a cloud-drive file through the whole run', () => {
  it('uploads the converted stream without keeping a source file', async () => {
    const drive = BaiduNetdiskImportResponse.fromJson({
      meta: { category: 0, filename: 'talk.mp3', fs_id: 77, duration: 60, size: 1000 },
      downloadLink: 'https://d.example/1',
    });
    // The playlist lists one ten-second segment and its end mark, so it is complete and no further
    // segments are to be expected.
    const h = harness({ audioPlaylist: '#EXTINF:10,\nhttps://s.example/0.ts\n#EXT-X-ENDLIST' });
    // `drive` keeps the fake clock moving while the run is pending, because waits on that clock
    // end only when it is advanced.
    await h.drive(
      h.cubit.start(
        params({
          mediaUrl: 'https://d.example/1',
          mediaType: MediaType.audio,
          duration: 60,
          baiduNetdiskImport: drive,
        }),
      ),
    );
    // The drive's `fs_id` of 77 must arrive as the file id, and the local path is null because no
    // source file is kept.
    expect(h.created[0]).toMatchObject({
      duration: 60,
      baiduNetdiskFileId: 77,
      localFilePath: null,
    });
    expect(h.cubit.state).toMatchObject({
      progress: { downloadLinkMediaProgress: 1, downloadMediaProgress: 1 },
    });
  });
});
