import { IonSpinner } from '@ionic/react';
import { IonRefresher } from '@/core/widgets/ionic/refresher';
import styles from './home.module.css';

/** Pull down to run `onRefresh`; the gesture ends when it has finished. */
export function PullToRefresh({ onRefresh }: { onRefresh: () => Promise<unknown> }) {
  return (
    <IonRefresher
      slot="fixed"
      className={styles.refresher}
      onIonRefresh={(e) => void onRefresh().finally(() => e.detail.complete())}
    >
      <div className={styles.refresherSpinner}>
        <IonSpinner name="crescent" />
      </div>
    </IonRefresher>
  );
}
