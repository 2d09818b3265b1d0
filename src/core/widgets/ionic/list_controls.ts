import React from 'react';
import type {
  IonItem as IonItemProxy,
  IonItemOption as IonItemOptionProxy,
  IonItemOptions as IonItemOptionsProxy,
  IonItemSliding as IonItemSlidingProxy,
  IonRefresher as IonRefresherProxy,
  IonRefresherContent as IonRefresherContentProxy,
} from '@ionic/react';
import {
  defineCustomElement as defineItem,
  IonItem as IonItemElement,
} from '@ionic/core/components/ion-item.js';
import {
  defineCustomElement as defineItemOption,
  IonItemOption as IonItemOptionElement,
} from '@ionic/core/components/ion-item-option.js';
import {
  defineCustomElement as defineItemOptions,
  IonItemOptions as IonItemOptionsElement,
} from '@ionic/core/components/ion-item-options.js';
import {
  defineCustomElement as defineItemSliding,
  IonItemSliding as IonItemSlidingElement,
} from '@ionic/core/components/ion-item-sliding.js';
import {
  defineCustomElement as defineRefresher,
  IonRefresher as IonRefresherElement,
} from '@ionic/core/components/ion-refresher.js';
import {
  defineCustomElement as defineRefresherContent,
  IonRefresherContent as IonRefresherContentElement,
} from '@ionic/core/components/ion-refresher-content.js';
import { createComponent } from '@stencil/react-output-target/runtime';

// Ionic's list rows with swipe actions and the pull-to-refresh, wrapped as @ionic/react wraps
// them, so they load with the pages that show them and not with the first page.

export const IonItem = createComponent({
  tagName: 'ion-item',
  elementClass: IonItemElement,
  react: React,
  events: {},
  defineCustomElement: defineItem,
}) as unknown as typeof IonItemProxy;

/**
 * No events are mapped for a single option; the swipe event belongs to the group that holds the
 * options.
 */
export const IonItemOption = createComponent({
  tagName: 'ion-item-option',
  elementClass: IonItemOptionElement,
  react: React,
  events: {},
  defineCustomElement: defineItemOption,
}) as unknown as typeof IonItemOptionProxy;

/**
 * The key is the React prop and the value the DOM event the element fires, so onIonSwipe listens
 * to ionSwipe.
 */
export const IonItemOptions = createComponent({
  tagName: 'ion-item-options',
  elementClass: IonItemOptionsElement,
  react: React,
  events: { onIonSwipe: 'ionSwipe' },
  defineCustomElement: defineItemOptions,
}) as unknown as typeof IonItemOptionsProxy;

/**
 * The cast hides the event table from the compiler: a misspelt event name here would compile and
 * the handler would simply not run.
 */
export const IonItemSliding = createComponent({
  tagName: 'ion-item-sliding',
  elementClass: IonItemSlidingElement,
  react: React,
  events: { onIonDrag: 'ionDrag' },
  defineCustomElement: defineItemSliding,
}) as unknown as typeof IonItemSlidingProxy;

/**
 * refresher.ts wraps this same element with the same three events, so a change to the table
 * belongs in both places.
 */
export const IonRefresher = createComponent({
  tagName: 'ion-refresher',
  elementClass: IonRefresherElement,
  react: React,
  events: {
    onIonRefresh: 'ionRefresh',
    onIonPull: 'ionPull',
    onIonStart: 'ionStart',
  },
  defineCustomElement: defineRefresher,
}) as unknown as typeof IonRefresherProxy;

/**
 * Goes inside the refresher and shows its state; it maps no events of its own, as the refresh
 * event is heard on the refresher.
 */
export const IonRefresherContent = createComponent({
  tagName: 'ion-refresher-content',
  elementClass: IonRefresherContentElement,
  react: React,
  events: {},
  defineCustomElement: defineRefresherContent,
}) as unknown as typeof IonRefresherContentProxy;
