// @vitest-environment node
import { Subject } from 'rxjs';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MediaType } from '@/core/player/media_type';
import { MediaSourceParams } from '@/core/player/media_source_params';
import type { ConversionPort, FfmpegRun } from '@/core/platform/conversion/port';
import { MemoryMediaFiles } from '@/core/platform/files';
import { silentTrail } from '@/core/services/import/crash_trail';
import { Converter } from '@/core/services/media/converter';
import { LongAudioTranscriptionService } from '@/core/services/media/long_audio_transcription_service';
import { TranscriptionAudioConfigService } from '@/core/services/media/transcription_audio_config_service';
import { M3U8StreamConverter } from '@/core/services/media/m3u8_stream_converter';
import { OSSClient } from '@/core/services/oss/oss_client';
import { OSSConfig } from '@/core/services/oss/oss_config';
import { OSSMultipartUploadService } from '@/core/services/oss/oss_multipart_upload_service';
import { XhrTransport } from '@/core/services/oss/oss_transport';
import { FakeStore, FakeXhr } from '@/core/services/oss/testing/fake_xhr';
import { BaiduNetdiskImportResponse, type Transcript } from '@/shared/models/transcript';
import type { CreateTranscriptArgs } from '@/shared/repository/transcript_repository';
import { TranscriptWatchEvent } from '@/shared/services/transcript_watch_service';
import { makeTranscript } from '../testing/player_fakes';
import {
  pollTimeoutMinutes,
  roundHalfAway,
  TranscriptProcessCubit,
  type TranscriptProcessRepository,
} from './transcript_process_cubit';
import { caseOf, type TranscriptProcessState } from './transcript_process_state';
import { ManualTimers } from '../testing/manual_timers';

/**
 * A raw answer of the cloud drive's video endpoint, untyped as the cubit receives it, so a test
 * can leave out any key.
 */
type CloudAnswer = Readonly<Record<string, unknown>>;

/**
 * Builds the cubit over the real converter, splitter, upload and HLS services, and fakes only
 * their edges: ffmpeg, the storage server, the repository, the watch and the clock. A test
 * therefore runs the whole chain and then reads the recorded calls.
 */
