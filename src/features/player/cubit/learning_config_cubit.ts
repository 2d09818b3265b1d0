import { asyncScheduler, throttleTime, type SchedulerLike, type Subscription } from 'rxjs';
import { Cubit } from '@/core/state/cubit';
import { log } from '@/core/utils/log';
import type { DurationMs, TPlayerAdapter } from '@/core/player/adapter/player_adapter';
import {
  isWordTextFamily,
  LearningConfigStorage,
  readProgressBarDisplayMode,
  readTranslateDisplayMode,
} from '@/shared/storage/learning_config_storage';
import { PlayProgressRepository } from '@/shared/repository/play_progress_repository';
import { PlaySentenceRepository } from '@/shared/repository/play_sentence_repository';
import { TranscriptRepository } from '@/shared/repository/transcript_repository';
import { VideoStorage } from '@/shared/storage/video_storage';
import {
  LearningConfigState,
  PlayLoopMode,
  type ItemScrollController,
  type LearningConfigFields,
  type LearningConfigTranslateDisplayMode,
  type PlayerProgressBarDisplayMode,
} from './learning_config_state';
import { normalizePersistentPlaySpeed, normalizePlaySpeed } from './play_speed';
import type { Sentence, Transcript, TranscriptSegment } from './player_records';
import {
  chooseScroll,
  currentUnitIndex,
  loopPauseRemaining,
  segmentEndStep,
  singleSentenceLoopStep,
  SCROLL_ANIMATION_MS,
} from './tracking';

const TAG = 'LearningConfigCubit';

export const POSITION_THROTTLE_MS = 200;
export const PLAY_PROGRESS_PERIOD_MS = 5000;
export const PLAY_PROGRESS_SECONDS = 5;
export const SAVE_POSITION_DELAY_MS = 2000;
/** While playing on, the last position is still stored this often. */
export const SAVE_POSITION_MAX_WAIT_MS = 10_000;
export const LOOP_PAUSE_TICK_MS = 100;

// Ports of the server and device services this holder reports to.
export type PlayProgressPort = Pick<PlayProgressRepository, 'addPlayProgress'>;
export type PlaySentencePort = Pick<PlaySentenceRepository, 'addPlaySentence'>;
export type LastPositionPort = Pick<VideoStorage, 'addLastPosition'>;
export type TranscriptMaskPort = Pick<TranscriptRepository, 'updateTranscript'>;

export type LearningConfigStoragePort = Pick<
  LearningConfigStorage,
  {
    [K in keyof LearningConfigStorage]: LearningConfigStorage[K] extends (...a: never[]) => unknown
      ? K
      : never;
  }[keyof LearningConfigStorage]
>;

export interface LearningConfigDeps {
  /** The stored settings; read once at creation, written on each change. */
  storage?: () => LearningConfigStoragePort;
  lastPosition?: () => LastPositionPort;
  /** The server's repositories on the shared client unless given. */
  playProgress?: PlayProgressPort;
  playSentence?: PlaySentencePort;
  transcripts?: TranscriptMaskPort;
  /** Drives the position throttle (tests pass a virtual-time scheduler or use fake timers). */
  scheduler?: SchedulerLike;
  now?: () => number;
}

export interface PlayLoopListenerArgs {
  adapter: TPlayerAdapter;
  sentences: () => readonly Sentence[];
  play: () => unknown;
  pause: () => unknown;
  seek: (position: DurationMs) => unknown;
  completeSegment: (segmentId: number) => unknown;
  /** Decimal text; null for media without a transcript. */
  transcriptId: string | null;
}

/** Runs a player callback without waiting; its failure is logged, not thrown. */
function fire(what: string, f: () => unknown): void {
  try {
    const r = f();
    if (r instanceof Promise) r.catch((e: unknown) => log(TAG, `${what} failed`, e));
  } catch (e) {
    log(TAG, `${what} failed`, e);
  }
}

function clampInt(v: number, min: number, max: number, fallback: number): number {
  if (!Number.isFinite(v)) return fallback;
  return Math.min(max, Math.max(min, Math.trunc(v)));
}

