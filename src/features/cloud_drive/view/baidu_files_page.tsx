/*
 * Shows one folder of the cloud drive at a time, drawn from the state of BaiduFilesCubit: a
 * spinner while it loads, a message with a retry on failure, or the listing. Taps go back to the
 * cubit as calls, and the state that follows redraws the page. The items of DriveTranscriptsCubit
 * are matched to files by fsId, which decides both the mark on a row and where a tap on it leads.
 * Toasts run beside the drawing: two listeners on the same cubit deal with failures and sign-out,
 * while a folder import reports its result from its own awaited call.
 */
import { useRef, useState } from 'react';
import { IonButton, IonContent, IonIcon, IonPage, IonSpinner, useIonRouter } from '@ionic/react';
import {
  arrowUp,
  close,
  closeCircleOutline,
  cloudOfflineOutline,
  folderOpenOutline,
  informationCircle,
  logOutOutline,
  speedometerOutline,
} from '../widgets/glyphs';
import { useLocation } from 'react-router-dom';
import type { BaiduNetdiskFile } from '@/core/models/baidu_netdisk_file';
import { clipboardPort } from '@/core/platform/clipboard';
import { routePath } from '@/core/router/route_names';
import { openWebBrowser } from '@/core/services/web_browser';
import { useCubit, useCubitSelector, useCubitState } from '@/core/state/react';
import { useCubitListener } from '@/core/state/use_cubit_listener';
import { IonButtons, IonHeader, IonTitle, IonToolbar } from '@/core/widgets/ionic/app_bar';
import { Button } from '@/core/widgets/button';
import { AppAlertDialog } from '@/core/widgets/dialog/app_alert_dialog';
import {
  autoShowThenHideOverlayToast,
  hideLoadingToast,
  showErrorToast,
  showLoadingToast,
  showSuccessToast,
} from '@/core/widgets/toast/toast_service';
import { refusalText } from '@/shared/exception/message_exception';
import { useL10n, type AppLocalizations } from '@/l10n/app_localizations';
import type { BaiduNetdiskFsIdItem } from '@/shared/models/baidu_netdisk_fs_id_item';
import { TranscriptStatus } from '@/shared/models/transcript';
import { NetdiskBannerStorage, type NetdiskBanner } from '@/shared/storage/netdisk_banner_storage';
import { BaiduFilesCubit } from '../cubit/baidu_files_cubit';
import {
  BaiduFilesErrorType,
  BaiduFilesState,
  failureKindOf,
  type BaiduFilesStateLoaded as Listing,
} from '../cubit/baidu_files_state';
import { DriveTranscriptsCubit, driveTranscriptsOf } from '../cubit/drive_transcripts_cubit';
import { BaiduFileItem } from '../widgets/baidu_file_item';
import commonStyles from '@/core/widgets/common.module.css';
import styles from './baidu_files_page.module.css';

/** The online help the banners open. */
export const NETDISK_FOLDER_HELP_URL = 'https://www.vantoli.com/help/netdisk-folder-import';
export const NETDISK_SPEED_HELP_URL = 'https://www.vantoli.com/help/netdisk-speed-limit';

/**
 * The toast and the failure panel both take their words from here, so they agree. There is no
 * default branch: under strict type checking, an error type added without a text here fails to
 * compile.
 */
export function errorMessageOf(l10n: AppLocalizations, type: BaiduFilesErrorType): string {
  switch (type) {
    case BaiduFilesErrorType.authFailed:
      return l10n.authFailed;
    case BaiduFilesErrorType.noAudioFilesFound:
      return l10n.noAudioFilesFound;
    case BaiduFilesErrorType.initializeFailed:
      return l10n.initializeFailed;
    case BaiduFilesErrorType.loadFailed:
      return l10n.loadFailed;
    case BaiduFilesErrorType.logoutFailed:
      return l10n.logoutFailed;
  }
}

/**
 * The cloud drive's folders; a file opens in the player, a folder can be imported whole. Its
 * holders come from the page's scope (drive_page_providers.ts).
 */
