import { Printer } from '@app/basics/logger/printer';
import { LoginMode } from '@app/basics/manager/account/login_info';
import { LoginManager } from '@app/basics/manager/account/login_manager';
import { dataOrNull } from '@app/basics/manager/http/api_result';
import { ConnectionModeContext } from '@app/basics/manager/http/connection_mode';
import { showHttpToast } from '@app/basics/manager/http/http_feedback';
import { isJsonMap } from '@app/basics/manager/http/base_response';
import { QzsResponseCode } from '@app/basics/manager/http/response_codes';
import { UnifiedApi } from '@app/basics/manager/http/unified_api';
import { DeviceDataBaseInterface } from '@app/database/device_database_interface';
import { TeamInfoManager } from '../manager/team_info_manager';
import { ResourceDevQueryType, ResourceDevStatus } from '../model/resource_enums';
import {
  ResourceDevInfo,
  textOf,
  type ChannelCapacityInfo,
  type ResourceOrgInfo,
} from '../model/resource_info';
import { NetResourceApi } from './net_resource_api';
import { RetrieveType, SearchResourcesRequest, type ResourceQuery } from './resource_requests';

/** The page size of every list; the pagination rules use this constant, not a page's own field. */
export const PAGE_SIZE = 20;
const EDGE_ONLINE = 2;

const _resourceInfoLog = (...parts: unknown[]) => Printer.infoLogs(['home', 'resourceManager', ...parts]);
const _resourceErrorLog = (...parts: unknown[]) => Printer.errorLogs(['home', 'resourceManager', ...parts]);

/**
 * Where the device codes of the first unfiltered page go: the alarm
 * subscription of on-site logins. The push feature installs it; until then
 * nothing is subscribed.
 */
export type PermissionDevCodesSink = (codes: string[]) => Promise<unknown>;
let permissionDevCodesSink: PermissionDevCodesSink = () => Promise.resolve();

export function setPermissionDevCodesSink(sink: PermissionDevCodesSink | null): void {
  permissionDevCodesSink = sink ?? (() => Promise.resolve());
}

export function getCurrentTeamId(): string {
  return TeamInfoManager.instance.currentTeamId;
}

/** One paged list. */
export class PaginationInfo {
  private _pageNo = 1;
  private _pageSize = PAGE_SIZE;
  total = 0;
  pageLimit = 100;
  scrollOffset = 0;

  get pageNo(): number {
    return this._pageNo;
  }
  /** Kept only while the page lies within the reported total. */
  set pageNo(n: number) {
    if (n <= Math.ceil(this.total / PAGE_SIZE)) this._pageNo = n;
  }
  /** Forced to the start page, whatever the total; each new list begins there. */
  restart(): void {
    this._pageNo = 1;
  }
  get pageSize(): number {
    return this._pageSize;
  }
  set pageSize(_n: number) {
    this._pageSize = PAGE_SIZE;
  }
  get hasMoreData(): boolean {
    return this._pageNo * PAGE_SIZE < this.total;
  }
}

/** The device-list filter a page hands to `DeviceDataFetcher.fetchData`. */
export interface DeviceQueryParam {
  teamOrgIdList?: string[];
  status: ResourceDevStatus;
  queryType: ResourceDevQueryType;
  deviceName: string;
  hasLeafDevice: number;
}

export function defaultDeviceQueryParam(): DeviceQueryParam {
  return {
    status: ResourceDevStatus.all,
    queryType: ResourceDevQueryType.all,
    deviceName: '',
    hasLeafDevice: 1,
  };
}

const KIND_FILTERS: Partial<Record<ResourceDevQueryType, ResourceQuery>> = {
  [ResourceDevQueryType.fav]: { collectFlag: 2 },
  [ResourceDevQueryType.ipc]: { deviceTypeList: ['encodeDevice'], devSubTypeList: ['IPC'] },
  [ResourceDevQueryType.nvr]: { deviceTypeList: ['encodeDevice'], devSubTypeList: ['NVR'] },
  [ResourceDevQueryType.aibox]: { deviceTypeList: ['encodeDevice'], devSubTypeList: ['AIBox'] },
  [ResourceDevQueryType.eia]: { deviceTypeList: ['encodeDevice'], devSubTypeList: ['EIA'] },
  [ResourceDevQueryType.acs]: { deviceTypeList: ['acsDevice'] },
  [ResourceDevQueryType.vis]: { deviceTypeList: ['visDevice'] },
  [ResourceDevQueryType.radar]: { deviceTypeList: ['radarDevice'] },
  [ResourceDevQueryType.eec]: { deviceTypeList: ['eecDevice'] },
};

