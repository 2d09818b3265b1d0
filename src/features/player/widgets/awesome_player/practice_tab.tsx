import type { TPlayerAdapter } from '@/core/player/adapter/player_adapter';
import { lazy, Suspense } from 'react';
import type { PracticeSlots } from '../../practice';
import type { Sentence, SentencePractice } from '@/shared/models/transcript';
import type { BasePlayerConfig } from '../base_player_config';
import { SentenceWordsRenderer } from '../shared/sentence_words_renderer';
import { useStream } from '../shared/use_stream';
import { AwesomePlayerContent } from './awesome_player_content';
import { PlayerControlLoopMode, PlayerControlSpeedButton } from '../../tools';
import { AwesomePlayerControlPannel, TranslateButton } from './control_panel';
import { AwesomePlayerBackToCurrentSentence } from './sentence_list';
import styles from '../player.module.css';

function PracticeWords({
  adapter,
  sentence,
  index,
  isCurrent,
  practice,
}: {
  adapter: TPlayerAdapter;
  sentence: Sentence;
  index: number;
  isCurrent: boolean;
  practice: SentencePractice | null;
}) {
  // Only the practised sentence follows the position; the others stay still.
  const position = useStream(isCurrent ? adapter.stream.position : null, 0);
  return (
    <SentenceWordsRenderer
      sentence={sentence}
      index={index}
      positionMs={Math.trunc(position)}
      isCurrent={isCurrent}
      showSubtitle
      fullscreen={false}
      practice={practice}
    />
  );
}

/** The control row of the watching steps, without the segment-mode switch. */
function PracticeControlRow(props: { adapter: TPlayerAdapter; transcriptId: number | null }) {
  return <AwesomePlayerControlPannel {...props} segmentSwitch={false} />;
}

function slotsFor(config: BasePlayerConfig): PracticeSlots {
  const adapter = config.adapter;
  return {
    TranscriptArea: () => <AwesomePlayerContent config={config} />,
    ControlRow: PracticeControlRow,
    BackToCurrentSentence: AwesomePlayerBackToCurrentSentence,
    SentenceWords: (props) => <PracticeWords adapter={adapter} {...props} />,
    // The sentence card loops one sentence at most: no segment or whole-media loop.
    LoopModeButton: () => <PlayerControlLoopMode segmentOffered={false} fullOffered={false} />,
    SpeedButton: PlayerControlSpeedButton,
    TranslateButton,
  };
}

// Practice loads when its tab is first shown, apart from the transcript's first view.
const PraticePlayer = lazy(() =>
  import('../../practice').then((m) => ({ default: m.PraticePlayer })),
);

const slotCache = new WeakMap<BasePlayerConfig, PracticeSlots>();

/** The practice tab: sentence practice with the screen's own transcript and controls. */
export function PracticeTab({ config }: { config: BasePlayerConfig }) {
  let slots = slotCache.get(config);
  if (!slots) {
    slots = slotsFor(config);
    slotCache.set(config, slots);
  }
  return (
    <div className={styles.transcriptArea} data-testid="practice-tab">
      <Suspense fallback={null}>
        <PraticePlayer config={config} slots={slots} />
      </Suspense>
    </div>
  );
}
