/*
 * Records microphone audio in the browser and publishes the recording state together with a
 * sampled input level. A start asks for the stream, gathers the recorder's chunks in one session
 * object and points the level stream at that session's meter. Stop and delete share one ending
 * routine, which waits for the recorder, frees the microphone and then either builds the blob or
 * drops the chunks. The browser's media calls come in through a dependency object, which the
 * factory at the end fills with the real ones.
 */
import {
  BehaviorSubject,
  interval,
  map,
  NEVER,
  switchMap,
  type Observable,
  type SchedulerLike,
} from 'rxjs';
import { RecordPermissionDeniedException } from '@/shared/exception/app_exceptions';
import type { RecorderPort, RecorderState, Recording } from './port';

/** How often the input level is sampled. */
export const LEVEL_SAMPLE_MS = 150;
/** The level reported for silence. */
export const SILENCE_DBFS = -160;

/** The part of `MediaRecorder` used here. */
export interface MediaRecorderLike {
  readonly state: 'inactive' | 'recording' | 'paused';
  readonly mimeType: string;
  start(): void;
  stop(): void;
  /** `dataavailable` events carry `data`; `stop` and `error` events carry none. */
  addEventListener(
    type: 'dataavailable' | 'stop' | 'error',
    listener: (e: { data?: Blob }) => void,
  ): void;
}

/** Reads the input level of a stream in decibels relative to full scale. */
export interface LevelMeter {
  level(): number;
  close(): void;
}

export interface WebRecorderDeps {
  getUserMedia(constraints: MediaStreamConstraints): Promise<MediaStream>;
  createRecorder(stream: MediaStream): MediaRecorderLike;
  createMeter?(stream: MediaStream): LevelMeter | null;
  createUrl?(blob: Blob): string;
  revokeUrl?(url: string): void;
  scheduler?: SchedulerLike;
}

/** Root mean square of samples in -1..1 as decibels relative to full scale. */
export function dbfs(samples: ArrayLike<number>): number {
  let sum = 0;
  for (let i = 0; i < samples.length; i++) sum += samples[i] * samples[i];
  const rms = samples.length === 0 ? 0 : Math.sqrt(sum / samples.length);
  // An empty buffer or pure silence has no finite logarithm, so the floor is returned directly.
  // Otherwise an rms of 0.5 gives 20 * log10(0.5), about -6.02, and an rms above 1 is capped at 0.
  if (rms <= 0) return SILENCE_DBFS;
  return Math.min(0, Math.max(SILENCE_DBFS, 20 * Math.log10(rms)));
}

/** A Web Audio analyser on the microphone stream. */
export function webAudioMeter(stream: MediaStream): LevelMeter | null {
  const Ctx =
    typeof window === 'undefined'
      ? undefined
      : (window.AudioContext ??
        (window as unknown as { webkitAudioContext?: typeof AudioContext }).webkitAudioContext);
  // Without Web Audio the recorder still works; its level stream just stays silent.
  if (!Ctx) return null;
  const context = new Ctx();
  const source = context.createMediaStreamSource(stream);
  const analyser = context.createAnalyser();
  analyser.fftSize = 1024;
  // The analyser is not connected on to the context's destination, so the microphone is not played
  // back through the speakers.
  source.connect(analyser);
  const buffer = new Float32Array(analyser.fftSize);
  return {
    level() {
      analyser.getFloatTimeDomainData(buffer);
      return dbfs(buffer);
    },
    close() {
      source.disconnect();
      void context.close();
    },
  };
}

function isPermissionError(e: unknown): boolean {
  const name = (e as { name?: unknown } | null)?.name;
  return name === 'NotAllowedError' || name === 'SecurityError' || name === 'PermissionDeniedError';
}

interface Session {
  readonly stream: MediaStream;
  readonly recorder: MediaRecorderLike;
  readonly meter: LevelMeter | null;
  readonly chunks: Blob[];
  /**
   * Resolves on the recorder's stop or error event and does not reject.
   */
  readonly stopped: Promise<void>;
  /**
   * Null until the first stop or delete; later calls share the promise stored here.
   */
  ending: Promise<Recording | null> | null;
}

/** Records from `getUserMedia` with `MediaRecorder`; the level comes from Web Audio. */
export class WebRecorder implements RecorderPort {
  private readonly _state = new BehaviorSubject<RecorderState>('stopped');
  private readonly _meter = new BehaviorSubject<LevelMeter | null>(null);
  private _session: Session | null = null;
  readonly state$: Observable<RecorderState> = this._state.asObservable();
  readonly level$: Observable<number>;

