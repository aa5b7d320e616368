import { Store } from './store';

/** One value that tells its listeners when it changes; screens read it through `useModel`. */
export class ValueNotifier<T> extends Store {
  constructor(private current: T) {
    super();
  }

  get value(): T {
    return this.current;
  }

  /** Listeners are told only when the new value differs from the old one. */
  set value(next: T) {
    if (Object.is(next, this.current)) return;
    this.current = next;
    this.changed();
  }
}
