/*
 * Joins the player's cubits, the media adapter and the layouts into one screen. Effects carry the
 * flow: a ready adapter starts the tracking listeners and the one-time start seek, a change of
 * audio mode hands playback from the media to the translated audio or back, and key presses become
 * shared control actions. Work that runs after a delay first asks the view's life object whether
 * the screen is still shown. The video is built here and given to the layer host, so layouts and
 * full screen only provide places for it.
 */
import { useEffect, useMemo, useRef, useState } from 'react';
import { IonBackButton } from '@ionic/react';
import { defineCustomElement as defineBackButton } from '@ionic/core/components/ion-back-button.js';
import { routePath } from '@/core/router/route_names';
import { IonButtons, IonHeader, IonTitle, IonToolbar } from '@/core/widgets/ionic/app_bar';
import { useCubitSelector, useOptionalCubit } from '@/core/state/react';
import { UserWordsCubit, UserWordsState } from '@/features/word_book';
import { useViewLife } from '@/core/state/use_view_life';
import { log } from '@/core/utils/log';
import { ResponsiveLayout } from '@/core/widgets/responsive_layout';
import { AwesomePlayerSuccessState } from '../cubit/awesome_player_state';
import { FullscreenCubit } from '../cubit/fullscreen_cubit';
import { Fullscreen } from '../cubit/fullscreen_state';
import { LearningConfigCubit } from '../cubit/learning_config_cubit';
import { AudioPlaybackMode, PlayLoopMode } from '../cubit/learning_config_state';
import { NativeAudioPlayerCubit } from '../cubit/native_audio_player_cubit';
import { parseStartTime, type BasePlayerConfig } from './base_player_config';
import { AwesomeFullScreenPlayer } from './awesome_player/full_screen_player';
import { BasePlayerLayout } from './awesome_player/layouts';
import { VideoLayerHost } from './awesome_player/video_layer';
import { PlayerControlActions } from './player_control/player_control_actions';
import {
  loadedSentences,
  usePlayerHolders,
  useSelectPlayerTranscript,
} from './shared/player_holders';
import { useStream } from './shared/use_stream';
import styles from './player.module.css';
import { AwesomePlayerDots } from '../tools';

// The back button comes with the pages that show one, not with the first load.
defineBackButton();

export const START_SEEK_DELAY_MS = 500;
const PLAY_AFTER_PAUSE_MS = 100;

/** Keys that drive the player; typing in a field is left alone. */
export function playerKeyAction(
  key: string,
): 'previous' | 'next' | 'replay' | 'playOrPause' | null {
  // Older browsers report the space key as "Spacebar". A null result leaves the key to the page.
  switch (key) {
    case 'ArrowLeft':
      return 'previous';
    case 'ArrowRight':
      return 'next';
    case 'ArrowDown':
      return 'replay';
    case ' ':
    case 'Spacebar':
      return 'playOrPause';
    default:
      return null;
  }
}

/**
 * The target of a key event can be the document, which has no tagName, so that is checked first. A
 * select counts as typing because the arrow keys change its value.
 */
function isTyping(target: EventTarget | null): boolean {
  const el = target as HTMLElement | null;
  if (!el || typeof el.tagName !== 'string') return false;
  return el.isContentEditable || ['INPUT', 'TEXTAREA', 'SELECT'].includes(el.tagName);
}

