import type { SimContext } from '../server';
import { apiRoute, relayTeamOf, SHAPE_CODES } from '../envelope';

/** Storage capabilities the demo management server reports as on (1) or off (0). */
const CAPACITIES: Record<string, number> = { CAPACITY_SD_AND_HD: 1 };

/**
 * Per team (the team a relayed request is for), what the clarity capability
 * answers instead: 1, 0 or a failure. Tests set it through
 * `POST /__control/capacity` with `{ teamId, answer: 1 | 0 | "fail" | null }`.
 */
type CapacityOverrides = Map<string, 1 | 0 | 'fail'>;

/** Application capabilities of the demo management server. */
const APP_CAPABILITIES: Record<string, number> = { appAlarmHandling: 1 };

/**
 * The on-site management server's request handling: token checks, the
 * platform's envelopes and the few queries every login mode asks for.
 * Feature routes add their own paths with `apiRoute(..., 'onsite', ...)`.
 */
export function registerOnsiteRoutes(ctx: SimContext): void {
  const capacityState = ctx.state.define<{ overrides: CapacityOverrides }>('capacity', () => ({
    overrides: new Map(),
  }));
  const overridesOf = (_ctx: SimContext) => capacityState().overrides;
  apiRoute(ctx, 'POST', '/openAPI/system/v1/talk/time/get', 'onsite', ({ ok }) =>
    ok({ time: Math.floor(Date.now() / 1000) }),
  );

  apiRoute(
    ctx,
    'POST',
    '/openAPI/system/v1/status/store/capacity/get',
    'onsite',
    ({ req, params, ok, fail }) => {
      const name = params.capacityName;
      if (typeof name !== 'string' || !name)
        return fail(SHAPE_CODES.invalidParameter, 'capacityName is required');
      const team = relayTeamOf(req);
      const override = team === undefined ? undefined : overridesOf(ctx).get(team);
      if (override === 'fail') return fail(SHAPE_CODES.invalidParameter, 'capacity query failed');
      return ok({ capacityName: name, status: override ?? CAPACITIES[name] ?? 0 });
    },
  );

  ctx.router.on('POST', '/__control/capacity', (req) => {
    let body: { teamId?: unknown; answer?: unknown };
    try {
      body = JSON.parse(req.body || '{}') as typeof body;
    } catch {
      return { status: 400, body: { error: 'malformed JSON' } };
    }
    if (typeof body.teamId !== 'string' || !body.teamId)
      return { status: 400, body: { error: 'teamId is required' } };
    const answer = body.answer;
    if (answer === null) overridesOf(ctx).delete(body.teamId);
    else if (answer === 1 || answer === 0 || answer === 'fail') overridesOf(ctx).set(body.teamId, answer);
    else return { status: 400, body: { error: 'answer must be 1, 0, "fail" or null' } };
    return { body: { ok: true } };
  });

  apiRoute(ctx, 'POST', '/openAPI/alarm/v1/capability/get', 'onsite', ({ params, ok, fail }) => {
    const codes = params.capabilityCodeList;
    if (!Array.isArray(codes)) return fail(SHAPE_CODES.invalidParameter, 'capabilityCodeList must be a list');
    return ok(Object.fromEntries(codes.map((c) => [String(c), APP_CAPABILITIES[String(c)] ?? 0])));
  });
}
