/*
 * Answers resource questions from the cloud or from the on-site server, and turns both kinds of
 * reply into the same response models. Public methods check the connection mode and branch where
 * the two servers need different steps. Direct queries often need the root organisation as their
 * parent, so its record is fetched on demand and shared through one cached field. Failures are
 * logged and mostly returned as null, so callers must test the answer before they use it. Counts
 * pass through the same methods as lists, but some are answered with fixed values.
 */
import { Printer } from '@app/basics/logger/printer';
import { ApiClient } from '@app/basics/manager/http/api_client';
import { dataOrNull } from '@app/basics/manager/http/api_result';
import { ConnectionModeContext } from '@app/basics/manager/http/connection_mode';
import { UnifiedApi } from '@app/basics/manager/http/unified_api';
import { TeamInfoManager } from '../manager/team_info_manager';
import { _mapDeviceType, ResourceCollectStatus, ResourceDevStatus } from '../model/resource_enums';
import {
  ChannelCapacityResponse,
  CollectResponse,
  DeviceDataResponse,
  OrgDataResponse,
  ResourceDevInfo,
  ResourceOrgInfo,
  textOf,
  type AnyMap,
} from '../model/resource_info';
import {
  DeviceListRequest,
  GetDeviceCapacityRequest,
  OrganizationListRequest,
  type ResourceQuery,
} from './resource_requests';
import { directChannels, DeviceListResponse, OrganizationListResponse } from './resource_responses';

/**
 * The first four paths are posted with postQzs; the last three go to the on-site server through
 * requestDirect.
 */
export const RESOURCE_PATHS = {
  orgLimit: '/openAPI/resource/v1/eds/organizationLimit/get',
  deviceInfo: '/openAPI/resource/v1/eds/deviceInfo/get',
  collectAdd: '/openAPI/resource/v1/eds/device/collection/add',
  collectDelete: '/openAPI/resource/v1/eds/device/collection/delete',
  getByIds: '/xapi/uap/v1/resource/getByIds',
  resourceQuery: '/xapi/uap/v1/resource/query',
  userOrg: '/VIID/user/org',
} as const;

/**
 * These three limits are only reported to the caller in the answer; none of them is sent to a
 * server.
 */
const COUNT_PAGE_LIMIT = 20;
const DIRECT_ORG_COUNT_LIMIT = 100;
const ROOT_ORG_PAGE_LIMIT = 200;
/**
 * Stands for the level above the root: asking for the children of "-1" yields the root, and the
 * root reports "-1" as its parent.
 */
const ROOT_PARENT_ID = '-1';

const logError = (text: string) => Printer.errorLog(text);

/**
 * Looks the mode up on each call instead of storing it, so a change of mode takes effect at the
 * next check.
 */
function isDirect(): boolean {
  return ConnectionModeContext.instance.mode === 'direct';
}

/**
 * An empty list counts as no filter, just like an absent one.
 */
function hasList(v: unknown): boolean {
  return Array.isArray(v) && v.length > 0;
}

/**
 * The one place that asks a server for devices, organisations, one
 * device's details, channel capabilities and favourites, in either mode.
 */
export class NetResourceApi {
  private static current: NetResourceApi | null = null;

  static get instance(): NetResourceApi {
    return (NetResourceApi.current ??= new NetResourceApi());
  }

  /**
   * The next read of instance builds a new object with an empty root cache. References taken
   * earlier still point to the old one.
   */
  static resetForTests(): void {
    NetResourceApi.current = null;
  }

  /** The on-site server's root organisation, until logout. */
  private cachedRootOrg: ResourceOrgInfo | undefined;

  get rootOrg(): ResourceOrgInfo | undefined {
    return this.cachedRootOrg;
  }

  /**
   * Until this runs, direct queries keep using the stored root id as their parent, even after a
   * login to another server.
   */
  clearCachedRootOrg(): void {
    this.cachedRootOrg = undefined;
  }

  // --- devices -----------------------------------------------------------------------------

  getDeviceList(query: ResourceQuery, isQueryCount = false): Promise<DeviceDataResponse | null> {
    // Direct mode may need two requests, one per scope, whose answers are merged; the cloud
    // answers with one.
    return isDirect()
      ? this._getDeviceListDirectMerged(query, isQueryCount)
      : this._getDeviceListSingle(query, isQueryCount);
  }

