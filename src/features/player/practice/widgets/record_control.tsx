/*
 * Renders the controls for recording one practice sentence, and the counters that sum up its
 * practice. The card picks the current sentence by index and its practice by id, then hands both
 * to the record button. The button keeps one RecordButtonModel, feeds it the sentence and stored
 * address in an effect, and draws one of three views from the model's stream; clicks return as
 * calls on the model. During a recording an indicator turns the recorder's level stream into
 * moving bars. The counters stand apart from the model and work from their props.
 */
import { storageRefusalMessage } from '@/core/services/oss/storage_refusal';
import { useEffect, useMemo, useRef, useState } from 'react';
import { IonIcon, IonSpinner } from '@ionic/react';
import {
  headsetOutline,
  micOutline,
  pause,
  play,
  send,
  star,
  trashOutline,
  volumeHighOutline,
} from 'ionicons/icons';
import { getAudioUrl } from '@/core/config/media_url';
import type { TPlayerAdapter } from '@/core/player/adapter/player_adapter';
import { HtmlMediaEngine } from '@/core/player/media_engine';
import type { RecordService } from '@/core/services/device/record_service';
import { useCubit } from '@/core/state/react';
import { withGaSelection } from '@/core/widgets/haptics';
import { autoShowThenHideOverlayToast, showErrorToast } from '@/core/widgets/toast/toast_service';
import { AwesomePlayerCubit } from '@/features/player/cubit/awesome_player_cubit';
import { useL10n } from '@/l10n/app_localizations';
import type { Sentence, SentencePractice } from '@/shared/models/transcript';
import { deepEquals } from '@/shared/models/value';
import { log } from '@/core/utils/log';
import {
  PracticeControllerCubit,
  PracticeSentenceUploadError,
} from '../cubit/practice_controller_cubit';
import { BLUE_SHADES, PURPLE_SHADES, SCORE_COLORS } from '@/theme_palette';
import styles from '../practice.module.css';
import { usePracticeSlots } from '../view/practice_slots';
import { RecordButtonModel, type PreviewPlayer } from './record_button_model';
import { useStreamValue } from './use_stream_value';

/** The card under the sentence list: loop mode, the record button, speed and translation. */
export function PracticeSentenceRecordControl({
  transcriptId,
  sentences,
  currentIndex,
  adapter,
  sentencePractices,
}: {
  transcriptId: number;
  sentences: readonly Sentence[];
  currentIndex: number;
  adapter: TPlayerAdapter;
  sentencePractices: readonly SentencePractice[] | null;
}) {
  const { LoopModeButton, SpeedButton, TranslateButton } = usePracticeSlots();
  // An index outside the list, such as -1 for no current sentence, draws nothing. The check comes
  // after the hook call, because hooks must run in the same order on each render.
  if (currentIndex < 0 || currentIndex >= sentences.length) return null;
  const sentence = sentences[currentIndex];
  // A sentence without a practice yet yields null, which the button treats as having no stored
  // recording.
  const practice = sentencePractices?.find((p) => p.sentenceId === sentence.id) ?? null;
  return (
    <div className={styles.recordCard} data-testid="practice-record-control">
      <span>{LoopModeButton ? <LoopModeButton /> : null}</span>
      <PracticeRecordButton
        transcriptId={transcriptId}
        adapter={adapter}
        sentence={sentence}
        practice={practice}
      />
      <span className={styles.recordRow}>
        {SpeedButton ? <SpeedButton /> : null}
        {TranslateButton ? <TranslateButton transcriptId={transcriptId} /> : null}
      </span>
    </div>
  );
}

/** Plays a recording back on a media engine of its own, beside the main player. */
export function audioPreview(): PreviewPlayer {
  const engine = new HtmlMediaEngine({ media: 'audio' });
  return {
    open: (url) => engine.open(url, false),
    async toggle() {
      // The seek is awaited so that an ended recording is back at zero before playOrPause starts
      // it.
      if (engine.snapshot.completed) await engine.seek(0);
      await engine.playOrPause();
    },
    dispose: () => engine.dispose(),
  };
}

