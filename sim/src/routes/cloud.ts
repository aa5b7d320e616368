import type { SimReply, SimRequest } from '../router';
import type { SimContext } from '../server';
import {
  apiRoute,
  cloudFailure,
  cloudSuccess,
  isJsonObject,
  markRelayed,
  onsiteFailure,
  registerShapeFallbacks,
  SHAPE_CODES,
} from '../envelope';

/** The relay's one path: the real request travels inside the body. */
export const RELAY_PATH = '/openapi/connect/eds/edge/invoke';

const RELAY_METHODS = new Set(['GET', 'POST', 'PUT', 'DELETE']);

/** Hands a relayed request to the on-site server's route for its path. */
async function forward(
  ctx: SimContext,
  outer: SimRequest,
  method: string,
  requestUrl: string,
  data: Record<string, unknown>,
  teamId: string,
): Promise<SimReply> {
  const url = new URL(requestUrl, 'https://edge.invalid');
  const query = new URLSearchParams(url.searchParams);
  if (method === 'GET') for (const [k, v] of Object.entries(data)) query.set(k, String(v));
  const inner = markRelayed(
    {
      method,
      path: url.pathname,
      query,
      headers: { 'content-type': 'application/json' },
      body: method === 'GET' ? '' : JSON.stringify(data),
      raw: outer.raw,
    },
    teamId,
  );
  const handler = ctx.router.find(method, url.pathname);
  if (!handler) return onsiteFailure(SHAPE_CODES.notFound, `path not found: ${url.pathname}`, 404);
  return (await handler(inner, undefined as never)) ?? onsiteFailure(500, 'no answer');
}

/**
 * The cloud side of the demo platform: the user-service gateway ("ytr"),
 * the open-API gateway ("qzs") and the relay that forwards a request to the
 * team's on-site server (played by this same server's on-site routes).
 */
export function registerCloudRoutes(ctx: SimContext): void {
  registerShapeFallbacks(ctx);

  apiRoute(ctx, 'POST', RELAY_PATH, 'ytr', async ({ req, params }) => {
    const { teamId, request } = params;
    if (typeof teamId !== 'string' || !isJsonObject(request)) {
      return cloudFailure(SHAPE_CODES.invalidParameter, 'relay body needs "teamId" and "request"');
    }
    const { requestUrl, method, data } = request;
    if (typeof requestUrl !== 'string' || !requestUrl.startsWith('/')) {
      return cloudFailure(SHAPE_CODES.invalidParameter, '"request"."requestUrl" must be a path');
    }
    if (typeof method !== 'string' || !RELAY_METHODS.has(method)) {
      return cloudFailure(
        SHAPE_CODES.invalidParameter,
        '"request"."method" must be GET, POST, PUT or DELETE',
      );
    }
    if (!isJsonObject(data))
      return cloudFailure(SHAPE_CODES.invalidParameter, '"request"."data" must be an object');
    if (teamId === '') return cloudFailure(SHAPE_CODES.teamNotExist, 'The team does not exist.');
    const inner = await forward(ctx, req, method, requestUrl, data, teamId);
    // The relay answers for itself and carries the on-site server's whole answer.
    return cloudSuccess(inner.body ?? null, 'ytr');
  });

  apiRoute(ctx, 'POST', '/openapi/system/time/get', 'ytr', ({ ok }) =>
    ok({ time: Math.floor(Date.now() / 1000) }),
  );
}
