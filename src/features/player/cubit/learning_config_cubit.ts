/*
 * Holds the player's configuration as one state and is the entry point for every change to it. A
 * stored setting is shown by patching the state and then written to the preferences without
 * holding up the caller, so a failed write is logged and the shown value stays. Playback calls go
 * to the tracker, which reads this state and patches it back through a small host object, and
 * which is given the reporter at construction. The constructor builds the reporter, then the
 * tracker, and loads the stored settings last. After closing, patches are dropped.
 */
import { asyncScheduler, type Observable, type SchedulerLike } from 'rxjs';
import type { DurationMs, TPlayerAdapter } from '@/core/player/adapter/player_adapter';
import { Cubit } from '@/core/state/cubit';
import { log } from '@/core/utils/log';
import type { TranscriptRepository } from '@/shared/repository/transcript_repository';
import { WordTextFamily } from './learning_config_enums';
import {
  readStoredSettings,
  sameSettings,
  writeStoredSetting,
  type SettingsPreferences,
  type StoredSettingName,
  type StoredSettings,
} from './learning_config_settings';
import {
  initialLearningConfigState,
  PlayLoopMode,
  type ItemScrollController,
  type LearningConfigPatch,
  type LearningConfigState,
  type LearningConfigTranslateDisplayMode,
  type PlayerProgressBarDisplayMode,
} from './learning_config_state';
import { normalizePersistentPlaySpeed } from './play_speed';
import {
  PlayReporter,
  type LastPositionPort,
  type PlayEventsPort,
  type PlayProgressPort,
  type PlaySentencePort,
} from './play_reporter';
import { fire, PlaybackTracker, type PlayLoopListenerArgs } from './playback_tracker';
import type { Sentence, Transcript, TranscriptSegment } from './player_records';

const TAG = 'LearningConfigCubit';

export { POSITION_THROTTLE_MS, LOOP_PAUSE_TICK_MS } from './playback_tracker';
export {
  PLAY_PROGRESS_PERIOD_MS,
  PLAY_PROGRESS_SECONDS,
  SAVE_POSITION_DELAY_MS,
  SAVE_POSITION_MAX_WAIT_MS,
} from './play_reporter';
export type {
  PlayLoopListenerArgs,
  PlayProgressPort,
  PlaySentencePort,
  LastPositionPort,
  PlayEventsPort,
};

/**
 * Narrowed to the one method the mask toggle needs, so a fake has a single function to supply.
 */
export type TranscriptMaskPort = Pick<TranscriptRepository, 'updateTranscript'>;

/** What the holder uses; the player's providers pass them from `read`, tests pass fakes. */
export interface LearningConfigDeps {
  /** The preferences, obtained for each read and write. */
  readonly preferences: () => SettingsPreferences;
  /**
   * Handed to the reporter as a function; nothing in this class calls it.
   */
  readonly lastPosition: () => LastPositionPort;
  readonly playProgress: PlayProgressPort;
  readonly playSentence: PlaySentencePort;
  /** Where reported play time is announced. */
  readonly events: PlayEventsPort;
  readonly transcripts: TranscriptMaskPort;
  /** Drives the position throttle (tests pass a virtual-time scheduler or use fake timers). */
  readonly scheduler?: SchedulerLike;
  /** The clock of the loop pause and the last-position store, in milliseconds. */
  readonly now?: () => number;
}

/**
 * The player's learning configuration. It keeps three jobs apart: the stored settings (one
 * table), the playback tracker (current sentence, scrolling, loops) and the play reporter (play
 * time, sentence plays, last position); this class is their one face to the views.
 */
export class LearningConfigCubit extends Cubit<LearningConfigState> {
  private readonly preferences: () => SettingsPreferences;
  private readonly transcripts: TranscriptMaskPort;
  private readonly reporter: PlayReporter;
  private readonly tracker: PlaybackTracker;

