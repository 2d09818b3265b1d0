import { useCubit } from '@/core/state/react';
import { useViewLife } from '@/core/state/use_view_life';
import { AdaptiveDialog } from '@/core/widgets/dialog/adaptive_dialog';
import { autoShowThenHideOverlayToast, showErrorToast } from '@/core/widgets/toast/toast_service';
import { currentL10n, useL10n } from '@/l10n/app_localizations';
import { ImportEntryCubit } from '../cubit/import_entry_cubit';
import { UploadPannelLinkInput } from './link_input';
import { importNotAvailableText } from './not_available_text';
import { useOpenPlayer } from './open_player';

/** Asks for a link in a dialog; resolves with it, or null when dismissed. */
export function showLinkInputDialog(): Promise<string | null> {
  return AdaptiveDialog.show<string>(
    (close) => <UploadPannelLinkInput onConfirm={(link) => close(link)} />,
    {
      showType: 'dialog',
      title: (
        <h3 style={{ margin: '16px 16px 12px', fontSize: 16, fontWeight: 600 }}>
          {currentL10n().uploadLinkInputTitle}
        </h3>
      ),
    },
  );
}

/**
 * The link road shared by the import card, the clipboard offer and a collection's empty view:
 * asks for a link, then plays it or imports it by its kind.
 */
export function useLinkImport(): (collectionId: string | null) => Promise<void> {
  const l10n = useL10n();
  const entry = useCubit(ImportEntryCubit);
  const openPlayer = useOpenPlayer();
  const view = useViewLife();
  return async (collectionId) => {
    const link = await view.settle(showLinkInputDialog());
    if (!link) return;
    await entry
      .handleLink(link, collectionId, {
        l10n,
        openPlayer,
        // Subscribing to channels, playlists and feeds arrives with the discovery screens.
        importChannel: async () =>
          void autoShowThenHideOverlayToast(importNotAvailableText(l10n.localeName)),
        errorToast: showErrorToast,
        overlayToast: (text) => void autoShowThenHideOverlayToast(text),
        isShown: view.isShown,
      })
      .catch(() => undefined);
  };
}
