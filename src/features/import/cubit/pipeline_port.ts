import type { Observable } from 'rxjs';
import type { MediaSourceParams } from '@/core/player/media_source_params';
import type { MediaType } from '@/core/player/media_type';
import type {
  BaiduNetdiskImportResponse,
  LinkImportResponse,
  Transcript,
} from '@/shared/models/transcript';
import type { YoutubeVideoLike } from '@/core/player/media_source_params';

export type PipelineStep =
  | 'start'
  | 'thumbnail'
  | 'youtube'
  | 'downloadLinkMedia'
  | 'downloadMedia'
  | 'opus'
  | 'upload'
  | 'transcript';

/** The eight step fractions, 0 to 1. */
export interface PipelineProgress {
  readonly startProgress: number;
  readonly thumbnailProgress: number;
  readonly youtubeProgress: number;
  readonly downloadLinkMediaProgress: number;
  readonly downloadMediaProgress: number;
  readonly opusProgress: number;
  readonly uploadProgress: number;
  readonly transcriptProgress: number;
}

/** What the initial state says about the media to transcribe. */
export interface PipelineSource {
  readonly mediaType: MediaType;
  readonly mediaUrl: string;
  readonly name: string;
  readonly youtubeVideo: YoutubeVideoLike | null;
  readonly linkImport: LinkImportResponse | null;
  readonly baiduNetdiskImport: BaiduNetdiskImportResponse | null;
}

/** The pipeline's states as these views show them. */
export type PipelineView =
  | { readonly kind: 'loading' }
  | { readonly kind: 'initial'; readonly source: PipelineSource }
  | {
      readonly kind: 'progress';
      readonly step: PipelineStep;
      readonly progress: PipelineProgress;
      /** The server's transcript while it transcribes (the last step). */
      readonly transcript?: Transcript;
    }
  | { readonly kind: 'success'; readonly transcript: Transcript }
  | { readonly kind: 'failure'; readonly error: string; readonly transcript: Transcript | null };

/**
 * The transcription pipeline of the import feature, seen through its states. Its holder's states
 * map one to one onto `PipelineView`; the need-transcript holder makes it and closes it.
 */
export interface TranscriptPipelinePort {
  readonly view: PipelineView;
  readonly views: Observable<PipelineView>;
  start(params: MediaSourceParams): Promise<void>;
  checkTranscriptStatus(transcript: Transcript): void;
  close(): Promise<void> | void;
}
