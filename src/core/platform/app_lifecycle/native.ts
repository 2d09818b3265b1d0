import { App } from '@capacitor/app';
import type { PluginListenerHandle } from '@capacitor/core';
import type { AppLifecyclePort, Unsubscribe } from './port';

export function removeLater(handle: Promise<PluginListenerHandle>): Unsubscribe {
  return () => void handle.then((h) => h.remove()).catch(() => {});
}

/** The App plugin: the activity's active state. */
export const nativeAppLifecycle: AppLifecyclePort = {
  onActiveChange(listener) {
    return removeLater(App.addListener('appStateChange', ({ isActive }) => listener(isActive)));
  },
  onResume(listener) {
    return removeLater(App.addListener('resume', listener));
  },
  async exitApp() {
    await App.exitApp();
    return true;
  },
};
