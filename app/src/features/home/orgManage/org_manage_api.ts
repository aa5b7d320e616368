/*
 * Builds the request bodies for adding, renaming and deleting organisations, sends them, and turns
 * the answers into typed results. Each `OrgManageApi` method picks a path and hands `send` a body
 * together with the `fromMap` that reads the answer. The readers throw `WrongShape` on a field of
 * the wrong type, and `send` turns that, like a failed request, into null. A refusal by the server
 * is not null: it arrives as a response with a code other than 0.
 */
import { isJsonMap, objectOrJsonObject, type JsonMap } from '@app/basics/manager/http/answer_readers';
import { ApiClient } from '@app/basics/manager/http/api_client';
import { API_TABLE, ApiId, ApiUrlManager } from '@app/basics/manager/http/api_url_manager';

/**
 * The on-site server's organisation administration. Every failure (no
 * path in this login, nothing sent, no body, a body of the wrong shape) is
 * null, so that the pages alone choose what to tell the user.
 */

export class CreateOrgRequest {
  constructor(
    readonly orgName: string,
    readonly parentIndexCode: string | null,
  ) {}
  toMap(): JsonMap {
    const map: JsonMap = { orgName: this.orgName };
    // Null and the empty string both leave the key out, so the server gets no parent instead of an
    // empty one.
    if (this.parentIndexCode) map.parentIndexCode = this.parentIndexCode;
    return map;
  }
  toJson(): string {
    return JSON.stringify(this.toMap());
  }
}

export class UpdateOrgRequest {
  constructor(
    readonly orgIndexCode: string,
    readonly orgName: string,
  ) {}
  toMap(): JsonMap {
    return { orgIndexCode: this.orgIndexCode, orgName: this.orgName };
  }
  toJson(): string {
    return JSON.stringify(this.toMap());
  }
}

export class DeleteOrgRequest {
  constructor(readonly indexCodes: string[]) {}
  toMap(): JsonMap {
    return { indexCodes: [...this.indexCodes] };
  }
  toJson(): string {
    return JSON.stringify(this.toMap());
  }
}

/**
 * Must not leave this module: `send` catches it, but a direct call to a `fromMap` lets it through.
 */
class WrongShape extends Error {}

/**
 * Missing and null give the fallback, while a present value of the wrong type throws: '0' and 0.5
 * are both rejected.
 */
function intOr(m: JsonMap, key: string, fallback: number): number {
  const v = m[key];
  if (v === undefined || v === null) return fallback;
  if (typeof v !== 'number' || !Number.isInteger(v)) throw new WrongShape(key);
  return v;
}

function textOr(m: JsonMap, key: string, fallback: string): string {
  const v = m[key];
  if (v === undefined || v === null) return fallback;
  if (typeof v !== 'string') throw new WrongShape(key);
  return v;
}

/**
 * Checks the type and drops the value, so a field nobody reads can still mark the answer as
 * malformed.
 */
function optionalTextOnly(m: JsonMap, key: string): void {
  textOr(m, key, '');
}

/**
 * Absent data is allowed and gives null; data that is present but not a map throws.
 */
function dataOf(m: JsonMap): JsonMap | null {
  const d = m.data;
  if (d === undefined || d === null) return null;
  if (!isJsonMap(d)) throw new WrongShape('data');
  return d;
}

export class CreateOrgResponse {
  constructor(
    readonly code: number,
    readonly message: string,
  ) {}
  static fromMap(m: JsonMap): CreateOrgResponse {
    const d = dataOf(m);
    if (d) optionalTextOnly(d, 'orgIndexCode');
    // A missing code becomes -1, which can't be mistaken for the success code 0.
    return new CreateOrgResponse(intOr(m, 'code', -1), textOr(m, 'message', ''));
  }
}

