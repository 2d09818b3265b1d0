// @vitest-environment jsdom
import { act, fireEvent, render, screen } from '@testing-library/react';
import { BehaviorSubject } from 'rxjs';
import { describe, expect, it, vi } from 'vitest';
import { MediaSourceParams } from '@/core/player/media_source_params';
import { MediaType } from '@/core/player/media_type';
import { CubitProvider } from '@/core/state/react';
import { L10nProvider } from '@/l10n/app_localizations';
import { NeedTranscriptCubit, type NeedTranscriptDeps } from '../cubit/need_transcript_cubit';
import { makeTranscript } from '../testing/fixtures';
import {
  AwesomePlayerNeedTranscript,
  type NeedTranscriptProps,
} from './awesome_player_need_transcript';
import type {
  PipelineProgress,
  PipelineSource,
  PipelineView,
  TranscriptPipelinePort,
} from '../cubit/pipeline_port';

/**
 * The base for progress states: a test spreads it and raises just the step it is about.
 */
const zero: PipelineProgress = {
  startProgress: 0,
  thumbnailProgress: 0,
  youtubeProgress: 0,
  downloadLinkMediaProgress: 0,
  downloadMediaProgress: 0,
  opusProgress: 0,
  uploadProgress: 0,
  transcriptProgress: 0,
};
const source: PipelineSource = {
  mediaType: MediaType.audio,
  mediaUrl: 'file:///a.mp3',
  name: 'a',
  youtubeVideo: null,
  linkImport: null,
  baiduNetdiskImport: null,
};

/** A pipeline that, like the real one, reports every step as a new state. */
class FakePipeline implements TranscriptPipelinePort {
  /**
   * A BehaviorSubject hands its current value to a new subscriber, so a view that subscribes late
   * still gets the state it missed.
   */
  readonly subject = new BehaviorSubject<PipelineView>({ kind: 'loading' });
  readonly started: MediaSourceParams[] = [];
  readonly checked: number[] = [];
  closed = false;
  /**
   * Returns the same object until the next state is pushed. useSyncExternalStore depends on that:
   * a fresh object on each read would make it render again and again.
   */
  get view() {
    return this.subject.getValue();
  }
  get views() {
    return this.subject;
  }
  /**
   * Moves straight to a progress state, so a test sees the effect of a start without pushing
   * anything itself.
   */
  async start(params: MediaSourceParams) {
    this.started.push(params);
    this.subject.next({ kind: 'progress', step: 'start', progress: { ...zero, startProgress: 1 } });
  }
  /**
   * Only takes note of the id and pushes no state, so the view stays where it was.
   */
  checkTranscriptStatus(t: { id: number }) {
    this.checked.push(t.id);
  }
  close() {
    this.closed = true;
  }
}

/**
 * Renders the view under a real NeedTranscriptCubit, with only the pipeline and the callbacks
 * faked. The deps function receives the pipeline, so an override of makePipeline can still resolve
 * to the one the test drives.
 */
async function open(
  over: Partial<NeedTranscriptProps> = {},
  deps: (pipeline: FakePipeline) => Partial<NeedTranscriptDeps> = () => ({}),
) {
  const pipeline = new FakePipeline();
  const holder = {
    makePipeline: async () => pipeline,
    transcriptChanged: vi.fn(),
    uploadSource: vi.fn(),
    ...deps(pipeline),
  };
  const props = {
    askLanguages: vi.fn(async () => ['en'] as readonly string[] | null),
    // Carries the chosen languages into languageHints, where a test can read them back from the
    // started parameters.
    buildParams: (s: PipelineSource, languages: readonly string[]) =>
      new MediaSourceParams({
        mediaUrl: s.mediaUrl,
        mediaType: s.mediaType,
        languageHints: languages,
      }),
    onTranscribing: vi.fn(),
    onSuccess: vi.fn(),
    onLeave: vi.fn(),
    ...over,
  };
  const view = render(
    <L10nProvider locale="en">
      <CubitProvider
        providers={[{ type: NeedTranscriptCubit, create: () => new NeedTranscriptCubit(holder) }]}
      >
        <AwesomePlayerNeedTranscript {...props} />
      </CubitProvider>
    </L10nProvider>,
  );
  // The pipeline is made after the first render.
  await act(async () => undefined);
  return { pipeline, props, holder, view };
}

