import { createHash } from 'node:crypto';

/** The stored form of a session token. */
export function tokenHash(token: string): string {
  return createHash('sha256').update(token, 'utf8').digest('hex');
}
