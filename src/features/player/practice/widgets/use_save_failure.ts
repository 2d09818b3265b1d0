import { useCallback } from 'react';
import { log } from '@/core/utils/log';
import { showErrorToast } from '@/core/widgets/toast/toast_service';
import { useL10n } from '@/l10n/app_localizations';

/**
 * Tells the learner that a practice step could not be saved, in their language; the server's
 * own text goes to the log.
 */
export function useProgressSaveFailure(): (error: unknown) => void {
  const l10n = useL10n();
  return useCallback(
    (error: unknown) => {
      log('Practice', 'saving the practice progress failed', error);
      showErrorToast(l10n.practiceProgressSaveFailed);
    },
    [l10n],
  );
}
