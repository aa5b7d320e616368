/*
 * Answers device, organisation, channel, capacity and favourite requests for a simulated cloud and
 * on-site server, both from one resource world kept in the context's state. A request passes
 * through one of two wrappers, for the cloud or the on-site gateway, to a handler that checks the
 * body, filters the world and shapes the items for its side. Helpers and handlers report a bad
 * body by returning a refusal instead of throwing, and the wrapper turns it into the
 * invalid-parameter failure, so each helper result has to be tested before use. Only the favourite
 * routes change the world, and later device answers show those changes.
 */
import { apiRoute, hasOnly, SHAPE_CODES, type ApiCall, type JsonObject } from '../envelope';
import type { SimReply } from '../router';
import type { SimContext } from '../server';
import {
  channelCapacity,
  orgAndBelow,
  ROOT_ORG_ID,
  seedResourceWorld,
  type ResourceWorld,
  type SimChannel,
  type SimDevice,
  type SimOrg,
} from './resource_data';
import { DEMO_TEAM_IDS } from './team';

/**
 * The resource queries of the demo platform: the cloud's device and
 * organisation lists of the demo team, device details, capabilities and
 * favourites, and the on-site server's resource query with its ordered
 * condition codes. Every body of the wrong shape gets the failure envelope.
 */

export const RESOURCE_PATHS = {
  cloudDeviceList: '/openapi/connect/eds/edge/organization/device/diverted/list',
  cloudOrgList: '/openAPI/resource/v1/eds/organization/permission/list',
  cloudOrgLimit: '/openAPI/resource/v1/eds/organizationLimit/get',
  cloudDeviceInfo: '/openAPI/resource/v1/eds/deviceInfo/get',
  cloudCapacity: '/openAPI/resource/v1/eds/device/capacity/get',
  collectAdd: '/openAPI/resource/v1/eds/device/collection/add',
  collectDelete: '/openAPI/resource/v1/eds/device/collection/delete',
  query: '/xapi/uap/v1/resource/query',
  getByIds: '/xapi/uap/v1/resource/getByIds',
  userOrg: '/VIID/user/org',
  onsiteCapacity: '/openAPI/resource/v1/camera/capacity/get',
  search: '/openAPI/resource/v1/resources/search',
  smartSearch: '/openAPI/smartSearch/v1/management/capabilities',
} as const;

/** The most items one page may hold: the cloud's limit, and the on-site server's. */
export const CLOUD_PAGE_LIMIT = 100;
export const ONSITE_PAGE_LIMIT = 1000;
/** Codes of a favourite change that did nothing. */
export const ALREADY_COLLECTED = 3922;
export const NOT_COLLECTED = 3923;

/**
 * Asks the state under the key 'resources' at each call instead of keeping the world in a
 * variable, so every route works on what the state holds at that moment.
 */
export function resourceWorld(ctx: SimContext): ResourceWorld {
  return ctx.state.define<ResourceWorld>('resources', seedResourceWorld)();
}

/**
 * Carries the reason a request was turned down. The route wrappers put the text into the failure
 * reply, so a helper needs no access to the call.
 */
type Refusal = { refused: string };
const refusal = (why: string): Refusal => ({ refused: why });
/**
 * Any object with a "refused" key counts as a refusal, so no reply or helper result may use that
 * name at its top level.
 */
const isRefusal = (v: unknown): v is Refusal => typeof v === 'object' && v !== null && 'refused' in v;

function isText(v: unknown): v is string {
  return typeof v === 'string';
}

/**
 * An empty list passes, because "every" holds when there is nothing to test. A route that needs at
 * least one entry has to check the length itself.
 */
function isTextList(v: unknown): v is string[] {
  return Array.isArray(v) && v.every(isText);
}

/**
 * Reads the paging fields or refuses them. The caller gives the upper limit and the default size,
 * since the cloud and the on-site server differ in their limits.
 */
