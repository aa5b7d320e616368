/*
 * Keeps the full app list and the pinned list in memory and mirrors the pinned one to the platform
 * preferences as one JSON text per app. A newly loaded full list makes the manager reread the
 * stored pins, reconcile them with that list and write them back. Adding and removing pins works
 * on arrays the caller passes in, and the manager's own lists change when saveSelectInstantApp
 * takes them over. The storage key is worked out anew from the current login at each read and
 * write, so a change of account or team also changes the entry used.
 */
import { Printer } from '@app/basics/logger/printer';
import {
  DomainLoginInfo,
  IPLoginInfo,
  LoginMode,
  SiteLoginInfo,
} from '@app/basics/manager/account/login_info';
import { LoginManager } from '@app/basics/manager/account/login_manager';
import { InstantAppModel } from '@app/basics/manager/http/dto/instantapp/instant_app_model';
import { ToastUtil } from '@app/basics/overlays/toast_util';
import { S } from '@app/localization/s';
import { platform } from '@app/platform/platform';
import { INSPECTION_WORK_ORDER, VEHICLE_REVERSE_SEARCH } from './instant_app_info_manager';
import { TeamInfoManager } from './team_info_manager';

/** At most this many apps are pinned. */
export const MAX_PINNED_APPS = 8;
const LOG_TAG = '[INSTANT_APP_CENTER_LOG_TAG]';

/**
 * The apps a user pinned to the first tab of the app centre, per login (and
 * per team in a cloud login), kept consistent with the team's full list.
 */
export class InstantAppListManager {
  private static current: InstantAppListManager | null = null;

  static get instance(): InstantAppListManager {
    return (InstantAppListManager.current ??= new InstantAppListManager());
  }

  static resetForTests(): void {
    InstantAppListManager.current = null;
  }

  /**
   * After setInstantAppList this is the caller's own array, not a copy, so the pin marks set here
   * show on the caller's records too. The getters hand out copies to keep readers from changing
   * it.
   */
  private _instantAppList: InstantAppModel[] = [];
  private _commonUsedInstantAppList: InstantAppModel[] = [];
  /**
   * While false, pins of the two management-server apps survive even if the full list lacks them.
   */
  ipDirectAppsLoaded = false;
  selectedTabKey = '';

  private constructor() {}

  get instantAppList(): InstantAppModel[] {
    return this._instantAppList.map((r) => InstantAppModel.copy(r));
  }

  get commonUsedInstantAppList(): InstantAppModel[] {
    return this._commonUsedInstantAppList.map((r) => InstantAppModel.copy(r));
  }

  /**
   * Stores nothing: it returns a new array of copied records that the caller can edit without
   * touching the ones passed in.
   */
  setList(records: readonly InstantAppModel[]): InstantAppModel[] {
    return records.map((r) => InstantAppModel.copy(r));
  }

  /**
   * The pins in memory are replaced by the stored ones, so a pin change that was not saved before
   * this call is lost.
   */
  async setInstantAppList(full: InstantAppModel[]): Promise<void> {
    this._instantAppList = full;
    this._commonUsedInstantAppList = await this.getInstantAppFromMemory();
    if (this._commonUsedInstantAppList.length) this.updateCommonUsedInstantApp();
    // Writes the reconciled pins back, so a dropped pin also leaves the store, and an unreadable
    // store is replaced by a readable one.
    void this.saveCommonUsedInstantAppInfoToMemory();
  }

  async markIpDirectAppsLoaded(full: InstantAppModel[]): Promise<void> {
    // Must be set before the list is taken over: the reconciling below reads it to decide whether
    // missing management-server pins may finally be dropped.
    this.ipDirectAppsLoaded = true;
    await this.setInstantAppList(full);
  }

  /** The stored pinned list; a corrupt store counts as empty and is overwritten at the next save. */
  getInstantAppFromMemory(): Promise<InstantAppModel[]> {
    const key = this._getCacheKey();
    // Without a usable login there is no entry to read, which counts as no pins.
    if (!key) return Promise.resolve([]);
    const stored = platform().preferences.get(key);
    if (stored === undefined) {
      Printer.infoLog(`${LOG_TAG}get instantApp from memory is null`);
      return Promise.resolve([]);
    }
    try {
      // Thrown inside the try on purpose of control flow: a wrong shape takes the same path as
      // broken JSON. One bad entry discards the whole list, since the error leaves the map call.
      if (!Array.isArray(stored)) throw new TypeError('not a list of texts');
      return Promise.resolve(
        stored.map((text) => {
          const map: unknown = JSON.parse(text);
          if (typeof map !== 'object' || map === null || Array.isArray(map))
            throw new TypeError('not a record');
          return InstantAppModel.fromMap(map as Record<string, unknown>);
        }),
      );
    } catch (e) {
      Printer.errorLogs([
        LOG_TAG,
        'getInstantAppFromMemory',
        'unreadable pinned apps, read as none',
        String(e),
      ]);
      return Promise.resolve([]);
    }
  }

  saveCommonUsedInstantAppInfoToMemory(): Promise<void> {
    const key = this._getCacheKey();
    // With no key the save is skipped silently, and the pins stay in memory.
    if (key) {
      platform().preferences.set(
        key,
        this._commonUsedInstantAppList.map((r) => JSON.stringify(r.toMap())),
      );
    }
    return Promise.resolve();
  }