function harness(
  opts: {
    probe?: string | null;
    create?: (a: CreateTranscriptArgs) => Promise<Transcript | null>;
    existing?: Transcript | null;
    video?: CloudAnswer[];
    audioPlaylist?: string;
  } = {},
) {
  const files = new MemoryMediaFiles();
  const store = new FakeStore();
  const runs: FfmpegRun[] = [];
  const port: ConversionPort = {
    // An omitted probe means a media length of 120 seconds, while an explicit null is passed on as
    // null, so the two cases stay apart.
    probeDuration: async () => (opts.probe === undefined ? '120.0' : opts.probe),
    cancelAll: () => {},
    // Records the run, reports 60,000 as progress once, and answers with a small blob for each
    // output the run declares, so the steps that follow have something to read.
    run: async (run, onStats) => {
      runs.push(run);
      onStats?.(60_000);
      return {
        returnCode: 0,
        log: '',
        failStackTrace: null,
        outputs: Object.fromEntries(run.outputs.map((o) => [o, new Blob(['out'])])),
      };
    },
  };
  // The real client and transport talk to the in-memory store through the fake XHR, which lets
  // tests assert on the requests sent and inject storage faults.
  const client = new OSSClient(
    OSSConfig.static('id', 'secret', {
      bucketName: 'b',
      endpoint: 'http://localhost:9',
      enableLogInterceptor: false,
    }),
    {
      transport: new XhrTransport(() => new FakeXhr(store.server)),
    },
  );
  const created: CreateTranscriptArgs[] = [];
  const repository: TranscriptProcessRepository = {
    create: async (a) => {
      created.push(a);
      return opts.create ? opts.create(a) : makeTranscript({ id: 42, status: 'running' });
    },
    checkExistingTranscript: async () => opts.existing ?? null,
    linkImport: async () => null,
    baiduNetdiskImport: async () => null,
  };
  // Tests push server events through this subject by hand; nothing arrives on its own.
  const events = new Subject<TranscriptWatchEvent>();
  const watch = { events, watch: vi.fn(), unwatch: vi.fn(), clearOwner: vi.fn() };
  const config = new TranscriptionAudioConfigService({
    getTranscriptionAudioConfig: async () => ({ channelMixMode: 'monoDownmix' }),
  });
  // Simulations, time-outs and waits in the cubit stand still until a test advances this clock.
  const timers = new ManualTimers();
  const videoCalls: (string | null)[] = [];
  const cubit = new TranscriptProcessCubit({
    repository,
    watch,
    converter: new Converter(
      () => port,
      files,
      config,
      (fn) => fn(),
    ),
    longAudio: new LongAudioTranscriptionService(() => port, files),
    multipart: new OSSMultipartUploadService(() => client),
    oss: () => client,
    files,
    download: async (_url, path) => files.write(path, new Blob(['downloaded'])),
    youtube: {
      getVideo: async () => ({ id: 'v', title: 'V' }),
      getOpusAudioStream: async () => null,
      writeStream: async () => {},
    },
    cloudDrive: {
      getAudioStream: async () => opts.audioPlaylist ?? '',
      getVideoStream: async (_id, token) => {
        // The first request carries no token, and recording it as null keeps the expected list of
        // calls explicit.
        videoCalls.push(token ?? null);
        // Answers are used up in order. Once the list is empty the answer is a bare object without
        // a playlist, which the cubit treats as an empty stream.
        return opts.video?.shift() ?? {};
      },
    },
    hls: new M3U8StreamConverter({
      ffmpeg: () => port,
      files,
      fetchText: async () => '',
      audioConfig: config,
      // Each downloaded segment holds its own URL as content, so no network is needed.
      download: async (url, path) => files.write(path, new Blob([url])),
    }),
    trail: silentTrail,
    timers,
  });
  const states: TranscriptProcessState[] = [];
  cubit.stream.subscribe((s) => states.push(s));
  // Collapses runs of equal cases, since one phase emits many progress states; opus, opus, upload
  // becomes opus, upload.
  const cases = () => states.map(caseOf).filter((c, i, all) => i === 0 || all[i - 1] !== c);
  /** Runs the clock in 500 ms steps until the run ends. */
  const drive = async (run: Promise<void>) => {
    // A run that waits on the manual clock would never end under a plain await, so the clock moves
    // while it is pending. The real zero timeout between steps lets the promise chains settle and
    // register their next timer.
    let done = false;
    void run.finally(() => (done = true));
    while (!done) {
      timers.advance(500);
      await new Promise((r) => setTimeout(r, 0));
    }
  };
  return {
    cubit,
    files,
    store,
    runs,
    created,
    events,
    watch,
    states,
    cases,
    timers,
    videoCalls,
    drive,
  };
}

/**
 * Defaults describe a device file of unknown length: with a duration of 0 the length has to come
 * from the probe.
 */
const params = (over: Partial<ConstructorParameters<typeof MediaSourceParams>[0]> = {}) =>
  new MediaSourceParams({
    mediaUrl: 'picked/1/talk.mp3',
    mediaType: MediaType.audio,
    name: 'talk',
    duration: 0,
    languageHints: ['en'],
    ...over,
  });

