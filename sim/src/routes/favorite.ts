/*
 * Keeps a folder tree and its favourites in simulator state, seeded from the camera channels of
 * the resource world, and serves routes to list and change them. A handler first checks the shape
 * of its input, then looks up what it names, and changes the state only after the last check, so a
 * refused request leaves the world as it was. Folders and favourites are flat lists joined by
 * folder id. Camera names and online status are not stored with favourites but looked up for each
 * listing.
 */
import { randomUUID } from 'node:crypto';
import { apiRoute, hasOnly, isJsonObject, SHAPE_CODES, type ApiCall, type JsonObject } from '../envelope';
import type { SimReply } from '../router';
import type { SimContext } from '../server';
import { resourceWorld } from './resource';
import type { ResourceWorld } from './resource_data';

/**
 * The on-site server's favourites service: a tree of folders under the root
 * folder 1, each holding favourite channels known by their resource code,
 * and the code-to-id lookup that turns favourites into playable channels.
 * The service answers {"ErrCode", "ErrMsg", "Result"}; a body or query of
 * the wrong shape is refused with the invalid-parameter code.
 */

const PREFIX = '/VIID/vardeladapter';

export const FAVORITE_PATHS = {
  folderList: `${PREFIX}/favorite/folder/querylist`,
  resourceList: `${PREFIX}/favorite/queryres`,
  addFolder: `${PREFIX}/favorite/folder/add`,
  modifyFolder: `${PREFIX}/favorite/folder/modify`,
  deleteFolder: `${PREFIX}/favorite/folder/del`,
  addResource: `${PREFIX}/favorite/addres`,
  deleteResource: `${PREFIX}/favorite/deleteres`,
  getByCodes: '/xapi/uap/v1/resource/getbycodes',
} as const;

export const FAVORITE_CODES = {
  folderNameExists: 94801,
  maxFolderLevel: 94793,
  resourceAlreadyInFolder: 94796,
  /** Not one the client tells apart: the folder or favourite is unknown. */
  notFound: 94790,
} as const;

/**
 * The root is stored as an ordinary row, so listing, renaming and deleting each have to exclude it
 * by this id.
 */
export const FAVORITE_ROOT = 1;
/** Folders may lie at most this many levels below the root. */
export const FAVORITE_MAX_DEPTH = 3;
/** The most rows one page may ask for, and the most codes one lookup takes. */
export const FAVORITE_PAGE_LIMIT = 100;
export const GETBYCODES_LIMIT = 200;
/** The seeded folder that holds many favourites. */
export const BIG_FAVORITE_FOLDER = { id: 5, name: 'All Cameras', size: 500 } as const;

/**
 * One node of the tree. Parents are linked by id only, so deleting a folder must also remove its
 * descendants, or they would be left without a way to the root.
 */
export interface SimFavoriteFolder {
  id: number;
  name: string;
  /**
   * The root has 0 here, which is no folder's id.
   */
  parentId: number;
}

/**
 * Folder, code and type together identify a favourite, so one camera may lie in several folders.
 */
export interface SimFavorite {
  folderId: number;
  resCode: string;
  orgCode: string;
  resType: number;
}

/**
 * Deleting a folder replaces both arrays, so a reference to an old array goes stale; read them
 * through the world object.
 */
export interface FavoriteWorld {
  folders: SimFavoriteFolder[];
  favorites: SimFavorite[];
  /**
   * Only ever rises, so the id of a deleted folder is not given out again.
   */
  nextFolderId: number;
}

interface CameraInfo {
  id: string;
  name: string;
  online: boolean;
  orgCode: string;
}

/** Every camera channel by its code. */
function cameraIndex(resources: ResourceWorld): Map<string, CameraInfo> {
  // Devices name their organisation by id while favourites carry its code. A device whose
  // organisation is not found gets an empty code.
  const orgCodes = new Map(resources.orgs.map((o) => [o.id, o.code]));
  const out = new Map<string, CameraInfo>();
  for (const d of resources.devices) {
    for (const c of d.channels) {
      if (c.kind !== 'camera') continue;
      out.set(c.code, { id: c.id, name: c.name, online: c.online, orgCode: orgCodes.get(d.orgId) ?? '' });
    }
  }
  return out;
}

