import type { Hono } from 'hono';
import { requireUser, type AppEnv } from '../auth';
import type { ServerContext } from '../context';
import { HttpError, ok } from '../envelope';
import {
  findUser,
  levelsOf,
  readBody,
  requireUserRow,
  settingOf,
  touchUser,
  userJson,
  type UserSettingJson,
} from './user_rows';

export const NICKNAME_TAKEN = '该昵称已被使用';
export const NICKNAME_MAX_CHARACTERS = 20;
const LANGUAGE_CODE = /^[A-Za-z]{2,8}([_-][A-Za-z0-9]{2,8})*$/;
const MAX_GOAL_SECONDS = 24 * 3600;

function characterCount(text: string): number {
  return [...new Intl.Segmenter(undefined, { granularity: 'grapheme' }).segment(text)].length;
}

function languageCode(v: unknown, key: string): string {
  if (typeof v !== 'string' || !LANGUAGE_CODE.test(v)) {
    throw new HttpError(400, `INVALID_${key.toUpperCase()}`);
  }
  return v;
}

function positiveInt(v: unknown, key: string, max: number): number {
  if (typeof v !== 'number' || !Number.isFinite(v) || v < 1 || v > max) {
    throw new HttpError(400, `INVALID_${key.toUpperCase()}`);
  }
  return Math.trunc(v);
}

/** Merges a settings change; a key that is absent or null stays as it is. */
export function mergeSetting(
  current: UserSettingJson,
  change: Record<string, unknown>,
): UserSettingJson {
  const next = { ...current };
  const given = (key: keyof UserSettingJson) => change[key] !== undefined && change[key] !== null;
  if (given('nativeLanguage'))
    next.nativeLanguage = languageCode(change.nativeLanguage, 'nativeLanguage');
  if (given('aiLanguage')) next.aiLanguage = languageCode(change.aiLanguage, 'aiLanguage');
  if (given('learningLanguageList')) {
    const list = change.learningLanguageList;
    if (!Array.isArray(list)) throw new HttpError(400, 'INVALID_LEARNINGLANGUAGELIST');
    next.learningLanguageList = list.map((c) => languageCode(c, 'learningLanguageList'));
  }
  if (given('goal')) next.goal = positiveInt(change.goal, 'goal', MAX_GOAL_SECONDS);
  if (given('splitDuration')) {
    next.splitDuration = positiveInt(change.splitDuration, 'splitDuration', 3600);
  }
  return next;
}

export function registerUserRoutes(api: Hono<AppEnv>, ctx: ServerContext): void {
  const db = ctx.db;

  api.post('/user/update-setting', async (c) => {
    const user = requireUserRow(db, requireUser(c));
    const next = mergeSetting(settingOf(user), await readBody(c));
    db.prepare('UPDATE users SET setting_json = ? WHERE id = ?').run(JSON.stringify(next), user.id);
    touchUser(db, user.id);
    return ok(c, next);
  });

  api.post('/user/update-language-level', async (c) => {
    const user = requireUserRow(db, requireUser(c));
    const body = await readBody(c);
    const code = languageCode(body.languageCode, 'languageCode');
    const level = body.level;
    if (typeof level !== 'number' || !Number.isInteger(level) || level < 0 || level > 3) {
      throw new HttpError(400, 'INVALID_LEVEL');
    }
    const levels = levelsOf(user).filter((l) => l.languageCode !== code);
    const entry = { languageCode: code, level };
    // Keeps the language's place in the list when it is set again.
    const at = levelsOf(user).findIndex((l) => l.languageCode === code);
    if (at >= 0) levels.splice(at, 0, entry);
    else levels.push(entry);
    db.prepare('UPDATE users SET levels_json = ? WHERE id = ?').run(
      JSON.stringify(levels),
      user.id,
    );
    touchUser(db, user.id);
    return ok(c, entry);
  });

  api.post('/user/update-profile', async (c) => {
    const user = requireUserRow(db, requireUser(c));
    const body = await readBody(c);
    let nickname = user.nickname;
    let avatar = user.avatar;
    if (body.nickname !== undefined && body.nickname !== null) {
      if (typeof body.nickname !== 'string') throw new HttpError(400, 'INVALID_NICKNAME');
      const trimmed = body.nickname.trim();
      const count = characterCount(trimmed);
      if (count === 0 || count > NICKNAME_MAX_CHARACTERS) {
        throw new HttpError(400, 'INVALID_NICKNAME');
      }
      const taken = db
        .prepare('SELECT id FROM users WHERE lower(nickname) = lower(?) AND id <> ?')
        .get(trimmed, user.id);
      if (taken) throw new HttpError(409, NICKNAME_TAKEN);
      nickname = trimmed;
    }
    if (body.avatar !== undefined && body.avatar !== null) {
      // Only an object the learner uploaded into their own folder.
      if (
        typeof body.avatar !== 'string' ||
        !body.avatar.startsWith(`avatars/${user.id}/`) ||
        body.avatar.includes('..')
      ) {
        throw new HttpError(400, 'INVALID_AVATAR');
      }
      avatar = body.avatar;
    }
    db.prepare('UPDATE users SET nickname = ?, avatar = ? WHERE id = ?').run(
      nickname,
      avatar,
      user.id,
    );
    touchUser(db, user.id);
    return ok(c, userJson(db, requireUserRow(db, user.id)));
  });

  api.post('/user/delete', (c) => {
    const user = requireUserRow(db, requireUser(c));
    if (!user.apply_delete_at) {
      db.prepare('UPDATE users SET apply_delete_at = ? WHERE id = ?').run(
        new Date().toISOString(),
        user.id,
      );
      touchUser(db, user.id);
    }
    return ok(c, userJson(db, requireUserRow(db, user.id)));
  });

  // Other "/user/<name>" endpoints may be registered after this one: an id that names no user
  // is passed on to them.
  api.get('/user/:id', async (c, next) => {
    const id = c.req.param('id');
    const me = c.get('userId');
    if (me && id === me) return ok(c, userJson(db, requireUserRow(db, me)));
    if (findUser(db, id)) {
      requireUser(c);
      throw new HttpError(403, 'FORBIDDEN');
    }
    await next();
  });
}
