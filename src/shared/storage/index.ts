export { ChangelogStorage } from './changelog_storage';
export { DiaryDraftStorage, localDay } from './diary_draft_storage';
export * from './learning_config_storage';
export { LegacyLocaleStorage } from './legacy_locale_storage';
export { ListenListStorage, type ListenListPlaybackProgress } from './listen_list_storage';
export { NetdiskBannerStorage, type NetdiskBanner } from './netdisk_banner_storage';
export {
  AndroidSecureStore,
  PreferencesSecureStore,
  secureStore,
  setSecureStore,
  type SecureStore,
} from './secure_store';
export { SessionStorage } from './session_storage';
export { UserStorage } from './user_storage';
export { VersionPromptStorage } from './version_prompt_storage';
export { VideoStorage } from './video_storage';
