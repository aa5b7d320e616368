import { apiRoute, isJsonObject, relayTeamOf, SHAPE_CODES, cloudFailure } from '../envelope';
import type { SimContext } from '../server';
import { DEMO_TEAM_IDS } from './team';

/**
 * The user watermark of a team's on-site server, reached through the relay:
 * the switch-and-density parameter (a hexadecimal text) and the content
 * template. Each team has its own value; a test may change one with
 * POST "/__control/watermark" {teamId, value} or make the parameter query
 * fail with {teamId, failing: true}.
 */

export const WATERMARK_PATHS = {
  sysParam: '/VIID/user/query/sys/param',
  content: '/VIID/waterMark/queryParamInfo',
} as const;

export const WATERMARK_TEMPLATE = '{uniqueIdentifier} {last4DigitsOfPhoneNumber}-{teamUsername}';

/** The seeded teams: one on (enabled, medium), one off, one whose value is unusable. */
export const WATERMARK_TEAMS = {
  on: DEMO_TEAM_IDS.community,
  off: DEMO_TEAM_IDS.office,
  unusable: DEMO_TEAM_IDS.syncSeven,
} as const;

interface WatermarkState {
  values: Map<string, unknown>;
  failing: Set<string>;
}

export function watermarkState(ctx: SimContext): WatermarkState {
  return ctx.state.define<WatermarkState>('watermark', () => ({
    values: new Map<string, unknown>([
      [WATERMARK_TEAMS.on, '0x82'],
      [WATERMARK_TEAMS.off, '0x02'],
      [WATERMARK_TEAMS.unusable, 'not-a-value'],
    ]),
    failing: new Set(),
  }))();
}

export function registerWatermarkRoutes(ctx: SimContext): void {
  apiRoute(ctx, 'GET', WATERMARK_PATHS.sysParam, 'onsite', ({ req, params, ok, fail }) => {
    if (Object.keys(params).length !== 1 || params.sysParam !== 'AppWaterMarkParams') {
      return fail(SHAPE_CODES.invalidParameter, 'query must be exactly sysParam=AppWaterMarkParams');
    }
    const teamId = relayTeamOf(req) ?? '';
    const state = watermarkState(ctx);
    if (state.failing.has(teamId)) return fail(500, 'parameter store unavailable');
    return ok({ Result: state.values.get(teamId) ?? '0x00' });
  });

  apiRoute(ctx, 'GET', WATERMARK_PATHS.content, 'onsite', ({ params, ok, fail }) => {
    const keys = Object.keys(params).sort().join(',');
    if (
      keys !== 'waterMarkType,waterMarkUseType' ||
      params.waterMarkType !== '1' ||
      params.waterMarkUseType !== '2'
    ) {
      return fail(SHAPE_CODES.invalidParameter, 'query must be exactly waterMarkType=1&waterMarkUseType=2');
    }
    return ok({ Result: { infos: [{ CfgContentInfo: WATERMARK_TEMPLATE }] } });
  });

  ctx.router.on('POST', '/__control/watermark', (req) => {
    let body: unknown;
    try {
      body = JSON.parse(req.body || '{}');
    } catch {
      body = null;
    }
    if (!isJsonObject(body) || typeof body.teamId !== 'string' || !('value' in body || 'failing' in body)) {
      return cloudFailure(
        SHAPE_CODES.invalidParameter,
        'body must be {teamId, value} or {teamId, failing}',
        400,
      );
    }
    const state = watermarkState(ctx);
    if ('value' in body) state.values.set(body.teamId, body.value);
    if (body.failing === true) state.failing.add(body.teamId);
    else if (body.failing === false) state.failing.delete(body.teamId);
    return { body: { ok: true } };
  });
}
