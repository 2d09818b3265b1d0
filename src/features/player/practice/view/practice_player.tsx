import { useCallback, useEffect, useRef, useState } from 'react';
import { IonSpinner } from '@ionic/react';
import { useCubit, useCubitSelector, useCubitState } from '@/core/state/react';
import { scoped } from '@/core/state/scoped';
import { useCubitListener } from '@/core/state/use_cubit_listener';
import { useViewLife } from '@/core/state/use_view_life';
import { Button } from '@/core/widgets/button';
import { showErrorToast } from '@/core/widgets/toast/toast_service';
import { AwesomePlayerCubit } from '@/features/player/cubit/awesome_player_cubit';
import { AwesomePlayerSuccessState } from '@/features/player/cubit/awesome_player_state';
import { LearningConfigCubit } from '@/features/player/cubit/learning_config_cubit';
import { useL10n } from '@/l10n/app_localizations';
import { log } from '@/core/utils/log';
import { errorText } from '@/shared/exception/message_exception';
import type {
  PracticeProgress,
  PracticeProgressStep,
  SentencePractice,
  TranscriptSegment,
  VocabularyWords,
} from '@/shared/models/transcript';
import { PracticeControllerCubit } from '../cubit/practice_controller_cubit';
import {
  PracticeControllerErrorState,
  PracticeControllerSuccessState,
} from '../cubit/practice_controller_state';
import { PracticeCubit } from '../cubit/practice_cubit';
import {
  PracticeStateError,
  PracticeStateSuccess,
  type PracticeState,
} from '../cubit/practice_state';
import { practiceSegmentsScope, practiceTabScope } from '../practice_providers';
import styles from '../practice.module.css';
import { StepCompletionDialog } from '../widgets/completion_dialog';
import { PracticeCreateSegmentButton } from '../widgets/create_segment';
import { PracticeSentence } from '../widgets/practice_sentence';
import { PracticeVocabulary } from '../widgets/practice_vocabulary';
import { PracticeWatchWithoutSubtitle, PracticeWatchWithSubtitle } from '../widgets/practice_watch';
import { PracticeStepProgress } from '../widgets/step_progress';
import {
  useLoadedSentences,
  useSegmentSentences,
  useTranscriptId,
} from '../widgets/use_segment_sentences';
import { useProgressSave } from '../widgets/use_save_failure';
import { PracticeSlotsProvider, type PracticeConfig, type PracticeSlots } from './practice_slots';

/** Seeks to a sentence as the learner would: the list follows and no play is counted. */
export async function seekToSentence(
  learning: LearningConfigCubit,
  player: AwesomePlayerCubit,
  positionMs: number,
  index: number,
): Promise<void> {
  if (learning.state.playLoopMode === 'singleSentence') learning.setSingleSentenceIndex(index);
  learning.startManualSeeking();
  learning.jumpToSentence(index, { autoScroll: true });
  try {
    await player.seek(positionMs);
  } finally {
    learning.endManualSeeking();
  }
}

const NO_SEGMENTS: readonly TranscriptSegment[] = Object.freeze([]);

/** The player screen's practice tab. */
export function PraticePlayer({
  config,
  slots = {},
}: {
  config: PracticeConfig;
  slots?: PracticeSlots;
}) {
  return (
    <PracticeSlotsProvider value={slots}>
      <PracticeTab config={config} />
    </PracticeSlotsProvider>
  );
}

const PracticeTab = scoped(
  practiceTabScope,
  function PracticeTabBody({ config }: { config: PracticeConfig }) {
    const segments = useCubitSelector(AwesomePlayerCubit, (s) =>
      AwesomePlayerSuccessState.is(s) ? (s.segments ?? NO_SEGMENTS) : NO_SEGMENTS,
    );
    if (segments.length === 0) return <PracticeCreateSegmentButton />;
    return <PracticeSegmentsBranch segments={segments} config={config} />;
  },
);

/** One cut of the media into segments, with its progress holder. */
const PracticeSegmentsBranch = scoped(
  practiceSegmentsScope,
  function SegmentsBranch({
    segments,
    config,
  }: {
    segments: readonly TranscriptSegment[];
    config: PracticeConfig;
  }) {
    return (
      <>
        <SegmentFlow />
        <PracticeSegments segments={segments} config={config} />
      </>
    );
  },
);

