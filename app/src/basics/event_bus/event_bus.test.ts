/*
 * Pins down the delivery rules of the two event buses: listeners run after the sender's own
 * statements, in firing and then subscription order, and nothing is replayed. The tests fire
 * synchronously, then wait for `settle` before looking at what the listeners recorded. Both buses
 * are process-wide singletons, so they are reset after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { config } from 'rxjs';
import { EventBus, ToAlarmEvent } from './app_event_bus';
import { LoginEvent, LogoutEvent, ResourceSelectUpdateEvent, TeamIdChangedEvent } from './events';
import { eventBus, GlobalEventBus } from './global_event_bus';

/** Lets every queued delivery run. */
const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

// Without the resets, listeners of one test would still hear the events of the next. The RxJS
// error hook is global too and has to be put back along with them.
afterEach(() => {
  GlobalEventBus.resetForTests();
  EventBus.resetForTests();
  config.onUnhandledError = null;
});

class SpecialLogin extends LoginEvent {}

describe('eventBus', () => {
  it('delivers after the sender has returned, in firing then subscription order', async () => {
    const seen: string[] = [];
    eventBus.on(TeamIdChangedEvent).subscribe((e) => seen.push(`a:${e.teamId}`));
    eventBus.on(TeamIdChangedEvent).subscribe((e) => seen.push(`b:${e.teamId}`));
    eventBus.fire(new TeamIdChangedEvent('t1'));
    eventBus.fire(new TeamIdChangedEvent('t2'));
    // Recorded before any listener has run, because `fire` only queues the deliveries; this entry
    // coming first in `seen` is the proof.
    seen.push('sender done');
    // RxJS runs its asap queue as a microtask, ahead of a zero timeout, so the deliveries queued
    // so far are done when this resolves.
    await settle();
    expect(seen).toEqual(['sender done', 'a:t1', 'b:t1', 'a:t2', 'b:t2']);
  });

  it('gives a type its own events and subtypes; no type gives every event', async () => {
    const logins: unknown[] = [];
    const all: unknown[] = [];
    eventBus.on(LoginEvent).subscribe((e) => logins.push(e));
    eventBus.on().subscribe((e) => all.push(e));
    const events = [new LoginEvent(false), new LogoutEvent(), new SpecialLogin(true)];
    events.forEach((e) => eventBus.fire(e));
    await settle();
    // `SpecialLogin` passes the `instanceof` filter as a subclass of `LoginEvent`, while the
    // `LogoutEvent` at index 1 is left out.
    expect(logins).toEqual([events[0], events[2]]);
    expect(all).toEqual(events);
  });

  it('keeps no history: a later subscriber misses what was fired before, even if not yet delivered', async () => {
    const early: string[] = [];
    const late: string[] = [];
    eventBus.on(TeamIdChangedEvent).subscribe((e) => early.push(e.teamId));
    eventBus.fire(new TeamIdChangedEvent('before'));
    // Subscribed between the fire and its delivery: `fire` has already queued 'before' for the
    // early subscriber alone.
    eventBus.on(TeamIdChangedEvent).subscribe((e) => late.push(e.teamId));
    await settle();
    eventBus.fire(new TeamIdChangedEvent('after'));
    await settle();
    expect(early).toEqual(['before', 'after']);
    expect(late).toEqual(['after']);
  });

  it('a cancelled subscription gets nothing, not even events already queued', async () => {
    const seen: unknown[] = [];
    const sub = eventBus.on(LogoutEvent).subscribe((e) => seen.push(e));
    eventBus.fire(new LogoutEvent());
    // Unsubscribing also cancels the delivery that `observeOn` has scheduled for this subscriber,
    // so a listener can be removed without guarding against a late call.
    sub.unsubscribe();
    await settle();
    expect(seen).toEqual([]);
  });

  it('a throwing listener does not stop the others', async () => {
    const reported: unknown[] = [];
    // With this hook set, RxJS hands the listener's error to it; otherwise it would throw the
    // error from a timer and upset the test run.
    config.onUnhandledError = (e) => reported.push(e);
    const seen: string[] = [];
    eventBus.on(LoginEvent).subscribe(() => seen.push('first'));
    eventBus.on(LoginEvent).subscribe(() => {
      throw new Error('listener failed');
    });
    eventBus.on(LoginEvent).subscribe(() => seen.push('third'));
    eventBus.fire(new LoginEvent(true));
    eventBus.fire(new LoginEvent(false));
    await settle();
    // The failure is reported on a turn of its own after the delivery.
    await settle();
    expect(seen).toEqual(['first', 'third', 'first', 'third']);
    // Two fires give two reports: a listener that throws stays subscribed and gets the next event
    // as well.
    expect(reported).toHaveLength(2);
  });

  it('is created on first use and drops events after destroy', async () => {
    const first = GlobalEventBus.instance;
    expect(GlobalEventBus.instance).toBe(first);
    const seen: unknown[] = [];
    eventBus.on().subscribe((e) => seen.push(e));
    eventBus.destroy();
    // The closed instance stays current after `destroy`, so `fire` has to look at `closed` first:
    // `next` on an unsubscribed subject throws.
    expect(() => eventBus.fire(new LogoutEvent())).not.toThrow();
    await settle();
    expect(seen).toEqual([]);
  });

  it('carries the selection event with and without a count', async () => {
    const seen: [number | null, boolean][] = [];
    eventBus.on(ResourceSelectUpdateEvent).subscribe((e) => seen.push([e.selectedCount, e.isAllSelected]));
    eventBus.fire(new ResourceSelectUpdateEvent(null, true));
    eventBus.fire(new ResourceSelectUpdateEvent(3, false));
    await settle();
    expect(seen).toEqual([
      [null, true],
      [3, false],
    ]);
  });
});

describe('EventBus', () => {
  it('delivers every event to every listener on a later turn', async () => {
    const seen: string[] = [];
    EventBus.instance.onEvent.subscribe((e) => seen.push(`a:${e instanceof ToAlarmEvent}`));
    EventBus.instance.onEvent.subscribe(() => seen.push('b'));
    EventBus.instance.fire(new ToAlarmEvent());
    seen.push('sender done');
    await settle();
    expect(seen).toEqual(['sender done', 'a:true', 'b']);
  });

  it('is a bus apart: ToAlarmEvent fired on eventBus reaches no EventBus listener', async () => {
    const seen: unknown[] = [];
    EventBus.instance.onEvent.subscribe((e) => seen.push(e));
    // The global bus takes any object, so firing the event on the wrong bus compiles and raises no
    // error; it just never arrives.
    eventBus.fire(new ToAlarmEvent());
    await settle();
    expect(seen).toEqual([]);
  });
});
