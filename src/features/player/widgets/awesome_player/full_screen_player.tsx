/*
 * Fills the screen with the video, the current sentence over it and, while the fullscreen cubit's
 * overlay flag is set, the control card. The video size is worked out from the adapter's width and
 * height streams and the screen size. The sentence part picks its line from the live unit index or
 * the learning config, and asks for translations around the current sentence as the selection
 * changes.
 */
import { useEffect } from 'react';
import type { TPlayerAdapter } from '@/core/player/adapter/player_adapter';
import { useCubitSelector } from '@/core/state/react';
import { useScreenSize } from '@/core/widgets/responsive';
import { AwesomePlayerCubit } from '../../cubit/awesome_player_cubit';
import { AwesomePlayerSuccessState } from '../../cubit/awesome_player_state';
import { FullscreenCubit } from '../../cubit/fullscreen_cubit';
import { LearningConfigCubit } from '../../cubit/learning_config_cubit';
import { workingSentences } from '../../cubit/learning_config_state';
import { usePlayerHolders } from '../shared/player_holders';
import { useStream } from '../shared/use_stream';
import { AwesomePlayerFullscreenButton, useVideoGestures } from './awesome_player';
import { AwesomePlayerControlPannel } from './control_panel';
import { AwesomePlayerSentenceItem } from './sentence_item';
import { VideoSlot } from './video_layer';
import styles from '../player.module.css';

/** The current sentence over the video. */
export function AwesomeFullScreenPlayerSentence({
  adapter,
  transcriptId,
}: {
  adapter: TPlayerAdapter;
  transcriptId: number | null;
}) {
  const { config, translate } = usePlayerHolders();
  const sentences = useCubitSelector(
    AwesomePlayerCubit,
    (s) => (AwesomePlayerSuccessState.is(s) ? (s.sentences ?? null) : null),
    Object.is,
  );
  // The segment fields are not read from here: they are selected so that a change of segment
  // renders again, because the list below is built from config.state directly. Dropping them would
  // leave an old list on screen.
  const sel = useCubitSelector(LearningConfigCubit, (s) => ({
    index: s.currentSentenceIndex,
    mode: s.translateDisplayMode,
    segmentMode: s.isSegmentMode,
    segment: s.currentSegment,
  }));
  // Starts at -1, which means no live unit. Zero is a real index, so the choice below tests for >=
  // 0 and not for truth.
  const live = useStream(config.liveUnitIndex, -1);
  const list = sentences ? workingSentences(config.state, sentences) : [];
  useEffect(() => {
    void translate
      .prefetchAroundSentencesIfNeeded(sel.index, list, sel.mode)
      .catch(() => undefined);
    // The list changes with the sentences and the segment, which the selection holds.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [translate, sel, sentences]);
  // Both early returns stand after the hooks, since React needs the same hooks on each render. The
  // prefetch effect therefore runs without a transcript as well.
  if (transcriptId === null) return null;
  const index = live >= 0 ? live : (sel.index ?? 0);
  const sentence = list[index];
  // An index past the list, or an empty list, shows no sentence. This can happen when the list
  // shrinks to a segment while the index still points beyond it.
  if (!sentence) return null;
  return (
    <div data-testid="fullscreen-sentence">
      <AwesomePlayerSentenceItem
        key={sentence.id}
        index={index}
        sentence={sentence}
        isLast={false}
        position={adapter.stream.position}
        forceCurrent
      />
    </div>
  );
}

/** Full screen: the video on black with the current sentence, and controls on demand. */
export function AwesomeFullScreenPlayer({
  adapter,
  transcriptId,
}: {
  adapter: TPlayerAdapter;
  transcriptId: number | null;
}) {
  const screen = useScreenSize();
  // Until the stream gives a size, 1920 by 1080 stands in, a ratio of 16 to 9. The same ratio
  // replaces a height of 0, which would divide by zero.
  const vw = useStream(adapter.stream.width, null) ?? 1920;
  const vh = useStream(adapter.stream.height, null) ?? 1080;
  const overlay = useCubitSelector(FullscreenCubit, (s) => s.showOverlay);
  const r = vh === 0 ? 16 / 9 : vw / vh;
  // The video starts at the full screen width, and its height follows from the ratio.
  let w = screen.width;
  let h = w / r;
  // Only a video taller than wide is shrunk. On a 400 by 800 screen, a 1080 by 1920 video has r =
  // 0.5625 and would be about 711 high, above the limit of 480, so it becomes 200 high and 112.5
  // wide. This leaves room for the sentence and the controls.
  if (r < 1 && h > 0.6 * screen.height) {
    h = 0.25 * screen.height;
    w = h * r;
  }
  // The handlers are split: hover goes on the whole player, the rest on the video alone. The
  // controls are outside the video's element, so a tap on them does not also count as a video
  // gesture.
  const { onMouseEnter, onMouseLeave, ...taps } = useVideoGestures(adapter, () => screen.width);
  return (
    // The mouse over the controls is still over the player: they stay while it is.
    <div
      className={styles.fullscreen}
      data-testid="fullscreen-player"
      onMouseEnter={onMouseEnter}
      onMouseLeave={onMouseLeave}
    >
      <div className={styles.fullscreenVideo} {...taps}>
        <VideoSlot style={{ width: w, height: h }} />
      </div>
      <div className={styles.fullscreenBottom}>
        <AwesomeFullScreenPlayerSentence adapter={adapter} transcriptId={transcriptId} />
        {overlay ? (
          <div className={styles.fullscreenControls}>
            <div className={styles.fullscreenButtonRow}>
              <AwesomePlayerFullscreenButton />
            </div>
            <AwesomePlayerControlPannel adapter={adapter} transcriptId={transcriptId} />
          </div>
        ) : null}
      </div>
    </div>
  );
}
