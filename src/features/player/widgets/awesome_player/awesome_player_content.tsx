import { useEffect, useRef } from 'react';
import { merge } from 'rxjs';
import type { TPlayerAdapter } from '@/core/player/adapter/player_adapter';
import { YoutubePlayerAdapter } from '@/core/player/adapter/youtube_player_adapter';
import { MediaPlayerErrorHandler } from '@/core/player/media_player_error_handler';
import { showErrorToast } from '@/core/widgets/toast/toast_service';
import { useL10n } from '@/l10n/app_localizations';
import type { BasePlayerConfig } from '../base_player_config';
import { useSelectPlayerTranscript } from '../shared/player_holders';
import { useStream } from '../shared/use_stream';
import { AwesomePlayerSentences, useSentenceWindowLoader } from './sentence_list';
import styles from '../player.module.css';

export const TRANSIENT_TOAST_DELAY_MS = 1200;
export const SAME_TOAST_GAP_MS = 5000;

/** Media errors as toasts: transient ones after a grace period unless playback recovers. */
function useErrorToasts(config: BasePlayerConfig, transcriptId: number | null) {
  const l10n = useL10n();
  const last = useRef<{ text: string; at: number } | null>(null);
  const adapter = config.adapter;
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | null = null;
    let captured: number | null = null;
    let alive = true;
    const cancel = () => {
      if (timer) clearTimeout(timer);
      timer = null;
      captured = null;
    };
    const show = (error: string) => {
      if (!alive) return;
      const now = Date.now();
      const l = last.current;
      if (l && l.text === error && now - l.at < SAME_TOAST_GAP_MS) return;
      showErrorToast(MediaPlayerErrorHandler.getFriendlyMessage(error, l10n));
      const ep = config.contentEpisode;
      MediaPlayerErrorHandler.reportToSentry(error, {
        mediaUrl: ep?.videoUrl ?? ep?.audioUrl ?? null,
        transcriptId: transcriptId === null ? null : String(transcriptId),
        videoId: config.youtubeUrl ?? null,
      });
      last.current = { text: error, at: now };
    };
    const youtube = adapter instanceof YoutubePlayerAdapter;
    const errors = adapter.stream.error.subscribe((error) => {
      if (error === null) return;
      cancel();
      if (youtube) return;
      if (
        !MediaPlayerErrorHandler.isFatal(error) &&
        MediaPlayerErrorHandler.isLikelyTransient(error)
      ) {
        captured = adapter.state.position;
        timer = setTimeout(() => {
          timer = null;
          show(error);
        }, TRANSIENT_TOAST_DELAY_MS);
      } else {
        show(error);
      }
    });
    const recovered = youtube
      ? null
      : merge(adapter.stream.position, adapter.stream.playing).subscribe(() => {
          if (!timer) return;
          const moved =
            captured !== null && Math.trunc(adapter.state.position) - Math.trunc(captured) > 500;
          if (adapter.state.playing || moved) cancel();
        });
    return () => {
      alive = false;
      cancel();
      errors.unsubscribe();
      recovered?.unsubscribe();
    };
  }, [adapter, transcriptId, l10n, config.contentEpisode, config.youtubeUrl]);
}

/** The transcript area: an error, the loading view, the offer to transcribe, or the list. */
export function AwesomePlayerContent({ config }: { config: BasePlayerConfig }) {
  const l10n = useL10n();
  const adapter: TPlayerAdapter = config.adapter;
  const transcript = useSelectPlayerTranscript();
  useErrorToasts(config, transcript?.id ?? null);
  const error = useStream(adapter.stream.error, adapter.currentError);
  const ready = useStream(adapter.stream.isReady, false);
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
    // The transcription offer belongs to the need-transcript views.
    return <div className={styles.centerMessage} data-testid="need-transcript" />;
  }
  return <SentencesWithLoader adapter={adapter} />;
}

function SentencesWithLoader({ adapter }: { adapter: TPlayerAdapter }) {
  useSentenceWindowLoader(adapter);
  return <AwesomePlayerSentences adapter={adapter} />;
}
