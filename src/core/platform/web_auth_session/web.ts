import { WebAuthUnavailableError, type WebAuthSession } from './port';

/** A web page cannot receive an app-scheme callback. */
export const webWebAuthSession: WebAuthSession = {
  async authenticate() {
    throw new WebAuthUnavailableError();
  },
};
