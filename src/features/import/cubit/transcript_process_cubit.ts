/*
 * Runs one media import from start to finish and reports it as a series of states. `start` guards
 * against overlap and hands over to `sequence`, which looks for an existing transcript and then
 * either finishes with it, creates one from an Opus the episode already has, or prepares,
 * converts, uploads and creates. The steps share one `run` object with the progress, the timers,
 * the clock and a closed check, so they can report without knowing the cubit. Errors travel up to
 * `start`, which turns them into a failure state. Once a transcript is created, the outcome
 * arrives through the callbacks given in the constructor.
 */
import { STORAGE_REFUSAL_CODES, storageRefusalOf } from '@/core/services/oss/storage_refusal';
import { Cubit } from '@/core/state/cubit';
import { log } from '@/core/utils/log';
import { newId } from '@/core/utils/ids';
import type { MediaSourceParams } from '@/core/player/media_source_params';
import { TranscriptError } from '@/core/player/transcript_error';
import type { PreparedChunkedTranscription } from '@/features/import/media/long_audio_transcription_service';
import type { Transcript } from '@/shared/models/transcript';
import type { CheckExistingArgs } from '@/shared/repository/transcript_repository';
import { serverOpusOf } from '../sources/episode_source';
import {
  resolverForScreen,
  type InitInput,
  type MediaSourceResolvers,
  type NeedTranscriptType,
} from '../sources/media_source';
import {
  CreateAndWatchStep,
  mediaTypeWire,
  type TranscriptCreator,
  type TranscriptWatch,
} from '../steps/create_and_watch_step';
import { checkDurationLimit, crumb, ImportFailure, TAG, type ImportRun } from '../steps/import_run';
import { chunkingPlan, type OpusStep } from '../steps/opus_step';
import type { ThumbnailStep } from '../steps/thumbnail_step';
import { keepsSourceFile, type UploadStep } from '../steps/upload_step';
import type { CrashTrail } from './crash_trail';
import {
  TranscriptProcessFailureState,
  TranscriptProcessInitialState,
  TranscriptProcessSuccessState,
  caseOf,
  transcriptProcessLoading,
  type TranscriptProcessState,
} from './transcript_process_state';
import { TranscriptProgressManager } from './transcript_progress_manager';
import { systemTimers, TranscriptTimerManager, type TimerHost } from './transcript_timer_manager';

/**
 * Length of the simulated start progress: a tick 2,500 ms in passes 0.5, and the simulation ends
 * at 1.
 */
const START_MS = 5_000;

export interface ExistingTranscripts {
  checkExistingTranscript(args: CheckExistingArgs): Promise<Transcript | null>;
}

/** The parts one import is made of; the holder only puts them in order. */
export interface TranscriptProcessDeps {
  readonly repository: ExistingTranscripts & TranscriptCreator;
  readonly watch: TranscriptWatch;
  readonly sources: MediaSourceResolvers;
  readonly thumbnail: ThumbnailStep;
  readonly opus: OpusStep;
  readonly upload: UploadStep;
  readonly trail: CrashTrail;
  readonly timers?: TimerHost;
}

/**
 * The import of one media source into a server transcript: the source's resolver brings the
 * media into a file, then the cover, the Opus, the upload and the create-and-watch step follow
 * in turn. This holder sequences them and emits their states; a step's failure ends the run.
 */
export class TranscriptProcessCubit extends Cubit<TranscriptProcessState> {
  private readonly timers: TranscriptTimerManager;
  private readonly progress: TranscriptProgressManager;
  private readonly run: ImportRun;
  private readonly transcripts: CreateAndWatchStep;
  private running = false;
  /**
   * True only while the storage upload is awaited; `start` reads it to choose the error code.
   */
  private uploading = false;

  constructor(private readonly d: TranscriptProcessDeps) {
    super(transcriptProcessLoading);
    // One clock serves the timers, the progress thinning and the steps, so a host passed in
    // `timers` replaces time for all of them together.
    const clock = d.timers ?? systemTimers;
    this.timers = new TranscriptTimerManager(clock);
    this.progress = new TranscriptProgressManager(
      (s) => this.emit(s),
      () => this.isClosed,
      () => clock.now(),
    );
    // The state and the closed flag are handed over as functions, because steps ask long after
    // construction and need the value of that moment.
    this.run = {
      progress: this.progress,
      timers: this.timers,
      clock,
      trail: d.trail,
      stateCase: () => caseOf(this.state),
      isClosed: () => this.isClosed,
    };
    this.transcripts = new CreateAndWatchStep(d, this.run, {
      succeeded: (t) => this.emit(TranscriptProcessSuccessState.create({ transcript: t })),
      failed: (code, t) => this.fail(code, t),
    });
  }

