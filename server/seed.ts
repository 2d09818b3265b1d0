import type { ServerContext } from './context';
import { seedDemoTranscripts } from './demo_seed';
import { seedCatalogue } from './features/library/catalogue';
import { seedDiscoverCatalogue } from './features/discover/catalogue';
import { referralStore } from './features/referral/store';
import { userStore } from './features/user/store';
import { nicknameKey } from './routes/user';

export const DEMO_USER_ID = 'demo-user';
export const DEMO_MOBILE = '13800000000';

/** Demo data: a demo account, and what each feature adds to it. Safe to run on every start. */
export function seedDemo(ctx: ServerContext): void {
  const now = new Date().toISOString();
  const users = userStore(ctx.db);
  users.addIfMissing(
    {
      id: DEMO_USER_ID,
      name: 'Demo Learner',
      nickname: 'Demo Learner',
      mobile: DEMO_MOBILE,
      settingJson: JSON.stringify({
        nativeLanguage: 'en',
        aiLanguage: 'en',
        learningLanguageList: ['ja'],
        splitDuration: 180,
        goal: 300,
      }),
    },
    now,
  );
  seedDemoReferrals(ctx, now);
  seedDemoTranscripts(ctx, DEMO_USER_ID);
  seedCatalogue(ctx.db);
  seedDiscoverCatalogue(ctx.db);
  // The demo nicknames are taken as a learner's own would be.
  for (const u of users.unkeyedNicknames()) users.setNicknameKey(u.id, nicknameKey(u.nickname));
}

/** The demo learner's referral code and two invited learners, one of whom has paid. */
function seedDemoReferrals(ctx: ServerContext, now: string): void {
  const referrals = referralStore(ctx.db);
  referrals.setCodeIfNone(DEMO_USER_ID, 'VANTO1');
  const invited = [
    ['demo-invited-1', 'Lena', 1, 29.9],
    ['demo-invited-2', 'Kenji', 0, 0],
  ] as const;
  for (const [id, name, paid, commission] of invited) {
    userStore(ctx.db).addIfMissing({ id, name, nickname: name }, now);
    referrals.addIfMissing(
      { referrer_id: DEMO_USER_ID, referred_id: id, has_paid: paid, commission },
      now,
    );
  }
}
