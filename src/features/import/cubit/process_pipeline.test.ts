/*
 * Checks how the import pipeline's states become the plain views of the port, and that the port
 * keeps one view object per state. The mapping cases call `pipelineViewOf` directly; the port case
 * needs only a stub with `state` and `stream`, since it calls no commands.
 */
import { describe, expect, it } from 'vitest';
import { MediaType } from '@/core/player/media_type';
import {
  TranscriptProcessFailureState,
  TranscriptProcessInitialState,
  TranscriptProcessLoadingState,
  TranscriptProcessOpusState,
  TranscriptProcessProgress,
  TranscriptProcessSuccessState,
  TranscriptProcessTranscriptState,
} from './transcript_process_state';
import { makeTranscript } from '../testing/fixtures';
import { Subject } from 'rxjs';
import type { TranscriptProcessCubit } from './transcript_process_cubit';
import type { TranscriptProcessState } from './transcript_process_state';
import { pipelineFromProcessCubit, pipelineViewOf } from './process_pipeline';

const progress = TranscriptProcessProgress.create({
  startProgress: 1,
  thumbnailProgress: 0,
  youtubeProgress: 0,
  downloadLinkMediaProgress: 0,
  downloadMediaProgress: 0,
  opusProgress: 0.5,
  uploadProgress: 0,
  transcriptProgress: 0,
});

describe('pipelineViewOf', () => {
  const t = makeTranscript({ id: 3 });
  // The rows reach different branches: loading falls through to the last return, opus goes through
  // the step lookup, and the others match a type guard. The failure is created without a
  // transcript and must still give an explicit null.
  it.each([
    [TranscriptProcessLoadingState.create({}), { kind: 'loading' }],
    [TranscriptProcessOpusState.create({ progress }), { kind: 'progress', step: 'opus', progress }],
    [
      TranscriptProcessTranscriptState.create({ progress, transcript: t }),
      { kind: 'progress', step: 'transcript', progress, transcript: t },
    ],
    [TranscriptProcessSuccessState.create({ transcript: t }), { kind: 'success', transcript: t }],
    [
      TranscriptProcessFailureState.create({ error: 'UPLOAD_FAILED' }),
      { kind: 'failure', error: 'UPLOAD_FAILED', transcript: null },
    ],
  ])('%s', (state, view) => {
    expect(pipelineViewOf(state)).toEqual(view);
  });

  it("carries the initial state's source", () => {
    const v = pipelineViewOf(
      TranscriptProcessInitialState.create({
        mediaType: MediaType.video,
        mediaUrl: 'u',
        name: 'n',
      }),
    );
    // `linkImport` was not passed above, so this also pins its default of null.
    expect(v).toMatchObject({
      kind: 'initial',
      source: { mediaType: 'video', mediaUrl: 'u', name: 'n', linkImport: null },
    });
  });
});

describe('pipelineFromProcessCubit', () => {
  it('gives the same view object while the state stays, as a store snapshot must', () => {
    let state: TranscriptProcessState = TranscriptProcessLoadingState.create({});
    // The getter reads the outer variable, so reassigning it changes the cubit's state without an
    // emission.
    const cubit = {
      get state() {
        return state;
      },
      stream: new Subject<TranscriptProcessState>(),
    };
    const port = pipelineFromProcessCubit(cubit as unknown as TranscriptProcessCubit);
    // `toBe` compares identity: a fresh but equal object on each read would look like a change to
    // a snapshot reader.
    expect(port.view).toBe(port.view);
    const first = port.view;
    state = TranscriptProcessFailureState.create({ error: 'X' });
    expect(port.view).not.toBe(first);
    expect(port.view).toBe(port.view);
  });
});