function seedFavorites(resources: ResourceWorld): FavoriteWorld {
  const folders: SimFavoriteFolder[] = [
    { id: FAVORITE_ROOT, name: 'root', parentId: 0 },
    { id: 2, name: 'Entrances', parentId: FAVORITE_ROOT },
    { id: 3, name: 'Parking', parentId: FAVORITE_ROOT },
    { id: 4, name: 'North Gate', parentId: 2 },
    { id: BIG_FAVORITE_FOLDER.id, name: BIG_FAVORITE_FOLDER.name, parentId: FAVORITE_ROOT },
  ];
  const cameras = [...cameraIndex(resources).entries()];
  const fav = (folderId: number, [code, c]: [string, CameraInfo]): SimFavorite => ({
    folderId,
    resCode: code,
    orgCode: c.orgCode,
    resType: 1001,
  });
  // Folder 2 gets the first three cameras and folder 4 the next two. The big folder starts from
  // the first camera again, so those five appear twice, and it holds fewer than 500 when there are
  // fewer cameras.
  const favorites = [
    ...cameras.slice(0, 3).map((c) => fav(2, c)),
    ...cameras.slice(3, 5).map((c) => fav(4, c)),
    ...cameras.slice(0, BIG_FAVORITE_FOLDER.size).map((c) => fav(BIG_FAVORITE_FOLDER.id, c)),
  ];
  return { folders, favorites, nextFolderId: 6 };
}

export function favoriteWorld(ctx: SimContext): FavoriteWorld {
  return ctx.state.define<FavoriteWorld>('favorites', () => seedFavorites(resourceWorld(ctx)))();
}

/**
 * Refusals also travel with HTTP status 200; a client has to read "ErrCode" to tell them from
 * success.
 */
function answer(body: JsonObject): SimReply {
  return { status: 200, headers: { 'x-request-id': randomUUID() }, body };
}

/**
 * Without a result the "Result" key is absent, not null.
 */
const ok = (result?: JsonObject) =>
  answer(result ? { ErrCode: 0, ErrMsg: 'success', Result: result } : { ErrCode: 0, ErrMsg: 'success' });
const fail = (code: number, why: string) => answer({ ErrCode: code, ErrMsg: why });
const badRequest = (why: string) => fail(SHAPE_CODES.invalidParameter, why);

/**
 * Refuses numeric text such as "1", fractions and NaN, and narrows the type for the code after it.
 */
const isInt = (v: unknown): v is number => typeof v === 'number' && Number.isInteger(v);
const isText = (v: unknown): v is string => typeof v === 'string';

/**
 * "first" is a zero-based row offset, not a page number: first 20 with rows 10 gives the rows at
 * indexes 20 to 29.
 */
interface Query {
  first: number;
  rows: number;
  conditions: Map<number, { flag: number; data: unknown }>;
}

/** The shared query object, checked: the count matches its conditions, each known once. */
function readQuery(q: unknown, known: readonly number[]): Query | string {
  // A fault is returned as text instead of thrown; callers tell it from a Query with isText.
  if (!isJsonObject(q)) return 'the query must be a JSON object';
  if (!hasOnly(q, ['ItemNum', 'QueryCount', 'PageFirstRowNumber', 'PageRowNum', 'Condition']))
    return 'the query takes ItemNum, QueryCount, PageFirstRowNumber, PageRowNum and Condition';
  const { ItemNum, QueryCount, PageFirstRowNumber, PageRowNum, Condition } = q;
  if (!Array.isArray(Condition) || ItemNum !== Condition.length) return '"ItemNum" must count "Condition"';
  if (QueryCount !== 1) return '"QueryCount" must be 1';
  if (!isInt(PageFirstRowNumber) || PageFirstRowNumber < 0) return '"PageFirstRowNumber" must be 0 or more';
  if (!isInt(PageRowNum) || PageRowNum < 1 || PageRowNum > FAVORITE_PAGE_LIMIT)
    return `"PageRowNum" must be 1 to ${FAVORITE_PAGE_LIMIT}`;
  const conditions = new Map<number, { flag: number; data: unknown }>();
  for (const c of Condition) {
    if (!isJsonObject(c) || !hasOnly(c, ['QueryType', 'LogicFlag', 'QueryData']))
      return 'a condition takes QueryType, LogicFlag and QueryData';
    // Refusing repeats keeps the map as large as the condition list, which lets the folder route
    // test for its three conditions by size alone.
    if (!isInt(c.QueryType) || !known.includes(c.QueryType) || conditions.has(c.QueryType))
      return `unknown or repeated QueryType ${JSON.stringify(c.QueryType)}`;
    if (!isInt(c.LogicFlag)) return '"LogicFlag" must be a number';
    // The data stays unchecked here because its type depends on the route: 635 carries a number,
    // 637 a text.
    conditions.set(c.QueryType, { flag: c.LogicFlag, data: c.QueryData });
  }
  return { first: PageFirstRowNumber, rows: PageRowNum, conditions };
}

