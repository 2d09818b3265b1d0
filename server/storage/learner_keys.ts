// Short-lived key pairs for the object store, one per signed-in session, each good only under
// its learner's prefixes. Nothing is stored per pair: the secret is derived from the key id with
// the store's own secret, and the key id names the session it was issued to, so signing out or a
// session's end retires its pairs at once.
import { createHmac, randomBytes } from 'node:crypto';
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
 * Whether a learner may write `key`. A learner's avatars and recordings sit under folders named
 * by the learner; an import's media folder and a feed snapshot carry a fresh random name, so the
 * first learner to write one owns it from then on. Every other key is no learner's to write.
 */
export function mayWrite(db: Db, userId: string, key: string): boolean {
  const [top, second] = key.split('/', 2);
  if (top === 'avatars' || top === 'practice') {
    return second === userId || second === encodeURIComponent(userId);
  }
  let claim: string;
  if (top === 'medias' && second && key.length > top.length + second.length + 2) {
    claim = `medias/${second}/`;
  } else if (top === 'content-source-imports' && key.indexOf('/', top.length + 1) < 0) {
    claim = key;
  } else {
    return false;
  }
  return claimObjects(db, userId, claim);
}

/** Claims a folder (ending in "/") or one object for the learner; true when it is theirs. */
export function claimObjects(db: Db, userId: string, claim: string): boolean {
  ossStore(db).claim(claim, userId);
  return ownerOf(db, claim) === userId;
}

export function ownerOf(db: Db, claim: string): string | null {
  return ossStore(db).ownerOf(claim);
}
