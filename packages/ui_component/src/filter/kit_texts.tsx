import { createContext, useContext } from 'react';

/** The few user texts the filters show; the application offers them in the current language. */
export interface KitTexts {
  readonly pending: string;
  readonly allOrg: string;
}

export const ENGLISH_KIT_TEXTS: KitTexts = { pending: 'Pending', allOrg: 'All Organizations' };

export const KitTextsContext = createContext<KitTexts>(ENGLISH_KIT_TEXTS);

export function useKitTexts(): KitTexts {
  return useContext(KitTextsContext);
}
