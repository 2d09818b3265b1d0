// The reference of the first-load benchmark: an IonApp with one IonPage and a button, built
// with the app's toolchain, so the app's start-up is measured against what Ionic itself costs.
import { createElement as h } from 'react';
import { createRoot } from 'react-dom/client';
import { IonApp, IonContent, IonPage, setupIonicReact } from '@ionic/react';
import '@ionic/react/css/core.css';

setupIonicReact({ mode: 'md' });

createRoot(document.getElementById('root')!).render(
  h(
    IonApp,
    null,
    h(
      IonPage,
      null,
      h(IonContent, null, h('button', { type: 'button', 'data-testid': 'bare-ready' }, 'Ready')),
    ),
  ),
);