export function BaiduFilesPage() {
  // Null when the query has no collectionId. It is handed on as it is, to the player's route and
  // to the folder import.
  const collectionId = new URLSearchParams(useLocation().search).get('collectionId');
  return (
    <>
      <FailureToasts />
      <BaiduFilesView collectionId={collectionId} />
    </>
  );
}

/** One toast when the page enters a failure; a failure after a failure shows none. */
function FailureToasts() {
  const l10n = useL10n();
  const cubit = useCubit(BaiduFilesCubit);
  // A ref, since a change to it must not redraw. It starts from the cubit's current state, so a
  // failure that is already there on mount counts as old and shows no toast.
  const previous = useRef<BaiduFilesState>(cubit.state);
  useCubitListener(cubit, (state) => {
    // Read before the next line overwrites it. Loading then failure shows a toast, failure then
    // failure does not, and failure, loading, failure shows a second one, because the loading
    // state between them resets the check.
    const was = failureKindOf(previous.current) !== null;
    previous.current = state;
    const kind = failureKindOf(state);
    if (!was && kind !== null) showErrorToast(errorMessageOf(l10n, kind));
  });
  return null;
}

/**
 * A page opened straight from its address has no history to go back to, so it goes to the app
 * route instead, with the direction of a step back.
 */
function useGoBack(): () => void {
  const router = useIonRouter();
  return () => (router.canGoBack() ? router.goBack() : router.push(routePath('app'), 'back'));
}

function BaiduFilesView({ collectionId }: { collectionId: string | null }) {
  const l10n = useL10n();
  const cubit = useCubit(BaiduFilesCubit);
  const state = useCubitState(cubit);
  const goBack = useGoBack();
  const router = useIonRouter();
  const items = useCubitSelector(DriveTranscriptsCubit, driveTranscriptsOf);
  // Whatever the new state is, it takes down the loading toast, including one that a folder import
  // put up.
  useCubitListener(cubit, (s) => {
    hideLoadingToast();
    // A sign-out ends the page.
    if (BaiduFilesState.cases.initial.is(s)) goBack();
  });

  // Null in any state but success, so the sign-out and parent folder buttons are absent while the
  // page loads or has failed.
  const listing = BaiduFilesState.cases.success.is(state) ? state : null;
  const failed = failureKindOf(state);
  const loading = BaiduFilesState.cases.loading.is(state);
  const inFolder = listing !== null && listing.currentPath !== '/';
  // A folder is opened in place through the cubit. A file goes to the player, unless its
  // transcript is still running.
  const open = (file: BaiduNetdiskFile) => {
    if (file.isdir === 1) {
      void cubit.navigateToDirectory(file);
      return;
    }
    // Undefined when the drive file has no transcript item; the checks below then fall through to
    // opening it by its drive id.
    const item = items.find((i) => i.fsId === file.fsId);
    if (item?.status === TranscriptStatus.running) {
      void autoShowThenHideOverlayToast(l10n.transcripting, () => !cubit.isClosed);
      return;
    }
    // Just one of the two ids goes into the route. A succeeded item with transcriptId 12 gives {
    // transcriptId: 12 }; a file with no item, or with an item in another status, gives {
    // baiduNetdiskFsId: file.fsId }.
    const source =
      item?.status === TranscriptStatus.succeeded
        ? { transcriptId: item.transcriptId }
        : { baiduNetdiskFsId: file.fsId };
    router.push(routePath('awesome_player', {}, { ...source, collectionId }));
  };
  const signOut = async () => {
    const ok = await AppAlertDialog.show(
      l10n.logoutAuthTitle,
      l10n.logoutAuthConfirmMessage,
      l10n.confirm,
      l10n.cancel,
    );
    // An answer other than true counts as no. The cubit may have closed while the dialog was open,
    // so that is checked after the wait. Leaving the page is not done here: the listener above
    // does it when the initial state arrives.
    if (ok === true && !cubit.isClosed) void cubit.logout();
  };

  return (
    <IonPage data-testid="baidu-files-page">
      <IonHeader className="ion-no-border">
        <IonToolbar>
          <IonButtons slot="start">
            <IonButton
              onClick={goBack}
              title={l10n.back}
              aria-label={l10n.back}
              data-testid="drive-close"
            >
              <IonIcon slot="icon-only" icon={close} />
            </IonButton>
            {inFolder ? (
              <IonButton
                onClick={() => void cubit.navigateBack()}
                title={l10n.baiduNetdiskParentFolder}
                aria-label={l10n.baiduNetdiskParentFolder}
                data-testid="drive-parent"
              >
                <IonIcon slot="icon-only" icon={arrowUp} />
              </IonButton>
            ) : null}
          </IonButtons>
          <IonTitle>{l10n.selectBaiduFiles}</IonTitle>
          <IonButtons slot="end">
            {listing ? (
              <IonButton
                onClick={() => void signOut()}
                title={l10n.logoutAuthTitle}
                aria-label={l10n.logoutAuthTitle}
                data-testid="drive-logout"
              >
                <IonIcon slot="icon-only" icon={logOutOutline} />
              </IonButton>
            ) : null}
          </IonButtons>
        </IonToolbar>
      </IonHeader>
      <IonContent className={commonStyles.readable}>
        <div className={styles.body}>
          {loading ? (
            <div className={styles.center}>
              <IonSpinner name="dots" />
            </div>
          ) : failed !== null ? (
            <div className={styles.center} data-testid="drive-failure">
              <IonIcon className={styles.bigIcon} icon={cloudOfflineOutline} />
              <span>{errorMessageOf(l10n, failed)}</span>
              <div className={styles.failureButtons}>
                <Button.text onPressed={goBack}>{l10n.back}</Button.text>
                <Button.filled onPressed={() => void cubit.initialize()} testId="drive-retry">
                  {l10n.retry}
                </Button.filled>
              </div>
            </div>
          ) : listing ? (
            <ListingView
              listing={listing}
              items={items}
              onOpen={open}
              collectionId={collectionId}
              onImported={goBack}
            />
          ) : null}
        </div>
      </IonContent>
    </IonPage>
  );
}

