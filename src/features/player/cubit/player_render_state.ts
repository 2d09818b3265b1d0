/*
 * Models what the player screen can show as a tagged union of records, with one case per page plus
 * initial, loading and error. A page case carries the source it plays, as a URL, an id or a
 * DeviceFile, and whatever content details go with it. Each record's tag repeats its key in the
 * union, so keep the two in step when adding a case. Error codes are plain strings held apart from
 * the union, and the error case stores its text in a string field.
 */
import { f, record, union, type RecordOf, type UnionOf } from '@/shared/models/record';
import { ContentEpisode, ContentSource } from '@/shared/models/content_source';
import { Transcript } from '@/shared/models/transcript';

/** A media file on the device; compared by identity. */
export class DeviceFile {
  constructor(readonly path: string) {}

  /** The name after the last "/" up to its first ".". */
  get title(): string {
    // Without a "/", lastIndexOf gives -1, so the slice starts at 0 and keeps the whole path.
    const name = this.path.slice(this.path.lastIndexOf('/') + 1);
    // The first dot counts, not the last: "/a/talk.en.mp3" gives "talk", and a name that begins
    // with a dot gives an empty title.
    const dot = name.indexOf('.');
    return dot >= 0 ? name.slice(0, dot) : name;
  }
}

/**
 * The inner arrow defers reading Transcript until the field is used.
 */
const optionalTranscript = () => f.record(() => Transcript).optional();

export const PlayerRenderInitialState = record('initial', {});
export const PlayerRenderLoadingState = record('loading', {});
export const PlayerRenderEpisodePlayerState = record('episodePlayer', {
  contentSource: f.record(() => ContentSource),
  episode: f.record(() => ContentEpisode),
  mediaUrl: f.string(),
  isVideo: f.bool(),
});
export const PlayerRenderTranscriptPlayerState = record('transcriptPlayer', {
  transcript: f.record(() => Transcript),
  mediaUrl: f.string(),
  isVideo: f.bool(),
});
/**
 * DeviceFile is a class and not a record, hence f.ref where the other cases use f.record.
 */
export const PlayerRenderFilePlayerState = record('filePlayer', {
  file: f.ref<DeviceFile>('DeviceFile'),
});
/**
 * The two ids are optional independently; the type does not promise that one comes with the other.
 */
export const PlayerRenderLinkPlayerState = record('linkPlayer', {
  link: f.string(),
  transcript: optionalTranscript(),
  contentSourceId: f.int().optional(),
  contentEpisodeId: f.int().optional(),
});
export const PlayerRenderYouTubePlayerState = record('youtubePlayer', {
  videoId: f.string(),
  contentSource: f.record(() => ContentSource).optional(),
  episode: f.record(() => ContentEpisode).optional(),
  transcript: optionalTranscript(),
});
export const PlayerRenderBaiduNetdiskPlayerState = record('baiduNetdiskPlayer', {
  fsId: f.string(),
  transcript: optionalTranscript(),
  contentSourceId: f.int().optional(),
  contentEpisodeId: f.int().optional(),
});
export const PlayerRenderErrorState = record('error', {
  error: f.string(),
  transcript: optionalTranscript(),
});

/** Which of the seven player pages shows the route's source, or which error. */
export const PlayerRenderState = union('PlayerRenderState', {
  initial: PlayerRenderInitialState,
  loading: PlayerRenderLoadingState,
  episodePlayer: PlayerRenderEpisodePlayerState,
  transcriptPlayer: PlayerRenderTranscriptPlayerState,
  filePlayer: PlayerRenderFilePlayerState,
  linkPlayer: PlayerRenderLinkPlayerState,
  youtubePlayer: PlayerRenderYouTubePlayerState,
  baiduNetdiskPlayer: PlayerRenderBaiduNetdiskPlayerState,
  error: PlayerRenderErrorState,
});
export type PlayerRenderState = UnionOf<typeof PlayerRenderState>;
/**
 * Shares its name with the constant above: types and values have separate namespaces, so one
 * import serves both.
 */
export type PlayerRenderErrorState = RecordOf<typeof PlayerRenderErrorState>;

/** Route resolution errors; views turn them into messages. */
export const PlayerRenderError = Object.freeze({
  transcriptNotFound: 'TRANSCRIPT_NOT_FOUND',
  mediaNotFound: 'MEDIA_NOT_FOUND',
  mediaUrlNotFound: 'MEDIA_URL_NOT_FOUND',
  localFileNotFound: 'LOCAL_FILE_NOT_FOUND',
  youtubeUrlInvalid: 'YOUTUBE_URL_INVALID',
  episodeNotFound: 'EPISODE_NOT_FOUND',
});