function page(
  params: JsonObject,
  limit: number,
  defaultSize: number,
): { no: number; size: number } | Refusal {
  // A null counts as absent here and takes the default, just like a missing field.
  const no = params.pageNo ?? 1;
  const size = params.pageSize ?? defaultSize;
  // The integer test also turns down NaN, infinity and fractions such as 1.5. There is no upper
  // bound: a page past the end is valid and comes out empty.
  if (typeof no !== 'number' || !Number.isInteger(no) || no < 1)
    return refusal('"pageNo" must be a whole number from 1');
  if (typeof size !== 'number' || !Number.isInteger(size) || size < 1 || size > limit) {
    return refusal(`"pageSize" must be 1 to ${limit}`);
  }
  return { no, size };
}

/**
 * Pages count from 1: page 2 of size 20 takes indexes 20 to 39. The last page may be shorter, and
 * the caller must have checked the numbers with page() first.
 */
function slice<T>(list: T[], p: { no: number; size: number }): T[] {
  return list.slice((p.no - 1) * p.size, p.no * p.size);
}

/**
 * Ignores case and matches anywhere in the name, so "gate" finds "Main Gate Camera".
 */
const contains = (name: string, part: string) => name.toLowerCase().includes(part.toLowerCase());

// --- cloud forms -------------------------------------------------------------------------------

function cloudChannel(c: SimChannel): JsonObject {
  return {
    channelId: c.id,
    channelName: c.name,
    channelCode: c.code,
    channelType: c.kind,
    status: c.online ? 1 : 0,
  };
}

/**
 * Gives 2 for a favourite and 1 otherwise; the device query's collectFlag filter uses the same 2.
 */
function collectFlag(world: ResourceWorld, d: SimDevice): number {
  return world.favourites.has(d.id) ? 2 : 1;
}

/** An item of the cloud device list: a device (level 2), or a standalone channel (level 1). */
function divertedItem(world: ResourceWorld, teamId: string, d: SimDevice): JsonObject {
  // Fields shared by both levels. What differs is the level, and whether the item lists channels
  // or stands for a channel itself.
  const common = {
    teamId,
    orgId: d.orgId,
    resourceName: d.name,
    resourceType: d.family,
    deviceType: d.kind,
    resourceStatus: d.online ? 1 : 0,
    deviceModel: d.model,
    deviceSerial: d.serial,
    deviceIp: d.ip,
    port: d.port,
    treatyType: 1,
    collectFlag: collectFlag(world, d),
  };
  // A device without channels acts as its own channel. In the seeded world this is the subordinate
  // camera sub-0001.
  if (d.channels.length === 0) {
    return { ...common, resourceLevel: 1, resourceId: d.id, channelType: 'camera' };
  }
  return {
    ...common,
    resourceLevel: 2,
    resourceId: d.id,
    channelNo: d.code,
    channelList: d.channels.map(cloudChannel),
  };
}

/**
 * Describes the same device as the list item but under other field names, such as teamOrgId for
 * orgId and status for resourceStatus. A change to one form usually needs a look at the other.
 */
function deviceInfoItem(world: ResourceWorld, teamId: string, d: SimDevice): JsonObject {
  return {
    teamId,
    teamOrgId: d.orgId,
    deviceId: d.id,
    deviceCode: d.code,
    deviceName: d.name,
    deviceModel: d.model,
    deviceSerial: d.serial,
    deviceIp: d.ip,
    port: d.port,
    treatyType: 1,
    status: d.online ? 1 : 0,
    resourceType: d.family,
    deviceType: d.kind,
    collectFlag: collectFlag(world, d),
    collectTime: '',
    channelList: d.channels.map(cloudChannel),
  };
}

function cloudOrg(o: SimOrg): JsonObject {
  return { teamOrgId: o.id, teamOrgName: o.name, parentOrgId: o.parentId, resCode: o.code };
}

const CLOUD_DEVICE_KEYS = [
  'teamOrgIdList',
  'teamOrgId',
  'deviceName',
  'hasLeafDevice',
  'status',
  'pageNo',
  'pageSize',
  'deviceTypeList',
  'devSubTypeList',
  'collectFlag',
];

/**
 * Checks every filter before touching the world, then keeps the devices that meet all the given
 * ones. An absent filter lets every device through, and so does an empty list.
 */
