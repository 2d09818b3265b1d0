/*
 * Runs one opened media item by emitting immutable states: initial, loading, then a success state
 * that holds the adapter and to which transcript, sentences and segments are added as they arrive.
 * `initialize` fixes the order: the adapter's `init`, the transcript, the media session, the first
 * window of sentences, and last the segments. Sentences come in time windows, chosen from the play
 * position and from what earlier answers covered, with one request at a time. A method that emits
 * after a request reads the state again first, because it may have been replaced meanwhile. Play,
 * pause and seek go straight to the adapter.
 */
import { getImageUrl } from '@/core/config/media_url';
import { MediaKitAdapter } from '@/core/player/adapter/media_kit_adapter';
import type { DurationMs, TPlayerAdapter } from '@/core/player/adapter/player_adapter';
import { YoutubePlayerAdapter } from '@/core/player/adapter/youtube_player_adapter';
import { detectMediaTypeByExtension, MediaType } from '@/core/player/media_type';
import { isFallbackAudioHandler, type AudioHandler } from '@/core/services/audio/audio_handler';
import { MediaItem as SessionMediaItem } from '@/core/services/audio/media_item';
import { Cubit } from '@/core/state/cubit';
import { LatestRequest } from '@/core/state/loading_cubit';
import { log } from '@/core/utils/log';
import type { TranscriptRepository } from '@/shared/repository/transcript_repository';
import type { TranscriptSentencesRepository } from '@/shared/repository/transcript_sentences_repository';
import {
  AwesomePlayerAdapterType,
  AwesomePlayerInitialState,
  AwesomePlayerLoadingState,
  AwesomePlayerSuccessState,
  type AwesomePlayerState,
} from './awesome_player_state';
import type {
  ContentEpisode,
  ContentSource,
  Sentence,
  Transcript,
  TranscriptSegment,
  TranscriptSubtitle,
} from './player_records';
import {
  chooseSentenceWindow,
  coverAnsweredWindow,
  mergeSentences,
  type SentenceCoverage,
} from './tracking';

const TAG = 'AwesomePlayerCubit';

/**
 * How long `autoSeekToLastPosition` waits before it seeks; closing the player during the wait
 * drops the seek.
 */
export const AUTO_SEEK_DELAY_MS = 500;
/** A window whose request failed is asked again after this long. */
export const WINDOW_RETRY_DELAY_MS = 3000;

/** The sentence windows of a transcript ("/transcript-sentences"). */
export type SentenceWindowPort = Pick<TranscriptSentencesRepository, 'fetchSentencesWindow'>;

/** The practice segments of a transcript ("/transcript"). */
export type SegmentsPort = Pick<
  TranscriptRepository,
  'getTranscriptSegments' | 'createTranscriptSegments' | 'completeTranscriptSegment'
>;

/** What the system media controls show for the playing media. */
export interface MediaItem {
  readonly id: string;
  readonly title: string;
  readonly artist: string | null;
  /** Milliseconds. */
  readonly duration: number;
  readonly artUri: string | null;
  readonly playable: boolean;
  readonly extras: Readonly<Record<string, string>>;
}

/** The system media session: a player attaches its adapter with the media item. */
export interface MediaSessionPort {
  attach(adapter: TPlayerAdapter, mediaItem: MediaItem): void;
  detach(): void;
}

/**
 * Asked in `setTranscript`; a reader that throws is logged and counts as having nothing stored.
 */
export interface LastPositionReader {
  /** Whole seconds stored for a transcript, or null. */
  getLastPosition(key: string): number | null;
}

/** What the holder uses; the player's providers pass them from `read`, tests pass fakes. */
export interface AwesomePlayerDeps {
  /** The sentence windows ("/transcript-sentences"). */
  sentences: SentenceWindowPort;
  /** The practice segments ("/transcript"). */
  segments: SegmentsPort;
  /** The position kept on the device for a transcript. */
  lastPosition: () => LastPositionReader;
  /** The media session handler, absent until start-up has made it; the app's one unless given. */
  mediaSession?: () => MediaSessionPort | null;
  /**
   * Builds the adapter for one `initialize` call; the cubit owns the result and disposes of it in
   * `close`.
   */
  createAdapter?: (type: AwesomePlayerAdapterType) => TPlayerAdapter;
  detectMediaType?: (url: string) => MediaType;
  /**
   * May throw: the media item then goes to the session without a cover.
   */
  imageUrl?: (path: string | null | undefined) => string;
  /**
   * Clock in milliseconds, compared with the time before which no window is asked for after a
   * failure.
   */
  now?: () => number;
}

