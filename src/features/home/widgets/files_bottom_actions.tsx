/*
 * Shows the bar of bulk actions for the entries selected in the home list, and runs move, delete
 * and rename on them. The selection comes from FilesSelectionCubit, which also carries out the
 * changes, while FilesCubit supplies the collections to move into and reloads the list. Each
 * action takes hold of its entries first and leaves selection mode before the change starts, so it
 * no longer depends on the live selection or on this bar being on screen. Failures come back as a
 * count or a boolean and end in a toast.
 */
import { IonIcon } from '@ionic/react';
import { closeCircle, createOutline, folderOpenOutline, trashOutline } from './glyphs';
import { useCubit, useCubitState } from '@/core/state/react';
import { AdaptiveDialog } from '@/core/widgets/dialog/adaptive_dialog';
import { GaSelectionGestureDetector } from '@/core/widgets/ga_selection_gesture_detector';
import { Responsive, useScreenSize } from '@/core/widgets/responsive';
import { autoShowThenHideOverlayToast, showErrorToast } from '@/core/widgets/toast/toast_service';
import { currentL10n, useL10n } from '@/l10n/app_localizations';
import { deleteConfirmText, loadedCollections } from '../cubit/bulk_actions';
import { FileItemTranscript, FileItemX, type FileItem } from '../cubit/file_item';
import { FilesCubit } from '../cubit/files_cubit';
import { FilesSelectionCubit } from '../cubit/files_selection_cubit';
import { showMoveToCollectionSheet } from './move_to_collection_sheet';
import { RenameForm } from '@/core/widgets/rename_form';
import styles from './home.module.css';

/** The selection bar that stands in for the tab bar while the home list is in selection mode. */
export function FilesBottomActions() {
  const l10n = useL10n();
  const selection = useCubit(FilesSelectionCubit);
  const state = useCubitState(selection);
  const files = useCubit(FilesCubit);
  const size = useScreenSize();
  const items = state.selectedItems;
  // The length check matters because every() is true for an empty array, which would offer Move
  // with nothing selected. A single entry of another kind also hides Move.
  const onlyTranscripts = items.length > 0 && items.every((i) => FileItemTranscript.is(i));

  const move = async () => {
    const ids = items.map(FileItemX.id);
    // Copied before the sheet opens, because the callback leaves selection mode before it moves
    // anything.
    const chosen = [...items];
    // The moving entries show their progress in place; the rest of the screen stays usable.
    await showMoveToCollectionSheet(ids, loadedCollections(files.state), async (target, close) => {
      close();
      selection.exitSelectionMode();
      // The result counts the entries that were not moved. If 1 of 3 is refused, one toast
      // appears, and the reload below still runs to show where the other two went.
      const refused = await selection.moveItems(chosen, target.id);
      if (refused > 0) showErrorToast(l10n.somethingWentWrong);
      await files.refresh();
    });
  };

  const remove = async () => {
    // One running entry blocks the whole deletion: with 5 selected and 1 still transcribing, none
    // is deleted and the selection stays as it was.
    if (items.some(FileItemX.isRunning)) {
      void autoShowThenHideOverlayToast(l10n.transcripting);
      return;
    }
    const chosen = [...items];
    const confirmed = await confirmDelete(deleteConfirmText(l10n, chosen));
    // Comparing with true covers both ways of backing out, false from Cancel and null from
    // dismissing the dialog. In either case selection mode stays on.
    if (confirmed !== true) return;
    // The bar is gone with the selection mode when the answer comes; the toast is the app's.
    selection.exitSelectionMode();
    // The reload is passed in as a callback, so deleteItems decides when it runs.
    const ok = await selection.deleteItems(chosen, () => files.refresh());
    if (!ok) showErrorToast(l10n.somethingWentWrong);
  };

  // Offered only when exactly one entry is selected, so items[0] exists. The entry is held by the
  // parameter and outlives the selection, which is left even if the dialog is then dismissed.
  const rename = (item: FileItem) => {
    selection.exitSelectionMode();
    void AdaptiveDialog.show<string>(
      (close) => <RenameForm initial={FileItemX.name(item)} onSubmit={(name) => close(name)} />,
      { showType: 'bottomSheet', heightFactor: 0.5, title: <RenameTitle /> },
    ).then(async (name) => {
      // Only null, a dismissed dialog, stops the rename here; whatever name the form submits is
      // passed on as it is.
      if (name === null) return;
      const ok = await selection.renameItem(item, name, () => files.refresh());
      if (!ok) showErrorToast(currentL10n().somethingWentWrong);
    });
  };

  return (
    <div
      className={`${styles.selectionBar} ${Responsive.isTablet(size) ? styles.selectionBarTablet : ''}`}
      data-testid="files-bottom-actions"
    >
      <div className={styles.selectionHeader}>
        <span>{l10n.selected(String(items.length))}</span>
        <GaSelectionGestureDetector
          onTap={() => selection.exitSelectionMode()}
          testId="selection-close"
        >
          <IonIcon icon={closeCircle} style={{ fontSize: 22, color: 'var(--app-grey-500)' }} />
        </GaSelectionGestureDetector>
      </div>
      <div className={styles.actions}>
        {onlyTranscripts ? (
          <ActionButton
            icon={folderOpenOutline}
            label={l10n.move}
            onTap={() => void move()}
            testId="action-move"
          />
        ) : null}
        <ActionButton
          icon={trashOutline}
          label={l10n.delete}
          destructive
          onTap={() => void remove()}
          testId="action-delete"
        />
        {items.length === 1 ? (
          <ActionButton
            icon={createOutline}
            label={l10n.rename}
            onTap={() => rename(items[0])}
            testId="action-rename"
          />
        ) : null}
      </div>
    </div>
  );
}

function RenameTitle() {
  // Reads the strings through currentL10n() rather than the hook, as the confirm dialog below
  // does.
  return <h3 style={{ margin: '16px 16px 0' }}>{currentL10n().rename}</h3>;
}

function ActionButton({
  icon,
  label,
  onTap,
  destructive,
  testId,
}: {
  icon: string;
  label: string;
  onTap: () => void;
  /**
   * Changes only the look. Asking before a deletion is the job of the onTap handler, not of this
   * button.
   */
  destructive?: boolean;
  testId: string;
}) {
  return (
    <GaSelectionGestureDetector
      className={`${styles.action} ${destructive ? styles.actionDestructive : ''}`}
      onTap={onTap}
      testId={testId}
    >
      <IonIcon icon={icon} />
      <span>{label}</span>
    </GaSelectionGestureDetector>
  );
}

/** True when the learner confirms; null when the dialog is dismissed. */
export function confirmDelete(text: string): Promise<boolean | null> {
  const l10n = currentL10n();
  // Cancel resolves with false and dismissal with null, so a caller must test for true and not
  // merely for a non-null answer.
  return AdaptiveDialog.show<boolean>(
    (close) => (
      <div className={styles.sheet} data-testid="delete-confirm">
        <h3 style={{ margin: 0 }}>{l10n.delete}</h3>
        <div className={styles.confirmText}>{text}</div>
        <div className={styles.buttonRow}>
          <button type="button" className={styles.greyButton} onClick={() => close(false)}>
            {l10n.cancel}
          </button>
          <button
            type="button"
            className={styles.primaryButton}
            onClick={() => close(true)}
            data-testid="delete-confirm-button"
          >
            {l10n.confirm}
          </button>
        </div>
      </div>
    ),
    { showType: 'dialog', tabletWidthFactor: 0.4 },
  );
}

/** As its lazy loader takes it. */
export default FilesBottomActions;
