/*
 * Wraps the web build in dist as a native app with Capacitor's cookie handling.
 */
import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'com.vantoli.app',
  appName: 'Vantoli',
  webDir: 'dist',
  android: { allowMixedContent: false },
  plugins: {
    CapacitorCookies: { enabled: true },
  },
};

export default config;
