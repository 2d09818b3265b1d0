/*
 * Tells whether a transcript's media is on the server by one read of the transcript together with
 * its media. A fetch moves the state to loading, then to success or error; it catches a failed
 * read and turns it into an error code, so callers watch the state instead of catching.
 */
import { Cubit } from '@/core/state/cubit';
import { f, record, union, type RecordOf, type UnionOf } from '@/shared/models/record';
import { Transcript } from '@/shared/models/transcript';
import type { TranscriptRepository } from '@/shared/repository/transcript_repository';
import { TranscriptNotFoundException } from '@/shared/exception/app_exceptions';

export const AwesomeMediaUploadInitState = record('AwesomeMediaUploadInitState', {});
export const AwesomeMediaUploadLoadingState = record('AwesomeMediaUploadLoadingState', {});
/**
 * Success means the media record was read, not that the file is there: an upload that is still due
 * arrives here with uploaded false.
 */
export const AwesomeMediaUploadSuccessState = record('AwesomeMediaUploadSuccessState', {
  transcript: f.record(() => Transcript),
  uploaded: f.bool(),
});
export type AwesomeMediaUploadSuccessState = RecordOf<typeof AwesomeMediaUploadSuccessState>;
export const AwesomeMediaUploadErrorState = record('AwesomeMediaUploadErrorState', {
  /** "TRANSCRIPT_NOT_FOUND", "MEDIA_NOT_FOUND" or "LOAD_FAILED". */
  error: f.string(),
});

export const AwesomeMediaUploadState = union('AwesomeMediaUploadState', {
  init: AwesomeMediaUploadInitState,
  loading: AwesomeMediaUploadLoadingState,
  success: AwesomeMediaUploadSuccessState,
  error: AwesomeMediaUploadErrorState,
});
export type AwesomeMediaUploadState = UnionOf<typeof AwesomeMediaUploadState>;

const nonEmpty = (v: string | null | undefined) => v !== null && v !== undefined && v !== '';

/** Whether the server holds the transcript's media: its video, else its audio, is set. */
export function isMediaUploaded(t: Transcript): boolean {
  const m = t.media;
  if (!m) return false;
  // The audio counts only when video is null or undefined. Video null with audio 'a.m4a' gives
  // true, while video '' with the same audio gives false, because an empty video is still the
  // field that decides.
  return m.video !== null && m.video !== undefined ? nonEmpty(m.video) : nonEmpty(m.audio);
}

/** Reads a transcript back with its media once, to tell whether its file reached the server. */
export class AwesomeMediaUploadCubit extends Cubit<AwesomeMediaUploadState> {
  constructor(private readonly transcripts: Pick<TranscriptRepository, 'getTranscriptWith'>) {
    super(AwesomeMediaUploadInitState.create({}));
  }

  async fetch(transcriptId: string): Promise<void> {
    if (this.isClosed) return;
    this.emit(AwesomeMediaUploadLoadingState.create({}));
    let next: AwesomeMediaUploadState;
    try {
      const t = await this.transcripts.getTranscriptWith(transcriptId, ['media']);
      next = t.media
        ? AwesomeMediaUploadSuccessState.create({ transcript: t, uploaded: isMediaUploaded(t) })
        : AwesomeMediaUploadErrorState.create({ error: 'MEDIA_NOT_FOUND' });
    } catch (e) {
      next = AwesomeMediaUploadErrorState.create({
        error: e instanceof TranscriptNotFoundException ? 'TRANSCRIPT_NOT_FOUND' : 'LOAD_FAILED',
      });
    }
    // The cubit can be closed while the read is pending, hence the second check. Emitting after
    // the try block also keeps an error thrown by emit from being reported as LOAD_FAILED.
    if (!this.isClosed) this.emit(next);
  }
}