/** The query map of a device list; the count form carries neither page nor kind filter. */
export function deviceQueryMap(
  param: DeviceQueryParam,
  teamId: string,
  pageNo: number,
  countForm: boolean,
): ResourceQuery {
  const map: ResourceQuery = {
    teamId,
    teamOrgIdList: param.teamOrgIdList,
    deviceName: param.deviceName,
    hasLeafDevice: param.hasLeafDevice,
  };
  if (param.status === ResourceDevStatus.online) map.status = 2;
  else if (param.status === ResourceDevStatus.offline) map.status = 1;
  if (countForm) return map;
  return { ...map, pageNo, pageSize: PAGE_SIZE, ...(KIND_FILTERS[param.queryType] ?? {}) };
}

/** In a cloud login whose edge server reports a status other than online. */
export function _isCloudEdgeOffline(): boolean {
  const record = LoginManager.instance.currentLoginInfo;
  if (!record || record.loginMode !== LoginMode.cloud) return false;
  const status = TeamInfoManager.instance.teamServiceStatusInfo?.status;
  return status !== undefined && status !== EDGE_ONLINE;
}

/** Every device and channel shown offline when the cloud edge server is offline; in place. */
export function _offlineWhenCloudEdgeOffline<L extends readonly ResourceDevInfo[]>(list: L): L {
  if (_isCloudEdgeOffline()) for (const d of list) d.markOffline();
  return list;
}

/** The codes the alarm subscription is given: each device's code (or id), then its channels'. */
export function permissionDevCodes(devices: readonly ResourceDevInfo[]): string[] {
  const codes: string[] = [];
  for (const d of devices) {
    const own = d.deviceCode || d.deviceId;
    if (own) codes.push(own);
    for (const c of [...d.channelList, ...(d.doorChannelList ?? [])]) {
      const code = c.channelCode || c.channelId;
      if (code) codes.push(code);
    }
  }
  return codes;
}

function handPermissionDevCodes(codes: string[]): Promise<void> {
  return permissionDevCodesSink(codes).then(
    () => undefined,
    (e: unknown) => void _resourceErrorLog('device', 'push', 'update', String(e)),
  );
}

/** Pages of the subscription walk: as large as one on-site answer comfortably holds. */
const SUBSCRIPTION_PAGE_SIZE = 200;
const SUBSCRIPTION_MAX_PAGES = 500;
let subscriptionWalk = 0;

/**
 * In on-site logins the alarm subscription covers every device the user may
 * see, so it is built from the whole unfiltered list, page by page, never
 * from one (possibly organisation-filtered) page. A walk that fails, or
 * that a newer walk or a team change overtakes, changes nothing.
 */
async function subscribeAllDeviceCodes(): Promise<void> {
  const mine = ++subscriptionWalk;
  const team = getCurrentTeamId();
  const stillMine = () => mine === subscriptionWalk && team === getCurrentTeamId();
  const all: ResourceDevInfo[] = [];
  for (let pageNo = 1; pageNo <= SUBSCRIPTION_MAX_PAGES; pageNo++) {
    const query = {
      ...deviceQueryMap(defaultDeviceQueryParam(), team, pageNo, false),
      pageSize: SUBSCRIPTION_PAGE_SIZE,
    };
    const page = await NetResourceApi.instance.getDeviceList(query);
    if (!stillMine()) return;
    if (!page) {
      _resourceErrorLog('device', 'push', 'walk failed', `pageNo=${pageNo}`);
      return;
    }
    const devices = page.deviceList ?? [];
    all.push(...devices);
    if (devices.length === 0 || all.length >= (page.total ?? 0)) break;
  }
  await handPermissionDevCodes(permissionDevCodes(all));
}

/**
 * A paged list. A page answer that arrives after a newer request of the
 * same fetcher, or after the current team changed, is superseded: it
 * resolves to null and changes neither the pagination nor the cache.
 */
export abstract class DataFetcher<T> {
  paginationInfo = new PaginationInfo();
  /** The last page request got no answer (as against an empty page). */
  lastQueryFailed = false;
  private generation = 0;

  /** Marks a new request; the returned check tells whether it is still the newest one for its team. */
  protected begin(): () => boolean {
    const mine = ++this.generation;
    const team = getCurrentTeamId();
    return () => mine === this.generation && team === getCurrentTeamId();
  }

  protected abstract _httpQueryData(withCount: boolean): Promise<T[] | null>;

  refreshData(): Promise<T[] | null> {
    this.paginationInfo.restart();
    return this._httpQueryData(true);
  }

