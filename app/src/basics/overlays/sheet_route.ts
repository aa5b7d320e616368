import { createContext, useContext } from 'react';

/** The sheet a view stands in: what its choice rows close after their action. */
export interface SheetRoute<T = unknown> {
  pop(value?: T): void;
}

export const SheetRouteContext = createContext<SheetRoute | null>(null);

/** The enclosing sheet, or null outside one (the row then only runs its action). */
export function useSheetRoute(): SheetRoute | null {
  return useContext(SheetRouteContext);
}
