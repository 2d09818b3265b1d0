/*
 * Checks the holder of the learner's storage keys against a hand-moved clock, a switchable learner
 * and a fetch that resolves only when the test says so. That control lets the tests place a
 * sign-out or a second use between a request and its answer. The refusal test uses ready-made
 * promises instead, and the last cases feed malformed answers straight to the reader.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  RENEW_BEFORE_MS,
  readStorageKeyPair,
  StorageKeyPairs,
  type StorageKeyPair,
} from './storage_key_pairs';

const HOUR = 60 * 60_000;

function setup(learner: string | null = 'u-1') {
  const clock = { now: 1_000_000, learner };
  let issued = 0;
  // Open requests wait here in the order they were made, and each `answer()` settles the oldest.
  // Calling it with none waiting would throw.
  const answers: ((p: StorageKeyPair) => void)[] = [];
  const fetch = vi.fn(
    () =>
      new Promise<StorageKeyPair>((resolve) => {
        answers.push(resolve);
      }),
  );
  const pairs = new StorageKeyPairs({ fetch, learner: () => clock.learner, now: () => clock.now });
  const answer = () => {
    // Pairs are numbered as they are answered, not as they are asked for, and each ends one hour
    // after the clock's time at the answer.
    issued++;
    answers.shift()!({
      accessKeyId: `STS.${issued}`,
      accessKeySecret: `secret-${issued}`,
      securityToken: `token-${issued}`,
      expiresAtMs: clock.now + HOUR,
    });
  };
  return { clock, fetch, pairs, answer };
}

describe('StorageKeyPairs', () => {
  it('asks once for concurrent uses, and keeps the pair until it nears its end', async () => {
    const t = setup();
    // Both calls run before any answer. `ensure()` reaches the fetch synchronously, so its
    // resolver is already queued when `answer()` runs.
    const [a, b] = [t.pairs.ensure(), t.pairs.ensure()];
    t.answer();
    expect((await a)?.accessKeyId).toBe('STS.1');
    expect(await b).toBe(await a);
    // Leaves 300,001 ms of the hour, one more than the margin of 300,000, so the held pair still
    // serves. The two milliseconds added later leave 299,999 and force a renewal.
    t.clock.now += HOUR - RENEW_BEFORE_MS - 1;
    expect((await t.pairs.ensure())?.accessKeyId).toBe('STS.1');
    expect(t.fetch).toHaveBeenCalledTimes(1);
    // Within the renewal margin the next use brings a new pair.
    t.clock.now += 2;
    const renewed = t.pairs.ensure();
    t.answer();
    expect((await renewed)?.accessKeyId).toBe('STS.2');
    expect(t.pairs.current()?.accessKeySecret).toBe('secret-2');
  });

  it('holds no pair for no one, and none of another learner', async () => {
    const t = setup(null);
    expect(await t.pairs.ensure()).toBeNull();
    expect(t.fetch).not.toHaveBeenCalled();
    t.clock.learner = 'u-1';
    const first = t.pairs.ensure();
    t.answer();
    await first;
    t.clock.learner = 'u-2';
    expect(t.pairs.current()).toBeNull();
  });

  it('forgets the pair at sign-out, and an answer still on its way', async () => {
    const t = setup();
    const held = t.pairs.ensure();
    t.answer();
    await held;
    // The pair ends exactly now, which counts as ended, so the next use has to ask again.
    t.clock.now += HOUR;
    const late = t.pairs.ensure();
    t.pairs.drop();
    expect(t.pairs.current()).toBeNull();
    // `drop()` also cleared the pending request, so this use starts a fetch of its own and does
    // not join the late one.
    const again = t.pairs.ensure();
    // The first answer, STS.2, belongs to the request made before the sign-out and is discarded;
    // the second, STS.3, is kept.
    t.answer();
    t.answer();
    expect(await late).toBeNull();
    expect((await again)?.accessKeyId).toBe('STS.3');
    expect(t.pairs.current()?.accessKeyId).toBe('STS.3');
  });

  it('passes a refusal on, and tries again on the next use', async () => {
    const fetch = vi
      .fn<() => Promise<StorageKeyPair>>()
      .mockRejectedValueOnce(new Error('401'))
      .mockResolvedValueOnce({
        accessKeyId: 'STS.x',
        accessKeySecret: 's',
        securityToken: 't',
        expiresAtMs: Date.now() + HOUR,
      });
    // No clock is passed, so the default `Date.now` applies, and the expiry above is taken from
    // the real time to match.
    const pairs = new StorageKeyPairs({ fetch, learner: () => 'u-1' });
    await expect(pairs.ensure()).rejects.toThrow('401');
    expect((await pairs.ensure())?.accessKeyId).toBe('STS.x');
  });

  it.each([
    ['no object', null],
    ['no secret', { accessKeyId: 'a', securityToken: 't', expiration: '2030-01-01T00:00:00Z' }],
    ['no date', { accessKeyId: 'a', accessKeySecret: 's', securityToken: 't', expiration: 'soon' }],
  ])('refuses an answer with %s, naming no secret', (_n, data) => {
    expect(() => readStorageKeyPair(data)).toThrow(TypeError);
    try {
      // Called a second time to get hold of the error text. The row with a bad date is the one
      // that carries a secret, `s`.
      readStorageKeyPair(data);
    } catch (e) {
      expect(String(e)).not.toContain('"s"');
    }
  });
});
