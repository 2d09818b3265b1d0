/*
 * Draws a small bar for the audio that is playing in the background, with its title, progress and
 * buttons. What it shows is selected from the audio player cubit's state, while the buttons act on
 * that cubit's handler and don't wait for the result. The bar keeps no state, so it changes or
 * disappears only when the cubit's state does.
 */
import { IonIcon, useIonRouter } from '@ionic/react';
import { close, pause, play, playSkipForward } from '../view/icons';
import { routePath } from '@/core/router/route_names';
import { AudioPlayerCubit } from '@/core/services/audio/audio_player_cubit';
import { useCubit, useCubitSelector } from '@/core/state/react';
import { useL10n } from '@/l10n/app_localizations';
import styles from '../view/listen.module.css';

/**
 * The mini player of the background audio, pinned across the bottom of a page; nothing while
 * the queue is empty or no item is current.
 */
export function PlayerController() {
  const l10n = useL10n();
  const router = useIonRouter();
  const cubit = useCubit(AudioPlayerCubit);
  const { handler } = cubit;
  // The fraction divides microseconds by microseconds: 30,000,000 of 120,000,000 gives 0.25, a bar
  // 25% wide. It is capped at 1 when the position runs past the end, and is 0 for a missing item
  // or an unknown or zero length, which avoids dividing by zero.
  const view = useCubitSelector(cubit, (s) => ({
    item: s.currentItem,
    hasQueue: s.queue.length > 0,
    playing: s.playing,
    fraction:
      s.currentItem?.durationUs && s.currentItem.durationUs > 0
        ? Math.min(1, s.positionUs / s.currentItem.durationUs)
        : 0,
  }));
  const { item } = view;
  // Has to come after the hooks, which must run on every render even when nothing is drawn.
  if (!view.hasQueue || !item) return null;
  // An item that belongs to no list has no page to open, so the tap does nothing.
  const open = () => {
    if (item.listId !== null)
      router.push(routePath('listen-list-player-standalone', { listId: item.listId }));
  };
  // A state restored from the last run has nothing attached yet: its page takes it up again.
  const toggle = () => {
    if (handler.mediaItem.getValue() === null) open();
    else void (view.playing ? handler.pause() : handler.play());
  };
  return (
    <div className={styles.miniPlayer} data-testid="mini-player">
      <div className={styles.miniProgress} style={{ width: `${view.fraction * 100}%` }} />
      <button
        type="button"
        className={styles.miniTitle}
        onClick={open}
        data-testid="mini-player-open"
      >
        <span className={styles.name}>{item.title}</span>
        {item.artist ? <span className={styles.caption}>{item.artist}</span> : null}
      </button>
      <button
        type="button"
        className={styles.iconButton}
        aria-label={view.playing ? l10n.playerPause : l10n.playerPlay}
        onClick={toggle}
        data-testid="mini-player-toggle"
        data-playing={view.playing}
      >
        <IonIcon icon={view.playing ? pause : play} />
      </button>
      <button
        type="button"
        className={styles.iconButton}
        aria-label={l10n.listenNextTrack}
        onClick={() => void handler.skipToNext()}
        data-testid="mini-player-next"
      >
        <IonIcon icon={playSkipForward} />
      </button>
      <button
        type="button"
        className={styles.iconButton}
        aria-label="close"
        onClick={() => void handler.stop()}
        data-testid="mini-player-close"
      >
        <IonIcon icon={close} />
      </button>
    </div>
  );
}
