/*
 * Draws the video area above the transcript and turns taps on it into playback actions.
 * useVideoGestures tells single from double taps and passes the double ones to
 * handlePlayerDoubleTap, which toggles playback or moves one sentence back or on. The learning
 * config holds the current sentence index and the player cubit does the seeking, so a jump has to
 * update both. Overlay visibility and full screen live in FullscreenCubit, while the collapsed
 * state is local to the component.
 */
import { useRef, useState } from 'react';
import { IonIcon } from '@ionic/react';
import {
  chevronDownOutline,
  chevronUpOutline,
  contractOutline,
  expandOutline,
} from 'ionicons/icons';
import type { TPlayerAdapter } from '@/core/player/adapter/player_adapter';
import { useCubit, useCubitSelector } from '@/core/state/react';
import { useScreenSize } from '@/core/widgets/responsive';
import { useL10n } from '@/l10n/app_localizations';
import { AwesomePlayerCubit } from '../../cubit/awesome_player_cubit';
import { AwesomePlayerSuccessState } from '../../cubit/awesome_player_state';
import { FullscreenCubit } from '../../cubit/fullscreen_cubit';
import { Fullscreen } from '../../cubit/fullscreen_state';
import { workingSentences } from '../../cubit/learning_config_state';
import { loadedSentences, usePlayerHolders, type PlayerHolders } from '../shared/player_holders';
import { useStream } from '../shared/use_stream';
import { PlayerSizeCalculator } from './player_size_calculator';
import { VideoSlot } from './video_layer';
import styles from '../player.module.css';
import { SubtitleMaskWidget } from '../../tools';

export const DOUBLE_TAP_GAP_MS = 600;
/**
 * Kept at module level so that the gap also holds between two video areas, for example when the
 * layout changes between taps.
 */
let lastDoubleTap: number | null = null;

/** Where a double tap lands: the left third goes back, the right third on, the middle toggles. */
export function doubleTapZone(x: number, width: number): 'left' | 'middle' | 'right' {
  // With a width of 300, x = 99 is left, 100 to 200 is middle and 201 is right: both borders
  // belong to the middle.
  const third = width / 3;
  if (x < third) return 'left';
  if (x > third * 2) return 'right';
  return 'middle';
}

/** The double-tap rule shared by every video area; taps closer than 600 ms are ignored. */
export async function handlePlayerDoubleTap(
  h: PlayerHolders,
  x: number | null,
  width: number,
  now: number = Date.now(),
): Promise<void> {
  if (x === null) return;
  // A gap of 599 ms is ignored and one of 600 ms is accepted; the fraction is cut off first, so
  // 599.9 counts as 599.
  if (lastDoubleTap !== null && Math.trunc(now - lastDoubleTap) <= DOUBLE_TAP_GAP_MS - 1) return;
  // Stored for accepted taps only, so ignored ones do not prolong the wait: of taps at 0, 500 and
  // 700 ms, the first and the last act.
  lastDoubleTap = now;
  const zone = doubleTapZone(x, width);
  if (zone === 'middle') {
    await h.player.playOrPause();
    return;
  }
  const index = h.config.state.currentSentenceIndex;
  const sentences = loadedSentences(h.player);
  if (index === null || sentences.length === 0) return;
  const list = workingSentences(h.config.state, sentences);
  if (zone === 'left' && index === 0) return;
  // From index 4, left gives 3 and right gives 5. A negative index means right starts at sentence
  // 0, while left gives a negative target that finds no sentence.
  const target = zone === 'left' ? index - 1 : index < 0 ? 0 : index + 1;
  const sentence = list[target];
  // Past either end of the list there is nothing to jump to, and leaving here means manual seeking
  // is never begun without its end.
  if (!sentence) return;
  // The index change and the seek run inside one manual-seeking span. The finally block closes it
  // even when the seek fails, as the config would otherwise stay in that mode.
  h.config.startManualSeeking();
  try {
    h.config.jumpToSentence(target);
    await h.player.seek(Math.trunc(sentence.beginTime));
  } finally {
    h.config.endManualSeeking();
  }
}

export function AwesomePlayerFullscreenButton() {
  const l10n = useL10n();
  const fullscreen = useCubit(FullscreenCubit);
  const on = useCubitSelector(FullscreenCubit, (s) => Fullscreen.isFullscreen(s));
  return (
    <button
      type="button"
      className={styles.fullscreenButton}
      data-testid="fullscreen-button"
      aria-label={l10n.playerFullScreen}
      aria-pressed={on}
      onClick={(e) => {
        // The button lies inside the video area, so without this its click would also count as a
        // tap there and start the single-tap timer.
        e.stopPropagation();
        void fullscreen.toggleFullscreen().then(() => fullscreen.toggleOverlay());
      }}
    >
      <IonIcon icon={on ? contractOutline : expandOutline} />
    </button>
  );
}