/** The player screen's root: tracking, keyboard, start position, layouts and full screen. */
export function BasePlayer({ config }: { config: BasePlayerConfig }) {
  const holders = usePlayerHolders();
  const { player, config: learning, native, translate } = holders;
  const adapter = config.adapter;
  const transcript = useSelectPlayerTranscript();
  const life = useViewLife();
  const [tab, setTab] = useState(0);
  const fullscreen = useCubitSelector(FullscreenCubit, (s) => Fullscreen.isFullscreen(s));
  const ready = useStream(adapter.stream.isReady, false);
  // The video view is made once per adapter and only ever moved.
  const video = useMemo(() => adapter.build(), [adapter]);

  useEffect(() => {
    void player.setSegments();
  }, [player]);

  // The word book's marks need the saved words; they are read once if nothing has asked yet.
  const words = useOptionalCubit(UserWordsCubit);
  // Only the initial state starts a load, so a list that is loading, loaded or failed elsewhere is
  // not requested again here. The cubit is optional and may be absent.
  useEffect(() => {
    if (words && UserWordsState.cases.initial.is(words.state)) void words.load();
  }, [words]);

  // The ready listener: tracking starts on every ready value of this adapter and transcript.
  const transcriptId = transcript?.id ?? null;
  // A new adapter or transcript ends the old subscription and both listeners before new ones
  // start, so two trackers never run side by side.
  useEffect(() => {
    const id = transcriptId === null ? null : String(transcriptId);
    const sub = adapter.stream.isReady.subscribe((isReady) => {
      // The subscription ends with the view, so a ready value here is this view's own.
      if (!isReady) return;
      learning.startPlayLoopListener({
        adapter,
        // Passed as a function so the tracker reads the sentences at the moment it needs them,
        // including windows loaded after it started.
        sentences: () => loadedSentences(player),
        // The screen may be left during the 100 ms wait, so visibility is checked when the timer
        // fires, not when it is set.
        play: () =>
          setTimeout(() => {
            if (life.isShown()) void player.play();
          }, PLAY_AFTER_PAUSE_MS),
        pause: () => player.pause(),
        seek: (p) => player.seek(p),
        completeSegment: (segmentId) => player.completeSegment(segmentId),
        transcriptId: id,
        sentenceChanges: player.stream,
      });
      learning.startPlayProgressListener(adapter, id);
    });
    return () => {
      sub.unsubscribe();
      learning.stopPlayLoopListener();
      learning.stopPlayProgressListener();
    };
  }, [adapter, transcriptId, learning, player, life]);

  // The start position, once per screen: the route's start time wins over the last position.
  const started = useRef(false);
  // Ready can turn false and true again, and the ref keeps that from moving the user back to the
  // start. It is set before any seek, so a second run returns at once.
  useEffect(() => {
    if (!ready || started.current) return;
    started.current = true;
    // Zero is a real start time: "0" seeks to 0, while a missing or unreadable text gives null and
    // resumes at the last position.
    const start = parseStartTime(config.startTime);
    if (start === null) {
      void player.autoSeekToLastPosition();
      return;
    }
    // The timer is not cleared when the effect runs again, so the check inside it is what stops a
    // seek after the screen is left.
    setTimeout(() => {
      if (life.isShown()) void player.seek(start);
    }, START_SEEK_DELAY_MS);
  }, [ready, config.startTime, player, life]);

  // Switching tabs: practice works on a segment without loops.
  const changeTab = (next: number) => {
    // Choosing the open tab again must not pause playback or reset the segment.
    if (next === tab) return;
    setTab(next);
    // Each tab other than 0 counts as practice. Loops are turned off before segment mode begins,
    // and returning to tab 0 does not bring the earlier loop mode back.
    if (next !== 0) {
      void player.setSegments();
      learning.setPlayLoopMode(PlayLoopMode.none);
      learning.enterSegmentMode();
      learning.setPracticeTabActive(true);
    } else {
      learning.exitSegmentMode();
      learning.setPracticeTabActive(false);
    }
    // Playback pauses in both directions, into practice and out of it.
    void player.pause();
  };

  // The media's own audio or the translated sentences' audio.
  const audio = useCubitSelector(LearningConfigCubit, (s) => ({
    mode: s.audioMode,
    generating: s.isGeneratingTTS,
  }));
  // Starts with the current value, so the first run of the effect sees no change and opening the
  // screen does not touch playback.
  const previousAudio = useRef(audio);
  useEffect(() => {
    const before = previousAudio.current;
    previousAudio.current = audio;
    // Switching to translated audio while it is still being generated runs this twice: the mode
    // change finds generating true and does nothing, then the end of generating runs it again and
    // loads the playlist.
    const changed = before.mode !== audio.mode || (before.generating && !audio.generating);
    if (!changed) return;
    void (async () => {
      try {
        const ps = player.state;
        if (audio.mode === AudioPlaybackMode.original) {
          if (!AwesomePlayerSuccessState.is(ps)) return;
          // The translated audio's own index comes first, since that is where the listener was. It
          // is read before stop so that it does not depend on the state stop leaves behind.
          const start =
            native.state.currentSentenceIndex ?? learning.state.currentSentenceIndex ?? 0;
          // The translated audio ends before the media plays, so the two are not heard together.
          await native.stop();
          const list = ps.sentences ?? [];
          if (start < list.length) {
            await adapter.seek(Math.max(0, Math.round(list[start].beginTime)));
            await adapter.play();
          }
        } else if (!audio.generating && AwesomePlayerSuccessState.is(ps) && ps.transcript) {
          await life.settle(translate.loadFullTranslate(ps.transcript.id));
          // Read only after the load has finished; with no translated sentences the media is left
          // as it was, because the pause comes later.
          const translated = translate.state.sentences;
          if (!translated || translated.length === 0) return;
          // The media falls silent before the playlist starts from the current sentence, or from
          // the first when there is none.
          await adapter.pause();
          await native.initializePlaylist(learning.state.currentSentenceIndex ?? 0, translated);
        }
      } catch (e) {
        log('BasePlayer', `BasePlayer: CRITICAL ERROR: ${String(e)}`);
      }
    })();
  }, [audio, adapter, player, native, learning, translate, life]);

  // The list follows the translated audio.
  const nativeIndex = useCubitSelector(NativeAudioPlayerCubit, (s) => s.currentSentenceIndex);
  useEffect(() => {
    // The mode is read from the live state and is not a dependency, so switching modes alone does
    // not jump; only a new index does.
    if (nativeIndex !== null && learning.state.audioMode === AudioPlaybackMode.native) {
      learning.jumpToSentence(nativeIndex);
    }
  }, [nativeIndex, learning]);

  // Keyboard shortcuts, from the first moment the screen shows; a held key repeats.
  useEffect(() => {
    const onKey = (e: KeyboardEvent) => {
      // Combinations with Alt, Ctrl or Meta belong to the browser or the system, such as Alt with
      // the left arrow for going back.
      if (e.altKey || e.ctrlKey || e.metaKey || isTyping(e.target)) return;
      const action = playerKeyAction(e.key);
      if (!action) return;
      // Called only for keys that drive the player, so space and the arrows do not scroll the page
      // as well while other keys keep their effect.
      e.preventDefault();
      if (action === 'previous') void PlayerControlActions.seekToPreviousSentence(holders);
      else if (action === 'next') void PlayerControlActions.seekToNextSentence(holders);
      else if (action === 'replay') PlayerControlActions.seekToCurrentSentenceStart(holders);
      else PlayerControlActions.playOrPause(holders);
    };
    document.addEventListener('keydown', onKey);
    return () => document.removeEventListener('keydown', onKey);
    // The holders are fixed for the screen's life.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [player, learning, native, translate]);

  const showVideo = !fullscreen;
  // In full screen the scaffold is hidden but stays mounted, which keeps the state of the tabs and
  // the list. The video layer is the scaffold's sibling, so the hidden visibility does not reach
  // it. False becomes undefined to leave the aria-hidden attribute out.
  return (
    <VideoLayerHost video={video} fullscreen={fullscreen}>
      <div
        className={styles.scaffold}
        style={fullscreen ? { visibility: 'hidden', pointerEvents: 'none' } : undefined}
        aria-hidden={fullscreen || undefined}
      >
        <AwesomePlayerScaffold title={config.title ?? null} isVideo={config.isVideo} />
        <div className={styles.body}>
          <ResponsiveLayout
            mobile={
              <BasePlayerLayout
                config={config}
                tab={tab}
                onTab={changeTab}
                showVideo={showVideo}
                tablet={false}
              />
            }
            tablet={
              <BasePlayerLayout
                config={config}
                tab={tab}
                onTab={changeTab}
                showVideo={showVideo}
                tablet
              />
            }
          />
        </div>
      </div>
      {fullscreen ? (
        <AwesomeFullScreenPlayer adapter={adapter} transcriptId={transcriptId} />
      ) : null}
    </VideoLayerHost>
  );
}

/** The app bar: back (home when there is no page below), the media's title. */
function AwesomePlayerScaffold({ title, isVideo }: { title: string | null; isVideo: boolean }) {
  // An empty title is treated like a missing one, and no title element is drawn.
  return (
    <IonHeader className="ion-no-border">
      <IonToolbar>
        <IonButtons slot="start">
          <IonBackButton defaultHref={routePath('app')} text="" />
        </IonButtons>
        {title ? (
          <IonTitle>
            <span className={styles.title} data-testid="player-title">
              {title}
            </span>
          </IonTitle>
        ) : null}
        <IonButtons slot="end">
          <AwesomePlayerDots isVideo={isVideo} />
        </IonButtons>
      </IonToolbar>
    </IonHeader>
  );
}
