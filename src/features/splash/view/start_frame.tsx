import type { ReactNode } from 'react';
import { IonContent, IonPage } from '@ionic/react';
import { Assets } from '@/assets';
import { RouteNames } from '@/core/router/route_names';
import { useL10n } from '@/l10n/app_localizations';
import styles from './splash_page.module.css';

/** The splash page's picture: the logo, centred, with what the page adds below it and over it. */
export function SplashFrame({ children, over }: { children?: ReactNode; over?: ReactNode }) {
  const l10n = useL10n();
  return (
    <IonPage data-testid="splash-page">
      <IonContent fullscreen>
        <div className={styles.center}>
          {Assets.icon.logo.image({ width: 200, height: 140, fit: 'contain', alt: l10n.appName })}
          {children}
        </div>
        {over}
      </IonContent>
    </IonPage>
  );
}

/** The page's own picture of the splash (index.html), shown until the app's first render. */
export const START_FRAME_ID = 'start-splash';

let shownAt: number | null = null;

/** Whether the app opens at the splash: at another address it opens that page instead. */
export function opensAtSplash(doc: Document = document): boolean {
  return ['/', RouteNames.splash].includes(doc.location.pathname);
}

/**
 * Notes when the page's start-up picture of the splash was first painted, before start-up reads
 * the environment and the saved state and the app replaces it: the splash page that takes over
 * counts its wait from then.
 */
export function noteStartFrame(doc: Document = document, perf: Performance = performance): void {
  if (!opensAtSplash(doc)) return;
  if (!doc.getElementById(START_FRAME_ID)) return;
  shownAt = perf.getEntriesByName('first-contentful-paint')[0]?.startTime ?? null;
}

/**
 * When the start-up picture of the splash was painted (`performance.now()` time), or null;
 * answered once, to the first splash page, which continues its wait.
 */
export function takeStartFrameShownAt(): number | null {
  const at = shownAt;
  shownAt = null;
  return at;
}