function Banners() {
  const l10n = useL10n();
  // The ref keeps the first instance for as long as the component is mounted; those built on later
  // renders are dropped.
  const storage = useRef(new NetdiskBannerStorage()).current;
  // Storage is read for the first render only. From then on this state decides what is shown, and
  // dismiss keeps the two in step.
  const [shown, setShown] = useState({
    folder: !storage.isDismissed('folder'),
    speed: !storage.isDismissed('speed'),
  });
  const dismiss = (banner: NetdiskBanner) => {
    // The banner goes at once, without waiting for the write to storage. Spreading the old state
    // keeps the other flag: dismissing 'folder' turns { folder: true, speed: true } into { folder:
    // false, speed: true }.
    setShown((s) => ({ ...s, [banner]: false }));
    void storage.dismiss(banner);
  };
  // A plain function called during render, not a component, so it can read shown and dismiss
  // directly. It gives null for a dismissed banner.
  const banner = (
    kind: NetdiskBanner,
    className: string,
    icon: string,
    text: string,
    url: string,
  ) =>
    shown[kind] ? (
      <div
        className={`${styles.banner} ${className}`}
        onClick={() => void openWebBrowser(url)}
        data-testid={`drive-banner-${kind}`}
      >
        <IonIcon icon={icon} />
        <span className={styles.bannerText}>{text}</span>
        <button
          type="button"
          className={styles.bannerClose}
          aria-label="close"
          data-testid={`drive-banner-${kind}-close`}
          onClick={(e) => {
            // The close button lies inside the clickable banner. Without this the click would
            // bubble up and open the help page as well.
            e.stopPropagation();
            dismiss(kind);
          }}
        >
          <IonIcon icon={closeCircleOutline} />
        </button>
      </div>
    ) : null;
  return (
    <>
      {banner(
        'folder',
        styles.bannerInfo,
        informationCircle,
        l10n.baiduNetdiskFolderImportBanner,
        NETDISK_FOLDER_HELP_URL,
      )}
      {banner(
        'speed',
        styles.bannerSpeed,
        speedometerOutline,
        l10n.baiduNetdiskSpeedLimitBanner,
        NETDISK_SPEED_HELP_URL,
      )}
    </>
  );
}

