/*
 * Keeps one fraction per step and turns changes into progress states. The update methods clamp a
 * value, store it and emit; `completeUpTo` and the two setters only store, so their caller follows
 * with an update or an emit method to make the change visible. Each emitted state carries all
 * eight fractions. Once the holder is closed, updates and emits do nothing.
 */
import type { Transcript } from '@/shared/models/transcript';
import {
  TranscriptProcessDownloadLinkMediaState,
  TranscriptProcessDownloadMediaState,
  TranscriptProcessOpusState,
  TranscriptProcessProgress,
  TranscriptProcessStartState,
  TranscriptProcessStep,
  TranscriptProcessThumbnailState,
  TranscriptProcessTranscriptState,
  TranscriptProcessUploadState,
  TranscriptProcessYoutubeState,
  type TranscriptProcessState,
} from './transcript_process_state';

// A hair under 0.01, so that 0.11 after 0.10 counts as grown despite binary rounding.
const OPUS_MIN_GROWTH = 0.01 - 1e-9;
const OPUS_MIN_INTERVAL_MS = 150;

const clamp = (x: number) => Math.min(Math.max(x, 0), 1);

type Fractions = Record<TranscriptProcessStep, number>;

/**
 * A function, so each reset gets a new object; `completeUpTo` and `write` change the stored one in
 * place.
 */
const zero = (): Fractions => ({
  start: 0,
  downloadLinkMedia: 0,
  thumbnail: 0,
  youtube: 0,
  downloadMedia: 0,
  opus: 0,
  upload: 0,
  transcript: 0,
});

/** One fraction per step of a run, and the progress state each update emits. */
export class TranscriptProgressManager {
  private f: Fractions = zero();
  /**
   * The last report passed on and its time, not the last one received. Null until the first, which
   * therefore goes through.
   */
  private lastOpus: number | null = null;
  private lastOpusAt: number | null = null;
  /** Set for link and cloud-drive imports: only then does finishing later steps fill this one. */
  linkFlag = false;

  constructor(
    private readonly emit: (s: TranscriptProcessState) => void,
    private readonly isClosed: () => boolean,
    private readonly now: () => number = () => Date.now(),
  ) {}

  reset(): void {
    this.f = zero();
    this.lastOpus = null;
    this.lastOpusAt = null;
    this.linkFlag = false;
  }

  /**
   * Builds a new record on each read, so a state already emitted doesn't change with later
   * updates.
   */
  get current(): TranscriptProcessProgress {
    return TranscriptProcessProgress.create({
      startProgress: this.f.start,
      thumbnailProgress: this.f.thumbnail,
      youtubeProgress: this.f.youtube,
      downloadLinkMediaProgress: this.f.downloadLinkMedia,
      downloadMediaProgress: this.f.downloadMedia,
      opusProgress: this.f.opus,
      uploadProgress: this.f.upload,
      transcriptProgress: this.f.transcript,
    });
  }

  /**
   * Fills the given step and those before it, and leaves later ones as they are.
   * `completeUpTo('thumbnail')` sets start and thumbnail to 1, and the link download between them
   * only when `linkFlag` is set.
   */
  completeUpTo(step: TranscriptProcessStep): void {
    const i = TranscriptProcessStep.indexOf(step);
    for (const s of TranscriptProcessStep.values) {
      if (TranscriptProcessStep.indexOf(s) > i) continue;
      if (s === 'downloadLinkMedia' && !this.linkFlag) continue;
      this.f[s] = 1;
    }
  }

  /** Written without emitting (the caller emits with emitYoutube). */
  set youtubeProgress(x: number) {
    this.f.youtube = clamp(x);
  }

  /** Written without emitting. */
  set startProgress(x: number) {
    this.f.start = clamp(x);
  }

  /**
   * The state is passed as a function because `current` may be read only after the new fraction is
   * stored; built earlier, it would show the old one.
   */
  updateStart(x: number): void {
    this.write('start', x, () => TranscriptProcessStartState.create({ progress: this.current }));
  }
  updateDownloadLinkMedia(x: number): void {
    this.write('downloadLinkMedia', x, () =>
      TranscriptProcessDownloadLinkMediaState.create({ progress: this.current }),
    );
  }
  updateDownloadMedia(x: number): void {
    this.write('downloadMedia', x, () =>
      TranscriptProcessDownloadMediaState.create({ progress: this.current }),
    );
  }
  updateUpload(x: number): void {
    this.write('upload', x, () => TranscriptProcessUploadState.create({ progress: this.current }));
  }
  updateTranscript(x: number, transcript: Transcript): void {
    this.write('transcript', x, () =>
      TranscriptProcessTranscriptState.create({ progress: this.current, transcript }),
    );
  }

  /** FFmpeg reports many times a second: pass on growth of 0.01, or one report per 150 ms. */
  updateOpus(x: number): void {
    if (this.isClosed()) return;
    // Stored even if the report is then held back, so the next state emitted by any step shows the
    // newest value.
    this.f.opus = clamp(x);
    const now = this.now();
    // After 0.10 at 0 ms, 0.105 at 50 ms is held back and 0.11 passes. A fall counts as no growth
    // and waits for the interval, while 1 passes at once so that the end is not lost.
    if (this.lastOpus !== null && x < 1 && x - this.lastOpus < OPUS_MIN_GROWTH) {
      if (this.lastOpusAt === null || Math.floor(now - this.lastOpusAt) < OPUS_MIN_INTERVAL_MS)
        return;
    }
    this.lastOpus = this.f.opus;
    this.lastOpusAt = now;
    this.emit(TranscriptProcessOpusState.create({ progress: this.current }));
  }

  /**
   * This and the next two emit the fractions as they stand, for changes stored without a state of
   * their own.
   */
  emitThumbnail(): void {
    if (!this.isClosed())
      this.emit(TranscriptProcessThumbnailState.create({ progress: this.current }));
  }
  emitDownloadMedia(): void {
    if (!this.isClosed())
      this.emit(TranscriptProcessDownloadMediaState.create({ progress: this.current }));
  }
  emitYoutube(): void {
    if (!this.isClosed())
      this.emit(TranscriptProcessYoutubeState.create({ progress: this.current }));
  }

  /**
   * The common path of all updates except Opus, which thins its reports first.
   */
  private write(step: TranscriptProcessStep, x: number, state: () => TranscriptProcessState): void {
    if (this.isClosed()) return;
    this.f[step] = clamp(x);
    this.emit(state());
  }
}