  constructor(private readonly deps: WebRecorderDeps) {
    // Each new meter replaces the previous sampling timer, and a null meter switches to a stream
    // that neither emits nor completes, so subscribers survive from one recording to the next. The
    // first value comes 150 ms after the switch.
    this.level$ = this._meter.pipe(
      switchMap((meter) =>
        meter ? interval(LEVEL_SAMPLE_MS, deps.scheduler).pipe(map(() => meter.level())) : NEVER,
      ),
    );
  }

  get isRecording(): boolean {
    return this._state.getValue() === 'recording';
  }

  async start(): Promise<void> {
    // A session still open is ended and its audio dropped before the microphone is requested
    // again.
    if (this._session) await this.delete();
    let stream: MediaStream;
    try {
      stream = await this.deps.getUserMedia({ audio: true });
    } catch (e) {
      if (isPermissionError(e)) throw new RecordPermissionDeniedException();
      throw e;
    }
    const recorder = this.deps.createRecorder(stream);
    const chunks: Blob[] = [];
    recorder.addEventListener('dataavailable', (e) => {
      // Empty blobs are skipped, so an empty list later means that nothing was recorded.
      if (e.data && e.data.size > 0) chunks.push(e.data);
    });
    // The listeners are attached before the recorder starts so that no early event is missed. An
    // error resolves too, otherwise ending a failed recording would wait forever.
    const stopped = new Promise<void>((resolve) => {
      recorder.addEventListener('stop', () => resolve());
      recorder.addEventListener('error', () => resolve());
    });
    try {
      recorder.start();
    } catch (e) {
      // No session exists yet, so the microphone has to be released here.
      stopTracks(stream);
      throw e;
    }
    const meter = this.deps.createMeter?.(stream) ?? null;
    // The session is stored before the state is emitted, so a subscriber that reacts to
    // 'recording' by calling stop finds it.
    this._session = { stream, recorder, meter, chunks, stopped, ending: null };
    this._meter.next(meter);
    this._state.next('recording');
  }

  stop(): Promise<Recording | null> {
    return this._end(true);
  }

  async delete(): Promise<void> {
    const recording = await this._end(false);
    if (recording) this.release(recording);
  }

  release(recording: Recording): void {
    this.deps.revokeUrl?.(recording.url);
  }

  private _end(keep: boolean): Promise<Recording | null> {
    const s = this._session;
    if (!s) return Promise.resolve(null);
    // A second stop while the first waits for the recorder gets the same answer.
    s.ending ??= (async () => {
      // A recorder that has already ended by itself is not stopped again; its own stop or error
      // event settles the wait below.
      if (s.recorder.state !== 'inactive') s.recorder.stop();
      // MediaRecorder delivers its last data before the stop event, so the chunks are complete
      // after this wait.
      await s.stopped;
      stopTracks(s.stream);
      s.meter?.close();
      // Clears the shared state only if this session is still the current one, so a late ending
      // cannot switch off a newer recording.
      if (this._session === s) {
        this._session = null;
        this._meter.next(null);
        this._state.next('stopped');
      }
      // The flag of the first caller decides: a stop that joins an ending begun by delete also
      // gets null.
      if (!keep || s.chunks.length === 0) return null;
      const mimeType = s.recorder.mimeType || s.chunks[0].type || 'audio/webm';
      const blob = new Blob(s.chunks, { type: mimeType });
      const url = this.deps.createUrl ? this.deps.createUrl(blob) : '';
      return { blob, url, mimeType };
    })();
    return keep ? s.ending : s.ending.then(() => null);
  }
}

function stopTracks(stream: MediaStream): void {
  for (const t of stream.getTracks()) t.stop();
}

/** The browser's microphone, or a recorder that explains that there is none. */
export function browserRecorder(): RecorderPort {
  const media = typeof navigator === 'undefined' ? undefined : navigator.mediaDevices;
  return new WebRecorder({
    getUserMedia: (c) => {
      // Missing media devices surface as a rejected start, while creating the recorder still
      // succeeds.
      if (!media?.getUserMedia) return Promise.reject(new Error('no microphone in this browser'));
      return media.getUserMedia(c);
    },
    createRecorder: (stream) => {
      if (typeof MediaRecorder === 'undefined') throw new Error('recording is not supported');
      return new MediaRecorder(stream) as unknown as MediaRecorderLike;
    },
    createMeter: webAudioMeter,
    createUrl: (b) => URL.createObjectURL(b),
    revokeUrl: (u) => URL.revokeObjectURL(u),
  });
}
