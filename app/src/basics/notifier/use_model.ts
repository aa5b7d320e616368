import { useEffect, useState, useSyncExternalStore } from 'react';
import type { Store } from './store';

/**
 * Makes one model for the life of the component and re-renders on its
 * changes. `make` runs once; pass an existing long-lived model (a singleton
 * manager) as `() => Manager.instance` with `owned: false`, so leaving the
 * screen does not dispose it.
 *
 * This is the only place that wraps `useSyncExternalStore`.
 */
export function useModel<M extends Store>(make: () => M, options: { owned?: boolean } = {}): M {
  const owned = options.owned ?? true;
  const [model] = useState(make);
  useSyncExternalStore(model.subscribe, model.getSnapshot, model.getSnapshot);
  useEffect(() => {
    if (!owned) return undefined;
    return () => model.dispose();
  }, [model, owned]);
  return model;
}
