/*
 * Gives a component the filter shared under its scope, making it on first use and throwing when
 * there is no scope above.
 */
import { useContext } from 'react';
import { useModel } from '@app/basics/notifier/use_model';
import { ResourceFilterProvider } from './resource_filter_provider';
import { ResourceFilterContext } from './resource_filter_scope';

export { ResourceFilterScope } from './resource_filter_scope';

/** The tree's filter; the caller re-renders on its changes. */
export function useResourceFilter(): ResourceFilterProvider {
  const slot = useContext(ResourceFilterContext);
  if (!slot) throw new Error('useResourceFilter outside ResourceFilterScope');
  // Not owned here: other components may share the filter, and the scope disposes of it.
  return useModel(() => slot.take(() => new ResourceFilterProvider()), { owned: false });
}