/**
 * Without a media type it is detected from the URL. Without a transcript the position starts at 0
 * and neither sentences nor segments are requested. The episode names the media only when there is
 * no transcript.
 */
export interface InitializeOptions {
  contentSource?: ContentSource | null;
  episode?: ContentEpisode | null;
  mediaType?: MediaType | null;
  transcript?: Transcript | null;
}

/** The media session of the app's audio handler; none while start-up has made only a stand-in. */
export function mediaSessionOf(handler: AudioHandler): MediaSessionPort | null {
  if (isFallbackAudioHandler(handler)) return null;
  return {
    // The session item counts in microseconds, so the milliseconds are multiplied by 1000 and cut
    // to a whole number: 83.4567 ms becomes 83456. `playable` and `extras` are not passed on.
    attach: (adapter, item) =>
      handler.attachAdapter(
        adapter,
        SessionMediaItem.create({
          id: item.id,
          title: item.title,
          artist: item.artist,
          artUri: item.artUri,
          durationUs: Math.trunc(item.duration * 1000),
        }),
      ),
    detach: () => handler.detach(),
  };
}

/**
 * A type added later gets the media kit adapter until it has a branch here.
 */
function defaultAdapter(type: AwesomePlayerAdapterType): TPlayerAdapter {
  return type === AwesomePlayerAdapterType.youtube
    ? new YoutubePlayerAdapter()
    : new MediaKitAdapter();
}

/** The state holder of one opened media item: its adapter, transcript, sentences and segments. */
export class AwesomePlayerCubit extends Cubit<AwesomePlayerState> {
  private readonly deps: Required<AwesomePlayerDeps>;

  /** The sentence window being fetched; closing the player cancels it. */
  private readonly _windows = new LatestRequest();
  /**
   * What the answered windows cover so far; `chooseSentenceWindow` decides from it whether a
   * position needs a request. It is replaced only after an answer, so a failed window leaves it as
   * it was.
   */
  private _coverage: SentenceCoverage = { start: null, end: null, endReached: false };
  /**
   * Bounds of the last window asked for. The same window is not asked for again while they stand;
   * a failure sets both back to null so that a later attempt gets through.
   */
  private _requestedStart: number | null = null;
  private _requestedEnd: number | null = null;
  /**
   * Positions that arrive while a request runs are dropped, not queued: the caller has to come
   * again with a later position.
   */
  private _fetchRunning = false;
  /**
   * Clock time before which no window is requested; 0 means no wait. After a failure at 10000 it
   * is 13000, so a call at 12999 returns without a request.
   */
  private _retryNotBefore = 0;
  /**
   * Set only once `attach` has succeeded, so that `close` does not detach a session which this
   * player never got.
   */
  private _attachedMediaSession: MediaSessionPort | null = null;

  constructor(deps: AwesomePlayerDeps) {
    super(AwesomePlayerInitialState.create({}));
    this.deps = {
      sentences: deps.sentences,
      segments: deps.segments,
      lastPosition: deps.lastPosition,
      mediaSession: deps.mediaSession ?? (() => null),
      createAdapter: deps.createAdapter ?? defaultAdapter,
      detectMediaType: deps.detectMediaType ?? detectMediaTypeByExtension,
      imageUrl: deps.imageUrl ?? getImageUrl,
      now: deps.now ?? (() => Date.now()),
    };
  }

  /**
   * A snapshot: after an await it has to be read again, or the next emit would undo changes made
   * in between.
   */
  private get success(): AwesomePlayerSuccessState | null {
    const s = this.state;
    return AwesomePlayerSuccessState.is(s) ? s : null;
  }

