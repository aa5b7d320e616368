import { useSyncExternalStore } from 'react';
import { S } from './s';

/**
 * The texts of the current language for a component; the component re-renders whenever another
 * language is loaded. The first locale must have been loaded (LocaleObserver.start or S.load).
 */
export function useS(): S {
  return useSyncExternalStore(S.subscribe, readCurrent, readCurrent);
}

function readCurrent(): S {
  return S.current;
}
