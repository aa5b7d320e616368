import { Subject, type Subscription } from 'rxjs';
import { Printer } from '@app/basics/logger/printer';

let stream: Subject<void> | null = null;

function events(): Subject<void> {
  return (stream ??= new Subject<void>());
}

/** Tells open device lists to redraw after a live window captured a new picture of a channel. */
export const DeviceListStateUpdateManager = {
  notify(): void {
    Printer.infoLog('notifyDeviceListStateUpdate, locale');
    const s = events();
    if (s.closed) {
      Printer.errorLog('DeviceListStateUpdateController is closed');
      return;
    }
    s.next();
  },

  /** The caller cancels the subscription when it closes. */
  addListener(callback: () => void): Subscription {
    return events().subscribe(() => callback());
  },
};
