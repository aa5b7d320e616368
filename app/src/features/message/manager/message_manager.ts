import { setLoginCollaborators } from '@app/basics/manager/account/login_collaborators';
import { Store } from '@app/basics/notifier/store';

/** Side tabs of the alarm filter page. */
export const FILTER_TAB = { time: 0, sources: 1, types: 2 } as const;

/** The capability code whose answer says whether the edge server handles alarms. */
export const ALARM_HANDLING_CAPABILITY = 'appAlarmHandling';

/** What the capability query needs of the rest of the app; installed by the message feature. */
export interface AlarmCapabilitySource {
  /** The current team's edge-device id, or null without a current team. */
  currentEdgeDeviceId(): string | null;
  readCache(edgeDeviceId: string): boolean | undefined;
  writeCache(edgeDeviceId: string, support: boolean): void;
  /** true or false as the server answers; null when the question could not be answered. */
  query(): Promise<boolean | null>;
}

/**
 * The Message tab's shared state: the two counts of the sub-tab titles, the
 * unread-call dot, the alarm filter's remembered side tab and whether the
 * current team's edge server handles alarms. One instance for the process.
 */
export class MessageManager extends Store {
  private static current: MessageManager | null = null;
  static get instance(): MessageManager {
    if (!MessageManager.current) {
      const manager = new MessageManager();
      MessageManager.current = manager;
      setLoginCollaborators({ resetSelectedConfigType: () => manager.resetSelectedConfigType() });
    }
    return MessageManager.current;
  }
  /** For tests: the next read builds and installs a fresh manager. */
  static resetForTests(): void {
    MessageManager.current = null;
  }

  private _selectedConfigType: number = FILTER_TAB.time;
  private _alarmTotal = 0;
  private _callTotal = 0;
  private _callUnreadFlag = false;
  private _supportAlarmHandle = false;
  private capability: AlarmCapabilitySource | null = null;
  // A query overtaken by a newer one (another team) must not store its answer.
  private capabilityRun = 0;

  get selectedConfigType(): number {
    return this._selectedConfigType;
  }
  get alarmTotal(): number {
    return this._alarmTotal;
  }
  get callTotal(): number {
    return this._callTotal;
  }
  get callUnreadFlag(): boolean {
    return this._callUnreadFlag;
  }
  get supportAlarmHandle(): boolean {
    return this._supportAlarmHandle;
  }

  setSelectedConfigType(tab: number): void {
    if (tab === this._selectedConfigType) return;
    this._selectedConfigType = tab;
    this.changed();
  }

  resetSelectedConfigType(): void {
    this.setSelectedConfigType(FILTER_TAB.time);
  }

  updateAlarmTotal(count: number): void {
    this._alarmTotal = count;
    this.changed();
  }

  updateCallTotal(count: number): void {
    this._callTotal = count;
    this.changed();
  }

  updateCallUnreadFlag(unread: boolean): void {
    this._callUnreadFlag = unread;
    this.changed();
  }

  /** Sets the flag and caches it for that edge device; the next rebuild shows it. */
  updateSupportAlarmHandle(edgeDeviceId: string, support: boolean): void {
    this._supportAlarmHandle = support;
    this.capability?.writeCache(edgeDeviceId, support);
  }

  setCapabilitySource(source: AlarmCapabilitySource | null): void {
    this.capability = source;
  }

  /**
   * Without a cached value the answer is awaited and then told; with one the
   * cached value is told at once and the server's answer replaces it
   * silently. A failed query keeps what was there: a network blip must not
   * hide the handling button of a server that has it.
   */
  async queryAndNotifyAlarmHandleCapability(): Promise<void> {
    const source = this.capability;
    const run = ++this.capabilityRun;
    const edge = source?.currentEdgeDeviceId() ?? null;
    if (!source || !edge) {
      this._supportAlarmHandle = false;
      this.changed();
      return;
    }
    const cached = source.readCache(edge);
    if (cached !== undefined) {
      this._supportAlarmHandle = cached;
      this.changed();
    }
    const answer = await source.query();
    if (run !== this.capabilityRun) return;
    if (answer === null) {
      if (cached === undefined) {
        this._supportAlarmHandle = false;
        this.changed();
      }
      return;
    }
    this.updateSupportAlarmHandle(edge, answer);
    if (cached === undefined) this.changed();
  }
}