export function PracticeRecordButton({
  transcriptId,
  adapter,
  sentence,
  practice,
  createPreview = audioPreview,
}: {
  transcriptId: number;
  adapter: TPlayerAdapter;
  sentence: Sentence;
  practice: SentencePractice | null;
  createPreview?: () => PreviewPlayer;
}) {
  const l10n = useL10n();
  const player = useCubit(AwesomePlayerCubit);
  const controller = useCubit(PracticeControllerCubit);
  const recorder = controller.recorder;
  // The factory runs at mount, so its callbacks hold the transcriptId, player, controller, texts
  // and createPreview of the first render. What varies from sentence to sentence, the id and text,
  // therefore reaches upload as arguments.
  const model = useMemo(
    () =>
      new RecordButtonModel({
        recorder,
        pausePlayer: () => player.pause(),
        upload: (id, text, r, seconds) =>
          controller.uploadPracticeSentence(transcriptId, id, r, text, seconds),
        createPreview,
        now: () => Date.now(),
        onStartFailed: (m) => showErrorToast(m),
        onNoValidFragment: () => void autoShowThenHideOverlayToast(l10n.paraformerNoValidFragment),
        onSendFailed: (e) => {
          log('PracticeRecordButton', 'sending the recording failed', e);
          // An error in the assessment stage means the recording itself was already stored, so the
          // learner is told that the assessment failed. Other errors show the storage refusal's
          // own message if there is one, else the general upload failure.
          const stored = e instanceof PracticeSentenceUploadError && e.stage === 'assessment';
          showErrorToast(
            stored
              ? l10n.practiceAssessmentFailed
              : (storageRefusalMessage(l10n, e) ?? l10n.practiceRecordingUploadFailed),
          );
        },
      }),
    // One model for the button's life: its recordings survive changes of sentence.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [],
  );
  // The model is the same object for the button's life, so this cleanup runs when the button
  // leaves the screen. It stops an ongoing recording and releases the local ones.
  useEffect(() => () => model.dispose(), [model]);

  // What the effect below saw last time. A ref fits because updating it must not cause another
  // render.
  const previous = useRef<{ id: number; practice: SentencePractice | null } | null>(null);
  useEffect(() => {
    const p = previous.current;
    // True when the same sentence got a practice with different content. Sentence 7 going from
    // null to a practice counts; moving from 7 to 8 does not, so a listen-back cleared by a delete
    // on 8 stays cleared. The deep comparison ignores a new object with equal content.
    const changed = p !== null && p.id === sentence.id && !deepEquals(p.practice, practice);
    previous.current = { id: sentence.id, practice };
    // A missing practice or an empty audioUrl is passed as null, so that listen-back then depends
    // on a local recording alone.
    model.setSentence(
      sentence.id,
      practice?.audioUrl ? getAudioUrl(practice.audioUrl) : null,
      changed,
    );
  }, [model, sentence.id, practice]);

  // The model's present state serves as the starting value, so the first render already has a view
  // and an address.
  const { view, address } = useStreamValue(model.state$, model.state);
  // This follows the main player, not the preview; it picks the icon and label of the play button.
  const playing = useStreamValue(adapter.stream.playing, false);

  // This view has no buttons, so a second recording can't be started or sent from here while the
  // first is being assessed.
  if (view === 'evaluating') {
    return (
      <div className={styles.evaluating} data-testid="practice-evaluating">
        <div className={styles.evaluatingCircle}>
          <IonSpinner name="circular" />
        </div>
        {l10n.recordEvaluating}
      </div>
    );
  }
  // Send takes the id and text of the sentence on screen at the click, and the recording is filed
  // under that id. The empty span at the end fills the side opposite the delete button.
  if (view === 'recording') {
    return (
      <div className={styles.recordRow}>
        <button
          type="button"
          className={`${styles.roundButton} ${styles.greyButton}`}
          title={l10n.recordDeleting}
          aria-label={l10n.recordDeleting}
          data-testid="practice-record-delete"
          onClick={withGaSelection(() => void model.deleteRecording())}
        >
          <IonIcon icon={trashOutline} />
        </button>
        <RecordingIndicator
          recorder={recorder}
          label={l10n.recordSending}
          onSend={() => void model.stopRecording(sentence.id, sentence.text)}
        />
        <span style={{ width: 44 }} />
      </div>
    );
  }
  // At rest, the first button drives the main player while listen-back drives the model's preview.
  // Listen-back is disabled while the address is null, and a playback failure is swallowed there,
  // so it causes no unhandled rejection.
  return (
    <div className={styles.recordRow}>
      <button
        type="button"
        className={styles.roundButton}
        aria-label={playing ? 'pause' : 'play'}
        data-testid="practice-play-pause"
        onClick={withGaSelection(() => void player.playOrPause())}
      >
        <IonIcon icon={playing ? pause : play} />
      </button>
      <button
        type="button"
        className={`${styles.roundButton} ${styles.recordMain}`}
        aria-label="record"
        data-testid="practice-record"
        onClick={withGaSelection(() => void model.startRecording())}
      >
        <IonIcon icon={micOutline} />
      </button>
      <button
        type="button"
        className={styles.roundButton}
        aria-label="listen back"
        data-testid="practice-listen-back"
        disabled={address === null}
        onClick={withGaSelection(() => void model.togglePlayback().catch(() => {}))}
      >
        <IonIcon icon={volumeHighOutline} />
      </button>
    </div>
  );
}

/**
 * Number of bars, and so the number of latest level readings kept.
 */
const LEVELS = 5;

/** A level's bar share: -50 dBFS and below is the floor, 0 the top. */
export function levelShare(dbfs: number): number {
  // Clamped to 0..1 first, then squeezed into 0.15..1 so that silence still shows a bar. For
  // example -25 gives 0.5 and a share of 0.575, while -60 is clamped to 0 and gives 0.15.
  const l = Math.min(1, Math.max(0, (dbfs + 50) / 50));
  return l * 0.85 + 0.15;
}

