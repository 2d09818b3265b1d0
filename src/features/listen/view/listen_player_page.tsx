/*
 * Draws the full player of one listening list: track, progress, transport buttons, play mode,
 * speed, sleep timer and the rows to jump between. The body loads the player cubit with the
 * route's list id and, once that is ready, hands its audio controller to the player view. From
 * there the controller holds all playback state: the views read its snapshot and the buttons call
 * its methods, so a tap shows only when the snapshot changes. Only the progress bar follows the
 * position, which spares the rest of the page a render on each move.
 */
import { useCallback, useEffect, useRef, useSyncExternalStore } from 'react';
import { IonIcon, IonSpinner } from '@ionic/react';
import { pauseCircle, playCircle, playSkipBack, playSkipForward } from './icons';
import { useParams } from 'react-router-dom';
import { routePath } from '@/core/router/route_names';
import { useCubit, useCubitState } from '@/core/state/react';
import { toHHMMSS } from '@/core/utils/duration';
import { AppContainer } from '@/core/widgets/app_container';
import { Button } from '@/core/widgets/button';
import { useL10n } from '@/l10n/app_localizations';
import {
  PLAYBACK_SPEEDS,
  PlayMode,
  SLEEP_MINUTES,
  type PlaylistAudioController,
  type PlaylistSnapshot,
} from '../audio/playlist_audio_controller';
import { ListenPlayerCubit, ListenPlayerState } from '../cubit/listen_player_cubit';
import styles from './listen.module.css';

/** The same snapshot but for the position. */
function samePlaylist(a: PlaylistSnapshot, b: PlaylistSnapshot): boolean {
  // Values are compared by identity, so a rebuilt but equal tracks array or sleep object counts as
  // a change. Two snapshots that differ only in position, say 1000 and 1016, are the same; a speed
  // going from 1 to 1.5 makes them differ. The keys come from the first snapshot, so both must
  // have the same shape.
  return (Object.keys(a) as (keyof PlaylistSnapshot)[]).every(
    (k) => k === 'positionMs' || a[k] === b[k],
  );
}

/**
 * The controller's snapshot. The position moves every frame while playing, so only a view that
 * shows it asks for it; the others keep their snapshot until something else changes.
 */
function useSnapshot(controller: PlaylistAudioController, withPosition: boolean): PlaylistSnapshot {
  // Kept stable per controller, because useSyncExternalStore unsubscribes and subscribes again
  // whenever it is given a new function.
  const subscribe = useCallback(
    (onChange: () => void) => {
      const sub = controller.snapshot.subscribe(onChange);
      return () => sub.unsubscribe();
    },
    [controller],
  );
  // The last snapshot handed out to a view that doesn't show the position. It has to outlive the
  // render, or there would be nothing to compare the next one with.
  const kept = useRef<PlaylistSnapshot | null>(null);
  // React calls this often and compares results by identity, so it must return the same object
  // until something relevant changes; building a new one here would render without end.
  return useSyncExternalStore(subscribe, () => {
    const s = controller.state;
    if (withPosition) return s;
    // The kept object's positionMs goes stale while playing, so a view that passes false must not
    // display it.
    if (kept.current === null || !samePlaylist(kept.current, s)) kept.current = s;
    return kept.current;
  });
}

function Progress({ controller }: { controller: PlaylistAudioController }) {
  const l10n = useL10n();
  const s = useSnapshot(controller, true);
  // The range is at least 1 wide, so a length of 0 still gives a valid slider, and the value is
  // held inside it. With length 0 and position 500 both max and value are 1; with length 60000 and
  // position 60020 the value stays at 60000.
  return (
    <>
      <input
        type="range"
        className={styles.range}
        min={0}
        max={Math.max(1, s.durationMs)}
        value={Math.min(s.positionMs, Math.max(1, s.durationMs))}
        aria-label={l10n.listenPlayerTitle}
        onChange={(e) => void controller.seek(Number(e.target.value))}
      />
      <div className={styles.times}>
        <span data-testid="listen-player-position">{toHHMMSS(s.positionMs)}</span>
        <span>{toHHMMSS(s.durationMs)}</span>
      </div>
    </>
  );
}