  async loadMoreData(): Promise<T[] | null> {
    const p = this.paginationInfo;
    if (p.pageNo * PAGE_SIZE >= p.total) return [];
    const before = p.pageNo;
    p.pageNo = before + 1;
    const page = await this._httpQueryData(false);
    // A page that got no answer is asked for again by the next load.
    if (page !== null && this.lastQueryFailed && p === this.paginationInfo) {
      p.restart();
      p.pageNo = before;
    }
    return page;
  }
}

export class DeviceDataFetcher extends DataFetcher<ResourceDevInfo> {
  queryParam: DeviceQueryParam = defaultDeviceQueryParam();

  private get api(): NetResourceApi {
    return NetResourceApi.instance;
  }

  fetchData(param: DeviceQueryParam): Promise<ResourceDevInfo[] | null> {
    this.queryParam = param;
    this.paginationInfo.restart();
    return this._httpQueryData(true);
  }

  private get isUnfilteredFirstPage(): boolean {
    const q = this.queryParam;
    return (
      q.queryType === ResourceDevQueryType.all &&
      q.deviceName === '' &&
      q.status === ResourceDevStatus.all &&
      this.paginationInfo.pageNo === 1
    );
  }

  protected async _httpQueryData(withCount: boolean): Promise<ResourceDevInfo[] | null> {
    const current = this.begin();
    const teamId = getCurrentTeamId();
    const pageNo = this.paginationInfo.pageNo;
    if (withCount) {
      const count = await this.api.getDeviceList(deviceQueryMap(this.queryParam, teamId, pageNo, true), true);
      if (!current()) return null;
      if (count) {
        this.paginationInfo.total = count.total ?? this.paginationInfo.total;
        if (count.pageLimit !== undefined) this.paginationInfo.pageLimit = count.pageLimit;
      }
    }
    const answer = await this.api.getDeviceList(deviceQueryMap(this.queryParam, teamId, pageNo, false));
    if (!current()) {
      _resourceInfoLog('device', 'page', 'superseded', `pageNo=${pageNo}`);
      return null;
    }
    this.lastQueryFailed = !answer;
    if (!answer) return [];
    if (answer.total !== undefined) this.paginationInfo.total = answer.total;
    const devices = _offlineWhenCloudEdgeOffline(answer.deviceList ?? []);
    if (this.isUnfilteredFirstPage) await this.replaceCache(devices);
    return devices;
  }

  /** The cache and the alarm subscription follow the first unfiltered page; failures leave the page as fetched. */
  private async replaceCache(devices: ResourceDevInfo[]): Promise<void> {
    try {
      await DeviceDataBaseInterface.replaceAllDevices(devices);
      if (ConnectionModeContext.instance.mode === 'direct') void subscribeAllDeviceCodes();
      else void handPermissionDevCodes(permissionDevCodes(devices));
    } catch (e) {
      _resourceErrorLog('device', 'db', 'update', String(e));
    }
  }

  async getCacheDeviceData(teamId: string): Promise<ResourceDevInfo[] | null> {
    _resourceInfoLog('device', 'cacheQuery', 'start');
    let rows: ResourceDevInfo[] = [];
    try {
      rows = await DeviceDataBaseInterface.queryDevices(teamId, (row) => ResourceDevInfo.fromMap(row));
    } catch (e) {
      _resourceErrorLog('device', 'cacheQuery', String(e));
    }
    if (rows.length === 0) return this.refreshData();
    _resourceInfoLog('device', 'cacheQuery', 'end');
    return _offlineWhenCloudEdgeOffline(rows);
  }

  async getDeviceInfo(
    deviceId: string,
    options: { channelId?: string; retrieveType?: RetrieveType; teamId?: string } = {},
  ): Promise<ResourceDevInfo[]> {
    _resourceInfoLog('deviceinfo', 'query', 'start');
    const answer = await this.api.getDeviceInfo({
      teamId: options.teamId ?? getCurrentTeamId(),
      deviceId,
      channelId: deviceId !== '' ? '' : (options.channelId ?? ''),
      retrieveType: options.retrieveType ?? 1,
      pageNo: 1,
      pageSize: PAGE_SIZE,
    });
    const list = answer?.deviceList ?? [];
    if (list.length === 0) return [];
    _resourceInfoLog('deviceinfo', 'query', 'end');
    return _offlineWhenCloudEdgeOffline(list);
  }

