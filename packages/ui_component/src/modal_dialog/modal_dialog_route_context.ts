import { createContext, useContext } from 'react';
import type { ModalDialogRoute } from './modal_dialog_navigator';

export const ModalDialogRouteContext = createContext<ModalDialogRoute<unknown> | null>(null);

/** The dialog route the calling control is shown in, or null outside a kit dialog. */
export function useModalDialogRoute<T = unknown>(): ModalDialogRoute<T> | null {
  return useContext(ModalDialogRouteContext);
}
