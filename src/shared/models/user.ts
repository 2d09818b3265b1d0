// The signed-in user with settings, language levels and linked sign-in accounts, and the words
// and phrases of the learner's word book.
import { enumeration, f, record, type EnumValue, type RecordOf } from './record';
import { Sentence, Transcript } from './transcript';
import { Vocabulary } from './vocabulary';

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

export const User = record(
  'User',
  {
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
  },
  // Profile, settings, language-level and binding changes are the only edits of a user.
  { copyable: ['nickname', 'accounts', 'userSetting', 'avatar', 'learningLanguageLevels'] },
);
export type User = RecordOf<typeof User>;

// ---------------------------------------------------------------------------------------------
// Words and phrases of the learner's word book.

export const UserWordType = enumeration('UserWordType', { word: 'word', phrase: 'phrase' });
export type UserWordType = EnumValue<typeof UserWordType>;

export const UserWordStatus = enumeration('UserWordStatus', {
  mastered: 'MASTERED',
  unmastered: 'UNMASTERED',
});
export type UserWordStatus = EnumValue<typeof UserWordStatus>;

export const UserWordTranscripts = record('UserWordTranscripts', {
  id: f.int(),
  transcript: f.record(() => Transcript).optional(),
  sentence: f.record(() => Sentence).optional(),
});
export type UserWordTranscripts = RecordOf<typeof UserWordTranscripts>;

export const UserWord = record('UserWord', {
  id: f.int(),
  word: f.string(),
  createdAt: f.dateTime(),
  updatedAt: f.dateTime(),
  type: f.enumOf(UserWordType),
  status: f.enumOf(UserWordStatus).withDefault('unmastered'),
  vocabulary: f.record(() => Vocabulary).optional(),
  transcripts: f
    .list(f.record(() => UserWordTranscripts))
    .immutable()
    .optional(),
});
export type UserWord = RecordOf<typeof UserWord>;
