/*
 * Turns a media file into one Opus file with a known duration, decides whether that file is long
 * enough to be chunked, and cuts it if so. Conversion yields the path and duration, the plan
 * weighs that duration against the one known earlier, and the split takes the resulting path and
 * duration. The step keeps no state between calls: progress, timers and error reports go through
 * the run passed in. Failures in converting or splitting are logged and reported, then rethrown as
 * an `ImportFailure` carrying a code.
 */
import { TranscriptError } from '@/core/player/transcript_error';
import { parseDoubleSafely, type Converter } from '@/features/import/media/converter';
import {
  LongAudioTranscriptionException,
  type LongAudioTranscriptionService,
  type PreparedChunkedTranscription,
} from '@/features/import/media/long_audio_transcription_service';
import { log } from '@/core/utils/log';
import { CHUNK_THRESHOLD_S, ImportFailure, TAG, type ImportRun } from './import_run';

export interface OpusStepDeps {
  readonly converter: Pick<Converter, 'convertMediaToOpus' | 'getMediaDuration'>;
  readonly longAudio: Pick<LongAudioTranscriptionService, 'splitOpusFile'>;
}

export interface OpusFile {
  readonly path: string;
  /** Seconds. */
  readonly duration: number;
}

/**
 * The duration that decides chunking: the longer of the one the screen knew and the
 * converted file's (a stream may report less than it holds); chunked above four hours.
 */
export function chunkingPlan(
  paramsDuration: number,
  opusDuration: number,
): { readonly duration: number; readonly chunked: boolean } {
  // Taking the longer value means an underreported duration on either side cannot keep long audio
  // whole: 15000 s known earlier and 3000 s measured give 15000.
  const duration = opusDuration < paramsDuration ? paramsDuration : opusDuration;
  // The comparison is strict, so exactly 14400 s stays in one piece and 14401 s is chunked.
  const chunked = duration > CHUNK_THRESHOLD_S;
  log(
    TAG,
    `chunking decision: paramsDuration=${paramsDuration}s, opusDuration=${opusDuration}s, chunkingDuration=${duration}s, threshold=${CHUNK_THRESHOLD_S}s, shouldChunk=${chunked}`,
  );
  return { duration, chunked };
}

/** The media as the Opus the server transcribes, cut into chunks when it is long. */
export class OpusStep {
  constructor(private readonly d: OpusStepDeps) {}

  async convert(
    run: ImportRun,
    path: string,
    needsConversion: boolean,
    duration: number,
  ): Promise<OpusFile> {
    log(TAG, `needsConversion: ${needsConversion}`);
    if (!needsConversion) {
      // Zero or less means the duration is unknown, and only then is the file probed. This branch
      // sits outside the `try` below, so a failing probe rejects with its own error and not with
      // an `ImportFailure`.
      const d = duration > 0 ? duration : await this.d.converter.getMediaDuration(path);
      return { path, duration: d };
    }
    run.trail.breadcrumb('transcript', 'transcript_convert_opus_start', {
      mediaPath: path,
      needsConversion: true,
    });
    try {
      const r = await this.d.converter.convertMediaToOpus(path, (_s, _d, f) => {
        // Real progress has begun, so the simulated timers must stop or they would keep moving the
        // bar against it. A negative fraction leaves them running.
        if (f >= 0) run.timers.cancelMultiple(['youtube', 'start']);
        run.progress.completeUpTo('downloadMedia');
        run.progress.updateOpus(f);
      });
      return { path: r.outputPath, duration: parseDoubleSafely(r.duration) };
    } catch (e) {
      log(TAG, `Opus 转换失败: ${String(e)}`);
      // The cause is reported here because the failure thrown next carries only a code.
      run.trail.report(e);
      throw new ImportFailure(TranscriptError.opusConversionFailed.code);
    }
  }

  /** The chunks of a long Opus; their files go when `cleanup` is called. */
  async split(
    run: ImportRun,
    path: string,
    duration: number,
  ): Promise<PreparedChunkedTranscription> {
    run.progress.completeUpTo('opus');
    run.progress.updateUpload(0);
    try {
      const prepared = await this.d.longAudio.splitOpusFile(path, duration, (x) => {
        run.progress.completeUpTo('opus');
        // Splitting fills just the first tenth of the upload bar, leaving the rest for the
        // transfer: a report of 0.5 shows as 0.05.
        run.progress.updateUpload(x * 0.1);
      });
      const first = prepared.chunks[0];
      const last = prepared.chunks.at(-1);
      // With an empty chunk list both ends are undefined, and the placeholder text keeps the log
      // line from throwing.
      const span = (c: typeof first | undefined) =>
        c ? `${c.chunkIndex}:${c.startMs}-${c.endMs}` : 'null:null-null';
      log(
        TAG,
        `prepared transcription chunks: count=${prepared.chunks.length}, first=${span(first)}, last=${span(last)}`,
      );
      return prepared;
    } catch (e) {
      log(TAG, `Long audio chunk preparation failed: ${String(e)}`);
      run.trail.report(e);
      // Only the service's own exception has a code to look up; when the lookup yields nothing,
      // the conversion failure below is used instead.
      const code =
        e instanceof LongAudioTranscriptionException ? TranscriptError.fromCode(e.code) : null;
      throw new ImportFailure((code ?? TranscriptError.opusConversionFailed).code);
    }
  }
}
