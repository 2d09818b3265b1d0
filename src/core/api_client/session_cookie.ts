import { Capacitor, CapacitorCookies } from '@capacitor/core';
import type { InternalAxiosRequestConfig } from 'axios';
import { log } from '../utils/log';

/** The token of the stored session while it is valid, else null. Read anew for every request. */
export type SessionTokenReader = () => string | null;

/** The cookie the server reads: "session=" and the token, or "session=" alone. */
export function sessionCookieValue(token: string | null): string {
  return `session=${token ?? ''}`;
}

/**
 * Puts the session cookie where the platform's HTTP stack takes it from. A browser refuses a
 * hand-set `Cookie` header, so the cookie goes into the cookie store of the API's address.
 */
export interface SessionCookieJar {
  setSessionCookie(token: string | null): Promise<void>;
}

/** Web build: the API is served from the app's own origin, under the base path. */
export class DocumentCookieJar implements SessionCookieJar {
  private warned = false;
  constructor(
    private readonly apiBaseUrl: string,
    private readonly doc: Document = document,
  ) {}

  /** The cookie path: the API base's path, so the cookie is sent to the API only. */
  get path(): string {
    const url = new URL(this.apiBaseUrl, this.doc.location?.href ?? 'http://localhost/');
    const p = url.pathname.replace(/\/+$/, '');
    return p === '' ? '/' : p;
  }

  private get crossOrigin(): boolean {
    const here = this.doc.location?.href;
    if (!here) return false;
    return new URL(this.apiBaseUrl, here).origin !== new URL(here).origin;
  }

  async setSessionCookie(token: string | null): Promise<void> {
    if (this.crossOrigin && !this.warned) {
      this.warned = true;
      log('AuthInterceptor', 'the API is on another origin; the browser will not send its cookie');
    }
    const secure = this.doc.location?.protocol === 'https:' ? '; Secure' : '';
    this.doc.cookie = `${sessionCookieValue(token)}; path=${this.path}; SameSite=Strict${secure}`;
  }
}

/** Android build: the native cookie store, for the API's address. */
export class NativeCookieJar implements SessionCookieJar {
  constructor(private readonly apiBaseUrl: string) {}

  async setSessionCookie(token: string | null): Promise<void> {
    const url = new URL(this.apiBaseUrl, 'http://localhost/');
    await CapacitorCookies.setCookie({
      url: url.origin,
      key: 'session',
      value: token ?? '',
      path: url.pathname.replace(/\/+$/, '') || '/',
    });
  }
}

export function platformCookieJar(apiBaseUrl: string): SessionCookieJar {
  return Capacitor.isNativePlatform()
    ? new NativeCookieJar(apiBaseUrl)
    : new DocumentCookieJar(apiBaseUrl);
}

/**
 * The session-cookie hook: before every request and every retry it reads the stored session
 * and sets the cookie; a caller's own `Cookie` header is dropped (browsers refuse it anyway).
 */
export class AuthInterceptor {
  constructor(
    private readonly jar: SessionCookieJar,
    private readonly readToken: SessionTokenReader,
  ) {}

  /** Sets the cookie for one outgoing request; never fails it. */
  async applyCookie(): Promise<void> {
    let token: string | null = null;
    try {
      token = this.readToken();
    } catch (e) {
      log('AuthInterceptor', 'stored session could not be read', String(e));
    }
    try {
      await this.jar.setSessionCookie(token);
    } catch (e) {
      log('AuthInterceptor', 'session cookie could not be set', String(e));
    }
  }

  readonly onRequest = async (
    config: InternalAxiosRequestConfig,
  ): Promise<InternalAxiosRequestConfig> => {
    config.headers.delete('Cookie'); // header names match in any case
    await this.applyCookie();
    return config;
  };
}
