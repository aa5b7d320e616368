/*
 * Supplies the React wrappers for lists whose rows can be dragged into a new order: the row, the
 * drag handle and the surrounding group. Each wrapper pairs an element class with the function
 * that registers it, and the prop types are imported as types only.
 */
import type * as Ionic from '@ionic/react';
import {
  IonItem as ItemElement,
  defineCustomElement as defineItem,
} from '@ionic/core/components/ion-item.js';
import {
  IonReorder as ReorderElement,
  defineCustomElement as defineReorder,
} from '@ionic/core/components/ion-reorder.js';
import {
  IonReorderGroup as ReorderGroupElement,
  defineCustomElement as defineReorderGroup,
} from '@ionic/core/components/ion-reorder-group.js';
import { lateComponent } from './late_component';

/** A list row; this app draws rows of its own everywhere else, so only reorderable lists use it. */
export const IonItem = lateComponent<typeof Ionic.IonItem>('ion-item', ItemElement, defineItem);

export const IonReorder = lateComponent<typeof Ionic.IonReorder>(
  'ion-reorder',
  ReorderElement,
  defineReorder,
);

/**
 * Reorder events are mapped on the group; the handle's wrapper above maps none.
 */
export const IonReorderGroup = lateComponent<typeof Ionic.IonReorderGroup>(
  'ion-reorder-group',
  ReorderGroupElement,
  defineReorderGroup,
  {
    onIonItemReorder: 'ionItemReorder',
    onIonReorderStart: 'ionReorderStart',
    onIonReorderMove: 'ionReorderMove',
    onIonReorderEnd: 'ionReorderEnd',
  },
);
