/*
 * Switches an Android app in and out of full screen by combining the page's own request with the
 * status bar and orientation plugins. Failures are logged instead of thrown, and the page and the
 * plugins are handled in separate steps so that one failing does not skip the other.
 */
import { ScreenOrientation } from '@capacitor/screen-orientation';
import { StatusBar, Style } from '@capacitor/status-bar';
import { log } from '@/core/utils/log';
import { requestPageFullscreen, type SystemUIService } from './port';

/** Android: the page's full screen, the status bar and the activity's orientation. */
export class NativeSystemUI implements SystemUIService {
  constructor(private readonly doc: Document = document) {}

  async enterFullscreen(): Promise<void> {
    const request = requestPageFullscreen(this.doc);
    try {
      await StatusBar.setStyle({ style: Style.Dark });
      await StatusBar.hide();
      await ScreenOrientation.lock({ orientation: 'landscape' });
    } catch (e) {
      log('SystemUIService', 'system bars or orientation unchanged', e);
    }
    try {
      await request;
    } catch (e) {
      log('SystemUIService', 'full screen refused', e instanceof Error ? e.message : e);
    }
  }

  async exitFullscreen(): Promise<void> {
    try {
      // The browser rejects an exit when nothing is in full screen, hence the check.
      if (this.doc.fullscreenElement) await this.doc.exitFullscreen();
    } catch (e) {
      log('SystemUIService', 'leaving full screen failed', e instanceof Error ? e.message : e);
    }
    try {
      await StatusBar.show();
      // Locks back to portrait rather than unlocking, so the screen does not turn freely
      // afterwards.
      await ScreenOrientation.lock({ orientation: 'portrait-primary' });
    } catch (e) {
      log('SystemUIService', 'system bars or orientation unchanged', e);
    }
  }
}
