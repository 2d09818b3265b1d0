// @vitest-environment node
import { describe, expect, it } from 'vitest';
import Database from 'better-sqlite3';
import { createSession } from '../auth';
import { configFromEnv, isLoopback, type ServerConfig } from '../config';
import { migrate } from '../db';
import { migrations } from '../features/migrations';
import { tokenHash } from '../features/auth/token_hash';
import { DEMO_USER_ID } from '../seed';
import { MAX_CODE_ATTEMPTS } from './auth';
import { makeServer, OTHER_USER_ID } from './transcript_test_kit';

const CODE = '1357';
const SEND = '/auth/sign_in/sms_send_verify_code';
const VERIFY = '/auth/sign_in/sms_verify_code';

/**
 * Fixes the code so that tests know the right one. A test's own settings are spread last and win.
 */
function server(config: Partial<ServerConfig> = {}) {
  return makeServer({ fixedSmsCode: CODE, ...config });
}

describe('SMS code guesses', () => {
  // The two rows sit on either side of the limit: one try left still signs in, while at the limit
  // even the right code fails.
  it.each([
    [MAX_CODE_ATTEMPTS - 1, true],
    [MAX_CODE_ATTEMPTS, false],
  ])('after %i wrong codes the right one signs in: %s', async (wrong, signsIn) => {
    const { call } = server();
    const mobile = '13900000021';
    await call('POST', SEND, { mobile }, null);
    for (let i = 0; i < wrong; i++) {
      // Guesses run 1000, 1001 and so on, and stay clear of the right code 1357 as long as no more
      // than 357 are made.
      const guess = await call('POST', VERIFY, { mobile, code: String(1000 + i) }, null);
      // The last wrong guess answers just like the first, so the reply does not tell that the code
      // is now void.
      expect(guess.body).toEqual({ success: false, message: 'INVALID_CODE' });
    }
    const right = await call('POST', VERIFY, { mobile, code: CODE }, null);
    expect(right.body.success).toBe(signsIn);
  });

  it('gives a new code a fresh count of tries', async () => {
    const { call } = server();
    const mobile = '13900000022';
    await call('POST', SEND, { mobile }, null);
    for (let i = 0; i < MAX_CODE_ATTEMPTS; i++) {
      await call('POST', VERIFY, { mobile, code: '0000' }, null);
    }
    // The new code has the same digits as the old one, so only a reset count can explain the
    // success below.
    await call('POST', SEND, { mobile }, null);
    expect((await call('POST', VERIFY, { mobile, code: CODE }, null)).body.success).toBe(true);
  });

  it('voids a binding code after wrong tries as well', async () => {
    const { call } = server();
    const mobile = '13900000023';
    // No session argument is passed here, unlike the sign-in calls with null: binding adds a
    // number to an account that is already signed in.
    await call('POST', '/auth/bind/mobile/sms_send_verify_code', { mobile });
    for (let i = 0; i < MAX_CODE_ATTEMPTS; i++) {
      await call('POST', '/auth/bind/mobile/sms_verify_code', { mobile, code: '0000' });
    }
    const res = await call('POST', '/auth/bind/mobile/sms_verify_code', { mobile, code: CODE });
    // The right code now gets the same message as a wrong one.
    expect(res.body.message).toBe('INVALID_CODE');
  });
});

