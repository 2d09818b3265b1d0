// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createApp } from '../app';
import { configFromEnv } from '../config';
import { openDb } from '../db';
import type { ServerContext } from '../context';
import { DEMO_MOBILE, DEMO_USER_ID, seedDemo } from '../seed';
import { createSession } from '../auth';

/**
 * Four digits, because a longer fixed code is cut to its first four and the uncut value is then
 * refused.
 */
const CODE = '1357';

/**
 * The tests expect `data` from a success and `message` from a refusal. `data` stays unknown, so
 * each test casts it or matches it to the shape of the route it called.
 */
interface Envelope {
  success: boolean;
  data?: unknown;
  message?: string;
}

/**
 * Each call builds its own in-memory database and temporary folder, so tests can reuse the same
 * numbers without meeting each other's accounts, codes or nicknames.
 */
function makeServer() {
  const dataDir = mkdtempSync(join(tmpdir(), 'vantoli-account-'));
  const logs: string[] = [];
  const ctx: ServerContext = {
    db: openDb(':memory:'),
    config: { ...configFromEnv({}), dataDir, staticDir: null, fixedSmsCode: CODE },
    objectsDir: dataDir,
    // Log lines are kept in an array, since the SMS code is printed there and a test looks for it.
    log: (m) => logs.push(m),
  };
  // Must run before the first request: sign-in creates an account for a number it does not know,
  // so DEMO_MOBILE would otherwise not lead to DEMO_USER_ID.
  seedDemo(ctx);
  // Adds a route under `/user/` beside the app's own. The user endpoint test expects "probe" from
  // it, so the lookup by user id has to pass on a name that it does not own.
  const app = createApp(ctx, (api) =>
    api.get('/user/probe-after', (c) => c.json({ success: true, data: 'probe' })),
  );
  // Runs the request inside the process, with no port opened. An undefined `body` sends neither a
  // body nor a content type, whereas null would be sent as JSON; a GET with a cookie therefore
  // passes undefined in third place.
  const call = async (method: string, path: string, body?: unknown, cookie?: string) => {
    const res = await app.request(`/api${path}`, {
      method,
      headers: {
        ...(body === undefined ? {} : { 'content-type': 'application/json' }),
        ...(cookie ? { cookie } : {}),
      },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    // The body is parsed as JSON for errors too, so this helper suits only routes that answer with
    // an envelope, not event streams.
    return { status: res.status, body: (await res.json()) as Envelope };
  };
  // Sends a code before verifying it, as a code works once and only for the number it was sent to.
  // After a refused sign-in there is no `data`, so reading the token throws and the test stops
  // here.
  const signIn = async (mobile: string) => {
    await call('POST', '/auth/sign_in/sms_send_verify_code', { mobile });
    const res = await call('POST', '/auth/sign_in/sms_verify_code', { mobile, code: CODE });
    const session = res.body.data as { sessionToken: string; userId: string };
    return { cookie: `session=${session.sessionToken}`, userId: session.userId };
  };
  return { ctx, call, signIn, logs };
}

describe('SMS sign-in', () => {
  // Both spellings must reach the same user id, so the number has to be brought to one form before
  // the account is looked up.
  it('signs a number in as one learner with or without its "+"', async () => {
    const { signIn } = makeServer();
    const plain = await signIn('13900000005');
    expect((await signIn('+13900000005')).userId).toBe(plain.userId);
  });

  it('signs the demo learner in with the printed code and answers a session', async () => {
    const { call, logs } = makeServer();
    const sent = await call('POST', '/auth/sign_in/sms_send_verify_code', { mobile: DEMO_MOBILE });
    expect(sent.body).toEqual({ success: true, data: true });
    // Both conditions apply to the same log line: it shows the code but must not show the full
    // number next to it.
    expect(logs.some((l) => l.includes(CODE) && !l.includes(DEMO_MOBILE))).toBe(true);
    const res = await call('POST', '/auth/sign_in/sms_verify_code', {
      mobile: DEMO_MOBILE,
      code: CODE,
    });
    const session = res.body.data as Record<string, string>;
    // Compares the key list itself, so an added, missing or reordered field fails; `toMatchObject`
    // would let an extra field through.
    expect(Object.keys(session)).toEqual([
      'id',
      'createdAt',
      'updatedAt',
      'expiresAt',
      'userId',
      'sessionToken',
    ]);
    expect(session.userId).toBe(DEMO_USER_ID);
    expect(Date.parse(session.expiresAt)).toBeGreaterThan(Date.now());
  });

  // The demo number has been sent a code in every row, so the first row fails on the code's value
  // alone. The third row has the right code for a number that got none, and the last shows that a
  // missing number is reported even when the code is right.
  it.each([
    ['a wrong code', { mobile: DEMO_MOBILE, code: '000000' }, 'INVALID_CODE'],
    ['no code', { mobile: DEMO_MOBILE }, 'INVALID_CODE'],
    ['a number never sent a code', { mobile: '13900000001', code: CODE }, 'INVALID_CODE'],
    ['no number', { code: CODE }, 'INVALID_MOBILE'],
  ])('refuses %s', async (_name, body, message) => {
    const { call } = makeServer();
    await call('POST', '/auth/sign_in/sms_send_verify_code', { mobile: DEMO_MOBILE });
    const res = await call('POST', '/auth/sign_in/sms_verify_code', body);
    expect(res.status).toBe(400);
    expect(res.body).toEqual({ success: false, message });
  });

  it('uses a code up, and creates an account for a new number', async () => {
    const { call, signIn } = makeServer();
    const { userId } = await signIn('13900000002');
    expect(userId).not.toBe(DEMO_USER_ID);
    // The same number and code that just worked, with no new code sent in between: success must
    // have used the code up.
    const again = await call('POST', '/auth/sign_in/sms_verify_code', {
      mobile: '13900000002',
      code: CODE,
    });
    expect(again.body.message).toBe('INVALID_CODE');
  });
});

describe('bindings', () => {
  // Takes one account from number only, through number and WeChat, WeChat only, and WeChat with a
  // new number, back to number only. The order matters, because an unbinding passes only while
  // another sign-in method remains.
  it('binds a second number and refuses unbinding the last sign-in method', async () => {
    const { call, signIn } = makeServer();
    const { cookie, userId } = await signIn(DEMO_MOBILE);
    // The demo learner's only method is the number.
    await call('POST', '/auth/unbind/mobile/sms_send_verify_code', undefined, cookie);
    // The code was sent and is correct, so the refusal can come only from the rule that one
    // sign-in method must remain.
    const refused = await call(
      'POST',
      '/auth/unbind/mobile/sms_verify_code',
      { code: CODE },
      cookie,
    );
    expect(refused.body).toEqual({ success: false, message: 'LAST_LOGIN_METHOD_REQUIRED' });

    const wechat = await call('POST', '/auth/bind/wechat', { code: 'dev-wechat:openid-1' }, cookie);
    // The account id is the part of the development code after "dev-wechat:".
    expect(wechat.body.data).toMatchObject({ accountId: 'openid-1', providerId: 'wechat' });
    // No new code is requested here. The refused attempt above must have left the first one
    // usable, or this would answer INVALID_CODE.
    const unbound = await call(
      'POST',
      '/auth/unbind/mobile/sms_verify_code',
      { code: CODE },
      cookie,
    );
    // The id is unchanged and only the number is gone: unbinding keeps the account.
    expect(unbound.body.data).toMatchObject({ id: userId, mobile: null });

    await call('POST', '/auth/bind/mobile/sms_send_verify_code', { mobile: '13900000003' }, cookie);
    const bound = await call(
      'POST',
      '/auth/bind/mobile/sms_verify_code',
      { mobile: '13900000003', code: CODE },
      cookie,
    );
    expect(bound.body.data).toMatchObject({ mobile: '13900000003' });

    // Allowed because the new number was bound just before. `accounts` lists linked providers and
    // not the number, so it is empty although the learner can still sign in.
    const last = await call('POST', '/auth/unbind/wechat', undefined, cookie);
    expect(last.body.data).toMatchObject({ accounts: [] });
  });

  // The first number must belong to a seeded account, as the test itself signs in only
  // 13900000004. Both rows are refused when the code is requested, before any code could be
  // verified.
  it.each([
    ['a number of another account', '13800000000', 'MOBILE_ALREADY_EXISTS'],
    ['a malformed number', 'abc', 'INVALID_MOBILE'],
  ])('refuses to send a bind code to %s', async (_n, mobile, message) => {
    const { call, signIn } = makeServer();
    const { cookie } = await signIn('13900000004');
    await call('POST', '/auth/unbind/mobile/sms_send_verify_code', undefined, cookie);
    // Frees this account of its number first, so only the target number matters.
    await call('POST', '/auth/bind/google', { token: 'dev-google:g-4' }, cookie);
    // Works only because Google is linked by now; with the number as the last method, the
    // unbinding would be refused.
    await call('POST', '/auth/unbind/mobile/sms_verify_code', { code: CODE }, cookie);
    const res = await call('POST', '/auth/bind/mobile/sms_send_verify_code', { mobile }, cookie);
    expect(res.body).toEqual({ success: false, message });
  });

  it('refuses a provider account that another learner has linked', async () => {
    const { call, signIn } = makeServer();
    const a = await signIn('13900000005');
    const b = await signIn('13900000006');
    // Equal tokens stand for one Google account. The first learner to link it keeps it, and the
    // second gets a conflict.
    await call('POST', '/auth/bind/google', { token: 'dev-google:shared' }, a.cookie);
    const res = await call('POST', '/auth/bind/google', { token: 'dev-google:shared' }, b.cookie);
    expect(res.status).toBe(409);
    expect(res.body.message).toBe('ACCOUNT_ALREADY_EXISTS');
  });

  it('needs a session for every binding', async () => {
    const { call } = makeServer();
    // No cookie goes with the request, so it is turned away before it matters whether Google is
    // linked.
    const res = await call('POST', '/auth/unbind/google');
    expect(res.status).toBe(401);
  });
});

describe('user endpoints', () => {
  it('answers the signed-in user only, passes other names on, and asks for a session first', async () => {
    const { call, signIn, ctx } = makeServer();
    const { cookie, userId } = await signIn(DEMO_MOBILE);
    const me = await call('GET', `/user/${userId}`, undefined, cookie);
    expect(me.body.data).toMatchObject({ id: DEMO_USER_ID, mobile: DEMO_MOBILE });
    const other = await signIn('13900000007');
    // Another learner's id answers as a made-up one does; without a session, as every
    // protected route does.
    const probes = [
      await call('GET', `/user/${other.userId}`, undefined, cookie),
      await call('GET', '/user/no-such-learner', undefined, cookie),
      await call('GET', `/user/${other.userId}`),
      await call('GET', '/user/no-such-learner'),
      await call('GET', `/user/${userId}`),
    ];
    // Statuses follow the order of the probes: two with a cookie, then three without. The last
    // asks for the user's own id and still gets 401, so the session is checked before the id.
    expect(probes.map((p) => p.status)).toEqual([404, 404, 401, 401, 401]);
    // The message repeats only the method and path requested, so it gives no hint that this id
    // belongs to a real account.
    expect(probes[0].body.message).toBe(`Not found: GET /api/user/${other.userId}`);
    expect(probes[2].body).toEqual({
      success: false,
      message: 'Unauthorized',
      code: 'UNAUTHORIZED',
    });
    expect((await call('GET', '/user/probe-after', undefined, cookie)).body.data).toBe('probe');
    void ctx;
  });

  it('merges a settings change, a null leaving its field unchanged', async () => {
    const { call, signIn } = makeServer();
    const { cookie } = await signIn(DEMO_MOBILE);
    const res = await call(
      'POST',
      '/user/update-setting',
      { nativeLanguage: 'zh', learningLanguageList: ['en', 'ja'], goal: null },
      cookie,
    );
    // The full object is compared: `aiLanguage` and `splitDuration` were not sent and `goal` was
    // null, so all three must keep their earlier values, such as 300 for the goal.
    expect(res.body.data).toEqual({
      nativeLanguage: 'zh',
      aiLanguage: 'en',
      learningLanguageList: ['en', 'ja'],
      splitDuration: 180,
      goal: 300,
    });
    // Null is accepted for `goal`, but text is not a number and fails validation.
    const bad = await call('POST', '/user/update-setting', { goal: 'lots' }, cookie);
    expect(bad.status).toBe(400);
  });

  it('sets learning levels per language, keeping each language once', async () => {
    const { call, signIn } = makeServer();
    const { cookie, userId } = await signIn(DEMO_MOBILE);
    // English is set to 1, Japanese to 2, then English to 3. The third call replaces the first
    // entry where it stands, so English stays first with level 3 and the list keeps two entries.
    await call('POST', '/user/update-language-level', { languageCode: 'en', level: 1 }, cookie);
    await call('POST', '/user/update-language-level', { languageCode: 'ja', level: 2 }, cookie);
    await call('POST', '/user/update-language-level', { languageCode: 'en', level: 3 }, cookie);
    const me = await call('GET', `/user/${userId}`, undefined, cookie);
    expect((me.body.data as { learningLanguageLevels: unknown }).learningLanguageLevels).toEqual([
      { languageCode: 'en', level: 3 },
      { languageCode: 'ja', level: 2 },
    ]);
  });

  it('keeps nicknames unique and avatars inside the learner’s folder', async () => {
    const { call, signIn } = makeServer();
    const a = await signIn('13900000008');
    const b = await signIn('13900000009');
    const set = await call('POST', '/user/update-profile', { nickname: '  Mia ' }, a.cookie);
    // The surrounding spaces are trimmed before the name is stored and returned.
    expect(set.body.data).toMatchObject({ nickname: 'Mia' });
    // Differs from the stored name only in case, which is not enough to make it a different
    // nickname. The refusal is a sentence in Chinese saying that the nickname is in use, not an
    // upper-case code like the others.
    const taken = await call('POST', '/user/update-profile', { nickname: 'mia' }, b.cookie);
    expect(taken.body).toEqual({ success: false, message: '该昵称已被使用' });
    // The path is well formed but lies in the first learner's folder; the same path under the
    // sender's own id is accepted below.
    const foreign = await call(
      'POST',
      '/user/update-profile',
      { avatar: `avatars/${a.userId}/1.png` },
      b.cookie,
    );
    expect(foreign.body.message).toBe('INVALID_AVATAR');
    const own = await call(
      'POST',
      '/user/update-profile',
      { avatar: `avatars/${b.userId}/1.png`, nickname: null },
      b.cookie,
    );
    expect(own.body.data).toMatchObject({ avatar: `avatars/${b.userId}/1.png`, nickname: null });
  });

  // Each value would get past a simple length or blank check. The letter with 5000 marks is a
  // single visible character, the override makes "gnp.exe" display reversed as "exe.png", and
  // U+3164 counts as a letter, so trimming does not remove it. The lone surrogate reaches the
  // server because `JSON.stringify` sends it as an escape.
  it.each([
    ['a lone surrogate', 'Mi\uD800a'],
    ['five thousand combining marks', `a${'\u0301'.repeat(5000)}`],
    ['a right-to-left override', 'Mia\u202Egnp.exe'],
    ['a zero-width space', 'Mi\u200Ba'],
    ['only a blank letter', '\u3164'],
  ])('refuses a nickname with %s', async (_n, nickname) => {
    const { call, signIn } = makeServer();
    const a = await signIn('13900000008');
    const res = await call('POST', '/user/update-profile', { nickname }, a.cookie);
    expect([res.status, res.body.message]).toEqual([400, 'INVALID_NICKNAME']);
  });

  // Each row needs a different step of comparison: canonical normalization joins e and its accent,
  // case folding has to reach beyond ASCII for É, and full-width letters match plain ones only
  // under compatibility normalization.
  it.each([
    ['composed and decomposed', 'Jos\u00E9', 'Jose\u0301'],
    ['upper and lower case beyond ASCII', 'ÉLODIE', 'élodie'],
    ['full-width letters', 'Mia', 'Ｍｉａ'],
  ])('takes a nickname for its %s variant too', async (_n, first, variant) => {
    const { call, signIn } = makeServer();
    const a = await signIn('13900000008');
    const b = await signIn('13900000009');
    // The first name has to be accepted, or the refusal that follows would not show a clash.
    expect((await call('POST', '/user/update-profile', { nickname: first }, a.cookie)).status).toBe(
      200,
    );
    const taken = await call('POST', '/user/update-profile', { nickname: variant }, b.cookie);
    expect(taken.body).toEqual({ success: false, message: '该昵称已被使用' });
  });

  it('keeps an emoji of joined code points as one character', async () => {
    const { call, signIn } = makeServer();
    const a = await signIn('13900000008');
    // Three emoji held together by two joiners: five code points, eight UTF-16 units, one visible
    // character. Twenty of them make 160 units, so a limit counted in units or code points could
    // refuse a name of 20 characters. The joiner U+200D must also pass here, although the
    // zero-width space is refused.
    const family = '\u{1F468}\u200D\u{1F469}\u200D\u{1F467}';
    const res = await call(
      'POST',
      '/user/update-profile',
      { nickname: family.repeat(20) },
      a.cookie,
    );
    expect(res.status).toBe(200);
  });

  it('records a deletion request once, and ends the session it came on', async () => {
    const { call, signIn } = makeServer();
    const { cookie } = await signIn(DEMO_MOBILE);
    const first = (await call('POST', '/user/delete', undefined, cookie)).body.data as {
      applyDeleteAt: string;
    };
    expect(Date.parse(first.applyDeleteAt)).toBeLessThanOrEqual(Date.now());
    // The same cookie no longer works, because the first request ended its session.
    expect((await call('POST', '/user/delete', undefined, cookie)).status).toBe(401);
    // Signing in still works after the request. Asking again returns the first time instead of a
    // newer one, so repeating the request does not move the date.
    const again = await signIn(DEMO_MOBILE);
    const second = (await call('POST', '/user/delete', undefined, again.cookie)).body.data as {
      applyDeleteAt: string;
    };
    expect(second.applyDeleteAt).toBe(first.applyDeleteAt);
  });
});

describe('referral endpoints', () => {
  it('binds a learner to a referrer once, by a code in any case', async () => {
    const { call, signIn, ctx } = makeServer();
    const referrer = await signIn('13900000010');
    const code = (
      (await call('GET', '/referral/code', undefined, referrer.cookie)).body.data as {
        referralCode: string;
      }
    ).referralCode;
    // Six characters, without the digits 0 and 1.
    expect(code).toMatch(/^[A-Z2-9]{6}$/);
    const learner = await signIn('13900000011');
    expect((await call('GET', '/referral/info', undefined, learner.cookie)).body.data).toBeNull();
    const self = await call('POST', '/referral/bind', { referralCode: code }, referrer.cookie);
    expect(self.body.message).toBe('CANNOT_REFER_SELF');
    // The lower-case form must find the referrer, so the code's case is evened out before the
    // lookup.
    const bound = await call(
      'POST',
      '/referral/bind',
      { referralCode: code.toLowerCase() },
      learner.cookie,
    );
    expect(bound.body).toEqual({ success: true, data: null });
    // The code is still valid, so the refusal comes from the binding this learner already has.
    const again = await call('POST', '/referral/bind', { referralCode: code }, learner.cookie);
    expect(again.body.message).toBe('REFERRAL_ALREADY_BOUND');

    // Payment is written straight to the table. The update has no condition because the one
    // binding above is the only row; the refused self-referral added none, as the total of 1
    // confirms.
    ctx.db.prepare('UPDATE referrals SET has_paid = 1, commission = 12.5').run();
    const stats = await call('GET', '/referral/stats', undefined, referrer.cookie);
    expect(stats.body.data).toEqual({
      totalReferrals: 1,
      paidReferrals: 1,
      totalCommission: 12.5,
      withdrawnAmount: 0,
    });
    const list = (await call('GET', '/referral/list', undefined, referrer.cookie)).body.data as {
      referrerId: string;
      referredId: string;
      referred: { id: string; mobile: null; name: string };
    }[];
    expect(list).toHaveLength(1);
    // The name is built from the last four digits of 13900000011, while the number itself is
    // withheld.
    expect(list[0]).toMatchObject({ referred: { mobile: null, name: 'User 0011' } });
    // Neither side learns the other's user id, which names their stored objects.
    const info = (await call('GET', '/referral/info', undefined, learner.cookie)).body.data as {
      referrerId: string;
      referredId: string;
    };
    // Searching the serialized answers finds a real user id in any field, however deeply nested.
    const answers = JSON.stringify([list, info]);
    expect(answers).not.toContain(learner.userId);
    expect(answers).not.toContain(referrer.userId);
    expect(list[0].referred.id).toBe(list[0].referredId);
    // Both sides see the same pair of replacement ids, so the two answers can still be matched
    // with each other.
    expect([info.referrerId, info.referredId]).toEqual([list[0].referrerId, list[0].referredId]);
    expect(list[0].referrerId).not.toBe(list[0].referredId);
  });

  it.each([
    ['an unknown code', 'NOPE99', 404, 'REFERRAL_CODE_NOT_FOUND'],
    ['a blank code', '   ', 400, 'INVALID_REFERRAL_CODE'],
  ])('answers %s with its error', async (_n, referralCode, status, message) => {
    const { call, ctx } = makeServer();
    // Creates the session directly in the database, as these rows test only the referral code and
    // need no SMS exchange.
    const cookie = `session=${createSession(ctx.db, DEMO_USER_ID).token}`;
    const res = await call('POST', '/referral/bind', { referralCode }, cookie);
    expect(res.status).toBe(status);
    expect(res.body.message).toBe(message);
  });
});
