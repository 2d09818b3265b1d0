import type { PluginListenerHandle } from '@capacitor/core';
import { WebAuthCancelledError, type WebAuthSession } from './port';

/**
 * The in-app browser with the app's deep link as the callback. The scheme must be registered
 * with the platform so that the callback address opens the app.
 */
export const nativeWebAuthSession: WebAuthSession = {
  async authenticate(url, callbackScheme) {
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
  callbackAddress: (configured) => configured,
};
