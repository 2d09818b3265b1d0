/*
 * Edits a name in local state and hands it, trimmed, to the caller. The confirm button and the
 * Enter key are separate paths to `onSubmit`, each with its own check for a blank name. The form
 * does not close itself: what follows a submit or a cancel is up to the caller.
 */
import { useEffect, useRef, useState } from 'react';
import { autoShowThenHideOverlayToast } from '@/core/widgets/toast/toast_service';
import { useL10n } from '@/l10n/app_localizations';
import styles from './rename_form.module.css';

/**
 * A name field with confirm (and cancel when given): the confirmed name is trimmed; an empty
 * one asks for a name and keeps the form; the keyboard's "done" submits a non-empty name.
 */
export function RenameForm({
  initial,
  onSubmit,
  onCancel,
}: {
  initial: string;
  onSubmit: (name: string) => void;
  onCancel?: () => void;
}) {
  const l10n = useL10n();
  // `initial` only seeds the field; a later change of the prop does not replace what has been
  // typed.
  const [text, setText] = useState(initial);
  const input = useRef<HTMLInputElement>(null);
  useEffect(() => input.current?.focus(), []);
  const confirm = () => {
    // Spaces alone trim to nothing and lead to the toast, while "  Trip " is submitted as "Trip".
    const name = text.trim();
    if (name === '') {
      void autoShowThenHideOverlayToast(l10n.pleaseEnterName);
      return;
    }
    onSubmit(name);
  };
  return (
    <div className={styles.sheet} data-testid="rename-form">
      <input
        ref={input}
        className={styles.textField}
        value={text}
        enterKeyHint="done"
        onChange={(e) => setText(e.target.value)}
        onKeyDown={(e) => {
          // This bypasses `confirm`, so a blank name is ignored here without a toast.
          if (e.key === 'Enter' && text.trim() !== '') onSubmit(text.trim());
        }}
        data-testid="rename-input"
      />
      {onCancel ? (
        <div className={styles.buttonRow}>
          <button type="button" className={styles.textButton} onClick={onCancel}>
            {l10n.cancel}
          </button>
          <button
            type="button"
            className={styles.primaryButton}
            onClick={confirm}
            data-testid="rename-confirm"
          >
            {l10n.confirm}
          </button>
        </div>
      ) : (
        <button
          type="button"
          className={styles.primaryButton}
          onClick={confirm}
          data-testid="rename-confirm"
        >
          {l10n.confirm}
        </button>
      )}
    </div>
  );
}
