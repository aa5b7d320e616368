/*
 * Decides whether the assistant tab shows by comparing the identifiers a server lists as
 * searchable by text with those of the devices in reach. A call is answered from memory, from a
 * running check or from the saved setting, in that order, and otherwise starts a new check. The
 * memory fields belong to one server key at a time. Every finished check goes through one store
 * step, which saves the answer, updates memory if the key is still current and fires an event when
 * a known answer changed.
 */
import { eventBus, RefreshMiralVisibilityEvent } from '../../basics/event_bus';
import { Printer } from '../../basics/logger/printer';
import { SiteLoginInfo } from '../../basics/manager/account/login_info';
import { LoginManager } from '../../basics/manager/account/login_manager';
import { ConnectionModeContext } from '../../basics/manager/http/connection_mode';
import { UnifiedApi } from '../../basics/manager/http/unified_api';
import { GeneralSettingsManager } from '../../basics/settings/general_settings_manager';
import { TeamInfoManager } from '../home/manager/team_info_manager';
import type { ResourceDevInfo } from '../home/model/resource_info';
import { DeviceListRequest, SmartSearchCapabilityRequest } from '../home/resourceQuery/resource_requests';
import { DeviceListResponse, SmartSearchCapabilityResponse } from '../home/resourceQuery/resource_responses';
import { NetResourceApi } from '../home/resourceQuery/net_resource_api';

/** The device list's largest page the check asks for. */
export const DEVICE_PAGE_SIZE = 99;

const log = (...parts: unknown[]) => Printer.infoLogs(['MiralVisibilityService', ...parts]);

/** A device's identifiers as the capability list may name it. */
export function _deviceIdentifiers(d: ResourceDevInfo): string[] {
  // Blank and absent values are dropped, so two devices without a serial cannot match through an
  // empty text. For example " A1 ", undefined and "" give just ["A1"].
  return [d.deviceId, d.deviceSerial, d.deviceCode].map((v) => (v ?? '').trim()).filter((v) => v !== '');
}

/** Which server's capabilities decide; "" when the login or team does not name one. */
export function _currentCacheKey(): string {
  // The prefix keeps the two modes apart, so an account and a serial with the same text have
  // separate saved answers. A site login is keyed by its server's serial, other direct logins by
  // account.
  if (ConnectionModeContext.instance.mode === 'direct') {
    const record = LoginManager.instance.currentLoginInfo;
    const part = record instanceof SiteLoginInfo ? record.deviceSerial : record?.account;
    return part ? `direct:${part}` : '';
  }
  const serial = TeamInfoManager.instance.getCurrentTeam()?.oxaInfo?.deviceSerial;
  return serial ? `cloud:${serial}` : '';
}

/**
 * Whether the assistant tab shows: the server behind the login offers text
 * search on a device the current team can see. One answer per server, saved
 * and refreshed in the background; callers with the same server share one
 * check, and a check that ends for a server no longer current only updates
 * that server's saved answer.
 */
export class MiralVisibilityService {
  private static _instance: MiralVisibilityService | null = null;
  static get instance(): MiralVisibilityService {
    return (MiralVisibilityService._instance ??= new MiralVisibilityService());
  }
  static resetForTests(): void {
    MiralVisibilityService._instance = null;
  }
  private constructor() {}

  /**
   * The check started by a caller, cleared when it ends for the current key. Background refreshes
   * are not kept here.
   */
  private running: Promise<boolean> | null = null;
  /**
   * The server that the value and the running check belong to; both are ignored when the asked key
   * differs.
   */
  private key = '';
  /**
   * Undefined means not known yet, which differs from a known false.
   */
  private value: boolean | undefined;
  /**
   * Keys with a background refresh under way, so that each has at most one at a time.
   */
  private readonly refreshing = new Set<string>();

  /**
   * Forcing skips memory, the running check and the saved setting, and starts a check of its own.
   */
  shouldShowMiralTab(forceRefresh = false): Promise<boolean> {
    const key = _currentCacheKey();
    if (!key) return Promise.resolve(false);
    if (!forceRefresh) {
      if (this.value !== undefined && this.key === key) return Promise.resolve(this.value);
      if (this.running && this.key === key) return this.running;
      const saved = GeneralSettingsManager.instance.getMiralSupportCapabilityCache(key);
      if (saved !== undefined) {
        // Key and value are set before the refresh starts, so later calls answer from memory and
        // the refresh result is accepted as current.
        this.key = key;
        this.value = saved;
        this._refreshInBackground(key, saved);
        return Promise.resolve(saved);
      }
    }
    this.key = key;
    // The check awaits its request before it stores anything, so the running field below is set
    // first and cleared afterwards. The value still held goes along for the change event; after an
    // invalidate it is undefined and no event fires.
    const check = this._loadVisibility(key, this.value);
    this.running = check;
    return check;
  }

  /**
   * Forgets memory only. A check in flight goes on and still saves its answer, and the saved
   * setting stays, so the next unforced call can answer from it and refresh.
   */
  invalidate(): void {
    this.key = '';
    this.value = undefined;
    this.running = null;
  }

  private _refreshInBackground(key: string, saved: boolean): void {
    if (this.refreshing.has(key)) return;
    this.refreshing.add(key);
    // Not awaited, as the caller already has the saved answer. The key is released whether the
    // refresh succeeds or fails, or else it would never refresh again.
    void this._loadVisibility(key, saved).finally(() => this.refreshing.delete(key));
  }

