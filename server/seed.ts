import type { ServerContext } from './context';
import { seedDemoTranscripts } from './demo_seed';
import { seedCatalogue } from './features/library/catalogue';
import { seedDiscoverCatalogue } from './features/discover/catalogue';
import { nicknameKey } from './routes/user';

export const DEMO_USER_ID = 'demo-user';
export const DEMO_MOBILE = '13800000000';

/** Demo data: a demo account, and what each feature adds to it. Safe to run on every start. */
export function seedDemo(ctx: ServerContext): void {
  const now = new Date().toISOString();
  ctx.db
    .prepare(
      `INSERT OR IGNORE INTO users (id, name, nickname, mobile, setting_json, created_at, updated_at)
       VALUES (?, ?, ?, ?, ?, ?, ?)`,
    )
    .run(
      DEMO_USER_ID,
      'Demo Learner',
      'Demo Learner',
      DEMO_MOBILE,
      JSON.stringify({
        nativeLanguage: 'en',
        aiLanguage: 'en',
        learningLanguageList: ['ja'],
        splitDuration: 180,
        goal: 300,
      }),
      now,
      now,
    );
  seedDemoReferrals(ctx, now);
  seedDemoTranscripts(ctx, DEMO_USER_ID);
  seedCatalogue(ctx.db);
  seedDiscoverCatalogue(ctx.db);
  // The demo nicknames are taken as a learner's own would be.
  const named = ctx.db
    .prepare('SELECT id, nickname FROM users WHERE nickname IS NOT NULL AND nickname_key IS NULL')
    .all() as { id: string; nickname: string }[];
  for (const u of named) {
    ctx.db
      .prepare('UPDATE users SET nickname_key = ? WHERE id = ?')
      .run(nicknameKey(u.nickname), u.id);
  }
}

/** The demo learner's referral code and two invited learners, one of whom has paid. */
function seedDemoReferrals(ctx: ServerContext, now: string): void {
  const db = ctx.db;
  db.prepare(
    "UPDATE users SET referral_code = 'VANTO1' WHERE id = ? AND referral_code IS NULL",
  ).run(DEMO_USER_ID);
  const invited = [
    ['demo-invited-1', 'Lena', 1, 29.9],
    ['demo-invited-2', 'Kenji', 0, 0],
  ] as const;
  for (const [id, name, paid, commission] of invited) {
    db.prepare(
      'INSERT OR IGNORE INTO users (id, name, nickname, created_at, updated_at) VALUES (?, ?, ?, ?, ?)',
    ).run(id, name, name, now, now);
    db.prepare(
      `INSERT OR IGNORE INTO referrals (referrer_id, referred_id, created_at, has_paid, commission)
       VALUES (?, ?, ?, ?, ?)`,
    ).run(DEMO_USER_ID, id, now, paid, commission);
  }
}
