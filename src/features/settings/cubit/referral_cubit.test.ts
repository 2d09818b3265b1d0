/*
 * Drives ReferralCubit against a fake repository that records its calls, then checks the text
 * forms of its states and the sorting of refusals. Constructing the cubit starts the load, so a
 * test builds the fake first, then the cubit, and waits with settle before it reads loaded data.
 * Submitting a code either reloads the page or rejects and leaves the state alone.
 */
import { itHasStateForms } from '@/core/state/testing/state_forms';
import { MessageException } from '@/shared/exception/message_exception';
import { ReferralStats, UserReferral } from '@/shared/models/referral';
import type { ReferralRepository } from '../repository/referral_repository';
import { ALREADY_REFERRED, inviteCodeRefusalOf, ReferralCubit } from './referral_cubit';
import { ReferralState } from './referral_state';

const referral = UserReferral.fromJson({
  id: 1,
  referrerId: 'r',
  referredId: 'me',
  createdAt: '2025-01-01T00:00:00Z',
});

/**
 * Builds a fake repository whose methods succeed by default; `over` replaces the answer of single
 * methods by name. The spies come back as `r`, so a test can change an answer later, and `calls`
 * lists the method names in call order.
 */
function repo(over: Partial<Record<keyof ReferralRepository, unknown>> = {}) {
  const calls: string[] = [];
  const answer = (name: keyof ReferralRepository, value: unknown) =>
    vi.fn(async () => {
      // Recorded before the outcome is decided, so a call that goes on to fail is listed too.
      calls.push(name);
      // The `in` test lets an override of null or undefined count as an answer, where `??` would
      // fall back to the default.
      const v = name in over ? over[name] : value;
      // An Error given as an override is thrown inside the async function, so the caller sees a
      // rejected promise, as with a failed request.
      if (v instanceof Error) throw v;
      return v;
    });
  const r = {
    getReferral: answer('getReferral', null),
    getReferralCode: answer('getReferralCode', 'ABC123'),
    getReferrals: answer('getReferrals', []),
    getReferralStats: answer('getReferralStats', ReferralStats.fromJson({ totalReferrals: 2 })),
    submitInviteCode: answer('submitInviteCode', undefined),
  };
  return { r, calls, repository: r as unknown as ReferralRepository };
}