/** Reads the twenty stored settings, repairing values that are out of range. */
export function readStoredSettings(storage: LearningConfigStoragePort): {
  fields: Partial<LearningConfigFields>;
  familyRepaired: boolean;
} {
  const fontSize = storage.getWordFontSize();
  const weight = storage.getWordFontWeight();
  const family = storage.getWordTextFamily();
  const familyOk = isWordTextFamily(family);
  const speed = storage.getPlaySpeed();
  const fields: Partial<LearningConfigFields> = {
    showSpeaker: storage.getShowSpeaker(),
    showSentenceIndex: storage.getShowSentenceIndex(),
    wordFontSize: Number.isFinite(fontSize) && fontSize > 0 ? fontSize : 20,
    wordTextFamily: familyOk ? family : 'System',
    wordFontWeight:
      Number.isInteger(weight) && weight >= 100 && weight <= 900 && weight % 100 === 0
        ? weight
        : 400,
    translateDisplayMode: readTranslateDisplayMode(storage.getTranslateDisplayMode()),
    showSubtitleMask: storage.getShowSubtitleMask(),
    subtitleMaskBottom: finiteOr(storage.getSubtitleMaskBottom(), 0),
    subtitleMaskHeight: finiteOr(storage.getSubtitleMaskHeight(), 50),
    subtitleMaskLeft: finiteOr(storage.getSubtitleMaskLeft(), 0),
    subtitleMaskWidth: finiteOr(storage.getSubtitleMaskWidth(), 0),
    showFurigana: storage.getShowFurigana(),
    showPinyin: storage.getShowPinyin(),
    showRomaji: storage.getShowRomaji(),
    showChunk: storage.getShowChunk(),
    showPosTag: storage.getShowPosTag(),
    playSpeed: Number.isFinite(speed) ? normalizePlaySpeed(speed) : 1.0,
    persistentPlaySpeed: normalizePersistentPlaySpeed(storage.getPersistentPlaySpeed()),
    singleSentenceLoopIntervalSeconds: clampInt(
      storage.getSingleSentenceLoopIntervalSeconds(),
      0,
      60,
      0,
    ),
    playerProgressBarDisplayMode: readProgressBarDisplayMode(
      storage.getPlayerProgressBarDisplayMode(),
    ),
  };
  return { fields, familyRepaired: !familyOk };
}

function finiteOr(v: number, fallback: number): number {
  return Number.isFinite(v) ? v : fallback;
}

/**
 * The player's learning configuration: display settings kept on the device, and the tracking
 * that follows playback (current sentence, list scrolling, loops, segment mode, play reports and
 * the last position).
 */
export class LearningConfigCubit extends Cubit<LearningConfigState> {
  private readonly storage: () => LearningConfigStoragePort;
  private readonly lastPosition: () => LastPositionPort;
  private readonly playProgress: PlayProgressPort;
  private readonly playSentence: PlaySentencePort;
  private readonly transcripts: TranscriptMaskPort;
  private readonly scheduler: SchedulerLike;
  private readonly now: () => number;

  private _positionSubscription: Subscription | null = null;
  private _completedSubscription: Subscription | null = null;
  private _loopPlayingSubscription: Subscription | null = null;
  private _playingSubscription: Subscription | null = null;
  private _playProgressTimer: ReturnType<typeof setInterval> | null = null;
  private _savePositionTimer: ReturnType<typeof setTimeout> | null = null;
  private _lastSavedPositionSeconds: number | null = null;
  /** Handed to the store timer but not stored yet, and since when. */
  private _pendingPosition: { seconds: number; transcriptId: string; since: number } | null = null;
  private _loopAdapter: TPlayerAdapter | null = null;
  private _progressAdapter: TPlayerAdapter | null = null;
  private _sentencesGetter: (() => readonly Sentence[]) | null = null;
  private _cachedSourceSentences: readonly Sentence[] | null = null;
  private _cachedSegmentedSentences: readonly Sentence[] | null = null;
  private _cachedIsSegmentMode: boolean | null = null;
  private _cachedSegment: TranscriptSegment | null = null;
  private _seekCallback: ((p: DurationMs) => unknown) | null = null;
  private _playCallback: (() => unknown) | null = null;
  private _pauseCallback: (() => unknown) | null = null;
  private _segmentCompleteCallback: ((id: number) => unknown) | null = null;
  private _loopTranscriptId: string | null = null;
  private _progressTranscriptId: string | null = null;
  private _isNewSession = true;
  private _isManualSeeking = false;
  private _skipNextPlayCount = false;
  private _lastCountedSentenceIndex: number | null = null;
  private _loopEndHandled = false;
  private _loopIntervalTimer: ReturnType<typeof setInterval> | null = null;
  private _loopIntervalStartedAt: number | null = null;
  /** The segment in which the last position lay, reached by playing (not by a seek). */
  private _insideSegmentId: number | null = null;
  private _scrollAnimationTarget: number | null = null;

