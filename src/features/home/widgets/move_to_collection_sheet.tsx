/*
 * Lets the user pick one collection as the target for a set of transcripts. A tap on a row only
 * stores the choice in the sheet's state, and the confirm button hands that choice to the
 * callback. The function that opens the dialog wraps the callback and adds a close function to it.
 * Moving the transcripts and closing the sheet after confirmation are both left to the caller.
 */
import { useState } from 'react';
import { IonIcon } from '@ionic/react';
import { checkmarkCircle } from './glyphs';
import { GaSelectionGestureDetector } from '@/core/widgets/ga_selection_gesture_detector';
import { AdaptiveDialog } from '@/core/widgets/dialog/adaptive_dialog';
import { OSSImage } from '@/core/widgets/oss_image';
import { useL10n } from '@/l10n/app_localizations';
import type { Collection } from '@/shared/models/collection';
import { LibraryPicture } from '@/core/widgets/library_pictures';
import styles from './home.module.css';

/**
 * An empty string counts as no cover, just like null, so both show the library picture.
 */
export function CollectionCover({ cover }: { cover: string | null }) {
  return (
    <span className={styles.collectionCover}>
      {cover ? (
        <OSSImage src={cover} width="100%" height="100%" />
      ) : (
        <LibraryPicture size={24} color="var(--app-amber-600)" />
      )}
    </span>
  );
}

export function CollectionName({ name }: { name: string }) {
  // U+2011 is the non-breaking hyphen, so a name such as "a-b" does not wrap at its hyphen. Only
  // the displayed text changes, not the collection.
  return <span className={styles.collectionName}>{name.replaceAll('-', '\u2011')}</span>;
}

/** Picks one collection for the given transcripts; `onConfirm` runs with it. */
export function MoveToCollectionSheet({
  transcriptIds,
  collections,
  onConfirm,
}: {
  transcriptIds: readonly number[];
  collections: readonly Collection[];
  onConfirm: (collection: Collection) => Promise<void>;
}) {
  const l10n = useL10n();
  // Null until the first tap, which keeps the confirm button disabled. Rows find their check mark
  // by id, while the callback receives the object as it was when tapped.
  const [chosen, setChosen] = useState<Collection | null>(null);
  return (
    <div className={styles.sheet} data-testid="move-to-collection-sheet">
      <div className={styles.sheetHeader}>
        <span>{l10n.moveTo(String(transcriptIds.length))}</span>
        <button
          type="button"
          className={styles.textButton}
          disabled={chosen === null}
          onClick={() => chosen && void onConfirm(chosen)}
          data-testid="move-confirm"
        >
          {l10n.confirm}
        </button>
      </div>
      {collections.map((c) => (
        <GaSelectionGestureDetector
          key={c.id}
          className={styles.moveRow}
          onTap={() => setChosen(c)}
          testId="move-target"
        >
          <CollectionCover cover={c.cover} />
          <CollectionName name={c.name} />
          {chosen?.id === c.id ? <IonIcon icon={checkmarkCircle} /> : <span />}
        </GaSelectionGestureDetector>
      ))}
    </div>
  );
}

/** Shows the sheet; `onConfirm` gets the chosen collection and a way to close the sheet. */
export function showMoveToCollectionSheet(
  transcriptIds: readonly number[],
  collections: readonly Collection[],
  onConfirm: (collection: Collection, close: () => void) => Promise<void>,
): Promise<void | null> {
  return AdaptiveDialog.show<void>(
    (close) => (
      <MoveToCollectionSheet
        transcriptIds={transcriptIds}
        collections={collections}
        onConfirm={(c) => onConfirm(c, () => close())}
      />
    ),
    { heightFactor: 0.6, scrollable: true },
  );
}
