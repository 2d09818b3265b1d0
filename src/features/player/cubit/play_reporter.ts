// What the player reports of playback: play time to the server, one play per sentence heard,
// and the last position kept on the device.
import type { Subscription } from 'rxjs';
import type { TPlayerAdapter } from '@/core/player/adapter/player_adapter';
import { PlayTimeReported, type AppEvents } from '@/core/state/app_events';
import { log } from '@/core/utils/log';
import type { PlayProgressRepository } from '@/shared/repository/play_progress_repository';
import type { PlaySentenceRepository } from '@/shared/repository/play_sentence_repository';
import type { VideoStorage } from '@/shared/storage/video_storage';

const TAG = 'PlayReporter';

export const PLAY_PROGRESS_PERIOD_MS = 5000;
export const PLAY_PROGRESS_SECONDS = 5;
export const SAVE_POSITION_DELAY_MS = 2000;
/** While playing on, the last position is still stored this often. */
export const SAVE_POSITION_MAX_WAIT_MS = 10_000;

export type PlayProgressPort = Pick<PlayProgressRepository, 'addPlayProgress'>;
export type PlaySentencePort = Pick<PlaySentenceRepository, 'addPlaySentence'>;
export type LastPositionPort = Pick<VideoStorage, 'addLastPosition'>;
export type PlayEventsPort = Pick<AppEvents, 'publish'>;

export interface PlayReporterDeps {
  readonly playProgress: PlayProgressPort;
  readonly playSentence: PlaySentencePort;
  /** Obtained for each store. */
  readonly lastPosition: () => LastPositionPort;
  /** Told of each play time the server took, so today's study time reloads. */
  readonly events: PlayEventsPort;
  /** Milliseconds; only differences are used. */
  readonly now: () => number;
}

export class PlayReporter {
  private closed = false;

  // Play time.
  private playingSubscription: Subscription | null = null;
  private timer: ReturnType<typeof setInterval> | null = null;
  private adapter: TPlayerAdapter | null = null;
  private progressTranscriptId: string | null = null;
  private isNewSession = true;

  // Last position.
  private lastNotedSeconds: number | null = null;
  private pending: { seconds: number; transcriptId: string; since: number } | null = null;
  private saveTimer: ReturnType<typeof setTimeout> | null = null;
  /** Second 0 is where media opens before the start-up seek; it counts only after playback left it. */
  private leftTheStart = false;

  constructor(private readonly deps: PlayReporterDeps) {}

  // -------------------------------------------------------------------------------------------
  // Play time: whole periods of five seconds of uninterrupted playing.

  startPlayTime(adapter: TPlayerAdapter, transcriptId: string | null): void {
    this.stopPlayTime();
    if (this.closed) return;
    this.adapter = adapter;
    this.progressTranscriptId = transcriptId;
    this.isNewSession = true;
    this.playingSubscription = adapter.stream.playing.subscribe((playing) => {
      if (this.closed) return;
      this.stopTimer();
      if (playing) this.timer = setInterval(() => this.reportPlayTime(), PLAY_PROGRESS_PERIOD_MS);
    });
  }

  stopPlayTime(): void {
    this.playingSubscription?.unsubscribe();
    this.playingSubscription = null;
    this.stopTimer();
    this.adapter = null;
    this.progressTranscriptId = null;
  }

  private stopTimer(): void {
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
  }

  private reportPlayTime(): void {
    const id = this.progressTranscriptId;
    const adapter = this.adapter;
    if (this.closed || id === null || !adapter) return;
    const isNewSession = this.isNewSession;
    this.deps.playProgress
      .addPlayProgress({
        transcriptId: id,
        playTime: PLAY_PROGRESS_SECONDS,
        position: Math.trunc(adapter.state.position / 1000),
        isNewSession,
      })
      .then(() => {
        if (isNewSession) this.isNewSession = false;
        this.announcePlayTime(id);
      })
      .catch((e: unknown) => log(TAG, 'play time report failed', e));
  }

  /** Even after closing: the server counted the time, so today's total changed. */
  private announcePlayTime(transcriptId: string): void {
    const id = Number(transcriptId);
    if (!Number.isInteger(id)) return;
    this.deps.events.publish(PlayTimeReported.create({ transcriptId: id }));
  }

  // -------------------------------------------------------------------------------------------
  // Sentence plays.

  /** Reports one play of a sentence; never fails. */
  async recordSentencePlay(sentenceId: number, transcriptId: string): Promise<void> {
    try {
      await this.deps.playSentence.addPlaySentence(String(sentenceId), transcriptId);
    } catch (e) {
      log(TAG, 'sentence play report failed', e);
    }
  }

  // -------------------------------------------------------------------------------------------
  // The last position: a trailing debounce of two seconds, stored at the latest every ten seconds
  // while the position keeps changing; a pause and leaving store at once.

  /** A new opening of the media: it starts at second 0 until the start-up seek. */
  beginPositions(): void {
    this.leftTheStart = false;
    this.lastNotedSeconds = null;
  }

  notePosition(seconds: number, transcriptId: string): void {
    if (this.closed) return;
    if (seconds > 0) this.leftTheStart = true;
    if (seconds === this.lastNotedSeconds) return;
    this.lastNotedSeconds = seconds;
    const now = this.deps.now();
    const since = this.pending?.since ?? now;
    this.pending = { seconds, transcriptId, since };
    this.clearSaveTimer();
    if (now - since >= SAVE_POSITION_MAX_WAIT_MS) {
      this.flushLastPosition();
      return;
    }
    this.saveTimer = setTimeout(() => {
      this.saveTimer = null;
      this.flushLastPosition();
    }, SAVE_POSITION_DELAY_MS);
  }

  private clearSaveTimer(): void {
    if (this.saveTimer !== null) clearTimeout(this.saveTimer);
    this.saveTimer = null;
  }

  /**
   * Stores the pending position. Second 0 before playback ever left it is the media opening
   * before the start-up seek, and storing it would lose the position kept from last time; a
   * learner's own return to the start is stored like any position.
   */
  flushLastPosition(): void {
    this.clearSaveTimer();
    const pending = this.pending;
    if (!pending) return;
    this.pending = null;
    if (pending.seconds === 0 && !this.leftTheStart) return;
    let store: LastPositionPort;
    try {
      store = this.deps.lastPosition();
    } catch (e) {
      log(TAG, 'last position not stored', e);
      return;
    }
    try {
      store
        .addLastPosition(pending.transcriptId, pending.seconds)
        .catch((e: unknown) => log(TAG, 'last position not stored', e));
    } catch (e) {
      log(TAG, 'last position not stored', e);
    }
  }

  /** Leaving: what is pending is stored, and the next opening starts afresh. */
  endPositions(): void {
    this.flushLastPosition();
    this.lastNotedSeconds = null;
  }

  close(): void {
    if (this.closed) return;
    this.endPositions();
    this.stopPlayTime();
    this.closed = true;
  }
}