  /**
   * Does nothing once the cubit is closed, as a step that was still awaiting may fail after that.
   */
  private fail(code: string, transcript: Transcript | null = null): void {
    if (!this.isClosed)
      this.emit(TranscriptProcessFailureState.create({ error: code, transcript }));
  }

  /** The initial state for the screen's source; nothing for a screen without one. */
  async init(kind: NeedTranscriptType, input: InitInput): Promise<void> {
    try {
      // A kind without a resolver gives undefined here, so nothing is emitted and the loading
      // state stays.
      const initial = await resolverForScreen(this.d.sources, kind)?.describe(input);
      if (initial && !this.isClosed) this.emit(TranscriptProcessInitialState.create(initial));
    } catch (e) {
      // Only an `ImportFailure` has a code to show; anything else rejects to the caller of `init`.
      if (!(e instanceof ImportFailure)) throw e;
      this.fail(e.code, e.transcript);
    }
  }

  /** One run at a time: a second start while one runs does nothing. */
  async start(params: MediaSourceParams): Promise<void> {
    if (this.running || this.isClosed) return;
    // Set before the first await, so a second call in the same tick already finds it true.
    this.running = true;
    try {
      await this.sequence(params);
    } catch (e) {
      // Stopped before the failure is emitted, so that no pending tick or time-out acts on a run
      // that has ended.
      this.timers.cancelAll();
      // An `ImportFailure` brings its own code and perhaps a transcript, so it is shown as it is
      // and not sent to the trail from here.
      if (e instanceof ImportFailure) {
        this.fail(e.code, e.transcript);
        return;
      }
      // Nothing stays in a progress state for ever: an unhandled step error ends the run here.
      log(TAG, `transcript run failed: ${String(e)}`);
      this.d.trail.report(e);
      const c = caseOf(this.state);
      // A run that has already reached success, failure or the transcript state is not
      // overwritten; the error is then only logged and reported.
      if (c !== 'success' && c !== 'failure' && c !== 'transcript') {
        // A store that refused the learner's upload says why: that is what the learner can act on.
        const refusal = this.uploading ? storageRefusalOf(e) : null;
        // For example, an error that is no storage refusal gives the upload code when thrown while
        // `uploading` is true, but the general process code when thrown during conversion.
        this.fail(
          refusal
            ? STORAGE_REFUSAL_CODES[refusal]
            : this.uploading
              ? TranscriptError.uploadFailed.code
              : TranscriptError.transcriptProcessError.code,
        );
      }
    } finally {
      // Reset on every way out, including the early return above, so that a failed import can be
      // started again. Following a transcript is not awaited and so is not covered by the flag.
      this.running = false;
      this.uploading = false;
    }
  }

  /** For a failure that carries a transcript: follow it again with a fresh time-out. */
  checkTranscriptStatus(t: Transcript): void {
    if (!this.isClosed) this.transcripts.follow(t);
  }

  /**
   * Fills the first step by elapsed time alone. Ticks count only while the screen shows the
   * initial or the start state; once another step has emitted, a late tick must not pull the
   * display back.
   */
  private startSimulation(): void {
    this.timers.startSimulation(START_MS, 'start', (x) => {
      const c = caseOf(this.state);
      if (c === 'initial' || c === 'start') this.progress.updateStart(x);
    });
  }

  /**
   * Looks up a transcript made earlier from the same source. The lookup is a shortcut, not a
   * condition: if it fails, the answer is null and the import goes on as if none existed.
   */
  private async existing(p: MediaSourceParams): Promise<Transcript | null> {
    crumb(this.run, 'transcript_step_check_existing');
    try {
      // The await matters: without it a rejection would skip the catch below and end the run.
      return await this.d.repository.checkExistingTranscript({
        collectionId: p.collectionId,
        contentId: p.contentId,
        episodeId: p.episodeId,
        youtubeVideoId: p.youtubeVideo?.id ?? null,
        bilibiliVideoId: p.linkImport?.videoId ?? null,
        type: mediaTypeWire(p.mediaType),
      });
    } catch (e) {
      log(TAG, `checkExistingTranscript failed, continuing: ${String(e)}`);
      return null;
    }
  }