const entryFor = (list: readonly PracticeProgress[], segment: TranscriptSegment) =>
  list.find((p) => p.transcriptSegmentId === segment.id) ?? null;

/** Each practice state brings the player to the segment's start and prepares its step. */
function SegmentFlow() {
  const practice = useCubit(PracticeCubit);
  const controller = useCubit(PracticeControllerCubit);
  const player = useCubit(AwesomePlayerCubit);
  const learning = useCubit(LearningConfigCubit);
  useEffect(() => {
    let live = true;
    const run = (s: PracticeState) => {
      if (!PracticeStateSuccess.is(s)) return;
      const segment = s.currentSegment;
      void (async () => {
        learning.enterSegmentMode({ segment });
        await seekToSentence(learning, player, Math.trunc(segment.beginTime), 0);
        if (!live) return;
        await player.pause();
        if (!live) return;
        await controller.init(segment, entryFor(s.practiceProgresses, segment));
      })().catch(() => {});
    };
    // A state that arrived before this view did is run too.
    run(practice.state);
    const sub = practice.stream.subscribe(run);
    return () => {
      live = false;
      sub.unsubscribe();
    };
  }, [practice, controller, player, learning]);
  return null;
}

function Loading() {
  return (
    <div className={styles.center}>
      <IonSpinner name="dots" />
    </div>
  );
}

function Failure({ message, onRetry }: { message: string; onRetry(): void }) {
  const l10n = useL10n();
  return (
    <div className={styles.center} data-testid="practice-failure">
      <span className={styles.muted}>{message}</span>
      <Button.filled
        size="small"
        className={styles.retry}
        testId="practice-retry"
        onPressed={onRetry}
      >
        {l10n.retry}
      </Button.filled>
    </div>
  );
}

function PracticeSegments({
  segments,
  config,
}: {
  segments: readonly TranscriptSegment[];
  config: PracticeConfig;
}) {
  const practice = useCubit(PracticeCubit);
  const state = useCubitState(PracticeCubit);
  if (PracticeStateError.is(state)) {
    return <Failure message={errorText(state.message)} onRetry={() => void practice.retry()} />;
  }
  if (!PracticeStateSuccess.is(state)) return <Loading />;
  const i = segments.findIndex((s) => s.id === state.currentSegment.id);
  const nextSegment = i >= 0 && i + 1 < segments.length ? segments[i + 1] : null;
  return (
    <PracticeStepListener
      segments={segments}
      currentSegment={state.currentSegment}
      practiceProgresses={state.practiceProgresses}
      nextSegment={nextSegment}
      config={config}
    />
  );
}

interface ListenerProps {
  segments: readonly TranscriptSegment[];
  currentSegment: TranscriptSegment;
  practiceProgresses: readonly PracticeProgress[];
  nextSegment: TranscriptSegment | null;
  config: PracticeConfig;
}

