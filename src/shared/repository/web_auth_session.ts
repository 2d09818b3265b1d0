import { Capacitor, type PluginListenerHandle } from '@capacitor/core';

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

/**
 * The in-app browser with the app's deep link as the callback. The scheme must be registered
 * with the platform so that the callback address opens the app.
 */
export const platformWebAuthSession: WebAuthSession = {
  async authenticate(url, callbackScheme) {
    if (!Capacitor.isNativePlatform()) throw new WebAuthUnavailableError();
    const [{ App }, { Browser }] = await Promise.all([
      import('@capacitor/app'),
      import('@capacitor/browser'),
    ]);
    const prefix = `${callbackScheme.toLowerCase()}:`;
    return new Promise<string>((resolve, reject) => {
      const handles: Promise<PluginListenerHandle>[] = [];
      let settled = false;
      const finish = (settle: () => void) => {
        if (settled) return;
        settled = true;
        for (const h of handles) void h.then((x) => x.remove()).catch(() => undefined);
        settle();
      };
      handles.push(
        App.addListener('appUrlOpen', ({ url: opened }) => {
          if (!opened.toLowerCase().startsWith(prefix)) return;
          finish(() => {
            void Browser.close().catch(() => undefined);
            resolve(opened);
          });
        }),
        Browser.addListener('browserFinished', () =>
          finish(() => reject(new WebAuthCancelledError())),
        ),
      );
      Browser.open({ url }).catch((e: unknown) => finish(() => reject(e)));
    });
  },
};
