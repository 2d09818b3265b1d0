import type {
  MediaSourceKind,
  MediaSourceParams,
  MediaSourceResult,
} from '@/core/player/media_source_params';
import type { TranscriptProcessInitialState } from '../cubit/transcript_process_state';
import type { ImportRun } from '../steps/import_run';

/** The kind of source the player screen was opened for. */
export type NeedTranscriptType =
  'baiduNetdisk' | 'link' | 'file' | 'episode' | 'youtube' | 'transcript';

/** What the player screen knows of its source before anything is asked. */
export interface InitInput {
  readonly baiduNetdiskFsId?: string | null;
  readonly link?: string | null;
  /** A path of the files layer. */
  readonly filePath?: string | null;
  readonly episode?: {
    readonly title: string;
    readonly audioUrl?: string | null;
    readonly videoUrl?: string | null;
  } | null;
  readonly contentSourceName?: string | null;
  readonly youtubeVideoId?: string | null;
}

/** The fields of the initial state: the media the start button will transcribe. */
export type InitialSource = Parameters<typeof TranscriptProcessInitialState.create>[0];

/** One kind of media source: what the screen's input says of it, and how its media is fetched. */
export interface MediaSourceResolver {
  /** The source's name in the crash trail. */
  readonly trailName: string;
  /**
   * The initial state for the screen's input, or null when the input lacks this kind's data;
   * a source that cannot be used throws `ImportFailure`.
   */
  describe(input: InitInput): Promise<InitialSource | null>;
  /** Brings the media into the files layer; a failure the learner is shown throws `ImportFailure`. */
  prepare(p: MediaSourceParams, run: ImportRun): Promise<MediaSourceResult>;
}

/** One resolver per kind of source. */
export type MediaSourceResolvers = Readonly<Record<MediaSourceKind, MediaSourceResolver>>;

const INIT_KIND: Readonly<Record<NeedTranscriptType, MediaSourceKind | null>> = {
  baiduNetdisk: 'baiduNetdisk',
  link: 'link',
  file: 'localFile',
  episode: 'episode',
  youtube: 'youtube',
  transcript: null,
};

/** The resolver that describes the screen's source; none for a screen with a transcript. */
export function resolverForScreen(
  resolvers: MediaSourceResolvers,
  type: NeedTranscriptType,
): MediaSourceResolver | null {
  const kind = INIT_KIND[type];
  return kind === null ? null : resolvers[kind];
}
