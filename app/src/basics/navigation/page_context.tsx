import { createContext, useContext, useEffect, useRef } from 'react';
import type { AppNavigator, NavEntry, PopInvokedHandler } from './navigator';
import type { OverlayScope } from '../overlays/overlay_scope';

/** What a page knows of where it stands: its navigator and its own route. */
export interface PageContext {
  readonly navigator: AppNavigator;
  readonly entry: NavEntry;
}

export const PageContextValue = createContext<PageContext | null>(null);

export function usePageContext(): PageContext {
  const ctx = useContext(PageContextValue);
  if (!ctx) throw new Error('usePageContext outside a navigator page');
  return ctx;
}

/**
 * The overlays of the page this view stands in, which close when the page leaves; null outside a
 * page (a view shown alone in a test).
 */
export function usePageOverlays(): OverlayScope | null {
  return useContext(PageContextValue)?.entry.overlays ?? null;
}

/** The route's arguments object as the caller passed it. */
export function useRouteArguments(): unknown {
  return usePageContext().entry.route.settings?.arguments;
}

/**
 * Makes the page refuse the back action while `canPop` is false; `onPopInvoked`
 * runs instead (with false: nothing was popped).
 */
export function usePopScope(canPop: boolean, onPopInvoked?: PopInvokedHandler): void {
  const { entry } = usePageContext();
  const handler = useRef(onPopInvoked);
  useEffect(() => {
    handler.current = onPopInvoked;
  });
  useEffect(() => {
    if (canPop) return;
    const scope: PopInvokedHandler = (didPop) => handler.current?.(didPop);
    entry.setPopScope(scope);
    return () => entry.clearPopScope(scope);
  }, [canPop, entry]);
}
