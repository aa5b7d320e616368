import { createContext, useEffect, useState, type ReactNode } from 'react';
import type { ResourceFilterProvider } from './resource_filter_provider';

/**
 * Holds the tree's one filter, made by the first page that asks for it: the
 * first screen has no device list, so the filter's code comes with the pages
 * that show one.
 */
export class ResourceFilterSlot {
  private filter: ResourceFilterProvider | null = null;

  take(make: () => ResourceFilterProvider): ResourceFilterProvider {
    return (this.filter ??= make());
  }

  dispose(): void {
    this.filter?.dispose();
    this.filter = null;
  }
}

export const ResourceFilterContext = createContext<ResourceFilterSlot | null>(null);

/** The root view offers one filter to the whole tree for the whole run. */
export function ResourceFilterScope({ children }: { children?: ReactNode }) {
  const [slot] = useState(() => new ResourceFilterSlot());
  useEffect(() => () => slot.dispose(), [slot]);
  return <ResourceFilterContext.Provider value={slot}>{children}</ResourceFilterContext.Provider>;
}
