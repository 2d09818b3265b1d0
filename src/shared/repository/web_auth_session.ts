/*
 * Re-exports the platform's web authorization types and forwards each call to the port, looked up
 * at that moment and not at import.
 */
import { webAuthSessionPort, type WebAuthSession } from '@/core/platform/web_auth_session';

export {
  WebAuthCancelledError,
  WebAuthUnavailableError,
  type WebAuthSession,
} from '@/core/platform/web_auth_session';

/** The platform's authorization page, as chosen at start-up. */
export const platformWebAuthSession: WebAuthSession = {
  authenticate: (url, callbackScheme) => webAuthSessionPort().authenticate(url, callbackScheme),
  // Without an answer from the port, the configured address stands.
  callbackAddress: (configured) => webAuthSessionPort().callbackAddress?.(configured) ?? configured,
};
