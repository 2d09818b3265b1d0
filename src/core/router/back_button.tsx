import { useEffect } from 'react';
import { useIonRouter } from '@ionic/react';
import { backButtonPort } from '@/core/platform/back_button';
import { isLoaderBlocking } from '../widgets/toast/toast_service';

/**
 * The Android back button. Ionic's chain closes overlays and pops pages; the port keeps the
 * WebView from going back a second time, and at the bottom of the chain the app closes when no
 * page is left to pop.
 */
export function AndroidBackButton() {
  const router = useIonRouter();
  useEffect(() => {
    const button = backButtonPort();
    if (!button.present) return;
    const release = button.claim();
    const onBack = (ev: Event) => {
      const detail = (
        ev as CustomEvent<{ register: (priority: number, handler: () => void) => void }>
      ).detail;
      detail.register(-1, () => {
        if (isLoaderBlocking()) return;
        if (!router.canGoBack()) void button.exitApp();
      });
    };
    document.addEventListener('ionBackButton', onBack);
    return () => {
      document.removeEventListener('ionBackButton', onBack);
      release();
    };
  }, [router]);
  return null;
}