  /**
   * Sends one device request in either mode. The merged query calls it once per scope and relies
   * on null meaning that this scope failed.
   */
  private async _getDeviceListSingle(
    query: ResourceQuery,
    isQueryCount: boolean,
  ): Promise<DeviceDataResponse | null> {
    // Works on a copy, so a root id filled in below does not appear in the caller's query.
    const params = { ...query };
    if (isDirect() && !hasList(params.teamOrgIdList)) {
      const rootId = await this.getOrCreateRootOrganizationId();
      if (rootId === null) {
        logError('getDeviceList failed to get root organization info');
        return null;
      }
      params.teamOrgId = rootId;
    }
    // Both readers produce the same answer shape, so the code after this point need not know which
    // server replied.
    const answer = dataOrNull(
      await UnifiedApi.request(new DeviceListRequest(params, isQueryCount), {
        fromCloud: (m) => DeviceListResponse.fromCloudResponse(m),
        fromDirect: (m) => DeviceListResponse.fromDirectResponse(m),
        showTip: false,
      }),
    );
    if (!answer) {
      logError(
        isQueryCount
          ? 'getDeviceList (count) failed, response is null'
          : 'getDeviceList failed, response is null',
      );
      return null;
    }
    // A count drops the device list and reports the limit of 20, while a list leaves the page
    // limit unset.
    return isQueryCount
      ? new DeviceDataResponse(answer.total, undefined, COUNT_PAGE_LIMIT)
      : new DeviceDataResponse(answer.total, answer.deviceList);
  }

  /**
   * Asks the local scope first and then, if the filters allow it, the subordinate domains. A page
   * can therefore exceed the requested size: 20 local records and 1 subordinate record give 21.
   */
  private async _getDeviceListDirectMerged(
    query: ResourceQuery,
    isQueryCount: boolean,
  ): Promise<DeviceDataResponse | null> {
    const params = { ...query };
    if (!hasList(params.teamOrgIdList) && (params.teamOrgId === undefined || params.teamOrgId === null)) {
      const rootId = await this.getOrCreateRootOrganizationId();
      if (rootId === null) {
        logError('getDeviceList(merged) failed to get root organization info');
        return null;
      }
      params.teamOrgId = rootId;
    }
    // The scope is set on a fresh copy, so params stays as it was for the second request.
    const local = await this._getDeviceListSingle(
      { ...params, directDeviceQueryScope: 'local' },
      isQueryCount,
    );
    if (!this.shouldQuerySubordinateDomains(params)) return local;
    const subordinate = await this._getDeviceListSingle({ ...params }, isQueryCount);
    // If one scope fails, the answer of the other is returned alone, and its total then covers
    // that scope only. The result is null when both fail.
    if (!local) return subordinate;
    if (!subordinate) return local;
    // The totals are added before duplicates are joined. A device found once in each scope gives a
    // total of 2 beside a list of one entry.
    const total = (local.total ?? 0) + (subordinate.total ?? 0);
    const pageLimit = local.pageLimit ?? subordinate.pageLimit;
    if (isQueryCount) return new DeviceDataResponse(total, undefined, pageLimit);
    // One entry per device, at its first position, holding the later record.
    const byId = new Map<string, ResourceDevInfo>();
    for (const d of [...(local.deviceList ?? []), ...(subordinate.deviceList ?? [])]) byId.set(d.deviceId, d);
    return new DeviceDataResponse(total, [...byId.values()], pageLimit);
  }

  /**
   * Subordinate domains are asked when no type filter is set, or when the sub types are exactly
   * one entry, IPC. ['IPC', 'NVR'] gives false, and so does a device type without a sub type.
   */
  shouldQuerySubordinateDomains(query: ResourceQuery): boolean {
    if (!hasList(query.deviceTypeList) && !hasList(query.devSubTypeList)) return true;
    const kinds = Array.isArray(query.devSubTypeList) ? query.devSubTypeList : [];
    return kinds.length === 1 && textOf(kinds[0]) === 'IPC';
  }

  /**
   * The cloud gets the parameters unchanged and answers in one step, while direct mode has to
   * build the same answer from two requests.
   */
  async getDeviceInfo(params: ResourceQuery): Promise<DeviceDataResponse | null> {
    if (isDirect()) return this._getDeviceInfoDirect(params);
    const data = dataOrNull(await ApiClient.instance.postQzs(RESOURCE_PATHS.deviceInfo, params, false));
    if (!data) {
      logError('getDeviceInfo failed, data is null');
      return null;
    }
    return DeviceDataResponse.fromMap(data);
  }

