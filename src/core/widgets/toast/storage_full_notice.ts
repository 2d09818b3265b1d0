import { useEffect } from 'react';
import { setStorageFullNotifier } from '@/core/state/storage_faults';
import { useL10n } from '@/l10n/app_localizations';
import { showErrorToast } from './toast_service';

/** While mounted, a write refused for lack of space is told to the learner in a toast. */
export function useStorageFullNotice(): void {
  const text = useL10n().storageFullNotSaved;
  useEffect(() => {
    setStorageFullNotifier(() => showErrorToast(text));
    return () => setStorageFullNotifier(null);
  }, [text]);
}
