import type { FrameworkDelegate, JSX } from '@ionic/core/components';
import { defineCustomElement as defineActionSheet } from '@ionic/core/components/ion-action-sheet.js';
import { useCallback, useContext, useEffect, useLayoutEffect, useRef, useState, type Ref } from 'react';
import { createPortal } from 'react-dom';
import { PageContextValue } from '../navigation/page_context';
import { appOverlays } from './app_overlays';
import type { DialogHandle } from './dialog_stack';
import { showOverlayPlace } from './overlay_place';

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

/** The toolkit's way of putting an overlay's view into the page, which the element takes as a property. */
type SheetElement = HTMLIonActionSheetElement & { delegate?: FrameworkDelegate };
/**
 * The toolkit moves a sheet drawn in place to its app root while it shows; this one stays in its
 * place in the layer, whose stacking it takes. Once closed the toolkit takes it out of the
 * document, so React draws it inside a box of its own and removes only that box.
 */
const STAY_IN_PLACE: FrameworkDelegate = {
  attachViewToDom: (sheet: HTMLElement) => Promise.resolve(sheet),
  removeViewFromDom: () => Promise.resolve(),
};
type DismissEvent = Parameters<NonNullable<SheetProps['onDidDismiss']>>[0];

/**
 * The toolkit's action sheet, open while `isOpen` holds, in the app's overlay layer: each opening
 * takes a place there over the page it opens in, so the sheet stacks with the layer's dialogs, a
 * back action closes it (as its mask does) instead of leaving the page, and it goes with its page.
 * `onDidDismiss` follows each close by a button, the mask or the back action. The toolkit's own
 * React wrapper would bring the sheet's code into the first screen's file; here it comes with the
 * pages that show one.
 */
export function IonActionSheet({ isOpen, header, buttons, onDidDismiss }: SheetProps) {
  const page = useContext(PageContextValue);
  const sheet = useRef<HTMLIonActionSheetElement | null>(null);
  const [place, setPlace] = useState<HTMLElement | null>(null);
  const entry = useRef<DialogHandle<void> | null>(null);
  const dismissed = useRef(onDidDismiss);
  useLayoutEffect(() => {
    dismissed.current = onDidDismiss;
  });
  const closePlace = useCallback(() => {
    entry.current?.close();
    entry.current = null;
  }, []);
  const onDismiss = useCallback(
    (e: Event) => {
      closePlace();
      dismissed.current?.(e as DismissEvent);
    },
    [closePlace],
  );
  const placeSheet = useCallback(
    (node: HTMLIonActionSheetElement | null) => {
      sheet.current?.removeEventListener('didDismiss', onDismiss);
      // A page that goes while its sheet is open takes the sheet with it, without calling back.
      sheet.current = node;
      if (!node) return;
      node.addEventListener('didDismiss', onDismiss);
      (node as SheetElement).delegate = STAY_IN_PLACE;
    },
    [onDismiss],
  );
  useEffect(() => {
    if (!isOpen || entry.current?.isOpen) return;
    entry.current = showOverlayPlace(page?.navigator.dialogs ?? appOverlays, setPlace, {
      owner: page?.entry.overlays,
      anchor: page?.entry,
      // As a tap on the mask does.
      onBack: () => void sheet.current?.dismiss(undefined, 'backdrop'),
    });
  }, [isOpen, page]);
  useEffect(() => closePlace, [closePlace]);
  useLayoutEffect(() => {
    const node = sheet.current;
    if (!node) return;
    node.buttons = buttons ?? [];
    node.header = header;
    node.isOpen = isOpen ?? false;
  }, [place, buttons, header, isOpen]);
  return (
    place &&
    createPortal(
      <div style={{ display: 'contents' }}>
        <ion-action-sheet ref={placeSheet} is-open={isOpen} header={header} />
      </div>,
      place,
    )
  );
}
