import { randomUUID } from 'node:crypto';
import type { SimReply, SimRequest } from './router';
import type { SimContext } from './server';

/**
 * The platform's answer shapes and the request checks shared by every API
 * route of the demo platform. Cloud gateways answer {"code", "message",
 * "data"} (open API: success 0; user service and relay: success 200); the
 * on-site server answers {"code": 0, "message", "data"} and, for a token it
 * does not know, {"ErrCode": "50004", "ErrMsg"}.
 *
 * One path may exist on a cloud gateway and on the on-site server at once
 * (the same server plays both here): `apiRoute` keeps one router entry per
 * method and path and picks the side by the caller's token, so features can
 * register the two sides independently.
 */

export type Gateway = 'ytr' | 'qzs' | 'onsite';

/** Token of the demo cloud account, valid from start. */
export const SIM_CLOUD_TOKEN = 'sim-cloud-token';
/** Token the demo on-site server issued to its demo user, valid from start. */
export const SIM_ONSITE_TOKEN = 'sim-onsite-token';

/** The success code of each gateway. */
export const SUCCESS_CODE: Record<Gateway, number> = { ytr: 200, qzs: 0, onsite: 0 };

export const INVALID_USER_CODE = '50004';

function reply(body: unknown, status = 200): SimReply {
  return { status, headers: { 'x-request-id': randomUUID() }, body };
}

export function cloudSuccess(data: unknown, gateway: 'ytr' | 'qzs' = 'qzs'): SimReply {
  return reply({ code: SUCCESS_CODE[gateway], message: 'success', data });
}

export function cloudFailure(code: number, message: string, status = 200): SimReply {
  return reply({ code, message, data: null }, status);
}

export function onsiteSuccess(data: unknown): SimReply {
  return reply({ code: 0, message: 'success', data });
}

export function onsiteFailure(code: number, message: string, status = 200): SimReply {
  return reply({ code, message }, status);
}

/** The on-site server's answer for a user it no longer knows. */
export function invalidUser(): SimReply {
  return reply({ ErrCode: INVALID_USER_CODE, ErrMsg: 'invalid user, please log in again' });
}

export function successFor(gateway: Gateway, data: unknown): SimReply {
  return gateway === 'onsite' ? onsiteSuccess(data) : cloudSuccess(data, gateway);
}

export function failureFor(gateway: Gateway, code: number, message: string, status = 200): SimReply {
  return gateway === 'onsite' ? onsiteFailure(code, message, status) : cloudFailure(code, message, status);
}

/** Failure codes the demo platform uses for requests of the wrong shape. */
export const SHAPE_CODES = {
  /** Unknown path (HTTP 404). */
  notFound: 404,
  /** Known path, wrong method (HTTP 405). */
  methodNotAllowed: 405,
  /** Malformed JSON, wrong content type, or a GET with a body. */
  invalidParameter: 1003,
  /** Missing or unknown cloud token. */
  authenticationFailed: 1001,
  /** Relay with no team chosen. */
  teamNotExist: 3812,
} as const;

interface Tokens {
  cloud: Set<string>;
  onsite: Set<string>;
}

function tokens(ctx: SimContext): Tokens {
  return ctx.state.define<Tokens>('tokens', () => ({
    cloud: new Set([SIM_CLOUD_TOKEN]),
    onsite: new Set([SIM_ONSITE_TOKEN]),
  }))();
}

/** Makes a token valid (the login routes call this when they issue one). */
export function issueToken(ctx: SimContext, side: 'cloud' | 'onsite', token: string): void {
  tokens(ctx)[side].add(token);
}

/** Forgets a token: its next on-site request is answered as an invalid user. */
export function revokeToken(ctx: SimContext, side: 'cloud' | 'onsite', token: string): void {
  tokens(ctx)[side].delete(token);
}

/** Requests the relay forwards; they carry the relay's authority, not a token. */
const relayed = new WeakMap<SimRequest, { teamId?: string }>();

/** Marks a request the relay forwards, with the team whose edge server it is for. */
export function markRelayed(req: SimRequest, teamId?: string): SimRequest {
  relayed.set(req, { teamId });
  return req;
}

export function isRelayed(req: SimRequest): boolean {
  return relayed.has(req);
}

/** The team a relayed request was sent for. */
export function relayTeamOf(req: SimRequest): string | undefined {
  return relayed.get(req)?.teamId;
}

export type JsonObject = Record<string, unknown>;

