import type { JSX } from '@ionic/core/components';
import { defineCustomElement as defineActionSheet } from '@ionic/core/components/ion-action-sheet.js';
import { useCallback, useLayoutEffect, useRef, useState, type Ref } from 'react';
import { createPortal } from 'react-dom';

defineActionSheet();

type SheetProps = Pick<JSX.IonActionSheet, 'isOpen' | 'header' | 'buttons' | 'onDidDismiss'>;
// The element as React draws it: its flag as an attribute, as the toolkit's package renders it; the rest are set on the element.
declare module 'react' {
  // React's element table is a namespace: it is only widened where it is declared.
  // eslint-disable-next-line @typescript-eslint/no-namespace
  namespace JSX {
    interface IntrinsicElements {
      'ion-action-sheet': { ref: Ref<HTMLIonActionSheetElement>; 'is-open'?: boolean; header?: string };
    }
  }
}
type DismissEvent = Parameters<NonNullable<SheetProps['onDidDismiss']>>[0];

/**
 * The toolkit's action sheet, open while `isOpen` holds, drawn as the
 * toolkit's React package draws it inline: the element stands in the app's
 * root (`ion-app`), above every page, while an empty marker keeps its place
 * in the page, and `onDidDismiss` follows each close, by a button, the mask
 * or the back action. The package's own wrapper would bring the sheet's code
 * into the first screen's file; here it comes with the pages that show one.
 */
export function IonActionSheet({ isOpen, header, buttons, onDidDismiss }: SheetProps) {
  const sheet = useRef<HTMLIonActionSheetElement | null>(null);
  const [root, setRoot] = useState<Element | null>(null);
  const dismissed = useRef(onDidDismiss);
  // The marker sits in the page; the sheet goes to the root the page is drawn in.
  const placeMarker = useCallback((marker: HTMLTemplateElement | null) => {
    if (marker) setRoot((r) => r ?? marker.closest('ion-app') ?? marker.ownerDocument.body);
  }, []);
  const onDismiss = useCallback((e: Event) => dismissed.current?.(e as DismissEvent), []);
  const placeSheet = useCallback(
    (node: HTMLIonActionSheetElement | null) => {
      sheet.current?.removeEventListener('didDismiss', onDismiss);
      // A page that goes while its sheet is open takes the sheet with it, without calling back.
      sheet.current = node;
      node?.addEventListener('didDismiss', onDismiss);
    },
    [onDismiss],
  );
  useLayoutEffect(() => {
    dismissed.current = onDidDismiss;
  });
  useLayoutEffect(() => {
    const node = sheet.current;
    if (!node) return;
    node.buttons = buttons ?? [];
    node.header = header;
    node.isOpen = isOpen ?? false;
  }, [root, buttons, header, isOpen]);
  return (
    <>
      <template ref={placeMarker} />
      {root && createPortal(<ion-action-sheet ref={placeSheet} is-open={isOpen} header={header} />, root)}
    </>
  );
}
