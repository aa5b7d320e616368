/*
 * Sends the favourites requests to the on-site server and turns its answers into folder and entry
 * models. Public methods build a body and pass it to `send`, which makes the request and lets
 * `checkErrCode` decide between an answer and an exception. The two list queries share one query
 * format and differ in their conditions and in how the query travels. Methods that change
 * something resolve to true or throw, so callers never see false.
 */
import type { JsonMap } from '@app/basics/manager/http/answer_readers';
import { ApiClient } from '@app/basics/manager/http/api_client';
import type { RequestMethod } from '@app/basics/manager/http/base_request';
import { ErrMsgException } from '@app/basics/utils/err_msg_exception';
import {
  FavoriteAnswerError,
  FavoriteFolderItem,
  FavoriteResourceItem,
  type FavoriteFolderDataResponse,
} from '../model/favorite_models';
import { isMap, type AnyMap } from '../model/resource_info';

const PREFIX = '/VIID/vardeladapter';

export const FAVORITE_PATHS = {
  folderList: `${PREFIX}/favorite/folder/querylist`,
  resourceList: `${PREFIX}/favorite/queryres`,
  addFolder: `${PREFIX}/favorite/folder/add`,
  modifyFolder: `${PREFIX}/favorite/folder/modify`,
  deleteFolder: `${PREFIX}/favorite/folder/del`,
  addResource: `${PREFIX}/favorite/addres`,
  deleteResource: `${PREFIX}/favorite/deleteres`,
} as const;

/** Refusal codes of the favourites service that the pages tell apart. */
export const FAVORITE_ERR = {
  folderNameExists: 94801,
  maxFolderLevel: 94793,
  resourceAlreadyInFolder: 94796,
} as const;

/**
 * Used for both the page length and the first row, which must agree or pages would overlap or
 * leave gaps.
 */
export const FAVORITE_PAGE_SIZE = 20;

/**
 * The data may be a number or a text, and the two queries differ here: the parent folder goes out
 * as a number, the folder of an entry query as a text.
 */
export interface FavoriteCondition {
  QueryType: number;
  LogicFlag: number;
  QueryData: string | number;
}

/** The query object of both list queries, for page `pageNo` (from 1). */
export function favoriteQuery(conditions: FavoriteCondition[], pageNo: number): JsonMap {
  // The item count is taken from the list, so it stays right when a condition is added. Page 1
  // starts at row 0 and page 3 at row 40; a page 0 would give -20.
  return {
    ItemNum: conditions.length,
    QueryCount: 1,
    PageFirstRowNumber: (pageNo - 1) * FAVORITE_PAGE_SIZE,
    PageRowNum: FAVORITE_PAGE_SIZE,
    Condition: conditions,
  };
}

export function folderConditions(parentFolderID: number): FavoriteCondition[] {
  return [
    { QueryType: 652, LogicFlag: 6, QueryData: '' },
    { QueryType: 636, LogicFlag: 6, QueryData: '' },
    { QueryType: 635, LogicFlag: 0, QueryData: parentFolderID },
  ];
}

/**
 * Without a folder id its condition is left out altogether, which widens the query to every
 * folder. The test is for undefined, so an id of 0 still counts as a folder.
 */
export function resourceConditions(folderID?: number): FavoriteCondition[] {
  return [
    ...(folderID === undefined ? [] : [{ QueryType: 637, LogicFlag: 0, QueryData: String(folderID) }]),
    { QueryType: 638, LogicFlag: 0, QueryData: '1001' },
    { QueryType: 659, LogicFlag: 6, QueryData: '' },
    { QueryType: 641, LogicFlag: 6, QueryData: '' },
  ];
}

/**
 * Adding and deleting an entry use this same body; the path and the HTTP method tell them apart.
 */
function resourceBody(folderID: number, orgCode: string, resCode: string, resType: number): JsonMap {
  return {
    FolderID: folderID,
    ResV2: { ResItemV1: { ResCode: resCode, OrgCode: orgCode, ResType: resType } },
  };
}

/** The code as a whole number, texts parsed; null when it is not one. */
function codeOf(v: unknown): number | null {
  // A number with a fraction is no code: 3.5 gives null.
  if (typeof v === 'number') return Number.isInteger(v) ? v : null;
  const text = String(v).trim();
  // The whole text must be digits with an optional sign, because `parseInt` alone would read
  // "12abc" as 12. " 94793 " gives 94793, while "oops" and "1.0" give null.
  return /^[-+]?\d+$/.test(text) ? Number.parseInt(text, 10) : null;
}

/** Accepts an answer whose "ErrCode" is 0; anything else is an `ErrMsgException`. */
function checkErrCode(answer: JsonMap | null): JsonMap {
  // Null stands for a request that brought back no body to read, such as one that never reached
  // the server.
  if (!answer) throw new ErrMsgException(null, '请求失败');
  if (!('ErrCode' in answer)) throw new ErrMsgException(null, '响应缺少ErrCode');
  const code = codeOf(answer.ErrCode);
  // A code of "0" sent as text passes too, since it has been parsed by now.
  if (code === 0) return answer;
  // The message stays empty and the pages pick a text by the code, which is null when it could not
  // be read.
  throw new ErrMsgException(code, '');
}