  constructor(deps: LearningConfigDeps = {}) {
    super(new LearningConfigState());
    this.storage = deps.storage ?? (() => new LearningConfigStorage());
    this.lastPosition = deps.lastPosition ?? (() => new VideoStorage());
    // Made on first use: a holder that reports nothing needs no client.
    let progress: PlayProgressRepository | null = null;
    let plays: PlaySentenceRepository | null = null;
    let transcripts: TranscriptRepository | null = null;
    this.playProgress = deps.playProgress ?? {
      addPlayProgress: (r) => (progress ??= new PlayProgressRepository()).addPlayProgress(r),
    };
    this.playSentence = deps.playSentence ?? {
      addPlaySentence: (...a) => (plays ??= new PlaySentenceRepository()).addPlaySentence(...a),
    };
    this.transcripts = deps.transcripts ?? {
      updateTranscript: (...a) =>
        (transcripts ??= new TranscriptRepository()).updateTranscript(...a),
    };
    this.scheduler = deps.scheduler ?? asyncScheduler;
    this.now = deps.now ?? (() => Date.now());
    this._loadConfig();
  }

  // -------------------------------------------------------------------------------------------
  // Stored settings.

  /** The preferences are in memory from start-up, so the settings apply before the first view. */
  private _loadConfig(): void {
    let storage: LearningConfigStoragePort;
    let read: ReturnType<typeof readStoredSettings>;
    try {
      storage = this.storage();
      read = readStoredSettings(storage);
    } catch (e) {
      log(TAG, 'stored settings unreadable, using defaults', e);
      return;
    }
    if (read.familyRepaired) {
      this.save('word text family', () => storage.saveWordTextFamily('System'));
    }
    const next = this.state.copyWith(read.fields);
    if (!next.equals(this.state)) this.emit(next);
    this._applyPlaySpeedToCurrentAdapter(next.playSpeed);
  }

  private save(what: string, write: (s: LearningConfigStoragePort) => Promise<unknown>): void {
    let storage: LearningConfigStoragePort;
    try {
      storage = this.storage();
    } catch (e) {
      log(TAG, `${what} not saved`, e);
      return;
    }
    write(storage).catch((e: unknown) => log(TAG, `${what} not saved`, e));
  }

  private patch(p: Partial<LearningConfigFields>): void {
    if (this.isClosed) return;
    this.emit(this.state.copyWith(p));
  }

  private _applyPlaySpeedToCurrentAdapter(speed: number): void {
    const a = this._loopAdapter;
    if (a) fire('setRate', () => a.setRate(speed));
  }

  setPlaySpeed(speed: number): void {
    this.patch({ playSpeed: speed });
    this.save('play speed', (s) => s.savePlaySpeed(speed));
    this._applyPlaySpeedToCurrentAdapter(speed);
  }

  async setPersistentPlaySpeed(speed: number | null): Promise<void> {
    if (this.isClosed) return;
    const keep = normalizePersistentPlaySpeed(speed);
    this.patch({ persistentPlaySpeed: keep });
    try {
      await this.storage().savePersistentPlaySpeed(keep);
    } catch (e) {
      log(TAG, 'frequently used speed not saved', e);
    }
  }

  setTranslateDisplayMode(mode: LearningConfigTranslateDisplayMode): void {
    this.patch({ translateDisplayMode: mode });
    this.save('translate display mode', (s) => s.saveTranslateDisplayMode(mode));
  }

  setShowSubtitle(show: boolean): void {
    this.patch({ showSubtitle: show });
  }

  /** The transcript's own flag wins over the stored one and becomes the stored one. */
  initShowSubtitleMaskFromTranscript(transcript: Transcript): void {
    const flag = transcript.showSubtitleMask ?? false;
    if (this.state.showSubtitleMask === flag) return;
    this.patch({ showSubtitleMask: flag });
    this.save('subtitle mask', (s) => s.saveShowSubtitleMask(flag));
  }

  toggleShowSubtitleMask(): void {
    const flag = !this.state.showSubtitleMask;
    this.patch({ showSubtitleMask: flag });
    this.save('subtitle mask', (s) => s.saveShowSubtitleMask(flag));
    const id = this._loopTranscriptId;
    if (id === null || !/^-?\d+$/.test(id)) return;
    const t = this.transcripts;
    fire('subtitle mask update', () => t.updateTranscript(Number(id), { showSubtitleMask: flag }));
  }

