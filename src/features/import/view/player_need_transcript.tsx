/*
 * Connects the player screen to the need-transcript views. The screen's config is read in two
 * places: while rendering, it becomes the `opening` input the pipeline holder is opened with, and
 * later `buildParams` joins it with the media the pipeline found to make the parameters of the
 * run. The chosen languages reach `buildParams` as an argument, after `askLanguages` has been
 * given the same content source. The finished transcript goes straight to the caller, and leaving
 * goes back one step in the router.
 */
import { useIonRouter } from '@ionic/react';
import { extractYoutubeVideoId } from '@/core/player/adapter/youtube_video_id';
import { MediaSourceParams } from '@/core/player/media_source_params';
import { scoped } from '@/core/state/scoped';
import type { ContentEpisode, ContentSource } from '@/shared/models/content_source';
import type { Transcript } from '@/shared/models/transcript';
import type { PipelineSource } from '../cubit/pipeline_port';
import { needTranscriptScope } from '../need_transcript_providers';
import type { NeedTranscriptType } from '../sources/media_source';
import { askSubtitleLanguages } from './ask_subtitle_languages';
import { AwesomePlayerNeedTranscript } from './awesome_player_need_transcript';
import { startDurationSeconds } from './need_transcript_logic';

/** What the player screen tells the need-transcript views about the media it plays. */
export interface NeedTranscriptConfig {
  /**
   * In milliseconds, as it is handed on as `playerDurationMs`: 90500 becomes 90 when no other
   * source gives a duration.
   */
  readonly adapter: { readonly state: { readonly duration: number } };
  readonly needTranscriptType: NeedTranscriptType;
  readonly baiduNetdiskFsId?: string | null;
  readonly file?: { readonly path: string } | null;
  readonly link?: string | null;
  readonly collectionId?: string | null;
  readonly contentSource?: ContentSource | null;
  readonly contentEpisode?: ContentEpisode | null;
  readonly contentSourceId?: number | null;
  readonly contentEpisodeId?: number | null;
  readonly youtubeUrl?: string | null;
}

export interface PlayerNeedTranscriptProps {
  readonly config: NeedTranscriptConfig;
  /** The finished transcript, for the player to show. */
  readonly onTranscript: (transcript: Transcript) => void;
}

/** The need-transcript views with the pipeline holder of the media they were opened for. */
const NeedTranscript = scoped(needTranscriptScope, AwesomePlayerNeedTranscript);

/** The need-transcript views on the app's pipeline, for the media the screen plays. */
export function PlayerNeedTranscript({ config, onTranscript }: PlayerNeedTranscriptProps) {
  const router = useIonRouter();
  const episode = config.contentEpisode ?? null;
  // A source given directly wins over the one the episode carries. With neither this is null, and
  // the content id below falls back to `contentSourceId`.
  const source = config.contentSource ?? episode?.source ?? null;

  // The candidates for the duration are tried in the order Baidu, link, YouTube, episode, player.
  // A link import or an episode ends the search by being present, even without a duration of its
  // own, which then counts as 0. The player's duration is read when this function is called, not
  // when the component renders.
  const buildParams = (s: PipelineSource, languages: readonly string[]) =>
    new MediaSourceParams({
      mediaUrl: s.mediaUrl,
      mediaType: s.mediaType,
      name: s.name,
      duration: startDurationSeconds({
        baiduNetdiskSeconds: s.baiduNetdiskImport?.meta.duration ?? null,
        linkImport: s.linkImport,
        youtubeSeconds: s.youtubeVideo?.duration ?? null,
        episode,
        playerDurationMs: config.adapter.state.duration,
      }),
      youtubeVideo: s.youtubeVideo,
      linkImport: s.linkImport,
      baiduNetdiskImport: s.baiduNetdiskImport,
      collectionId: config.collectionId ?? null,
      contentId: source?.id ?? config.contentSourceId ?? null,
      episodeId: episode?.id ?? config.contentEpisodeId ?? null,
      opusUrl: episode?.opusUrl ?? null,
      thumbnailUrl: episode?.coverUrl ?? null,
      languageHints: languages,
    });

  // Absent config values are passed as null, not undefined, and a YouTube address is reduced to
  // its video id before it goes in. Nothing is done here when transcribing begins.
  return (
    <NeedTranscript
      opening={{
        kind: config.needTranscriptType,
        input: {
          baiduNetdiskFsId: config.baiduNetdiskFsId ?? null,
          link: config.link ?? null,
          filePath: config.file?.path ?? null,
          episode: episode
            ? { title: episode.title, audioUrl: episode.audioUrl, videoUrl: episode.videoUrl }
            : null,
          contentSourceName: source?.name ?? null,
          youtubeVideoId: config.youtubeUrl ? extractYoutubeVideoId(config.youtubeUrl) : null,
        },
      }}
      askLanguages={() => askSubtitleLanguages(source)}
      buildParams={buildParams}
      onTranscribing={() => undefined}
      onSuccess={onTranscript}
      onLeave={() => router.goBack()}
    />
  );
}
