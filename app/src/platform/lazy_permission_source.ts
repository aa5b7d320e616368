import { loadedOnFirstCall } from './loaded_on_first_call';
import type { PermissionSource } from './permission_source';

/**
 * The source the start-up installs: the permission plug-ins load with the
 * first check rather than with the first screen.
 */
export function lazyPermissionSource(): PermissionSource {
  return loadedOnFirstCall<PermissionSource, keyof PermissionSource>(
    () => import('./permissions').then((m) => new m.CapacitorPermissionSource()),
    ['status', 'request', 'openAppSettings'],
  );
}