function cloudDevices(world: ResourceWorld, params: JsonObject): SimDevice[] | Refusal {
  if (!hasOnly(params, ['teamId'], CLOUD_DEVICE_KEYS)) return refusal('unknown keys in the device query');
  const { teamOrgIdList, deviceName, status, deviceTypeList, devSubTypeList, collectFlag: fav } = params;
  if (teamOrgIdList !== undefined && !isTextList(teamOrgIdList))
    return refusal('"teamOrgIdList" must be a list of texts');
  if (deviceTypeList !== undefined && !isTextList(deviceTypeList))
    return refusal('"deviceTypeList" must be a list');
  if (devSubTypeList !== undefined && !isTextList(devSubTypeList))
    return refusal('"devSubTypeList" must be a list');
  if (deviceName !== undefined && !isText(deviceName)) return refusal('"deviceName" must be a text');
  // The filter counts differently from the reply: 2 asks for online and 1 for offline devices,
  // while the returned items carry 1 for online and 0 for offline.
  if (status !== undefined && status !== 1 && status !== 2) return refusal('"status" must be 1 or 2');
  // The filter can only narrow to favourites; there is no value that asks for the devices outside
  // them.
  if (fav !== undefined && fav !== 2) return refusal('"collectFlag" must be 2');
  if (params.hasLeafDevice !== undefined && params.hasLeafDevice !== 1)
    return refusal('"hasLeafDevice" must be 1');
  // Null means no limit by organisation, which is not the same as an empty set: that would match
  // no device.
  let orgs: Set<string> | null = null;
  if (teamOrgIdList && teamOrgIdList.length) {
    orgs = new Set<string>();
    // Each id brings in its whole subtree, and the set absorbs overlaps. With the seeded tree
    // "org-root" covers all 50 organisations and "org-01" only itself. An unknown id adds just
    // itself, which no device belongs to.
    for (const id of teamOrgIdList) for (const o of orgAndBelow(world, id)) orgs.add(o);
  }
  return world.devices.filter(
    (d) =>
      (!orgs || orgs.has(d.orgId)) &&
      (!deviceName || contains(d.name, deviceName)) &&
      (status === undefined || d.online === (status === 2)) &&
      (!deviceTypeList?.length || deviceTypeList.includes(d.family)) &&
      (!devSubTypeList?.length || devSubTypeList.includes(d.kind)) &&
      (fav === undefined || world.favourites.has(d.id)),
  );
}

// --- on-site forms -----------------------------------------------------------------------------

function onsiteChannel(c: SimChannel): JsonObject {
  // The type codes 1001 for a camera and 9013 for anything else are the ones the 910 condition of
  // the local queries names.
  return {
    resId: c.id,
    resName: c.name,
    resCode: c.code,
    orgCode: '',
    resType: c.kind === 'camera' ? 1001 : 9013,
    resStatus: c.online ? 1 : 0,
  };
}

function onsiteDevice(world: ResourceWorld, d: SimDevice): JsonObject {
  // Devices hold only the organisation's id, so its code is looked up here; a device whose
  // organisation is not in the tree gets an empty code.
  const org = world.orgs.find((o) => o.id === d.orgId);
  return {
    resId: d.id,
    resName: d.name,
    resCode: d.code,
    orgCode: org?.code ?? '',
    parentId: d.orgId,
    resType: d.type,
    resSubType: d.subType,
    resStatus: d.online ? 1 : 0,
    IPAddr: d.ip,
    port: d.port,
    protocolType: 1,
    resFrom: d.resFrom,
    channelInfo: d.channels.map(onsiteChannel),
  };
}

/**
 * queryData is text for every type: numbers, flags and even lists of pairs arrive as strings and
 * are compared or parsed later.
 */
interface Condition {
  queryType: number;
  logicFlag: number;
  queryData: string;
}

/**
 * Checks the shape of each entry and keeps the order, which queryForm depends on. One bad entry
 * refuses the whole list. An empty list passes here but matches no form in queryForm.
 */
