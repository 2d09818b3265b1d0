import { FilePickerNotAllowedFileExtensionException } from '@/features/import/device/device_services';
import { useCubit } from '@/core/state/react';
import { useViewLife } from '@/core/state/use_view_life';
import { autoShowThenHideOverlayToast } from '@/core/widgets/toast/toast_service';
import { useL10n } from '@/l10n/app_localizations';
import { ImportEntryCubit, type PickKind } from '../cubit/import_entry_cubit';
import { useOpenPlayer } from './open_player';

/**
 * Picks a device file and opens it in the player, which offers its transcription (into the
 * collection, when one is given). Nothing picked ends silently; a refused kind says so.
 */
export function useFileImport(): (kind: PickKind, collectionId: string | null) => Promise<void> {
  const l10n = useL10n();
  const entry = useCubit(ImportEntryCubit);
  const openPlayer = useOpenPlayer();
  const view = useViewLife();
  return async (kind, collectionId) => {
    try {
      const picked = await view.settle(entry.pick(kind));
      openPlayer({ filePath: picked.path, ...(collectionId ? { collectionId } : {}) });
    } catch (e) {
      if (e instanceof FilePickerNotAllowedFileExtensionException)
        void autoShowThenHideOverlayToast(l10n.fileFormatNotAllowed);
    }
  };
}
