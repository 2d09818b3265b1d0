import type { Observable, Subscription } from 'rxjs';
import type { MediaSourceParams } from '@/core/player/media_source_params';
import type { MediaType } from '@/core/player/media_type';
import { TranscriptError } from '@/core/player/transcript_error';
import { log } from '@/core/utils/log';
import type { Transcript } from '@/shared/models/transcript';
import type {
  CreateTranscriptArgs,
  TranscriptionChunk,
} from '@/shared/repository/transcript_repository';
import type { TranscriptWatchEvent } from '@/shared/services/transcript_watch_service';
import { ImportFailure, TAG, type ImportRun } from './import_run';
import { isRemoteOrServer } from './upload_step';

const SIMULATE_MS = 180_000;

// The server's refusals the learner is told about in their own words.
const KNOWN_REFUSALS = [
  'LONG_AUDIO_CHUNKS_REQUIRED',
  'INSUFFICIENT_LOCAL_STORAGE',
  'TOO_MANY_TRANSCRIPTION_CHUNKS',
  'LONG_AUDIO_REQUIRES_FOREGROUND',
];

/** Minutes the server job may take: one per minute of media, between 30 and 720. */
export function pollTimeoutMinutes(durationSeconds: number | null | undefined): number {
  const d = durationSeconds ?? 0;
  return d > 0 ? Math.min(Math.max(Math.ceil(d / 60), 30), 720) : 30;
}

/** The create request's "type" for each media kind. */
export function mediaTypeWire(t: MediaType): string {
  return t;
}

/** Halves away from zero, as the create request counts whole seconds. */
export function roundHalfAway(x: number): number {
  return Math.sign(x) * Math.round(Math.abs(x));
}

/** The app's one transcript watcher, as this step uses it. */
export interface TranscriptWatch {
  readonly events: Observable<TranscriptWatchEvent>;
  watch(id: number, owner: object): void;
  unwatch(id: number, owner: object): void;
  clearOwner(owner: object): void;
}

export interface TranscriptCreator {
  create(args: CreateTranscriptArgs): Promise<Transcript | null>;
}

/** What the run made for the create request. */
export interface CreateInput {
  /** The source file kept on the device for the background upload, if any. */
  readonly localFilePath: string | null;
  /** The object key (or server path) of the Opus. */
  readonly opus: string;
  readonly coverKey: string | null;
  /** The cover candidate: a server path or web address is sent as it is. */
  readonly still: string | null;
  /** Seconds. */
  readonly duration: number;
  /** The run's folder in object storage. */
  readonly uid: string;
  readonly chunks: readonly TranscriptionChunk[] | null;
}

/** How the followed transcript ended. */
export interface WatchEnd {
  succeeded(t: Transcript): void;
  failed(code: string, t: Transcript): void;
}

function thumbnailOf(candidate: string | null, coverKey: string | null): string | null {
  const c = candidate?.trim() ?? '';
  if (c === '') return null;
  return isRemoteOrServer(c) ? c : coverKey;
}

/**
 * Creates the transcript on the server, then follows its job through the app's one watcher
 * until it succeeds, fails or outlasts its time-out; the bar fills over three minutes meanwhile.
 */
export class CreateAndWatchStep {
  private watched: Transcript | null = null;
  private readonly subscription: Subscription;

  constructor(
    private readonly d: { readonly repository: TranscriptCreator; readonly watch: TranscriptWatch },
    private readonly run: ImportRun,
    private readonly end: WatchEnd,
  ) {
    this.subscription = d.watch.events.subscribe((e) => this.onEvent(e));
  }

  /** The new transcript; a refusal throws `ImportFailure`. */
  async create(p: MediaSourceParams, input: CreateInput): Promise<Transcript> {
    const seconds = roundHalfAway(input.duration);
    log(
      TAG,
      `TranscriptRepository.create params: duration=${seconds}s, basePath=${input.uid}, chunkCount=${input.chunks?.length ?? 0}, opusKey=${input.opus}`,
    );
    const link = p.linkImport;
    let t: Transcript | null;
    try {
      t = await this.d.repository.create({
        name: p.name ?? '',
        opus: input.opus,
        duration: seconds,
        languageHints: p.languageHints,
        type: mediaTypeWire(p.mediaType),
        collectionId: p.collectionId,
        contentId: p.contentId,
        episodeId: p.episodeId,
        thumbnail: thumbnailOf(input.still, input.coverKey),
        localFilePath: input.localFilePath,
        basePath: input.uid,
        videoId: p.youtubeVideo?.id ?? null,
        bilibiliVideoId: link?.platform === 'bilibili' ? link.videoId : null,
        applePodcastUrl: link?.platform === 'apple-podcast' ? link.sourceUrl : null,
        baiduNetdiskFileId: p.baiduNetdiskImport?.meta.fsId ?? null,
        linkImportData: link,
        transcriptionChunks: input.chunks,
      });
    } catch (e) {
      const text = String(e);
      const known = KNOWN_REFUSALS.find((c) => text.includes(c));
      if (known) throw new ImportFailure(known);
      if (!this.run.isClosed()) {
        log(TAG, `_createTranscript failed: ${text}`);
        this.run.trail.report(e);
      }
      throw new ImportFailure(TranscriptError.failedToCreateTranscript.code);
    }
    if (!t) throw new ImportFailure(TranscriptError.failedToCreateTranscript.code);
    return t;
  }

  /** Follows the transcript's job (again, with a fresh time-out, for a retry). */
  follow(t: Transcript): void {
    this.watched = t;
    if (t.status === 'succeeded') {
      this.complete(t, null);
      return;
    }
    const { timers, progress } = this.run;
    timers.startSimulation(SIMULATE_MS, 'simulate', (x) => {
      if (this.run.isClosed() || this.run.stateCase() === 'failure') return;
      progress.completeUpTo('upload');
      progress.updateTranscript(x, t);
    });
    timers.startDelayed(() => this.onTimeout(t), pollTimeoutMinutes(t.media?.duration) * 60_000);
    this.d.watch.watch(t.id, this);
  }

  private onTimeout(t: Transcript): void {
    if (this.run.isClosed()) return;
    this.d.watch.unwatch(t.id, this);
    this.watched = null;
    this.run.timers.cancelAll();
    this.end.failed(TranscriptError.transcriptProcessTimeout.code, t);
  }

  private onEvent(e: TranscriptWatchEvent): void {
    if (!this.watched || this.watched.id !== e.transcriptId) return;
    if (e.status === 'failed')
      this.complete(
        e.transcript,
        e.transcript.error || TranscriptError.failedToCreateTranscript.code,
      );
    else if (e.status === 'succeeded') this.complete(e.transcript, null);
  }

  private complete(t: Transcript, failure: string | null): void {
    this.watched = null;
    this.d.watch.unwatch(t.id, this);
    this.run.timers.cancelAll();
    if (this.run.isClosed()) return;
    if (failure === null) this.end.succeeded(t);
    else this.end.failed(failure, t);
  }

  close(): void {
    this.subscription.unsubscribe();
    this.d.watch.clearOwner(this);
  }
}
