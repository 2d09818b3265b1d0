// The signed-in learner's short-lived key pair for the object store: asked for after sign-in,
// renewed before it ends, dropped at sign-out. It lives in memory only and is never logged.
import type { ApiClient } from '@/core/api_client/api_client';
import { named } from '@/core/api_client/api_result';
import { log } from '@/core/utils/log';

export interface StorageKeyPair {
  readonly accessKeyId: string;
  readonly accessKeySecret: string;
  readonly securityToken: string;
  /** When the store stops taking the pair, in milliseconds since the epoch. */
  readonly expiresAtMs: number;
}

/** A pair this close to its end is renewed before the next request signs with it. */
export const RENEW_BEFORE_MS = 5 * 60_000;

const NAME = 'StorageKeyPairs';

function textField(o: Record<string, unknown>, key: string): string {
  const v = o[key];
  if (typeof v !== 'string' || v === '') throw new TypeError(`StorageKeyPair.${key} is missing`);
  return v;
}

/** Reads the server's answer; the secret never reaches an error text. */
export const readStorageKeyPair = named('StorageKeyPair', (data: unknown): StorageKeyPair => {
  if (typeof data !== 'object' || data === null) throw new TypeError('StorageKeyPair: no object');
  const o = data as Record<string, unknown>;
  const expiresAtMs = Date.parse(textField(o, 'expiration'));
  if (!Number.isFinite(expiresAtMs)) throw new TypeError('StorageKeyPair.expiration is no date');
  return Object.freeze({
    accessKeyId: textField(o, 'accessKeyId'),
    accessKeySecret: textField(o, 'accessKeySecret'),
    securityToken: textField(o, 'securityToken'),
    expiresAtMs,
  });
});

export interface StorageKeyPairsDeps {
  /** Asks the server for a new pair of the signed-in learner. */
  readonly fetch: () => Promise<StorageKeyPair>;
  /** The signed-in learner, or null when no one is signed in. */
  readonly learner: () => string | null;
  readonly now: () => number;
}

/** Asks the server behind the app's one client for a pair of the signed-in learner. */
export function keyPairFetcher(client: ApiClient): () => Promise<StorageKeyPair> {
  return async () => {
    const r = await client.post('/oss/credentials', readStorageKeyPair);
    if (r.kind === 'failure') throw new Error(r.message);
    return r.data;
  };
}

const defaultDeps: Omit<StorageKeyPairsDeps, 'fetch' | 'learner'> = { now: Date.now };

/**
 * The app's one holder of the learner's pair, provided at the root and read by the
 * object-storage client's key providers.
 */
export class StorageKeyPairs {
  private pair: { learner: string; keys: StorageKeyPair } | null = null;
  private pending: Promise<StorageKeyPair | null> | null = null;
  private generation = 0;
  private readonly deps: StorageKeyPairsDeps;

  constructor(deps: Partial<StorageKeyPairsDeps> & Pick<StorageKeyPairsDeps, 'fetch' | 'learner'>) {
    this.deps = { ...defaultDeps, ...deps };
  }

  /** The pair of the learner signed in now, while it is still taken; else null. */
  current(): StorageKeyPair | null {
    const p = this.pair;
    if (!p || p.learner !== this.deps.learner()) return null;
    return p.keys.expiresAtMs > this.deps.now() ? p.keys : null;
  }

  /**
   * A pair good for the next request: the one held, or a new one when it is missing or near its
   * end. Null when no one is signed in; a refused request rejects.
   */
  ensure(): Promise<StorageKeyPair | null> {
    const learner = this.deps.learner();
    if (learner === null) return Promise.resolve(null);
    const held = this.current();
    if (held && held.expiresAtMs - this.deps.now() > RENEW_BEFORE_MS) return Promise.resolve(held);
    if (this.pending) return this.pending;
    const renewal = this.renew(learner).finally(() => {
      if (this.pending === renewal) this.pending = null;
    });
    this.pending = renewal;
    return renewal;
  }

  /** Asks for a pair right after sign-in, so the first upload need not wait; never rejects. */
  prefetch(): void {
    this.ensure().catch((e: unknown) => log(NAME, `no key pair yet: ${String(e)}`));
  }

  /** Forgets the pair (sign-out); an answer still on its way is dropped too. */
  drop(): void {
    this.generation++;
    this.pair = null;
    this.pending = null;
  }

  private async renew(learner: string): Promise<StorageKeyPair | null> {
    const generation = this.generation;
    const keys = await this.deps.fetch();
    if (generation !== this.generation || learner !== this.deps.learner()) return null;
    this.pair = { learner, keys };
    return keys;
  }
}