describe('the import of a device file', () => {
  it('converts, uploads, creates and finishes on the watch event', async () => {
    const h = harness();
    await h.files.write('picked/1/talk.mp3', new Blob(['mp3']));
    await h.cubit.start(params());
    // Starting to poll emits no state by itself. The transcript state comes from the simulated
    // progress, so the clock must move a little first.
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
    // The key reads medias, then the id, then audio.opus, so its second segment must equal the
    // base path sent with the request.
    expect(args.basePath).toBe(args.opus.split('/')[1]);
    expect(h.watch.watch).toHaveBeenCalledWith(42, h.cubit);
    h.events.next(
      new TranscriptWatchEvent(42, 'succeeded', makeTranscript({ id: 42, status: 'succeeded' })),
    );
    expect(caseOf(h.cubit.state)).toBe('success');
    expect(h.watch.unwatch).toHaveBeenCalledWith(42, h.cubit);
  });

  it('ends with an existing transcript without touching the source', async () => {
    const h = harness({ existing: makeTranscript({ id: 7 }) });
    await h.cubit.start(params());
    expect(caseOf(h.cubit.state)).toBe('success');
    // The lookup comes before any preparation, so no ffmpeg run is made, and the source file need
    // not even exist here.
    expect(h.runs).toEqual([]);
  });

  it.each([
    [43_200, 'success'],
    [43_201, 'failure'],
  ])('a params duration of %i s ends in %s at the limit check', async (duration, end) => {
    // The lookup precedes the duration check, so the failing row has to find no existing
    // transcript to reach it.
    const h = harness({ existing: end === 'success' ? makeTranscript() : null });
    await h.cubit.start(params({ duration }));
    expect(caseOf(h.cubit.state)).toBe(end);
    if (end === 'failure')
      expect(h.cubit.state).toMatchObject({ error: 'TRANSCRIPT_DURATION_EXCEEDS_LIMIT' });
  });

  it('ignores a second start while one runs', async () => {
    const h = harness();
    await h.files.write('picked/1/talk.mp3', new Blob(['mp3']));
    // Left without await on purpose: the running flag is set before the first pause inside start,
    // so the second call finds it and returns at once.
    const first = h.cubit.start(params());
    await h.cubit.start(params());
    await first;
    expect(h.created).toHaveLength(1);
  });

  it('ends an upload refused by the storage in a failure, not a progress state', async () => {
    const h = harness();
    await h.files.write('picked/1/talk.mp3', new Blob(['mp3']));
    // The refusal surfaces as an error thrown during the upload, and the cubit's uploading flag
    // turns it into the upload code instead of the general one.
    h.store.fault = () => ({ status: 403, body: '<Code>SignatureDoesNotMatch</Code>' });
    await h.cubit.start(params());
    expect(h.cubit.state).toMatchObject({ error: 'UPLOAD_FAILED' });
    expect(h.created).toEqual([]);
  });

  it('fails a conversion of a missing file with OPUS_CONVERSION_FAILED', async () => {
    const h = harness();
    // No file was written under the path, so the conversion has nothing to read.
    await h.cubit.start(params());
    expect(h.cubit.state).toMatchObject({ error: 'OPUS_CONVERSION_FAILED' });
  });

  it('chunks audio longer than four hours and sends each chunk entry', async () => {
    // The two lengths differ on purpose: 3,000 s measured against 15,000 s announced. The longer
    // one decides on chunking, and 15,000 is above the 14,400 threshold, while the request still
    // carries the measured 3,000.
    const h = harness({ probe: '3000' });
    await h.files.write('picked/1/talk.mp3', new Blob(['mp3']));
    await h.cubit.start(params({ duration: 15_000 }));
    const args = h.created[0];
    expect(args.duration).toBe(3000);
    // The second chunk starts 20 seconds before the first one ends, so the two overlap, and the
    // last chunk stops at the announced length.
    expect(args.transcriptionChunks?.map((c) => [c.chunkIndex, c.startMs, c.endMs])).toEqual([
      [0, 0, 14_400_000],
      [1, 14_380_000, 15_000_000],
    ]);
    // Three multipart uploads: the whole audio file and the two chunks.
    expect(h.store.kinds().filter((k) => k === 'initiate')).toHaveLength(3);
  });
});

