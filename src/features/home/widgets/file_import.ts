import { useRef } from 'react';
import { deviceMedia } from '@/core/platform/device_media';
import { mediaFiles } from '@/core/platform/files';
import { useRepository } from '@/core/providers/repository_provider';
import {
  FilePickerNotAllowedFileExtensionException,
  FilePickerService,
} from '@/core/services/device/device_services';
import { useIsMounted } from '@/core/state/use_cubit_listener';
import { autoShowThenHideOverlayToast } from '@/core/widgets/toast/toast_service';
import { useL10n } from '@/l10n/app_localizations';
import { ConfigRepository } from '@/shared/repository/config_repository';
import { useHomeNavigation } from './home_navigation';

/** What to pick: a file of a kind the server takes, or a video from the album. */
export type PickKind = 'file' | 'video';

/**
 * Picks a device file and opens it in the player, which offers its transcription (into the
 * collection, when one is given). Nothing picked ends silently; a refused kind says so.
 */
export function useFileImport(): (kind: PickKind, collectionId: string | null) => Promise<void> {
  const l10n = useL10n();
  const config = useRepository(ConfigRepository);
  const navigation = useHomeNavigation();
  const isMounted = useIsMounted();
  const picker = useRef<FilePickerService | null>(null);
  return async (kind, collectionId) => {
    picker.current ??= new FilePickerService(deviceMedia(), mediaFiles(), () =>
      config.getAllowedFileExtensions(),
    );
    try {
      const picked =
        kind === 'file' ? await picker.current.pickFile() : await picker.current.pickVideo();
      if (!isMounted()) return;
      navigation.openPlayer({
        filePath: picked.path,
        ...(collectionId ? { collectionId } : {}),
      });
    } catch (e) {
      if (e instanceof FilePickerNotAllowedFileExtensionException && isMounted())
        void autoShowThenHideOverlayToast(l10n.fileFormatNotAllowed);
    }
  };
}