export function isJsonObject(v: unknown): v is JsonObject {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** One API call as a handler sees it: the parameters from the body, or from the query of a GET. */
export interface ApiCall {
  req: SimRequest;
  gateway: Gateway;
  params: JsonObject;
  token: string;
  ok: (data: unknown) => SimReply;
  fail: (code: number, message: string) => SimReply;
}

export type ApiHandler = (call: ApiCall) => SimReply | Promise<SimReply>;

/**
 * The parameters of a request, or the failure envelope for a wrong shape:
 * a GET carries none in its body; anything else sends a JSON object body
 * declared as JSON (an empty body counts as {}).
 */
export function readParams(req: SimRequest, gateway: Gateway): { params: JsonObject } | { error: SimReply } {
  const bad = (why: string) => ({ error: failureFor(gateway, SHAPE_CODES.invalidParameter, why) });
  if (req.method === 'GET') {
    if (req.body !== '') return bad('a GET request carries no body');
    return { params: Object.fromEntries(req.query) };
  }
  if (req.body === '') return { params: {} };
  if (!/application\/json/i.test(String(req.headers['content-type'] ?? ''))) {
    return bad('body must be sent as application/json');
  }
  let parsed: unknown;
  try {
    parsed = JSON.parse(req.body);
  } catch {
    return bad('malformed JSON body');
  }
  if (!isJsonObject(parsed)) return bad('body must be a JSON object');
  return { params: parsed };
}

/** Exactly the allowed keys, with the required ones present. */
export function hasOnly(body: JsonObject, required: string[], optional: string[] = []): boolean {
  const allowed = new Set([...required, ...optional]);
  return required.every((k) => k in body) && Object.keys(body).every((k) => allowed.has(k));
}

/**
 * Registers a route that needs no token: its handler gets the parameters (and the request, for
 * a route that reads a header itself), a wrong shape the failure envelope.
 */
export function openRoute(
  ctx: SimContext,
  method: string,
  path: string,
  gateway: Gateway,
  handler: (params: JsonObject, req: SimRequest) => SimReply,
): void {
  ctx.router.on(method, path, (req) => {
    const read = readParams(req, gateway);
    return 'error' in read ? read.error : handler(read.params, req);
  });
}

/** Which side a request is for, by its token; an error envelope when it has no usable one. */
function sideOf(
  ctx: SimContext,
  req: SimRequest,
  sides: Partial<Record<Gateway, ApiHandler>>,
): { gateway: Gateway; token: string } | { error: SimReply } {
  const cloudGateway: Gateway | undefined = sides.ytr ? 'ytr' : sides.qzs ? 'qzs' : undefined;
  if (isRelayed(req)) {
    return sides.onsite
      ? { gateway: 'onsite', token: '' }
      : { error: onsiteFailure(SHAPE_CODES.notFound, 'path not found', 404) };
  }
  const header = req.headers.authorization;
  if (header === undefined) {
    return sides.onsite && !cloudGateway
      ? { error: invalidUser() }
      : { error: cloudFailure(SHAPE_CODES.authenticationFailed, 'Authentication failed') };
  }
  const token = String(header);
  const t = tokens(ctx);
  if (t.cloud.has(token) && cloudGateway) return { gateway: cloudGateway, token };
  if (t.onsite.has(token) && sides.onsite) return { gateway: 'onsite', token };
  // An unknown token: the on-site server says the user is invalid, a gateway refuses.
  if (sides.onsite && !t.cloud.has(token)) return { error: invalidUser() };
  return { error: cloudFailure(SHAPE_CODES.authenticationFailed, 'Authentication failed') };
}

const registries = new WeakMap<SimContext, Map<string, Partial<Record<Gateway, ApiHandler>>>>();

/**
 * Registers one side of an API: `gateway` "ytr" or "qzs" for the cloud,
 * "onsite" for the on-site server. The request's shape and token are checked
 * before the handler runs.
 */
export function apiRoute(
  ctx: SimContext,
  method: string,
  path: string,
  gateway: Gateway,
  handler: ApiHandler,
): void {
  let registry = registries.get(ctx);
  if (!registry) {
    registry = new Map();
    registries.set(ctx, registry);
  }
  const key = `${method.toUpperCase()} ${path}`;
  let sides = registry.get(key);
  if (!sides) {
    const entry: Partial<Record<Gateway, ApiHandler>> = {};
    sides = entry;
    registry.set(key, entry);
    ctx.router.on(method, path, async (req) => {
      const side = sideOf(ctx, req, entry);
      if ('error' in side) return side.error;
      const read = readParams(req, side.gateway);
      if ('error' in read) return read.error;
      const g = side.gateway;
      return entry[g]!({
        req,
        gateway: g,
        params: read.params,
        token: side.token,
        ok: (data) => successFor(g, data),
        fail: (code, message) => failureFor(g, code, message),
      });
    });
  }
  if (sides[gateway]) throw new Error(`${gateway} side registered twice: ${key}`);
  sides[gateway] = handler;
}

/** Path roots of the platform's APIs; anything unrouted below them gets a failure envelope. */
export const API_ROOTS = ['/openapi/', '/openAPI/', '/xapi/', '/sw/', '/VIID/', '/optlog/'] as const;

/** Answers unknown API paths and wrong methods with the failure envelope instead of plain text. */
export function registerShapeFallbacks(ctx: SimContext): void {
  for (const root of API_ROOTS) {
    ctx.router.onPrefix(root, (req) =>
      ctx.router.knowsPath(req.path)
        ? cloudFailure(SHAPE_CODES.methodNotAllowed, `method ${req.method} not allowed`, 405)
        : cloudFailure(SHAPE_CODES.notFound, `path not found: ${req.path}`, 404),
    );
  }
}
