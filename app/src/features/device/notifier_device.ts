/*
 * Passes a device's notification types to its listeners through an rxjs Subject, created by
 * whichever comes first, a listener or a send.
 */
import { Subject, type Subscription } from 'rxjs';
import type { DeviceNotificationType } from './device_enums';

export class DeviceNotificationMessageWrapper {
  constructor(readonly type: DeviceNotificationType) {}
}

/**
 * A device's notifications: a broadcast that never repeats the type it sent
 * last, and sends nothing once closed.
 */
export class NotifierDevice {
  private subject: Subject<DeviceNotificationMessageWrapper> | null = null;
  private closed = false;
  lastType: DeviceNotificationType | null = null;

  private get stream(): Subject<DeviceNotificationMessageWrapper> {
    return (this.subject ??= new Subject<DeviceNotificationMessageWrapper>());
  }

  get isClosed(): boolean {
    return this.closed;
  }

  sendNotification(type: DeviceNotificationType): void {
    if (this.closed || type === this.lastType) return;
    // Stored before emitting, so a listener that sends the same type again from its callback is
    // stopped by the check above.
    this.lastType = type;
    this.stream.next(new DeviceNotificationMessageWrapper(type));
  }

  listenToNotification(callback: (message: DeviceNotificationMessageWrapper) => void): Subscription {
    // A Subject replays nothing: a late listener misses earlier types.
    return this.stream.subscribe(callback);
  }

  dispose(): void {
    this.closed = true;
    this.subject?.complete();
  }
}
