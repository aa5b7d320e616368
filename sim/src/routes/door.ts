import { apiRoute, hasOnly, isRelayed, SHAPE_CODES, type ApiCall, type JsonObject } from '../envelope';
import type { SimReply } from '../router';
import type { SimContext } from '../server';
import { resourceWorld } from './resource';
import { GATE_DEVICE_ID } from './resource_data';

/**
 * Door and barrier-gate opening: the door on the user-service gateway and on
 * the on-site server, the gate on the on-site server (straight or through
 * the relay). Bodies of the wrong shape or a command other than 1 get the
 * failure envelope; every accepted request is kept in order for the tests
 * (GET "/__control/door").
 */

export const DOOR_PATHS = {
  door: '/openAPI/acs/v1/device/door/control',
  gate: '/openAPI/parking/v1/gate/control',
} as const;

/** Gates that open: the first answers {}, the second {code: 200}. */
export const DEMO_GATES = { plain: GATE_DEVICE_ID, code200: 'dev-0015' } as const;

export interface DoorControl {
  path: string;
  gateway: string;
  body: JsonObject;
}

interface DoorState {
  controls: DoorControl[];
}

export function doorState(ctx: SimContext): DoorState {
  return ctx.state.define<DoorState>('door', () => ({ controls: [] }))();
}

function isDoorChannel(ctx: SimContext, id: unknown): boolean {
  if (typeof id !== 'string' || id === '') return false;
  return resourceWorld(ctx).devices.some((d) => d.channels.some((c) => c.id === id && c.kind === 'door'));
}

export function registerDoorRoutes(ctx: SimContext): void {
  const keep = (call: ApiCall, path: string) =>
    doorState(ctx).controls.push({ path, gateway: call.gateway, body: call.params });

  const door = (call: ApiCall): SimReply => {
    const cloud = call.gateway !== 'onsite' || isRelayed(call.req);
    const required = cloud ? ['teamId', 'channelId', 'command'] : ['channelId', 'command'];
    const p = call.params;
    if (!hasOnly(p, required) || Object.keys(p).length !== required.length) {
      return call.fail(SHAPE_CODES.invalidParameter, `body must be exactly {${required.join(', ')}}`);
    }
    if (p.command !== 1) return call.fail(SHAPE_CODES.invalidParameter, '"command" must be 1');
    if (cloud && (typeof p.teamId !== 'string' || p.teamId === '')) {
      return call.fail(SHAPE_CODES.invalidParameter, '"teamId" must be a non-empty text');
    }
    if (!isDoorChannel(ctx, p.channelId)) {
      return call.fail(SHAPE_CODES.invalidParameter, '"channelId" is not a door channel');
    }
    keep(call, DOOR_PATHS.door);
    return call.ok({});
  };
  apiRoute(ctx, 'POST', DOOR_PATHS.door, 'ytr', door);
  apiRoute(ctx, 'POST', DOOR_PATHS.door, 'onsite', door);

  apiRoute(ctx, 'POST', DOOR_PATHS.gate, 'onsite', (call) => {
    const p = call.params;
    if (!hasOnly(p, ['deviceCode', 'command']) || Object.keys(p).length !== 2) {
      return call.fail(SHAPE_CODES.invalidParameter, 'body must be exactly {deviceCode, command}');
    }
    if (p.command !== 1) return call.fail(SHAPE_CODES.invalidParameter, '"command" must be 1');
    if (p.deviceCode !== DEMO_GATES.plain && p.deviceCode !== DEMO_GATES.code200) {
      return call.fail(SHAPE_CODES.invalidParameter, '"deviceCode" is not a barrier gate');
    }
    keep(call, DOOR_PATHS.gate);
    return call.ok(p.deviceCode === DEMO_GATES.plain ? {} : { code: 200 });
  });

  ctx.router.on('GET', '/__control/door', () => ({ body: { controls: doorState(ctx).controls } }));
}