describe('the create request and status phase', () => {
  // Known codes are found anywhere inside the error text, so the leading status number does not
  // matter; an unknown text falls back to the general code.
  it.each([
    ['500: LONG_AUDIO_REQUIRES_FOREGROUND', 'LONG_AUDIO_REQUIRES_FOREGROUND'],
    ['500: INSUFFICIENT_LOCAL_STORAGE', 'INSUFFICIENT_LOCAL_STORAGE'],
    ['400: something else', 'FAILED_TO_CREATE_TRANSCRIPT'],
  ])('a create error %j fails with %s', async (text, code) => {
    const h = harness({ create: () => Promise.reject(new Error(text)) });
    await h.files.write('picked/1/talk.mp3', new Blob(['mp3']));
    await h.cubit.start(params());
    expect(h.cubit.state).toMatchObject({ error: code });
  });

  // 1,800 s is exactly 30 minutes, 1,801 s rounds up to 31, and 50,000 s would need 834 but is
  // held at 720. Missing or zero lengths get the minimum.
  it.each([
    [null, 30],
    [0, 30],
    [1, 30],
    [1_800, 30],
    [1_801, 31],
    [43_200, 720],
    [50_000, 720],
  ])('a media duration of %j s waits %i minutes', (d, minutes) => {
    expect(pollTimeoutMinutes(d)).toBe(minutes);
  });

  it.each([
    [1234.5, 1235],
    [1234.4, 1234],
  ])('sends %d s as %i', (d, n) => {
    expect(roundHalfAway(d)).toBe(n);
  });

  it('fills the bar over three minutes, then times out with the transcript', async () => {
    const h = harness({ create: async () => makeTranscript({ id: 9, status: 'running' }) });
    await h.files.write('picked/1/talk.mp3', new Blob(['mp3']));
    await h.cubit.start(params());
    // Three minutes is the full length of the simulated bar and well below the time-out, so the
    // bar is full while the job still counts as running.
    h.timers.advance(180_000);
    expect(h.cubit.state).toMatchObject({
      progress: { transcriptProgress: 1, uploadProgress: 1, downloadLinkMediaProgress: 0 },
    });
    // Neither event may end the run: the first belongs to another transcript, the second has a
    // status that is not final.
    h.events.next(new TranscriptWatchEvent(8, 'succeeded', makeTranscript({ id: 8 })));
    h.events.next(new TranscriptWatchEvent(9, 'running', makeTranscript({ id: 9 })));
    expect(caseOf(h.cubit.state)).toBe('transcript');
    // The clock now stands at 33 minutes, past the 30-minute minimum. The failure keeps the
    // transcript, so that it can be followed again.
    h.timers.advance(30 * 60_000);
    expect(h.cubit.state).toMatchObject({
      error: 'TRANSCRIPT_PROCESS_TIMEOUT',
      transcript: { id: 9 },
    });
  });

  it('fails with FAILED_TO_CREATE_TRANSCRIPT for a failed job without its own error', async () => {
    const h = harness();
    await h.files.write('picked/1/talk.mp3', new Blob(['mp3']));
    await h.cubit.start(params());
    // The failed transcript brings no error text of its own, so the general code stands in for it.
    h.events.next(
      new TranscriptWatchEvent(42, 'failed', makeTranscript({ id: 42, status: 'failed' })),
    );
    expect(h.cubit.state).toMatchObject({
      error: 'FAILED_TO_CREATE_TRANSCRIPT',
      transcript: { id: 42 },
    });
  });

  it('goes straight to success for a transcript already succeeded, watching nothing', async () => {
    const h = harness({ create: async () => makeTranscript({ id: 3, status: 'succeeded' }) });
    await h.files.write('picked/1/talk.mp3', new Blob(['mp3']));
    await h.cubit.start(params());
    expect(caseOf(h.cubit.state)).toBe('success');
    // A finished transcript completes before the watch is registered.
    expect(h.watch.watch).not.toHaveBeenCalled();
  });

  it('emits nothing after close', async () => {
    const h = harness();
    await h.files.write('picked/1/talk.mp3', new Blob(['mp3']));
    await h.cubit.start(params());
    // Counted before closing, so that any state emitted afterwards changes the length. The clock
    // then moves past the three-minute simulation, and no timer may be left.
    const n = h.states.length;
    await h.cubit.close();
    h.timers.advance(200_000);
    expect(h.timers.pending).toBe(0);
    expect(h.states).toHaveLength(n);
    expect(h.watch.clearOwner).toHaveBeenCalledWith(h.cubit);
  });
});

