/*
 * Turns loosely typed query maps into request bodies for the cloud and for the on-site server.
 * Each request class holds its values from construction and builds a body on demand through
 * `toCloudParams` or `toDirectParams`. For the two list requests the cloud gets the map almost
 * unchanged, while the direct side reads known keys, replaces unusable page values with defaults
 * and translates filters into numbered conditions. The other requests build small bodies of their
 * own.
 */
import { ApiId } from '@app/basics/manager/http/api_url_manager';
import { RequestDTO, type JsonMap } from '@app/basics/manager/http/request_dto';
import { textOf } from '../model/resource_info';

/**
 * The resource requests in both modes. Bodies are built as objects; the
 * on-site server's query takes an ordered condition list of its own codes.
 */

/** The query map the fetchers build; see the keys each request reads. */
export type ResourceQuery = Record<string, unknown>;

/**
 * `queryData` is text even for numbers and lists: a pair list travels as a written-out array such
 * as "[[1001]]".
 */
export interface QueryCondition {
  queryType: number;
  logicFlag: number;
  queryData: string;
}

export interface DirectQueryBody {
  parentId: string;
  pageNo: number;
  pageSize: number;
  condition: QueryCondition[];
}

export const DEFAULT_DEVICE_PAGE_SIZE = 20;
const DEFAULT_ORG_PAGE_SIZE = 100;

/**
 * Sent when no filter yields a pair. It holds the same nineteen pairs as the families in
 * `TYPE_PAIRS` taken together, so a pair added there has to be added here too. Unlike the table
 * entries, it already has its outer brackets.
 */
const ALL_DEVICE_PAIRS =
  '[[37,1],[37,2],[37,9],[37,15],[37,18],[37,19],[37,20],[37,21],[37,22],[37,1002],[37,1003],' +
  '[37,1004],[37,1005],[37,1006],[37,1007],[37,1009],[1008],[1009],[1,2019]]';

/**
 * The four kinds together cover the pairs of the `encodeDevice` family below, so choosing a kind
 * narrows that family.
 */
const SUB_TYPE_PAIRS: Readonly<Record<string, readonly string[]>> = {
  IPC: ['[37,1]', '[1008]', '[1009]'],
  NVR: ['[37,2]', '[1,2019]'],
  AIBox: ['[37,9]'],
  EIA: ['[37,18]'],
};

const TYPE_PAIRS: Readonly<Record<string, readonly string[]>> = {
  encodeDevice: ['[37,1]', '[37,2]', '[37,9]', '[37,18]', '[1008]', '[1009]', '[1,2019]'],
  acsDevice: ['[37,1006]', '[37,1007]', '[37,1009]'],
  visDevice: ['[37,1002]', '[37,1003]'],
  radarDevice: ['[37,15]'],
  eecDevice: ['[37,1004]', '[37,1005]', '[37,19]', '[37,20]', '[37,21]', '[37,22]'],
};

function textList(v: unknown): string[] {
  return Array.isArray(v) ? v.map(textOf) : [];
}

/**
 * Zero, negatives, fractions such as 2.5 and numbers given as text all take the fallback, so a
 * page number or size sent on is at least 1.
 */
function positiveInt(v: unknown, fallback: number): number {
  return typeof v === 'number' && Number.isInteger(v) && v >= 1 ? v : fallback;
}

/** The (type, subtype) pairs of a local device query, from the kind and family filters. */
export function deviceTypePairsText(query: ResourceQuery): string {
  // Kinds take precedence: with "NVR" among the kinds and "radarDevice" among the families, the
  // result is "[[37,2],[1,2019]]" and the family is ignored.
  const pairs = textList(query.devSubTypeList).flatMap((k) => SUB_TYPE_PAIRS[k] ?? []);
  // Families count only when the kinds gave nothing. Unknown names add no pairs, so a query with
  // only unknown names ends up asking for every device pair.
  if (pairs.length === 0) pairs.push(...textList(query.deviceTypeList).flatMap((t) => TYPE_PAIRS[t] ?? []));
  return pairs.length === 0 ? ALL_DEVICE_PAIRS : `[${pairs.join(',')}]`;
}

/**
 * Any other value, or none, counts as not local.
 */
export function isLocalScope(query: ResourceQuery): boolean {
  return query.directDeviceQueryScope === 'local';
}

/** The parent of a direct device query: the organisation asked for, else the first listed one. */
function deviceParentId(query: ResourceQuery): string {
  // Only null or undefined moves on to the list; any other value settles the parent.
  if (query.teamOrgId !== undefined && query.teamOrgId !== null) return textOf(query.teamOrgId);
  const list = query.teamOrgIdList;
  return Array.isArray(list) && list.length > 0 ? textOf(list[0]) : '';
}

/**
 * The scope picks the codes as well as the data: a name goes out under 915 locally and 1
 * otherwise, a status under 916 or 276. Device type filters take effect only in the local scope.
 */
