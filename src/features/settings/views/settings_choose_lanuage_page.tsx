/*
 * Renders a checklist of languages for the kind named in the route and turns a tap into a partial
 * update of the user's setting. The kind picks the title, the offered entries and the rule for a
 * checked row. Learning rows take their checks from the stored setting, while other kinds compare
 * with local state seeded from the route. A tap under the app kind opens the app settings and
 * saves nothing; a failed setting update ends in an error toast.
 */
import { useState } from 'react';
import { useParams } from 'react-router-dom';
import { openAppSettings } from '@/core/platform/app_settings';
import { useCubit, useCubitSelector } from '@/core/state/react';
import { log } from '@/core/utils/log';
import { AppContainer } from '@/core/widgets/app_container';
import { ItemWidget } from '@/core/widgets/item_widget';
import { ListContainer } from '@/core/widgets/list_container';
import { showErrorToast } from '@/core/widgets/toast/toast_service';
import { useL10n, type AppLocalizations } from '@/l10n/app_localizations';
import { errorText } from '@/shared/exception/message_exception';
import { AppConfigCubit } from '@/features/app';
import { useViewLife } from '@/core/state/use_view_life';
import { OnBoardingCubit } from '@/features/on_boarding';
import { UserCubit, settingOf } from '@/features/user';
import { offeredEntries, toggledLearningList, type LanguageType } from '../language_labels';
import styles from './settings.module.css';
import { routePath } from '@/core/router/route_names';

const TITLES: Record<LanguageType, (l: AppLocalizations) => string> = {
  native: (l) => l.settingsLanguageChooseNative,
  learning: (l) => l.settingsLanguageChooseLearning,
  ai: (l) => l.settingsLanguageChooseAi,
  app: (l) => l.settingsLanguageChooseApp,
};

/**
 * Route text can be anything, so a missing or unknown value falls back to 'native'. For example
 * 'ai' stays 'ai', while 'Learning' with a capital becomes 'native'.
 */
function asType(text: string | undefined): LanguageType {
  return text === 'learning' || text === 'ai' || text === 'app' ? text : 'native';
}

/** One group of languages of a type; a tap saves the choice on the server. */
export function SettingsChooseLanguagePage() {
  const params = useParams<{ type: string; language: string }>();
  const type = asType(params.type);
  const l10n = useL10n();
  const user = useCubit(UserCubit);
  const onBoarding = useCubit(OnBoardingCubit);
  const config = useCubitSelector(AppConfigCubit, (s) => s.languageConfig);
  const setting = useCubitSelector(user, (s) => settingOf(s));
  // useState reads the route value on the first render only; after that the selection changes
  // through taps.
  const [selected, setSelected] = useState(params.language ?? '');
  const life = useViewLife();

  const tap = async (code: string) => {
    let change: Record<string, string | string[]>;
    if (type === 'app') {
      // Returning here also keeps the compiler content, because this branch never assigns change.
      await openAppSettings();
      return;
    } else if (type === 'native') {
      setSelected(code);
      await life.settle(onBoarding.setNativeLanguage(code));
      change = { nativeLanguage: code };
    } else if (type === 'learning') {
      // Several learning languages can be chosen, so the whole new list is built from the current
      // setting. No local selection is set, since the check marks follow the setting itself.
      change = { learningLanguageList: toggledLearningList(setting, code) };
    } else {
      setSelected(code);
      change = { aiLanguage: code };
    }
    // Rethrowing after the log keeps the promise rejected, so the catch below still gets the error
    // for its toast.
    const saved = user.updateUserSetting(change).catch((e: unknown) => {
      log('SettingsChooseLanguage', String(e));
      throw e;
    });
    try {
      await life.settle(saved);
    } catch (e) {
      showErrorToast(errorText(e));
    }
  };

  const checked = (code: string) =>
    type === 'learning'
      ? (setting?.learningLanguageList.includes(code) ?? false)
      : code === selected;

  return (
    <AppContainer
      title={TITLES[type](l10n)}
      showBack
      defaultBackHref={routePath('settings/language')}
      testId="choose-language-page"
    >
      <div className={styles.body}>
        <ListContainer spacing={4}>
          {offeredEntries(type, config, setting).map((e) => (
            <ItemWidget.check
              key={e.code}
              title={e.language}
              checked={checked(e.code)}
              onTap={() => void tap(e.code)}
              testId={`choose-${e.code}`}
            />
          ))}
        </ListContainer>
      </div>
    </AppContainer>
  );
}
