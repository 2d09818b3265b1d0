import { useCallback } from 'react';
import { reportOnce, type SaveOptions } from '@/core/utils/report_once';
import { showErrorToast } from '@/core/widgets/toast/toast_service';
import { useL10n } from '@/l10n/app_localizations';

/**
 * Runs a save of the practice progress. The learner is told that it could not be saved, in
 * their language, as soon as an attempt fails (the client keeps trying quietly), or when it
 * fails without a retry; the server's own text goes to the log. `onFailure` runs when it fails
 * for good. Never rejects.
 */
export function useProgressSave(): (
  save: (options: SaveOptions) => Promise<void>,
  onFailure?: (error: unknown) => void,
) => Promise<void> {
  const l10n = useL10n();
  return useCallback(
    async (save, onFailure) => {
      const told = reportOnce('Practice', 'saving the practice progress', () =>
        showErrorToast(l10n.practiceProgressSaveFailed),
      );
      try {
        await save({ onRetry: told.onRetry });
      } catch (e) {
        onFailure?.(e);
        told.failed(e);
      }
    },
    [l10n],
  );
}
