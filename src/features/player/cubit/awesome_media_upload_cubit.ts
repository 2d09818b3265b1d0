import {
  KeyedLoadingCubit,
  loadStates,
  type DataOf,
  type Page,
  type StateOf,
} from '@/core/state/loading_cubit';
import { f } from '@/shared/models/record';
import { Transcript } from '@/shared/models/transcript';

const uploadFields = { transcript: f.record(() => Transcript), uploaded: f.bool() };
export type AwesomeMediaUpload = DataOf<typeof uploadFields>;

/** Nothing asked, the lookup, the answer, or a failure named by its code. */
export const AwesomeMediaUploadState = loadStates(
  'AwesomeMediaUploadState',
  uploadFields,
  {},
  {
    cases: { initial: 'init', loaded: 'success', failed: 'error' },
    records: {
      initial: 'AwesomeMediaUploadInitState',
      loading: 'AwesomeMediaUploadLoadingState',
      loaded: 'AwesomeMediaUploadSuccessState',
      failed: 'AwesomeMediaUploadErrorState',
    },
    failure: { error: f.string() },
    paging: null,
  },
);
export type AwesomeMediaUploadState = StateOf<typeof AwesomeMediaUploadState>;

export interface TranscriptWithMediaSource {
  getTranscriptWith(id: string, withParts: readonly string[]): Promise<Transcript | null>;
}

/** A failure the panel names: the transcript or its media is not there. */
class MissingMedia extends Error {}

/** Whether a device file's source media already lies in the cloud, by transcript id. */
export class AwesomeMediaUploadCubit extends KeyedLoadingCubit<
  string,
  AwesomeMediaUpload,
  typeof AwesomeMediaUploadState
> {
  constructor(private readonly repository: TranscriptWithMediaSource) {
    super(AwesomeMediaUploadState);
  }

  protected async fetchFor(transcriptId: string): Promise<Page<AwesomeMediaUpload>> {
    const t = await this.repository.getTranscriptWith(transcriptId, ['media']);
    if (!t) throw new MissingMedia('TRANSCRIPT_NOT_FOUND');
    if (!t.media) throw new MissingMedia('MEDIA_NOT_FOUND');
    // A present but empty video key counts as not uploaded, whatever the audio key says.
    const key = t.media.video ?? t.media.audio ?? '';
    return { data: { transcript: t, uploaded: key !== '' }, hasMore: false };
  }

  protected override describeFailure(error: unknown): string {
    return error instanceof MissingMedia ? error.message : 'LOAD_FAILED';
  }
}
