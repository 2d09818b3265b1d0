// @vitest-environment jsdom
import { MemoryPreferenceBackend, initPreferences } from '../state/preferences';
import { DateTime } from '@/shared/models/date_time';
import { Session } from '@/shared/models/session';
import { SessionStorage } from '@/shared/storage/session_storage';
import { setSecureStore } from '@/shared/storage/secure_store';
import { initEnvironmentFromText } from '../config/env_asset';
import { ApiClient } from './api_client';
import { nullable } from './api_result';
import { scriptedTransport } from './testing/scripted_transport';
import { DocumentCookieJar } from './session_cookie';

/**
 * A negative `expiresInMs` puts `expiresAt` before now, so the session is expired from the moment
 * it is built.
 */
function session(token: string, expiresInMs: number): Session {
  const now = DateTime.now();
  return Session.create({
    id: 'id',
    createdAt: now,
    updatedAt: now,
    expiresAt: now.add(expiresInMs),
    userId: 'u',
    sessionToken: token,
  });
}

/** The app's client reads the stored session anew for every request. */
const storedToken = () => new SessionStorage().validSessionToken();

/**
 * A cookie is identified by its name and path together, so an expiry written for "/" leaves one
 * stored under "/api" in place. Each path is expired separately, or a token would leak into the
 * next test.
 */
function clearCookies() {
  for (const path of ['/', '/api'])
    document.cookie = `session=; path=${path}; expires=Thu, 01 Jan 1970 00:00:00 GMT`;
}

beforeEach(async () => {
  vi.spyOn(console, 'info').mockImplementation(() => undefined);
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  initEnvironmentFromText('');
  // A fresh backend for each test means no session saved by an earlier one can be read back.
  await initPreferences(new MemoryPreferenceBackend());
  setSecureStore(null);
  clearCookies();
  // The page reads cookies of its own path: stand where the API lives.
  window.history.pushState({}, '', '/api/page');
});
afterEach(() => {
  window.history.pushState({}, '', '/');
  // Restoring the clock here also covers a test that fails before its end.
  vi.useRealTimers();
});

describe('session cookie in the web build', () => {
  it('scopes the cookie to the API base path', () => {
    expect(new DocumentCookieJar('/api').path).toBe('/api');
    expect(new DocumentCookieJar('/api/').path).toBe('/api');
    // A full address is reduced to its path, and the root keeps its single slash while "/api/"
    // loses the trailing one.
    expect(new DocumentCookieJar('http://localhost:3000/').path).toBe('/');
  });

  it('writes the stored session into document.cookie before each request and each retry', async () => {
    // The two 503 answers cost waits of 1000 and 3000 ms, which the fake clock skips. Together
    // they stay far below the 60 000 ms life of tok-A.
    vi.useFakeTimers();
    const sessions = new SessionStorage();
    const { adapter, attempts } = scriptedTransport(
      [{ status: 503 }, { status: 503 }, { status: 200, body: { success: true, data: 1 } }],
      {
        // The learner signs in while the first attempt is in flight, then the session expires.
        onAttempt: (a) => {
          // The transport records the attempt, cookie included, before calling this hook, so
          // length 1 means the first attempt is under way. A session saved here can only show in
          // the cookie of the next attempt.
          if (attempts.length === 1) void sessions.saveSession(session('tok-A', 60_000));
          if (attempts.length === 2) void sessions.saveSession(session('tok-B', -1));
          void a;
        },
      },
    );
    const api = ApiClient.create({
      baseUrl: '/api',
      adapter,
      cookieJar: new DocumentCookieJar('/api'),
      sessionToken: storedToken,
      reportServerFailure: () => undefined,
      logLine: () => undefined,
    });
    const call = api.get('/x', (d) => d);
    await vi.runAllTimersAsync();
    await call;
    // Attempt 1 finds nothing stored, attempt 2 finds tok-A, and attempt 3 finds tok-B already
    // expired. The empty value on the third proves that the old token is overwritten and not left
    // in the cookie.
    expect(attempts.map((a) => a.cookie)).toEqual(['session=', 'session=tok-A', 'session=']);
  });

  it.each<[string, Record<string, string>]>([
    ['nothing is stored', {}],
    ['the entry is not JSON', { session: 'not json' }],
    ['the entry is no session', { session: '{"id":"s1"}' }],
  ])('sends "session=" alone when %s', async (_name, stored) => {
    await initPreferences(new MemoryPreferenceBackend(stored));
    const { adapter, attempts } = scriptedTransport([{ status: 200, body: { success: true } }]);
    const api = ApiClient.create({
      baseUrl: '/api',
      adapter,
      cookieJar: new DocumentCookieJar('/api'),
      sessionToken: storedToken,
      logLine: () => undefined,
    });
    expect(
      (
        await api.get(
          '/x',
          nullable((d) => d),
        )
      ).isSuccess,
    ).toBe(true);
    // An unusable entry must neither fail the request nor cause a second one: exactly one attempt
    // goes out, with an empty value.
    expect(attempts.map((a) => a.cookie)).toEqual(['session=']);
  });

  it('sends "session=" and the token of a valid session, neither quoted nor escaped', async () => {
    // The token holds "+", "/" and "=", which URL encoding would turn into %2B, %2F and %3D, so
    // any escaping would show in the comparison.
    await new SessionStorage().saveSession(session('aB+/9.x==', 60_000));
    const { adapter, attempts } = scriptedTransport([{ status: 200, body: { success: true } }]);
    const api = ApiClient.create({
      baseUrl: '/api',
      adapter,
      cookieJar: new DocumentCookieJar('/api'),
      sessionToken: storedToken,
      logLine: () => undefined,
    });
    await api.get(
      '/x',
      nullable((d) => d),
    );
    expect(attempts[0].cookie).toBe('session=aB+/9.x==');
  });

  it('carries the token of a valid session on a stream request', async () => {
    await new SessionStorage().saveSession(session('tok-S', 60_000));
    let cookieAtSend = '';
    const api = ApiClient.create({
      baseUrl: '/api',
      cookieJar: new DocumentCookieJar('/api'),
      sessionToken: storedToken,
      fetchFn: async () => {
        // Reading the cookie inside the fetch proves it was set before the request left; a check
        // after the call could not tell the order.
        cookieAtSend = document.cookie;
        return new Response('');
      },
      logLine: () => undefined,
    });
    await api.openStream('/ai/sentence-chat', { sentenceId: 1, message: 'hi' });
    expect(cookieAtSend).toBe('session=tok-S');
  });
});
