/**
 * The system's name resolution, used where a host name must be turned into an
 * address before anything is sent to it. A browser has no such facility: its
 * look-up fails, and callers go on without an address.
 */

export interface ResolvedAddress {
  address: string;
  /** 4 or 6. */
  family: number;
}

export type NameResolver = (name: string) => Promise<ResolvedAddress[]>;

const noResolver: NameResolver = () => Promise.reject(new Error('no name resolution on this platform'));

let installed: NameResolver = noResolver;

export function installNameResolver(resolver: NameResolver | null): void {
  installed = resolver ?? noResolver;
}

export function resolveName(name: string): Promise<ResolvedAddress[]> {
  return installed(name);
}