  /** Starts the player; completes when the first window of sentences is in. */
  async initialize(
    type: AwesomePlayerAdapterType,
    url: string,
    options: InitializeOptions = {},
  ): Promise<void> {
    if (this.isClosed) return;
    this.emit(AwesomePlayerLoadingState.create({}));
    const adapter = this.deps.createAdapter(type);
    const mediaType = options.mediaType ?? this.deps.detectMediaType(url);
    // Success comes before `init` has finished: listeners get the adapter at once, and
    // `setTranscript` below finds the adapter in this state.
    this.emit(AwesomePlayerSuccessState.create({ adapter, mediaType }));
    // If this rejects, the error goes to the caller, and neither the transcript nor the media
    // session is set.
    await adapter.init(url);
    if (this.isClosed) return;
    const transcript = options.transcript ?? null;
    // Must come before `setSentences`, which picks the first window from the `lastPosition` stored
    // here.
    this.setTranscript(transcript);
    this._attachMediaSession(
      url,
      transcript,
      options.episode ?? null,
      options.contentSource ?? null,
    );
    if (transcript) {
      await this.setSentences();
      // Not awaited, so the segments do not hold up the caller; a failed read ends as an empty
      // list inside `_fetchSegments`.
      void this.setSegments();
    }
  }

  /**
   * Names the media from the transcript, else from the episode. Errors from the cover address or
   * from `attach` are logged and swallowed, so they do not keep the sentences from loading.
   */
  private _attachMediaSession(
    url: string,
    transcript: Transcript | null,
    episode: ContentEpisode | null,
    source: ContentSource | null,
  ): void {
    const s = this.success;
    const session = this.deps.mediaSession();
    if (!s || !session) return;
    const extras: Record<string, string> = { mediaUrl: url };
    let title: string | null = null;
    let cover: string | null = null;
    if (transcript) {
      title = transcript.name;
      cover = transcript.media?.cover ?? null;
      extras.transcriptId = String(transcript.id);
    } else if (episode) {
      title = episode.title ?? null;
      cover = episode.coverUrl ?? source?.coverUrl ?? null;
      if (source) extras.contentSourceId = String(source.id);
      extras.contentEpisodeId = String(episode.id);
    }
    // An empty title counts as missing too, and nothing is attached.
    if (!title) return;
    let art = '';
    try {
      art = this.deps.imageUrl(cover);
    } catch (e) {
      log(TAG, 'cover address unavailable', e);
    }
    // The duration is the adapter's value at this moment, which is why `init` has to be over; the
    // item is not built again when it changes.
    const item: MediaItem = {
      id: url,
      title,
      artist: source?.name ?? null,
      duration: s.adapter.state.duration,
      artUri: art === '' ? null : art,
      playable: true,
      extras,
    };
    try {
      session.attach(s.adapter, item);
      this._attachedMediaSession = session;
    } catch (e) {
      log(TAG, 'media session attach failed', e);
    }
  }

  /** The server's play progress, else the position stored on the device, else 0. */
  setTranscript(transcript: Transcript | null): void {
    const s = this.success;
    if (!s || this.isClosed) return;
    let lastPosition = 0;
    if (transcript) {
      let stored: number | null = null;
      try {
        stored = this.deps.lastPosition().getLastPosition(String(transcript.id));
      } catch (e) {
        log(TAG, 'stored position unreadable', e);
      }
      // `??` lets a server position of 0 stand: server 0 with 83 stored gives 0, while no server
      // value with 83 stored gives 83.
      lastPosition = transcript.playProgress?.position ?? stored ?? 0;
    }
    // Built with `create` and not `copyWith`, so sentences, segments and the failure flag start
    // from their defaults again.
    this.emit(
      AwesomePlayerSuccessState.create({
        adapter: s.adapter,
        mediaType: s.mediaType,
        transcript,
        lastPosition,
      }),
    );
  }

  async updateTranscriptAndData(transcript: Transcript): Promise<void> {
    this.setTranscript(transcript);
    await this.setSentences();
  }

  async setSentences(): Promise<void> {
    const s = this.success;
    if (!s || !s.transcript) return;
    // Whole seconds become milliseconds: a last position of 83 asks for the window at 83000.
    await this.ensureSentencesForPosition((s.lastPosition ?? 0) * 1000);
  }

