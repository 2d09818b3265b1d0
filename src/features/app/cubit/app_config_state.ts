import { BUILT_IN_LANGUAGES, BUILT_IN_LANGUAGE_SELECT } from '@/shared/config/built_in_config';
import { LanguageConfig, LanguageSelectConfig } from '@/shared/models/config';
import { f, record, type RecordOf } from '@/shared/models/record';

/** The learning languages the app offers before the server has answered. */
export const BUILT_IN_LANGUAGE_CONFIG: readonly LanguageConfig[] = Object.freeze(
  BUILT_IN_LANGUAGES.map((l) => LanguageConfig.create(l)),
);

export const BUILT_IN_LANGUAGE_SELECT_CONFIG: readonly LanguageSelectConfig[] = Object.freeze(
  BUILT_IN_LANGUAGE_SELECT.map((s) => LanguageSelectConfig.create(s)),
);

/**
 * The app's own configuration, persisted under "AppConfigCubit". Absent or null keys read as
 * their initial values; a value of another type makes the whole object unreadable.
 */
export const AppConfigState = record('AppConfigState', {
  firstLaunch: f.bool().withDefault(true),
  visibleTips: f.bool().withDefault(true),
  privacyConsent: f.bool().withDefault(false),
  languageConfig: f.list(f.record(() => LanguageConfig)).withDefault(BUILT_IN_LANGUAGE_CONFIG),
  languageSelectConfig: f
    .list(f.record(() => LanguageSelectConfig))
    .withDefault(BUILT_IN_LANGUAGE_SELECT_CONFIG),
  networkAvailable: f.bool().withDefault(false),
  collectionId: f.string().optional(),
  collectionName: f.string().optional(),
});
export type AppConfigState = RecordOf<typeof AppConfigState>;

export const initialAppConfigState: AppConfigState = AppConfigState.create({
  collectionId: null,
  collectionName: null,
});
