import { log } from '@/core/utils/log';
import { requestPageFullscreen, type SystemUIService } from './port';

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
 * The web's Fullscreen API and screen orientation. The page must call `enterFullscreen` from a
 * user gesture, so the full-screen request is made before anything is awaited.
 */
export class WebSystemUI implements SystemUIService {
  constructor(private readonly doc: Document = document) {}

  async enterFullscreen(): Promise<void> {
    const request = requestPageFullscreen(this.doc);
    try {
      await request;
    } catch (e) {
      log('SystemUIService', 'full screen refused', e instanceof Error ? e.message : e);
    }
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
