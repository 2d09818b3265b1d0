// Short-lived key pairs for the object store, one per signed-in session, each good only under
// its learner's prefixes. Nothing is stored per pair: the secret is derived from the key id with
// the store's own secret, and the key id names the session it was issued to, so signing out or a
// session's end retires its pairs at once.
import { createHmac, randomBytes } from 'node:crypto';
import { readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';
import type { Db } from '../db';
import type { SessionRow } from '../features/auth/rows';
import { authStore } from '../features/auth/store';
import { ossStore } from '../features/oss/store';

/** How long an issued pair signs requests; the app renews it before then. */
export const LEARNER_KEY_TTL_MS = 60 * 60_000;

const PREFIX = 'STS.';

export interface LearnerKeyPair {
  accessKeyId: string;
  accessKeySecret: string;
  securityToken: string;
  /** ISO date-time after which the pair is refused. */
  expiration: string;
}

/** Whom a key id speaks for, and the secret and token its requests must carry. */
export interface LearnerGrant {
  userId: string;
  accessKeySecret: string;
  securityToken: string;
}

const derive = (master: string, use: string, keyId: string) =>
  createHmac('sha256', master).update(`${use}\n${keyId}`, 'utf8').digest('base64url');

export function issueLearnerKeyPair(
  master: string,
  session: Pick<SessionRow, 'id' | 'expires_at'>,
  now = Date.now(),
): LearnerKeyPair {
  const ends = Math.min(now + LEARNER_KEY_TTL_MS, Date.parse(session.expires_at));
  const accessKeyId = `${PREFIX}${session.id}.${Math.floor(ends / 1000)}.${randomBytes(6).toString('hex')}`;
  return {
    accessKeyId,
    accessKeySecret: derive(master, 'secret', accessKeyId),
    securityToken: derive(master, 'token', accessKeyId),
    expiration: new Date(Math.floor(ends / 1000) * 1000).toISOString(),
  };
}

/** The learner a live pair was issued to; null for a made-up, expired or retired one. */
export function learnerGrant(
  db: Db,
  master: string,
  keyId: string,
  now = Date.now(),
): LearnerGrant | null {
  const m = /^STS\.([\w-]{1,64})\.(\d{1,12})\.[0-9a-f]{12}$/.exec(keyId);
  if (!m || Number(m[2]) * 1000 <= now) return null;
  const session = authStore(db).session(m[1]);
  if (!session || Date.parse(session.expires_at) <= now) return null;
  return {
    userId: session.user_id,
    accessKeySecret: derive(master, 'secret', keyId),
    securityToken: derive(master, 'token', keyId),
  };
}

/**
 * The claim a learner's write of `key` rests on. A learner's avatars and recordings sit under
 * folders named by the learner (`own`); an import's media folder and a feed snapshot carry a
 * fresh random name, so the first learner to write one owns it from then on (its claim). Every
 * other key is no learner's to write (null).
 */
function claimOf(userId: string, key: string): 'own' | string | null {
  const [top, second] = key.split('/', 2);
  if (top === 'avatars' || top === 'practice') {
    return second === userId || second === encodeURIComponent(userId) ? 'own' : null;
  }
  if (top === 'medias' && second && key.length > top.length + second.length + 2) {
    return `medias/${second}/`;
  }
  if (top === 'content-source-imports' && key.indexOf('/', top.length + 1) < 0) return key;
  return null;
}

/** Whether a learner may write `key`: their own, or unclaimed, or claimed by them. */
export function mayWrite(db: Db, userId: string, key: string): boolean {
  const claim = claimOf(userId, key);
  if (claim === null || claim === 'own') return claim === 'own';
  const owner = ownerOf(db, claim);
  return owner === null || owner === userId;
}

/** A learner's write under way: `release` gives back a claim the write made, should it fail. */
export interface WriteClaim {
  release(): void;
}

/**
 * Claims the folder or snapshot of a write the learner is about to make; null when the key is
 * not theirs to write. A claim this write made is given back by `release` unless something is
 * stored under it by then, so a refused write leaves no owner behind.
 */
export function beginWrite(
  db: Db,
  objectsDir: string,
  userId: string,
  key: string,
): WriteClaim | null {
  const claim = claimOf(userId, key);
  const kept: WriteClaim = { release: () => {} };
  if (claim === null) return null;
  if (claim === 'own') return kept;
  const owner = ownerOf(db, claim);
  if (owner === userId) return kept;
  if (owner !== null || !claimObjects(db, userId, claim)) return null;
  return {
    release() {
      if (!holdsAnything(objectsDir, claim)) ossStore(db).unclaim(claim, userId);
    },
  };
}

function holdsAnything(objectsDir: string, claim: string): boolean {
  const path = join(objectsDir, claim);
  try {
    return statSync(path).isFile() || readdirSync(path).length > 0;
  } catch {
    return false;
  }
}

/** Claims a folder (ending in "/") or one object for the learner; true when it is theirs. */
export function claimObjects(db: Db, userId: string, claim: string): boolean {
  ossStore(db).claim(claim, userId);
  return ownerOf(db, claim) === userId;
}

export function ownerOf(db: Db, claim: string): string | null {
  return ossStore(db).ownerOf(claim);
}
