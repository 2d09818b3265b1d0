import type { ServerContext } from './context';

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
}
