// The import's services over fakes that behave like the real ones where the steps look: a
// files layer in memory, an FFmpeg that writes its outputs, the storage's multipart protocol.
import { Subject } from 'rxjs';
import { vi } from 'vitest';
import { MediaSourceParams } from '@/core/player/media_source_params';
import { MediaType } from '@/core/player/media_type';
import type { ConversionPort, FfmpegRun } from '@/core/platform/conversion/port';
import { MemoryMediaFiles } from '@/core/platform/files';
import { Converter } from '@/features/import/media/converter';
import { LongAudioTranscriptionService } from '@/features/import/media/long_audio_transcription_service';
import { M3U8StreamConverter } from '@/features/import/media/m3u8_stream_converter';
import { TranscriptionAudioConfigService } from '@/features/import/media/transcription_audio_config_service';
import { OSSClient } from '@/core/services/oss/oss_client';
import { OSSConfig } from '@/core/services/oss/oss_config';
import { XhrTransport } from '@/core/services/oss/oss_transport';
import { FakeStore, FakeXhr } from '@/core/services/oss/testing/fake_xhr';
import type { Transcript } from '@/shared/models/transcript';
import type { CreateTranscriptArgs } from '@/shared/repository/transcript_repository';
import type { TranscriptWatchEvent } from '@/shared/services/transcript_watch_service';
import { silentTrail } from '../cubit/crash_trail';
import type {
  TranscriptProcessRepository,
  TranscriptProcessServices,
} from '../cubit/transcript_process_factory';
import { caseOf, type TranscriptProcessState } from '../cubit/transcript_process_state';
import { TranscriptProgressManager } from '../cubit/transcript_progress_manager';
import { TranscriptTimerManager } from '../cubit/transcript_timer_manager';
import type { ImportRun } from '../steps/import_run';
import { makeTranscript } from './fixtures';
import { ManualTimers } from './manual_timers';

/**
 * One cloud-drive reply as raw fields; its shape is left open so that a test can send whatever the
 * code under test must cope with.
 */
type CloudAnswer = Readonly<Record<string, unknown>>;

export interface ImportFakesOptions {
  /** What the duration probe answers; null for no answer. */
  readonly probe?: string | null;
  /**
   * Replaces the default answer of the repository's create. The arguments are recorded before it
   * runs, so they can be checked even when it returns null or rejects.
   */
  readonly create?: (a: CreateTranscriptArgs) => Promise<Transcript | null>;
  /**
   * What the lookup for an earlier transcript finds; left out, it finds none.
   */
  readonly existing?: Transcript | null;
  /** The cloud drive's video-stream answers, in turn. */
  readonly video?: CloudAnswer[];
  /**
   * The playlist text the cloud drive gives for audio; left out, it is an empty string.
   */
  readonly audioPlaylist?: string;
}

/**
 * The client and the XHR transport are the real classes and only the XHR object is fake, so
 * requests take the production path up to that point. The fakes made here share the one
 * store.server, which lets a later request find what an earlier one left there.
 */
export function storageClient(store: FakeStore): OSSClient {
  return new OSSClient(
    OSSConfig.static('id', 'secret', {
      bucketName: 'b',
      endpoint: 'http://localhost:9',
      enableLogInterceptor: false,
    }),
    { transport: new XhrTransport(() => new FakeXhr(store.server)) },
  );
}