/**
 * Takes the count before paging, so a client can tell whether more rows follow.
 */
const pageInfo = (total: number) => ({ TotalRowNum: total });

/**
 * Counts the steps up to the root: 0 for the root, 1 for seeded folder 2, 2 for folder 4 inside
 * it. An unknown id also gives 0, so callers must check that the folder exists first.
 */
function depthOf(w: FavoriteWorld, id: number): number {
  let depth = 0;
  for (let f = w.folders.find((x) => x.id === id); f && f.id !== FAVORITE_ROOT; depth++) {
    const parent = f.parentId;
    f = w.folders.find((x) => x.id === parent);
  }
  return depth;
}

/**
 * Collects a folder and all its descendants. Passes over the list repeat until one adds nothing,
 * so the result does not depend on the order of the folders. For seeded folder 2 it gives 2 and 4.
 */
function subtree(w: FavoriteWorld, id: number): Set<number> {
  const ids = new Set([id]);
  for (let grew = true; grew;) {
    grew = false;
    for (const f of w.folders) {
      if (!ids.has(f.id) && ids.has(f.parentId)) {
        ids.add(f.id);
        grew = true;
      }
    }
  }
  return ids;
}

/**
 * Counted in UTF-8 bytes, not characters: 20 characters of three bytes each fill it.
 */
const MAX_NAME_BYTES = 60;

/**
 * Returns null for a usable name. Trimming serves only the emptiness test; the name is stored with
 * its spaces, so "A" and "A " are different names.
 */
function nameFault(name: unknown): string | null {
  if (!isText(name) || name.trim() === '') return '"FolderName" must be a non-empty text';
  if (Buffer.byteLength(name, 'utf8') > MAX_NAME_BYTES)
    return `"FolderName" takes at most ${MAX_NAME_BYTES} bytes`;
  return null;
}

/** {"FolderID", "ResV2": {"ResItemV1": {"ResCode", "OrgCode", "ResType"}}}, checked. */
function readFavorite(body: JsonObject): SimFavorite | string {
  const bad = 'the body takes FolderID and ResV2.ResItemV1 with ResCode, OrgCode and ResType';
  if (!hasOnly(body, ['FolderID', 'ResV2']) || !isInt(body.FolderID)) return bad;
  const v2 = body.ResV2;
  if (!isJsonObject(v2) || !hasOnly(v2, ['ResItemV1'])) return bad;
  const item = v2.ResItemV1;
  if (!isJsonObject(item) || !hasOnly(item, ['ResCode', 'OrgCode', 'ResType'])) return bad;
  const { ResCode, OrgCode, ResType } = item;
  // "OrgCode" may be empty, as it is for a camera whose organisation was not found.
  if (!isText(ResCode) || ResCode === '' || !isText(OrgCode) || !isInt(ResType)) return bad;
  return { folderId: body.FolderID, resCode: ResCode, orgCode: OrgCode, resType: ResType };
}

/**
 * The organisation code is left out, so a delete finds its favourite even when it sends another
 * "OrgCode".
 */
const sameFavorite = (a: SimFavorite, b: SimFavorite) =>
  a.folderId === b.folderId && a.resCode === b.resCode && a.resType === b.resType;

