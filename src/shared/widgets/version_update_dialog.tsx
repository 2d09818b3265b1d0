/*
 * Presents an available app version and asks whether to update now or later.
 * `VersionUpdateDialog.show` opens the dialog and hands its `close` callback to the content, whose
 * buttons settle the returned promise through it. A forced update drops both the "later" button
 * and dismissal through the barrier, leaving "update now" as the content's only button.
 */
import { IonIcon } from '@ionic/react';
import { rocketOutline } from 'ionicons/icons';
import { openExternalUrl } from '@/core/services/web_browser';
import { Button } from '@/core/widgets/button';
import { AdaptiveDialog, AdaptiveDialogShowType } from '@/core/widgets/dialog/adaptive_dialog';
import { useL10n } from '@/l10n/app_localizations';
import type { AppVersionInfo } from '../models/app_version_info';
import styles from './version_dialogs.module.css';

/**
 * Shared with the changelog dialog. Items are keyed by index, so two equal lines do not clash.
 */
export function BulletList({ lines }: { lines: readonly string[] }) {
  return (
    <ul className={styles.bullets}>
      {lines.map((line, i) => (
        <li key={i} className={styles.bullet}>
          {line}
        </li>
      ))}
    </ul>
  );
}

/**
 * `close` receives the learner's choice, true for now and false for later. `openUrl` can be
 * replaced, for instance in a test, and defaults to the external browser.
 */
export interface VersionUpdateContentProps {
  info: AppVersionInfo;
  close: (updateNow: boolean) => void;
  openUrl?: (url: string) => Promise<unknown>;
}

export function VersionUpdateContent({
  info,
  close,
  openUrl = openExternalUrl,
}: VersionUpdateContentProps) {
  const l10n = useL10n();
  const updateNow = async () => {
    const url = info.androidDownloadUrl;
    // The URL is opened first and the dialog closes after that call succeeds. Without a URL it
    // closes straight away, still reporting true.
    if (url) await openUrl(url);
    close(true);
  };
  return (
    <div className={styles.body} data-testid="version-update">
      <div className={styles.muted}>{l10n.latestVersion(info.latestVersion)}</div>
      {info.updateDescription ? <div>{info.updateDescription}</div> : null}
      {info.features.length > 0 ? (
        <>
          <div className={styles.heading}>{l10n.newFeatures}</div>
          <BulletList lines={info.features} />
        </>
      ) : null}
      <div className={styles.buttons}>
        {info.forceUpdate ? null : (
          <Button.text onPressed={() => close(false)} testId="version-update-later">
            {l10n.updateLater}
          </Button.text>
        )}
        <Button.filled onPressed={() => void updateNow()} testId="version-update-now">
          {l10n.updateNow}
        </Button.filled>
      </div>
    </div>
  );
}

function VersionUpdateTitle() {
  const l10n = useL10n();
  return (
    <div className={styles.title}>
      <IonIcon icon={rocketOutline} className={styles.titleIcon} />
      {l10n.versionUpdateTitle}
    </div>
  );
}

export const VersionUpdateDialog = {
  /** True: update now; false: later; null: closed otherwise. A forced update cannot be closed. */
  show(info: AppVersionInfo): Promise<boolean | null> {
    // The type argument lets `close` take a boolean; null is left for a dialog closed without a
    // button.
    return AdaptiveDialog.show<boolean>(
      (close) => <VersionUpdateContent info={info} close={close} />,
      {
        showType: AdaptiveDialogShowType.dialog,
        scrollable: true,
        barrierDismissible: !info.forceUpdate,
        title: <VersionUpdateTitle />,
      },
    );
  },
};