  /** Drops pins of apps the list no longer holds and marks the full list's pinned apps. */
  updateCommonUsedInstantApp(): void {
    // Keyed by enumName; of two records with the same name the later one wins and is the one
    // marked as pinned below.
    const index = new Map<string | undefined, InstantAppModel>();
    for (const r of this._instantAppList) index.set(r.enumName, r);
    this._commonUsedInstantAppList = this._commonUsedInstantAppList.filter((p) => {
      if (index.has(p.enumName)) return true;
      // A management-server app may still arrive in this cloud load.
      return (
        !this.ipDirectAppsLoaded &&
        (p.enumName === INSPECTION_WORK_ORDER || p.enumName === VEHICLE_REVERSE_SEARCH)
      );
    });
    // Built after the filter, so a pin just dropped no longer protects its app from being reset to
    // 0 below.
    const pinned = new Set(this._commonUsedInstantAppList.map((p) => p.enumName));
    for (const p of this._commonUsedInstantAppList) {
      const r = index.get(p.enumName);
      if (r) r.isCommonUsed = 1;
    }
    for (const r of this._instantAppList) if (!pinned.has(r.enumName)) r.isCommonUsed = 0;
  }

  addCommonUsedInstantApp(pinned: InstantAppModel[], full: InstantAppModel[], record: InstantAppModel): void {
    // A record already marked as pinned is ignored, which prevents a second copy in the pinned
    // array.
    if (record.isCommonUsed !== 0) return;
    // With 7 pins the eighth is still added; with 8 the user gets the toast and nothing changes.
    if (pinned.length >= MAX_PINNED_APPS) {
      ToastUtil.show(S.current.addUpTo8AtMost);
      return;
    }
    pinned.push(record);
    for (const r of full) if (r.enumName === record.enumName) r.isCommonUsed = 1;
    record.isCommonUsed = 1;
  }

  removeCommonUsedInstantApp(
    pinned: InstantAppModel[],
    full: InstantAppModel[],
    record: InstantAppModel,
  ): void {
    // Looks the record up by identity, so it must be the very object in the pinned array; an equal
    // copy is not found there. The marks in the full list are cleared by enumName either way.
    const i = pinned.indexOf(record);
    if (i >= 0) pinned.splice(i, 1);
    for (const r of full) if (r.enumName === record.enumName) r.isCommonUsed = 0;
  }

  saveSelectInstantApp(pinned: readonly InstantAppModel[], full: readonly InstantAppModel[]): void {
    // Copies both arrays, so edits the caller makes afterwards do not reach the manager until the
    // next call.
    this._commonUsedInstantAppList = pinned.map((r) => InstantAppModel.copy(r));
    this._instantAppList = full.map((r) => InstantAppModel.copy(r));
    void this.saveCommonUsedInstantAppInfoToMemory();
  }

  /**
   * Builds the preferences key of the current login, or logs the reason and returns null. A cloud
   * login with uid u1 and team t1 gives commonUsedInstantApp-u1-t1; a site login of user bob at
   * site s1 gives commonUsedInstantApp-bob-DIRECT_SITE-s1. Changing these formats would orphan
   * pins already stored.
   */
  _getCacheKey(): string | null {
    const record = LoginManager.instance.currentLoginInfo;
    const miss = (why: string) => {
      Printer.infoLogs([LOG_TAG, 'getCacheKey', why]);
      return null;
    };
    if (!record) return miss('no currentUser');
    // An empty user name also falls back to the account, because the operator tests for
    // truthiness. The cloud case does not use this value; it relies on the uid.
    const userName = record.accountInfo?.userName || record.account;
    let key: string;
    let kind: string;
    switch (record.loginMode) {
      case LoginMode.cloud: {
        const uid = record.accountInfo?.uid;
        if (!uid) return miss('no currentUser');
        key = `commonUsedInstantApp-${uid}-${TeamInfoManager.instance.currentTeamId}`;
        kind = 'cloud';
        break;
      }
      case LoginMode.ip: {
        const ip = (record as IPLoginInfo).ipAddress;
        if (!userName || !ip) return miss('IP mode missing userName or ipAddress');
        key = `commonUsedInstantApp-${userName}-DIRECT_IP-${ip}`;
        kind = 'IP';
        break;
      }
      case LoginMode.site: {
        const site = (record as SiteLoginInfo).siteName;
        if (!userName || !site) return miss('site mode missing userName or siteName');
        key = `commonUsedInstantApp-${userName}-DIRECT_SITE-${site}`;
        kind = 'site';
        break;
      }
      case LoginMode.domain: {
        const domain = (record as DomainLoginInfo).domain;
        if (!userName || !domain) return miss('domain mode missing userName or domain');
        key = `commonUsedInstantApp-${userName}-DIRECT_DOMAIN-${domain}`;
        kind = 'domain';
        break;
      }
      default:
        return miss('no currentUser');
    }
    Printer.infoLog(`${LOG_TAG} ${kind} mode cache key: ${key}`);
    return key;
  }
}
