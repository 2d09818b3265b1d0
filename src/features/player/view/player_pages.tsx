/*
 * Holds one page component per kind of media source, each of which starts the shared player and
 * builds the configuration for its screen. Sources with a playable address start at once through
 * useStartPlayer, while links and cloud-drive files first wait in useAnswerFor for a server answer
 * and then mount ResolvedPlayer. In both cases AwesomePlayerCubit carries the result: the screens
 * show a spinner until it reaches its success state, then read the adapter from it. Failures end
 * in PlayerMessage, which supplies its own back button because no player bar is there.
 */
import { useEffect, type ReactNode } from 'react';
import { IonBackButton, IonButtons, IonHeader, IonToolbar } from '@ionic/react';
import { detectMediaTypeByExtension, MediaType } from '@/core/player/media_type';
import { mediaFiles } from '@/core/platform/files';
import type { KeyedLoadingCubit } from '@/core/state/loading_cubit';
import { routePath } from '@/core/router/route_names';
import { useCubit, useCubitSelector, useCubitState } from '@/core/state/react';
import { linkResolveFailureMessage } from '@/features/import';
import { useL10n } from '@/l10n/app_localizations';
import type { Transcript } from '@/shared/models/transcript';
import { AwesomePlayerCubit, type InitializeOptions } from '../cubit/awesome_player_cubit';
import {
  AwesomePlayerAdapterType,
  AwesomePlayerInitialState,
  AwesomePlayerSuccessState,
} from '../cubit/awesome_player_state';
import type { DeviceFile } from '../cubit/player_render_state';
import type { ContentEpisode, ContentSource } from '../cubit/player_records';
import { BasePlayer } from '../widgets/base_player';
import {
  AwesomePlayerNeedTranscriptType,
  type BasePlayerConfig,
} from '../widgets/base_player_config';
import { BaiduMediaCubit, LinkMediaCubit } from '../cubit/resolved_media_cubit';
import { useStream } from '../widgets/shared/use_stream';
import { baiduNetdiskFailureMessage, playerErrorMessage } from './player_error_messages';
import styles from '../widgets/player.module.css';

export function PlayerLoading() {
  return (
    <div className={styles.centerMessage} data-testid="player-loading">
      <span className={styles.spinner} />
    </div>
  );
}

/** A page that cannot play: its message, and the way back that the player's bar would give. */
export function PlayerMessage({ children }: { children: ReactNode }) {
  return (
    <>
      <div className={styles.pageMessage} data-testid="player-message">
        {children}
      </div>
      <IonHeader className="ion-no-border">
        <IonToolbar>
          <IonButtons slot="start">
            <IonBackButton defaultHref={routePath('app')} text="" />
          </IonButtons>
        </IonToolbar>
      </IonHeader>
    </>
  );
}

/**
 * Starts the player once, from its first state only (a rebuilt page reuses the running one). A
 * files-layer path plays from an object URL of its stored content, let go when the player closes.
 */