  /** The capability names of an entrance camera, or null. */
  static async getDeviceCapability(deviceId: string): Promise<string[] | null> {
    const head = ['device', 'capability', 'query'];
    const info = (...parts: unknown[]) => Printer.infoLogs([...head, ...parts]);
    const error = (...parts: unknown[]) => Printer.errorLogs([...head, ...parts]);
    try {
      info('start', `deviceId:${deviceId}`);
      const answer = dataOrNull(
        await UnifiedApi.request(new SearchResourcesRequest(deviceId), { showTip: false }),
      );
      if (!answer) {
        error('failed', 'data is null');
        return null;
      }
      let data: unknown = answer;
      if ('code' in answer) {
        if (answer.code !== 200 && answer.code !== 0) {
          error('failed', `errorCode:${String(answer.code)}`);
          return null;
        }
        data = answer.data;
      }
      if (!isJsonMap(data)) {
        error('failed', 'dataData is null');
        return null;
      }
      const list = Array.isArray(data.list) ? data.list : [];
      if (list.length === 0) {
        info('end', 'device not found');
        return null;
      }
      const first: unknown = list[0];
      const capabilities = isJsonMap(first) ? first.capabilities : undefined;
      info('end', `deviceId:${deviceId}`, `capabilities:${JSON.stringify(capabilities ?? null)}`);
      return Array.isArray(capabilities) ? capabilities.map(textOf) : null;
    } catch (e) {
      error('error', String(e));
      return null;
    }
  }

  /** The ids whose favourite state changed, or null. */
  async updateDeviceFav(collect: boolean, deviceIds: readonly string[]): Promise<string[] | null> {
    if (deviceIds.length === 0) return null;
    const answer = await this.api.deviceCollectConfig(collect, {
      teamId: getCurrentTeamId(),
      deviceIdList: [...deviceIds],
    });
    if (!answer) return null;
    for (const f of answer.failureList) {
      _resourceErrorLog(
        'device',
        'updateDeviceFav',
        `deviceId:${f.deviceId}`,
        `collect:${collect}`,
        `code:${String(f.code)}`,
        `message:${String(f.message)}`,
      );
    }
    if (answer.failureList.length === 1) {
      const code = answer.failureList[0].code;
      const text = code === undefined ? undefined : QzsResponseCode.codeMessages.get(code);
      if (text) showHttpToast(text);
    }
    // The fresh first page brings the new favourite flags into the cache.
    void new DeviceDataFetcher()
      .fetchData(defaultDeviceQueryParam())
      .catch((e: unknown) => _resourceErrorLog('device', 'updateDeviceFav', 'refresh', String(e)));
    return answer.successList.map((s) => s.deviceId);
  }
}

export class OrgDataFetcher extends DataFetcher<ResourceOrgInfo> {
  parentOrgId = '';
  teamOrgName: string | undefined;

  async fetchData(
    parentOrgId: string,
    options: { teamOrgName?: string } = {},
  ): Promise<[PaginationInfo, ResourceOrgInfo[] | null]> {
    _resourceInfoLog('org', 'query', 'start', `parentOrgId=${parentOrgId}`);
    this.parentOrgId = parentOrgId;
    this.teamOrgName = options.teamOrgName;
    this.paginationInfo = new PaginationInfo();
    const page = await this._httpQueryData(true);
    _resourceInfoLog('org', 'query', 'end', `parentOrgId=${parentOrgId}`);
    return [this.paginationInfo, page];
  }

  protected async _httpQueryData(withCount: boolean): Promise<ResourceOrgInfo[] | null> {
    const current = this.begin();
    const api = NetResourceApi.instance;
    const map: ResourceQuery = {
      teamId: getCurrentTeamId(),
      teamOrgId: this.parentOrgId,
      teamOrgName: this.teamOrgName,
    };
    const pagination = this.paginationInfo;
    if (withCount) {
      const count = await api.getOrgList(map, true);
      if (!current()) return null;
      if (count?.pageLimit !== undefined) pagination.pageLimit = count.pageLimit;
    }
    const answer = await api.getOrgList({ ...map, pageNo: pagination.pageNo, pageSize: PAGE_SIZE });
    if (!current()) return null;
    this.lastQueryFailed = !answer;
    if (!answer) {
      pagination.total = 0;
      return [];
    }
    pagination.total = answer.total ?? 0;
    return answer.resultList ?? [];
  }
}

export const ChlDataFetcher = {
  async getChannelCapacity(channelIds: readonly string[]): Promise<ChannelCapacityInfo[] | null> {
    if (channelIds.length === 0) return null;
    return (await NetResourceApi.instance.getDeviceCapacity(channelIds))?.capacityList ?? null;
  },
};
