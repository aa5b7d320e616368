import {
  createContext,
  createElement,
  Fragment,
  useContext,
  useEffect,
  useMemo,
  useState,
  type ReactNode,
} from 'react';
import { appOverlays } from './app_overlays';
import type { DialogHandle } from './dialog_stack';

/** The sheet a view stands in: what its choice rows close after their action. */
export interface SheetRoute<T = unknown> {
  pop(value?: T): void;
}

export const SheetRouteContext = createContext<SheetRoute | null>(null);

/** The enclosing sheet, or null outside one (the row then only runs its action). */
export function useSheetRoute(): SheetRoute | null {
  return useContext(SheetRouteContext);
}

/**
 * Drives the in/out animation of a sheet: shown after the first frame, and on
 * a pop it runs backwards before the entry leaves the layer, so the route's
 * value arrives once the sheet has gone.
 */
export function useAnimatedRoute<T>(handle: DialogHandle<T>, durationMs: number) {
  const [shown, setShown] = useState(false);
  const [closing, setClosing] = useState<{ value: T | undefined } | null>(null);
  useEffect(() => {
    const frame = requestAnimationFrame(() => setShown(true));
    return () => cancelAnimationFrame(frame);
  }, []);
  useEffect(() => {
    if (!closing) return;
    const timer = setTimeout(() => handle.close(closing.value), durationMs);
    return () => clearTimeout(timer);
  }, [closing, durationMs, handle]);
  const route = useMemo<SheetRoute<T>>(() => ({ pop: (value?: T) => setClosing((c) => c ?? { value }) }), []);
  return { open: shown && !closing, route };
}

/** Where a shown sheet hands its animated close, so the back action can use it. */
export class SheetHolder {
  pop: (() => void) | null = null;
  register(pop: () => void): void {
    this.pop = pop;
  }
}

/**
 * Opens a sheet in the app's overlay layer over the top page, with which it closes; the sheet
 * draws its own barrier, since it fades with the sheet's slide. The back action closes it as its
 * own close does, once the sheet has handed that to `holder`.
 */
export function showSheet<T>(
  render: (handle: DialogHandle<T>, holder: SheetHolder) => ReactNode,
  testId: string,
): Promise<T | undefined> {
  const holder = new SheetHolder();
  const handle = appOverlays.show<T>((h) => createElement(Fragment, null, render(h, holder)), {
    mask: false,
    testId,
    // A sheet is a part of the page it opens over and leaves with it.
    owner: appOverlays.topOwner,
    // The back action closes the sheet like its close icon does.
    onBackAttempt: () => (holder.pop ? holder.pop() : handle.close()),
  });
  return handle.result;
}
