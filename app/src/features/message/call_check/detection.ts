import { Printer } from '@app/basics/logger/printer';
import { CloudResourcePath } from '@app/basics/manager/http/resource_paths';
import { S } from '@app/localization/s';
import { Store } from '@app/basics/notifier/store';
import {
  LOCK_SCREEN_STATUS_PERMISSION_MISSING,
  LOCK_SCREEN_STATUS_SWITCH_OFF,
} from '@app/pigeons/native_common_api';
import type { PrefValue } from '@app/platform/types';
import { PERMISSION_KEYS, type PermissionKey } from './permission_service';

export const PERMISSION_STATES = ['unknown', 'checking', 'enabled', 'disabled'] as const;
export type PermissionState = (typeof PERMISSION_STATES)[number];

export interface DetectPermissionItem {
  key: PermissionKey;
  name: string;
  description: string;
  state: PermissionState;
}

export type DetectPageState = 'checking' | 'result' | 'cancelledStay';

/** The makers whose phones have no background pop-up setting but an own lock-screen switch. */
const SPECIAL_BRANDS = new Set(['oppo', 'huawei', 'honor']);

/** What to test on a phone of this brand. */
export function permissionKeysFor(brand: string): PermissionKey[] {
  return SPECIAL_BRANDS.has(brand.toLowerCase())
    ? ['notification', 'overlay', 'showOnLockApi']
    : ['notification', 'overlay', 'showOnLock', 'popupInBackground'];
}

export const DETECTION_CACHE_KEY = 'call_notification_detection_results';

export interface KeyValueStore {
  get(key: string): PrefValue | undefined;
  set(key: string, value: PrefValue): void;
  remove(key: string): void;
}

/** The last finished run's results, kept while the check page is open. */
export class DetectionCacheService {
  constructor(private readonly prefs: KeyValueStore) {}

  saveDetectionResults(items: readonly DetectPermissionItem[]): void {
    const list = items.map((i) => ({
      key: i.key,
      name: i.name,
      description: i.description,
      state: PERMISSION_STATES.indexOf(i.state),
    }));
    this.prefs.set(DETECTION_CACHE_KEY, JSON.stringify(list));
  }

  /** The cached items, or null when there are none or they cannot be read. */
  loadDetectionResults(): DetectPermissionItem[] | null {
    const raw = this.prefs.get(DETECTION_CACHE_KEY);
    if (typeof raw !== 'string') return null;
    try {
      const list: unknown = JSON.parse(raw);
      if (!Array.isArray(list)) return null;
      const items: DetectPermissionItem[] = [];
      for (const o of list as unknown[]) {
        if (typeof o !== 'object' || o === null) return null;
        const m = o as Record<string, unknown>;
        if (typeof m.name !== 'string') return null;
        if (!Number.isInteger(m.state) || (m.state as number) < 0 || (m.state as number) > 3) return null;
        const key = PERMISSION_KEYS.find((k) => k === m.key) ?? 'notification';
        const description = typeof m.description === 'string' ? m.description : '';
        items.push({ key, name: m.name, description, state: PERMISSION_STATES[m.state as number] });
      }
      return items;
    } catch {
      return null;
    }
  }

  clearDetectionResults(): void {
    this.prefs.remove(DETECTION_CACHE_KEY);
  }
}

export interface DetectionDeps {
  keys: readonly PermissionKey[];
  check(key: PermissionKey): Promise<boolean>;
  /** The item's name and description in the current language. */
  textsOf(key: PermissionKey): { name: string; description: string };
  cache: DetectionCacheService;
  /** Waits between two items (1 s on a phone). */
  pause(): Promise<void>;
  /** Closes the page (a cancel during the first run). */
  close(): void;
  /** The lock-screen card's action: the host's status, the question, the switch. */
  lockScreenStatus(): Promise<number>;
  confirmShowOnLock(): Promise<boolean>;
  enableShowOnLock(): Promise<void>;
  openAppSettings(): Promise<unknown>;
  /** The look-here card: the setup guide needs the network. */
  isConnect(): Promise<boolean>;
  toast(text: string): void;
  openWebPage(args: { url: string; title: string; version: string }): void;
}