/** The clock in whole seconds, rounded up: a timer just set for 15 minutes reads 15, not 16. */
function subscribeSeconds(onChange: () => void): () => void {
  const t = setInterval(onChange, 1000);
  return () => clearInterval(t);
}
/**
 * Whole seconds keep the value equal between calls within one second, which useSyncExternalStore
 * needs; a raw Date.now() would look like a change nearly every time. As for rounding up: a
 * 15-minute timer set at 10.4 s ends at 910.4 s. Against 11 s that leaves 899.4 s, read as 15
 * minutes; against 10 s it would be 900.4 s, read as 16.
 */
const secondsNow = () => Math.ceil(Date.now() / 1000) * 1000;

/** Minutes left on the sleep timer, counted down once a second. */
function remainingMinutes(endsAt: number, now: number): number {
  // A started minute counts in full: 61 seconds left reads 2 and 60 seconds reads 1. Once the end
  // has passed the result stays at 0 instead of going negative.
  return Math.max(0, Math.ceil((endsAt - now) / 60_000));
}

/**
 * The clock is subscribed to even without a timer, since a hook can't be called conditionally; the
 * calling component therefore renders once a second for as long as it is mounted.
 */
function useRemainingMinutes(endsAt: number | null): number | null {
  const now = useSyncExternalStore(subscribeSeconds, secondsNow);
  return endsAt === null ? null : remainingMinutes(endsAt, now);
}

/**
 * Holds no state of its own: whether it is lit comes from the caller, and a tap on a lit chip just
 * sends the same choice again.
 */
function Chip({
  on,
  onTap,
  children,
  testId,
}: {
  on: boolean;
  onTap: () => void;
  children: React.ReactNode;
  testId?: string;
}) {
  return (
    <button
      type="button"
      className={on ? styles.chipOn : styles.chip}
      aria-pressed={on}
      onClick={onTap}
      data-testid={testId}
    >
      {children}
    </button>
  );
}

