/*
 * Turns the notices a collection cubit sends out into toasts. A rename in progress opens a loading
 * toast and marks a ref; the next notice of another kind takes that toast down, then picks its
 * text and its success or error style from the table at the end.
 */
import { useEffect, useRef } from 'react';
import { useCubitListener } from '@/core/state/use_cubit_listener';
import {
  hideLoadingToast,
  showErrorToast,
  showLoadingToast,
  showSuccessToast,
  type ToastKind,
} from '@/core/widgets/toast/toast_service';
import { useL10n, type AppLocalizations } from '@/l10n/app_localizations';
import type { CollectionCubit, CollectionNotice } from '../cubit/collection_cubit';

/** How each change of the page ended, told as a toast; the loading box goes with the page. */
export function useCollectionNotices(cubit: Pick<CollectionCubit, 'notices'>): void {
  const l10n = useL10n();
  // A ref, not state: the listener and the unmount cleanup share it, and changing it need not draw
  // anything.
  const loading = useRef(false);
  useCubitListener(cubit.notices, (notice) => {
    if (notice === 'renaming') {
      loading.current = true;
      showLoadingToast();
      return;
    }
    // Hides only a loading toast this hook opened, so a move or delete leaves others alone.
    if (loading.current) {
      loading.current = false;
      hideLoadingToast();
    }
    const [kind, key] = NOTICE_TOASTS[notice];
    (kind === 'success' ? showSuccessToast : showErrorToast)(l10n[key] as string);
  });
  // The empty dependency list makes this cleanup run on unmount, when no later notice could close
  // the box.
  useEffect(
    () => () => {
      if (loading.current) hideLoadingToast();
      loading.current = false;
    },
    [],
  );
}

/**
 * The Exclude makes the compiler demand an entry here for each new notice.
 */
const NOTICE_TOASTS: Readonly<
  Record<Exclude<CollectionNotice, 'renaming'>, readonly [ToastKind, keyof AppLocalizations]>
> = {
  moved: ['success', 'moveToSuccess'],
  movedOut: ['success', 'moveOutSuccess'],
  renamed: ['success', 'renameSuccess'],
  renameFailed: ['error', 'collectionRenameFailed'],
  deleteFailed: ['error', 'collectionDeleteFailed'],
  changeFailed: ['error', 'somethingWentWrong'],
};
