/*
 * Shows a version's changelog as a bullet list under a title with the version number. `show`
 * passes content and title to `AdaptiveDialog` and waits for it to finish.
 */
import { AdaptiveDialog } from '@/core/widgets/dialog/adaptive_dialog';
import { useL10n } from '@/l10n/app_localizations';
import type { Changelog } from '../models/changelog';
import { BulletList } from './version_update_dialog';
import styles from './version_dialogs.module.css';

function ChangelogTitle({ version }: { version: string }) {
  const l10n = useL10n();
  return <div className={styles.title}>{l10n.changelogTitle(version)}</div>;
}

export function ChangelogContent({ changelog }: { changelog: Changelog }) {
  return (
    <div className={styles.body} data-testid="changelog">
      <BulletList lines={changelog.changelogs} />
    </div>
  );
}

export const ChangelogDialog = {
  /** A sheet on phones, a dialog on tablets; completes however it is closed. */
  async show(changelog: Changelog): Promise<void> {
    // A changelog with `forceUpdate` set cannot be dismissed through the barrier. The dialog's
    // result is dropped, as there is no choice to report.
    await AdaptiveDialog.show(() => <ChangelogContent changelog={changelog} />, {
      barrierDismissible: !changelog.forceUpdate,
      scrollable: true,
      heightFactor: 0.5,
      title: <ChangelogTitle version={changelog.appVersion} />,
    });
  },
};
