/*
 * Gives pages the header, toolbar, title and button elements as React components. All five go
 * through `lateComponent` with a tag name, an element class and its define function, and differ in
 * whether they map events. Tag and class must belong to the same element, because the tag is what
 * React renders and the class is what the wrapper reads properties from.
 */
import type * as Ionic from '@ionic/react';
import {
  IonButton as ButtonElement,
  defineCustomElement as defineButton,
} from '@ionic/core/components/ion-button.js';
import {
  IonButtons as ButtonsElement,
  defineCustomElement as defineButtons,
} from '@ionic/core/components/ion-buttons.js';
import {
  IonHeader as HeaderElement,
  defineCustomElement as defineHeader,
} from '@ionic/core/components/ion-header.js';
import {
  IonTitle as TitleElement,
  defineCustomElement as defineTitle,
} from '@ionic/core/components/ion-title.js';
import {
  IonToolbar as ToolbarElement,
  defineCustomElement as defineToolbar,
} from '@ionic/core/components/ion-toolbar.js';
import { lateComponent } from './late_component';

/**
 * Without a fourth argument the event map defaults to an empty one.
 */
export const IonHeader = lateComponent<typeof Ionic.IonHeader>('ion-header', HeaderElement, defineHeader);
export const IonToolbar = lateComponent<typeof Ionic.IonToolbar>(
  'ion-toolbar',
  ToolbarElement,
  defineToolbar,
);
export const IonTitle = lateComponent<typeof Ionic.IonTitle>('ion-title', TitleElement, defineTitle);
export const IonButtons = lateComponent<typeof Ionic.IonButtons>(
  'ion-buttons',
  ButtonsElement,
  defineButtons,
);
/** A toolbar button; taps go to its `onClick` (no router links in this app). */
export const IonButton = lateComponent<typeof Ionic.IonButton>('ion-button', ButtonElement, defineButton, {
  onIonFocus: 'ionFocus',
  onIonBlur: 'ionBlur',
});
