/*
 * Renders the body of the loop dialog: a checkable list of modes and, in single-sentence mode, two
 * rows of chips for the repeat count and the pause. The two parts report differently: picking
 * another mode goes to the caller through onClose, while a chip writes to the config at once and
 * leaves the dialog open. Count and pause are copied into local state on mount, so the chips
 * follow taps without subscribing to the cubit. The custom chips ask for a number first and then
 * take the same path as a preset.
 */
import { useState } from 'react';
import { IonIcon } from '@ionic/react';
import { albumsOutline, ellipseOutline, infiniteOutline, repeatOutline } from '../glyphs';
import { ItemWidget } from '@/core/widgets/item_widget';
import { ListContainer } from '@/core/widgets/list_container';
import { useL10n, type AppLocalizations } from '@/l10n/app_localizations';
import type { LearningConfigCubit } from '../../cubit/learning_config_cubit';
import { PlayLoopMode } from '../../cubit/learning_config_enums';
import styles from '../tools.module.css';
import { useViewLife } from '@/core/state/use_view_life';
import {
  COUNT_RANGE,
  INTERVAL_OPTIONS,
  INTERVAL_RANGE,
  loopModeRows,
  optionChips,
  REPEAT_COUNT_OPTIONS,
} from './loop_logic';
import { showNumberInput } from './number_input_dialog';

const LOOP_MODE_ICONS: Readonly<Record<PlayLoopMode, string>> = {
  [PlayLoopMode.none]: ellipseOutline,
  [PlayLoopMode.singleSentence]: repeatOutline,
  [PlayLoopMode.segment]: albumsOutline,
  [PlayLoopMode.full]: infiniteOutline,
};

/**
 * The default branch serves the full loop, so a mode added later gets that label too until it has
 * a case of its own.
 */
export function loopModeLabel(l10n: AppLocalizations, mode: PlayLoopMode): string {
  switch (mode) {
    case PlayLoopMode.none:
      return l10n.playerLoopModeOff;
    case PlayLoopMode.singleSentence:
      return l10n.playerFeatureRepeatSentence;
    case PlayLoopMode.segment:
      return `${l10n.segment}${l10n.loop}`;
    default:
      return l10n.loopPlay;
  }
}

/** A wrapping row of choice chips: presets, a custom current value, then "Custom". */
export function OptionChips<T extends number | null>({
  options,
  value,
  label,
  onSelect,
  customLabel,
  onCustom,
  testId,
}: {
  /**
   * T may include null, which lets the count row carry "∞" as an ordinary preset.
   */
  options: readonly T[];
  /**
   * A non-null value missing from the options gets a chip of its own, and tapping that chip calls
   * onCustom, just as the "Custom" chip does.
   */
  value: T;
  label: (v: T) => string;
  /**
   * Also called when the preset that is already selected is tapped again.
   */
  onSelect: (v: T) => void;
  customLabel: string;
  onCustom: () => void;
  testId?: string;
}) {
  return (
    <div className={styles.chips} data-testid={testId}>
      {optionChips(options, value, label, customLabel).map((c) => (
        <button
          key={c.key}
          type="button"
          className={`${styles.chip} ${c.selected ? styles.chipSelected : ''}`}
          aria-pressed={c.selected}
          onClick={() => (c.action.kind === 'value' ? onSelect(c.action.value) : onCustom())}
        >
          {c.label}
        </button>
      ))}
    </div>
  );
}

export interface LoopModeDialogProps {
  /**
   * The mode to check, which also decides whether the count and pause rows appear.
   */
  mode: PlayLoopMode;
  repeatCount: number | null;
  intervalSeconds: number;
  segmentOffered: boolean;
  fullOffered: boolean;
  /**
   * Narrowed to the two setters used here, so a test can pass two mocks instead of a whole cubit.
   */
  config: Pick<
    LearningConfigCubit,
    'setSingleSentenceLoopTargetCount' | 'setSingleSentenceLoopIntervalSeconds'
  >;
  onClose: (mode?: PlayLoopMode) => void;
}

/** The loop modes; in single-sentence mode also its repeat count and pause. */
export function LoopModeDialogContent({
  mode,
  repeatCount,
  intervalSeconds,
  segmentOffered,
  fullOffered,
  config,
  onClose,
}: LoopModeDialogProps) {
  const l10n = useL10n();
  const view = useViewLife();
  // The prop only seeds this state; later changes of the prop do not move the chips.
  const [count, setCount] = useState(repeatCount);
  const [interval, setIntervalValue] = useState(intervalSeconds);
  // Both calls are needed: the state redraws the chips and the setter makes the choice take
  // effect. Closing the dialog afterwards does not undo it.
  const applyCount = (v: number | null) => {
    setCount(v);
    config.setSingleSentenceLoopTargetCount(v);
  };
  const applyInterval = (v: number) => {
    setIntervalValue(v);
    config.setSingleSentenceLoopIntervalSeconds(v);
  };
  // showNumberInput takes the maximum before the minimum. Both are numbers, so the compiler would
  // not notice a swap.
  const customCount = async () => {
    const v = await view.settle(
      showNumberInput(
        l10n.playerLoopModeCustomInputPlaceholder,
        count,
        COUNT_RANGE.max,
        COUNT_RANGE.min,
      ),
    );
    // Null means here that no number was confirmed, although as a count it stands for "∞". Without
    // this check a cancelled entry would switch to endless repeating.
    if (v !== null) applyCount(v);
  };
  // The range starts at 0, so a typed 0 selects the Off preset. A typed 90 is held at 60 and shown
  // as a chip reading "60", without the "s" of the presets.
  const customInterval = async () => {
    const v = await view.settle(
      showNumberInput(
        l10n.playerLoopModeSingleSentenceInterval,
        interval,
        INTERVAL_RANGE.max,
        INTERVAL_RANGE.min,
      ),
    );
    if (v !== null) applyInterval(v);
  };
  return (
    <div className={styles.sheet} data-testid="loop-mode-dialog">
      <ListContainer>
        {loopModeRows(segmentOffered, fullOffered).map((m) => (
          <ItemWidget.check
            key={m}
            title={loopModeLabel(l10n, m)}
            leading={<IonIcon icon={LOOP_MODE_ICONS[m]} aria-hidden />}
            checked={m === mode}
            testId={`loop-mode-${m}`}
            onTap={m === mode ? null : () => onClose(m)}
          />
        ))}
      </ListContainer>
      {mode === PlayLoopMode.singleSentence ? (
        <>
          <div className={styles.sectionLabel}>{l10n.playerLoopModeSingleSentenceCount}</div>
          <OptionChips
            testId="loop-count-chips"
            options={REPEAT_COUNT_OPTIONS}
            value={count}
            label={(v) => (v === null ? '∞' : String(v))}
            onSelect={applyCount}
            customLabel={l10n.segmentLearningCustom}
            onCustom={() => void customCount()}
          />
          <div className={styles.sectionLabel}>{l10n.playerLoopModeSingleSentenceInterval}</div>
          <OptionChips
            testId="loop-interval-chips"
            options={INTERVAL_OPTIONS}
            value={interval}
            label={(v) => (v === 0 ? l10n.playerLoopModeOff : `${v}s`)}
            onSelect={applyInterval}
            customLabel={l10n.segmentLearningCustom}
            onCustom={() => void customInterval()}
          />
        </>
      ) : null}
    </div>
  );
}
