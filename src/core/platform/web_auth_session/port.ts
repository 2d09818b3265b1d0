/** Shows an authorization page and gives back the address it finally sends the browser to. */
export interface WebAuthSession {
  /** Resolves with the whole callback address whose scheme is `callbackScheme`. */
  authenticate(url: string, callbackScheme: string): Promise<string>;
  /**
   * The address the page must send the browser back to: the configured one (the app's scheme)
   * where the app receives it, a page of the web app's own origin on the web.
   */
  callbackAddress?(configured: string): string;
}

/** The learner closed the page before the callback came. */
export class WebAuthCancelledError extends Error {
  constructor() {
    super('the authorization page was closed');
    this.name = 'WebAuthCancelledError';
  }
}

/** The page cannot be shown: the browser refused the popup. */
export class WebAuthUnavailableError extends Error {
  constructor() {
    super('the browser refused to open the authorization page');
    this.name = 'WebAuthUnavailableError';
  }
}
