import { Store } from '../notifier/store';

/** One value of the overlay layer (the toast, the busy view, the open dialogs), read through `useModel`. */
export class OverlayStore<T> extends Store {
  constructor(private current: T) {
    super();
  }

  get value(): T {
    return this.current;
  }

  set(next: T): void {
    this.current = next;
    this.changed();
  }
}
