import { log } from '@/core/utils/log';
import { sessionCookieValue, type SessionCookieJar } from './port';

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

  setSessionCookie(token: string | null): void {
    if (this.crossOrigin && !this.warned) {
      this.warned = true;
      log('AuthInterceptor', 'the API is on another origin; the browser will not send its cookie');
    }
    const secure = this.doc.location?.protocol === 'https:' ? '; Secure' : '';
    this.doc.cookie = `${sessionCookieValue(token)}; path=${this.path}; SameSite=Strict${secure}`;
  }
}
