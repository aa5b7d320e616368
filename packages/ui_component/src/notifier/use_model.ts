import { useEffect, useState, useSyncExternalStore } from 'react';
import type { Store } from './store';

/**
 * Reads a `Store` in a component and re-renders on each of its changes.
 *
 * - A model of the screen: `useModel(() => new LoginPageState(services))`.
 *   `make` runs once, the model lives as long as the component and is
 *   disposed when it goes.
 * - A model someone else owns (a singleton manager, a controller passed in as
 *   a prop): `useModel(() => props.controller, { owned: false })`. `make` then
 *   runs on every render, so the hook follows a new prop, and leaving the
 *   screen disposes nothing.
 *
 * This is the only place that wraps `useSyncExternalStore`.
 */
export function useModel<M extends Store>(make: () => M, options: { owned?: boolean } = {}): M {
  const owned = options.owned ?? true;
  const [ownModel] = useState(() => (owned ? make() : null));
  const model = ownModel ?? make();
  useSyncExternalStore(model.subscribe, model.getSnapshot, model.getSnapshot);
  useEffect(() => {
    if (!ownModel) return undefined;
    return () => ownModel.dispose();
  }, [ownModel]);
  return model;
}
