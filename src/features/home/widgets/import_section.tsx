/*
 * Draws the import cards at the top of the home list and starts the matching import when one is
 * pressed. The link and file cards run the hooks shared with the add button, the cloud drive card
 * opens its page, and the channel card only shows a message. The cards differ in content alone;
 * press feedback, haptics and keyboard handling live in one card component.
 */
import { useState, type ReactNode } from 'react';
import { IonIcon, useIonRouter } from '@ionic/react';
import { logoYoutube } from './glyphs';
import { routePath } from '@/core/router/route_names';
import { gaSelection } from '@/core/widgets/haptics';
import { autoShowThenHideOverlayToast } from '@/core/widgets/toast/toast_service';
import { useL10n } from '@/l10n/app_localizations';
import {
  CloudDrivePicture,
  FilesPicture,
  GalleryPicture,
  LinkPicture,
} from '@/core/widgets/library_pictures';
import { importNotAvailableText, useFileImport, useLinkImport } from '@/features/import';
import styles from './home.module.css';

/** The way in that this build does not have yet (channel subscriptions) says so. */
export function importNotAvailable(message: string): void {
  // The toast's promise is dropped on purpose, as no caller waits for it to disappear.
  void autoShowThenHideOverlayToast(message);
}

/** The five import cards at the top of the home list. */
export function ImportSection() {
  const l10n = useL10n();
  // Both import functions are called with null as the collection here, unlike in the add button,
  // so these imports are not tied to the current folder.
  const linkImport = useLinkImport();
  const fileImport = useFileImport();
  const router = useIonRouter();
  // The text is picked by locale name at the moment of the tap, so it follows the language then in
  // use.
  const notYet = () => importNotAvailable(importNotAvailableText(l10n.localeName));
  return (
    <div className={styles.importRows} data-testid="import-section">
      <div className={styles.importRow}>
        <ImportCard
          icon={<LinkPicture />}
          title={l10n.importFromLink}
          onTap={() => void linkImport(null)}
          testId="import-link"
        />
        <ImportCard
          icon={<FilesPicture />}
          title={l10n.importFromFile}
          onTap={() => void fileImport('file', null)}
          testId="import-file"
        />
        <ImportCard
          icon={<GalleryPicture />}
          title={l10n.selectFromAlbum}
          onTap={() => void fileImport('video', null)}
          testId="import-album"
        />
      </div>
      <div className={styles.importRow}>
        <ImportCard
          icon={<CloudDrivePicture color="var(--app-drive-blue)" />}
          title={l10n.importFromBaiduNetdisk}
          onTap={() => router.push(routePath('baidu-files'))}
          testId="import-cloud-drive"
        />
        <ImportCard
          icon={<IonIcon icon={logoYoutube} style={{ fontSize: 22, color: 'red' }} />}
          title={l10n.youtubeSyncSubscriptionsTitle}
          description={l10n.youtubeSyncSubscriptionsDescription}
          onTap={notYet}
          testId="import-youtube"
        />
      </div>
    </div>
  );
}

/** A card that shrinks while pressed; lifting the finger outside it runs nothing. */
function ImportCard({
  icon,
  title,
  description,
  onTap,
  testId,
}: {
  icon: ReactNode;
  title: string;
  /**
   * When given, the card takes the wide style and stacks title and description; without it only
   * the title is shown.
   */
  description?: string;
  onTap: () => void;
  testId: string;
}) {
  // Drives the shrinking style alone. Leaving, cancelling and lifting all reset it, so a card
  // cannot stay shrunk after a press turns into a scroll. The action hangs on the click, not on
  // this flag.
  const [pressed, setPressed] = useState(false);
  return (
    <div
      className={`${styles.importCard} ${description ? styles.importCardWide : ''} ${pressed ? styles.pressed : ''}`}
      role="button"
      tabIndex={0}
      data-testid={testId}
      onPointerDown={() => setPressed(true)}
      onPointerLeave={() => setPressed(false)}
      onPointerCancel={() => setPressed(false)}
      onPointerUp={() => setPressed(false)}
      onClick={() => {
        // The haptic comes first, so the press is felt before a dialog or page opens.
        gaSelection();
        onTap();
      }}
      onKeyDown={(e) => {
        // A div does not turn Enter into a click as a native button does, so the key has to be
        // handled here. This path runs the action without the haptic.
        if (e.key === 'Enter') onTap();
      }}
    >
      {icon}
      {description ? (
        <div className={styles.importText}>
          <span className={styles.importTitle}>{title}</span>
          <span className={styles.importDescription}>{description}</span>
        </div>
      ) : (
        <span className={styles.importTitle}>{title}</span>
      )}
    </div>
  );
}
