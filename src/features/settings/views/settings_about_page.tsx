/*
 * Shows the logo and version, rows for the privacy policy and the user agreement, and a foot with
 * the rights lines and a registration link. The page keeps no state and loads nothing: labels come
 * from the localizations, and the version and link targets from Constant. Each link hands its
 * target to openWebBrowser and drops the promise, so the tap handler returns at once and the page
 * does not follow the outcome.
 */
import { IonIcon } from '@ionic/react';
import { documentTextOutline, linkOutline, shieldOutline } from 'ionicons/icons';
import { Assets } from '@/assets';
import { Constant } from '@/core/config/constant';
import { openWebBrowser } from '@/core/services/web_browser';
import { AppContainer } from '@/core/widgets/app_container';
import { ItemWidget } from '@/core/widgets/item_widget';
import { ListContainer } from '@/core/widgets/list_container';
import { useL10n } from '@/l10n/app_localizations';
import styles from './settings.module.css';
import { routePath } from '@/core/router/route_names';

/** The rights notice and the website registration line are the same in every language. */
export const RIGHTS_NOTICE = '© 2025 Vantoli. All rights reserved.';
/**
 * Drawn as it stands, without passing through the localizations, so an edit here changes the foot
 * in all languages at once.
 */
export const RIGHTS_HOLDER = 'Vantoli (Pelmora)';

export function SettingsAboutPage() {
  const l10n = useL10n();
  // The rows take a ready element as their leading part, so this wraps the icon data and gives
  // both rows the same styling.
  const icon = (i: string) => <IonIcon className={styles.rowIcon} icon={i} />;
  return (
    <AppContainer
      title={l10n.settingsAbout}
      showBack
      defaultBackHref={routePath('/settings')}
      testId="settings-about-page"
    >
      <div className={styles.body}>
        <div className={styles.about}>
          {Assets.icon.logo.image({ width: 96, height: 96, alt: l10n.appName })}
          <div className={styles.version} data-testid="about-version">
            {l10n.settingsAboutVersion(Constant.version)}
          </div>
        </div>
        <ListContainer spacing={4}>
          <ItemWidget.arrow
            title={l10n.settingsAboutPrivacyPolicy}
            leading={icon(shieldOutline)}
            onTap={() => void openWebBrowser(Constant.userPrivacyUrl)}
          />
          <ItemWidget.arrow
            title={l10n.settingsAboutUserAgreement}
            leading={icon(documentTextOutline)}
            onTap={() => void openWebBrowser(Constant.userAgreementUrl)}
          />
        </ListContainer>
        <div className={styles.foot}>
          <span>{RIGHTS_NOTICE}</span>
          <span>{RIGHTS_HOLDER}</span>
          <button
            type="button"
            className={styles.footLink}
            onClick={() => void openWebBrowser(Constant.icpUrl)}
          >
            {l10n.settingsAboutIcp}
            <IonIcon icon={linkOutline} />
          </button>
        </div>
      </div>
    </AppContainer>
  );
}
