/** Shows an authorization page and gives back the address it finally sends the browser to. */
export interface WebAuthSession {
  /** Resolves with the whole callback address whose scheme is `callbackScheme`. */
  authenticate(url: string, callbackScheme: string): Promise<string>;
}

/** The learner closed the page before the callback came. */
export class WebAuthCancelledError extends Error {
  constructor() {
    super('the authorization page was closed');
    this.name = 'WebAuthCancelledError';
  }
}

/** A web page cannot receive an app-scheme callback. */
export class WebAuthUnavailableError extends Error {
  constructor() {
    super('authorization pages need the app; the browser cannot receive the callback');
    this.name = 'WebAuthUnavailableError';
  }
}
