import type { Migration } from '../db';
import * as ai from './ai/migrations';
import * as auth from './auth/migrations';
import * as discover from './discover/migrations';
import * as library from './library/migrations';
import * as listenList from './listen_list/migrations';
import * as oss from './oss/migrations';
import * as practice from './practice/migrations';
import * as transcript from './transcript/migrations';
import * as user from './user/migrations';
import * as userWords from './user_words/migrations';

/**
 * Every feature's schema steps in the order databases apply them. A step is appended here once its
 * feature declares it; an applied step is never edited, moved or renamed (a data dir records ids).
 */
export const migrations: readonly Migration[] = [
  auth.usersSessions,
  auth.verificationCodesReferrals,
  transcript.transcriptsSentencesTranslationsPlay,
  auth.sessionHashesCodeAttemptsCodeRequests,
  userWords.userWordsReviews,
  ai.aiScenesDiary,
  library.collectionsContentSources,
  practice.practice,
  listenList.listenLists,
  discover.discoverCatalogue,
  oss.objectOwners,
  user.nicknameKeys,
  transcript.sentenceLengthIndex,
  oss.uploadBookkeeping,
  oss.mediaFolderOwners,
  library.libraryVersions,
];
