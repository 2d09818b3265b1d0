/*
 * Shows the transcript area under the player and reports media errors as toasts. The content
 * component chooses between error text, spinner, offer to transcribe and sentence list from the
 * adapter's error and ready streams and the current transcript. Independently of that choice,
 * useErrorToasts feeds the same adapter's errors into one MediaErrorToaster, which decides whether
 * and when each is shown. The toaster gets its clock, position and output as functions, so it
 * needs neither React nor a real player.
 */
import { useEffect, useRef, useState } from 'react';
import { merge } from 'rxjs';
import type { TPlayerAdapter } from '@/core/player/adapter/player_adapter';
import { YoutubePlayerAdapter } from '@/core/player/adapter/youtube_player_adapter';
import { MediaPlayerErrorHandler } from '@/core/player/media_player_error_handler';
import { showErrorToast } from '@/core/widgets/toast/toast_service';
import { useL10n } from '@/l10n/app_localizations';
import type { BasePlayerConfig } from '../base_player_config';
import { usePlayerHolders, useSelectPlayerTranscript } from '../shared/player_holders';
import { useStream } from '../shared/use_stream';
import { AwesomePlayerSentences, useSentenceWindowLoader } from './sentence_list';
import styles from '../player.module.css';
import { PlayerNeedTranscript } from '@/features/import';

export const TRANSIENT_TOAST_DELAY_MS = 1200;
export const SAME_TOAST_GAP_MS = 5000;

export interface ErrorToastDeps {
  /** Shows the toast and reports the error. */
  readonly show: (error: string) => void;
  readonly position: () => number;
  readonly playing: () => boolean;
  readonly now: () => number;
}

/**
 * Media errors as toasts: transient ones after a grace period unless playback recovers (plays
 * again, or moves more than 500 ms on); the same text at most once per 5 seconds.
 */
export class MediaErrorToaster {
  /**
   * Non-null exactly while a transient error waits out its grace period.
   */
  private timer: ReturnType<typeof setTimeout> | null = null;
  /**
   * Playback position when the waiting error came in, the base for telling whether playback has
   * moved on.
   */
  private captured: number | null = null;
  /**
   * The last toast really shown; suppressed repeats leave it as it is, so they do not extend the
   * gap.
   */
  private last: { text: string; at: number } | null = null;

  constructor(private readonly deps: ErrorToastDeps) {}

  cancel(): void {
    if (this.timer) clearTimeout(this.timer);
    this.timer = null;
    this.captured = null;
  }

  /** An error of the media engine; the embedded player's errors only cancel a pending toast. */
  onError(error: string | null, youtube: boolean): void {
    if (error === null) return;
    // A newer error replaces a waiting one, so at most one toast is pending. This comes before the
    // youtube check because those errors must clear it too.
    this.cancel();
    if (youtube) return;
    // Fatal wins when an error matches both tests: it is shown at once, with no grace period.
    if (
      !MediaPlayerErrorHandler.isFatal(error) &&
      MediaPlayerErrorHandler.isLikelyTransient(error)
    ) {
      this.captured = this.deps.position();
      this.timer = setTimeout(() => {
        this.timer = null;
        this.show(error);
      }, TRANSIENT_TOAST_DELAY_MS);
    } else {
      this.show(error);
    }
  }

  /** A position or playing change: a pending toast of an error that healed is dropped. */
  checkRecovered(): void {
    if (!this.timer) return;
    // From a captured 10000, position 10500 is not yet recovery and 10501 is. A jump backwards
    // does not count.
    const moved =
      this.captured !== null && Math.trunc(this.deps.position()) - Math.trunc(this.captured) > 500;
    if (this.deps.playing() || moved) this.cancel();
  }

  private show(error: string): void {
    const now = this.deps.now();
    const l = this.last;
    // Just the latest text is remembered, so the errors A, B, A in quick succession give three
    // toasts, while A, A gives one.
    if (l && l.text === error && now - l.at < SAME_TOAST_GAP_MS) return;
    this.deps.show(error);
    this.last = { text: error, at: now };
  }
}

