import { createContext, useContext } from 'react';

/**
 * What kit controls need of the application's navigation and toast layer, which the kit cannot
 * reach itself: the root view offers them.
 */
export interface KitNavigation {
  /** Leaves the current page (pops the top route). */
  pop?: () => void;
  /** Closes every toast on screen. */
  closeToasts?: () => void;
}

export const KitNavigationContext = createContext<KitNavigation>({});

export function useKitNavigation(): KitNavigation {
  return useContext(KitNavigationContext);
}
