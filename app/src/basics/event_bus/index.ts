export { eventBus, GlobalEventBus, type EventType } from './global_event_bus';
export { EventBus, ToAlarmEvent } from './app_event_bus';
export * from './events';