  /**
   * First reads the device's attributes by id, then its channels as children of that device, and
   * joins the two. A failure in either step gives null rather than a device with half its data.
   */
  private async _getDeviceInfoDirect(params: ResourceQuery): Promise<DeviceDataResponse | null> {
    const id = textOf(params.deviceId);
    Printer.infoLog(`_getDeviceInfoDirect params: ${JSON.stringify(params)}, deviceId=${id}`);
    if (id === '') {
      logError('_getDeviceInfoDirect failed: deviceId is null or empty');
      return null;
    }
    const api = ApiClient.instance;
    // The requested fields are exactly those that _mergeDeviceInfo and the ResID check read. A new
    // field used there must be added to this list too.
    const byIds = dataOrNull(
      await api.requestDirect(RESOURCE_PATHS.getByIds, {
        resIds: [id],
        rspDataFields: ['ResID', 'PhyResName', 'IPAddress', 'PhyResType', 'PhyResSubType', 'PhyResStatus'],
      }),
    );
    if (!byIds) {
      logError('_getDeviceInfoDirect failed: getByIds response is null');
      return null;
    }
    const attributes = Array.isArray(byIds.attributeDataList) ? byIds.attributeDataList : [];
    if (attributes.length === 0) {
      logError('_getDeviceInfoDirect failed: attributeDataList is empty');
      return null;
    }
    // An entry that is not an object becomes an empty map, so it ends at the ResID check below
    // instead of throwing here.
    const first = (
      typeof attributes[0] === 'object' && attributes[0] !== null ? attributes[0] : {}
    ) as AnyMap;
    const resId = textOf(first.ResID);
    if (resId === '') {
      logError('_getDeviceInfoDirect failed: ResID is empty');
      return null;
    }
    // The parent is the ResID that the server returned, not the caller's id. One page of up to 200
    // channels is requested.
    const channels = dataOrNull(
      await api.requestDirect(RESOURCE_PATHS.resourceQuery, {
        parentId: resId,
        pageNo: 1,
        pageSize: 200,
        condition: [
          { queryType: 910, logicFlag: 0, queryData: '[[1001],[9013,0]]' },
          { queryType: 1000, logicFlag: 0, queryData: '1' },
        ],
      }),
    );
    if (!channels) {
      logError('_getDeviceInfoDirect failed: query response is null');
      return null;
    }
    return new DeviceDataResponse(1, [this._mergeDeviceInfo(first, channels)]);
  }

  /**
   * Builds the device from the attributes of the first request and the channels of the second.
   */
  private _mergeDeviceInfo(attribute: AnyMap, answer: AnyMap): ResourceDevInfo {
    // Absent, null and non-numeric values become 0, while the text "37" becomes 37, so the type
    // mapping below never receives NaN.
    const parse = (v: unknown) => {
      const n = Number.parseInt(textOf(v === undefined || v === null ? '0' : v), 10);
      return Number.isNaN(n) ? 0 : n;
    };
    const d = new ResourceDevInfo();
    d.resType = parse(attribute.PhyResType);
    // The device type depends on the type and sub type numbers together, so both are mapped in one
    // call.
    [d.deviceType, d.devSubType] = _mapDeviceType(d.resType, parse(attribute.PhyResSubType));
    const { media, door } = directChannels(answer.infoList);
    d.channelList = media;
    d.doorChannelList = door;
    d.deviceId = textOf(attribute.ResID);
    // The requested attributes hold no separate device code, so the id serves as the code.
    d.deviceCode = d.deviceId;
    d.deviceName = textOf(attribute.PhyResName);
    d.deviceIp = textOf(attribute.IPAddress);
    // Only the text "1" counts as online; other values give offline.
    d.status = textOf(attribute.PhyResStatus) === '1' ? ResourceDevStatus.online : ResourceDevStatus.offline;
    // The attributes say nothing about favourites, so a device read this way is marked as not
    // collected.
    d.collectFlag = ResourceCollectStatus.noCollect;
    return d;
  }

  // --- organisations -----------------------------------------------------------------------

  getOrgList(query: ResourceQuery, isQueryCount = false): Promise<OrgDataResponse | null> {
    return isDirect()
      ? this._getOrgListDirect(query, isQueryCount)
      : this._getOrgListCloud(query, isQueryCount);
  }

  private async _getOrgListCloud(
    query: ResourceQuery,
    isQueryCount: boolean,
  ): Promise<OrgDataResponse | null> {
    // Lists use the request shared with direct mode; only the count has its own cloud endpoint.
    if (!isQueryCount) return this._queryOrganizationList(query);
    const data = dataOrNull(await ApiClient.instance.postQzs(RESOURCE_PATHS.orgLimit, query, false));
    if (!data) {
      logError('getOrgList failed, data is null');
      return null;
    }
    return OrgDataResponse.fromMap(data);
  }

  /**
   * Serves both modes. In direct mode the caller has to put the parent organisation into parentId
   * beforehand.
   */
  private async _queryOrganizationList(query: ResourceQuery): Promise<OrgDataResponse | null> {
    const answer = dataOrNull(
      await UnifiedApi.request(new OrganizationListRequest(query), {
        fromCloud: (m) => OrganizationListResponse.fromCloudResponse(m),
        fromDirect: (m) => OrganizationListResponse.fromDirectResponse(m),
        showTip: false,
      }),
    );
    if (!answer) {
      logError('getOrgList failed, response is null');
      return null;
    }
    return new OrgDataResponse(answer.total, answer.organizationList, answer.pageLimit);
  }