/**
 * A missing list gives null and each caller chooses what that means; a value of the wrong kind
 * throws, so a malformed answer is not mistaken for an empty folder.
 */
function listOf(v: unknown): AnyMap[] | null {
  if (v === undefined || v === null) return null;
  if (!Array.isArray(v)) throw new FavoriteAnswerError('"InfoList" is not a list');
  return v.map((e) => {
    if (!isMap(e)) throw new FavoriteAnswerError('an "InfoList" element is not an object');
    return e;
  });
}

/**
 * Null means the service gave no total, which differs from a total of 0.
 */
function totalOf(result: AnyMap): number | null {
  const info = result.RspPageInfo;
  if (!isMap(info) || info.TotalRowNum === undefined || info.TotalRowNum === null) return null;
  const total = info.TotalRowNum;
  if (typeof total !== 'number' || !Number.isInteger(total))
    throw new FavoriteAnswerError('"TotalRowNum" is not a whole number');
  return total;
}

/**
 * The favourites service of the on-site server (direct logins only): the
 * folder tree and the favourites in it. Every failure is thrown as an
 * `ErrMsgException` (or a `FavoriteAnswerError` for a malformed answer); the pages
 * choose the text.
 */
export class FavoriteApi {
  private static current: FavoriteApi | null = null;

  static get instance(): FavoriteApi {
    // Created at first use and then kept; it holds no fields of its own, so sharing it carries
    // nothing from one call to the next.
    return (FavoriteApi.current ??= new FavoriteApi());
  }

  private async send(path: string, body: unknown, method: RequestMethod): Promise<JsonMap> {
    const result = await ApiClient.instance.requestDirect(path, body, {
      method,
      showTip: false,
      returnRawData: true,
      returnOnBusinessError: true,
    });
    if (result.ok) return checkErrCode(result.data);
    // A refusal still has a body with the "ErrCode" the pages need, so it goes through the same
    // check. Other failures, and refusals without a body, become null and end in the general
    // error.
    return checkErrCode(result.error.kind === 'refused' ? (result.error.body ?? null) : null);
  }

  async queryFolderList(parentFolderID: number, pageNo: number): Promise<FavoriteFolderDataResponse> {
    // The query object travels as JSON text in one query parameter; the serializer encodes it.
    const condition = JSON.stringify(favoriteQuery(folderConditions(parentFolderID), pageNo));
    const answer = await this.send(FAVORITE_PATHS.folderList, { condition }, 'get');
    // A missing result is read as an empty page rather than as a failure.
    const result = isMap(answer.Result) ? answer.Result : {};
    const infoList = (listOf(result.InfoList) ?? []).map((m) => FavoriteFolderItem.fromMap(m));
    // The fallback counts this page alone. A total of 0 from the service is kept, because `??`
    // replaces null and not 0.
    return { totalRowNum: totalOf(result) ?? infoList.length, infoList };
  }

  /** One page of favourites of a folder, or of every folder without `folderID`; with the total. */
  async queryResourceList(
    options: { folderID?: number; pageNo?: number } = {},
  ): Promise<[FavoriteResourceItem[], number]> {
    const body = favoriteQuery(resourceConditions(options.folderID), options.pageNo ?? 1);
    const answer = await this.send(FAVORITE_PATHS.resourceList, body, 'post');
    const result = answer.Result;
    if (!isMap(result)) return [[], 0];
    const list = listOf(result.InfoList);
    // Without a list the total is reported as 0 as well, even if the page info names another
    // number.
    if (!list) return [[], 0];
    // Unlike the folder query, a missing total becomes 0 here and not the number of entries.
    return [list.map((m) => FavoriteResourceItem.fromMap(m)), totalOf(result) ?? 0];
  }

  async addFolder(folderName: string, parentFolderID: number): Promise<true> {
    await this.send(
      FAVORITE_PATHS.addFolder,
      { FolderName: folderName, ParentFolderID: parentFolderID },
      'post',
    );
    return true;
  }

  async modifyFolder(folderID: number, folderName: string): Promise<true> {
    await this.send(FAVORITE_PATHS.modifyFolder, { FolderID: folderID, FolderName: folderName }, 'put');
    return true;
  }

  /**
   * The name and the parent go along with the id, in the request body even though the method is
   * DELETE.
   */
  async deleteFolder(folderID: number, folderName: string, parentFolderID: number): Promise<true> {
    await this.send(
      FAVORITE_PATHS.deleteFolder,
      { FolderID: folderID, FolderName: folderName, ParentFolderID: parentFolderID },
      'delete',
    );
    return true;
  }

  async addResourceToFolder(
    folderID: number,
    orgCode: string,
    resCode: string,
    resType: number,
  ): Promise<true> {
    await this.send(FAVORITE_PATHS.addResource, resourceBody(folderID, orgCode, resCode, resType), 'post');
    return true;
  }

  async deleteResource(folderID: number, orgCode: string, resCode: string, resType: number): Promise<true> {
    await this.send(
      FAVORITE_PATHS.deleteResource,
      resourceBody(folderID, orgCode, resCode, resType),
      'delete',
    );
    return true;
  }
}
