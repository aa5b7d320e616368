/*
 * Models a usage event and the results reported around it. An event collects key and value pairs
 * in its contents, and toLogGroup combines them with the caller's common tags into a log group
 * holding a single log. Subclasses add their own tags through tagPairs.
 */
import type { KeyValue, LogGroup } from './log_proto';

export enum AnalysisEventType {
  commonTrack = 'commonTrack',
}

export enum UploadStrategyType {
  immediately = 'immediately',
  whenLaunch = 'whenLaunch',
  countLimit = 'countLimit',
}

export class UploadStrategy {
  constructor(readonly type: UploadStrategyType) {}
}

export class EventResult {
  constructor(readonly isSuccess: boolean = true) {}
  toString(): string {
    return '0-Success';
  }
}

export class DAResult {
  constructor(
    readonly isSuccess: boolean,
    readonly errorCode: number,
    readonly errorSource: string,
    readonly message: string,
    readonly data: unknown = null,
  ) {}

  toString(): string {
    return `DAResult{isSuccess: ${this.isSuccess}, errorCode: ${this.errorCode}, errorSource: ${this.errorSource}, message: ${this.message}, data: ${String(this.data)}}`;
  }
}

export const ANALYSIS_FILENAME = 'App Analysis Center';
const EVENT_NAME = 'EventName';

/** A usage event; `toLogGroup` turns it into the group that is sent or cached. */
export abstract class AnalysisEvent {
  /** Insertion order is kept: it is the order of the log's contents. */
  readonly contents = new Map<string, string>();

  constructor(
    readonly eventType: AnalysisEventType,
    readonly uploadStrategy: UploadStrategy,
  ) {}

  /**
   * Called on each conversion; the pairs come after the common tags and the event name.
   */
  protected abstract tagPairs(): KeyValue[];

  abstract toString(): string;

  /**
   * Builds new arrays each time, so later changes to the contents do not alter a group already
   * made. The event name goes into both the tags and the contents, last in the contents.
   */
  toLogGroup(commonTags: ReadonlyMap<string, string>, nowMs: number): LogGroup {
    const tags: KeyValue[] = [...commonTags].map(([key, value]) => ({ key, value }));
    tags.push({ key: EVENT_NAME, value: this.eventType }, ...this.tagPairs());
    const contents: KeyValue[] = [...this.contents].map(([key, value]) => ({ key, value: String(value) }));
    contents.push({ key: EVENT_NAME, value: this.eventType });
    return { filename: ANALYSIS_FILENAME, logs: [{ time: nowMs, contents }], logTags: tags };
  }
}

export class CommonAnalysisEvent extends AnalysisEvent {
  constructor(
    readonly recordKey: string,
    eventType: AnalysisEventType,
    uploadStrategy: UploadStrategy,
  ) {
    super(eventType, uploadStrategy);
  }

  protected tagPairs(): KeyValue[] {
    // The event type serves as the key: a record key of 'open' gives the tag commonTrack=open.
    return [{ key: this.eventType, value: this.recordKey }];
  }

  override toString(): string {
    // The map is turned into a plain object first, because JSON.stringify writes a Map as {}.
    return `CommonAnalysisEvent{recordKey: ${this.recordKey}, eventType: ${this.eventType}, contents: ${JSON.stringify(Object.fromEntries(this.contents))}}`;
  }
}
