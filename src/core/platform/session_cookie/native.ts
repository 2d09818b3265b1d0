/*
 * Writes the session token to Capacitor's native cookie store under the API's origin and path,
 * with a null token stored as an empty value.
 */
import { CapacitorCookies } from '@capacitor/core';
import type { SessionCookieJar } from './port';

/** Android build: the native cookie store, for the API's address. */
export class NativeCookieJar implements SessionCookieJar {
  constructor(private readonly apiBaseUrl: string) {}

  async setSessionCookie(token: string | null): Promise<void> {
    // The localhost base matters only for a relative address: '/api/' ends up with the path
    // '/api'.
    const url = new URL(this.apiBaseUrl, 'http://localhost/');
    await CapacitorCookies.setCookie({
      url: url.origin,
      key: 'session',
      value: token ?? '',
      path: url.pathname.replace(/\/+$/, '') || '/',
    });
  }
}