describe('AwesomePlayerNeedTranscript', () => {
  it('starts with the chosen languages and shows the progress', async () => {
    const t = await open();
    await act(async () => t.pipeline.subject.next({ kind: 'initial', source }));
    // The click handler awaits the language dialog before it starts the pipeline, so the async act
    // is needed to let that promise settle before the checks.
    await act(async () => fireEvent.click(screen.getByTestId('need-transcript-button')));
    expect(t.pipeline.started[0].languageHints).toEqual(['en']);
    expect(screen.getByText('Starting transcript...')).toBeTruthy();
    // One finished step of eight: 1 / 8 = 12.5%.
    expect(screen.getByTestId('need-transcript-percent').textContent).toBe('12.5%');
  });

  it('starts nothing when the language dialog is cancelled', async () => {
    const t = await open({ askLanguages: vi.fn(async () => null) });
    await act(async () => t.pipeline.subject.next({ kind: 'initial', source }));
    await act(async () => fireEvent.click(screen.getByTestId('need-transcript-button')));
    // A null from the dialog ends the handler before the cubit is called, so the pipeline stays in
    // its initial state and the start view remains.
    expect(t.pipeline.started).toEqual([]);
    expect(screen.getByTestId('need-transcript-start')).toBeTruthy();
  });

  it('refreshes the home list once while transcribing and hands on the result', async () => {
    const t = await open();
    const transcript = makeTranscript({ id: 8 });
    // Pushes 0, 1/3 and 2/3 as three separate transcribing states. The view remembers that it has
    // already told the home list, so just the first of them calls onTranscribing.
    for (let i = 0; i < 3; i++) {
      act(() =>
        t.pipeline.subject.next({
          kind: 'progress',
          step: 'transcript',
          progress: { ...zero, transcriptProgress: i / 3 },
        }),
      );
    }
    act(() => t.pipeline.subject.next({ kind: 'success', transcript }));
    expect(t.props.onTranscribing).toHaveBeenCalledTimes(1);
    expect(t.props.onSuccess).toHaveBeenCalledWith(transcript);
  });

  it('Retry retries: the same start again when no transcript was made', async () => {
    const t = await open();
    await act(async () => t.pipeline.subject.next({ kind: 'initial', source }));
    await act(async () => fireEvent.click(screen.getByTestId('need-transcript-button')));
    // The failure carries no transcript, so there is nothing to watch again; what Retry can fall
    // back on is the start made above.
    act(() =>
      t.pipeline.subject.next({ kind: 'failure', error: 'UPLOAD_FAILED', transcript: null }),
    );
    expect(screen.getByText('Transcript processing error, please try again')).toBeTruthy();
    await act(async () => fireEvent.click(screen.getByTestId('need-transcript-retry')));
    // The first start and its repeat. The view's retry handler does not open the language dialog
    // again.
    expect(t.pipeline.started).toHaveLength(2);
    expect(t.props.onLeave).not.toHaveBeenCalled();
  });

  // Neither row starts anything first. A transcript in the failure is checked again by its id,
  // here 4; without one the cubit has nothing to retry and the view calls onLeave.
  it.each([
    ['with a transcript it watches it again', makeTranscript({ id: 4 }), [4], false],
    ['with nothing started it leaves the page', null, [], true],
  ])('Retry %s', async (_n, transcript, checked, left) => {
    const t = await open();
    act(() =>
      t.pipeline.subject.next({ kind: 'failure', error: 'TRANSCRIPT_PROCESS_ERROR', transcript }),
    );
    fireEvent.click(screen.getByTestId('need-transcript-retry'));
    expect(t.pipeline.checked).toEqual(checked);
    expect(t.props.onLeave).toHaveBeenCalledTimes(left ? 1 : 0);
  });

  it('shows a pipeline that could not be made as a failure, and Retry makes it again', async () => {
    // Fails the first time and then resolves to the fake pipeline, so the view has to pass through
    // the cubit's failed state before it gets a pipeline at all.
    const t = await open({}, (pipeline) => ({
      makePipeline: vi
        .fn<NeedTranscriptDeps['makePipeline']>()
        .mockRejectedValueOnce(new Error('offline'))
        .mockResolvedValue(pipeline),
    }));
    // 'offline' is no known failure code, so the general message appears.
    expect(screen.getByText('Transcript processing error, please try again')).toBeTruthy();
    await act(async () => fireEvent.click(screen.getByTestId('need-transcript-retry')));
    // Reaches the view only if Retry really made the pipeline and the view subscribed to it;
    // otherwise the start view checked next would not appear.
    await act(async () => t.pipeline.subject.next({ kind: 'initial', source }));
    expect(screen.getByTestId('need-transcript-start')).toBeTruthy();
    expect(t.props.onLeave).not.toHaveBeenCalled();
  });

  it('offers no Retry when the media has nothing to transcribe, and closes the pipeline on leaving', async () => {
    const t = await open();
    // For this code another run would not help, so the failure view leaves the button out. The
    // other failures in these tests do show it.
    act(() =>
      t.pipeline.subject.next({
        kind: 'failure',
        error: 'paraformer:SUCCESS_WITH_NO_VALID_FRAGMENT',
        transcript: null,
      }),
    );
    expect(screen.queryByTestId('need-transcript-retry')).toBeNull();
    // Unmounting takes the provider down too, and with it the cubit that holds the pipeline.
    t.view.unmount();
    // The views' holders let go at the end of React's pass.
    await act(async () => undefined);
    expect(t.pipeline.closed).toBe(true);
  });
});