  updateSubtitleMaskPosition(pos: {
    left: number;
    bottom: number;
    height: number;
    width: number;
  }): void {
    this.patch({
      subtitleMaskLeft: pos.left,
      subtitleMaskBottom: pos.bottom,
      subtitleMaskHeight: pos.height,
      subtitleMaskWidth: pos.width,
    });
    this.save('subtitle mask position', async (s) => {
      await s.saveSubtitleMaskLeft(pos.left);
      await s.saveSubtitleMaskBottom(pos.bottom);
      await s.saveSubtitleMaskHeight(pos.height);
      await s.saveSubtitleMaskWidth(pos.width);
    });
  }

  toggleSubtitleMaskEditing(): void {
    this.patch({ isSubtitleMaskEditing: !this.state.isSubtitleMaskEditing });
  }

  setSubtitleMaskEditing(): void {
    this.patch({ isSubtitleMaskEditing: false });
  }

  private toggle(
    field:
      | 'showSentenceIndex'
      | 'showSpeaker'
      | 'showFurigana'
      | 'showPinyin'
      | 'showRomaji'
      | 'showChunk'
      | 'showPosTag',
    saver: (s: LearningConfigStoragePort, v: boolean) => Promise<void>,
  ): void {
    const v = !this.state[field];
    this.patch({ [field]: v });
    this.save(field, (s) => saver(s, v));
  }

  toggleShowSentenceIndex(): void {
    this.toggle('showSentenceIndex', (s, v) => s.saveShowSentenceIndex(v));
  }
  toggleShowSpeaker(): void {
    this.toggle('showSpeaker', (s, v) => s.saveShowSpeaker(v));
  }
  toggleShowFurigana(): void {
    this.toggle('showFurigana', (s, v) => s.saveShowFurigana(v));
  }
  toggleShowPinyin(): void {
    this.toggle('showPinyin', (s, v) => s.saveShowPinyin(v));
  }
  toggleShowRomaji(): void {
    this.toggle('showRomaji', (s, v) => s.saveShowRomaji(v));
  }
  toggleShowChunk(): void {
    this.toggle('showChunk', (s, v) => s.saveShowChunk(v));
  }
  toggleShowPosTag(): void {
    this.toggle('showPosTag', (s, v) => s.saveShowPosTag(v));
  }

  setPlayerProgressBarDisplayMode(mode: PlayerProgressBarDisplayMode): void {
    this.patch({ playerProgressBarDisplayMode: mode });
    this.save('progress bar mode', (s) => s.savePlayerProgressBarDisplayMode(mode));
  }

  setWordTextFamily(family: string): void {
    const kept = isWordTextFamily(family) ? family : 'System';
    this.patch({ wordTextFamily: kept });
    this.save('word text family', (s) => s.saveWordTextFamily(kept));
  }

  setWordFontWeight(weight: number): void {
    this.patch({ wordFontWeight: weight });
    this.save('word font weight', (s) => s.saveWordFontWeight(weight));
  }

  setWordFontSize(size: number): void {
    this.patch({ wordFontSize: size });
    this.save('word font size', (s) => s.saveWordFontSize(size));
  }

  setSingleSentenceLoopIntervalSeconds(seconds: number): void {
    this.patch({ singleSentenceLoopIntervalSeconds: seconds });
    this.save('loop interval', (s) => s.saveSingleSentenceLoopIntervalSeconds(seconds));
  }

  // -------------------------------------------------------------------------------------------
  // Following playback.

  startPlayLoopListener(args: PlayLoopListenerArgs): void {
    this.stopPlayLoopListener();
    if (this.isClosed) return;
    const { adapter } = args;
    this._loopAdapter = adapter;
    this._sentencesGetter = args.sentences;
    this._playCallback = args.play;
    this._pauseCallback = args.pause;
    this._seekCallback = args.seek;
    this._segmentCompleteCallback = args.completeSegment;
    this._loopTranscriptId = args.transcriptId;
    this._applyPlaySpeedToCurrentAdapter(this.state.playSpeed);
    const stream = adapter.stream;
    this._positionSubscription = stream.position
      .pipe(throttleTime(POSITION_THROTTLE_MS, this.scheduler, { leading: true, trailing: true }))
      .subscribe((p) => {
        if (!this.isClosed) this._handlePosition(p);
      });
    this._completedSubscription = stream.isCompleted.subscribe((c) => {
      if (c && !this.isClosed) this._handleCompletion();
    });
    // A pause stores the last position at once instead of two seconds later.
    this._loopPlayingSubscription = stream.playing.subscribe((playing) => {
      if (!playing && !this.isClosed) this._flushLastPosition(true);
    });
  }

