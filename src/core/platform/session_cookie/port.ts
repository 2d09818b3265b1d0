/** The cookie the server reads: "session=" and the token, or "session=" alone. */
export function sessionCookieValue(token: string | null): string {
  return `session=${token ?? ''}`;
}

/**
 * Puts the session cookie where the platform's HTTP stack takes it from. A browser refuses a
 * hand-set `Cookie` header, so the cookie goes into the cookie store of the API's address.
 * A store that takes the cookie at once answers nothing, so the request need not wait a turn.
 */
export interface SessionCookieJar {
  setSessionCookie(token: string | null): Promise<void> | void;
}