function conditionsOf(v: unknown): Condition[] | Refusal {
  if (!Array.isArray(v)) return refusal('"condition" must be a list');
  const out: Condition[] = [];
  for (const c of v) {
    // The null test must come before the key check, because typeof null is also 'object'.
    if (
      typeof c !== 'object' ||
      c === null ||
      !hasOnly(c as JsonObject, ['queryType', 'logicFlag', 'queryData']) ||
      typeof (c as Condition).queryType !== 'number' ||
      typeof (c as Condition).logicFlag !== 'number' ||
      !isText((c as Condition).queryData)
    ) {
      return refusal('each condition is {queryType, logicFlag, queryData}');
    }
    out.push(c as Condition);
  }
  return out;
}

/**
 * The device form serves two queries: "local" separates the server's own devices from those of a
 * subordinate domain. An undefined "online" means both states, and "deep" takes in the
 * organisations below the parent.
 */
type QueryForm =
  | { form: 'devices'; local: boolean; pairs: number[][]; name?: string; online?: boolean; deep: boolean }
  | { form: 'orgs'; name?: string }
  | { form: 'channels' };

/**
 * These texts are compared character by character, not parsed, so the same list with an added
 * space is refused.
 */
const LOCAL_CHANNEL_KINDS = '[[1001],[9013,0]]';
const ORG_KINDS = '[[1,2],[1,3],[1,5],[1,2019]]';

/** Reads the ordered conditions into one of the three query forms, or refuses them. */
function queryForm(conditions: Condition[]): QueryForm | Refusal {
  // Joining the types makes order and presence one comparison: the plain device query becomes
  // "910,257,911,912,1000".
  const types = conditions.map((c) => c.queryType).join(',');
  // An accepted order holds each type at most once, so the first hit is the only one. The non-null
  // assertions below rest on the type being a fixed part of the order just matched.
  const at = (t: number) => conditions.find((c) => c.queryType === t);
  // Types 915 and 1, which carry a name, need flag 5, type 900 needs 8 and all others need 0. An
  // unknown type with flag 0 passes this test and fails on the order instead.
  const flagsOk = conditions.every((c) =>
    [915, 1].includes(c.queryType)
      ? c.logicFlag === 5
      : c.queryType === 900
        ? c.logicFlag === 8
        : c.logicFlag === 0,
  );
  if (!flagsOk) return refusal('a condition has the wrong logicFlag');
  const first = conditions[0]?.queryData;
  // Two conditions list the organisations directly under the parent; the longer form on the next
  // line carries a name in type 1 and searches by it.
  if (types === '910,1000' && first === ORG_KINDS) return { form: 'orgs' };
  if (types === '910,1000,1,257,900' && first === ORG_KINDS) return { form: 'orgs', name: at(1)!.queryData };
  // Shares its 910 text with the local device query. The missing 257, 911 and 912 and the value
  // "1" in 1000 tell it apart.
  if (types === '910,1000' && first === LOCAL_CHANNEL_KINDS && at(1000)!.queryData === '1')
    return { form: 'channels' };
  // Name (915) and status (916) are each optional, but their order is fixed: 912,916,1000 is
  // accepted, while 912,916,915,1000 is not.
  const local = /^910,257,911,912(,915)?(,916)?,1000$/.test(types) && first === LOCAL_CHANNEL_KINDS;
  // The subordinate query carries name and status under types 1 and 276 instead. Its 910 text
  // differs too, so a request can never be both local and subordinate.
  const subordinate = /^910,257,911,912(,1)?(,276)?,1000$/.test(types) && first === '[[1001]]';
  if (!local && !subordinate) return refusal(`conditions out of order or unknown: ${types}`);
  let pairs: unknown;
  // JSON.parse throws on malformed text; catching it here makes that an ordinary refusal. The list
  // must be valid for a subordinate query as well, although only local queries filter by it.
  try {
    pairs = JSON.parse(at(911)!.queryData);
  } catch {
    return refusal('911 must carry a list of type pairs');
  }
  if (
    !Array.isArray(pairs) ||
    !pairs.every((p) => Array.isArray(p) && p.every((n) => typeof n === 'number'))
  ) {
    return refusal('911 must carry a list of type pairs');
  }
  // The status type depends on the form. When the condition is absent the text stays undefined,
  // and the query returns online and offline devices alike.
  const statusText = at(local ? 916 : 276)?.queryData;
  if (statusText !== undefined && statusText !== '0' && statusText !== '1')
    return refusal('status must be "0" or "1"');
  return {
    form: 'devices',
    local,
    pairs: pairs,
    name: at(local ? 915 : 1)?.queryData,
    online: statusText === undefined ? undefined : statusText === '1',
    deep: at(1000)!.queryData === '3',
  };
}