  /** Loads the window of sentences that this position needs, if any. */
  async ensureSentencesForPosition(position: DurationMs): Promise<void> {
    const s = this.success;
    const port = this.deps.sentences;
    if (!s || !s.transcript || this._fetchRunning) return;
    if (this.deps.now() < this._retryNotBefore) return;
    const choice = chooseSentenceWindow(Math.trunc(position), this._coverage);
    if (choice.kind === 'none') return;
    const { start, end } = choice;
    // Also holds after an answer without sentences, so the same empty window is not requested on
    // each new position.
    if (start === this._requestedStart && end === this._requestedEnd) return;
    this._fetchRunning = true;
    this._requestedStart = start;
    this._requestedEnd = end;
    const transcriptId = s.transcript.id;
    try {
      const fetched = await this._windows.run((signal) =>
        port.fetchSentencesWindow(transcriptId, {
          startMs: Math.trunc(start),
          endMs: Math.trunc(end),
          cancelToken: signal,
        }),
      );
      // Without a result nothing is merged and the coverage stays as it is; `finally` still lets
      // the next request in.
      if (this.isClosed || !fetched) return;
      const answer = fetched.value;
      // Segments or a subtitle may have been emitted during the request; merging into the state
      // read before it would lose them.
      const current = this.success;
      if (!current) return;
      const merged =
        answer.length > 0 ? mergeSentences(current.sentences, answer) : (current.sentences ?? []);
      // Updated for an empty answer too, since the window was answered even if it held no
      // sentences.
      this._coverage = coverAnsweredWindow(
        this._coverage,
        start,
        end,
        merged,
        current.adapter.state.duration,
      );
      // A first window without sentences still ends the wait: the list shows that it is empty.
      if (answer.length > 0 || current.sentences === null || current.sentencesFailed) {
        this.emit(current.copyWith({ sentences: merged, sentencesFailed: false }));
      }
    } catch (e) {
      log(TAG, `Failed to fetch windowed sentences: ${String(e)}`);
      const current = this.success;
      // The failure is shown only while there is no list at all; once sentences are there, a
      // failed later window just waits for its next attempt.
      if (!this.isClosed && current && current.sentences === null && !current.sentencesFailed) {
        this.emit(current.copyWith({ sentencesFailed: true }));
      }
      // Not skipped for good: the same window is asked again a little later.
      this._requestedStart = null;
      this._requestedEnd = null;
      this._retryNotBefore = this.deps.now() + WINDOW_RETRY_DELAY_MS;
    } finally {
      this._fetchRunning = false;
    }
  }

  /** Asks for the window at the position again at once, also within the retry delay. */
  async retrySentences(position: DurationMs): Promise<void> {
    // Lifts only the delay: while another request is running the call still ends without a new
    // one.
    this._retryNotBefore = 0;
    await this.ensureSentencesForPosition(position);
  }

  /**
   * Null means there is no transcript, and callers leave the state alone. An empty list means no
   * segments or a failed read, and callers put it in the state.
   */
  private async _fetchSegments(): Promise<readonly TranscriptSegment[] | null> {
    const s = this.success;
    const port = this.deps.segments;
    if (!s || !s.transcript) return null;
    try {
      return Object.freeze([...(await port.getTranscriptSegments(s.transcript.id))]);
    } catch (e) {
      log(TAG, 'segments not read', e);
      return Object.freeze([]);
    }
  }

  async setSegments(): Promise<void> {
    const segments = await this._fetchSegments();
    // Read after the request, so that sentences which arrived meanwhile are kept.
    const s = this.success;
    if (this.isClosed || segments === null || !s) return;
    this.emit(s.copyWith({ segments }));
  }

  /** Exactly one of the callbacks runs. */
  async createSegments(
    splitDuration: number,
    onError: () => void,
    onSuccess: (segments: readonly TranscriptSegment[]) => void,
  ): Promise<void> {
    const s = this.success;
    const port = this.deps.segments;
    if (!s || !s.transcript) return;
    let created: readonly TranscriptSegment[] | null;
    try {
      created = await port.createTranscriptSegments(s.transcript.id, splitDuration);
    } catch (e) {
      log(TAG, 'segments not created', e);
      created = null;
    }
    const current = this.success;
    // A rejected request, an empty answer and a player closed meanwhile all end here, so callers
    // must allow for `onError` after closing.
    if (!created || created.length === 0 || !current || this.isClosed) {
      onError();
      return;
    }
    const segments = Object.freeze([...created]);
    // The state already holds the new segments when `onSuccess` runs.
    this.emit(current.copyWith({ segments }));
    onSuccess(segments);
  }

