import { useRepository } from '@/core/providers/repository_provider';
import { useIsMounted } from '@/core/state/use_cubit_listener';
import { getDirectUploadLinkType } from '@/core/utils/link_type';
import { AdaptiveDialog } from '@/core/widgets/dialog/adaptive_dialog';
import { autoShowThenHideOverlayToast, showErrorToast } from '@/core/widgets/toast/toast_service';
import { currentL10n, useL10n } from '@/l10n/app_localizations';
import { ConfigRepository } from '@/shared/repository/config_repository';
import { HelperRepository } from '@/shared/repository/helper_repository';
import { TranscriptRepository } from '@/shared/repository/transcript_repository';
import { handleLinkImportResult } from '../cubit/link_import';
import { UploadPannelLinkInput } from './link_input';
import { useHomeNavigation } from './home_navigation';
import { importNotAvailableText } from './not_available_text';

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
  const helper = useRepository(HelperRepository);
  const config = useRepository(ConfigRepository);
  const transcripts = useRepository(TranscriptRepository);
  const navigation = useHomeNavigation();
  const isMounted = useIsMounted();
  return async (collectionId) => {
    const link = await showLinkInputDialog();
    if (!isMounted() || !link) return;
    await handleLinkImportResult(link, collectionId, {
      l10n,
      kindOf: (url) => getDirectUploadLinkType(url, helper),
      linkImportConfig: () => config.getLinkImportConfig(),
      resolveLink: (url) => transcripts.linkImport(url),
      openPlayer: (query) => navigation.openPlayer(query),
      // Subscribing to channels, playlists and feeds arrives with the discovery screens.
      importChannel: async () =>
        void autoShowThenHideOverlayToast(importNotAvailableText(l10n.localeName)),
      errorToast: showErrorToast,
      overlayToast: (text) => void autoShowThenHideOverlayToast(text),
      isShown: isMounted,
    }).catch(() => undefined);
  };
}
