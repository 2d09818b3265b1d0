import { deleteHeader, type HttpRequestConfig } from './http_client';
import type { SessionCookieJar } from '@/core/platform/session_cookie';
import { log } from '../utils/log';

export {
  DocumentCookieJar,
  NativeCookieJar,
  platformCookieJar,
  sessionCookieValue,
  type SessionCookieJar,
} from '@/core/platform/session_cookie';

/** The token of the stored session while it is valid, else null. Read anew for every request. */
export type SessionTokenReader = () => string | null;

/**
 * The session-cookie hook: before every request and every retry it reads the stored session
 * and sets the cookie; a caller's own `Cookie` header is dropped (browsers refuse it anyway).
 */
export class AuthInterceptor {
  constructor(
    private readonly jar: SessionCookieJar,
    private readonly readToken: SessionTokenReader,
  ) {}

  /**
   * Sets the cookie for one outgoing request; never fails it. Answers a promise only when the
   * platform's cookie store takes its time (the browser's takes the cookie at once).
   */
  applyCookie(): Promise<void> | void {
    let token: string | null = null;
    try {
      token = this.readToken();
    } catch (e) {
      log('AuthInterceptor', 'stored session could not be read', String(e));
    }
    const failed = (e: unknown) =>
      log('AuthInterceptor', 'session cookie could not be set', String(e));
    try {
      const set = this.jar.setSessionCookie(token);
      if (set) return set.catch(failed);
    } catch (e) {
      failed(e);
    }
  }

  readonly onRequest = (
    config: HttpRequestConfig,
  ): HttpRequestConfig | Promise<HttpRequestConfig> => {
    deleteHeader(config.headers, 'Cookie'); // header names match in any case
    const set = this.applyCookie();
    return set ? set.then(() => config) : config;
  };
}
