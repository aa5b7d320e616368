import { loadedOnFirstCall } from './loaded_on_first_call';
import type { PermissionSource } from './permission_source';

/**
 * The plug-ins' code is one file fetched like any request: the bound of a request's connection
 * and answer (10 s + 15 s). Past it the check fails and the next check fetches again.
 */
export const PERMISSION_CODE_LOAD_TIMEOUT_MS = 25_000;

/**
 * The source the start-up installs: the permission plug-ins load with the
 * first check rather than with the first screen.
 */
export function lazyPermissionSource(): PermissionSource {
  return loadedOnFirstCall<PermissionSource, keyof PermissionSource>(
    () => import('./permissions').then((m) => new m.CapacitorPermissionSource()),
    ['status', 'request', 'openAppSettings'],
    PERMISSION_CODE_LOAD_TIMEOUT_MS,
  );
}
