import { Camera } from '@capacitor/camera';
import { Capacitor, type PermissionState } from '@capacitor/core';
import { Filesystem } from '@capacitor/filesystem';
import { PushNotifications } from '@capacitor/push-notifications';
import type { PermissionKind, PermissionSource, PermissionStatus } from './permission_source';

export {
  installPermissionSource,
  permissionSource,
  type PermissionKind,
  type PermissionSource,
  type PermissionStatus,
} from './permission_source';

/**
 * Capacitor answers "denied" only once the system will not ask again;
 * "prompt" and "prompt-with-rationale" can still be asked.
 */
function fromCapacitor(state: PermissionState | 'limited'): PermissionStatus {
  if (state === 'granted' || state === 'limited') return 'granted';
  if (state === 'denied') return 'permanentlyDenied';
  return 'denied';
}

/** A browser asks once per origin; after a refusal it stays refused. */
function fromBrowser(state: PermissionState | NotificationPermission): PermissionStatus {
  if (state === 'granted') return 'granted';
  if (state === 'denied') return 'permanentlyDenied';
  return 'denied';
}

async function browserMediaStatus(kind: 'camera' | 'microphone'): Promise<PermissionStatus> {
  try {
    const result = await navigator.permissions.query({ name: kind });
    return fromBrowser(result.state);
  } catch {
    return 'denied';
  }
}

async function browserMediaRequest(kind: 'camera' | 'microphone'): Promise<PermissionStatus> {
  try {
    const stream = await navigator.mediaDevices.getUserMedia(
      kind === 'camera' ? { video: true } : { audio: true },
    );
    for (const track of stream.getTracks()) track.stop();
    return 'granted';
  } catch {
    return browserMediaStatus(kind);
  }
}

function browserNotificationStatus(): PermissionStatus {
  return typeof Notification === 'undefined' ? 'permanentlyDenied' : fromBrowser(Notification.permission);
}

/**
 * A browser has no permission to draw over other apps, so it never stands in
 * the way of a call's pop-up. No installed plug-in reads it on a phone: there it
 * stays not granted, and the check's card leads to the app's settings.
 */
function overlayStatus(native: boolean): PermissionStatus {
  return native ? 'denied' : 'granted';
}

/** Phone: the official plug-ins (the web view asks for the microphone itself). Browser: the Web APIs. */
export class CapacitorPermissionSource implements PermissionSource {
  private get native(): boolean {
    return Capacitor.isNativePlatform();
  }

  async status(kind: PermissionKind): Promise<PermissionStatus> {
    switch (kind) {
      case 'camera':
        return this.native
          ? fromCapacitor((await Camera.checkPermissions()).camera)
          : browserMediaStatus('camera');
      case 'microphone':
        return browserMediaStatus('microphone');
      case 'storage':
        // A browser saves downloads without asking.
        return this.native ? fromCapacitor((await Filesystem.checkPermissions()).publicStorage) : 'granted';
      case 'notification':
        return this.native
          ? fromCapacitor((await PushNotifications.checkPermissions()).receive)
          : browserNotificationStatus();
      case 'overlay':
        return overlayStatus(this.native);
    }
  }

  async request(kind: PermissionKind): Promise<PermissionStatus> {
    switch (kind) {
      case 'camera':
        return this.native
          ? fromCapacitor((await Camera.requestPermissions({ permissions: ['camera'] })).camera)
          : browserMediaRequest('camera');
      case 'microphone':
        return browserMediaRequest('microphone');
      case 'storage':
        return this.native ? fromCapacitor((await Filesystem.requestPermissions()).publicStorage) : 'granted';
      case 'notification':
        if (this.native) return fromCapacitor((await PushNotifications.requestPermissions()).receive);
        if (typeof Notification === 'undefined') return 'permanentlyDenied';
        return fromBrowser(await Notification.requestPermission());
      case 'overlay':
        // Drawing over other apps is granted in the system settings only, never by a prompt.
        return overlayStatus(this.native);
    }
  }

  /** No official plug-in opens the app's settings page, and a browser has none: the caller logs it. */
  openAppSettings(): Promise<boolean> {
    return Promise.resolve(false);
  }
}