/**
 * The call-notification check: the keys tested one after the other, each
 * shown as it arrives. Every run has its own id, so a run that a cancel or
 * a re-check left behind never writes into the newer one's results.
 */
export class CallNotificationDetection extends Store {
  pageState: DetectPageState = 'checking';
  firstRun = true;
  results: DetectPermissionItem[] = [];
  running = false;
  private runId = 0;
  private shown = true;

  constructor(private readonly deps: DetectionDeps) {
    super();
  }

  get progress(): number {
    const n = this.deps.keys.length;
    if (n === 0) return 0;
    return this.results.filter((r) => r.state === 'enabled' || r.state === 'disabled').length / n;
  }

  /** The whole percentage shown in the ring: cut, never rounded up before an item has finished. */
  get percent(): number {
    return Math.trunc(this.progress * 100);
  }

  /** Every item is enabled; a page with no items has nothing disabled. */
  get allEnabled(): boolean {
    return this.results.every((r) => r.state === 'enabled');
  }

  get disabledCount(): number {
    return this.results.filter((r) => r.state === 'disabled').length;
  }

  async startDetection(): Promise<void> {
    const id = ++this.runId;
    const current = () => this.shown && this.running && this.runId === id;
    this.pageState = 'checking';
    this.results = [];
    this.running = true;
    this.changed();
    for (const [i, key] of this.deps.keys.entries()) {
      if (!current()) return;
      this.results = [...this.results, { key, ...this.deps.textsOf(key), state: 'checking' }];
      this.changed();
      await this.deps.pause();
      if (!current()) return;
      const granted = await this.deps.check(key);
      if (!current()) return;
      this.results = this.results.map((r, j) =>
        j === i ? { ...r, state: granted ? 'enabled' : 'disabled' } : r,
      );
      this.changed();
    }
    if (!current()) return;
    this.pageState = 'result';
    this.firstRun = false;
    this.running = false;
    this.changed();
    this.deps.cache.saveDetectionResults(this.results);
  }

  resetDetection(): Promise<void> {
    return this.startDetection();
  }

  cancelDetection(): void {
    if (this.pageState !== 'checking') return;
    this.running = false;
    if (this.firstRun) {
      this.deps.close();
      return;
    }
    const cached = this.deps.cache.loadDetectionResults();
    if (this.shown && cached && cached.length > 0) {
      this.results = cached;
      this.pageState = 'cancelledStay';
      this.changed();
    }
  }

  /**
   * A result card was tapped: the two lock-screen cards offer the app's own
   * switch or the system settings, as the host's status says; every other
   * card opens the system settings. Cards do nothing while a run checks.
   */
  async cardTapped(key: PermissionKey): Promise<void> {
    if (this.pageState !== 'result' && this.pageState !== 'cancelledStay') return;
    if (key !== 'showOnLock' && key !== 'showOnLockApi') {
      await this.deps.openAppSettings();
      return;
    }
    const status = await this.deps.lockScreenStatus();
    if (status === LOCK_SCREEN_STATUS_SWITCH_OFF) {
      if (!(await this.deps.confirmShowOnLock()) || !this.shown) return;
      await this.deps.enableShowOnLock();
      if (this.shown) await this.resetDetection();
    } else if (status === LOCK_SCREEN_STATUS_PERMISSION_MISSING) {
      await this.deps.openAppSettings();
    }
  }

  /** The guide to the phone's settings is one page, in Chinese, whatever the app's language. */
  async openGuide(): Promise<void> {
    if (!(await this.deps.isConnect())) {
      this.deps.toast(S.current.noNet);
      return;
    }
    if (!this.shown) return;
    this.deps.openWebPage({
      url: CloudResourcePath.notificationHelpZH,
      title: S.current.stillNotReceiveCallReminderTitle,
      version: '',
    });
  }

  /** The page closed: runs stop and the cache goes. */
  override dispose(): void {
    this.shown = false;
    this.running = false;
    this.deps.cache.clearDetectionResults();
    Printer.infoLogs(['CallNotificationDetectPage', 'dispose']);
    super.dispose();
  }
}
