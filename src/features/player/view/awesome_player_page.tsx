/*
 * Turns the query parameters of the player route into one concrete player page. On mount the
 * resolver hands the source parameters to PlayerRenderCubit, and the view then picks a page
 * component by the kind of state that cubit holds. collectionId and startTime take no part in the
 * resolving: they go from the URL straight to the pages that use them. Alongside this, a listener
 * on the player cubit tells LearningConfigCubit when a different transcript appears, so the
 * subtitle-mask setting follows the transcript.
 */
import { useEffect, useRef } from 'react';
import { useSearchParams } from 'react-router-dom';
import { IonPage } from '@ionic/react';
import { useCubit, useCubitState } from '@/core/state/react';
import { useCubitListener } from '@/core/state/use_cubit_listener';
import { AwesomePlayerCubit } from '../cubit/awesome_player_cubit';
import { AwesomePlayerSuccessState } from '../cubit/awesome_player_state';
import { LearningConfigCubit } from '../cubit/learning_config_cubit';
import { PlayerRenderCubit } from '../cubit/player_render_cubit';
import {
  PlayerRenderBaiduNetdiskPlayerState,
  PlayerRenderEpisodePlayerState,
  PlayerRenderErrorState,
  PlayerRenderFilePlayerState,
  PlayerRenderLinkPlayerState,
  PlayerRenderTranscriptPlayerState,
  PlayerRenderYouTubePlayerState,
} from '../cubit/player_render_state';
import styles from '../widgets/player.module.css';
import {
  BaiduNetdiskPlayerPage,
  EpisodePlayerPage,
  ErrorPlayerPage,
  FilePlayerPage,
  LinkPlayerPage,
  PlayerLoading,
  TranscriptPlayerPage,
  YoutubePlayerPage,
} from './player_pages';

function AwesomePlayerView({
  collectionId,
  startTime,
}: {
  collectionId: string | null;
  startTime: string | null;
}) {
  const s = useCubitState(PlayerRenderCubit);
  if (PlayerRenderTranscriptPlayerState.is(s)) {
    return (
      <TranscriptPlayerPage
        collectionId={collectionId}
        transcript={s.transcript}
        mediaUrl={s.mediaUrl}
        startTime={startTime}
        isVideo={s.isVideo}
      />
    );
  }
  if (PlayerRenderEpisodePlayerState.is(s)) {
    return (
      <EpisodePlayerPage
        contentSource={s.contentSource}
        episode={s.episode}
        mediaUrl={s.mediaUrl}
        isVideo={s.isVideo}
      />
    );
  }
  if (PlayerRenderFilePlayerState.is(s)) {
    return <FilePlayerPage collectionId={collectionId} file={s.file} />;
  }
  if (PlayerRenderLinkPlayerState.is(s)) {
    return (
      <LinkPlayerPage
        collectionId={collectionId}
        link={s.link}
        transcript={s.transcript}
        contentSourceId={s.contentSourceId}
        contentEpisodeId={s.contentEpisodeId}
      />
    );
  }
  if (PlayerRenderYouTubePlayerState.is(s)) {
    return (
      <YoutubePlayerPage
        videoId={s.videoId}
        contentSource={s.contentSource}
        episode={s.episode}
        transcript={s.transcript}
        startTime={startTime}
      />
    );
  }
  if (PlayerRenderBaiduNetdiskPlayerState.is(s)) {
    return (
      <BaiduNetdiskPlayerPage
        collectionId={collectionId}
        fsId={s.fsId}
        transcript={s.transcript}
        contentSourceId={s.contentSourceId}
        contentEpisodeId={s.contentEpisodeId}
      />
    );
  }
  if (PlayerRenderErrorState.is(s))
    return <ErrorPlayerPage error={s.error} transcript={s.transcript} />;
  // States matched by none of the checks above end here, so a new kind of render state needs its
  // own branch or the spinner stays up.
  return <PlayerLoading />;
}

function Resolver() {
  const [params] = useSearchParams();
  const render = useCubit(PlayerRenderCubit);
  const player = useCubit(AwesomePlayerCubit);
  const learning = useCubit(LearningConfigCubit);
  const get = (k: string) => params.get(k);
  const asked = useRef(false);
  useEffect(() => {
    // The ref survives re-renders and the double effect run of React's development StrictMode, so
    // one mounted resolver sends at most one request.
    if (asked.current) return;
    asked.current = true;
    // An absent parameter arrives as null, and one that is present but blank as an empty string.
    // All are passed together, so the choice between several sources is left to the cubit.
    void render.renderPlayer({
      transcriptId: get('transcriptId'),
      baiduNetdiskFsId: get('baiduNetdiskFsId'),
      contentSourceId: get('contentSourceId'),
      contentEpisodeId: get('contentEpisodeId'),
      filePath: get('filePath'),
      link: get('link'),
      episodeId: get('episodeId'),
      youtubeUrl: get('youtubeUrl'),
    });
    // The route's source is read once: each visit to the player opens the page afresh.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [render]);
  // A new transcript on the player carries its own subtitle-mask flag.
  const lastId = useRef<number | null>(null);
  useCubitListener(player, (s) => {
    const t = AwesomePlayerSuccessState.is(s) ? s.transcript : null;
    const id = t?.id ?? null;
    // Ids are compared rather than objects, so later states with the same transcript do not reset
    // a mask setting changed in the meantime. Dropping to null clears the memory: the ids 7, 7,
    // null, 7 initialise the setting twice.
    if (id === lastId.current) return;
    lastId.current = id;
    if (t) learning.initShowSubtitleMaskFromTranscript(t);
  });
  return <AwesomePlayerView collectionId={get('collectionId')} startTime={get('startTime')} />;
}

/** The player route's page: it resolves the source and shows the player page for it. */
export function AwesomePlayerPage() {
  return (
    <IonPage className={styles.page} data-testid="awesome-player-page">
      <Resolver />
    </IonPage>
  );
}