  /**
   * The order is fixed by what each step needs from the one before. Nothing is caught here, so a
   * step that throws skips the rest and `start` handles it.
   */
  private async sequence(p: MediaSourceParams): Promise<void> {
    const run = this.run;
    const source = this.d.sources[p.kind];
    crumb(run, 'transcript_start', { source: source.trailName });
    // Must come before the flag is set, because `reset` clears `linkFlag` too.
    this.progress.reset();
    this.progress.linkFlag = p.linkImport !== null || p.baiduNetdiskImport !== null;
    this.startSimulation();

    const existing = await this.existing(p);
    if (existing) {
      if (!this.isClosed) {
        this.timers.cancelAll();
        this.emit(TranscriptProcessSuccessState.create({ transcript: existing }));
      }
      return;
    }
    // The limit is tested on the caller's figure first, before anything is prepared, then again on
    // the duration the source found and on the planned one.
    checkDurationLimit('params', p.duration);

    const serverOpus = serverOpusOf(p);
    // With an Opus already on the server there is nothing to fetch, convert or upload, so the
    // transcript is created at once, without a local file, cover key or chunks.
    if (serverOpus !== null) {
      crumb(run, 'transcript_episode_opus_shortcut', { opusUrl: serverOpus });
      const t = await this.transcripts.create(p, {
        localFilePath: null,
        opus: serverOpus,
        coverKey: null,
        still: p.thumbnailUrl,
        duration: p.duration,
        uid: newId(),
        chunks: null,
      });
      if (!this.isClosed) this.transcripts.follow(t);
      return;
    }

    crumb(run, 'transcript_step_prepare_media_source', { source: source.trailName });
    const media = await source.prepare(p, run);
    checkDurationLimit('source', media.duration);

    crumb(run, 'transcript_step_prepare_thumbnail');
    const still = await this.d.thumbnail.run(run, media.thumbnailPath, media.filePath, p);

    const opus = await this.d.opus.convert(
      run,
      media.filePath,
      media.needsConversion,
      media.duration,
    );

    crumb(run, 'transcript_step_upload_oss');
    // Made once and used for both the upload and the create request, so the two carry the same id.
    const uid = newId();
    const plan = chunkingPlan(p.duration, opus.duration);
    checkDurationLimit('opus', plan.duration);
    let prepared: PreparedChunkedTranscription | null = null;
    // `prepared` stays null for media that need no chunks, and that null selects the plain upload
    // below.
    if (plan.chunked) prepared = await this.d.opus.split(run, opus.path, plan.duration);
    try {
      this.uploading = true;
      const uploaded = prepared
        ? await this.d.upload.longAudio(run, prepared, opus.path, still, uid)
        : await this.d.upload.plain(run, opus.path, still, uid);
      // Cleared before the create request, so that an error there is not reported as a failed
      // upload.
      this.uploading = false;
      const chunkCount = uploaded.chunks?.length ?? null;
      crumb(run, 'transcript_step_create_transcript', { isChunked: prepared !== null, chunkCount });
      log(
        TAG,
        `create transcript request: uid=${uid}, isChunked=${prepared !== null}, chunkCount=${chunkCount ?? 0}, opusKey=${uploaded.audioKey}`,
      );
      // The create request gets the duration of the converted Opus, not the figure the caller
      // passed in. The local path goes along only where `keepsSourceFile` says so, otherwise it is
      // null.
      const t = await this.transcripts.create(p, {
        localFilePath: keepsSourceFile(p) ? media.filePath : null,
        opus: uploaded.audioKey,
        coverKey: uploaded.coverKey,
        still,
        duration: opus.duration,
        uid,
        chunks: uploaded.chunks,
      });
      crumb(run, 'transcript_step_poll_status', { transcriptId: t.id });
      if (!this.isClosed) this.transcripts.follow(t);
    } finally {
      // Runs after success and after a failed upload or create request alike; without chunks there
      // is nothing to clean up.
      await prepared?.cleanup();
    }
  }

  /**
   * Following and timers stop before the base class closes, so they cannot emit afterwards. A
   * `sequence` still awaiting a step is not cancelled; it relies on the `isClosed` checks.
   */
  override async close(): Promise<void> {
    this.transcripts.close();
    this.timers.cancelAll();
    await super.close();
  }
}
