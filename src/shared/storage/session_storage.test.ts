/*
 * Checks that a session survives being written and read, that it stops being valid exactly at its
 * expiry, and that unreadable text counts as no session. The cases run on a memory-backed
 * preference store with a clock fixed at `NOW`, so expiry can be set to the millisecond.
 */
import { MemoryPreferenceBackend, PreferenceStore } from '@/core/state/preferences';
import { DateTime } from '../models/date_time';
import { Session } from '../models/session';
import { SessionStorage } from './session_storage';

/**
 * Months count from zero, so this is noon UTC on 1 January 2026.
 */
const NOW = Date.UTC(2026, 0, 1, 12);

function session(expiresAtMs: number): Session {
  const t = DateTime.fromMillisecondsSinceEpoch(NOW, { isUtc: true });
  return Session.create({
    id: 's1',
    createdAt: t,
    updatedAt: t,
    expiresAt: DateTime.fromMillisecondsSinceEpoch(expiresAtMs, { isUtc: true }),
    userId: 'u1',
    sessionToken: 'tok-123',
  });
}

/**
 * `initial` holds raw stored text by key. The backend is returned as well, so a test can look at
 * what was really written.
 */
async function storage(initial?: Record<string, string>) {
  const backend = new MemoryPreferenceBackend(initial);
  return { backend, sessions: new SessionStorage(await PreferenceStore.load(backend), () => NOW) };
}

describe('SessionStorage', () => {
  it('reads back the session it wrote under "session"', async () => {
    const { sessions, backend } = await storage();
    const s = session(NOW + 60_000);
    await sessions.saveSession(s);
    expect(JSON.parse(backend.data.get('session')!)).toMatchObject({
      id: 's1',
      sessionToken: 'tok-123',
    });
    expect(sessions.getSession()?.equals(s)).toBe(true);
  });

  // The end must lie strictly after now: at `NOW + 1` the token is given, at `NOW` itself it is
  // already null.
  it.each([
    ['expiring a millisecond from now', NOW + 1, true],
    ['expiring now', NOW, false],
    ['expired', NOW - 1000, false],
  ])('a session %s is valid: %s', async (_name, expiresAt, valid) => {
    const { sessions } = await storage();
    await sessions.saveSession(session(expiresAt));
    expect(sessions.hasValidSession()).toBe(valid);
    expect(sessions.validSessionToken()).toBe(valid ? 'tok-123' : null);
  });

  it.each([
    ['nothing stored', undefined],
    ['text that is not JSON', 'not json'],
    ['JSON that is not a session', '{"id":"s1"}'],
  ])('%s reads as no session and leaves the text', async (_name, text) => {
    const { sessions, backend } = await storage(text === undefined ? {} : { session: text });
    expect(sessions.getSession()).toBeNull();
    expect(sessions.hasValidSession()).toBe(false);
    // Reading must not delete or rewrite bad text. In the first row both sides are undefined.
    expect(backend.data.get('session')).toBe(text);
  });

  it('clears the session', async () => {
    const { sessions } = await storage();
    await sessions.saveSession(session(NOW + 1000));
    await sessions.clearSession();
    expect(sessions.getSession()).toBeNull();
  });
});
