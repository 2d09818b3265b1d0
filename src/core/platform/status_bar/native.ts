import { StatusBar, Style } from '@capacitor/status-bar';
import type { StatusBarPort } from './port';

export const nativeStatusBar: StatusBarPort = {
  async setTransparent() {
    await StatusBar.setOverlaysWebView({ overlay: true });
    await StatusBar.setBackgroundColor({ color: '#00000000' });
    // The plugin's "dark" style means light icons for a dark background.
    await StatusBar.setStyle({ style: Style.Dark });
  },
};
