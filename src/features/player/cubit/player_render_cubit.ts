/*
 * Turns the route's query parameters into the one state that decides which player page is shown. A
 * loading state goes out first; then the first non-empty parameter, in a fixed order, picks the
 * branch. Cloud-drive, link and file parameters are answered at once, while transcript, YouTube
 * and episode parameters may first read records and work out a playable address. Final states pass
 * through one guarded emit, and the branches that wait check again afterwards whether the cubit
 * was closed.
 */
import { getMediaUrl } from '@/core/config/media_url';
import { extractYoutubeVideoId } from '@/core/player/adapter/youtube_video_id';
import { detectMediaTypeByExtension, MediaType } from '@/core/player/media_type';
import { Cubit } from '@/core/state/cubit';
import { log } from '@/core/utils/log';
import type { RecordOf } from '@/shared/models/record';
import { BILIBILI_VIDEO_HOST, type Transcript } from '@/shared/models/transcript';
import type { ContentSourceRepository } from '@/shared/repository/content_source_repository';
import type { TranscriptRepository } from '@/shared/repository/transcript_repository';
import {
  DeviceFile,
  PlayerRenderBaiduNetdiskPlayerState,
  PlayerRenderEpisodePlayerState,
  PlayerRenderError,
  PlayerRenderErrorState,
  PlayerRenderFilePlayerState,
  PlayerRenderInitialState,
  PlayerRenderLinkPlayerState,
  PlayerRenderLoadingState,
  PlayerRenderTranscriptPlayerState,
  PlayerRenderYouTubePlayerState,
  type PlayerRenderState,
} from './player_render_state';
import type { ContentEpisode } from './player_records';

const TAG = 'PlayerRenderCubit';

/** The route's query parameters, all optional texts. */
export interface PlayerRouteParams {
  readonly transcriptId?: string | null;
  readonly baiduNetdiskFsId?: string | null;
  readonly contentSourceId?: string | null;
  /**
   * Only carried along into the cloud-drive and link states. Unlike episodeId, it does not cause
   * an episode to be read.
   */
  readonly contentEpisodeId?: string | null;
  readonly filePath?: string | null;
  readonly link?: string | null;
  readonly episodeId?: string | null;
  /**
   * Takes precedence over episodeId, which then only supplies the episode that goes with the
   * video.
   */
  readonly youtubeUrl?: string | null;
}

/**
 * Only the two repositories are required, each narrowed to the single method used, so a plain
 * object can serve. Without the file lookups no device or cached file is found, and playback
 * relies on remote addresses.
 */
export interface PlayerRenderDeps {
  readonly transcripts: Pick<TranscriptRepository, 'getTranscriptWith'>;
  readonly contentSources: Pick<ContentSourceRepository, 'getEpisode'>;
  /** Whether a file on the device exists (a web build has none). */
  readonly fileExists?: (path: string) => Promise<boolean>;
  /** The cached copy of a stored media path, or null. */
  readonly cachedFile?: (key: string) => Promise<string | null>;
  /**
   * A null result means there is no address to play and leads to an error state or to another
   * page.
   */
  readonly mediaUrl?: (path: string | null | undefined) => string | null;
  readonly detectMediaType?: (path: string) => MediaType;
  /**
   * Goes on with an upload of the transcript's own file that an interruption left behind, while
   * `alive` answers true.
   */
  readonly resumeStalledUpload?: (transcriptId: string, alive: () => boolean) => void;
}

/**
 * Treats an empty query text like a missing one, and narrows the type so that callers can use the
 * value as a string.
 */
const present = (v: string | null | undefined): v is string =>
  v !== null && v !== undefined && v !== '';

/** A decimal id, absent when missing or not a number. */
function intParam(v: string | null | undefined): number | null {
  // The pattern is checked first because Number alone would also accept '1e3', '0x10' or '12.5'.
  // Spaces around the digits are allowed, so ' 12 ' gives 12.
  if (!present(v) || !/^\s*-?\d+\s*$/.test(v)) return null;
  const n = Number(v);
  // Larger values lose precision: '9007199254740993' would become 9007199254740992, a different
  // id, so it is dropped instead.
  return Number.isSafeInteger(n) ? n : null;
}

/**
 * Requested together with the transcript. The rules below read media and contentEpisode from the
 * result.
 */
const RELATIONS = ['media', 'playProgress', 'contentEpisode', 'subtitle'] as const;

/** Resolves the route's source and chooses the player page. */
export class PlayerRenderCubit extends Cubit<PlayerRenderState> {
  private readonly deps: Required<PlayerRenderDeps>;

  constructor(deps: PlayerRenderDeps) {
    super(PlayerRenderInitialState.create({}));
    this.deps = {
      transcripts: deps.transcripts,
      contentSources: deps.contentSources,
      fileExists: deps.fileExists ?? (() => Promise.resolve(false)),
      cachedFile: deps.cachedFile ?? (() => Promise.resolve(null)),
      mediaUrl: deps.mediaUrl ?? getMediaUrl,
      detectMediaType: deps.detectMediaType ?? detectMediaTypeByExtension,
      resumeStalledUpload: deps.resumeStalledUpload ?? (() => undefined),
    };
  }