  constructor(deps: LearningConfigDeps) {
    // The state starts complete from the defaults, so it stays usable if the stored settings can't
    // be read.
    super(initialLearningConfigState());
    this.preferences = deps.preferences;
    this.transcripts = deps.transcripts;
    // Reporter and tracker share this one clock, so a test that replaces it moves both together.
    const now = deps.now ?? (() => Date.now());
    this.reporter = new PlayReporter({
      playProgress: deps.playProgress,
      playSentence: deps.playSentence,
      lastPosition: deps.lastPosition,
      events: deps.events,
      now,
    });
    // eslint-disable-next-line @typescript-eslint/no-this-alias
    const self = this;
    // The tracker gets this host object instead of the cubit, which limits it to reading the
    // state, checking for closure and patching.
    this.tracker = new PlaybackTracker(
      {
        // A getter, because the state is replaced on each emit; a plain property would hold the
        // initial record for good. It needs `self`, since `this` in here is the host object.
        get state() {
          return self.state;
        },
        get isClosed() {
          return self.isClosed;
        },
        patch: (p) => self.patch(p),
      },
      this.reporter,
      deps.scheduler ?? asyncScheduler,
      now,
    );
    // Comes last because loading uses both `preferences` and `tracker`, which must be assigned by
    // then.
    this._loadConfig();
  }

  /**
   * The single route by which this class and the tracker change the state. A late call after
   * closing is dropped here, so callers that only patch need no check of their own.
   */
  private patch(p: LearningConfigPatch): void {
    if (this.isClosed) return;
    this.emit(this.state.copyWith(p));
  }

  // -------------------------------------------------------------------------------------------
  // Stored settings.

  /** The preferences are in memory from start-up, so the settings apply before the first view. */
  private _loadConfig(): void {
    let prefs: SettingsPreferences;
    let read: ReturnType<typeof readStoredSettings>;
    // Reading is all or nothing: if obtaining the preferences or reading a single row throws,
    // nothing has been patched or written yet and the defaults stay in force.
    try {
      prefs = this.preferences();
      read = readStoredSettings(prefs);
    } catch (e) {
      log(TAG, 'stored settings unreadable, using defaults', e);
      return;
    }
    // Saves repaired values over the bad ones, for rows that ask for it. A stored font key "Foo"
    // reads as "System", differs from what was stored, and is written back as "System".
    for (const w of read.writeBacks) {
      this.write(w.name, w.value as StoredSettings[typeof w.name], prefs);
    }
    // Skips the emit when what was read equals the state already in place.
    if (!sameSettings(read.values, this.state)) this.patch(read.values);
    this._applyPlaySpeedToCurrentAdapter(read.values.playSpeed);
  }

  /**
   * The returned promise never rejects: a throw while obtaining the preferences or starting the
   * write, and a later rejection, both end in the log. Callers rely on this when they drop the
   * promise or chain several writes.
   */
  private write<N extends StoredSettingName>(
    name: N,
    value: StoredSettings[N],
    given?: SettingsPreferences,
  ): Promise<void> {
    try {
      // Loading passes the preferences it has just read from; other callers obtain them here,
      // inside the try, so a throw from the getter is logged too.
      const prefs = given ?? this.preferences();
      return writeStoredSetting(prefs, name, value).catch((e: unknown) =>
        log(TAG, `${name} not saved`, e),
      );
    } catch (e) {
      log(TAG, `${name} not saved`, e);
      return Promise.resolve();
    }
  }

  /** Shows a setting at once and stores it without waiting. */
  private set<N extends StoredSettingName>(name: N, value: StoredSettings[N]): void {
    // The cast is needed because TypeScript widens a computed key of generic type and loses the
    // link between name and value.
    this.patch({ [name]: value } as LearningConfigPatch);
    void this.write(name, value);
  }

  /**
   * Does nothing while the tracker has no adapter. The speed is not lost, because
   * startPlayLoopListener applies it from the state again.
   */
  private _applyPlaySpeedToCurrentAdapter(speed: number): void {
    const a = this.tracker.adapter;
    if (a) fire('setRate', () => a.setRate(speed));
  }

  setPlaySpeed(speed: number): void {
    this.set('playSpeed', speed);
    this._applyPlaySpeedToCurrentAdapter(speed);
  }

