/*
 * Checks ReferralRepository through the shared test kit: each row names a call, the server's
 * answer and what must come of it. The first table covers the requests sent and the values decoded
 * from good answers, the second the errors raised for malformed or refused ones.
 */
import { ReferralRepository } from './referral_repository';
import {
  DECODE_FAULT,
  json,
  ok,
  outcomeCases,
  quietConsole,
  refused,
  requestCases,
  runnerFor,
  status,
  thrown,
} from '@/shared/repository/testing/repository_test_kit';

const AT = '2025-01-01T00:00:00.000Z';
/**
 * Leaves out hasPaid and commission, so the referrals row below can show that they decode to false
 * and 0.
 */
const REF = { id: 1, referrerId: 'a', referredId: 'b', createdAt: AT };

quietConsole();
/**
 * Gives the kit a way to build the repository on the client it supplies; both tables share this
 * runner.
 */
const run = runnerFor((client) => new ReferralRepository(client));

describe('ReferralRepository', () => {
  // Columns are the label, the call, the answer, the expected requests and the result. The list
  // call turns an object into an empty list, the code call accepts either an object or a bare
  // text, and an invite code is sent with its spaces and case untouched.
  requestCases(run, [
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
  ]);

  // Null is a decode fault for the list, although it is a valid "none" for the code and the
  // referrer. A refusal by HTTP status puts the number in front, as in "400:INVALID_CODE", while
  // one inside the envelope carries the bare code, so readers of these errors must cope with both
  // forms.
  outcomeCases(run, [
    ['referrals answered with null fail', (r) => r.getReferrals(), ok(null), DECODE_FAULT],
    ['stats without data fail', (r) => r.getReferralStats(), ok(), DECODE_FAULT],
    [
      'a code that is not a text fails',
      (r) => r.getReferralCode(),
      ok({ referralCode: 7 }),
      DECODE_FAULT,
    ],
    ['a code answer of another kind fails', (r) => r.getReferralCode(), ok(7), DECODE_FAULT],
    [
      'a referral without its id fails',
      (r) => r.getReferral(),
      ok({ ...REF, id: undefined }),
      DECODE_FAULT,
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
  ]);
});
