import { useEffect, useRef, useSyncExternalStore } from 'react';
import type { MediaSourceParams } from '@/core/player/media_source_params';
import { useCubit, useCubitState } from '@/core/state/react';
import { Button } from '@/core/widgets/button';
import { CenterLoading } from '@/core/widgets/center_loading';
import { gaSelection } from '@/core/widgets/haptics';
import { useL10n } from '@/l10n/app_localizations';
import type { Transcript } from '@/shared/models/transcript';
import { NeedTranscriptCubit, NeedTranscriptState } from '../cubit/need_transcript_cubit';
import type { PipelineSource, PipelineView, TranscriptPipelinePort } from '../cubit/pipeline_port';
import styles from './need_transcript.module.css';
import {
  failureMessage,
  offersRetry,
  overallFraction,
  percentText,
  stepLabel,
} from './need_transcript_logic';

/** The views read the pipeline from the `NeedTranscriptCubit` above them. */
export interface NeedTranscriptProps {
  /** The subtitle language dialog: the chosen languages, or null when cancelled. */
  readonly askLanguages: () => Promise<readonly string[] | null>;
  /** The start parameters for the pipeline's source and the chosen languages. */
  readonly buildParams: (source: PipelineSource, languages: readonly string[]) => MediaSourceParams;
  /** The first transcribing state: the home list learns of the new transcript. */
  readonly onTranscribing: () => void;
  /** The finished transcript, for the player (the holder has told the app and uploads). */
  readonly onSuccess: (transcript: Transcript) => void;
  /** Leaves the player page (Retry with nothing to retry). */
  readonly onLeave: () => void;
}

function usePipelineView(pipeline: TranscriptPipelinePort | null): PipelineView {
  return useSyncExternalStore(
    (cb) => {
      const s = pipeline?.views.subscribe(cb);
      return () => s?.unsubscribe();
    },
    () => pipeline?.view ?? LOADING,
  );
}
const LOADING: PipelineView = { kind: 'loading' };

/** Start, progress and failure of the transcription of the media that is playing. */
export function AwesomePlayerNeedTranscript(props: NeedTranscriptProps) {
  const l10n = useL10n();
  const cubit = useCubit(NeedTranscriptCubit);
  const state = useCubitState(cubit);
  const pipeline = NeedTranscriptState.cases.loaded.is(state) ? state.data : null;
  const refreshed = useRef(false);
  const propsRef = useRef(props);
  propsRef.current = props;

  useEffect(() => {
    if (!pipeline) return;
    const s = pipeline.views.subscribe((v) => {
      if (v.kind === 'progress' && v.step === 'transcript' && !refreshed.current) {
        refreshed.current = true;
        propsRef.current.onTranscribing();
      }
      if (v.kind === 'success') propsRef.current.onSuccess(v.transcript);
    });
    return () => s.unsubscribe();
  }, [pipeline]);

  const piped = usePipelineView(pipeline);
  // A pipeline that could not be made fails like a run: Retry makes it again.
  const view: PipelineView = NeedTranscriptState.cases.failed.is(state)
    ? { kind: 'failure', error: state.message, transcript: null }
    : piped;

  const start = async (source: PipelineSource) => {
    gaSelection();
    const languages = await props.askLanguages();
    if (languages) await cubit.start(props.buildParams(source, languages));
  };

  const retry = (transcript: Transcript | null) => {
    if (!cubit.retry(transcript)) props.onLeave();
  };

  switch (view.kind) {
    case 'loading':
      return <CenterLoading />;
    case 'initial':
      return (
        <div className={styles.needTranscript} data-testid="need-transcript-start">
          <span aria-hidden className={styles.needIcon}>
            ✨
          </span>
          <h2 className={styles.title} style={{ fontSize: 20 }}>
            {l10n.smartTranscript}
          </h2>
          <p className={styles.centerText}>{l10n.smartTranscriptDescription}</p>
          <Button.filled onPressed={() => void start(view.source)} testId="need-transcript-button">
            {l10n.startTranscript}
          </Button.filled>
        </div>
      );
    case 'progress': {
      const fraction = overallFraction(view.progress);
      return (
        <div className={styles.needTranscript} data-testid="need-transcript-progress">
          <h2 className={styles.title}>{l10n.transcript}</h2>
          <progress className={styles.needBar} max={1} value={fraction} />
          <div>{stepLabel(l10n, view.step)}</div>
          <div data-testid="need-transcript-percent">{percentText(fraction)}</div>
          <p className={styles.centerText}>{l10n.transcriptingTips}</p>
        </div>
      );
    }
    case 'success':
      return null;
    case 'failure':
      return (
        <div className={styles.needTranscript} data-testid="need-transcript-failure">
          <p className={styles.centerText} style={{ fontSize: 16 }}>
            {failureMessage(l10n, view.error)}
          </p>
          {offersRetry(view.error) ? (
            <Button.filled onPressed={() => retry(view.transcript)} testId="need-transcript-retry">
              {l10n.retry}
            </Button.filled>
          ) : null}
        </div>
      );
  }
}
