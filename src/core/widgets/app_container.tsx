import type { ReactNode } from 'react';
import { IonBackButton, IonContent, IonPage } from '@ionic/react';
import { defineCustomElement as defineBackButton } from '@ionic/core/components/ion-back-button.js';
import { IonButtons, IonHeader, IonTitle, IonToolbar } from './ionic/app_bar';
import styles from './common.module.css';
import { routePath } from '../router/route_names';

// The back button comes with the pages that show one, not with the first load.
defineBackButton();

export interface AppContainerProps {
  children: ReactNode;
  title?: string;
  titleView?: ReactNode;
  leading?: ReactNode;
  showBack?: boolean;
  /** Where the back button goes when there is no page below (a deep link). */
  defaultBackHref?: string;
  actions?: ReactNode;
  floatingActionButton?: ReactNode;
  contentClassName?: string;
  /** The body spans a tablet's whole width (grids that choose their own columns). */
  fullWidth?: boolean;
  testId?: string;
}

/** A whole page: an app bar (title, leading, actions) over the body. */
export function AppContainer({
  children,
  title,
  titleView,
  leading,
  showBack,
  defaultBackHref = routePath('app'),
  actions,
  floatingActionButton,
  contentClassName,
  fullWidth = false,
  testId,
}: AppContainerProps) {
  return (
    <IonPage data-testid={testId}>
      <IonHeader className="ion-no-border">
        <IonToolbar>
          <IonButtons slot="start">
            {leading ?? (showBack ? <IonBackButton defaultHref={defaultBackHref} text="" /> : null)}
          </IonButtons>
          <IonTitle>{titleView ?? <span className={styles.title}>{title ?? ''}</span>}</IonTitle>
          <IonButtons slot="end">{actions}</IonButtons>
        </IonToolbar>
      </IonHeader>
      <IonContent
        className={
          `${fullWidth ? '' : styles.readable} ${contentClassName ?? ''}`.trim() || undefined
        }
      >
        {children}
        {floatingActionButton}
      </IonContent>
    </IonPage>
  );
}
