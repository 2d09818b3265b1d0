/*
 * Draws one row of the drive's list from a file and, where there is one, its transcript item.
 * Being a folder is decided first and settles picture, size text and trailing mark; for a file,
 * the picture depends on its thumbnail and the mark on the transcript's status. The only state
 * held here is whether the thumbnail failed to load, and a tap is passed to the caller.
 */
import { useState } from 'react';
import { IonIcon, IonSpinner } from '@ionic/react';
import {
  checkmarkCircle,
  chevronForward,
  folder,
  imageOutline,
  musicalNotes,
  videocam,
} from './glyphs';
import { BaiduNetdiskFileX, type BaiduNetdiskFile } from '@/core/models/baidu_netdisk_file';
import { GaSelectionGestureDetector } from '@/core/widgets/ga_selection_gesture_detector';
import { useL10n } from '@/l10n/app_localizations';
import type { BaiduNetdiskFsIdItem } from '@/shared/models/baidu_netdisk_fs_id_item';
import { TranscriptStatus } from '@/shared/models/transcript';
import styles from '../view/baidu_files_page.module.css';

/** One drive entry: its picture, name and size, and whether its transcript is ready or running. */
export function BaiduFileItem({
  file,
  onTap,
  item,
}: {
  file: BaiduNetdiskFile;
  onTap: () => void;
  item?: BaiduNetdiskFsIdItem | null;
}) {
  const l10n = useL10n();
  // Set when the image fails to load and not reset afterwards, so the row keeps its glyph until it
  // is unmounted.
  const [broken, setBroken] = useState(false);
  const isDir = BaiduNetdiskFileX.isDirectory(file);
  let picture;
  if (isDir) {
    picture = (
      <span className={`${styles.picture} ${styles.folderPicture}`}>
        <IonIcon icon={folder} />
      </span>
    );
  } else if (file.thumbnailUrl && !broken) {
    picture = (
      <img
        className={styles.thumb}
        src={file.thumbnailUrl}
        alt=""
        onError={() => setBroken(true)}
      />
    );
  } else {
    // A failed thumbnail is tested first, so even an audio file then gets the image glyph. With no
    // thumbnail at all, audio gets notes and any other file the camera.
    const glyph = broken
      ? imageOutline
      : BaiduNetdiskFileX.isAudioFile(file)
        ? musicalNotes
        : videocam;
    picture = (
      <span className={styles.picture}>
        <IonIcon icon={glyph} />
      </span>
    );
  }
  // Stays null for a file with no item or with another status, and the row then ends without a
  // mark.
  let trailing = null;
  if (isDir) trailing = <IonIcon className={styles.forward} icon={chevronForward} />;
  else if (item?.status === TranscriptStatus.succeeded)
    trailing = <IonIcon className={styles.done} icon={checkmarkCircle} data-testid="drive-done" />;
  else if (item?.status === TranscriptStatus.running)
    trailing = <IonSpinner className={styles.running} name="crescent" />;
  return (
    <GaSelectionGestureDetector onTap={onTap} testId={`drive-entry-${file.fsId}`}>
      <div className={styles.row}>
        {picture}
        <div className={styles.texts}>
          <span className={styles.name}>{file.serverFilename}</span>
          <span className={styles.size}>
            {isDir ? l10n.folder : BaiduNetdiskFileX.formattedSize(file)}
          </span>
        </div>
        {trailing}
      </div>
    </GaSelectionGestureDetector>
  );
}
