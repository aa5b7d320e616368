import {
  AnalysisEventType,
  CommonAnalysisEvent,
  UploadStrategy,
  UploadStrategyType,
  type AnalysisEvent,
  type EventResult,
} from './analysis_event';
import { daError, daInfo } from './da_log';
import { LogInfoUploadManager } from './log_info_upload_manager';
import type { LogGroup } from './log_proto';

/** The cache's codec carries the protocol-buffer library: it loads with the first cache read. */
function logCodec(): Promise<typeof import('./log_proto')> {
  return import('./log_proto');
}

export const ANALYSIS_CACHE_KEY = 'analysisEventKey';
/** A stored cache that cannot be decoded is kept here instead of being lost. */
export const ANALYSIS_CACHE_UNREADABLE_KEY = 'analysisEventKey.unreadable';
/** Size at which a countLimit event first tries to upload the whole cache. */
export const COUNT_LIMIT = 100;
/** Uploads never succeed in this app, so without a bound the cache would grow by one group per retry for ever. */
export const MAX_CACHED_GROUPS = 200;

const RECORD_KEY = 'apiRetry';
const ACTION_KEY = 'detailInfo';
const RESULT_KEY = 'result';

/** The part of the preferences store the cache needs. */
export interface AnalysisCacheStore {
  get(key: string): unknown;
  set(key: string, value: string): void;
}

function memoryStore(): AnalysisCacheStore {
  const values = new Map<string, string>();
  return { get: (k) => values.get(k), set: (k, v) => void values.set(k, v) };
}

let storeProvider: () => Promise<AnalysisCacheStore> = () => Promise.resolve(memoryStore());

/** The app hands in its opened preferences store; until then the cache lives only in memory. */
export function installAnalysisStore(provider: () => Promise<AnalysisCacheStore>): void {
  storeProvider = provider;
}

function qualified(type: AnalysisEventType): string {
  return `AnalysisEventType.${type}`;
}

function pendingKey(recordKey: string, type: AnalysisEventType): string {
  return `${recordKey}-${type}`;
}

/** Records usage events and keeps the groups that could not be sent. */
export class AnalysisManager {
  private static _instance: AnalysisManager | null = null;

  static get instance(): AnalysisManager {
    return (this._instance ??= new AnalysisManager());
  }

  /** For tests: the next `instance` loads the stored cache again. */
  static resetForTests(): void {
    this._instance = null;
  }

  readonly commonTags = new Map<string, string>();
  readonly deviceTags: unknown[] = [];
  readonly countLimit = COUNT_LIMIT;
  private readonly pendingEvents = new Map<string, CommonAnalysisEvent>();
  private cacheLoaded = false;
  private waiters: Array<() => void> = [];
  private cache: LogGroup[] = [];
  private store: AnalysisCacheStore | null = null;
  /** Settles when the stored cache has been read (or found unreadable). */
  readonly loaded: Promise<void>;

  private constructor() {
    this.loaded = this.loadCache();
  }

  /** The groups not yet sent, oldest first. */
  get cachedGroups(): readonly LogGroup[] {
    return this.cache;
  }

  track(value: string): void {
    try {
      daInfo(
        `recordKey = ${RECORD_KEY}, eventType = ${qualified(AnalysisEventType.commonTrack)}, actionKey = ${ACTION_KEY}, actionValue = ${value} `,
      );
      const key = pendingKey(RECORD_KEY, AnalysisEventType.commonTrack);
      let event = this.pendingEvents.get(key);
      if (!event) {
        event = new CommonAnalysisEvent(
          RECORD_KEY,
          AnalysisEventType.commonTrack,
          new UploadStrategy(UploadStrategyType.immediately),
        );
        this.pendingEvents.set(key, event);
      }
      event.contents.set(ACTION_KEY, value);
    } catch (err) {
      daError(`track error = ${String(err)}`);
    }
  }

