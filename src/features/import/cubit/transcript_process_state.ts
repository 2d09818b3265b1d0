/*
 * Defines the values an import can show: one record per phase, joined in the
 * `TranscriptProcessState` union. The states of the eight steps carry a full
 * `TranscriptProcessProgress`, so a reader can draw the whole bar from any one of them. The
 * progress manager and the cubit create the member records and emit them, and readers tell them
 * apart with `caseOf`.
 */
import { MediaType, mediaTypeText } from '@/core/player/media_type';
import type { YoutubeVideoLike } from '@/core/player/media_source_params';
import {
  enumeration,
  f,
  record,
  union,
  type EnumValue,
  type RecordOf,
  type UnionOf,
  type ValueKind,
} from '@/shared/models/record';
import {
  BaiduNetdiskImportResponse,
  LinkImportResponse,
  Transcript,
} from '@/shared/models/transcript';

/** The eight steps of a run, in the order the progress bar fills. */
export const TranscriptProcessStep = enumeration('TranscriptProcessStep', {
  start: 'start',
  downloadLinkMedia: 'downloadLinkMedia',
  thumbnail: 'thumbnail',
  youtube: 'youtube',
  downloadMedia: 'downloadMedia',
  opus: 'opus',
  upload: 'upload',
  transcript: 'transcript',
});
/**
 * The progress manager compares positions in the list above, so moving an entry changes which
 * steps `completeUpTo` fills.
 */
export type TranscriptProcessStep = EnumValue<typeof TranscriptProcessStep>;

/** One fraction per step, 0 to 1; declared in its own order, not the steps'. */
export const TranscriptProcessProgress = record('TranscriptProcessProgress', {
  startProgress: f.real(),
  thumbnailProgress: f.real(),
  youtubeProgress: f.real(),
  downloadLinkMediaProgress: f.real(),
  downloadMediaProgress: f.real(),
  opusProgress: f.real(),
  uploadProgress: f.real(),
  transcriptProgress: f.real(),
});
/**
 * The declaration order above also shows in the text form of a state, which begins with
 * `startProgress` and then `thumbnailProgress`.
 */
export type TranscriptProcessProgress = RecordOf<typeof TranscriptProcessProgress>;

/**
 * Reads and writes a media type as a record field. Reading does not fail on a value it doesn't
 * know: a number such as 42 matches no member and becomes `MediaType.unknown`.
 */
const mediaTypeKind: ValueKind<MediaType> = {
  read(json) {
    // Strict comparison with the member values, so a string in another letter case doesn't match.
    const v = Object.values(MediaType).find((m) => m === json);
    return v ?? MediaType.unknown;
  },
  write: (v) => v,
  text: mediaTypeText,
};

/**
 * The one definition of the progress field, used by all eight step states so that they cannot
 * drift apart.
 */
const progress = () => f.record(() => TranscriptProcessProgress);

/**
 * What a source's `describe` returned, shown before the run starts. The three optional fields hold
 * details that only some kinds of source have.
 */
export const TranscriptProcessInitialState = record('TranscriptProcessInitialState', {
  mediaType: f.custom(mediaTypeKind),
  mediaUrl: f.string(),
  name: f.string(),
  youtubeVideo: f.ref<YoutubeVideoLike>('YoutubeVideo').optional(),
  linkImport: f.record(() => LinkImportResponse).optional(),
  baiduNetdiskImport: f.record(() => BaiduNetdiskImportResponse).optional(),
});
export const TranscriptProcessLoadingState = record('TranscriptProcessLoadingState', {});
export const TranscriptProcessStartState = record('TranscriptProcessStartState', {
  progress: progress(),
});
export const TranscriptProcessThumbnailState = record('TranscriptProcessThumbnailState', {
  progress: progress(),
});
export const TranscriptProcessYoutubeState = record('TranscriptProcessYoutubeState', {
  progress: progress(),
});
export const TranscriptProcessDownloadLinkMediaState = record(
  'TranscriptProcessDownloadLinkMediaState',
  {
    progress: progress(),
  },
);
export const TranscriptProcessDownloadMediaState = record('TranscriptProcessDownloadMediaState', {
  progress: progress(),
});
export const TranscriptProcessOpusState = record('TranscriptProcessOpusState', {
  progress: progress(),
});
export const TranscriptProcessUploadState = record('TranscriptProcessUploadState', {
  progress: progress(),
});
/**
 * The only step state with a transcript: by this phase the server has created it, and the run is
 * following it.
 */
export const TranscriptProcessTranscriptState = record('TranscriptProcessTranscriptState', {
  progress: progress(),
  transcript: f.record(() => Transcript),
});
export const TranscriptProcessSuccessState = record('TranscriptProcessSuccessState', {
  transcript: f.record(() => Transcript),
});
/**
 * The transcript is present when the failure came after one existed, which lets
 * `checkTranscriptStatus` follow it again.
 */
export const TranscriptProcessFailureState = record('TranscriptProcessFailureState', {
  /** An upper snake-case code: a pipeline error code or the server's own. */
  error: f.string(),
  transcript: f.record(() => Transcript).optional(),
});

/**
 * The keys are the strings `caseOf` returns. The cubit compares against them literally, for
 * example 'initial' and 'start' in its simulation, so a renamed key has to be changed there too.
 */
export const TranscriptProcessState = union('TranscriptProcessState', {
  initial: TranscriptProcessInitialState,
  loading: TranscriptProcessLoadingState,
  start: TranscriptProcessStartState,
  thumbnail: TranscriptProcessThumbnailState,
  youtube: TranscriptProcessYoutubeState,
  downloadLinkMedia: TranscriptProcessDownloadLinkMediaState,
  downloadMedia: TranscriptProcessDownloadMediaState,
  opus: TranscriptProcessOpusState,
  upload: TranscriptProcessUploadState,
  transcript: TranscriptProcessTranscriptState,
  success: TranscriptProcessSuccessState,
  failure: TranscriptProcessFailureState,
});
export type TranscriptProcessState = UnionOf<typeof TranscriptProcessState>;
export type TranscriptProcessCase = ReturnType<typeof TranscriptProcessState.caseOf>;

/**
 * One shared instance is enough, since the loading state has no fields; the cubit starts in it.
 */
export const transcriptProcessLoading: TranscriptProcessState =
  TranscriptProcessLoadingState.create({});

export function caseOf(s: TranscriptProcessState): TranscriptProcessCase {
  return TranscriptProcessState.caseOf(s);
}
