import { useEffect } from 'react';
import { Capacitor } from '@capacitor/core';
import { App } from '@capacitor/app';
import { useIonRouter } from '@ionic/react';
import { isLoaderShown } from '../widgets/toast/toast_service';

/**
 * The Android back button. Ionic's chain closes overlays and pops pages; a listener here keeps
 * the WebView from going back a second time, and at the bottom of the chain the app closes when
 * no page is left to pop.
 */
export function AndroidBackButton() {
  const router = useIonRouter();
  useEffect(() => {
    if (Capacitor.getPlatform() !== 'android') return;
    const claim = App.addListener('backButton', () => {});
    const onBack = (ev: Event) => {
      const detail = (
        ev as CustomEvent<{ register: (priority: number, handler: () => void) => void }>
      ).detail;
      detail.register(-1, () => {
        if (isLoaderShown()) return;
        if (!router.canGoBack()) void App.exitApp();
      });
    };
    document.addEventListener('ionBackButton', onBack);
    return () => {
      document.removeEventListener('ionBackButton', onBack);
      void claim.then((h) => h.remove());
    };
  }, [router]);
  return null;
}
