import React from 'react';
import type { IonRange as IonRangeProxy } from '@ionic/react';
import {
  defineCustomElement as defineRange,
  IonRange as IonRangeElement,
} from '@ionic/core/components/ion-range.js';
import { createComponent } from '@stencil/react-output-target/runtime';

// Wrapped here rather than taken from @ionic/react, so it loads with the statistics page
// instead of with the first load.
export const IonRange = createComponent({
  tagName: 'ion-range',
  elementClass: IonRangeElement,
  react: React,
  events: { onIonInput: 'ionInput', onIonChange: 'ionChange' },
  defineCustomElement: defineRange,
}) as unknown as typeof IonRangeProxy;
