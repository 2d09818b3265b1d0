/*
 * Edits the two daily review limits and sends them through the review cubit. The sheet first looks
 * for limits in the cubit's state and requests the queue when there are none; the form is mounted
 * only once they are known. Inside the form the fields are kept as text, so a half-typed value is
 * possible, and the parsed numbers decide whether saving is allowed. The same ranges serve for
 * clamping while typing, marking a field invalid and checking before the save.
 */
import { useEffect, useState } from 'react';
import { IonSpinner } from '@ionic/react';
import { useViewLife } from '@/core/state/use_view_life';
import { useCubitState } from '@/core/state/react';
import { Button, ButtonSize } from '@/core/widgets/button';
import { showErrorToast } from '@/core/widgets/toast/toast_service';
import { useL10n } from '@/l10n/app_localizations';
import { ReviewStateX, type ReviewCubit } from '../cubit/review_cubit';
import styles from '../word_book.module.css';
import { parseLimit, rangeInput } from './word_book_logic';

/**
 * Both ends are inclusive. The objects are spread into SettingsField, so the names min and max
 * must match its props.
 */
export const NEW_LIMIT = { min: 1, max: 100 } as const;
export const REVIEW_LIMIT = { min: 1, max: 500 } as const;

/**
 * Typing passes through rangeInput before it reaches the parent: '12a' becomes '12', and '250'
 * with a maximum of 100 becomes '100'. The lower end is not forced, so '0' stays visible and is
 * marked invalid.
 */
function SettingsField({
  label,
  value,
  onChange,
  min,
  max,
  testId,
}: {
  label: string;
  value: string;
  onChange: (next: string) => void;
  min: number;
  max: number;
  testId: string;
}) {
  // An empty field is not marked, so clearing it to type anew shows no error; the form still
  // blocks saving, since parseLimit gives null for it.
  const valid = value === '' || parseLimit(value, min, max) !== null;
  return (
    <label className={styles.spread}>
      <span style={{ flex: 1 }}>{label}</span>
      <input
        className={`${styles.field} ${valid ? '' : styles.fieldInvalid}`}
        inputMode="numeric"
        value={value}
        aria-invalid={!valid}
        data-testid={testId}
        onChange={(e) => onChange(rangeInput(value, e.target.value, max))}
      />
    </label>
  );
}

function LimitsForm({
  cubit,
  initial,
  close,
}: {
  cubit: ReviewCubit;
  initial: { dailyNewLimit: number; dailyReviewLimit: number };
  close: () => void;
}) {
  const l10n = useL10n();
  // The initial limits are read on mount only. A later state with other limits does not overwrite
  // what the learner has typed.
  const [daily, setDaily] = useState(String(initial.dailyNewLimit));
  const [review, setReview] = useState(String(initial.dailyReviewLimit));
  const [saving, setSaving] = useState(false);
  const view = useViewLife();
  // Parsed anew on each render from the texts, so the save button and the save function judge the
  // same values. Null stands for a text outside the range or without digits.
  const newLimit = parseLimit(daily, NEW_LIMIT.min, NEW_LIMIT.max);
  const reviewLimit = parseLimit(review, REVIEW_LIMIT.min, REVIEW_LIMIT.max);
  const save = async () => {
    // An empty field or 0 is not a limit: nothing is sent.
    if (newLimit === null || reviewLimit === null) return;
    setSaving(true);
    try {
      await view.settle(cubit.updateProfile(newLimit, reviewLimit));
      // Reached only after the update has resolved; a failure shows the toast, and the typed
      // values stay in the form for another try.
      close();
    } catch {
      showErrorToast(l10n.reviewSettingsSaveFailed);
    } finally {
      setSaving(false);
    }
  };
  return (
    <>
      <SettingsField
        label={l10n.reviewSettingsDailyNew}
        value={daily}
        onChange={setDaily}
        {...NEW_LIMIT}
        testId="review-settings-new"
      />
      <SettingsField
        label={l10n.reviewSettingsDailyReview}
        value={review}
        onChange={setReview}
        {...REVIEW_LIMIT}
        testId="review-settings-review"
      />
      <Button.filled
        size={ButtonSize.large}
        expand
        onPressed={saving || newLimit === null || reviewLimit === null ? null : () => void save()}
        testId="review-settings-save"
      >
        {l10n.save}
      </Button.filled>
    </>
  );
}

/**
 * The learner's daily limits, filled in with the ones the server holds (the saved profile, or
 * the limits today's queue was cut by); without either it loads the queue first.
 */
export function ReviewSettingsSheet({ cubit, close }: { cubit: ReviewCubit; close: () => void }) {
  const l10n = useL10n();
  const state = useCubitState(cubit);
  const limits = ReviewStateX.limits(state);
  useEffect(() => {
    // Reads cubit.state directly, so the effect depends on the cubit alone and does not run again
    // with each state change. A load already under way is left to finish, and a failed one is not
    // repeated from here: the sheet then shows the error text.
    if (ReviewStateX.limits(cubit.state) === null && !cubit.state.isQueueLoading) {
      void cubit.loadTodayQueue();
    }
  }, [cubit]);
  return (
    <div className={styles.sheet} data-testid="review-settings-sheet">
      <h3 className={styles.bold}>{l10n.reviewSettingsTitle}</h3>
      {limits ? (
        <LimitsForm cubit={cubit} initial={limits} close={close} />
      ) : state.isQueueLoading ? (
        <div className={styles.center}>
          <IonSpinner name="circular" />
        </div>
      ) : (
        <div className={styles.muted}>{state.error ?? ''}</div>
      )}
    </div>
  );
}
