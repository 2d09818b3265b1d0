// Factories and a repository fake for the practice tests.
import {
  FakeMediaRecorder,
  fakeMicrophone,
} from '@/core/platform/recording/testing/fake_media_recorder';
import { WebRecorder, type WebRecorderDeps } from '@/core/platform/recording/web';
import { RecordService } from '@/core/services/device/record_service';
import { DateTime } from '@/shared/models/date_time';
import type { JsonValue } from '@/shared/models/record';
import {
  PracticeProgress,
  SentencePractice,
  TranscriptSegment,
  VocabularyWords,
  type PracticeProgressStep,
} from '@/shared/models/transcript';
import type { PracticeStepPort } from '../cubit/practice_controller_cubit';
import type { PracticeProgressPort } from '../cubit/practice_cubit';

const EPOCH = DateTime.fromMillisecondsSinceEpoch(0, { isUtc: true });

export function segment(
  id: number,
  extra: Partial<Parameters<typeof TranscriptSegment.create>[0]> = {},
) {
  return TranscriptSegment.create({
    id,
    beginTime: id * 10_000,
    endTime: id * 10_000 + 9_000,
    beginSentenceId: id * 10,
    endSentenceId: id * 10 + 2,
    learned: false,
    count: 0,
    ...extra,
  });
}

export function progress(
  segmentId: number,
  step: PracticeProgressStep,
  extra: Partial<Parameters<typeof PracticeProgress.create>[0]> = {},
): PracticeProgress {
  return PracticeProgress.create({ transcriptSegmentId: segmentId, currentStep: step, ...extra });
}

export function word(
  text: string,
  extra: Partial<Parameters<typeof VocabularyWords.create>[0]> = {},
) {
  return VocabularyWords.create({ word: text, definition: `${text} means`, ...extra });
}

export function practice(
  sentenceId: number,
  extra: Partial<Parameters<typeof SentencePractice.create>[0]> = {},
): SentencePractice {
  return SentencePractice.create({
    sentenceId,
    playCount: 0,
    recordCount: 1,
    createdAt: EPOCH,
    updatedAt: EPOCH,
    ...extra,
  });
}

/** A deferred answer the test settles. */
export function deferred<T>() {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/** The practice endpoints; bodies are kept as the JSON text the client would send. */
export class FakePracticeRepository implements PracticeProgressPort, PracticeStepPort {
  readonly calls: string[] = [];
  practices: () => Promise<readonly (PracticeProgress | null)[]> = async () => [];
  vocabulary: () => Promise<readonly VocabularyWords[]> = async () => [];
  extract: () => Promise<readonly VocabularyWords[]> = async () => [];
  sentencePractices: () => Promise<readonly SentencePractice[]> = async () => [];
  update: () => Promise<PracticeProgress | null> = async () => null;
  upload: (sentenceId: number) => Promise<SentencePractice> = async (id) => practice(id);

  getTranscriptPractices(ids: readonly number[]) {
    this.calls.push(`batch ${ids.join(',')}`);
    return this.practices();
  }
  updatePracticeProgress(segmentId: number, body: Readonly<Record<string, JsonValue>>) {
    this.calls.push(`progress ${segmentId} ${JSON.stringify(body)}`);
    return this.update();
  }
  getVocabularyWords(segmentId: number) {
    this.calls.push(`vocabulary ${segmentId}`);
    return this.vocabulary();
  }
  createVocabularyWords(segmentId: number) {
    this.calls.push(`extract ${segmentId}`);
    return this.extract();
  }
  getSentencePractices(segmentId: number) {
    this.calls.push(`practices ${segmentId}`);
    return this.sentencePractices();
  }
  uploadPracticeSentence(sentenceId: number, audioUrl: string, text: string, d?: number | null) {
    this.calls.push(`upload ${sentenceId} ${audioUrl} ${text} ${d ?? '-'}`);
    return this.upload(sentenceId);
  }
}

/** The app's recorder on a fake microphone that records `voice`; `deps` replaces any part. */
export function fakeRecordService(deps: Partial<WebRecorderDeps> = {}): RecordService {
  return new RecordService(
    new WebRecorder({
      getUserMedia: async () => fakeMicrophone().stream,
      createRecorder: () => new FakeMediaRecorder(['voice']),
      createUrl: () => 'blob:local',
      ...deps,
    }),
  );
}