/**
 * A pair with one number accepts every subtype: [37] matches all devices of type 37, [37,1] only
 * those with subtype 1. An empty list of pairs matches nothing.
 */
function pairMatches(pairs: number[][], d: SimDevice): boolean {
  return pairs.some((p) => p[0] === d.type && (p.length === 1 || p[1] === d.subType));
}

// --- routes ------------------------------------------------------------------------------------

export function registerResourceRoutes(ctx: SimContext): void {
  // Sets the world up in the state at registration, before the first request needs it.
  resourceWorld(ctx);
  const world = () => resourceWorld(ctx);

  /** A cloud route of one team: the demo team sees the world, other known team ids see nothing. */
  const cloud = (
    gateway: 'ytr' | 'qzs',
    path: string,
    handler: (call: ApiCall, w: ResourceWorld | null, teamId: string) => SimReply | Refusal,
  ) =>
    apiRoute(ctx, 'POST', path, gateway, (call) => {
      // The team is checked once for all cloud routes, before any handler runs, so handlers can
      // rely on a non-empty text.
      const teamId = call.params.teamId;
      if (typeof teamId !== 'string' || teamId === '') {
        return call.fail(SHAPE_CODES.invalidParameter, '"teamId" must be a non-empty text');
      }
      // Handlers get null for every other team and must answer it with empty results, not a
      // failure.
      const answer = handler(call, teamId === DEMO_TEAM_IDS.community ? world() : null, teamId);
      return isRefusal(answer) ? call.fail(SHAPE_CODES.invalidParameter, answer.refused) : answer;
    });

  // On-site routes have no team: their handlers read the world directly. The method is POST unless
  // the route names another.
  const onsite = (path: string, handler: (call: ApiCall) => SimReply | Refusal, method = 'POST') =>
    apiRoute(ctx, method, path, 'onsite', (call) => {
      const answer = handler(call);
      return isRefusal(answer) ? call.fail(SHAPE_CODES.invalidParameter, answer.refused) : answer;
    });

  cloud('ytr', RESOURCE_PATHS.cloudDeviceList, (call, w, teamId) => {
    const p = page(call.params, CLOUD_PAGE_LIMIT, 20);
    if (isRefusal(p)) return p;
    // Without a world the result is empty, so the mapping below never runs its callback; that is
    // what makes the non-null assertion on the world hold.
    const found = w ? cloudDevices(w, call.params) : [];
    if (isRefusal(found)) return found;
    // The total counts all matches, not the page. With all 2,001 seeded devices and pages of 20,
    // page 101 holds one item and the total is still 2001.
    return call.ok({
      resourceList: slice(found, p).map((d) => divertedItem(w!, teamId, d)),
      total: found.length,
      pageLimit: CLOUD_PAGE_LIMIT,
    });
  });

  // Shared by the list and the count route, so both apply the same filter and their totals agree.
  const orgFilter = (params: JsonObject, w: ResourceWorld | null): SimOrg[] | Refusal => {
    if (!hasOnly(params, ['teamId'], ['teamOrgId', 'teamOrgName', 'pageNo', 'pageSize'])) {
      return refusal('unknown keys in the organisation query');
    }
    const { teamOrgId, teamOrgName } = params;
    if (teamOrgId !== undefined && !isText(teamOrgId)) return refusal('"teamOrgId" must be a text');
    if (teamOrgName !== undefined && !isText(teamOrgName)) return refusal('"teamOrgName" must be a text');
    if (!w) return [];
    // No parent (or the root's own parent) lists the root itself.
    const parent = !teamOrgId || teamOrgId === '-1' ? '-1' : teamOrgId;
    // A name searches every level below the parent and leaves the parent out. With no parent the
    // whole tree is searched, root included: "building 0" finds the nine organisations org-01 to
    // org-09.
    if (teamOrgName) {
      const below = parent === '-1' ? null : orgAndBelow(w, parent);
      return w.orgs.filter(
        (o) => (!below || (below.has(o.id) && o.id !== parent)) && contains(o.name, teamOrgName),
      );
    }
    // Without a name only direct children are listed: "-1" gives the root alone, "org-root" its 49
    // buildings.
    return w.orgs.filter((o) => o.parentId === parent);
  };

  cloud('qzs', RESOURCE_PATHS.cloudOrgList, (call, w) => {
    const p = page(call.params, CLOUD_PAGE_LIMIT, 20);
    if (isRefusal(p)) return p;
    const found = orgFilter(call.params, w);
    if (isRefusal(found)) return found;
    return call.ok({
      resultList: slice(found, p).map(cloudOrg),
      total: found.length,
      pageLimit: CLOUD_PAGE_LIMIT,
    });
  });

  cloud('qzs', RESOURCE_PATHS.cloudOrgLimit, (call, w) => {
    // This has to be refused here, because orgFilter accepts the paging keys for the list route.
    if ('pageNo' in call.params || 'pageSize' in call.params) return refusal('a count takes no page');
    const found = orgFilter(call.params, w);
    return isRefusal(found) ? found : call.ok({ total: found.length, pageLimit: CLOUD_PAGE_LIMIT });
  });

  cloud('qzs', RESOURCE_PATHS.cloudDeviceInfo, (call, w, teamId) => {
    const { params } = call;
    if (!hasOnly(params, ['teamId', 'deviceId', 'channelId', 'retrieveType', 'pageNo', 'pageSize'])) {
      return refusal('device info takes {teamId, deviceId, channelId, retrieveType, pageNo, pageSize}');
    }
    if (!isText(params.deviceId) || !isText(params.channelId))
      return refusal('"deviceId" and "channelId" are texts');
    if (params.retrieveType !== 1 && params.retrieveType !== 2)
      return refusal('"retrieveType" must be 1 or 2');
    const p = page(params, CLOUD_PAGE_LIMIT, 20);
    if (isRefusal(p)) return p;
    // A given deviceId decides alone; otherwise the device that owns channelId is looked for. A
    // device without channels can therefore only be found by its own id.
    const found = (w?.devices ?? []).filter((d) =>
      params.deviceId !== '' ? d.id === params.deviceId : d.channels.some((c) => c.id === params.channelId),
    );
    return call.ok({
      deviceList: found.map((d) => deviceInfoItem(w!, teamId, d)),
      total: found.length,
      pageLimit: 20,
    });
  });

  // Serves the cloud and the on-site route. Without a world there are no channels, so a valid list
  // of ids gives an empty result.
  const capacities = (w: ResourceWorld | null, ids: unknown): JsonObject[] | Refusal => {
    if (!isTextList(ids)) return refusal('"channelIdList" must be a list of texts');
    const channels = new Map((w?.devices ?? []).flatMap((d) => d.channels.map((c) => [c.id, c] as const)));
    // Answers follow the order of the request and repeat for a repeated id, but unknown ids are
    // dropped. The result can be shorter than the request, so callers have to match by channelId
    // and not by position.
    return ids.flatMap((id) => {
      const c = channels.get(id);
      return c ? [channelCapacity(c)] : [];
    });
  };

  cloud('qzs', RESOURCE_PATHS.cloudCapacity, (call, w) => {
    if (!hasOnly(call.params, ['teamId', 'channelIdList']))
      return refusal('capacity takes {teamId, channelIdList}');
    const list = capacities(w, call.params.channelIdList);
    return isRefusal(list) ? list : call.ok({ capacityList: list });
  });

  // Adding and removing differ only in the test and the final step, so one handler is registered
  // for both paths.
  for (const [path, add] of [
    [RESOURCE_PATHS.collectAdd, true],
    [RESOURCE_PATHS.collectDelete, false],
  ] as const) {
    cloud('qzs', path, (call, w) => {
      const ids = call.params.deviceIdList;
      if (!hasOnly(call.params, ['teamId', 'deviceIdList']) || !isTextList(ids) || ids.length === 0) {
        return refusal('favourites take {teamId, deviceIdList}');
      }
      const successList: JsonObject[] = [];
      const failureList: JsonObject[] = [];
      // Each id succeeds or fails by itself, and the reply is a success even when every id failed.
      // The set changes at once: adding a new id twice in one request succeeds the first time and
      // gives 3922 the second.
      for (const id of ids) {
        // For a team without a world this is undefined, so each of its ids is reported as a device
        // that does not exist.
        const known = w?.devices.some((d) => d.id === id);
        if (!w || !known)
          failureList.push({ deviceId: id, code: 3901, message: 'The device does not exist.' });
        else if (add && w.favourites.has(id)) {
          failureList.push({
            deviceId: id,
            code: ALREADY_COLLECTED,
            message: 'The device is already collected.',
          });
        } else if (!add && !w.favourites.has(id)) {
          failureList.push({ deviceId: id, code: NOT_COLLECTED, message: 'The device is not collected.' });
        } else {
          if (add) w.favourites.add(id);
          else w.favourites.delete(id);
          successList.push({ deviceId: id });
        }
      }
      return call.ok({ successList, failureList });
    });
  }

  onsite(RESOURCE_PATHS.query, (call) => {
    const { params } = call;
    if (!hasOnly(params, ['parentId', 'pageNo', 'pageSize', 'condition']) || !isText(params.parentId)) {
      return refusal('the resource query is {parentId, pageNo, pageSize, condition}');
    }
    // page() would fill in defaults for missing fields, so their presence, which the on-site query
    // requires, has to be checked separately.
    if (!('pageNo' in params) || !('pageSize' in params))
      return refusal('"pageNo" and "pageSize" are required');
    const p = page(params, ONSITE_PAGE_LIMIT, 20);
    if (isRefusal(p)) return p;
    const conditions = conditionsOf(params.condition);
    if (isRefusal(conditions)) return conditions;
    const form = queryForm(conditions);
    if (isRefusal(form)) return form;
    const w = world();
    const parent = params.parentId;
    let items: JsonObject[];
    if (form.form === 'orgs') {
      const below = orgAndBelow(w, parent);
      // A name searches all levels below the parent and leaves the parent itself out; without one,
      // only the direct children are listed.
      const orgs = form.name
        ? w.orgs.filter((o) => below.has(o.id) && o.id !== parent && contains(o.name, form.name!))
        : w.orgs.filter((o) => o.parentId === parent);
      items = orgs.map((o) => ({ resId: o.id, resName: o.name, parentId: o.parentId, resCode: o.code }));
    } else if (form.form === 'channels') {
      // In this form parentId is the id of a device, not of an organisation. An unknown device
      // gives an empty list.
      items = (w.devices.find((d) => d.id === parent)?.channels ?? []).map(onsiteChannel);
    } else {
      // From org-root, the pair [37,1] finds 400 devices when deep, two of every ten seeded, and
      // 40 when only the root's own devices count.
      const orgs = form.deep ? orgAndBelow(w, parent) : new Set([parent]);
      items = w.devices
        .filter(
          (d) =>
            (d.resFrom === 1) === form.local &&
            (parent === '' || orgs.has(d.orgId)) &&
            (!form.local || pairMatches(form.pairs, d)) &&
            (!form.name || contains(d.name, form.name)) &&
            (form.online === undefined || d.online === form.online),
        )
        .map((d) => onsiteDevice(w, d));
    }
    // The items are already complete here, so the total covers all matches and only the list is
    // cut to the page.
    return call.ok({ total: items.length, infoList: slice(items, p) });
  });

  onsite(RESOURCE_PATHS.getByIds, (call) => {
    const { resIds, rspDataFields } = call.params;
    if (
      !hasOnly(call.params, ['resIds', 'rspDataFields']) ||
      !isTextList(resIds) ||
      !isTextList(rspDataFields)
    ) {
      return refusal('getByIds takes {resIds, rspDataFields} as lists of texts');
    }
    const w = world();
    // Looks for each id among organisations, then devices, then channels. Results follow the order
    // of the request, and an id found nowhere adds no entry.
    const attributeDataList = resIds.flatMap((id) => {
      // Keeps only the requested fields the resource has; asking an organisation for IPAddress
      // leaves that field out. The one-item array lets flatMap take either one result or none.
      const pick = (all: Record<string, string>) => [
        Object.fromEntries(rspDataFields.filter((f) => f in all).map((f) => [f, all[f]])),
      ];
      const o = w.orgs.find((x) => x.id === id);
      if (o) return pick({ ResID: o.id, PhyResName: o.name, resCode: o.code, ParentResID: o.parentId });
      const d = w.devices.find((x) => x.id === id);
      if (!d) {
        // A channel is a resource too: its parent is the device that owns it.
        const owner = w.devices.find((x) => x.channels.some((c) => c.id === id));
        const c = owner?.channels.find((x) => x.id === id);
        return owner && c
          ? pick({ ResID: c.id, PhyResName: c.name, resCode: c.code, ParentResID: owner.id })
          : [];
      }
      // Every value is text, so type codes and status are converted: an online device has "1", not
      // the number 1.
      const all: Record<string, string> = {
        ResID: d.id,
        PhyResName: d.name,
        resCode: d.code,
        IPAddress: d.ip,
        PhyResType: String(d.type),
        PhyResSubType: String(d.subType),
        PhyResStatus: d.online ? '1' : '0',
        ParentResID: d.orgId,
      };
      return [Object.fromEntries(rspDataFields.filter((f) => f in all).map((f) => [f, all[f]]))];
    });
    return call.ok({ attributeDataList });
  });

  onsite(
    RESOURCE_PATHS.userOrg,
    (call) => {
      // The non-null assertion relies on the seed, which always creates the root organisation; no
      // route here removes one.
      const root = world().orgs.find((o) => o.id === ROOT_ORG_ID)!;
      return call.ok({ ResID: root.id, DomainName: root.name, OrgCode: root.code });
    },
    'GET',
  );

  onsite(RESOURCE_PATHS.onsiteCapacity, (call) => {
    if (!hasOnly(call.params, ['channelIdList'])) return refusal('capacity takes {channelIdList}');
    const list = capacities(world(), call.params.channelIdList);
    return isRefusal(list) ? list : call.ok({ capacityList: list });
  });

  onsite(RESOURCE_PATHS.search, (call) => {
    const { params } = call;
    const expressions = params.expressions;
    if (
      !hasOnly(params, ['pageNo', 'pageSize', 'resourceType', 'includeSubOrg', 'expressions']) ||
      !Array.isArray(expressions) ||
      expressions.length !== 1
    ) {
      return refusal('search takes {pageNo, pageSize, resourceType, includeSubOrg, expressions}');
    }
    const e = expressions[0] as JsonObject;
    if (e.key !== 'deviceIndexCode' || e.operator !== 1 || !isTextList(e.values)) {
      return refusal('the expression is {key: "deviceIndexCode", operator: 1, values}');
    }
    // The id must be listed and the device's family must equal resourceType. dev-0005 with
    // "eecDevice" comes back with plateRecognition and gateControl; with another family the list
    // is empty.
    const found = world().devices.filter(
      (d) => (e.values as string[]).includes(d.id) && d.family === params.resourceType,
    );
    return call.ok({
      total: found.length,
      list: found.map((d) => ({ deviceIndexCode: d.id, capabilities: d.capabilities })),
    });
  });

  onsite(RESOURCE_PATHS.smartSearch, (call) => {
    if (!hasOnly(call.params, [])) return refusal('the capability query takes {}');
    // Takes the first five recorders in seed order, dev-0004, dev-0014 and so on up to dev-0044,
    // so the answer stays the same from run to run.
    const cameras = world()
      .devices.filter((d) => d.kind === 'NVR')
      .slice(0, 5);
    return call.ok({
      capabilityList: cameras.map((d) => ({ deviceIndexCode: d.id, supportSearchByText: 1 })),
    });
  });
}