  /**
   * Requests can finish after the page has gone, so a state that arrives after closing is dropped.
   */
  private done(state: PlayerRenderState): void {
    if (!this.isClosed) this.emit(state);
  }

  /**
   * The transcript is passed on only where the page can still use it, as when its media has no
   * playable address.
   */
  private error(code: string, transcript: Transcript | null = null): void {
    this.done(PlayerRenderErrorState.create({ error: code, transcript }));
  }

  /**
   * The order of the checks is the precedence between parameters, so moving one changes which page
   * opens when several are set.
   */
  async renderPlayer(p: PlayerRouteParams): Promise<void> {
    if (this.isClosed) return;
    // Emitted before any branch, so a repeated call replaces the former page while the new source
    // is looked up.
    this.emit(PlayerRenderLoadingState.create({}));
    const sourceId = intParam(p.contentSourceId);
    const episodeId = intParam(p.contentEpisodeId);
    if (present(p.baiduNetdiskFsId)) {
      return this.done(
        PlayerRenderBaiduNetdiskPlayerState.create({
          fsId: p.baiduNetdiskFsId,
          contentSourceId: sourceId,
          contentEpisodeId: episodeId,
        }),
      );
    }
    if (present(p.link)) {
      return this.done(
        PlayerRenderLinkPlayerState.create({
          link: p.link,
          contentSourceId: sourceId,
          contentEpisodeId: episodeId,
        }),
      );
    }
    if (present(p.filePath)) {
      return this.done(PlayerRenderFilePlayerState.create({ file: new DeviceFile(p.filePath) }));
    }
    if (present(p.transcriptId)) return this.transcriptRules(p.transcriptId);
    if (present(p.youtubeUrl)) return this.youtubeRules(p.youtubeUrl, p.episodeId ?? null);
    if (present(p.episodeId)) return this.episodeRules(p.episodeId);
    // Nothing names a source: the loading indicator stays.
  }

  /**
   * Prefers video and falls back to audio when videoUrl is null. Callers set isVideo by the same
   * test, which keeps the flag in step with the chosen address.
   */
  private episodeAddress(e: ContentEpisode): string | null {
    return this.deps.mediaUrl(e.videoUrl ?? e.audioUrl);
  }

  /**
   * Checks the media from the most specific source to the plainest: cloud drive, YouTube,
   * bilibili, podcast, episode, then the media's own files. A record with both a cloud-drive and a
   * YouTube id therefore opens the cloud-drive page.
   */
  private async transcriptRules(id: string): Promise<void> {
    // Stays null when the request throws, so a failed request and a missing transcript end in the
    // same error.
    let t: Transcript | null = null;
    try {
      t = await this.deps.transcripts.getTranscriptWith(id, RELATIONS);
    } catch (e) {
      log(TAG, 'transcript not fetched', e);
    }
    if (this.isClosed) return;
    if (!t) return this.error(PlayerRenderError.transcriptNotFound);
    const m = t.media;
    if (!m) return this.error(PlayerRenderError.mediaNotFound);
    const ids = { contentSourceId: t.contentSourceId, contentEpisodeId: t.contentEpisodeId };
    // The id is a number here but text in the state, so 42 becomes '42', the form the route
    // parameter also has.
    if (m.baiduNetdiskFileId !== null) {
      return this.done(
        PlayerRenderBaiduNetdiskPlayerState.create({
          fsId: String(m.baiduNetdiskFileId),
          transcript: t,
        }),
      );
    }
    if (present(m.youtubeVideoId)) {
      return this.done(
        PlayerRenderYouTubePlayerState.create({ videoId: m.youtubeVideoId, transcript: t }),
      );
    }
    if (present(m.bilibiliVideoId)) {
      const page = m.bilibiliPageIndex !== null ? `?p=${m.bilibiliPageIndex}` : '';
      // A stored link wins as it stands, without the page index. Otherwise id BV1 with index 3
      // gives a link ending in '/video/BV1?p=3', and a null index adds nothing.
      const link = m.linkUrl ?? `https://${BILIBILI_VIDEO_HOST}/video/${m.bilibiliVideoId}${page}`;
      return this.done(PlayerRenderLinkPlayerState.create({ link, transcript: t, ...ids }));
    }
    if (present(m.applePodcastUrl)) {
      return this.done(
        PlayerRenderLinkPlayerState.create({
          link: m.linkUrl ?? m.applePodcastUrl,
          transcript: t,
          ...ids,
        }),
      );
    }
    // The episode's address replaces the transcript's own media: with 'own.m4a' on the media and
    // 'ep.mp3' on the episode, 'ep.mp3' plays. An episode without an address ends in an error and
    // does not fall back to the media.
    if (t.contentEpisode) {
      const url = this.episodeAddress(t.contentEpisode);
      if (!present(url)) return this.error(PlayerRenderError.mediaUrlNotFound);
      return this.transcriptPage(
        PlayerRenderTranscriptPlayerState.create({
          transcript: t,
          mediaUrl: url,
          isVideo: t.contentEpisode.videoUrl !== null,
        }),
      );
    }
    // The first of these that is not null becomes the fallback for a local or cached file that
    // cannot be found.
    const remote = this.deps.mediaUrl(m.video ?? m.audio ?? m.linkMediaUrl ?? m.opus);
    let address: string | null;
    // An http text in localFilePath is not a device path, so such a record goes on to the cached
    // copy or the remote address.
    if (present(m.localFilePath) && !m.localFilePath.startsWith('http')) {
      // A check that fails counts as a file that is not there, so the remote address still gets
      // its chance.
      const exists = await this.deps.fileExists(m.localFilePath).catch(() => false);
      if (this.isClosed) return;
      address = exists ? m.localFilePath : remote;
      if (!present(address)) return this.error(PlayerRenderError.localFileNotFound, t);
    } else if (present(m.filePath)) {
      // This lookup may also fail; that counts as not cached.
      const cached = await this.deps.cachedFile(m.filePath).catch(() => null);
      if (this.isClosed) return;
      address = cached ?? remote;
      if (!present(address)) return this.error(PlayerRenderError.localFileNotFound, t);
    } else {
      address = remote;
      if (!present(address)) return this.error(PlayerRenderError.mediaUrlNotFound, t);
    }
    const platform = m.linkPlatform ?? '';
    // One sign of video is enough. The address itself is examined only when it does not start with
    // http, so a remote http address without any other sign counts as audio.
    const isVideo =
      present(m.video) ||
      platform.includes('douyin') ||
      platform.includes('xiaohongshu') ||
      m.type === 'video' ||
      t.type === 'video' ||
      (!address.startsWith('http') && this.deps.detectMediaType(address) === MediaType.video);
    this.transcriptPage(
      PlayerRenderTranscriptPlayerState.create({ transcript: t, mediaUrl: address, isVideo }),
    );
  }

