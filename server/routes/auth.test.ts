// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createApp } from '../app';
import { configFromEnv } from '../config';
import type { ServerContext } from '../context';
import { openDb } from '../db';

/**
 * A null `fixedSmsCode` makes the server draw a random code. The demo data is not seeded here, so
 * transcripts can come only from a sign-in with `seedDemoForNewLearners` on.
 */
function makeServer(fixedSmsCode: string | null, seedDemoForNewLearners = false) {
  const dataDir = mkdtempSync(join(tmpdir(), 'vantoli-auth-'));
  const logs: string[] = [];
  const ctx: ServerContext = {
    db: openDb(':memory:'),
    config: {
      ...configFromEnv({}),
      dataDir,
      staticDir: null,
      fixedSmsCode,
      seedDemoForNewLearners,
    },
    objectsDir: dataDir,
    log: (m) => logs.push(m),
  };
  const app = createApp(ctx, () => undefined);
  const post = async (path: string, body: unknown) => {
    const res = await app.request(`/api${path}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
    });
    return (await res.json()) as { success: boolean; message?: string };
  };
  /** The code the console stand-in of the SMS gateway printed last. */
  const printedCode = () => /: (\S+)$/.exec(logs.filter((l) => l.includes('SMS code')).at(-1)!)![1];
  return { post, printedCode, ctx };
}

describe('SMS codes', () => {
  // A fixed code is cut, not refused: 246810 becomes 2468.
  it.each<[string, string | null, RegExp]>([
    ['a random code', null, /^\d{4}$/],
    ['a fixed code of four digits', '1357', /^1357$/],
    ['a longer fixed code, cut to four digits', '246810', /^2468$/],
  ])('%s is what the code fields can hold', async (_n, fixed, shape) => {
    const s = makeServer(fixed);
    const mobile = '13900000009';
    await s.post('/auth/sign_in/sms_send_verify_code', { mobile });
    // Taken from the log, as a random code cannot be known beforehand; signing in with it proves
    // that the printed code is the one stored.
    const code = s.printedCode();
    expect(code).toMatch(shape);
    expect((await s.post('/auth/sign_in/sms_verify_code', { mobile, code })).success).toBe(true);
  });

  it('refuses the uncut fixed code', async () => {
    const s = makeServer('246810');
    const mobile = '13900000008';
    await s.post('/auth/sign_in/sms_send_verify_code', { mobile });
    // The cut applies to the configured code only. What the learner types is compared as it is, so
    // 246810 does not match 2468.
    const res = await s.post('/auth/sign_in/sms_verify_code', { mobile, code: '246810' });
    expect(res).toEqual({ success: false, message: 'INVALID_CODE' });
  });
});

describe('demo transcripts for new learners', () => {
  // Counts through the number, since these tests never see the user id. A number without an
  // account gives 0, so the sign-in has to be checked separately.
  const transcriptsOf = (ctx: ServerContext, mobile: string) =>
    (
      ctx.db
        .prepare(
          'SELECT COUNT(*) AS n FROM transcripts t JOIN users u ON u.id = t.user_id WHERE u.mobile = ?',
        )
        .get(mobile) as { n: number }
    ).n;

  it.each([
    ['with the setting, a new learner gets their own copy', true],
    ['without it, a new learner starts empty', false],
  ])('%s', async (_n, seed) => {
    const s = makeServer('1357', seed);
    const mobile = '13900000007';
    await s.post('/auth/sign_in/sms_send_verify_code', { mobile });
    expect((await s.post('/auth/sign_in/sms_verify_code', { mobile, code: '1357' })).success).toBe(
      true,
    );
    const first = transcriptsOf(s.ctx, mobile);
    // Compares only whether there are any, so the test holds however many transcripts the demo
    // data contains.
    expect(first > 0).toBe(seed);
    // Signing in again adds nothing.
    await s.post('/auth/sign_in/sms_send_verify_code', { mobile });
    // Needs the new code sent just above, because the first sign-in used up the earlier one. An
    // equal count then shows that the copy is made only when the account is created.
    await s.post('/auth/sign_in/sms_verify_code', { mobile, code: '1357' });
    expect(transcriptsOf(s.ctx, mobile)).toBe(first);
  });
});