  /**
   * Takes one of four ways: a fixed count, a name search below the root, the root alone, or the
   * children of a given organisation.
   */
  private async _getOrgListDirect(
    query: ResourceQuery,
    isQueryCount: boolean,
  ): Promise<OrgDataResponse | null> {
    // Answers without a request, so these numbers do not reflect how many organisations the server
    // holds.
    if (isQueryCount) return new OrgDataResponse(1, undefined, DIRECT_ORG_COUNT_LIMIT);
    const parent = textOf(query.teamOrgId);
    const name = textOf(query.teamOrgName);
    // Must come before the plain "-1" case, which ignores the name and would return the root
    // alone.
    if (parent === ROOT_PARENT_ID && name !== '') {
      const root = await this.getRootOrgInfo();
      return this._queryOrganizationList({ ...query, parentId: root?.teamOrgId ?? '' });
    }
    if (parent === ROOT_PARENT_ID) {
      // Reads the root from the server each time, neither using the cached record nor replacing
      // it.
      const root = await this._fetchRootOrganizationInfo();
      if (!root) {
        logError('getOrgList failed to get root organization info');
        // Here a failure gives an empty list with total 0, not null, so the caller cannot tell it
        // from an empty result.
        return new OrgDataResponse(0, [], ROOT_ORG_PAGE_LIMIT);
      }
      return new OrgDataResponse(1, [root], ROOT_ORG_PAGE_LIMIT);
    }
    // The direct query takes its parent from parentId, so a given teamOrgId is copied there.
    return this._queryOrganizationList(parent !== '' ? { ...query, parentId: parent } : query);
  }

  /**
   * Fetches the root when none is cached or a refresh is asked for. If a refresh fails, the
   * earlier record stays and is returned, so a result does not prove that the server replied.
   */
  async getRootOrgInfo(isRefresh = false): Promise<ResourceOrgInfo | undefined> {
    if (isRefresh || !this.cachedRootOrg) {
      const fresh = await this._fetchRootOrganizationInfo();
      if (fresh) this.cachedRootOrg = fresh;
    }
    return this.cachedRootOrg;
  }

  async getOrCreateRootOrganizationId(): Promise<string | null> {
    return (await this.getRootOrgInfo())?.teamOrgId ?? null;
  }

  /**
   * Only fetches and converts; storing the result is left to getRootOrgInfo.
   */
  private async _fetchRootOrganizationInfo(): Promise<ResourceOrgInfo | null> {
    const data = dataOrNull(
      await ApiClient.instance.requestDirect(RESOURCE_PATHS.userOrg, {}, { method: 'get' }),
    );
    if (!data) {
      logError('_fetchRootOrganizationInfo failed, response is null');
      return null;
    }
    // Without an id the record cannot serve as a parent for queries, so it is rejected. A missing
    // name is tolerated and replaced below.
    if (data.ResID === undefined || data.ResID === null) {
      logError('_fetchRootOrganizationInfo failed: ResID is null');
      return null;
    }
    const name =
      data.DomainName === undefined || data.DomainName === null
        ? 'Root Organization'
        : textOf(data.DomainName);
    return new ResourceOrgInfo(textOf(data.ResID), name, ROOT_PARENT_ID, textOf(data.OrgCode));
  }

  // --- capabilities and favourites ---------------------------------------------------------

  async getDeviceCapacity(channelIdList: readonly string[]): Promise<ChannelCapacityResponse | null> {
    // The team id exists for the cloud only; direct requests are built without one.
    const teamId = isDirect() ? undefined : TeamInfoManager.instance.currentTeamId;
    const data = dataOrNull(
      await UnifiedApi.request(new GetDeviceCapacityRequest(channelIdList, teamId), { showTip: false }),
    );
    if (!data) {
      logError('getDeviceCapacity failed, data is null');
      return null;
    }
    // No readers were passed to the request, so the reply is still a plain map and is converted
    // here for both modes.
    return ChannelCapacityResponse.fromMap(data);
  }

  /**
   * A non-null answer does not mean that all devices were changed: it carries a success list and a
   * failure list.
   */
  async deviceCollectConfig(collect: boolean, params: ResourceQuery): Promise<CollectResponse | null> {
    const path = collect ? RESOURCE_PATHS.collectAdd : RESOURCE_PATHS.collectDelete;
    const data = dataOrNull(await ApiClient.instance.postQzs(path, params, true));
    if (!data) {
      logError('deviceCollectConfig failed, data is null');
      return null;
    }
    return CollectResponse.fromMap(data);
  }
}
