import type { Hono } from 'hono';
import { z } from 'zod';
import { requireUser, type AppEnv } from '../auth';
import type { ServerContext } from '../context';
import { HttpError, ok } from '../envelope';
import { authStore } from '../features/auth/store';
import { userStore } from '../features/user/store';
import { field, readInput } from './route_input';
import { levelsOf, requireUserRow, settingOf, userJson, type UserSettingJson } from './user_rows';

export const NICKNAME_TAKEN = '该昵称已被使用';
export const NICKNAME_MAX_CHARACTERS = 20;
const LANGUAGE_CODE = /^[A-Za-z]{2,8}([_-][A-Za-z0-9]{2,8})*$/;
const MAX_GOAL_SECONDS = 24 * 3600;

function characterCount(text: string): number {
  return [...new Intl.Segmenter(undefined, { granularity: 'grapheme' }).segment(text)].length;
}

/** A half of a surrogate pair standing alone: no character at all. */
const LONE_SURROGATE = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/;
/**
 * What shows nothing or turns the text around it: controls, format characters (direction
 * overrides, zero-width spaces) but the joiner of emoji, line breaks, and the blank letters.
 */
const INVISIBLE = /[\p{Cc}\p{Zl}\p{Zp}\u115F\u1160\u3164\uFFA0\u2800]|(?!\u200D)\p{Cf}/u;
/** More marks on one letter than any script writes. */
const STACKED_MARKS = /\p{M}{5,}/u;
/** Room for 20 characters, however many code points an emoji of them joins. */
const NICKNAME_MAX_CODE_POINTS = 160;

/** A nickname a reader can see and tell apart; stored in its composed form. */
export function isSoundNickname(text: string): boolean {
  const n = characterCount(text);
  return (
    n > 0 &&
    n <= NICKNAME_MAX_CHARACTERS &&
    [...text].length <= NICKNAME_MAX_CODE_POINTS &&
    !LONE_SURROGATE.test(text) &&
    !INVISIBLE.test(text) &&
    !STACKED_MARKS.test(text)
  );
}

/** Names that read the same (composed or not, upper or lower case) share this key. */
export function nicknameKey(text: string): string {
  return text.normalize('NFKC').toLowerCase().normalize('NFKC');
}

// These codes keep the key's spelling in capitals, as the settings page has always seen them.
const languageCode = (key: string) =>
  z
    .string({ error: `INVALID_${key.toUpperCase()}` })
    .trim()
    .regex(LANGUAGE_CODE);
const wholeSeconds = (key: string, max: number) =>
  z
    .number({ error: `INVALID_${key.toUpperCase()}` })
    .min(1)
    .max(max)
    .transform(Math.trunc);

/** A settings change; a key that is absent or null stays as it is. */
export const SettingChange = z.object({
  nativeLanguage: field.unchanged(languageCode('nativeLanguage')),
  aiLanguage: field.unchanged(languageCode('aiLanguage')),
  learningLanguageList: field.unchanged(
    z
      .array(languageCode('learningLanguageList'), { error: 'INVALID_LEARNINGLANGUAGELIST' })
      .max(50),
  ),
  goal: field.unchanged(wholeSeconds('goal', MAX_GOAL_SECONDS)),
  splitDuration: field.unchanged(wholeSeconds('splitDuration', 3600)),
});

export function mergeSetting(
  current: UserSettingJson,
  change: z.output<typeof SettingChange>,
): UserSettingJson {
  const given = Object.entries(change).filter(([, v]) => v !== undefined);
  return { ...current, ...Object.fromEntries(given) };
}

const LevelChange = z.object({
  languageCode: languageCode('languageCode'),
  level: z.number({ error: 'INVALID_LEVEL' }).int().min(0).max(3),
});

const ProfileChange = z.object({
  nickname: field.unchanged(
    z
      .string({ error: 'INVALID_NICKNAME' })
      .trim()
      .refine(isSoundNickname)
      .transform((t) => t.normalize('NFC')),
  ),
  avatar: field.unchanged(z.string({ error: 'INVALID_AVATAR' }).trim().max(1024)),
});

export function registerUserRoutes(api: Hono<AppEnv>, ctx: ServerContext): void {
  const db = ctx.db;
  const users = userStore(db);

  api.post('/user/update-setting', async (c) => {
    const user = requireUserRow(db, requireUser(c));
    const next = mergeSetting(settingOf(user), await readInput(c, SettingChange));
    users.setSetting(user.id, JSON.stringify(next));
    return ok(c, next);
  });

  api.post('/user/update-language-level', async (c) => {
    const user = requireUserRow(db, requireUser(c));
    const { languageCode: code, level } = await readInput(c, LevelChange);
    const levels = levelsOf(user).filter((l) => l.languageCode !== code);
    const entry = { languageCode: code, level };
    // Keeps the language's place in the list when it is set again.
    const at = levelsOf(user).findIndex((l) => l.languageCode === code);
    if (at >= 0) levels.splice(at, 0, entry);
    else levels.push(entry);
    users.setLevels(user.id, JSON.stringify(levels));
    return ok(c, entry);
  });

  api.post('/user/update-profile', async (c) => {
    const user = requireUserRow(db, requireUser(c));
    const body = await readInput(c, ProfileChange);
    let nickname = user.nickname;
    let avatar = user.avatar;
    if (body.nickname !== undefined) {
      const trimmed = body.nickname;
      if (users.isNicknameTaken(nicknameKey(trimmed), user.id))
        throw new HttpError(409, NICKNAME_TAKEN);
      nickname = trimmed;
    }
    if (body.avatar !== undefined) {
      // Only an object the learner uploaded into their own folder.
      if (!body.avatar.startsWith(`avatars/${user.id}/`) || body.avatar.includes('..')) {
        throw new HttpError(400, 'INVALID_AVATAR');
      }
      avatar = body.avatar;
    }
    users.setProfile(user.id, {
      nickname,
      nicknameKey: nickname === null ? null : nicknameKey(nickname),
      avatar,
    });
    return ok(c, userJson(db, requireUserRow(db, user.id)));
  });

  api.post('/user/delete', (c) => {
    const user = requireUserRow(db, requireUser(c));
    if (!user.apply_delete_at) {
      users.askDeletion(user.id);
    }
    const answer = userJson(db, requireUserRow(db, user.id));
    // The app signs out after asking: no session, nor any storage pair, outlives the request.
    authStore(db).endSessionsOf(user.id);
    return ok(c, answer);
  });

  // Other "/user/<name>" endpoints may be registered after this one: an id that names no user
  // is passed on to them.
  api.get('/user/:id', async (c, next) => {
    const id = c.req.param('id');
    const me = requireUser(c);
    if (id === me) return ok(c, userJson(db, requireUserRow(db, me)));
    // Another learner's id is answered as a made-up one is: whether it exists stays unknown.
    await next();
  });
}
