/*
 * Shows the choice of segment lengths and reports one answer through onClose. The chosen option
 * and the typed minutes are kept apart in local state, and confirmedSegmentLength joins them into
 * seconds on confirm. Options, default and that check come from segment_rules, so this code only
 * draws them and passes the result on.
 */
import { useState } from 'react';
import { Button } from '@/core/widgets/button';
import { useL10n, type AppLocalizations } from '@/l10n/app_localizations';
import styles from '../tools.module.css';
import {
  confirmedSegmentLength,
  DEFAULT_SEGMENT_SECONDS,
  SEGMENT_LENGTH_OPTIONS,
} from './segment_rules';

/** "1 minute/segment", "3 minutes/segment": the number is a text in the catalogue. */
export function segmentLengthLabel(l10n: AppLocalizations, minutes: string): string {
  // One minute has its own text because the wording differs from the plural. The number is
  // compared as text, so only exactly "1" takes that branch.
  return minutes === '1'
    ? l10n.segmentLearningDurationOne(minutes)
    : l10n.segmentLearningDuration(minutes);
}

/** Asks for the segment length; closes with whole seconds, or nothing when cancelled. */
export function SegmentConfirmSheet({ onClose }: { onClose: (seconds?: number) => void }) {
  const l10n = useL10n();
  const [chosen, setChosen] = useState(DEFAULT_SEGMENT_SECONDS);
  // Kept as typed and checked only on confirm. As it lives in the sheet and not in the field, it
  // survives a change to another option and back.
  const [custom, setCustom] = useState('');
  const confirm = () => {
    const seconds = confirmedSegmentLength(chosen, custom);
    // Null means there is no usable length, for example an empty custom field; the sheet then
    // stays open for another try.
    if (seconds !== null) onClose(seconds);
  };
  return (
    <div className={styles.sheet} data-testid="segment-confirm-sheet">
      {SEGMENT_LENGTH_OPTIONS.map((o) => {
        // Options are told apart by their seconds, so two with the same value would both show as
        // selected.
        const selected = o.seconds === chosen;
        return (
          <div
            key={o.key}
            role="radio"
            aria-checked={selected}
            tabIndex={0}
            className={`${styles.option} ${selected ? styles.optionSelected : ''}`}
            data-testid={`segment-length-${o.key}`}
            onClick={() => setChosen(o.seconds)}
            onKeyDown={(e) => {
              // Gives the div the keys of a radio button. Enter or a space typed in the minutes
              // field bubbles up here too, but only picks the custom option that is already
              // chosen.
              if (e.key === 'Enter' || e.key === ' ') setChosen(o.seconds);
            }}
          >
            <span aria-hidden>{selected ? '●' : '○'}</span>
            {o.key === 'custom' && selected ? (
              // The hint stands above the field: as a placeholder it does not fit a phone's row.
              <span className={styles.customLength}>
                <span className={styles.customHint}>{l10n.segmentLearningCustomInput}</span>
                <span className={styles.row}>
                  <input
                    className={styles.input}
                    inputMode="numeric"
                    autoFocus
                    aria-label={l10n.segmentLearningCustomInput}
                    value={custom}
                    data-testid="segment-custom-minutes"
                    onChange={(e) => setCustom(e.target.value)}
                    onClick={(e) => e.stopPropagation()}
                  />
                  <span>{l10n.minutes}</span>
                </span>
              </span>
            ) : (
              <span style={{ flex: 1 }}>
                {o.key === 'custom' ? l10n.segmentLearningCustom : segmentLengthLabel(l10n, o.key)}
              </span>
            )}
            {o.recommended ? <span className={styles.badge}>{l10n.recommended}</span> : null}
          </div>
        );
      })}
      <div className={styles.buttons}>
        <Button.outlined onPressed={() => onClose()} testId="segment-cancel">
          {l10n.cancel}
        </Button.outlined>
        <Button.filled onPressed={confirm} testId="segment-confirm">
          {l10n.confirm}
        </Button.filled>
      </div>
    </div>
  );
}
