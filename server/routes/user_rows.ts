/*
 * Turns database rows for users, accounts and sessions into the JSON shapes that routes answer
 * with. Settings and language levels are stored as JSON text in the user row, so they are parsed
 * on each read, and unreadable text falls back to defaults instead of failing the request. Nothing
 * here writes to the database.
 */
import type { NewSession } from '../auth';
import type { Db } from '../db';
import { HttpError } from '../envelope';
import type { AccountRow } from '../features/auth/rows';
import type { UserRow } from '../features/user/rows';
import { userStore } from '../features/user/store';

export type { UserRow } from '../features/user/rows';

export interface UserSettingJson {
  nativeLanguage: string;
  aiLanguage: string;
  learningLanguageList: string[];
  splitDuration: number;
  goal: number;
}

export interface LevelJson {
  languageCode: string;
  level: number;
}

/**
 * Both durations are in seconds: parts of 3 minutes and a goal of 5 minutes.
 */
export const DEFAULT_SETTING: UserSettingJson = {
  nativeLanguage: 'zh',
  aiLanguage: 'zh',
  learningLanguageList: [],
  splitDuration: 180,
  goal: 300,
};

/** The stored settings, with the defaults for whatever is missing or unreadable. */
export function settingOf(row: UserRow): UserSettingJson {
  let stored: Partial<UserSettingJson> = {};
  try {
    stored = row.setting_json ? (JSON.parse(row.setting_json) as Partial<UserSettingJson>) : {};
  } catch {
    stored = {};
  }
  // Stored keys win over the defaults one by one, so {"goal":600} changes the goal and keeps the
  // rest. The values themselves are not checked.
  return { ...DEFAULT_SETTING, ...stored };
}

export function levelsOf(row: UserRow): LevelJson[] {
  try {
    const parsed: unknown = row.levels_json ? JSON.parse(row.levels_json) : [];
    // Only the outer array is checked; its elements are trusted to have the LevelJson shape.
    return Array.isArray(parsed) ? (parsed as LevelJson[]) : [];
  } catch {
    return [];
  }
}

export function findUser(db: Db, id: string): UserRow | undefined {
  return userStore(db).find(id);
}

export function requireUserRow(db: Db, id: string): UserRow {
  const row = findUser(db, id);
  // A user id without a row is answered 401, not 404: callers pass the id of the signed-in user,
  // so a missing row means the session no longer stands for anyone.
  if (!row) throw new HttpError(401, 'Unauthorized', 'UNAUTHORIZED');
  return row;
}

export function accountJson(a: AccountRow) {
  return { id: a.id, accountId: a.account_id, providerId: a.provider_id };
}

/** The user record as the app reads it, keys in the record's order. */
export function userJson(db: Db, row: UserRow) {
  return {
    id: row.id,
    name: row.name,
    nickname: row.nickname,
    accounts: userStore(db).accounts(row.id).map(accountJson),
    userSetting: settingOf(row),
    avatar: row.avatar,
    mobile: row.mobile,
    email: row.email,
    applyDeleteAt: row.apply_delete_at,
    learningLanguageLevels: levelsOf(row),
    referralCode: row.referral_code,
  };
}

/** A referred user as the referral list shows it: no accounts, settings or contact details. */
export function publicUserJson(row: UserRow) {
  // The keys match those of userJson, with null for what is withheld, so both records have one
  // shape. A key added there needs a decision here too.
  return {
    id: row.id,
    name: row.name,
    nickname: row.nickname,
    accounts: null,
    userSetting: null,
    avatar: row.avatar,
    mobile: null,
    email: null,
    applyDeleteAt: null,
    learningLanguageLevels: null,
    referralCode: null,
  };
}

export function sessionJson(s: NewSession) {
  return {
    id: s.id,
    createdAt: s.created_at,
    updatedAt: s.updated_at,
    expiresAt: s.expires_at,
    userId: s.user_id,
    sessionToken: s.token,
  };
}