  private async _loadVisibility(key: string, previous: boolean | undefined): Promise<boolean> {
    let result: boolean;
    // A thrown error shows the tab, while a reply that is merely not ok gives false inside the
    // check. Both results are saved.
    try {
      result = await this.check();
    } catch (e) {
      log('load visibility error, fallback to show', String(e));
      result = true;
    }
    this._storeCapabilityResult(key, result, previous);
    return result;
  }

  private async check(): Promise<boolean> {
    const answer = await UnifiedApi.request(new SmartSearchCapabilityRequest(), {
      fromCloud: (m) => SmartSearchCapabilityResponse.fromMap(m),
      fromDirect: (m) => SmartSearchCapabilityResponse.fromMap(m),
      showTip: false,
    });
    // An empty set ends the check here, before any device page is requested.
    const capable = answer.ok ? answer.data.supportedIdentifierSet : new Set<string>();
    if (capable.size === 0) {
      log('supportedIdentifierSet is empty');
      return false;
    }
    const direct = ConnectionModeContext.instance.mode === 'direct';
    let ids: Set<string>;
    if (direct) {
      // A direct login looks through the devices under the server's root organization, a cloud
      // login through those of the current team.
      ids = await this._loadResourceIdentifierSet();
      if (ids.size === 0) {
        log('direct mode resourceIdentifierSet is empty');
        return false;
      }
    } else {
      const teamId = TeamInfoManager.instance.currentTeamId;
      if (!teamId) return false;
      ids = await this._loadDivertedIdentifierSet(teamId);
      if (ids.size === 0) {
        log('divertedIdentifierSet is empty');
        return false;
      }
    }
    // One common identifier is enough. Ids {7, S1, C1} against capable {C1} leave [C1] and give
    // true. The logged count is of identifiers, not devices.
    const shared = [...ids].filter((id) => capable.has(id));
    if (shared.length === 0) return false;
    log(
      direct ? 'direct mode matched visible smart search device' : 'matched visible smart search device',
      `matchCount=${shared.length}`,
      `firstMatch=${shared[0]}`,
    );
    return true;
  }

  private _loadDivertedIdentifierSet(teamId: string): Promise<Set<string>> {
    return this.collect('load diverted devices', (pageNo) => ({
      teamId,
      pageNo,
      pageSize: DEVICE_PAGE_SIZE,
      hasLeafDevice: 1,
    }));
  }

  /**
   * Without a root id the set is empty, which the check turns into false.
   */
  private async _loadResourceIdentifierSet(): Promise<Set<string>> {
    const root = await NetResourceApi.instance.getOrCreateRootOrganizationId();
    if (!root) {
      log('_loadResourceIdentifierSet: failed to get root org id');
      return new Set();
    }
    return this.collect('load direct resource devices', (pageNo) => ({
      teamOrgId: root,
      directDeviceQueryScope: 'local',
      pageNo,
      pageSize: DEVICE_PAGE_SIZE,
    }));
  }

  /** Pages through the device list; a failed page ends the paging with what was collected. */
  private async collect(
    line: string,
    query: (pageNo: number) => Record<string, unknown>,
  ): Promise<Set<string>> {
    // A set, because a device adds up to three identifiers and pages may repeat one.
    const ids = new Set<string>();
    for (let pageNo = 1; ; pageNo++) {
      const answer = await UnifiedApi.request(new DeviceListRequest(query(pageNo)), {
        fromCloud: (m) => DeviceListResponse.fromCloudResponse(m),
        fromDirect: (m) => DeviceListResponse.fromDirectResponse(m),
        showTip: false,
      });
      // A failed page looks like an empty one and so ends the loop below.
      const devices = answer.ok ? answer.data.deviceList : [];
      for (const d of devices) for (const id of _deviceIdentifiers(d)) ids.add(id);
      log(
        line,
        `pageNo=${pageNo}`,
        `pageSize=${DEVICE_PAGE_SIZE}`,
        `deviceCount=${devices.length}`,
        `identifierCount=${ids.size}`,
      );
      if (devices.length === 0) return ids;
      const total = answer.ok ? answer.data.total : 0;
      // A known total decides by pages asked, not by devices received: for 250, page 2 reaches 198
      // and goes on, page 3 reaches 297 and stops.
      if (total > 0 && pageNo * DEVICE_PAGE_SIZE >= total) return ids;
      // A total of 0 is taken as not reported, so a page with fewer than 99 devices is the end.
      if (total === 0 && devices.length < DEVICE_PAGE_SIZE) return ids;
    }
  }

  private _storeCapabilityResult(key: string, value: boolean, previous: boolean | undefined): void {
    GeneralSettingsManager.instance.setMiralSupportCapabilityCache(key, value);
    // A result for a server that is no longer current must not overwrite the memory of the one
    // that is.
    if (this.key === key) {
      this.value = value;
      this.running = null;
    }
    // Fired after memory is updated, so a listener that asks again for the current server gets the
    // new answer. A first answer, with no previous one, fires nothing.
    if (previous !== undefined && previous !== value) eventBus.fire(new RefreshMiralVisibilityEvent(value));
  }
}