export function directDeviceQueryBody(query: ResourceQuery, isQueryCount: boolean): DirectQueryBody {
  const local = isLocalScope(query);
  const condition: QueryCondition[] = [
    { queryType: 910, logicFlag: 0, queryData: local ? '[[1001],[9013,0]]' : '[[1001]]' },
    { queryType: 257, logicFlag: 0, queryData: '1' },
    { queryType: 911, logicFlag: 0, queryData: local ? deviceTypePairsText(query) : '[[1,5]]' },
    { queryType: 912, logicFlag: 0, queryData: '0' },
  ];
  const name = textOf(query.deviceName);
  if (name !== '') condition.push({ queryType: local ? 915 : 1, logicFlag: 5, queryData: name });
  // The numbers are turned round on the way out: status 2 is sent as "1" and status 1 as "0". Any
  // other value, including the same digit as text, adds no condition.
  if (query.status === 2 || query.status === 1) {
    condition.push({ queryType: local ? 916 : 276, logicFlag: 0, queryData: query.status === 2 ? '1' : '0' });
  }
  // Added after the optional conditions so that it stays last whether or not there is a name or
  // status.
  condition.push({ queryType: 1000, logicFlag: 0, queryData: '3' });
  // A count query asks for page 1 with one item whatever the map says; `DeviceListResponse` takes
  // the total from its own field, not from the list.
  return {
    parentId: deviceParentId(query),
    pageNo: isQueryCount ? 1 : positiveInt(query.pageNo, 1),
    pageSize: isQueryCount ? 1 : positiveInt(query.pageSize, DEFAULT_DEVICE_PAGE_SIZE),
    condition,
  };
}

export function directOrgQueryBody(query: ResourceQuery): DirectQueryBody {
  const name = textOf(query.teamOrgName);
  // A name changes the search in two ways: condition 1000 carries "1" instead of "3", and three
  // further conditions follow the fixed two.
  const condition: QueryCondition[] = [
    { queryType: 910, logicFlag: 0, queryData: '[[1,2],[1,3],[1,5],[1,2019]]' },
    { queryType: 1000, logicFlag: 0, queryData: name !== '' ? '1' : '3' },
  ];
  if (name !== '') {
    condition.push(
      { queryType: 1, logicFlag: 5, queryData: name },
      { queryType: 257, logicFlag: 0, queryData: '0' },
      { queryType: 900, logicFlag: 8, queryData: '4' },
    );
  }
  return {
    parentId: textOf(query.parentId),
    pageNo: positiveInt(query.pageNo, 1),
    pageSize: positiveInt(query.pageSize, DEFAULT_ORG_PAGE_SIZE),
    condition,
  };
}

/** The query map without its absent values, as the cloud expects it. */
function cloudBody(query: ResourceQuery): JsonMap {
  // Only null and undefined are dropped; 0, false and empty text are real values and stay in.
  return Object.fromEntries(Object.entries(query).filter(([, v]) => v !== undefined && v !== null));
}

export class DeviceListRequest extends RequestDTO {
  readonly apiId = ApiId.getDeviceList;
  /**
   * `isQueryCount` shapes the direct body only. For the cloud, the caller has to put the page
   * values it wants into `params`.
   */
  constructor(
    readonly params: ResourceQuery,
    readonly isQueryCount = false,
  ) {
    super();
  }
  toCloudParams(): JsonMap {
    return cloudBody(this.params);
  }
  toDirectParams(): JsonMap {
    return { ...directDeviceQueryBody(this.params, this.isQueryCount) };
  }
}

export class OrganizationListRequest extends RequestDTO {
  readonly apiId = ApiId.getOrganizationList;
  constructor(readonly params: ResourceQuery) {
    super();
  }
  toCloudParams(): JsonMap {
    return cloudBody(this.params);
  }
  toDirectParams(): JsonMap {
    return { ...directOrgQueryBody(this.params) };
  }
}

export class GetDeviceCapacityRequest extends RequestDTO {
  readonly apiId = ApiId.getDeviceCapacity;
  constructor(
    readonly channelIdList: readonly string[],
    readonly teamId?: string,
  ) {
    super();
  }
  /**
   * The cloud body carries `teamId` even when none was given, while the direct body has no such
   * key. The channel list is copied, so changing a body leaves the request as it was.
   */
  toCloudParams(): JsonMap {
    return { teamId: this.teamId ?? '', channelIdList: [...this.channelIdList] };
  }
  toDirectParams(): JsonMap {
    return { channelIdList: [...this.channelIdList] };
  }
}

export class SearchResourcesRequest extends RequestDTO {
  readonly apiId = ApiId.searchResources;
  constructor(readonly deviceId: string) {
    super();
  }
  /**
   * Looks up one device by its index code, hence a single page of one item; the direct mode sends
   * the same body.
   */
  toCloudParams(): JsonMap {
    return {
      pageNo: 1,
      pageSize: 1,
      resourceType: 'eecDevice',
      includeSubOrg: 2,
      expressions: [{ key: 'deviceIndexCode', operator: 1, values: [this.deviceId] }],
    };
  }
  toDirectParams(): JsonMap {
    return this.toCloudParams();
  }
}

export class SmartSearchCapabilityRequest extends RequestDTO {
  readonly apiId = ApiId.getSmartSearchCapabilities;
  toCloudParams(): JsonMap {
    return {};
  }
  toDirectParams(): JsonMap {
    return {};
  }
}

export class GetResourceByIdsRequest extends RequestDTO {
  readonly apiId = ApiId.getResourceByIds;
  constructor(
    readonly resIds: readonly string[],
    readonly rspDataFields: readonly string[],
  ) {
    super();
  }
  /**
   * Asks for a single field of a single resource, the one `GetResourceByIdsResponse.parentResId`
   * reads back.
   */
  static forParentResId(resId: string): GetResourceByIdsRequest {
    return new GetResourceByIdsRequest([resId], ['ParentResID']);
  }
  toCloudParams(): JsonMap {
    return { resIds: [...this.resIds], rspDataFields: [...this.rspDataFields] };
  }
  toDirectParams(): JsonMap {
    return this.toCloudParams();
  }
}

/** The device-info retrieve mode; a query without one sends 1. */
export enum RetrieveType {
  notCheck = 2,
}