  stopPlayLoopListener(): void {
    this._positionSubscription?.unsubscribe();
    this._completedSubscription?.unsubscribe();
    this._loopPlayingSubscription?.unsubscribe();
    this._positionSubscription = null;
    this._completedSubscription = null;
    this._loopPlayingSubscription = null;
    // Leaving the player keeps where it stood.
    this._flushLastPosition(true);
    this._lastSavedPositionSeconds = null;
    this._loopAdapter = null;
    this._sentencesGetter = null;
    this._playCallback = null;
    this._pauseCallback = null;
    this._seekCallback = null;
    this._segmentCompleteCallback = null;
    this._loopTranscriptId = null;
    this._cachedSourceSentences = null;
    this._cachedSegmentedSentences = null;
    this._cachedIsSegmentMode = null;
    this._cachedSegment = null;
    this._skipNextPlayCount = false;
    this._loopEndHandled = false;
    this._insideSegmentId = null;
    this._cancelLoopPause();
  }

  startPlayProgressListener(adapter: TPlayerAdapter, transcriptId: string | null): void {
    this.stopPlayProgressListener();
    if (this.isClosed) return;
    this._progressAdapter = adapter;
    this._progressTranscriptId = transcriptId;
    this._isNewSession = true;
    this._playingSubscription = adapter.stream.playing.subscribe((playing) => {
      if (this.isClosed) return;
      this._stopPlayProgressTimer();
      if (playing) {
        this._playProgressTimer = setInterval(
          () => this._reportPlayTime(),
          PLAY_PROGRESS_PERIOD_MS,
        );
      }
    });
  }

  stopPlayProgressListener(): void {
    this._playingSubscription?.unsubscribe();
    this._playingSubscription = null;
    this._stopPlayProgressTimer();
    this._progressAdapter = null;
    this._progressTranscriptId = null;
  }

  private _stopPlayProgressTimer(): void {
    if (this._playProgressTimer !== null) clearInterval(this._playProgressTimer);
    this._playProgressTimer = null;
  }

  private _reportPlayTime(): void {
    if (this.isClosed) return;
    const id = this._progressTranscriptId;
    const adapter = this._progressAdapter;
    const port = this.playProgress;
    if (id === null || !adapter) return;
    const seconds = Math.trunc(adapter.state.position / 1000);
    const isNewSession = this._isNewSession;
    port
      .addPlayProgress({
        transcriptId: id,
        playTime: PLAY_PROGRESS_SECONDS,
        position: seconds,
        isNewSession,
      })
      .then(() => {
        if (isNewSession) this._isNewSession = false;
      })
      .catch((e: unknown) => log(TAG, 'play time report failed', e));
  }

  override async close(): Promise<void> {
    if (this.isClosed) return;
    this.stopPlayLoopListener();
    this.stopPlayProgressListener();
    await super.close();
  }

  setPlayLoopMode(
    mode: PlayLoopMode,
    options: { segments?: readonly TranscriptSegment[] | null } = {},
  ): void {
    if (this.isClosed) return;
    if (mode !== PlayLoopMode.singleSentence) {
      this._loopEndHandled = false;
      this._cancelLoopPause();
    }
    if (mode === PlayLoopMode.singleSentence) {
      const current = this.state.currentSentenceIndex;
      if (current === null) return;
      this.patch({
        playLoopMode: PlayLoopMode.singleSentence,
        singleSentenceIndex: current,
        singleSentenceLoopTargetCount: null,
        singleSentenceLoopPlayedCount: 0,
      });
      return;
    }
    if (mode === PlayLoopMode.segment && !this.state.isSegmentMode) {
      const segments = options.segments;
      if (!segments || segments.length === 0) return;
      this.enterSegmentMode({ segment: segments[0] });
    }
    if (mode === PlayLoopMode.full && this.state.isSegmentMode) this.exitSegmentMode();
    this.patch({
      playLoopMode: mode,
      singleSentenceLoopPlayedCount: 0,
      singleSentenceLoopIntervalRemainingSeconds: null,
    });
  }

  setSingleSentenceIndex(index: number): void {
    this._loopEndHandled = false;
    this.patch({ singleSentenceIndex: index, singleSentenceLoopPlayedCount: 0 });
  }

  setSingleSentenceLoopTargetCount(count: number | null): void {
    this._loopEndHandled = false;
    this.patch({ singleSentenceLoopTargetCount: count, singleSentenceLoopPlayedCount: 0 });
  }

  enterSegmentMode(options: { segment?: TranscriptSegment | null } = {}): void {
    this._insideSegmentId = null;
    this.patch({
      isSegmentMode: true,
      currentSegment: options.segment ?? null,
      currentSentenceIndex: 0,
    });
  }

