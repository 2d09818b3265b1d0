import React from 'react';
import type {
  IonButtons as IonButtonsProxy,
  IonHeader as IonHeaderProxy,
  IonTitle as IonTitleProxy,
  IonToolbar as IonToolbarProxy,
} from '@ionic/react';
import {
  defineCustomElement as defineButtons,
  IonButtons as IonButtonsElement,
} from '@ionic/core/components/ion-buttons.js';
import {
  defineCustomElement as defineHeader,
  IonHeader as IonHeaderElement,
} from '@ionic/core/components/ion-header.js';
import {
  defineCustomElement as defineTitle,
  IonTitle as IonTitleElement,
} from '@ionic/core/components/ion-title.js';
import {
  defineCustomElement as defineToolbar,
  IonToolbar as IonToolbarElement,
} from '@ionic/core/components/ion-toolbar.js';
import { createComponent } from '@stencil/react-output-target/runtime';

// The app bar's Ionic parts, wrapped as @ionic/react wraps them, so that they load with the pages
// that show an app bar rather than with the first load (see form_controls.ts).

export const IonHeader = createComponent({
  tagName: 'ion-header',
  elementClass: IonHeaderElement,
  react: React,
  events: {},
  defineCustomElement: defineHeader,
}) as unknown as typeof IonHeaderProxy;

/**
 * The cast goes through unknown, so the compiler does not check that the wrapper really matches
 * the type it claims.
 */
export const IonToolbar = createComponent({
  tagName: 'ion-toolbar',
  elementClass: IonToolbarElement,
  react: React,
  events: {},
  defineCustomElement: defineToolbar,
}) as unknown as typeof IonToolbarProxy;

/**
 * The tag, element class and define function must all belong to the same element; a mix-up of the
 * define functions would still compile.
 */
export const IonTitle = createComponent({
  tagName: 'ion-title',
  elementClass: IonTitleElement,
  react: React,
  events: {},
  defineCustomElement: defineTitle,
}) as unknown as typeof IonTitleProxy;

/**
 * An empty event table maps no custom element events to React props.
 */
export const IonButtons = createComponent({
  tagName: 'ion-buttons',
  elementClass: IonButtonsElement,
  react: React,
  events: {},
  defineCustomElement: defineButtons,
}) as unknown as typeof IonButtonsProxy;