/** Taps, double taps and the mouse over a video area. */
export function useVideoGestures(adapter: TPlayerAdapter, width: () => number) {
  const holders = usePlayerHolders();
  const fullscreen = useCubit(FullscreenCubit);
  const pointer = useRef<string | null>(null);
  const single = useRef<ReturnType<typeof setTimeout> | null>(null);
  return {
    onPointerDown: (e: React.PointerEvent) => {
      pointer.current = e.pointerType;
    },
    onMouseEnter: () => fullscreen.showOverlay(),
    onMouseLeave: () => fullscreen.hideOverlay(),
    onClick: () => {
      // The second click of a double click arrives while the timer runs and must not start
      // another; the double-click handler then cancels the one pending.
      if (single.current) return;
      // A single tap is known only once a second one has not followed.
      single.current = setTimeout(() => {
        single.current = null;
        // The pointer type was noted on pointer down: a mouse click plays or pauses, because
        // hovering already shows the overlay, while a touch has to toggle the overlay itself.
        if (pointer.current === 'mouse') void adapter.playOrPause();
        else fullscreen.toggleOverlay();
      }, 300);
    },
    onDoubleClick: (e: React.MouseEvent<HTMLElement>) => {
      if (single.current) clearTimeout(single.current);
      single.current = null;
      const box = e.currentTarget.getBoundingClientRect();
      const w = width();
      // The video is taken as centred in its box, so half the spare width is subtracted. In a box
      // of 400 with a video of 300, a click 100 from the box's edge gives x = 50, the left third.
      // A click in the left margin gives a negative x and also counts as left.
      const x = e.clientX - box.left - (box.width - w) / 2;
      void handlePlayerDoubleTap(holders, x, w);
    },
  };
}

/** The video area at the top of the phone and tablet layouts. */
export function AwesomePlayer({
  adapter,
  tablet,
  showVideo,
}: {
  adapter: TPlayerAdapter;
  tablet: boolean;
  showVideo: boolean;
}) {
  const l10n = useL10n();
  const screen = useScreenSize();
  const vw = useStream(adapter.stream.width, null);
  const vh = useStream(adapter.stream.height, null);
  const overlay = useCubitSelector(FullscreenCubit, (s) => s.showOverlay);
  const transcript = useCubitSelector(AwesomePlayerCubit, (s) =>
    AwesomePlayerSuccessState.is(s) ? s.transcript : null,
  );
  const [collapsed, setCollapsed] = useState(false);
  // The chosen method is called detached from its class, so neither calculation may rely on
  // "this".
  const size = (
    tablet ? PlayerSizeCalculator.calculateTabletSize : PlayerSizeCalculator.calculateMobileSize
  )({ width: screen.width, height: screen.height }, vw, vh);
  const gestures = useVideoGestures(adapter, () => size.width);
  // For a video 200 high this gives 200 on a phone, 240 on a tablet and 40 when collapsed, which
  // leaves room for the collapse bar.
  const height = collapsed ? 40 : size.height + (tablet ? 40 : 0);
  // The gestures sit on the outer element, so taps still work while collapsed, when the video slot
  // and the subtitle mask are unmounted.
  return (
    <div className={styles.videoArea} style={{ height }} data-testid="video-area" {...gestures}>
      {!collapsed && showVideo ? (
        <div
          className={styles.videoBox}
          style={{ position: 'relative', width: size.width, height: size.height }}
        >
          <VideoSlot
            className={styles.videoBox}
            style={{ width: size.width, height: size.height }}
          />
          <SubtitleMaskWidget
            areaWidth={size.width}
            areaHeight={size.height}
            transcriptId={transcript?.id ?? null}
            savedMasks={transcript?.subtitleMasks ?? null}
          />
        </div>
      ) : null}
      <div className={styles.videoOverlay} style={{ opacity: overlay ? 1 : 0 }}>
        {!collapsed ? (
          <div className={styles.fullscreenButtonPlace}>
            <AwesomePlayerFullscreenButton />
          </div>
        ) : null}
        <div className={styles.collapseBar}>
          <button
            type="button"
            title={collapsed ? l10n.playerExpandVideo : l10n.playerCollapseVideo}
            aria-label={collapsed ? l10n.playerExpandVideo : l10n.playerCollapseVideo}
            onClick={(e) => {
              e.stopPropagation();
              setCollapsed((c) => !c);
            }}
          >
            <IonIcon icon={collapsed ? chevronDownOutline : chevronUpOutline} />
          </button>
        </div>
      </div>
    </div>
  );
}
