import { Capacitor } from '@capacitor/core';
import { StatusBar, Style } from '@capacitor/status-bar';
import { log } from '../../../core/utils/log';

/** System bars and screen orientation for full-screen video. */
export interface SystemUIService {
  enterFullscreen(): Promise<void>;
  exitFullscreen(): Promise<void>;
}

type OrientationLockType = 'landscape' | 'portrait-primary';
interface LockableOrientation {
  lock?(type: OrientationLockType): Promise<void>;
  unlock?(): void;
}

/**
 * The web's Fullscreen API and screen orientation. The page must call `enterFullscreen` from a
 * user gesture, so the request is made before anything is awaited.
 */
export class WebSystemUIService implements SystemUIService {
  constructor(private readonly doc: Document = document) {}

  private orientation(): LockableOrientation | null {
    const s = this.doc.defaultView?.screen as
      (Screen & { orientation?: LockableOrientation }) | undefined;
    return s?.orientation ?? null;
  }

  async enterFullscreen(): Promise<void> {
    const root = this.doc.documentElement;
    const request = this.doc.fullscreenElement
      ? null
      : root.requestFullscreen?.({ navigationUI: 'hide' });
    try {
      await request;
    } catch (e) {
      log('SystemUIService', 'full screen refused', e instanceof Error ? e.message : e);
    }
    try {
      await this.orientation()?.lock?.('landscape');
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
    const o = this.orientation();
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

/** On Android the status bar is the app's own, so it is hidden and shown through Capacitor. */
export class AndroidSystemUIService implements SystemUIService {
  constructor(private readonly web: SystemUIService = new WebSystemUIService()) {}

  async enterFullscreen(): Promise<void> {
    const web = this.web.enterFullscreen();
    try {
      await StatusBar.setStyle({ style: Style.Dark });
      await StatusBar.hide();
    } catch (e) {
      log('SystemUIService', 'status bar not hidden', e);
    }
    await web;
  }

  async exitFullscreen(): Promise<void> {
    const web = this.web.exitFullscreen();
    try {
      await StatusBar.show();
    } catch (e) {
      log('SystemUIService', 'status bar not shown', e);
    }
    await web;
  }
}

export function createSystemUIService(): SystemUIService {
  return Capacitor.getPlatform() === 'android'
    ? new AndroidSystemUIService()
    : new WebSystemUIService();
}
