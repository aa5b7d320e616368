/**
 * The runtime permissions the app asks for or reads; `overlay` is drawing over
 * other apps, which an incoming call's pop-up needs.
 */
export type PermissionKind = 'camera' | 'microphone' | 'storage' | 'notification' | 'overlay';

/** The managers tell apart granted, permanently denied (no system prompt any more) and the rest. */
export type PermissionStatus = 'granted' | 'denied' | 'permanentlyDenied';

export interface PermissionSource {
  status(kind: PermissionKind): Promise<PermissionStatus>;
  request(kind: PermissionKind): Promise<PermissionStatus>;
  /** Opens the app's own page in the system settings; false where there is no such page. */
  openAppSettings(): Promise<boolean>;
}

/** Before the start-up installs the platform's source nothing is granted and nothing is asked. */
const NOTHING_GRANTED: PermissionSource = {
  status: () => Promise.resolve('denied'),
  request: () => Promise.resolve('denied'),
  openAppSettings: () => Promise.resolve(false),
};

let source: PermissionSource | null = null;

/** The start-up installs the platform's source; tests install a fake, and null puts the default back. */
export function installPermissionSource(next: PermissionSource | null): void {
  source = next;
}

export function permissionSource(): PermissionSource {
  return source ?? NOTHING_GRANTED;
}