/** The services of one import over fakes, and what the fakes saw. */
export function importFakes(opts: ImportFakesOptions = {}) {
  // One instance serves the converters, the long-audio service and the downloads, so a file
  // written by one step can be read by the next.
  const files = new MemoryMediaFiles();
  const store = new FakeStore();
  const runs: FfmpegRun[] = [];
  const port: ConversionPort = {
    // Compared with undefined rather than defaulted with ??, because an explicit null must get
    // through as "no answer".
    probeDuration: async () => (opts.probe === undefined ? '120.0' : opts.probe),
    cancelAll: () => {},
    run: async (run, onStats) => {
      runs.push(run);
      onStats?.(60_000);
      // Reports success with a small blob for each path the run declared: outputs of ['a.opus']
      // gives { 'a.opus': Blob }. A caller that looks for an undeclared path finds nothing.
      return {
        returnCode: 0,
        log: '',
        failStackTrace: null,
        outputs: Object.fromEntries(run.outputs.map((o) => [o, new Blob(['out'])])),
      };
    },
  };
  const client = storageClient(store);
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
  // A plain Subject replays nothing, so a test must push its event after the code under test has
  // subscribed.
  const events = new Subject<TranscriptWatchEvent>();
  const watch = { events, watch: vi.fn(), unwatch: vi.fn(), clearOwner: vi.fn() };
  const config = new TranscriptionAudioConfigService({
    getTranscriptionAudioConfig: async () => ({ channelMixMode: 'monoDownmix' }),
  });
  // testRun makes a clock of its own unless it is given one; pass it this one when the services
  // and the run must share the same time.
  const timers = new ManualTimers();
  const videoCalls: (string | null)[] = [];
  const services: TranscriptProcessServices = {
    repository,
    watch,
    converter: new Converter(
      () => port,
      files,
      config,
      (fn) => fn(),
    ),
    longAudio: new LongAudioTranscriptionService(() => port, files),
    client,
    files,
    // The content is the same for any address; only the path decides where it lands.
    download: async (_url, path) => files.write(path, new Blob(['downloaded'])),
    youtube: {
      getVideo: async () => ({ id: 'v', title: 'V' }),
      getOpusAudioStream: async () => null,
      writeStream: async () => {},
    },
    cloudDrive: {
      getAudioStream: async () => opts.audioPlaylist ?? '',
      getVideoStream: async (_id, token) => {
        // A missing token is stored as null, so calls without one compare equal.
        videoCalls.push(token ?? null);
        // Takes answers off the front of the caller's own array. With two answers the third call
        // gets an empty object.
        return opts.video?.shift() ?? {};
      },
    },
    hls: new M3U8StreamConverter({
      ffmpeg: () => port,
      files,
      fetchText: async () => '',
      audioConfig: config,
      // Stores the address itself as the content, so a test can tell which download ended up in
      // which file.
      download: async (url, path) => files.write(path, new Blob([url])),
    }),
    trail: silentTrail,
    timers,
  };
  return { services, files, store, client, runs, created, events, watch, timers, videoCalls };
}

/** A run context outside the holder: its emitted states, and a clock that moves when told. */
export function testRun(timers = new ManualTimers()) {
  const states: TranscriptProcessState[] = [];
  // Read through closures by both the progress manager and the run, so close() takes effect for
  // both at once.
  let closed = false;
  const progress = new TranscriptProgressManager(
    (s) => states.push(s),
    () => closed,
    () => timers.now(),
  );
  const run: ImportRun = {
    progress,
    timers: new TranscriptTimerManager(timers),
    clock: timers,
    trail: silentTrail,
    // Follows the last emitted state; before the first one it reads as 'loading'.
    stateCase: () => (states.length > 0 ? caseOf(states[states.length - 1]) : 'loading'),
    isClosed: () => closed,
  };
  /** The cases emitted, each once in a row. */
  const cases = () => states.map(caseOf).filter((c, i, all) => i === 0 || all[i - 1] !== c);
  /** Runs the clock in 500 ms steps until the work ends. */
  const drive = async <T>(work: Promise<T>): Promise<T> => {
    let done = false;
    // Both outcomes set the flag, otherwise a rejected promise would leave the loop below
    // spinning. The error itself is not lost: it reaches the caller through the returned promise.
    void work.then(
      () => (done = true),
      () => (done = true),
    );
    while (!done) {
      timers.advance(500);
      // The global setTimeout, not the manual clock: it yields a real turn so that promise
      // callbacks can run and set new timers before the next step. Replacing the global timers
      // with fake ones would stall the loop here.
      await new Promise((r) => setTimeout(r, 0));
    }
    return work;
  };
  return { run, states, cases, timers, drive, close: () => (closed = true) };
}

/**
 * The overrides are spread last, so a test names only the fields it cares about.
 */
export const audioParams = (
  over: Partial<ConstructorParameters<typeof MediaSourceParams>[0]> = {},
) =>
  new MediaSourceParams({
    mediaUrl: 'picked/1/talk.mp3',
    mediaType: MediaType.audio,
    name: 'talk',
    duration: 0,
    languageHints: ['en'],
    ...over,
  });