export class UpdateOrgResponse {
  constructor(
    readonly code: number,
    readonly message: string,
  ) {}
  static fromMap(m: JsonMap): UpdateOrgResponse {
    return new UpdateOrgResponse(intOr(m, 'code', -1), textOr(m, 'message', ''));
  }
}

export class DeleteOrgResultItem {
  constructor(
    readonly code: number,
    readonly message: string,
  ) {}
  static fromMap(m: unknown): DeleteOrgResultItem {
    if (!isJsonMap(m)) throw new WrongShape('list item');
    optionalTextOnly(m, 'indexCode');
    return new DeleteOrgResultItem(intOr(m, 'code', -1), textOr(m, 'message', ''));
  }
}

export class DeleteOrgResponse {
  constructor(
    readonly code: number,
    readonly message: string,
    readonly list: DeleteOrgResultItem[],
  ) {}

  static fromMap(m: JsonMap): DeleteOrgResponse {
    const d = dataOf(m);
    const raw = d?.list;
    // A missing or null list is treated as empty, but any other value that is not an array makes
    // the whole answer invalid.
    if (raw !== undefined && raw !== null && !Array.isArray(raw)) throw new WrongShape('list');
    // One malformed item throws and discards the whole answer, including the items that were
    // readable.
    const list = Array.isArray(raw) ? raw.map((i) => DeleteOrgResultItem.fromMap(i)) : [];
    return new DeleteOrgResponse(intOr(m, 'code', -1), textOr(m, 'message', ''), list);
  }

  /** The server and every organisation in the answer agree; an empty list counts as agreement. */
  get isSuccess(): boolean {
    return this.code === 0 && this.list.every((i) => i.code === 0);
  }

  private get firstFailure(): DeleteOrgResultItem | undefined {
    // Looks at the items alone. For `{ code: 5 }` without a list it finds nothing, so `isSuccess`
    // is false while `firstErrorCode` is null; callers have to handle that pair as a general
    // failure.
    return this.list.find((i) => i.code !== 0);
  }

  get firstErrorCode(): number | null {
    return this.firstFailure?.code ?? null;
  }

  get firstErrorMessage(): string | null {
    return this.firstFailure?.message ?? null;
  }
}

/**
 * `read` runs inside the `try`, so a parsing error ends as null just like a failed request. Moving
 * it out would let `WrongShape` reach the pages.
 */
async function send<T>(path: string, body: JsonMap, read: (m: JsonMap) => T): Promise<T | null> {
  try {
    const envelope = await ApiClient.instance.postDirectWithResponse(body, path);
    if (!envelope?.response) return null;
    // An answer that yields no map gives null here and never reaches `read`.
    const map = objectOrJsonObject(envelope.response.data);
    return map ? read(map) : null;
  } catch {
    return null;
  }
}

export const OrgManageApi = {
  addOrg(orgName: string, parentOrgId: string | null): Promise<CreateOrgResponse | null> {
    // The path is looked up on each call, and null means this login has none, so the method
    // answers null before building a request.
    const path = ApiUrlManager.getUrl(ApiId.addOrg);
    if (path === null) return Promise.resolve(null);
    return send(path, new CreateOrgRequest(orgName, parentOrgId).toMap(), (m) =>
      CreateOrgResponse.fromMap(m),
    );
  },

  updateOrg(orgId: string, orgName: string): Promise<UpdateOrgResponse | null> {
    const path = ApiUrlManager.getUrl(ApiId.updateOrg);
    if (path === null) return Promise.resolve(null);
    return send(path, new UpdateOrgRequest(orgId, orgName).toMap(), (m) => UpdateOrgResponse.fromMap(m));
  },

  /** Sent to the on-site path whatever the mode; without a direct target nothing goes out. */
  deleteOrg(orgId: string): Promise<DeleteOrgResponse | null> {
    return send(API_TABLE.deleteOrg.direct ?? '', new DeleteOrgRequest([orgId]).toMap(), (m) =>
      DeleteOrgResponse.fromMap(m),
    );
  },
};
