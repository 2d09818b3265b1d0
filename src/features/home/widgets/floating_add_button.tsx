/*
 * Shows the round add button and the panel of import options it opens. A press waits for the
 * panel's answer, reduces it to one SelectType value and hands over to the matching road: link
 * import, file import, the cloud drive page or folder creation. The current collection is read
 * from AppConfigCubit and goes along with each import, so new media lands in the folder being
 * viewed. The panel itself imports nothing; it only reports the choice.
 */
import type { CSSProperties, ReactNode } from 'react';
import { IonIcon, useIonRouter } from '@ionic/react';
import { add, folderOutline } from './glyphs';
import { routePath } from '@/core/router/route_names';
import { useCubitSelector } from '@/core/state/react';
import { useViewLife } from '@/core/state/use_view_life';
import { AdaptiveDialog } from '@/core/widgets/dialog/adaptive_dialog';
import { GaSelectionGestureDetector } from '@/core/widgets/ga_selection_gesture_detector';
import { gaSelection } from '@/core/widgets/haptics';
import { Responsive } from '@/core/widgets/responsive';
import { useL10n } from '@/l10n/app_localizations';
import { enumeration, type EnumValue } from '@/shared/models/record';
import { AppConfigCubit } from '@/features/app';
import { useCreateFolder } from './file_filter';
import {
  CloudDrivePicture,
  FilesPicture,
  GalleryPicture,
  LinkPicture,
} from '@/core/widgets/library_pictures';
import { useFileImport, useLinkImport } from '@/features/import';
import styles from './home.module.css';

/**
 * Each key maps to its own name, and these strings are what the switch in press compares.
 */
export const SelectType = enumeration('SelectType', {
  link: 'link',
  file: 'file',
  photo: 'photo',
  baiduNetdisk: 'baiduNetdisk',
  createFolder: 'createFolder',
  cancel: 'cancel',
});
/**
 * The type shares its name with the constant above, so one import serves both as value and as
 * type.
 */
export type SelectType = EnumValue<typeof SelectType>;

/** The round add button: the import options for the current collection, or a new folder. */
export function FloatingAddButton() {
  const l10n = useL10n();
  // The id and name steer the panel too: without a collection it gains a folder section and more
  // height.
  const current = useCubitSelector(AppConfigCubit, (s) => ({
    id: s.collectionId,
    name: s.collectionName,
  }));
  const linkImport = useLinkImport();
  const fileImport = useFileImport();
  const createFolder = useCreateFolder();
  const life = useViewLife();
  const router = useIonRouter();
  // Works with the collection from the render in which the button was pressed, so a change while
  // the panel is open does not redirect the import.
  const press = async () => {
    gaSelection();
    // A null answer becomes 'cancel', which leaves the switch without doing anything. The panel
    // gets 0.5 as its height factor without a current collection and 0.3 with one, as the folder
    // section is then missing.
    const choice =
      (await life.settle(
        AdaptiveDialog.show<SelectType>(
          (close) => (
            <UploadPannel
              collectionId={current.id}
              collectionName={current.name}
              isTablet={Responsive.isTablet()}
              onSelect={close}
            />
          ),
          { heightFactor: current.id === null ? 0.5 : 0.3, scrollable: true },
        ),
      )) ?? 'cancel';
    switch (choice) {
      case 'link':
        await linkImport(current.id);
        return;
      case 'file':
        await fileImport('file', current.id);
        return;
      case 'photo':
        // The album option picks a video: 'photo' names the place it is taken from, and the kind
        // handed to the import is 'video'.
        await fileImport('video', current.id);
        return;
      case 'baiduNetdisk':
        // The drive imports into the current collection, when there is one.
        router.push(routePath('baidu-files', {}, { collectionId: current.id }));
        return;
      case 'createFolder':
        // Runs after the panel has been answered, and asks for the folder's name in a dialog of
        // its own.
        await createFolder();
        return;
      case 'cancel':
    }
  };
  return (
    <button
      type="button"
      className={styles.fab}
      onClick={() => void press()}
      aria-label={l10n.uploadOptionsSheetTitle}
      data-testid="floating-add-button"
    >
      <IonIcon icon={add} />
    </button>
  );
}

export function UploadPannel({
  collectionId,
  collectionName,
  isTablet,
  onSelect,
}: {
  /**
   * The folder section shows only when both this and the name are null, so a new folder is not
   * offered from inside another one.
   */
  collectionId: string | null;
  collectionName: string | null;
  isTablet: boolean;
  /**
   * The add button passes the dialog's close function here, so one tap both reports the choice and
   * closes the panel.
   */
  onSelect: (choice: SelectType) => void;
}) {
  const l10n = useL10n();
  // Hands the column count to the stylesheet as a custom property, 4 on a tablet and 3 otherwise.
  // The cast is needed because CSSProperties does not know custom property names.
  const grid = { '--home-option-columns': isTablet ? 4 : 3 } as CSSProperties;
  return (
    <div className={styles.sheet} data-testid="upload-pannel">
      <div className={styles.sectionTitle}>{l10n.uploadOptionsSheetTitle}</div>
      <div className={styles.optionsGrid} style={grid}>
        <UploadOptionItem
          icon={<FilesPicture />}
          label={l10n.selectFromFolder}
          onTap={() => onSelect('file')}
        />
        <UploadOptionItem
          icon={<GalleryPicture />}
          label={l10n.selectFromAlbum}
          onTap={() => onSelect('photo')}
        />
        <UploadOptionItem
          icon={<LinkPicture />}
          label={l10n.importFromLink}
          onTap={() => onSelect('link')}
        />
        <UploadOptionItem
          icon={<CloudDrivePicture color="var(--app-drive-blue)" />}
          label={l10n.importFromBaiduNetdisk}
          onTap={() => onSelect('baiduNetdisk')}
        />
      </div>
      {collectionId === null && collectionName === null ? (
        <>
          <div className={styles.sectionTitle}>{l10n.uploadOptionsSheetTitle2}</div>
          <div className={styles.optionsGrid} style={grid}>
            <UploadOptionItem
              icon={<IonIcon icon={folderOutline} style={{ fontSize: 22 }} />}
              label={l10n.uploadOptionsSheetCreateFolder}
              onTap={() => onSelect('createFolder')}
            />
          </div>
        </>
      ) : null}
    </div>
  );
}

function UploadOptionItem({
  icon,
  label,
  onTap,
}: {
  icon: ReactNode;
  label: string;
  onTap: () => void;
}) {
  return (
    <GaSelectionGestureDetector className={styles.optionItem} onTap={onTap}>
      {icon}
      <span>{label}</span>
    </GaSelectionGestureDetector>
  );
}