/**
 * Draws a success state, which has two loading flags of its own. While isLoading is set, a spinner
 * takes the place of the list, but the banners and the path bar stay; isLoadingMore swaps only the
 * button at the end of the list for a spinner.
 */
function ListingView({
  listing,
  items,
  onOpen,
  collectionId,
  onImported,
}: {
  listing: Listing;
  items: readonly BaiduNetdiskFsIdItem[];
  onOpen: (file: BaiduNetdiskFile) => void;
  collectionId: string | null;
  /**
   * Called only after an import has succeeded and the cubit is still open; the page passes its way
   * back here.
   */
  onImported: () => void;
}) {
  const l10n = useL10n();
  const cubit = useCubit(BaiduFilesCubit);
  const { currentPath, files } = listing;
  const inFolder = currentPath !== '/';
  // Needs at least one entry that is not a folder. Two subfolders alone give false, a subfolder
  // and one file give true. When false, the import button gets null in place of a handler.
  const canImport = !listing.isLoading && files.some((f) => f.isdir !== 1);
  const importFolder = async () => {
    showLoadingToast({ message: l10n.baiduNetdiskImporting });
    try {
      await cubit.importFolder(collectionId);
      // A page left meanwhile says nothing more.
      if (cubit.isClosed) return;
      // The loading toast goes down before the result is shown, and leaving comes last, since
      // onImported takes the user off this page.
      hideLoadingToast();
      showSuccessToast(l10n.importBaiduNetdiskFolder);
      onImported();
    } catch (e) {
      if (cubit.isClosed) return;
      hideLoadingToast();
      // An Error is put into words by refusalText; anything else that was thrown gets the general
      // import message.
      showErrorToast(e instanceof Error ? refusalText(e) : l10n.baiduNetdiskImportFailed);
    }
  };
  return (
    <>
      <Banners />
      {inFolder ? (
        <div className={styles.pathBar}>
          <button
            type="button"
            className={styles.path}
            data-testid="drive-path"
            onClick={() =>
              void clipboardPort()
                .writeText(currentPath)
                .then(() => showSuccessToast(l10n.copied))
                .catch(() => undefined)
            }
          >
            {currentPath}
          </button>
          <Button.outlined
            onPressed={canImport ? () => void importFolder() : null}
            testId="drive-import-folder"
          >
            <IonIcon icon={folderOpenOutline} />
            &nbsp;{l10n.importBaiduNetdiskFolder}
          </Button.outlined>
        </div>
      ) : null}
      {listing.isLoading ? (
        <div className={styles.center}>
          <IonSpinner name="dots" />
        </div>
      ) : files.length === 0 ? (
        <div className={styles.center} data-testid="drive-empty">
          <IonIcon className={styles.bigIcon} icon={folderOpenOutline} />
          <span>{inFolder ? l10n.baiduNetdiskFolderEmpty : l10n.noAudioFilesFound}</span>
        </div>
      ) : (
        <div className={styles.list} data-testid="drive-list">
          {files.map((file) => (
            <BaiduFileItem
              key={file.fsId}
              file={file}
              item={items.find((i) => i.fsId === file.fsId) ?? null}
              onTap={() => onOpen(file)}
            />
          ))}
          {listing.hasMore ? (
            <div className={styles.more}>
              {listing.isLoadingMore ? (
                <IonSpinner name="dots" />
              ) : (
                <Button.outlined onPressed={() => void cubit.nextPage()} testId="drive-load-more">
                  {l10n.loadMore}
                </Button.outlined>
              )}
            </div>
          ) : null}
        </div>
      )}
    </>
  );
}