describe('SMS code request limits', () => {
  it('answers 429 once a number has asked too often, and only for that number', async () => {
    const { call, app } = server({ smsCodesPerNumber: 3 });
    const mobile = '13900000031';
    for (let i = 0; i < 3; i++) {
      expect((await call('POST', SEND, { mobile }, null)).status).toBe(200);
    }
    // Sent from another address, so the refusal can come only from the count kept for the number.
    const refused = await call('POST', SEND, { mobile }, null, {}, '10.0.0.9');
    expect(refused.status).toBe(429);
    expect(refused.body).toMatchObject({ success: false, message: 'TOO_MANY_REQUESTS' });
    expect((await call('POST', SEND, { mobile: '13900000032' }, null)).status).toBe(200);
    // Goes straight to the app to read the response headers. A missing retry-after would become 0
    // through Number(null) and fail the check.
    const res = await app.request(`/api${SEND}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ mobile }),
    });
    expect(Number(res.headers.get('retry-after'))).toBeGreaterThan(0);
  });

  it('answers 429 once an address has asked for too many numbers', async () => {
    const { call } = server({ smsCodesPerAddress: 3 });
    // Each n gives a different number, so the limit per number never comes into play. It must stay
    // a single digit to keep the number at eleven digits.
    const send = (n: number, address: string) =>
      call('POST', SEND, { mobile: `1390000004${n}` }, null, {}, address);
    for (let n = 0; n < 3; n++) expect((await send(n, '10.0.0.1')).status).toBe(200);
    // The fourth number from the first address is refused, while the next line shows that another
    // address still has its own allowance.
    expect((await send(3, '10.0.0.1')).status).toBe(429);
    expect((await send(4, '10.0.0.2')).status).toBe(200);
  });

  it('counts the binding and unbinding codes too, and forgets requests after an hour', async () => {
    // With a limit of one, the binding request uses up the whole allowance, so the refused sign-in
    // request proves that both kinds share one count.
    const { call, ctx } = server({ smsCodesPerNumber: 1 });
    const mobile = '13900000051';
    expect((await call('POST', '/auth/bind/mobile/sms_send_verify_code', { mobile })).status).toBe(
      200,
    );
    expect((await call('POST', SEND, { mobile }, null)).status).toBe(429);
    // Moves the stored requests two hours back instead of waiting. The statement has no WHERE, so
    // it ages every row.
    const hoursAgo = new Date(Date.now() - 2 * 3600_000).toISOString();
    ctx.db.prepare('UPDATE sms_code_requests SET requested_at = ?').run(hoursAgo);
    expect((await call('POST', SEND, { mobile }, null)).status).toBe(200);
  });

  it('does not count refused requests', async () => {
    const { call, ctx } = server();
    // One request fails on its number, the other on its missing session. Neither may leave a row,
    // or bad requests could use up the allowance of a real number.
    await call('POST', SEND, { mobile: 'not a number' }, null);
    await call('POST', '/auth/bind/mobile/sms_send_verify_code', { mobile: '13900000061' }, null);
    expect(ctx.db.prepare('SELECT COUNT(*) AS n FROM sms_code_requests').get()).toEqual({ n: 0 });
  });
});

describe('development stand-ins', () => {
  it.each([
    ['127.0.0.1', true],
    ['127.1.2.3', true],
    ['localhost', true],
    ['::1', true],
    ['[::1]', true],
    ['0.0.0.0', false],
    ['::', false],
    ['192.168.1.20', false],
    ['example.test', false],
  ])('counts %s as loopback: %s', (host, loopback) => {
    expect(isLoopback(host)).toBe(loopback);
    expect(configFromEnv({ HOST: host }).devStandIns).toBe(loopback);
  });

  // An explicit setting wins over the host in both directions.
  it.each([
    ['1', '0.0.0.0', true],
    ['0', '127.0.0.1', false],
  ])('VANTOLI_DEV_STANDINS=%s on %s sets them to %s', (setting, host, on) => {
    expect(configFromEnv({ HOST: host, VANTOLI_DEV_STANDINS: setting }).devStandIns).toBe(on);
  });

  // Has the three dotted parts of a JWT, but the header names no algorithm and the last part is no
  // real signature.
  const unsignedGoogleToken = [
    Buffer.from('{"alg":"none"}').toString('base64url'),
    Buffer.from('{"sub":"g-anyone"}').toString('base64url'),
    'x',
  ].join('.');

  // The boolean column says whether the call is made with a session, which the bind routes need
  // and the sign-in routes do not.
  it.each<[string, string, Record<string, string>, boolean, number, string]>([
    ['a printed SMS code', SEND, { mobile: '13900000071' }, false, 501, 'SMS_UNAVAILABLE'],
    [
      'an unsigned Google token',
      '/auth/sign_in/google',
      { token: unsignedGoogleToken },
      false,
      400,
      'INVALID_TOKEN',
    ],
    [
      'a dev-google credential',
      '/auth/sign_in/google',
      { token: 'dev-google:g-1' },
      false,
      400,
      'INVALID_TOKEN',
    ],
    [
      'a dev-wechat code',
      '/auth/sign_in/wechat',
      { code: 'dev-wechat:w-1' },
      false,
      400,
      'INVALID_CODE',
    ],
    [
      'binding a dev-google credential',
      '/auth/bind/google',
      { token: 'dev-google:g-2' },
      true,
      400,
      'INVALID_CODE',
    ],
    [
      'binding a dev-wechat code',
      '/auth/bind/wechat',
      { code: 'dev-wechat:w-2' },
      true,
      400,
      'INVALID_CODE',
    ],
  ])('refuses %s when the stand-ins are off', async (_n, path, body, signedIn, status, code) => {
    const off = server({ devStandIns: false });
    const refused = await off.call('POST', path, body, signedIn ? 'demo' : null);
    expect(refused.status).toBe(status);
    // Matches only the start, so the message may go on after the code.
    expect(refused.body.message).toMatch(new RegExp(`^${code}`));
    const on = server({ devStandIns: true });
    expect((await on.call('POST', path, body, signedIn ? 'demo' : null)).body.success).toBe(true);
  });
});

describe('sessions', () => {
  it('keeps only a hash of the token', async () => {
    const { ctx } = server();
    const session = createSession(ctx.db, DEMO_USER_ID);
    const stored = ctx.db.prepare('SELECT * FROM sessions WHERE id = ?').get(session.id);
    expect(stored).toMatchObject({ token_hash: tokenHash(session.token) });
    // Searches the whole row as text, so the token may not turn up in any column.
    expect(JSON.stringify(stored)).not.toContain(session.token);
  });

  it('keeps sessions that were open before tokens were hashed', () => {
    // Builds the older schema by hand, so that a session can be stored in its old form before the
    // migration runs.
    const db = new Database(':memory:');
    db.pragma('foreign_keys = ON');
    // Finds where the migrations starting with 004 begin; the ones before it make up the old
    // schema. The prefix must keep matching: a result of -1 would make slice run all but the last
    // migration.
    const before = migrations.findIndex((m) => m.id.startsWith('004'));
    for (const m of migrations.slice(0, before)) db.exec(m.sql);
    db.exec('CREATE TABLE schema_migrations (id TEXT PRIMARY KEY, applied_at TEXT NOT NULL)');
    // Records the earlier migrations as applied, so that migrate goes on from 004 and does not run
    // them again.
    for (const m of migrations.slice(0, before)) {
      db.prepare('INSERT INTO schema_migrations VALUES (?, ?)').run(m.id, 'then');
    }
    db.prepare(
      "INSERT INTO users (id, name, created_at, updated_at) VALUES ('u', 'U', '', '')",
    ).run();
    // Names no columns, so the values follow the column order of the old table. The user has to be
    // inserted first, because foreign keys are switched on.
    db.prepare(
      "INSERT INTO sessions VALUES ('s', 'u', 'old-token', 'then', 'then', '2999-01-01T00:00:00Z')",
    ).run();
    migrate(db);
    // The stored value equals tokenHash of the old token, so a browser that still holds that token
    // keeps its session.
    expect(db.prepare('SELECT id, token_hash FROM sessions').all()).toEqual([
      { id: 's', token_hash: tokenHash('old-token') },
    ]);
  });

  it('ends the learner’s sessions at the deletion request, and the account when it is due', async () => {
    const { call, ctx } = server();
    // Opens a second session for the same learner beside the one behind 'other', to show that the
    // request ends both.
    const second = `session=${createSession(ctx.db, OTHER_USER_ID).token}`;
    await call('POST', '/user/delete', undefined, 'other');
    // The session it came on and the learner's other session alike.
    expect((await call('GET', '/referral/info', undefined, 'other')).status).toBe(401);
    expect((await call('GET', '/referral/info', undefined, null, { cookie: second })).status).toBe(
      401,
    );
    // Backdates the request beyond the grace period, so the account is due without any waiting.
    const eightDaysAgo = new Date(Date.now() - 8 * 86400_000).toISOString();
    ctx.db
      .prepare('UPDATE users SET apply_delete_at = ? WHERE id = ?')
      .run(eightDaysAgo, OTHER_USER_ID);
    // A session made meanwhile (a sign-in during the grace period) ends with the account.
    const late = `session=${createSession(ctx.db, OTHER_USER_ID).token}`;
    expect((await call('GET', '/referral/info', undefined, null, { cookie: late })).status).toBe(
      401,
    );
    // Binds the learner's id as the only parameter, so each query passed in needs exactly one
    // placeholder.
    const left = (sql: string) => ctx.db.prepare(sql).all(OTHER_USER_ID);
    expect(left('SELECT id FROM sessions WHERE user_id = ?')).toEqual([]);
    expect(left('SELECT id FROM users WHERE id = ?')).toEqual([]);
    // The other learner is untouched.
    expect((await call('GET', '/referral/info')).status).toBe(200);
  });
});