  exitSegmentMode(): void {
    this._insideSegmentId = null;
    this.patch({
      isSegmentMode: false,
      currentSegment: null,
      ...(this.state.playLoopMode === PlayLoopMode.segment
        ? { playLoopMode: PlayLoopMode.none }
        : {}),
    });
  }

  setPracticeTabActive(active: boolean): void {
    this.patch({ isPracticeTabActive: active });
  }

  /** Moves the list and the current sentence; callers seek the player themselves. */
  jumpToSentence(index: number, options: { autoScroll?: boolean } = {}): void {
    if (this.isClosed) return;
    const ctrl = this.state.itemScrollController;
    if (ctrl?.isAttached) {
      this._scrollAnimationTarget = null;
      ctrl.jumpTo(index, index > 2 ? 0.2 : 0);
    }
    if (this.state.playLoopMode === PlayLoopMode.singleSentence) {
      this._loopEndHandled = false;
      this.patch({
        singleSentenceIndex: index,
        currentSentenceIndex: index,
        lastScrolledIndex: index,
        singleSentenceLoopPlayedCount: 0,
      });
    } else {
      this.patch({
        currentSentenceIndex: index,
        lastScrolledIndex: index,
        autoScroll: options.autoScroll ?? true,
      });
    }
  }

  startManualSeeking(): void {
    this._isManualSeeking = true;
    this._skipNextPlayCount = true;
    this._insideSegmentId = null;
  }

  endManualSeeking(): void {
    this._isManualSeeking = false;
  }

  toggleAutoScroll(flag: boolean): void {
    if (this.state.playLoopMode === PlayLoopMode.singleSentence) return;
    this.patch({ autoScroll: flag });
  }

  setScrollController(controller: ItemScrollController | null): void {
    this.patch({ itemScrollController: controller });
  }

  setCurrentSentenceIndex(index: number): void {
    if (this.isClosed || this.state.currentSentenceIndex === index) return;
    this.patch({ currentSentenceIndex: index });
  }

  /** Reports one play of a sentence; never fails. */
  async recordSentencePlay(sentenceId: number, transcriptId: string): Promise<void> {
    try {
      await this.playSentence.addPlaySentence(String(sentenceId), transcriptId);
    } catch (e) {
      log(TAG, 'sentence play report failed', e);
    }
  }

  private _getSegmentedSentencesCached(source: readonly Sentence[]): readonly Sentence[] {
    const s = this.state;
    // Lists are immutable, so a list that is the same object has the same sentences.
    if (
      this._cachedSegmentedSentences !== null &&
      this._cachedSourceSentences === source &&
      this._cachedIsSegmentMode === s.isSegmentMode &&
      this._cachedSegment === s.currentSegment
    ) {
      return this._cachedSegmentedSentences;
    }
    const result = s.segmentSentences(source);
    this._cachedSourceSentences = source;
    this._cachedSegmentedSentences = result;
    this._cachedIsSegmentMode = s.isSegmentMode;
    this._cachedSegment = s.currentSegment;
    return result;
  }

  private _handlePosition(position: DurationMs): void {
    const getter = this._sentencesGetter;
    const seek = this._seekCallback;
    if (!getter || !seek || !this._loopAdapter) return;
    const list = this._getSegmentedSentencesCached(getter());
    if (this._loopTranscriptId !== null)
      this.listenPosition(position, list, this._loopTranscriptId);
    if (this._playCallback) this.handlePlayLoop(this._playCallback, seek, position, list);
    // Only positions reached by playing, not by a seek, count as being inside the segment.
    const s = this.state;
    const seg = s.isSegmentMode ? s.currentSegment : null;
    const looping = s.playLoopMode === PlayLoopMode.segment;
    this._insideSegmentId =
      seg &&
      !this._isManualSeeking &&
      segmentEndStep(seg, looping, position, true).kind === 'inside'
        ? seg.id
        : null;
  }

  /** The sentence-tracking step of one position. */
  listenPosition(position: DurationMs, list: readonly Sentence[], transcriptId: string): void {
    if (this._isManualSeeking) return;
    const s = this.state;
    const seg = s.currentSegment;
    const seek = this._seekCallback;
    if (s.isSegmentMode && s.playLoopMode !== PlayLoopMode.segment && seg && seek) {
      const step = segmentEndStep(seg, false, position, this._insideSegmentId === seg.id);
      if (step.kind === 'finished') {
        this._insideSegmentId = null;
        fire('seek', () => seek(Math.trunc(seg.beginTime)));
        const pause = this._pauseCallback;
        if (pause) fire('pause', pause);
        const complete = this._segmentCompleteCallback;
        if (complete) fire('segment completion', () => complete(seg.id));
        return;
      }
      if (step.kind === 'rewind') {
        this._insideSegmentId = null;
        fire('seek', () => seek(Math.trunc(seg.beginTime)));
        return;
      }
    }
    this._savePosition(Math.trunc(position / 1000), transcriptId);
    const i = currentUnitIndex(list, position);
    if (i === -1) return;
    this.setCurrentSentenceIndex(i);
    this._scrollToCurrentSentence(list, i);
    this._addPlaySentenceCount(list, transcriptId);
  }

