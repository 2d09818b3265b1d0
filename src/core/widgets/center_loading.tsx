import { IonContent, IonPage, IonSpinner } from '@ionic/react';
import styles from './common.module.css';

/** A whole page that only shows the loading dots. */
export function CenterLoading() {
  return (
    <IonPage>
      <IonContent>
        <div className={styles.centerLoading}>
          <IonSpinner name="dots" />
        </div>
      </IonContent>
    </IonPage>
  );
}
