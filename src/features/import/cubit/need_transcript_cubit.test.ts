/*
 * Runs NeedTranscriptCubit against a hand-made pipeline port whose views the cases push
 * themselves. The holder asks for its pipeline from the constructor, so a case passes the promise
 * in at construction and then, unless it closes the holder early, waits for the load to settle.
 * Views pushed after that reach the holder's subscription synchronously, so the mocks can be read
 * on the next line.
 */
import { BehaviorSubject } from 'rxjs';
import { describe, expect, it, vi } from 'vitest';
import { DateTime } from '@/shared/models/date_time';
import { TranscriptMedia } from '@/shared/models/transcript';
import { makeTranscript } from '../testing/fixtures';
import { NeedTranscriptCubit, NeedTranscriptState } from './need_transcript_cubit';
import type { PipelineView, TranscriptPipelinePort } from './pipeline_port';

function makePipeline() {
  // A BehaviorSubject replays its current value, so the holder receives 'loading' on subscribing;
  // that view triggers neither callback.
  const views = new BehaviorSubject<PipelineView>({ kind: 'loading' });
  const close = vi.fn();
  const pipeline: TranscriptPipelinePort = {
    // A getter keeps `view` in step with the last pushed value; a plain property would stay at
    // 'loading'.
    get view() {
      return views.getValue();
    },
    views,
    start: vi.fn(async () => undefined),
    checkTranscriptStatus: vi.fn(),
    close,
  };
  return { pipeline, views, close };
}

function makeHolder(made: Promise<TranscriptPipelinePort>) {
  const deps = {
    makePipeline: vi.fn(() => made),
    transcriptChanged: vi.fn(),
    uploadSource: vi.fn(),
  };
  return { cubit: new NeedTranscriptCubit(deps), deps };
}

const media = (localFilePath: string | null) =>
  TranscriptMedia.create({
    id: 1,
    createdAt: DateTime.utc(2026, 1, 1),
    updatedAt: DateTime.utc(2026, 1, 1),
    localFilePath,
  });

describe('NeedTranscriptCubit', () => {
  it('closes a pipeline made after the views left, and never shows it', async () => {
    let resolve!: (p: TranscriptPipelinePort) => void;
    const { cubit } = makeHolder(new Promise((r) => (resolve = r)));
    expect(NeedTranscriptState.cases.loading.is(cubit.state)).toBe(true);
    // At this point the holder has no pipeline to release, so the late one can only be closed by
    // the aborted branch of `fetch`.
    await cubit.close();
    const late = makePipeline();
    resolve(late.pipeline);
    await vi.waitFor(() => expect(late.close).toHaveBeenCalledTimes(1));
    expect(cubit.data).toBeNull();
  });

  it('fails with the reason when the pipeline cannot be made, and Retry makes it again', async () => {
    const made = makePipeline();
    const { cubit, deps } = makeHolder(Promise.reject(new Error('chunk failed')));
    await vi.waitFor(() => expect(NeedTranscriptState.cases.failed.is(cubit.state)).toBe(true));
    expect((cubit.state as { message: string }).message).toBe('Error: chunk failed');
    // Without this the retry would receive the same rejected promise again.
    deps.makePipeline.mockResolvedValue(made.pipeline);
    // With no pipeline held, `retry` loads anew and returns true, though no transcript or earlier
    // parameters exist.
    expect(cubit.retry(null)).toBe(true);
    await vi.waitFor(() => expect(cubit.data).toBe(made.pipeline));
  });

  it('tells the app once when the server starts transcribing, and again when it is done', async () => {
    const made = makePipeline();
    const { cubit, deps } = makeHolder(Promise.resolve(made.pipeline));
    await vi.waitFor(() => expect(cubit.data).toBe(made.pipeline));
    const transcript = makeTranscript({ id: 9, media: media(null) });
    // An empty object is enough because the holder never reads the progress.
    const progress = {} as Extract<PipelineView, { kind: 'progress' }>['progress'];
    made.views.next({ kind: 'progress', step: 'upload', progress });
    expect(deps.transcriptChanged).not.toHaveBeenCalled();
    made.views.next({ kind: 'progress', step: 'transcript', progress, transcript });
    // The id 9 was already told, so this repeat is skipped.
    made.views.next({ kind: 'progress', step: 'transcript', progress, transcript });
    expect(deps.transcriptChanged.mock.calls).toEqual([[transcript]]);
    // Success is reported regardless of the told id, hence the second entry.
    made.views.next({ kind: 'success', transcript });
    expect(deps.transcriptChanged.mock.calls).toEqual([[transcript], [transcript]]);
    await cubit.close();
  });

  // Each row holds the title's ending, the local path and the expected `uploadSource` calls.
  it.each([
    ['uploads the local source file', '/files/a.mp3', [[expect.anything(), '/files/a.mp3']]],
    ['uploads nothing without a local file', null, []],
  ])('tells the app of a finished transcript and %s', async (_n, local, uploads) => {
    const made = makePipeline();
    const { cubit, deps } = makeHolder(Promise.resolve(made.pipeline));
    await vi.waitFor(() => expect(cubit.data).toBe(made.pipeline));
    const transcript = makeTranscript({ id: 9, media: media(local) });
    made.views.next({ kind: 'success', transcript });
    expect(deps.transcriptChanged).toHaveBeenCalledWith(transcript);
    expect(deps.uploadSource.mock.calls).toEqual(uploads);
    await cubit.close();
    expect(made.close).toHaveBeenCalledTimes(1);
  });
});
