import { definePort } from '../port_slot';
import { NativeCookieJar } from './native';
import type { SessionCookieJar } from './port';
import { DocumentCookieJar } from './web';

export { sessionCookieValue, type SessionCookieJar } from './port';
export { DocumentCookieJar } from './web';
export { NativeCookieJar } from './native';

type JarFactory = (apiBaseUrl: string) => SessionCookieJar;

export const sessionCookieJarPort = definePort<JarFactory>({
  web: () => (apiBaseUrl) => new DocumentCookieJar(apiBaseUrl),
  native: () => (apiBaseUrl) => new NativeCookieJar(apiBaseUrl),
});

/** The cookie jar of the platform chosen at start-up, for the API at this address. */
export function platformCookieJar(apiBaseUrl: string): SessionCookieJar {
  return sessionCookieJarPort()(apiBaseUrl);
}