  private _scrollToCurrentSentence(list: readonly Sentence[], i: number): void {
    const s = this.state;
    if (!s.autoScroll || i === -1 || this.isClosed) return;
    const action = chooseScroll(i, list.length, s.lastScrolledIndex);
    if (action.kind === 'none') return;
    const ctrl = s.itemScrollController;
    if (!ctrl || !ctrl.isAttached) return;
    if (action.kind === 'jump') {
      this._scrollAnimationTarget = null;
      ctrl.jumpTo(action.index, action.alignment);
      this.patch({ lastScrolledIndex: action.index });
      return;
    }
    // The same animation is not restarted by positions that arrive while it runs.
    if (this._scrollAnimationTarget === action.index) return;
    this._scrollAnimationTarget = action.index;
    ctrl.scrollTo(action.index, action.alignment, SCROLL_ANIMATION_MS).then(
      () => {
        if (this._scrollAnimationTarget === action.index) this._scrollAnimationTarget = null;
        this.patch({ lastScrolledIndex: action.index });
      },
      (e: unknown) => {
        if (this._scrollAnimationTarget === action.index) this._scrollAnimationTarget = null;
        log(TAG, 'list scroll failed', e);
      },
    );
  }

  private _addPlaySentenceCount(list: readonly Sentence[], transcriptId: string): void {
    const c = this.state.currentSentenceIndex;
    if (c === null || c === -1) return;
    const last = this._lastCountedSentenceIndex;
    if (this._skipNextPlayCount) {
      this._skipNextPlayCount = false;
    } else if (last !== null && last !== c && last >= 0 && last < list.length) {
      void this.recordSentencePlay(list[last].id, transcriptId);
    }
    this._lastCountedSentenceIndex = c;
  }

  /**
   * A trailing debounce of two seconds, with a store at the latest every ten seconds while the
   * position keeps changing; pauses and leaving the player store at once.
   */
  private _savePosition(seconds: number, transcriptId: string): void {
    if (seconds === this._lastSavedPositionSeconds) return;
    this._lastSavedPositionSeconds = seconds;
    const now = this.now();
    const since = this._pendingPosition?.since ?? now;
    this._pendingPosition = { seconds, transcriptId, since };
    if (this._savePositionTimer !== null) clearTimeout(this._savePositionTimer);
    this._savePositionTimer = null;
    if (now - since >= SAVE_POSITION_MAX_WAIT_MS) {
      this._flushLastPosition();
      return;
    }
    this._savePositionTimer = setTimeout(() => {
      this._savePositionTimer = null;
      this._flushLastPosition();
    }, SAVE_POSITION_DELAY_MS);
  }

  /**
   * Stores the pending position. An early store (pause, leaving) skips second 0: the media starts
   * there before the start-up seek to the last position, and leaving or pausing then must not
   * overwrite that position; the timer still stores a real return to the start.
   */
  private _flushLastPosition(early = false): void {
    if (this._savePositionTimer !== null) clearTimeout(this._savePositionTimer);
    this._savePositionTimer = null;
    const pending = this._pendingPosition;
    if (!pending) return;
    this._pendingPosition = null;
    if (early && pending.seconds === 0) return;
    let store: LastPositionPort;
    try {
      store = this.lastPosition();
    } catch (e) {
      log(TAG, 'last position not stored', e);
      return;
    }
    fire('last position store', () => store.addLastPosition(pending.transcriptId, pending.seconds));
  }