/** Follows the step controller: reports its errors and celebrates each finished step. */
function PracticeStepListener(props: ListenerProps) {
  const l10n = useL10n();
  const controller = useCubit(PracticeControllerCubit);
  const state = useCubitState(PracticeControllerCubit);
  const last = useRef<{ step: PracticeProgressStep; segmentId: number } | null>(null);
  const suppressNext = useRef(false);
  const [dialog, setDialog] = useState<PracticeProgressStep | null>(null);
  const segmentId = useRef(props.currentSegment.id);
  segmentId.current = props.currentSegment.id;

  const shown = useRef(controller.state);
  useCubitListener(controller, (s) => {
    const before = shown.current;
    shown.current = s;
    if (PracticeControllerErrorState.is(s)) {
      // A failure on the way from a step shown to the next is told; a failed read stays. The
      // server's text stays in the log; the learner reads what could not be done.
      if (PracticeControllerSuccessState.is(before)) {
        log('PracticePlayer', 'preparing the vocabulary step failed', s.message);
        showErrorToast(l10n.practiceVocabularyPrepareFailed);
      }
      return;
    }
    if (!PracticeControllerSuccessState.is(s)) return;
    const prev = last.current;
    const id = segmentId.current;
    if (prev && prev.segmentId === id && s.step !== prev.step && s.step !== 'vocabularyReview') {
      if (!suppressNext.current) setDialog(prev.step);
    }
    suppressNext.current = false;
    last.current = { step: s.step, segmentId: id };
  });
  const closeDialog = useCallback(() => setDialog(null), []);
  const onManualStepChange = useCallback(() => {
    suppressNext.current = true;
  }, []);

  let body = null;
  if (PracticeControllerSuccessState.is(state)) {
    body = (
      <PracticeSegmentsContent
        {...props}
        step={state.step}
        isExtractingVocabulary={state.isExtractingVocabulary}
        vocabularyWords={state.vocabularyWords}
        sentencePractices={state.sentencePractices}
        onManualStepChange={onManualStepChange}
      />
    );
  } else if (PracticeControllerErrorState.is(state)) {
    body = <Failure message={errorText(state.message)} onRetry={() => void controller.retry()} />;
  }
  return (
    <>
      {body}
      {dialog ? <StepCompletionDialog step={dialog} onClose={closeDialog} /> : null}
    </>
  );
}

function PracticeSegmentsContent(
  props: ListenerProps & {
    step: PracticeProgressStep;
    isExtractingVocabulary: boolean;
    vocabularyWords: readonly VocabularyWords[] | null;
    sentencePractices: readonly SentencePractice[] | null;
    onManualStepChange(): void;
  },
) {
  const { segments, currentSegment, practiceProgresses, step, config } = props;
  const practice = useCubit(PracticeCubit);
  const controller = useCubit(PracticeControllerCubit);
  const transcriptId = useTranscriptId();
  const loaded = useLoadedSentences();
  const sentences = useSegmentSentences();
  const currentIndex = useCubitSelector(LearningConfigCubit, (s) => s.currentSentenceIndex ?? -1);
  const life = useViewLife();
  const save = useProgressSave();
  if (transcriptId === null) return null;
  if (loaded.length === 0) return <Loading />;

  const onStepSelected = async (segment: TranscriptSegment, next: PracticeProgressStep) => {
    props.onManualStepChange();
    let saved = true;
    await life.settle(
      save(
        (o) => practice.setCurrentStep(next, o),
        () => (saved = false),
      ),
    );
    if (!saved) return;
    const s = practice.state;
    const entry =
      (PracticeStateSuccess.is(s) ? entryFor(s.practiceProgresses, segment) : null) ??
      entryFor(practiceProgresses, segment)?.copyWith({ currentStep: next }) ??
      null;
    await controller.init(segment, entry);
  };

  let view = null;
  switch (step) {
    case 'vocabularyReview':
      view = (
        <PracticeVocabulary
          extracting={props.isExtractingVocabulary}
          transcriptId={transcriptId}
          words={props.vocabularyWords}
        />
      );
      break;
    case 'watchWithoutSubtitle':
      view = (
        <PracticeWatchWithoutSubtitle
          config={config}
          currentSegment={currentSegment}
          transcriptId={transcriptId}
        />
      );
      break;
    case 'watchWithSubtitle':
      view = (
        <PracticeWatchWithSubtitle
          config={config}
          currentSegment={currentSegment}
          transcriptId={transcriptId}
        />
      );
      break;
    case 'sentencePractice':
    case 'completed':
      view = (
        <PracticeSentence
          sentences={sentences}
          currentIndex={currentIndex}
          step={step}
          config={config}
          sentencePractices={props.sentencePractices}
          segment={currentSegment}
          nextSegment={step === 'completed' ? props.nextSegment : null}
          transcriptId={transcriptId}
        />
      );
  }
  return (
    <div className={styles.tab} data-testid="practice-tab-content" data-step={step}>
      <PracticeStepProgress
        segments={segments}
        currentSegment={currentSegment}
        practiceProgresses={practiceProgresses}
        step={step}
        onSegmentSelected={(segment) => practice.setCurrentSegment(segment)}
        onStepSelected={(segment, next) => void onStepSelected(segment, next)}
      />
      <div className={styles.body}>{view}</div>
    </div>
  );
}
