/*
 * Asks for a folder name in a dialog and resolves with the collection that was created. The form
 * sends the name through the CollectionsCubit of its own scope and reports through onDone, which
 * closes the dialog. An error shows a toast and leaves the dialog open with the name still in the
 * field, so it can be sent again.
 */
import { useEffect, useRef, useState } from 'react';
import { useCubit } from '@/core/state/react';
import { scoped } from '@/core/state/scoped';
import { useViewLife } from '@/core/state/use_view_life';
import { AdaptiveDialog } from '@/core/widgets/dialog/adaptive_dialog';
import { autoShowThenHideOverlayToast } from '@/core/widgets/toast/toast_service';
import { useL10n, currentL10n } from '@/l10n/app_localizations';
import { createCollectionScope } from '../create_collection_providers';
import { CollectionsCubit } from '../cubit/collections_cubit';
import styles from '@/core/widgets/sheet.module.css';

/** The new collection's id (as text) and name. */
export type CreatedCollection = readonly [id: string, name: string];

/** Asks for a folder name and creates it; null when dismissed. */
export function showCreateCollectionDialog(): Promise<CreatedCollection | null> {
  // The form reports a cancel as null, which is passed to close as undefined, meaning no result.
  return AdaptiveDialog.show<CreatedCollection>(
    (close) => <CreateCollectionDialog onDone={(r) => close(r ?? undefined)} />,
    {
      showType: 'dialog',
      title: <h3 style={{ margin: '16px 16px 0' }}>{currentL10n().newFolderTitle}</h3>,
    },
  );
}

function CreateCollectionForm({ onDone }: { onDone: (result: CreatedCollection | null) => void }) {
  const l10n = useL10n();
  const cubit = useCubit(CollectionsCubit);
  const life = useViewLife();
  const [name, setName] = useState('');
  const [busy, setBusy] = useState(false);
  const input = useRef<HTMLInputElement>(null);
  useEffect(() => input.current?.focus(), []);
  const confirm = async () => {
    // Enter and the button both come here and neither is disabled during a request, so this test
    // turns a repeat press away. It sees busy as of the last render.
    if (busy) return;
    setBusy(true);
    // The name travels as typed; the server refuses one it cannot take.
    await cubit.createCollection(
      name,
      () => void autoShowThenHideOverlayToast(l10n.newFolderError, life.isShown),
      (c) => {
        // The answer may come after the dialog was dismissed, and then there is nothing left to
        // close. The id becomes text, so 12 is given as "12".
        if (life.isShown()) onDone([String(c.id), c.name]);
      },
    );
    // Reached after a reported error too, which lets the learner try again.
    setBusy(false);
  };
  return (
    <div className={styles.sheet} data-testid="create-collection-dialog">
      <input
        ref={input}
        className={styles.outlinedField}
        placeholder={l10n.newFolderPlaceholder}
        value={name}
        onChange={(e) => setName(e.target.value)}
        onKeyDown={(e) => {
          if (e.key === 'Enter') void confirm();
        }}
        data-testid="create-collection-name"
      />
      <div className={styles.buttonRow}>
        <button type="button" className={styles.greyButton} onClick={() => onDone(null)}>
          {l10n.cancel}
        </button>
        <button
          type="button"
          className={styles.primaryButton}
          onClick={() => void confirm()}
          data-testid="create-collection-confirm"
        >
          {l10n.confirm}
        </button>
      </div>
    </div>
  );
}

/** The dialog's form with a holder of its own, made when it opens and closed with it. */
export const CreateCollectionDialog = scoped(createCollectionScope, CreateCollectionForm);