describe('initialisation', () => {
  it('names a device file by its last segment cut before the first dot', async () => {
    const h = harness();
    // Two dots in the name show that the cut is at the first one, not at the extension.
    await h.cubit.init('file', { filePath: 'picked/1/talk.2024.mp3' });
    expect(h.cubit.state).toMatchObject({
      name: 'talk',
      mediaType: 'audio',
      mediaUrl: 'picked/1/talk.2024.mp3',
    });
  });

  it('fails an episode without a media address', async () => {
    const h = harness();
    // With neither an audio nor a video address, init fails instead of emitting an initial state.
    await h.cubit.init('episode', { episode: { title: 'E' } });
    expect(h.cubit.state).toMatchObject({ error: 'MEDIA_URL_IS_EMPTY' });
  });
});
afterEach(() => {
  // Prints what went wrong inside the fake XHR handlers, which helps explain a failing upload; it
  // does not fail the test by itself.
  if (FakeXhr.handlerErrors.length > 0) console.error(FakeXhr.handlerErrors);
});

describe('a cloud-drive file', () => {
  // Category 1 is handled as video; the tests use 0 for audio.
  const drive = (category: number) =>
    BaiduNetdiskImportResponse.fromJson({
      meta: {
        category,
        filename: 'talk.mp4',
        fs_id: 77,
        duration: 60,
        size: 1000,
        thumbs: { url3: 'https://thumbs.example/1.jpg' },
      },
      downloadLink: 'https://d.example/1',
    });
  // One ten-second segment. The end tag tells the cubit that the transcoding is finished; without
  // it, the video path asks again.
  const playlist = (end: boolean) =>
    `#EXTINF:10,\nhttps://s.example/0.ts${end ? '\n#EXT-X-ENDLIST' : ''}`;
  const cloudParams = (category: number) =>
    params({
      mediaUrl: 'https://d.example/1',
      mediaType: category === 1 ? MediaType.video : MediaType.audio,
      duration: 60,
      baiduNetdiskImport: drive(category),
    });

  it('waits out an advertisement, asks again with its token, and uploads the converted stream', async () => {
    // The answers in order: an advertisement wait, a playlist still growing, then the finished
    // one. That makes three calls, and the token from the first goes with both later ones.
    const h = harness({
      video: [
        { adTime: 15, adToken: 'AD', ltime: 15 },
        { m3u8: playlist(false) },
        { m3u8: playlist(true) },
      ],
    });
    await h.drive(h.cubit.start(cloudParams(1)));
    expect(h.videoCalls).toEqual([null, 'AD', 'AD']);
    // The first ffmpeg run joins the downloaded segments with the concat input.
    expect(h.runs[0].args.slice(0, 2)).toEqual(['-f', 'concat']);
    // The announced 60 seconds are sent rather than the probe's 120, because a cloud stream keeps
    // the length it came with.
    expect(h.created[0]).toMatchObject({
      duration: 60,
      baiduNetdiskFileId: 77,
      localFilePath: null,
    });
    expect(h.cubit.state).toMatchObject({
      progress: { downloadLinkMediaProgress: 1, downloadMediaProgress: 1 },
    });
  });

  it('fails an empty video playlist with FAILED_TO_DOWNLOAD_LINK_MEDIA', async () => {
    // An answer with neither an advertisement nor a playlist gives an empty string, which the
    // cubit raises as a failed link download.
    const h = harness({ video: [{}] });
    await h.drive(h.cubit.start(cloudParams(1)));
    expect(h.cubit.state).toMatchObject({ error: 'FAILED_TO_DOWNLOAD_LINK_MEDIA' });
  });

  it("takes an audio file's playlist as it comes", async () => {
    const h = harness({ audioPlaylist: playlist(true) });
    await h.drive(h.cubit.start(cloudParams(0)));
    expect(h.created).toHaveLength(1);
    // Audio takes a single request to its own endpoint, with no advertisement wait and no polling
    // for the end tag.
    expect(h.videoCalls).toEqual([]);
  });
});
