/*
 * Shows three language rows whose values are derived from the language config, the user's setting
 * and, for the app row, the current locale name. The app row leaves for the app settings, while
 * the native and learning rows push the choose page with a type and a language in the route.
 * Config and setting are read through selectors, so the rows follow changes to either.
 */
import { IonIcon, useIonRouter } from '@ionic/react';
import { bookOutline, globeOutline, personOutline } from 'ionicons/icons';
import { openAppSettings } from '@/core/platform/app_settings';
import { routePath } from '@/core/router/route_names';
import { useCubitSelector } from '@/core/state/react';
import { AppContainer } from '@/core/widgets/app_container';
import { ItemWidget } from '@/core/widgets/item_widget';
import { ListContainer } from '@/core/widgets/list_container';
import { useL10n } from '@/l10n/app_localizations';
import { AppConfigCubit } from '@/features/app';
import { UserCubit, settingOf } from '@/features/user';
import {
  appLanguageEntry,
  learningChooseCode,
  learningLanguageNames,
  nativeChooseCode,
  nativeLanguageName,
} from '../language_labels';
import styles from './settings.module.css';

/** The app language (kept by the system) and the learner's native and learning languages. */
export function SettingsLanguagePage() {
  const l10n = useL10n();
  const router = useIonRouter();
  const config = useCubitSelector(AppConfigCubit, (s) => s.languageConfig);
  const setting = useCubitSelector(UserCubit, (s) => settingOf(s));
  // Both strings become route parameters: the type decides which list the choose page offers, and
  // the language seeds its first selection. For 'learning' that seed does not affect the check
  // marks, which come from the stored setting. 'forward' makes Ionic animate the push as a step
  // deeper, matching the back button on the target page.
  const choose = (type: string, language: string) =>
    router.push(routePath('settings/language/choose-language', { type, language }), 'forward');
  const icon = (i: string) => <IonIcon className={styles.rowIcon} icon={i} />;
  return (
    <AppContainer
      title={l10n.settingsLanguage}
      showBack
      defaultBackHref={routePath('/settings')}
      testId="settings-language-page"
    >
      <div className={styles.body}>
        <ListContainer spacing={4}>
          <ItemWidget.arrow
            title={l10n.settingsAppLanguage}
            leading={icon(globeOutline)}
            value={appLanguageEntry(config, l10n.localeName)?.language}
            onTap={() => void openAppSettings()}
            testId="language-app"
          />
          <ItemWidget.arrow
            title={l10n.settingsLanguageNative}
            leading={icon(personOutline)}
            value={nativeLanguageName(config, setting)}
            onTap={() => choose('native', nativeChooseCode(config, setting))}
            testId="language-native"
          />
          <ItemWidget.arrow
            title={l10n.settingsLanguageLearning}
            leading={icon(bookOutline)}
            value={learningLanguageNames(config, setting)}
            onTap={() => choose('learning', learningChooseCode(config, setting))}
            testId="language-learning"
          />
        </ListContainer>
      </div>
    </AppContainer>
  );
}