  /** The transcript's own page, whose file may have an upload to go on with. */
  private transcriptPage(state: RecordOf<typeof PlayerRenderTranscriptPlayerState>): void {
    // Needed although the emit is guarded too: without it, a closed cubit would still start the
    // upload callback below.
    if (this.isClosed) return;
    this.done(state);
    // Cloud-drive, YouTube and link pages bypass this method, so they do not ask for an upload.
    // The function passed along reads the closed flag at each call, so it turns false once the
    // page is gone.
    this.deps.resumeStalledUpload(String(state.transcript.id), () => !this.isClosed);
  }

  /**
   * Gives null both for a failed request and for a missing episode, so callers need a single
   * check.
   */
  private async readEpisode(id: string): Promise<ContentEpisode | null> {
    try {
      return await this.deps.contentSources.getEpisode(id);
    } catch (e) {
      log(TAG, 'episode not fetched', e);
      return null;
    }
  }

  private async youtubeRules(url: string, episodeId: string | null): Promise<void> {
    const videoId = extractYoutubeVideoId(url);
    // Checked before the episode is read, so an unusable link costs no request.
    if (!videoId) return this.error(PlayerRenderError.youtubeUrlInvalid);
    const episode = present(episodeId) ? await this.readEpisode(episodeId) : null;
    if (this.isClosed) return;
    // A missing episode is no error on this route; the embedded player opens without one.
    if (episode) {
      const stored = episode.videoUrl ?? episode.audioUrl;
      const address =
        present(stored) && !stored.startsWith('http') ? this.deps.mediaUrl(stored) : null;
      if (present(address) && episode.source) {
        // The app's own stored copy plays instead of the embedded player.
        return this.done(
          PlayerRenderEpisodePlayerState.create({
            contentSource: episode.source,
            episode,
            mediaUrl: address,
            isVideo: episode.videoUrl !== null,
          }),
        );
      }
    }
    this.done(
      PlayerRenderYouTubePlayerState.create({
        videoId,
        contentSource: episode?.source ?? null,
        episode,
      }),
    );
  }

  /**
   * Unlike the YouTube route, an http address is accepted here, since there is no embedded player
   * to fall back on.
   */
  private async episodeRules(id: string): Promise<void> {
    const episode = await this.readEpisode(id);
    if (this.isClosed) return;
    if (!episode) return this.error(PlayerRenderError.episodeNotFound);
    const address = this.episodeAddress(episode);
    // The episode page needs a content source as well, so an episode without one ends in the same
    // error as one without an address.
    if (!present(address) || !episode.source) return this.error(PlayerRenderError.mediaUrlNotFound);
    this.done(
      PlayerRenderEpisodePlayerState.create({
        contentSource: episode.source,
        episode,
        mediaUrl: address,
        isVideo: episode.videoUrl !== null,
      }),
    );
  }
}
