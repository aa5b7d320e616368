import { asapScheduler, observeOn, Subject, type Observable } from 'rxjs';

/** The app's own second bus: untyped, every listener receives every event. It carries only `ToAlarmEvent`. */
export class EventBus {
  private static current: EventBus | null = null;
  private readonly stream = new Subject<unknown>();

  /** Created by the start-up before the first page. */
  static get instance(): EventBus {
    EventBus.current ??= new EventBus();
    return EventBus.current;
  }

  /** For tests: drops the instance and its listeners. */
  static resetForTests(): void {
    EventBus.current?.stream.complete();
    EventBus.current = null;
  }

  /** Every event, each delivered on a later turn, in firing and then subscription order. */
  get onEvent(): Observable<unknown> {
    return this.stream.pipe(observeOn(asapScheduler));
  }

  fire(event: unknown): void {
    if (!this.stream.closed) this.stream.next(event);
  }
}

/** A tapped alarm notification brought the app to the front: open the message tab. */
export class ToAlarmEvent {}
