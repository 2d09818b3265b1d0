import { IonContent, IonPage, IonSpinner } from '@ionic/react';

export function SplashPage() {
  return (
    <IonPage data-testid="splash-page">
      <IonContent fullscreen className="ion-padding">
        <div className="ion-text-center" style={{ marginTop: '40vh' }}>
          <h1>Vantoli</h1>
          <IonSpinner name="dots" />
        </div>
      </IonContent>
    </IonPage>
  );
}
