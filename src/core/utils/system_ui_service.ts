import { Capacitor } from '@capacitor/core';
import { ScreenOrientation } from '@capacitor/screen-orientation';
import { StatusBar, Style } from '@capacitor/status-bar';
import { log } from './log';

/** System bars and screen orientation for the player's full screen. */
export interface SystemUIService {
  enterFullscreen(): Promise<void>;
  exitFullscreen(): Promise<void>;
}

type OrientationLockType = 'landscape' | 'portrait-primary';
interface LockableOrientation {
  lock?(type: OrientationLockType): Promise<void>;
  unlock?(): void;
}

function webOrientation(doc: Document): LockableOrientation | null {
  const s = doc.defaultView?.screen as (Screen & { orientation?: LockableOrientation }) | undefined;
  return s?.orientation ?? null;
}

/**
 * The web's Fullscreen API and screen orientation; on Android also the status bar and the
 * activity's orientation. The page must call `enterFullscreen` from a user gesture, so the
 * full-screen request is made before anything is awaited.
 */
export class SystemUIServiceImpl implements SystemUIService {
  constructor(
    private readonly doc: Document = document,
    private readonly native: boolean = Capacitor.getPlatform() === 'android',
  ) {}

  async enterFullscreen(): Promise<void> {
    const request = this.doc.fullscreenElement
      ? null
      : this.doc.documentElement.requestFullscreen?.({ navigationUI: 'hide' });
    if (this.native) {
      try {
        await StatusBar.setStyle({ style: Style.Dark });
        await StatusBar.hide();
        await ScreenOrientation.lock({ orientation: 'landscape' });
      } catch (e) {
        log('SystemUIService', 'system bars or orientation unchanged', e);
      }
    }
    try {
      await request;
    } catch (e) {
      log('SystemUIService', 'full screen refused', e instanceof Error ? e.message : e);
    }
    if (this.native) return;
    try {
      await webOrientation(this.doc)?.lock?.('landscape');
    } catch {
      // Desktop browsers do not lock orientation.
    }
  }

  async exitFullscreen(): Promise<void> {
    try {
      if (this.doc.fullscreenElement) await this.doc.exitFullscreen();
    } catch (e) {
      log('SystemUIService', 'leaving full screen failed', e instanceof Error ? e.message : e);
    }
    if (this.native) {
      try {
        await StatusBar.show();
        await ScreenOrientation.lock({ orientation: 'portrait-primary' });
      } catch (e) {
        log('SystemUIService', 'system bars or orientation unchanged', e);
      }
      return;
    }
    const o = webOrientation(this.doc);
    try {
      await o?.lock?.('portrait-primary');
    } catch {
      // Outside full screen most browsers refuse a lock: let the device turn freely.
      try {
        o?.unlock?.();
      } catch {
        // Nothing more to undo.
      }
    }
  }
}
