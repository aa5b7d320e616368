import { asapScheduler, filter, observeOn, Subject, type Observable } from 'rxjs';

/** A class of events; `on` also yields instances of its subclasses. */
export type EventType<T> = abstract new (...args: never[]) => T;

/**
 * The process-wide bus keyed by event type. Delivery is on a later turn: the
 * sender's following statements run before any listener. Each listener gets
 * the events that were fired while it was subscribed, in firing order;
 * listeners of one event run in subscription order. A listener that throws
 * does not stop the others (the error goes to RxJS's unhandled-error report,
 * which the start-up routes into the log).
 */
export class GlobalEventBus {
  private static current: GlobalEventBus | null = null;
  private readonly stream = new Subject<object>();

  static get instance(): GlobalEventBus {
    GlobalEventBus.current ??= new GlobalEventBus();
    return GlobalEventBus.current;
  }

  /** For tests: closes the bus so the next use creates a fresh one without listeners. */
  static resetForTests(): void {
    GlobalEventBus.current?.destroy();
    GlobalEventBus.current = null;
  }

  /** The events of `type` (and its subtypes); without a type every event. */
  on<T extends object>(type?: EventType<T>): Observable<T> {
    // observeOn queues each event per subscriber at fire time, so a listener
    // that subscribes after a fire does not see that event.
    const events = this.stream.pipe(observeOn(asapScheduler));
    if (!type) return events as Observable<T>;
    return events.pipe(filter((e): e is T => e instanceof type));
  }

  /** Never fails and never waits; with no listener the event is dropped. */
  fire(event: object): void {
    if (!this.stream.closed) this.stream.next(event);
  }

  /** Closes the bus; later fires are dropped. */
  destroy(): void {
    if (this.stream.closed) return;
    this.stream.complete();
    this.stream.unsubscribe();
  }
}

/** The global bus, created on its first use and kept for the life of the process. */
export const eventBus = {
  on: <T extends object>(type?: EventType<T>): Observable<T> => GlobalEventBus.instance.on(type),
  fire: (event: object): void => GlobalEventBus.instance.fire(event),
  destroy: (): void => GlobalEventBus.instance.destroy(),
};