/**
 * A zero timeout fires after the pending promise callbacks have run. The fake answers use no
 * timers, so one settle is enough for the whole load to finish.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe('ReferralCubit', () => {
  it('asks for the four parts together and loads them into one state', async () => {
    const t = repo();
    const c = new ReferralCubit(t.repository);
    // The loading state is already there when the constructor returns, with nothing awaited in
    // between.
    expect(c.state.toString()).toBe('ReferralState.loading()');
    // All four asked before any answer is awaited.
    expect(t.calls).toEqual(['getReferral', 'getReferralCode', 'getReferrals', 'getReferralStats']);
    await settle();
    expect(ReferralState.caseOf(c.state)).toBe('success');
    expect(c.data).toMatchObject({ referralCode: 'ABC123', hasReferral: false });
  });

  it('fails the load with the text form of the failing part', async () => {
    // One rejected part is enough: the four calls share a Promise.all, so the three good answers
    // are dropped and no data is kept.
    const t = repo({ getReferralCode: new MessageException('网络连接失败') });
    const c = new ReferralCubit(t.repository);
    await settle();
    expect(c.state.toString()).toBe('ReferralState.failure(message: Exception: 网络连接失败)');
    expect(c.data).toBeNull();
  });

  it('binds a code and reloads, now with a referrer', async () => {
    const t = repo();
    const c = new ReferralCubit(t.repository);
    await settle();
    // Changed only after the first load, so the first answer had no referrer and the submit passes
    // the hasReferral check; the reload then reads this one.
    t.r.getReferral.mockResolvedValue(referral);
    await c.submitInviteCode('XYZ');
    // With no options given, the repository receives the code as its single argument.
    expect(t.r.submitInviteCode).toHaveBeenCalledWith('XYZ');
    // No settle is needed here, because submitInviteCode resolves only after its refresh has been
    // awaited.
    expect(c.data).toMatchObject({ hasReferral: true });
  });

  it('keeps the loaded page when the server refuses a code, and raises the refusal', async () => {
    const t = repo({ submitInviteCode: new MessageException('404:REFERRAL_CODE_NOT_FOUND') });
    const c = new ReferralCubit(t.repository);
    await settle();
    const before = c.state;
    await expect(c.submitInviteCode('NOPE')).rejects.toThrow('REFERRAL_CODE_NOT_FOUND');
    // Compares by identity: a refused code must not put even an equal new state in place, since
    // the refresh is reached only after the repository call succeeds.
    expect(c.state).toBe(before);
  });

  it('refuses a second referrer without asking the server, and ignores calls before loading', async () => {
    const t = repo({ getReferral: referral });
    const c = new ReferralCubit(t.repository);
    // The load is still running, so there is no data and the call returns quietly; it neither
    // rejects nor reaches the repository, which the last assertion covers for both submits.
    await c.submitInviteCode('EARLY');
    await settle();
    expect(ReferralState.caseOf(c.state)).toBe('success');
    await expect(c.submitInviteCode('X')).rejects.toThrow('您已经有推荐人了，不能再次提交邀请码');
    expect(t.r.submitInviteCode).not.toHaveBeenCalled();
  });

  const { cases } = ReferralState;
  // Returns a factory, not a state, so the form checks can create the state themselves; only the
  // referral code varies, to cover null and a text.
  const success = (referralCode: string | null) => () =>
    cases.success.create({
      referrals: [referral],
      stats: ReferralStats.fromJson({}),
      referralCode,
      hasReferral: false,
    });
  itHasStateForms('ReferralState', [
    [() => cases.initial.create({}), 'ReferralState.initial()'],
    [() => cases.loading.create({}), 'ReferralState.loading()'],
    [
      success(null),
      `ReferralState.success(referrals: [${String(referral)}], stats: ${String(ReferralStats.fromJson({}))}, referralCode: null, hasReferral: false)`,
    ],
    [
      success('ABC'),
      `ReferralState.success(referrals: [${String(referral)}], stats: ${String(ReferralStats.fromJson({}))}, referralCode: ABC, hasReferral: false)`,
    ],
    [
      () => cases.failure.create({ message: 'Exception: x' }),
      'ReferralState.failure(message: Exception: x)',
    ],
  ]);

  it('writes the loaded data with its four fields in order', async () => {
    const t = repo({ getReferralCode: 'ABC', getReferral: referral });
    const c = new ReferralCubit(t.repository);
    await settle();
    // The stats are matched loosely, while the order of the fields and the values of the other
    // three are fixed.
    expect(c.state.toString()).toMatch(
      /^ReferralState\.success\(referrals: \[\], stats: ReferralStats\(.*\), referralCode: ABC, hasReferral: true\)$/,
    );
  });
});

describe('inviteCodeRefusalOf', () => {
  // The codes are found as whole words anywhere in the error's text, so a status such as "404:" in
  // front does not matter. The local ALREADY_REFERRED text counts the same as the server's code,
  // and null is read as an empty text, which ends in 'failed'.
  it.each([
    [new MessageException('404:REFERRAL_CODE_NOT_FOUND'), 'notFound'],
    [new MessageException('400:INVALID_REFERRAL_CODE'), 'notFound'],
    [new MessageException('409:REFERRAL_ALREADY_BOUND'), 'alreadyBound'],
    [new MessageException(ALREADY_REFERRED), 'alreadyBound'],
    [new MessageException('服务器错误 (500)'), 'failed'],
    [null, 'failed'],
  ])('reads %s as %s', (error, refusal) => {
    expect(inviteCodeRefusalOf(error)).toBe(refusal);
  });
});
