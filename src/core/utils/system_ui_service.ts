import { Capacitor } from '@capacitor/core';
import { StatusBar, Style } from '@capacitor/status-bar';
import { log } from './log';

type LockableOrientation = ScreenOrientation & {
  lock?: (o: 'landscape' | 'portrait-primary') => Promise<void>;
};

function lockOrientation(o: 'landscape' | 'portrait-primary'): void {
  const orientation = screen.orientation as LockableOrientation | undefined;
  orientation?.lock?.(o).catch(() => {
    // Browsers lock only in full screen, and some never.
  });
}

/** Switches the system interface for the player's full screen; calls are fire-and-forget. */
export class SystemUIServiceImpl {
  enterFullscreen(): void {
    if (Capacitor.isNativePlatform()) {
      void StatusBar.hide().catch((e: unknown) => log(null, 'status bar hide failed', e));
      void StatusBar.setStyle({ style: Style.Dark }).catch(() => {});
    }
    const el = document.documentElement;
    if (!document.fullscreenElement && el.requestFullscreen) {
      el.requestFullscreen({ navigationUI: 'hide' }).then(
        () => lockOrientation('landscape'),
        () => lockOrientation('landscape'),
      );
    } else {
      lockOrientation('landscape');
    }
  }

  exitFullscreen(): void {
    if (Capacitor.isNativePlatform()) {
      void StatusBar.show().catch((e: unknown) => log(null, 'status bar show failed', e));
    }
    if (document.fullscreenElement && document.exitFullscreen) {
      void document.exitFullscreen().catch(() => {});
    }
    lockOrientation('portrait-primary');
  }
}
