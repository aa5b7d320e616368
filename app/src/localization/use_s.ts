import { useModel } from '../basics/notifier/use_model';
import { S } from './s';

/**
 * The texts of the current language for a component; the component re-renders whenever another
 * language is loaded. The first locale must have been loaded (LocaleObserver.start or S.load).
 */
export function useS(): S {
  useModel(() => S.loads, { owned: false });
  return S.current;
}