function Player({ controller }: { controller: PlaylistAudioController }) {
  const l10n = useL10n();
  const s = useSnapshot(controller, false);
  // Undefined when the index points at no track, which is why the title falls back to an empty
  // text.
  const track = s.tracks[s.index];
  // Only a timer of kind 'at' has an end time; 'endOfTrack' and 'off' give null, and no minutes
  // are shown.
  const remaining = useRemainingMinutes(s.sleep.kind === 'at' ? s.sleep.endsAt : null);
  // The chips appear in this order. The const assertion keeps each pair a tuple, so mode and label
  // get their own types when taken apart.
  const modes = [
    [PlayMode.listLoop, l10n.listenLoopList],
    [PlayMode.singleLoop, l10n.listenLoopOne],
    [PlayMode.shuffle, l10n.listenShuffle],
  ] as const;
  // Track rows are keyed by transcript id, but jump takes the index in the snapshot's tracks. They
  // must be drawn in that same order, or a tap would start a different track.
  return (
    <div className={styles.body}>
      <div className={styles.title} data-testid="listen-player-track">
        {track?.title ?? ''}
      </div>
      <Progress controller={controller} />
      {s.loadFailed ? (
        <div className={styles.error} role="alert" data-testid="listen-player-error">
          {l10n.mediaFailedToOpen}
        </div>
      ) : null}
      <div className={styles.controls}>
        <button
          type="button"
          className={styles.iconButton}
          aria-label={l10n.listenPreviousTrack}
          onClick={() => void controller.skipToPrevious()}
        >
          <IonIcon icon={playSkipBack} />
        </button>
        <button
          type="button"
          className={styles.bigButton}
          aria-label={s.playing ? l10n.playerPause : l10n.playerPlay}
          data-testid="listen-player-toggle"
          data-playing={s.playing}
          onClick={() => void (s.playing ? controller.pause() : controller.play())}
        >
          <IonIcon icon={s.playing ? pauseCircle : playCircle} />
        </button>
        <button
          type="button"
          className={styles.iconButton}
          aria-label={l10n.listenNextTrack}
          data-testid="listen-player-next"
          onClick={() => void controller.skipToNext()}
        >
          <IonIcon icon={playSkipForward} />
        </button>
      </div>
      <div className={styles.sectionTitle}>{l10n.listenPlaybackSettings}</div>
      <div className={styles.chips}>
        {modes.map(([mode, label]) => (
          <Chip
            key={mode}
            on={s.mode === mode}
            onTap={() => controller.setMode(mode)}
            testId={`listen-mode-${mode}`}
          >
            {label}
          </Chip>
        ))}
      </div>
      <div className={styles.sectionTitle}>{l10n.speed}</div>
      <div className={styles.chips}>
        {PLAYBACK_SPEEDS.map((speed) => (
          <Chip key={speed} on={s.speed === speed} onTap={() => controller.setSpeed(speed)}>
            {speed}x
          </Chip>
        ))}
      </div>
      <div className={styles.sectionTitle}>
        {l10n.listenSleepTimer}
        {remaining !== null ? ` · ${remaining} ${l10n.minutes}` : ''}
      </div>
      <div className={styles.chips}>
        {SLEEP_MINUTES.map((m) => (
          <Chip
            key={m}
            on={s.sleep.kind === 'at' && s.sleep.minutes === m}
            onTap={() => controller.setSleepTimer(m)}
            testId={`listen-sleep-${m}`}
          >
            {m} {l10n.minutes}
          </Chip>
        ))}
        <Chip
          on={s.sleep.kind === 'endOfTrack'}
          onTap={() => controller.setSleepTimer('endOfTrack')}
        >
          {l10n.listenSleepTimerEndOfTrack}
        </Chip>
        {s.sleep.kind !== 'off' ? (
          <Chip on={false} onTap={() => controller.setSleepTimer(null)}>
            {l10n.cancel}
          </Chip>
        ) : null}
      </div>
      <div className={styles.sectionTitle}>{l10n.playlist}</div>
      {s.tracks.map((t, i) => (
        <button
          type="button"
          key={t.transcriptId}
          className={styles.card}
          onClick={() => void controller.jump(i)}
          data-testid="listen-player-row"
          aria-current={i === s.index}
        >
          <span className={`${styles.name} ${i === s.index ? styles.current : ''}`}>{t.title}</span>
        </button>
      ))}
    </div>
  );
}

function PlayerBody({ listId }: { listId: string }) {
  const l10n = useL10n();
  const cubit = useCubit(ListenPlayerCubit);
  const state = useCubitState(cubit);
  // Loads on mount and whenever the id changes. There is no cleanup, so leaving the page doesn't
  // stop the audio from here.
  useEffect(() => {
    void cubit.load(listId);
  }, [cubit, listId]);
  // The is() checks narrow the state's type, so the message and the controller can be read below
  // without a cast.
  const { cases } = ListenPlayerState;
  if (cases.failed.is(state))
    return (
      <div className={styles.centre}>
        {state.message}
        <Button.text onPressed={() => void cubit.load(listId)}>{l10n.retry}</Button.text>
      </div>
    );
  if (!cases.ready.is(state))
    return (
      <div className={styles.centre} aria-busy>
        <IonSpinner name="crescent" />
      </div>
    );
  // Ready without a controller means there is nothing to play, which is shown as an empty list and
  // not as an error.
  if (!state.controller) return <div className={styles.centre}>{l10n.listenEmpty}</div>;
  return <Player controller={state.controller} />;
}

/** The listening player of one list; the list plays on in the background when it closes. */
export function ListenPlayerPage() {
  const l10n = useL10n();
  const { listId = '' } = useParams<{ listId: string }>();
  return (
    <AppContainer
      title={l10n.listenPlayerTitle}
      showBack
      defaultBackHref={routePath('listen-lists')}
      testId="listen-player-page"
    >
      <PlayerBody listId={listId} />
    </AppContainer>
  );
}
