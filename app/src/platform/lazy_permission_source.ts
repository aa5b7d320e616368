import type { PermissionSource } from './permission_source';

/**
 * The source the start-up installs: the permission plug-ins load with the
 * first check rather than with the first screen.
 */
export function lazyPermissionSource(): PermissionSource {
  let loaded: Promise<PermissionSource> | null = null;
  const real = (): Promise<PermissionSource> =>
    (loaded ??= import('./permissions').then((m) => new m.CapacitorPermissionSource()));
  return {
    status: async (kind) => (await real()).status(kind),
    request: async (kind) => (await real()).request(kind),
    openAppSettings: async () => (await real()).openAppSettings(),
  };
}
