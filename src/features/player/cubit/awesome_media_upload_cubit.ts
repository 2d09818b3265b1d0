import { Cubit } from '@/core/state/cubit';
import { f, record, union, type UnionOf } from '@/shared/models/record';
import { Transcript } from '@/shared/models/transcript';

export const AwesomeMediaUploadInitState = record('AwesomeMediaUploadInitState', {});
export const AwesomeMediaUploadLoadingState = record('AwesomeMediaUploadLoadingState', {});
export const AwesomeMediaUploadSuccessState = record('AwesomeMediaUploadSuccessState', {
  transcript: f.record(() => Transcript),
  uploaded: f.bool(),
});
export const AwesomeMediaUploadErrorState = record('AwesomeMediaUploadErrorState', {
  error: f.string(),
});

export const AwesomeMediaUploadState = union('AwesomeMediaUploadState', {
  init: AwesomeMediaUploadInitState,
  loading: AwesomeMediaUploadLoadingState,
  success: AwesomeMediaUploadSuccessState,
  error: AwesomeMediaUploadErrorState,
});
export type AwesomeMediaUploadState = UnionOf<typeof AwesomeMediaUploadState>;

export interface TranscriptWithMediaSource {
  getTranscriptWith(id: string, withParts: readonly string[]): Promise<Transcript | null>;
}

/** Whether a device file's source media already lies in the cloud. */
export class AwesomeMediaUploadCubit extends Cubit<AwesomeMediaUploadState> {
  constructor(private readonly repository: TranscriptWithMediaSource) {
    super(AwesomeMediaUploadInitState.create({}));
  }

  async fetch(transcriptId: string): Promise<void> {
    if (this.isClosed) return;
    this.emit(AwesomeMediaUploadLoadingState.create({}));
    try {
      const t = await this.repository.getTranscriptWith(transcriptId, ['media']);
      if (this.isClosed) return;
      if (!t) {
        this.emit(AwesomeMediaUploadErrorState.create({ error: 'TRANSCRIPT_NOT_FOUND' }));
        return;
      }
      if (!t.media) {
        this.emit(AwesomeMediaUploadErrorState.create({ error: 'MEDIA_NOT_FOUND' }));
        return;
      }
      // A present but empty video key counts as not uploaded, whatever the audio key says.
      const key = t.media.video ?? t.media.audio ?? '';
      this.emit(AwesomeMediaUploadSuccessState.create({ transcript: t, uploaded: key !== '' }));
    } catch {
      if (!this.isClosed) this.emit(AwesomeMediaUploadErrorState.create({ error: 'LOAD_FAILED' }));
    }
  }
}