  /** The loop step of one position. */
  handlePlayLoop(
    play: () => unknown,
    seek: (p: DurationMs) => unknown,
    position: DurationMs,
    list: readonly Sentence[],
  ): void {
    const s = this.state;
    if (s.playLoopMode === PlayLoopMode.singleSentence) {
      this._handleSentenceLoop(play, seek, position, list);
      return;
    }
    if (s.playLoopMode !== PlayLoopMode.segment || !s.currentSegment) return;
    const seg = s.currentSegment;
    const step = segmentEndStep(seg, true, position, this._insideSegmentId === seg.id);
    if (step.kind !== 'finished' && step.kind !== 'rewind') return;
    this._insideSegmentId = null;
    if (step.kind === 'finished') {
      const complete = this._segmentCompleteCallback;
      if (complete) fire('segment completion', () => complete(seg.id));
    }
    fire('seek', () => seek(Math.trunc(seg.beginTime)));
    this.jumpToSentence(0);
    if (step.kind === 'finished') fire('play', play);
  }

  private _handleSentenceLoop(
    play: () => unknown,
    seek: (p: DurationMs) => unknown,
    position: DurationMs,
    list: readonly Sentence[],
  ): void {
    const s = this.state;
    const step = singleSentenceLoopStep({
      positionMs: position,
      sentences: list,
      index: s.singleSentenceIndex ?? s.currentSentenceIndex,
      loopEndHandled: this._loopEndHandled,
      targetCount: s.singleSentenceLoopTargetCount,
      playedCount: s.singleSentenceLoopPlayedCount,
      isPracticeTabActive: s.isPracticeTabActive,
    });
    switch (step.kind) {
      case 'idle':
        return;
      case 'rearm':
        this._loopEndHandled = false;
        return;
      case 'repeat':
        // The flag stays set until a position before the end shows the seek has landed, so a
        // late position from before the seek is not taken for another end.
        this._loopEndHandled = true;
        if (step.playedCount !== null)
          this.patch({ singleSentenceLoopPlayedCount: step.playedCount });
        this._scheduleSeek(play, seek, step.targetMs, s.singleSentenceLoopIntervalSeconds);
        return;
      case 'advance':
        this._loopEndHandled = true;
        this.patch({
          singleSentenceIndex: step.index,
          currentSentenceIndex: step.index,
          singleSentenceLoopPlayedCount: 0,
        });
        this._scheduleSeek(play, seek, step.targetMs, s.singleSentenceLoopIntervalSeconds);
        return;
      case 'stop': {
        this._loopEndHandled = true;
        this._cancelLoopPause();
        this.patch({
          singleSentenceIndex: step.index,
          currentSentenceIndex: step.index,
          singleSentenceLoopPlayedCount: 0,
          singleSentenceLoopIntervalRemainingSeconds: null,
        });
        fire('seek', () => seek(step.targetMs));
        const pause = this._pauseCallback;
        if (pause) fire('pause', pause);
        return;
      }
    }
  }

  private _cancelLoopPause(): void {
    if (this._loopIntervalTimer !== null) clearInterval(this._loopIntervalTimer);
    this._loopIntervalTimer = null;
    this._loopIntervalStartedAt = null;
  }

  private _scheduleSeek(
    play: () => unknown,
    seek: (p: DurationMs) => unknown,
    targetMs: number,
    pauseSeconds: number,
  ): void {
    this._cancelLoopPause();
    const pause = this._pauseCallback;
    if (pause) fire('pause', pause);
    const seekAndPlay = () => {
      fire('seek', () => seek(targetMs));
      fire('play', play);
    };
    if (pauseSeconds <= 0) {
      this.patch({ singleSentenceLoopIntervalRemainingSeconds: null });
      seekAndPlay();
      return;
    }
    this._loopIntervalStartedAt = this.now();
    this.patch({ singleSentenceLoopIntervalRemainingSeconds: pauseSeconds });
    this._loopIntervalTimer = setInterval(() => {
      const started = this._loopIntervalStartedAt;
      if (this.isClosed || started === null) {
        this._cancelLoopPause();
        return;
      }
      const remaining = loopPauseRemaining(pauseSeconds, this.now() - started);
      if (remaining <= 0) {
        this._cancelLoopPause();
        this.patch({ singleSentenceLoopIntervalRemainingSeconds: null });
        seekAndPlay();
      } else {
        this.patch({ singleSentenceLoopIntervalRemainingSeconds: remaining });
      }
    }, LOOP_PAUSE_TICK_MS);
  }

  private _handleCompletion(): void {
    const seek = this._seekCallback;
    if (this.state.playLoopMode === PlayLoopMode.full) {
      const play = this._playCallback;
      if (!this._sentencesGetter || !seek || !play) return;
      this.jumpToSentence(0);
      fire('seek', () => seek(0));
      fire('play', play);
      return;
    }
    if (!seek) return;
    this.jumpToSentence(0);
    fire('seek', () => seek(0));
    const pause = this._pauseCallback;
    if (pause) fire('pause', pause);
  }
}