  /**
   * Normalizes once, before both steps, so the state and the store get the same value. When the
   * result is null the write removes the key. The promise resolves once the write has settled,
   * even if it failed.
   */
  async setPersistentPlaySpeed(speed: number | null): Promise<void> {
    if (this.isClosed) return;
    const keep = normalizePersistentPlaySpeed(speed);
    this.patch({ persistentPlaySpeed: keep });
    await this.write('persistentPlaySpeed', keep);
  }

  setTranslateDisplayMode(mode: LearningConfigTranslateDisplayMode): void {
    this.set('translateDisplayMode', mode);
  }

  /**
   * Not one of the stored settings, so the choice lasts as long as this cubit and a new one starts
   * with subtitles shown.
   */
  setShowSubtitle(show: boolean): void {
    this.patch({ showSubtitle: show });
  }

  /** The transcript's own flag wins over the stored one and becomes the stored one. */
  initShowSubtitleMaskFromTranscript(transcript: Transcript): void {
    // A transcript without a flag counts as false, so opening one also turns off a mask that was
    // stored as on.
    const flag = transcript.showSubtitleMask ?? false;
    if (this.state.showSubtitleMask === flag) return;
    this.set('showSubtitleMask', flag);
  }

  toggleShowSubtitleMask(): void {
    // Computed before `set`, which changes the state; the same value then goes to the transcript.
    const flag = !this.state.showSubtitleMask;
    this.set('showSubtitleMask', flag);
    const id = this.tracker.transcriptId;
    // Only whole decimal ids such as "12" or "-3" can be passed on as numbers. For null or an id
    // like "12a" the toggle still applies and is stored, but no transcript is updated.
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
    // One patch for all four fields, so views never draw a half-moved mask.
    this.patch({
      subtitleMaskLeft: pos.left,
      subtitleMaskBottom: pos.bottom,
      subtitleMaskHeight: pos.height,
      subtitleMaskWidth: pos.width,
    });
    // The writes run one after another in the background while the method returns at once. Since
    // `write` never rejects, a field that fails to save does not stop those after it.
    void (async () => {
      await this.write('subtitleMaskLeft', pos.left);
      await this.write('subtitleMaskBottom', pos.bottom);
      await this.write('subtitleMaskHeight', pos.height);
      await this.write('subtitleMaskWidth', pos.width);
    })();
  }

  toggleSubtitleMaskEditing(): void {
    this.patch({ isSubtitleMaskEditing: !this.state.isSubtitleMaskEditing });
  }

  /**
   * Takes no argument and only ends editing; toggleSubtitleMaskEditing is the way to begin it.
   */
  setSubtitleMaskEditing(): void {
    this.patch({ isSubtitleMaskEditing: false });
  }

  toggleShowSentenceIndex(): void {
    this.set('showSentenceIndex', !this.state.showSentenceIndex);
  }
  toggleShowSpeaker(): void {
    this.set('showSpeaker', !this.state.showSpeaker);
  }
  /**
   * Leaves `showPinyin` as it is in the current state. With no pinyin key stored, though, the next
   * load takes the furigana value for it: furigana stored as false then gives pinyin false.
   */
  toggleShowFurigana(): void {
    this.set('showFurigana', !this.state.showFurigana);
  }
  toggleShowPinyin(): void {
    this.set('showPinyin', !this.state.showPinyin);
  }
  toggleShowRomaji(): void {
    this.set('showRomaji', !this.state.showRomaji);
  }
  toggleShowChunk(): void {
    this.set('showChunk', !this.state.showChunk);
  }
  toggleShowPosTag(): void {
    this.set('showPosTag', !this.state.showPosTag);
  }

  setPlayerProgressBarDisplayMode(mode: PlayerProgressBarDisplayMode): void {
    this.set('playerProgressBarDisplayMode', mode);
  }

  /**
   * An unknown family is replaced before it is shown or stored, by the same rule that repairs it
   * on reading.
   */
  setWordTextFamily(family: string): void {
    this.set('wordTextFamily', WordTextFamily.is(family) ? family : WordTextFamily.System);
  }

  /**
   * Expects a multiple of 100 from 100 to 900. The value is stored as given, and reading accepts
   * nothing else: 450 would come back as 400.
   */
  setWordFontWeight(weight: number): void {
    this.set('wordFontWeight', weight);
  }

