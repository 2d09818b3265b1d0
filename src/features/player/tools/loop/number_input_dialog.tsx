/*
 * Asks for one whole number in a dialog and resolves with it, already held in the given range.
 * Typed text is only stripped of non-digits; the range is applied on confirm, so 1500 with a
 * maximum of 999 closes with 999. Empty text parses to null and leaves the dialog open.
 */
import { useState } from 'react';
import { Button } from '@/core/widgets/button';
import { AdaptiveDialog, AdaptiveDialogShowType } from '@/core/widgets/dialog/adaptive_dialog';
import { useL10n } from '@/l10n/app_localizations';
import styles from '../tools.module.css';
import { parseNumberInput } from './loop_logic';

export interface NumberInputProps {
  title: string;
  value: number | null;
  min: number;
  max: number;
  /**
   * Cancel calls this without a value.
   */
  onClose: (value?: number) => void;
}

/** One digits-only field; Confirm closes with the value held in range, or stays on bad input. */
export function NumberInput({ title, value, min, max, onClose }: NumberInputProps) {
  const l10n = useL10n();
  // Kept as text so that the field can be empty while typing; a null value starts it empty, not at
  // 0.
  const [text, setText] = useState(value === null ? '' : String(value));
  const submit = () => {
    const n = parseNumberInput(text, min, max);
    if (n !== null) onClose(n);
  };
  return (
    <form
      className={styles.sheet}
      onSubmit={(e) => {
        // Stops the browser from submitting the form itself, which would reload the page.
        e.preventDefault();
        submit();
      }}
    >
      <div className={styles.sectionLabel} style={{ fontSize: 14 }}>
        {title}
      </div>
      <input
        className={styles.input}
        inputMode="numeric"
        autoFocus
        value={text}
        aria-label={title}
        data-testid="number-input"
        onChange={(e) => setText(e.target.value.replace(/\D/g, ''))}
      />
      <div className={styles.buttons}>
        <Button.text onPressed={() => onClose()}>{l10n.cancel}</Button.text>
        <Button.filled onPressed={submit} testId="number-input-confirm">
          {l10n.confirm}
        </Button.filled>
      </div>
    </form>
  );
}

/**
 * The maximum comes before the minimum here, unlike in parseNumberInput.
 */
export function showNumberInput(
  title: string,
  value: number | null,
  max: number,
  min: number,
): Promise<number | null> {
  return AdaptiveDialog.show<number>(
    (close) => <NumberInput title={title} value={value} min={min} max={max} onClose={close} />,
    { showType: AdaptiveDialogShowType.dialog },
  );
}
