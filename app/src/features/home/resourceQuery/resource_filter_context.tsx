import { createContext, useContext, type ReactNode } from 'react';
import { useModel } from '../../../basics/notifier/use_model';
import { ResourceFilterProvider } from './resource_filter_provider';

const ResourceFilterContext = createContext<ResourceFilterProvider | null>(null);

/** The root view offers one filter to the whole tree for the whole run. */
export function ResourceFilterScope({ children }: { children?: ReactNode }) {
  const filter = useModel(() => new ResourceFilterProvider());
  return <ResourceFilterContext.Provider value={filter}>{children}</ResourceFilterContext.Provider>;
}

/** The tree's filter; the caller re-renders on its changes. */
export function useResourceFilter(): ResourceFilterProvider {
  const filter = useContext(ResourceFilterContext);
  if (!filter) throw new Error('useResourceFilter outside ResourceFilterScope');
  return useModel(() => filter, { owned: false });
}