  /**
   * Completes the segment on the server, then reads the whole list again instead of changing one
   * entry. An unknown or already learned segment is ignored without a request. A rejected
   * completion reaches the caller as a general error; a failed read afterwards does not.
   */
  async completeSegment(segmentId: number): Promise<void> {
    const s = this.success;
    const port = this.deps.segments;
    if (!s) return;
    const segment = s.segments?.find((x) => x.id === segmentId);
    if (!segment || segment.learned) return;
    try {
      await port.completeTranscriptSegment(segmentId);
      const segments = await this._fetchSegments();
      const current = this.success;
      if (!this.isClosed && segments !== null && current) this.emit(current.copyWith({ segments }));
    } catch (e) {
      log(TAG, 'segment completion failed', e);
      throw new Error('Failed to complete segment');
    }
  }

  updateSentence(sentence: Sentence): void {
    const s = this.success;
    if (!s || !s.sentences) return;
    this.emit(
      s.copyWith({
        sentences: Object.freeze(s.sentences.map((x) => (x.id === sentence.id ? sentence : x))),
      }),
    );
  }

  updateSubtitle(subtitle: TranscriptSubtitle): void {
    const s = this.success;
    if (!s) return;
    this.emit(
      s.copyWith({ transcript: s.transcript ? s.transcript.copyWith({ subtitle }) : null }),
    );
  }

  /**
   * Looks the sentence up by `sentenceId`, unlike `updateSentence`, which goes by `id`; without a
   * match nothing is emitted. `next` gets the flag as it is now, so one method serves both
   * toggling and hiding.
   */
  private _setShowTranslate(sentenceId: number, next: (shown: boolean) => boolean): void {
    const s = this.success;
    const first = s?.sentences?.find((x) => x.sentenceId === sentenceId);
    if (!s || !s.sentences || !first) return;
    const replaced = first.copyWith({ showTranslate: next(first.showTranslate) });
    this.emit(
      s.copyWith({
        sentences: Object.freeze(
          s.sentences.map((x) => (x.sentenceId === sentenceId ? replaced : x)),
        ),
      }),
    );
  }

  clickToShowTranslate(sentenceId: number): void {
    this._setShowTranslate(sentenceId, (shown) => !shown);
  }

  clickToHideTranslate(sentenceId: number): void {
    this._setShowTranslate(sentenceId, () => false);
  }

  /**
   * This and the next three commands do nothing before the success state; a rejection of the
   * adapter reaches the caller.
   */
  async play(): Promise<void> {
    await this.success?.adapter.play();
  }

  async pause(): Promise<void> {
    await this.success?.adapter.pause();
  }

  async playOrPause(): Promise<void> {
    await this.success?.adapter.playOrPause();
  }

  async seek(position: DurationMs): Promise<void> {
    await this.success?.adapter.seek(position);
  }

  /**
   * Null and 0 both mean that there is no place to return to. A position of 83 becomes a seek to
   * 83000 ms after the delay.
   */
  async autoSeekToLastPosition(): Promise<void> {
    const s = this.success;
    if (!s || !s.transcript || !s.lastPosition || s.lastPosition <= 0) return;
    const seconds = s.lastPosition;
    await new Promise<void>((resolve) => setTimeout(resolve, AUTO_SEEK_DELAY_MS));
    // `close` has disposed of the adapter by then, so the late timer must not seek on it.
    if (this.isClosed) return;
    try {
      await s.adapter.seek(seconds * 1000);
    } catch (e) {
      log(TAG, 'seek to the last position failed', e);
    }
  }

  /**
   * Cancels the window request, lets the media session go while the adapter still exists, and then
   * disposes of the adapter. A failed detach is only logged, so the adapter is disposed of all the
   * same. A second call after closing does nothing.
   */
  override async close(): Promise<void> {
    if (this.isClosed) return;
    this._windows.cancel();
    const s = this.success;
    if (s) {
      // Only what this player attached is let go: another player may own the session.
      try {
        this._attachedMediaSession?.detach();
      } catch (e) {
        log(TAG, 'media session detach failed', e);
      }
      this._attachedMediaSession = null;
      s.adapter.dispose();
    }
    await super.close();
  }
}