function useErrorToasts(config: BasePlayerConfig, transcriptId: number | null) {
  const l10n = useL10n();
  const adapter = config.adapter;
  const report = useRef<(error: string) => void>(() => undefined);
  // Without a dependency list this runs after every render, so the toaster, which is made once,
  // still reports with the current language, episode and transcript id.
  useEffect(() => {
    report.current = (error) => {
      showErrorToast(MediaPlayerErrorHandler.getFriendlyMessage(error, l10n));
      const ep = config.contentEpisode;
      MediaPlayerErrorHandler.reportToSentry(error, {
        mediaUrl: ep?.videoUrl ?? ep?.audioUrl ?? null,
        transcriptId: transcriptId === null ? null : String(transcriptId),
        videoId: config.youtubeUrl ?? null,
      });
    };
  });
  const adapterRef = useRef(adapter);
  // The last toast is remembered for the life of the area, across adapters.
  const [toaster] = useState(
    () =>
      new MediaErrorToaster({
        show: (e) => report.current(e),
        position: () => adapterRef.current.state.position,
        playing: () => adapterRef.current.state.playing,
        now: () => Date.now(),
      }),
  );
  useEffect(() => {
    adapterRef.current = adapter;
    const youtube = adapter instanceof YoutubePlayerAdapter;
    const errors = adapter.stream.error.subscribe((e) => toaster.onError(e, youtube));
    // The embedded player's errors never leave a toast pending, so there is no recovery to watch
    // for.
    const recovered = youtube
      ? null
      : merge(adapter.stream.position, adapter.stream.playing).subscribe(() =>
          toaster.checkRecovered(),
        );
    return () => {
      // A toast still waiting belongs to the old adapter and must not appear once that one is
      // replaced or the area is gone.
      toaster.cancel();
      errors.unsubscribe();
      recovered?.unsubscribe();
    };
  }, [adapter, toaster]);
}

/** The transcript area: an error, the loading view, the offer to transcribe, or the list. */
export function AwesomePlayerContent({ config }: { config: BasePlayerConfig }) {
  const l10n = useL10n();
  const adapter: TPlayerAdapter = config.adapter;
  const transcript = useSelectPlayerTranscript();
  useErrorToasts(config, transcript?.id ?? null);
  // Starting from currentError lets an error raised before this component subscribed still show.
  const error = useStream(adapter.stream.error, adapter.currentError);
  const ready = useStream(adapter.stream.isReady, false);
  // The embedded player's error replaces the area at any time. Other adapters do so just before
  // they are ready; after that the list stays usable and the toast alone reports the error.
  if (error !== null && (adapter instanceof YoutubePlayerAdapter || !ready)) {
    return (
      <div className={styles.centerMessage} data-testid="player-error">
        {MediaPlayerErrorHandler.getFriendlyMessage(error, l10n)}
      </div>
    );
  }
  if (!ready) {
    return (
      <div className={styles.centerMessage}>
        <span className={styles.spinner} />
      </div>
    );
  }
  if (!transcript) {
    return (
      <div data-testid="need-transcript">
        <NeedTranscript config={config} />
      </div>
    );
  }
  return <SentencesWithLoader adapter={adapter} />;
}

/** The offer to transcribe; the finished transcript goes to the player. */
function NeedTranscript({ config }: { config: BasePlayerConfig }) {
  const { player } = usePlayerHolders();
  return (
    <PlayerNeedTranscript
      config={config}
      onTranscript={(t) => void player.updateTranscriptAndData(t)}
    />
  );
}

/**
 * A separate component so that the window loader's hook runs only once the player is ready and a
 * transcript exists.
 */
function SentencesWithLoader({ adapter }: { adapter: TPlayerAdapter }) {
  useSentenceWindowLoader(adapter);
  return <AwesomePlayerSentences adapter={adapter} />;
}
