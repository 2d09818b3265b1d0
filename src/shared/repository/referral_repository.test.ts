/*
 * Runs ReferralRepository against scripted answers, with one table row for each case. `run` builds
 * a new client and repository for the row, then gives back the outcome as plain JSON along with
 * the requests that went out. The first table checks both requests and returned values; the second
 * holds answers that must end in an exception and checks only the outcome.
 */
import { ReferralRepository } from './referral_repository';
import {
  json,
  ok,
  plainOutcome,
  refused,
  scriptedApi,
  status,
  thrown,
  type Step,
} from './repository_test_kit';

const AT = '2025-01-01T00:00:00.000Z';
/**
 * Leaves out `hasPaid` and `commission`, so the 'referrals' row shows them filled in as false and
 * 0.
 */
const REF = { id: 1, referrerId: 'a', referredId: 'b', createdAt: AT };

type Call = (r: ReferralRepository) => Promise<unknown>;

beforeEach(() => {
  vi.spyOn(console, 'info').mockImplementation(() => undefined);
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});

async function run(call: Call, steps: Step[]) {
  const api = scriptedApi(steps);
  // `plainOutcome` catches what the call throws and returns it as data, which lets the failure
  // table compare errors like values.
  const result = await plainOutcome(() => call(new ReferralRepository(api.client)));
  // A request without a body becomes a pair, so GET rows need no third element; the POST row
  // compares the exact JSON text.
  return {
    result,
    sent: api.sent.map((s) =>
      s.body === undefined ? [s.method, s.target] : [s.method, s.target, s.body],
    ),
  };
}

describe('ReferralRepository', () => {
  it.each<[string, Call, Step, string[][], unknown]>([
    [
      'stats with defaults',
      (r) => r.getReferralStats(),
      ok({ totalReferrals: 2.0 }),
      [['GET', '/referral/stats']],
      { value: { totalReferrals: 2, paidReferrals: 0, totalCommission: 0 } },
    ],
    [
      'referrals',
      (r) => r.getReferrals(),
      ok([REF]),
      [['GET', '/referral/list']],
      { value: [{ id: 1, hasPaid: false, commission: 0 }] },
    ],
    [
      'referrals answered with an object',
      (r) => r.getReferrals(),
      ok({ items: [] }),
      [['GET', '/referral/list']],
      { value: [] },
    ],
    [
      'code in an object',
      (r) => r.getReferralCode(),
      ok({ referralCode: 'ABC' }),
      [['GET', '/referral/code']],
      { value: 'ABC' },
    ],
    [
      'code as the text itself',
      (r) => r.getReferralCode(),
      ok('ABC'),
      [['GET', '/referral/code']],
      { value: 'ABC' },
    ],
    [
      'code answered with null',
      (r) => r.getReferralCode(),
      ok(null),
      [['GET', '/referral/code']],
      { value: null },
    ],
    [
      'no referrer yet',
      (r) => r.getReferral(),
      ok(null),
      [['GET', '/referral/info']],
      { value: null },
    ],
    [
      'the referrer',
      (r) => r.getReferral(),
      ok(REF),
      [['GET', '/referral/info']],
      { value: { referrerId: 'a' } },
    ],
    [
      'bind an invite code as given',
      (r) => r.submitInviteCode(' ab12 '),
      ok(),
      [['POST', '/referral/bind', json({ referralCode: ' ab12 ' })]],
      { value: undefined },
    ],
  ])('%s', async (_name, call, step, sent, expected) => {
    const got = await run(call, [step]);
    // The whole list is compared, so a repeated or extra request fails the row too.
    expect(got.sent).toEqual(sent);
    // Matches a subset: a row names just the fields it cares about. Lists must still agree in
    // length, so `{ value: [] }` means an empty list.
    expect(got.result).toMatchObject(expected as object);
  });

  // Only the start of the text is fixed, since the rest depends on the fault. The cast is there
  // because this kit's `thrown` accepts a string, not a matcher.
  const decodeFault = thrown(
    'MessageException',
    expect.stringMatching(/^Exception: 未知错误: /) as unknown as string,
  );
  it.each<[string, Call, Step, unknown]>([
    ['referrals answered with null fail', (r) => r.getReferrals(), ok(null), decodeFault],
    ['stats without data fail', (r) => r.getReferralStats(), ok(), decodeFault],
    [
      'a code that is not a text fails',
      (r) => r.getReferralCode(),
      ok({ referralCode: 7 }),
      decodeFault,
    ],
    ['a code answer of another kind fails', (r) => r.getReferralCode(), ok(7), decodeFault],
    [
      'a referral without its id fails',
      (r) => r.getReferral(),
      ok({ ...REF, id: undefined }),
      decodeFault,
    ],
    [
      'a refused invite code keeps the status',
      (r) => r.submitInviteCode('x'),
      status(400, { message: 'INVALID_CODE' }),
      thrown('MessageException', 'Exception: 400:INVALID_CODE'),
    ],
    [
      'an invite refused in the envelope',
      (r) => r.submitInviteCode('x'),
      refused('SELF_REFERRAL'),
      thrown('MessageException', 'Exception: SELF_REFERRAL'),
    ],
  ])('%s', async (_name, call, step, expected) => {
    // Compares class name and full text. That keeps the two refusals apart: status 400 gives
    // `400:INVALID_CODE`, while a refusal inside a 200 envelope gives its message alone.
    expect((await run(call, [step])).result).toEqual(expected);
  });
});
