import type { Subscription } from 'rxjs';
import type { MediaSourceParams } from '@/core/player/media_source_params';
import { LoadingCubit, loadStates, wholePage, type LoadState } from '@/core/state/loading_cubit';
import { f } from '@/shared/models/record';
import type { Transcript } from '@/shared/models/transcript';
import type { TranscriptPipelinePort } from './pipeline_port';

export const NeedTranscriptState = loadStates(
  'NeedTranscriptState',
  f.ref<TranscriptPipelinePort>('TranscriptPipelinePort'),
);
export type NeedTranscriptState = LoadState<TranscriptPipelinePort>;

export interface NeedTranscriptDeps {
  /** The pipeline for the media that is playing, initialised for its source. */
  readonly makePipeline: () => Promise<TranscriptPipelinePort>;
  /** A transcript is being made, or was made: the app's lists learn of it. */
  readonly transcriptChanged: (transcript: Transcript) => void;
  /** The learner's own source file of a made transcript goes up in the background. */
  readonly uploadSource: (transcript: Transcript, localPath: string) => void;
}

/**
 * The need-transcript views' pipeline for one media: made when the holder opens, closed with it.
 * The app learns of the transcript once the server transcribes it (the home list shows it then)
 * and again when it is finished; a finished transcript's local file is uploaded.
 */
export class NeedTranscriptCubit extends LoadingCubit<TranscriptPipelinePort> {
  private pipeline: TranscriptPipelinePort | null = null;
  private watch: Subscription | null = null;
  private lastParams: MediaSourceParams | null = null;

  constructor(private readonly deps: NeedTranscriptDeps) {
    super(NeedTranscriptState);
    void this.load();
  }

  protected async fetch(signal: AbortSignal) {
    const pipeline = await this.deps.makePipeline();
    // Made for a holder that has closed (or reloaded) meanwhile: nobody will close it later.
    if (signal.aborted) void pipeline.close();
    else this.adopt(pipeline);
    return wholePage(pipeline);
  }

  /** Starts the transcription; nothing once the views have left. */
  async start(params: MediaSourceParams): Promise<void> {
    if (this.isClosed || !this.pipeline) return;
    this.lastParams = params;
    await this.pipeline.start(params);
  }

  /**
   * Retry after a failure: watches the made transcript again, else starts as last time. False
   * when there is nothing to retry (the views leave the page).
   */
  retry(transcript: Transcript | null): boolean {
    if (this.isClosed) return true;
    if (!this.pipeline) {
      void this.load();
      return true;
    }
    if (transcript) this.pipeline.checkTranscriptStatus(transcript);
    else if (this.lastParams) void this.pipeline.start(this.lastParams);
    else return false;
    return true;
  }

  private adopt(pipeline: TranscriptPipelinePort): void {
    this.release();
    this.pipeline = pipeline;
    let told: number | null = null;
    this.watch = pipeline.views.subscribe((v) => {
      if (v.kind === 'progress' && v.transcript && told !== v.transcript.id) {
        told = v.transcript.id;
        this.deps.transcriptChanged(v.transcript);
      }
      if (v.kind !== 'success') return;
      this.deps.transcriptChanged(v.transcript);
      const local = v.transcript.media?.localFilePath;
      if (local) this.deps.uploadSource(v.transcript, local);
    });
  }

  private release(): void {
    this.watch?.unsubscribe();
    this.watch = null;
    const made = this.pipeline;
    this.pipeline = null;
    if (made) void made.close();
  }

  override async close(): Promise<void> {
    this.release();
    await super.close();
  }
}
