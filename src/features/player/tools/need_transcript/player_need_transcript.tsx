/*
 * Connects the views for media without a transcript to the app's services. The child view gets
 * callbacks: one loads the pipeline, one asks for the subtitle languages, and buildParams joins
 * what the pipeline found with what the screen's config already knows. When a transcript arrives,
 * the home list is told, a local media file starts uploading in the background and the player
 * takes over the transcript.
 */
import { useIonRouter } from '@ionic/react';
import { extractYoutubeVideoId } from '@/core/player/adapter/youtube_video_id';
import { MediaSourceParams } from '@/core/player/media_source_params';
import { useRepositoryReader } from '@/core/providers/repository_provider';
import { AppEvents, TranscriptChanged } from '@/core/state/app_events';
import { log } from '@/core/utils/log';
import { backgroundUploads } from '@/features/upload/background_uploads';
import type { Transcript } from '@/shared/models/transcript';
import type { BasePlayerConfig } from '../../widgets/base_player_config';
import { usePlayerHolders } from '../../widgets/shared/player_holders';
import { askSubtitleLanguages } from './ask_subtitle_languages';
import { AwesomePlayerNeedTranscript } from './awesome_player_need_transcript';
import { startDurationSeconds } from './need_transcript_logic';
import { loadAppPipeline } from './process_pipeline';
import type { PipelineSource } from './pipeline_port';

/** The need-transcript views on the app's pipeline, for the media the screen plays. */
export function PlayerNeedTranscript({ config }: { config: BasePlayerConfig }) {
  const read = useRepositoryReader();
  const router = useIonRouter();
  const { player } = usePlayerHolders();
  const episode = config.contentEpisode ?? null;
  // A source given directly wins over the one that belongs to the episode.
  const source = config.contentSource ?? episode?.source ?? null;

  // A failure here is only logged, so it cannot stop the upload and the player update that follow
  // in onSuccess.
  const refreshHome = (t: Transcript) => {
    try {
      read(AppEvents).publish(TranscriptChanged.create({ transcriptId: t.id }));
    } catch (e) {
      log('PlayerNeedTranscript', 'home list not told', e);
    }
  };

  // The media itself comes from the pipeline's source, the ids and pictures from the config. For
  // the ids a loaded object goes first, then the bare id in the config, then null: an episode
  // without its object but with contentEpisodeId still gets its episodeId.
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

  return (
    <AwesomePlayerNeedTranscript
      createPipeline={() =>
        loadAppPipeline(read, config.needTranscriptType, {
          baiduNetdiskFsId: config.baiduNetdiskFsId ?? null,
          link: config.link ?? null,
          filePath: config.file?.path ?? null,
          episode: episode
            ? { title: episode.title, audioUrl: episode.audioUrl, videoUrl: episode.videoUrl }
            : null,
          contentSourceName: source?.name ?? null,
          youtubeVideoId: config.youtubeUrl ? extractYoutubeVideoId(config.youtubeUrl) : null,
        })
      }
      askLanguages={() => askSubtitleLanguages(source)}
      buildParams={buildParams}
      onTranscribing={() => undefined}
      onSuccess={(t) => {
        refreshHome(t);
        // Set only when the media has a file on this device; without one there is nothing to
        // upload.
        const local = t.media?.localFilePath;
        if (local) {
          // Not awaited, so the player gets the transcript without waiting for the upload to
          // start.
          void backgroundUploads(read).then((u) =>
            u.start(t.name, local, String(t.id), t.basePath),
          );
        }
        void player.updateTranscriptAndData(t);
      }}
      onLeave={() => router.goBack()}
    />
  );
}