function useStartPlayer(
  type: AwesomePlayerAdapterType,
  url: string | null,
  options: InitializeOptions,
) {
  const player = useCubit(AwesomePlayerCubit);
  useEffect(() => {
    // A null url means there is nothing to start yet. The state check leaves a player alone that
    // an earlier mount has already started.
    if (url === null || !AwesomePlayerInitialState.is(player.state)) return;
    let live = true;
    void mediaFiles()
      .playable(url)
      .catch(() => null)
      .then((media) => {
        // Everything checked before the wait may have changed during it: the page may be gone, the
        // cubit closed, or another mount may have started the player. The media obtained here then
        // has no user, so it is released at once instead of being leaked.
        if (!live || player.isClosed || !AwesomePlayerInitialState.is(player.state)) {
          media?.release();
          return;
        }
        // The release hangs on the end of the cubit's stream and not on this effect's cleanup,
        // because the player outlives a rebuilt page and goes on reading from the object URL.
        if (media) player.stream.subscribe({ complete: () => media.release() });
        // The object URL has no extension to tell the kind by: the path has.
        const mediaType = options.mediaType ?? detectMediaTypeByExtension(url);
        // When no playable media came back, or the lookup failed, media is null and the player
        // gets the original url.
        void player.initialize(type, media?.url ?? url, { ...options, mediaType });
      });
    return () => {
      live = false;
    };
    // Once per page: later inputs do not restart the player.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [player, url]);
}

/** The screen once the player exists; the loading view until then. */
function PlayerView({ config }: { config: (s: AwesomePlayerSuccessState) => BasePlayerConfig }) {
  // The comparison keeps the screen from redrawing on every player state: just a new adapter or
  // media type counts as a change. The state given to config may therefore be older than the
  // cubit's current one, so a config function should read no other fields from it.
  const success = useCubitSelector(
    AwesomePlayerCubit,
    (s) => (AwesomePlayerSuccessState.is(s) ? s : null),
    (a, b) => a?.adapter === b?.adapter && a?.mediaType === b?.mediaType,
  );
  if (!success) return <PlayerLoading />;
  return <BasePlayer config={config(success)} />;
}

const isVideoOf = (s: AwesomePlayerSuccessState) => s.mediaType === MediaType.video;

export function TranscriptPlayerPage(p: {
  collectionId: string | null;
  transcript: Transcript;
  mediaUrl: string;
  startTime: string | null;
  isVideo: boolean;
}) {
  useStartPlayer(AwesomePlayerAdapterType.mediaKit, p.mediaUrl, {
    mediaType: p.isVideo ? MediaType.video : MediaType.audio,
    transcript: p.transcript,
  });
  return (
    <PlayerView
      config={(s) => ({
        adapter: s.adapter,
        needTranscriptType: AwesomePlayerNeedTranscriptType.transcript,
        isVideo: isVideoOf(s),
        title: p.transcript.name,
        collectionId: p.collectionId,
        startTime: p.startTime,
      })}
    />
  );
}

export function EpisodePlayerPage(p: {
  contentSource: ContentSource;
  episode: ContentEpisode;
  mediaUrl: string;
  isVideo: boolean;
}) {
  // No media type is passed, so the player derives it from the extension of mediaUrl, whereas the
  // layout below takes isVideo from the resolved state.
  useStartPlayer(AwesomePlayerAdapterType.mediaKit, p.mediaUrl, {
    contentSource: p.contentSource,
    episode: p.episode,
  });
  return (
    <PlayerView
      config={(s) => ({
        adapter: s.adapter,
        needTranscriptType: AwesomePlayerNeedTranscriptType.episode,
        isVideo: p.isVideo,
        title: p.episode.title,
        contentSource: p.contentSource,
        contentEpisode: p.episode,
      })}
    />
  );
}

export function FilePlayerPage(p: { collectionId: string | null; file: DeviceFile }) {
  // With empty options the path's extension decides between audio and video, and the config reads
  // that decision back from the success state.
  useStartPlayer(AwesomePlayerAdapterType.mediaKit, p.file.path, {});
  return (
    <PlayerView
      config={(s) => ({
        adapter: s.adapter,
        needTranscriptType: AwesomePlayerNeedTranscriptType.file,
        file: p.file,
        isVideo: isVideoOf(s),
        title: p.file.title,
        collectionId: p.collectionId,
      })}
    />
  );
}

/**
 * A component of its own because the title stream belongs to the adapter, which exists only after
 * success, and a hook cannot be called after the early return in YoutubePlayerPage.
 */
function YoutubeScreen(p: {
  s: AwesomePlayerSuccessState;
  contentSource: ContentSource | null;
  episode: ContentEpisode | null;
  videoId: string;
  startTime: string | null;
}) {
  // The title is empty until the adapter reports one, and the screen redraws when it does.
  const title = useStream(p.s.adapter.stream.title, null) ?? '';
  return (
    <BasePlayer
      config={{
        adapter: p.s.adapter,
        needTranscriptType: AwesomePlayerNeedTranscriptType.youtube,
        isVideo: true,
        title,
        contentSource: p.contentSource,
        contentEpisode: p.episode,
        youtubeUrl: p.videoId,
        startTime: p.startTime,
      }}
    />
  );
}

export function YoutubePlayerPage(p: {
  videoId: string;
  contentSource: ContentSource | null;
  episode: ContentEpisode | null;
  transcript: Transcript | null;
  startTime: string | null;
}) {
  // The video id takes the place of the url, so it passes through the same lookup and start steps
  // as a media path, and a different id runs the effect again.
  useStartPlayer(AwesomePlayerAdapterType.youtube, p.videoId, { transcript: p.transcript });
  const success = useCubitSelector(
    AwesomePlayerCubit,
    (s) => (AwesomePlayerSuccessState.is(s) ? s : null),
    (a, b) => a?.adapter === b?.adapter,
  );
  if (!success) return <PlayerLoading />;
  return <YoutubeScreen s={success} {...p} />;
}

/**
 * The answer for the page's key (a link, a file) of a holder that asks the server once per key:
 * not done until that key's answer, or failure, is in.
 */
function useAnswerFor<T>(
  cubit: KeyedLoadingCubit<string, T>,
  key: string,
): { done: boolean; value: T | null; error: string | null } {
  // This subscription is what redraws the page when an answer arrives; the key and the data are
  // then read from the cubit itself.
  const state = useCubitState(cubit);
  useEffect(() => {
    void cubit.open(key);
  }, [cubit, key]);
  // A state counts as a failure when it carries a string message, whatever its class.
  const failure = (state as { message?: unknown }).message;
  // The key must be checked before failure and data. The first render runs before the effect calls
  // open, so the holder may still have the previous page's result: with key "a" in the holder and
  // "b" on the page, the answer is "not done", not the data of "a".
  if (cubit.key !== key) return { done: false, value: null, error: null };
  if (typeof failure === 'string') return { done: true, value: null, error: failure };
  const value = cubit.data;
  // No message and no data means the request is still under way, so done without an error implies
  // a value.
  return { done: value !== null, value, error: null };
}

/**
 * Split off so that useStartPlayer is first called when the address is known: the pages using it
 * return early while waiting, and hooks must not follow a conditional return.
 */
function ResolvedPlayer(p: {
  url: string;
  mediaType: MediaType;
  transcript: Transcript | null;
  config: (s: AwesomePlayerSuccessState) => BasePlayerConfig;
}) {
  useStartPlayer(AwesomePlayerAdapterType.mediaKit, p.url, {
    mediaType: p.mediaType,
    transcript: p.transcript,
  });
  return <PlayerView config={p.config} />;
}

export function LinkPlayerPage(p: {
  collectionId: string | null;
  link: string;
  transcript: Transcript | null;
  contentSourceId: number | null;
  contentEpisodeId: number | null;
}) {
  const l10n = useL10n();
  const answer = useAnswerFor(useCubit(LinkMediaCubit), p.link);
  // This test has to come first, since an unfinished answer also has a null error and a null
  // value.
  if (!answer.done) return <PlayerLoading />;
  // A refusal with a reason says what cannot be done; any other failure counts as no answer.
  const reason = answer.error === null ? null : linkResolveFailureMessage(l10n, answer.error);
  if (reason !== null) return <PlayerMessage>{reason}</PlayerMessage>;
  const a = answer.value;
  // Two cases meet here: a failure for which no reason was found, whose value is null, and an
  // answer that arrived without a media URL.
  if (!a || !a.mediaUrl) return <PlayerMessage>{l10n.loadFailed}</PlayerMessage>;
  return (
    <ResolvedPlayer
      url={a.mediaUrl}
      mediaType={a.mediaType === 'video' ? MediaType.video : MediaType.audio}
      transcript={p.transcript}
      config={(s) => ({
        adapter: s.adapter,
        needTranscriptType: AwesomePlayerNeedTranscriptType.link,
        link: p.link,
        isVideo: isVideoOf(s),
        title: a.title,
        collectionId: p.collectionId,
        contentSourceId: p.contentSourceId,
        contentEpisodeId: p.contentEpisodeId,
      })}
    />
  );
}

export function BaiduNetdiskPlayerPage(p: {
  collectionId: string | null;
  fsId: string;
  transcript: Transcript | null;
  contentSourceId: number | null;
  contentEpisodeId: number | null;
}) {
  const l10n = useL10n();
  const answer = useAnswerFor(useCubit(BaiduMediaCubit), p.fsId);
  if (!answer.done) return <PlayerLoading />;
  // Unlike the link page, each failure gets a text here, because baiduNetdiskFailureMessage falls
  // back to a general one.
  if (answer.error !== null) {
    return <PlayerMessage>{baiduNetdiskFailureMessage(l10n, answer.error)}</PlayerMessage>;
  }
  const a = answer.value;
  if (!a) return <PlayerMessage>{l10n.baiduNetdiskImportFailed}</PlayerMessage>;
  if (!a.downloadLink) return null;
  return (
    <ResolvedPlayer
      url={a.downloadLink}
      mediaType={a.meta.category === 1 ? MediaType.video : MediaType.audio}
      transcript={p.transcript}
      config={(s) => ({
        adapter: s.adapter,
        needTranscriptType: AwesomePlayerNeedTranscriptType.baiduNetdisk,
        baiduNetdiskFsId: p.fsId,
        isVideo: isVideoOf(s),
        title: a.meta.filename,
        collectionId: p.collectionId,
        contentSourceId: p.contentSourceId,
        contentEpisodeId: p.contentEpisodeId,
      })}
    />
  );
}

export function ErrorPlayerPage({
  error,
  transcript,
}: {
  error: string;
  transcript: Transcript | null;
}) {
  const l10n = useL10n();
  if (error === 'LOCAL_FILE_NOT_FOUND') {
    // Picking the file again needs the device file picker of media import.
    if (!transcript) return null;
    return <PlayerMessage>{l10n.localFileNotFound}</PlayerMessage>;
  }
  // A code unknown to playerErrorMessage appears on the page as the raw code.
  return <PlayerMessage>{playerErrorMessage(l10n, error)}</PlayerMessage>;
}