export function registerFavoriteRoutes(ctx: SimContext): void {
  // Defines the state at registration, before any request. Handlers fetch it again through world()
  // instead of holding on to one object.
  favoriteWorld(ctx);
  const world = () => favoriteWorld(ctx);
  // Rebuilt on each use, so it follows the resource world as it is at that request.
  const cameras = () => cameraIndex(resourceWorld(ctx));
  const route = (method: string, path: string, handler: (call: ApiCall) => SimReply) =>
    apiRoute(ctx, method, path, 'onsite', handler);

  route('GET', FAVORITE_PATHS.folderList, (call) => {
    // A GET has no body here, so the whole query arrives as JSON text in one parameter.
    if (!hasOnly(call.params, ['condition']) || !isText(call.params.condition))
      return badRequest('the query parameter "condition" is required');
    let parsed: unknown;
    try {
      parsed = JSON.parse(call.params.condition);
    } catch {
      return badRequest('"condition" is not JSON');
    }
    const q = readQuery(parsed, [652, 636, 635]);
    if (isText(q)) return badRequest(q);
    const parent = q.conditions.get(635);
    // With repeats and unknown types already refused, a size of 3 means all three are present.
    // Only the data of 635 is used.
    if (q.conditions.size !== 3 || !parent || !isInt(parent.data))
      return badRequest('the folder query takes conditions 652, 636 and 635 with the parent id as a number');
    const w = world();
    // Without the root test, asking for parent 0 would list the root itself. An unknown parent
    // gives an empty list, not an error. In the seeded tree, parent 1 with first 1 and rows 1
    // returns "Parking" and a total of 3.
    const children = w.folders.filter((f) => f.parentId === parent.data && f.id !== FAVORITE_ROOT);
    return ok({
      InfoList: children
        .slice(q.first, q.first + q.rows)
        .map((f) => ({ FolderID: f.id, FolderName: f.name, ParentFolderID: f.parentId })),
      RspPageInfo: pageInfo(children.length),
    });
  });

  route('POST', FAVORITE_PATHS.resourceList, (call) => {
    const q = readQuery(call.params, [637, 638, 659, 641]);
    if (isText(q)) return badRequest(q);
    const type = q.conditions.get(638);
    const folder = q.conditions.get(637);
    // Conditions 659 and 641 must be present, but their data is not read.
    if (!type || type.data !== '1001' || !q.conditions.has(659) || !q.conditions.has(641))
      return badRequest('the favourites query takes conditions 638 ("1001"), 659 and 641');
    if (folder && (!isText(folder.data) || !/^\d+$/.test(folder.data)))
      return badRequest('condition 637 carries the folder id as text');
    // Leaving out condition 637 lists the favourites of all folders; null stands for that. An
    // unknown folder id simply matches nothing.
    const folderId = folder ? Number(folder.data) : null;
    const index = cameras();
    const found = world().favorites.filter((f) => folderId === null || f.folderId === folderId);
    return ok({
      InfoList: found.slice(q.first, q.first + q.rows).map((f) => {
        // A favourite whose camera is no longer in the index stays listed, with its code as the
        // name and status 0.
        const c = index.get(f.resCode);
        return {
          FolderID: f.folderId,
          ResV2: {
            ResItemV1: {
              ResCode: f.resCode,
              OrgCode: f.orgCode,
              ResType: f.resType,
              ResName: c?.name ?? f.resCode,
              ResStatus: c?.online ? 1 : 0,
            },
          },
        };
      }),
      RspPageInfo: pageInfo(found.length),
    });
  });

  route('POST', FAVORITE_PATHS.addFolder, (call) => {
    const { FolderName, ParentFolderID } = call.params;
    if (!hasOnly(call.params, ['FolderName', 'ParentFolderID']) || !isInt(ParentFolderID))
      return badRequest('the body takes FolderName and ParentFolderID');
    const fault = nameFault(FolderName);
    if (fault) return badRequest(fault);
    const w = world();
    // Has to come before the depth test, since depthOf cannot tell an unknown folder from the
    // root.
    if (!w.folders.some((f) => f.id === ParentFolderID))
      return fail(FAVORITE_CODES.notFound, 'no such folder');
    // Names need to be unique among siblings only; the same name may be used under another parent.
    if (w.folders.some((f) => f.parentId === ParentFolderID && f.name === FolderName))
      return fail(FAVORITE_CODES.folderNameExists, 'folder name exists');
    // Measures the new folder, not its parent: under folder 4 at depth 2 it would lie at 3 and is
    // allowed, but one level further down would be 4 and is refused.
    if (depthOf(w, ParentFolderID) + 1 > FAVORITE_MAX_DEPTH)
      return fail(FAVORITE_CODES.maxFolderLevel, 'maximum folder level reached');
    // The cast holds because nameFault has already refused anything but text. The reply does not
    // carry the new id; a client learns it by listing the parent.
    w.folders.push({ id: w.nextFolderId++, name: FolderName as string, parentId: ParentFolderID });
    return ok();
  });

  route('PUT', FAVORITE_PATHS.modifyFolder, (call) => {
    const { FolderID, FolderName } = call.params;
    if (!hasOnly(call.params, ['FolderID', 'FolderName']) || !isInt(FolderID))
      return badRequest('the body takes FolderID and FolderName');
    const fault = nameFault(FolderName);
    if (fault) return badRequest(fault);
    const w = world();
    const folder = w.folders.find((f) => f.id === FolderID && f.id !== FAVORITE_ROOT);
    if (!folder) return fail(FAVORITE_CODES.notFound, 'no such folder');
    // The folder itself is skipped, so renaming it to its present name succeeds.
    if (w.folders.some((f) => f.parentId === folder.parentId && f.id !== folder.id && f.name === FolderName))
      return fail(FAVORITE_CODES.folderNameExists, 'folder name exists');
    folder.name = FolderName as string;
    return ok();
  });

  route('DELETE', FAVORITE_PATHS.deleteFolder, (call) => {
    const { FolderID, FolderName, ParentFolderID } = call.params;
    if (
      !hasOnly(call.params, ['FolderID', 'FolderName', 'ParentFolderID']) ||
      !isInt(FolderID) ||
      !isText(FolderName) ||
      !isInt(ParentFolderID)
    )
      return badRequest('the body takes FolderID, FolderName and ParentFolderID');
    const w = world();
    // The parent must match as well, so a request with an outdated parent id gets "no such
    // folder".
    const folder = w.folders.find(
      (f) => f.id === FolderID && f.id !== FAVORITE_ROOT && f.parentId === ParentFolderID,
    );
    if (!folder) return fail(FAVORITE_CODES.notFound, 'no such folder');
    // Must be worked out before the folders are filtered, because it walks that same list.
    // Deleting folder 2 also removes folder 4 and the favourites of both, while the same cameras
    // in folder 5 remain.
    const gone = subtree(w, folder.id);
    w.folders = w.folders.filter((f) => !gone.has(f.id));
    w.favorites = w.favorites.filter((f) => !gone.has(f.folderId));
    return ok();
  });

  route('POST', FAVORITE_PATHS.addResource, (call) => {
    const fav = readFavorite(call.params);
    if (isText(fav)) return badRequest(fav);
    const w = world();
    if (!w.folders.some((f) => f.id === fav.folderId)) return fail(FAVORITE_CODES.notFound, 'no such folder');
    // An unknown camera shares its code with an unknown folder; only the message differs.
    if (!cameras().has(fav.resCode)) return fail(FAVORITE_CODES.notFound, 'no such resource');
    if (w.favorites.some((f) => sameFavorite(f, fav)))
      return fail(FAVORITE_CODES.resourceAlreadyInFolder, 'resource already in folder');
    w.favorites.push(fav);
    return ok();
  });

  route('DELETE', FAVORITE_PATHS.deleteResource, (call) => {
    const fav = readFavorite(call.params);
    if (isText(fav)) return badRequest(fav);
    const w = world();
    // Adding refuses duplicates, so the first match is the only one. An unknown folder needs no
    // check of its own, as it matches nothing.
    const at = w.favorites.findIndex((f) => sameFavorite(f, fav));
    if (at < 0) return fail(FAVORITE_CODES.notFound, 'not in that folder');
    w.favorites.splice(at, 1);
    return ok();
  });

  // The platform's resource lookup by code: the usual on-site envelope.
  route('POST', FAVORITE_PATHS.getByCodes, (call) => {
    const { resParamList, rspDataFields } = call.params;
    if (
      !hasOnly(call.params, ['resParamList', 'rspDataFields']) ||
      !Array.isArray(resParamList) ||
      !Array.isArray(rspDataFields) ||
      !rspDataFields.every(isText) ||
      !resParamList.every(
        (p) => isJsonObject(p) && hasOnly(p, ['resCode', 'resType']) && isText(p.resCode) && isInt(p.resType),
      )
    )
      return call.fail(
        SHAPE_CODES.invalidParameter,
        'getbycodes takes resParamList of {resCode, resType} and rspDataFields',
      );
    // Exactly 200 codes still pass; a longer list is refused whole, not cut short.
    if (resParamList.length > GETBYCODES_LIMIT)
      return call.fail(SHAPE_CODES.invalidParameter, `at most ${GETBYCODES_LIMIT} codes at a time`);
    const index = cameras();
    const successList: JsonObject[] = [];
    const failList: string[] = [];
    // An unknown code does not fail the request: it goes to "failList" and the rest are still
    // answered. Order and repeats follow the request.
    for (const p of resParamList as { resCode: string }[]) {
      const c = index.get(p.resCode);
      if (!c) {
        failList.push(p.resCode);
        continue;
      }
      const all: Record<string, string> = { ResID: c.id, ResName: c.name, OrgCode: c.orgCode };
      // Only requested fields are returned: asking for "ResName" alone gives just the name, and an
      // unknown field such as "Foo" is dropped without an error.
      successList.push({
        resCode: p.resCode,
        attributeData: Object.fromEntries(rspDataFields.filter((f) => f in all).map((f) => [f, all[f]])),
      });
    }
    return call.ok({ successList, failList });
  });
}