  setWordFontSize(size: number): void {
    this.set('wordFontSize', size);
  }

  /**
   * Expects whole seconds from 0 to 60, the range to which a stored value is limited when read.
   */
  setSingleSentenceLoopIntervalSeconds(seconds: number): void {
    this.set('singleSentenceLoopIntervalSeconds', seconds);
  }

  // -------------------------------------------------------------------------------------------
  // Following playback.

  startPlayLoopListener(args: PlayLoopListenerArgs): void {
    // Closing has already shut the tracker down, so a late call from a view must not start it
    // again.
    if (this.isClosed) return;
    this.tracker.start(args);
    // Follows `start` because the speed goes to the adapter the tracker holds.
    this._applyPlaySpeedToCurrentAdapter(this.state.playSpeed);
  }

  stopPlayLoopListener(): void {
    this.tracker.stop();
  }

  /**
   * Independent of the loop listener: it takes its own adapter and is started and stopped
   * separately.
   */
  startPlayProgressListener(adapter: TPlayerAdapter, transcriptId: string | null): void {
    if (this.isClosed) return;
    this.reporter.startPlayTime(adapter, transcriptId);
  }

  stopPlayProgressListener(): void {
    this.reporter.stopPlayTime();
  }

  /**
   * The index in the working list of the sentence at every position, unthinned (-1 in a gap),
   * so list rows highlight on time; the current sentence of the state follows thinned positions.
   */
  get liveUnitIndex(): Observable<number> {
    return this.tracker.liveUnit;
  }

  override async close(): Promise<void> {
    // Makes a second close harmless.
    if (this.isClosed) return;
    // The tracker closes before the reporter it was given, and the cubit itself last.
    this.tracker.close();
    this.reporter.close();
    await super.close();
  }

  setPlayLoopMode(
    mode: PlayLoopMode,
    options: { segments?: readonly TranscriptSegment[] | null } = {},
  ): void {
    this.tracker.setPlayLoopMode(mode, options);
  }

  setSingleSentenceIndex(index: number): void {
    this.tracker.setSingleSentenceIndex(index);
  }

  setSingleSentenceLoopTargetCount(count: number | null): void {
    this.tracker.setSingleSentenceLoopTargetCount(count);
  }

  enterSegmentMode(options: { segment?: TranscriptSegment | null } = {}): void {
    this.tracker.enterSegmentMode(options);
  }

  exitSegmentMode(): void {
    this.tracker.exitSegmentMode();
  }

  setPracticeTabActive(active: boolean): void {
    this.patch({ isPracticeTabActive: active });
  }

  /** Moves the list and the current sentence; callers seek the player themselves. */
  jumpToSentence(index: number, options: { autoScroll?: boolean } = {}): void {
    this.tracker.jumpToSentence(index, options);
  }

  startManualSeeking(): void {
    this.tracker.startManualSeeking();
  }

  endManualSeeking(): void {
    this.tracker.endManualSeeking();
  }

  toggleAutoScroll(flag: boolean): void {
    // Single-sentence looping ignores the request, whether it would turn scrolling on or off.
    if (this.state.playLoopMode === PlayLoopMode.singleSentence) return;
    this.patch({ autoScroll: flag });
  }

  setScrollController(controller: ItemScrollController | null): void {
    this.patch({ itemScrollController: controller });
  }

  setCurrentSentenceIndex(index: number): void {
    this.tracker.sync();
    this.tracker.setCurrentSentenceIndex(index);
  }

  /** Reports one play of a sentence; never fails. */
  recordSentencePlay(sentenceId: number, transcriptId: string): Promise<void> {
    return this.reporter.recordSentencePlay(sentenceId, transcriptId);
  }

  /** The sentence-tracking step of one position. */
  listenPosition(position: DurationMs, list: readonly Sentence[], transcriptId: string): void {
    this.tracker.listenPosition(position, list, transcriptId);
  }

  /** The loop step of one position. */
  handlePlayLoop(
    play: () => unknown,
    seek: (p: DurationMs) => unknown,
    position: DurationMs,
    list: readonly Sentence[],
  ): void {
    this.tracker.handlePlayLoop(play, seek, position, list);
  }
}