function RecordingIndicator({
  recorder,
  label,
  onSend,
}: {
  recorder: RecordService;
  label: string;
  onSend(): void;
}) {
  // Starts with each bar at the floor share, the same value levelShare gives for silence.
  const [levels, setLevels] = useState<readonly number[]>(() => Array(LEVELS).fill(0.15));
  useEffect(() => {
    // Drops the oldest reading and appends the newest, so the length stays at LEVELS and the bars
    // travel left. The updater form reads the latest array, so the effect needn't resubscribe on
    // each reading.
    const sub = recorder.level$.subscribe((db) =>
      setLevels((old) => [...old.slice(1), levelShare(db)]),
    );
    return () => sub.unsubscribe();
  }, [recorder]);
  // A bar's height is its share times 28: 4.2 pixels at the floor and 28 at the top. Index keys
  // suit the bars because each one stands for a position, not for a particular reading.
  return (
    <div>
      <div className={styles.indicator}>
        <span className={styles.pulse} />
        <button
          type="button"
          className={styles.send}
          title={label}
          aria-label={label}
          data-testid="practice-record-send"
          onClick={withGaSelection(onSend)}
        >
          <IonIcon icon={send} />
        </button>
        <span className={styles.bars} data-testid="practice-level-bars">
          {levels.map((l, i) => (
            <span key={i} className={styles.bar} style={{ height: Math.max(4, l * 28) }} />
          ))}
        </span>
      </div>
      <div className={styles.indicatorLabel}>
        <span className={styles.redDot} />
        {label}
      </div>
    </div>
  );
}

/** The score's colour: green from 90, orange from 70, red below. */
export function getAccuracyColor(accuracy: number): string {
  // Expects a score from 0 to 100, with both bounds included: 90 becomes 0.9 and is good, 89.5 is
  // fair, 69.5 is poor.
  const a = accuracy / 100;
  if (a >= 0.9) return SCORE_COLORS.good;
  if (a >= 0.7) return SCORE_COLORS.fair;
  return SCORE_COLORS.poor;
}

/**
 * Compact is a row of icons with bare numbers; standard has labelled, coloured items and hides
 * those below 1.
 */
export type PracticeSentenceStatsVariant = 'standard' | 'compact';

/** How often a sentence was listened to and recorded, and its last score. */
export function PracticeSentenceStats({
  playCount,
  recordCount,
  accuracy,
  variant,
}: {
  playCount: number;
  recordCount: number;
  accuracy: number | null;
  variant: PracticeSentenceStatsVariant;
}) {
  const l10n = useL10n();
  // Without a listen or a recording nothing is drawn, even if a score was passed.
  if (playCount < 1 && recordCount < 1) return null;
  // Cut, not rounded, so 89.9 shows as 89 and agrees with its colour, which is still below the 90
  // bound. A null score becomes 0: compact prints it, standard leaves the slot empty.
  const score = Math.trunc(accuracy ?? 0);
  if (variant === 'compact') {
    return (
      <div className={styles.statsCompact} data-testid="practice-stats-compact">
        <span>
          <IonIcon icon={headsetOutline} /> {playCount}
        </span>
        <span>
          <IonIcon icon={micOutline} /> {recordCount}
        </span>
        <span>
          <IonIcon icon={star} /> {score}
        </span>
      </div>
    );
  }
  // The colour is chosen from the uncut score. It then fills all three shades of the score item,
  // where the other items use palettes.
  const scoreColor = accuracy === null ? SCORE_COLORS.none : getAccuracyColor(accuracy);
  return (
    <div className={styles.statsStandard} data-testid="practice-stats">
      <StatItem
        icon={headsetOutline}
        label={l10n.sentencePracticeListenCount}
        value={playCount}
        shade={PURPLE_SHADES}
      />
      <StatItem
        icon={micOutline}
        label={l10n.sentencePracticeRecordCount}
        value={recordCount}
        shade={BLUE_SHADES}
      />
      <StatItem
        icon={star}
        label={l10n.sentencePracticeRecordScore}
        value={score}
        shade={{ base: scoreColor, s600: scoreColor, s700: scoreColor }}
      />
    </div>
  );
}

function StatItem({
  icon,
  label,
  value,
  shade,
}: {
  icon: string;
  label: string;
  value: number;
  /**
   * The base shade tints the background at 10 percent, s600 colours the icon and s700 the text.
   */
  shade: { base: string; s600: string; s700: string };
}) {
  // An empty slot keeps the three items in their thirds.
  if (value < 1) return <span />;
  return (
    <div
      className={styles.statItem}
      style={{
        background: `color-mix(in srgb, ${shade.base} 10%, transparent)`,
        color: shade.s700,
      }}
    >
      <IonIcon icon={icon} style={{ color: shade.s600 }} />
      <span>
        {label} {value}
      </span>
    </div>
  );
}