  async finishTrack(result: EventResult): Promise<void> {
    try {
      daInfo(
        `recordKey = ${RECORD_KEY}, eventType = ${qualified(AnalysisEventType.commonTrack)}, result = ${result.toString()}`,
      );
      const key = pendingKey(RECORD_KEY, AnalysisEventType.commonTrack);
      const event = this.pendingEvents.get(key);
      if (!event) {
        daError(`event is null, eventRecordKey = ${key} `);
        return;
      }
      event.contents.set(RESULT_KEY, result.toString());
      this.pendingEvents.delete(key);
      await this.queue(event);
    } catch (err) {
      daError(`finishTrack error = ${String(err)}`);
    }
  }

  private async queue(event: AnalysisEvent): Promise<void> {
    switch (event.uploadStrategy.type) {
      case UploadStrategyType.immediately:
        daInfo('immediately upload event');
        await this.uploadImmediately(event);
        return;
      case UploadStrategyType.whenLaunch:
        daInfo('whenLaunch upload event');
        await this.uploadWhenLaunch(event);
        return;
      case UploadStrategyType.countLimit:
        daInfo('countLimit upload event');
        await this.uploadCountLimit(event);
        return;
    }
  }

  private async uploadImmediately(event: AnalysisEvent): Promise<void> {
    daInfo('uploadImmediately');
    const result = await LogInfoUploadManager.instance.uploadLogInfo({
      logGroupList: [event.toLogGroup(this.commonTags, Date.now())],
    });
    if (!result.isSuccess) {
      daError(`upload failed, event = ${event.toString()}`);
      await this.uploadWhenLaunch(event);
    }
  }

  private async uploadWhenLaunch(event: AnalysisEvent): Promise<void> {
    daInfo('uploadWhenLaunch');
    this.append(event.toLogGroup(this.commonTags, Date.now()));
    await this.saveCache();
  }

  private async uploadCountLimit(event: AnalysisEvent): Promise<void> {
    daInfo('uploadCountLimit');
    if (this.cache.length >= this.countLimit) {
      const result = await LogInfoUploadManager.instance.uploadLogInfo({ logGroupList: [...this.cache] });
      if (result.isSuccess) {
        daInfo('upload success');
        this.cache = [];
      } else {
        daError(`discard event: ${event.toString()}`);
        this.cache.shift();
      }
    }
    this.append(event.toLogGroup(this.commonTags, Date.now()));
    await this.saveCache();
  }

  private append(...groups: LogGroup[]): void {
    this.cache.push(...groups);
    if (this.cache.length > MAX_CACHED_GROUPS) this.cache.splice(0, this.cache.length - MAX_CACHED_GROUPS);
  }

  private async loadCache(): Promise<void> {
    // Let the constructor finish first: the load runs behind the first use.
    await Promise.resolve();
    try {
      this.store = await storeProvider();
      const { decodeLogGroupList, storedTextToBytes } = await logCodec();
      const text = this.store.get(ANALYSIS_CACHE_KEY);
      if (typeof text === 'string' && text !== '') {
        try {
          // Stored groups are older than any queued during the load: they go first, so the
          // bound drops the oldest.
          const loaded = decodeLogGroupList(storedTextToBytes(text)).logGroupList;
          const queuedMeanwhile = this.cache;
          this.cache = [];
          this.append(...loaded, ...queuedMeanwhile);
        } catch (err) {
          // Left as it is, the load would never finish and every later save would wait for ever.
          daError(`analysis cache unreadable, set aside: ${String(err)}`);
          this.store.set(ANALYSIS_CACHE_UNREADABLE_KEY, text);
        }
      }
    } catch (err) {
      daError(`analysis cache store unavailable: ${String(err)}`);
    } finally {
      this.cacheLoaded = true;
      for (const w of this.waiters.splice(0)) w();
    }
  }

  private waitForCacheLoaded(): Promise<void> {
    if (this.cacheLoaded) return Promise.resolve();
    return new Promise((resolve) => this.waiters.push(resolve));
  }

  private async saveCache(): Promise<void> {
    await this.waitForCacheLoaded();
    if (!this.store) return;
    const { bytesToStoredText, encodeLogGroupList } = await logCodec();
    const bytes = encodeLogGroupList({ logGroupList: this.cache });
    this.store.set(ANALYSIS_CACHE_KEY, bytesToStoredText(bytes));
  }
}
