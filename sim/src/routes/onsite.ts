import type { SimContext } from '../server';
import { apiRoute, SHAPE_CODES } from '../envelope';

/** Storage capabilities the demo management server reports as on (1) or off (0). */
const CAPACITIES: Record<string, number> = { CAPACITY_SD_AND_HD: 1 };

/** Application capabilities of the demo management server. */
const APP_CAPABILITIES: Record<string, number> = { appAlarmHandling: 1 };

/**
 * The on-site management server's request handling: token checks, the
 * platform's envelopes and the few queries every login mode asks for.
 * Feature routes add their own paths with `apiRoute(..., 'onsite', ...)`.
 */
export function registerOnsiteRoutes(ctx: SimContext): void {
  apiRoute(ctx, 'POST', '/openAPI/system/v1/talk/time/get', 'onsite', ({ ok }) =>
    ok({ time: Math.floor(Date.now() / 1000) }),
  );

  apiRoute(ctx, 'POST', '/openAPI/system/v1/status/store/capacity/get', 'onsite', ({ params, ok, fail }) => {
    const name = params.capacityName;
    if (typeof name !== 'string' || !name)
      return fail(SHAPE_CODES.invalidParameter, 'capacityName is required');
    return ok({ capacityName: name, status: CAPACITIES[name] ?? 0 });
  });

  apiRoute(ctx, 'POST', '/openAPI/alarm/v1/capability/get', 'onsite', ({ params, ok, fail }) => {
    const codes = params.capabilityCodeList;
    if (!Array.isArray(codes)) return fail(SHAPE_CODES.invalidParameter, 'capabilityCodeList must be a list');
    return ok(Object.fromEntries(codes.map((c) => [String(c), APP_CAPABILITIES[String(c)] ?? 0])));
  });
}
