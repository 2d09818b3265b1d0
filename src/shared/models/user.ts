// The signed-in user with settings, language levels and linked sign-in accounts.
import { f, record, type RecordOf } from './record';

export const Account = record('Account', {
  id: f.string(),
  accountId: f.string(),
  /** "google", "wechat" or "apple". */
  providerId: f.string(),
});
export type Account = RecordOf<typeof Account>;

export const LearningLanguageLevel = record('LearningLanguageLevel', {
  languageCode: f.string(),
  /** 0 newbie, 1 beginner, 2 intermediate, 3 advanced. */
  level: f.int(),
});
export type LearningLanguageLevel = RecordOf<typeof LearningLanguageLevel>;

export const UserSetting = record('UserSetting', {
  nativeLanguage: f.string().withDefault('zh'),
  aiLanguage: f.string().withDefault('zh'),
  learningLanguageList: f.list(f.string()).immutable().withDefault([]),
  /** Practice segment length in seconds. */
  splitDuration: f.int().withDefault(180),
  /** Daily study goal in seconds. */
  goal: f.int().withDefault(300),
});
export type UserSetting = RecordOf<typeof UserSetting>;

export const User = record('User', {
  id: f.string(),
  name: f.string(),
  nickname: f.string().optional(),
  accounts: f
    .list(f.record(() => Account))
    .immutable()
    .optional(),
  userSetting: f.record(() => UserSetting).optional(),
  avatar: f.string().optional(),
  mobile: f.string().optional(),
  email: f.string().optional(),
  applyDeleteAt: f.dateTime().optional(),
  learningLanguageLevels: f
    .list(f.record(() => LearningLanguageLevel))
    .immutable()
    .optional(),
  referralCode: f.string().optional(),
});
export type User = RecordOf<typeof User>;

export * from './user_word';
