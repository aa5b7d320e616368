/*
 * Serves the reads and changes of the push switches and the alarm subscription, for cloud teams
 * and for the on-site server. The local helpers cloud() and onsite() find the right SwitchState
 * and hand it to a handler, which changes that object in place. State is held in one internal
 * form, and each handler translates to and from its route's own coding. Accepted changes are
 * logged after the state is updated; refused ones leave both state and log alone. The control
 * route sets read faults, which affect the get routes but not the set routes.
 */
import { cloudFailure, hasOnly, isJsonObject, SHAPE_CODES, apiRoute, type ApiCall } from '../envelope';
import type { SimReply } from '../router';
import type { SimContext } from '../server';
import { teamsOf, userIdOf } from './team';

/**
 * The push switches and the alarm-type subscription, kept per team in the
 * cloud and once for the on-site server. Cloud codings: alarm push
 * `alarmEnable`/`pushEnable` 2 on, 1 off; call push `callEnable` 1 on, 0 off;
 * subscription `enable` 2 with `alarmTypeList` (none listed: every type).
 * On-site: `enabled` a boolean, `callEnable` as the cloud, the subscription
 * a rule list. Values of the wrong kind are refused (1003).
 * `POST /__control/push/switches` {readFault?: {device?, call?, subscription?}, ...}
 * makes the named reads fail until turned off.
 */
export const PUSH_SWITCH_PATHS = {
  cloudDeviceGet: '/openAPI/resource/v1/eds/notify/device/get',
  cloudDeviceSet: '/openAPI/resource/v1/eds/notify/device/set',
  cloudCallGet: '/openapi/connect/edge/talk/call/switch/get',
  cloudCallSet: '/openapi/connect/edge/talk/call/switch/update',
  cloudAlarmGet: '/openAPI/resource/v1/eds/notify/alarm/get',
  cloudAlarmSet: '/openAPI/resource/v1/eds/notify/alarm/set',
  onsiteDeviceGet: '/openAPI/alarm/v1/app/push/switch/get',
  onsiteDeviceSet: '/openAPI/alarm/v1/app/push/switch/set',
  onsiteCallGet: '/openAPI/vis/v1/talk/call/switch/get',
  onsiteCallSet: '/openAPI/vis/v1/talk/call/switch/update',
  onsiteAlarmGet: '/openAPI/alarm/v1/app/push/subscribe/rule/get',
  onsiteAlarmSet: '/openAPI/alarm/v1/app/push/subscribe/rule/set',
  onsiteAlarmDelete: '/openAPI/alarm/v1/app/push/subscribe/rule/delete',
  control: '/__control/push/switches',
} as const;

/** The failure code of a read made to fail. */
export const SWITCH_READ_FAULT_CODE = 2001;

/**
 * The one form behind both codings: an alarmPush of true reads as 2 in the cloud and as true
 * on-site.
 */
export interface SwitchState {
  alarmPush: boolean;
  callPush: boolean;
  /** null: never set (reads as every type). */
  subscription: { eventTypes: string[]; devCodes: string[]; levels: number[] | null } | null;
}

export interface PushSwitchWorld {
  /** By "cloud:<teamId>" or "onsite". */
  states: Map<string, SwitchState>;
  /**
   * Shared by the cloud and on-site reads: setting "call" makes both call switch reads fail, for
   * all teams.
   */
  readFault: { device: boolean; call: boolean; subscription: boolean };
  /** Every accepted change body, in order, with its path. */
  changes: { path: string; body: Record<string, unknown> }[];
}

export function pushSwitchWorld(ctx: SimContext): PushSwitchWorld {
  return ctx.state.define<PushSwitchWorld>('pushSwitches', () => ({
    states: new Map(),
    readFault: { device: false, call: false, subscription: false },
    changes: [],
  }))();
}

/**
 * Creates the entry on first use, with both switches on and no subscription, so a plain read also
 * adds it to the map. The result is the stored object itself, and changing it changes the world.
 */
function stateOf(world: PushSwitchWorld, key: string): SwitchState {
  let s = world.states.get(key);
  if (!s) {
    s = { alarmPush: true, callPush: true, subscription: null };
    world.states.set(key, s);
  }
  return s;
}

/**
 * An empty list passes, because every() is true for it.
 */
const isTexts = (v: unknown): v is string[] => Array.isArray(v) && v.every((e) => typeof e === 'string');

export function registerPushSwitchRoutes(ctx: SimContext): void {
  const world = () => pushSwitchWorld(ctx);
  const bad = (call: ApiCall, why: string) => call.fail(SHAPE_CODES.invalidParameter, why);
  const readFailed = (call: ApiCall) => call.fail(SWITCH_READ_FAULT_CODE, 'switch read failed');

  /** A cloud route naming a team of the caller (and its edge serial under `serialKey`). */
  function cloud(
    gateway: 'qzs' | 'ytr',
    path: string,
    keys: string[],
    serialKey: string | null,
    handler: (s: SwitchState, call: ApiCall) => SimReply,
  ): void {
    // The handler runs only after login, key set, team and, where asked for, edge serial have been
    // checked in that order, so it needs to check just the values of its own keys.
    apiRoute(ctx, 'POST', path, gateway, (call) => {
      const userId = userIdOf(ctx, call.token);
      if (!userId) return call.fail(SHAPE_CODES.authenticationFailed, 'Authentication failed');
      const p = call.params;
      // The device set route, for example, ends up with teamId, deviceSn, alarmEnable and
      // pushEnable. With a null serialKey no serial is accepted at all.
      const all = ['teamId', ...(serialKey ? [serialKey] : []), ...keys];
      if (!hasOnly(p, all)) return bad(call, `body must be exactly {${all.join(', ')}}`);
      // The search covers the caller's teams only, so another user's team is answered just like
      // one that does not exist.
      const team = teamsOf(ctx, userId).find((t) => t.teamId === p.teamId);
      if (!team) return bad(call, `unknown team: ${String(p.teamId)}`);
      // A team without an edge server is refused on these routes whatever serial is sent.
      if (serialKey && (!team.edge || p[serialKey] !== team.edge.deviceSerial)) {
        return bad(call, `"${serialKey}" is not the team's edge server`);
      }
      return handler(stateOf(world(), `cloud:${team.teamId}`), call);
    });
  }

  // Unlike cloud(), this checks neither a user nor the body, so each handler has to check its own
  // keys first. All on-site calls share the single "onsite" state.
  function onsite(path: string, handler: (s: SwitchState, call: ApiCall) => SimReply): void {
    apiRoute(ctx, 'POST', path, 'onsite', (call) => handler(stateOf(world(), 'onsite'), call));
  }

  // Call this last in a change handler, after the checks and the update, so that the log holds
  // accepted changes alone. The body is logged as sent, not in the internal form.
  const record = (call: ApiCall) => world().changes.push({ path: call.req.path, body: call.params });

  cloud('qzs', PUSH_SWITCH_PATHS.cloudDeviceGet, [], 'deviceSn', (s, call) => {
    // The request was already checked by cloud(), so a malformed read reports its own error and
    // not the fault.
    if (world().readFault.device) return readFailed(call);
    // One stored boolean supplies both fields, so they always read alike.
    const v = s.alarmPush ? 2 : 1;
    return call.ok({ alarmEnable: v, pushEnable: v });
  });
  cloud('qzs', PUSH_SWITCH_PATHS.cloudDeviceSet, ['alarmEnable', 'pushEnable'], 'deviceSn', (s, call) => {
    const { alarmEnable, pushEnable } = call.params;
    // The two fields must agree because there is one boolean to store: 2 and 2 switches on, 1 and
    // 1 switches off, 2 and 1 is refused.
    if ((alarmEnable !== 1 && alarmEnable !== 2) || pushEnable !== alarmEnable) {
      return bad(call, '"alarmEnable" and "pushEnable" must both be 1 or both 2');
    }
    s.alarmPush = alarmEnable === 2;
    record(call);
    return call.ok({});
  });
  cloud('ytr', PUSH_SWITCH_PATHS.cloudCallGet, [], 'deviceSerial', (s, call) =>
    world().readFault.call ? readFailed(call) : call.ok({ callEnable: s.callPush ? 1 : 0 }),
  );
  cloud('ytr', PUSH_SWITCH_PATHS.cloudCallSet, ['callEnable'], 'deviceSerial', (s, call) => {
    const v = call.params.callEnable;
    // The call switch is coded 0 and 1, not 1 and 2 as alarm push is, so a 2 is refused here.
    if (v !== 0 && v !== 1) return bad(call, '"callEnable" must be 0 or 1');
    s.callPush = v === 1;
    record(call);
    return call.ok({});
  });
  cloud('qzs', PUSH_SWITCH_PATHS.cloudAlarmGet, [], null, (s, call) => {
    if (world().readFault.subscription) return readFailed(call);
    // An empty list is the answer both when nothing was ever set and when a subscription without
    // types was stored.
    return call.ok({ enable: 2, alarmTypeList: s.subscription?.eventTypes ?? [] });
  });
  // Registered without cloud(), whose key list has no room for an optional key such as
  // alarmTypeList. The login and team checks are therefore repeated here and should stay in step
  // with the helper's.
  apiRoute(ctx, 'POST', PUSH_SWITCH_PATHS.cloudAlarmSet, 'qzs', (call) => {
    const userId = userIdOf(ctx, call.token);
    if (!userId) return call.fail(SHAPE_CODES.authenticationFailed, 'Authentication failed');
    const p = call.params;
    if (!hasOnly(p, ['teamId', 'enable'], ['alarmTypeList'])) {
      return bad(call, 'body must be {teamId, enable, alarmTypeList?}');
    }
    const team = teamsOf(ctx, userId).find((t) => t.teamId === p.teamId);
    if (!team) return bad(call, `unknown team: ${String(p.teamId)}`);
    if (p.enable !== 2) return bad(call, '"enable" must be 2');
    if (p.alarmTypeList !== undefined && !isTexts(p.alarmTypeList))
      return bad(call, '"alarmTypeList" must be texts');
    // Replaces the whole subscription instead of merging. A cloud body names no devices or levels,
    // so those get their empty values, and a missing alarmTypeList is stored as an empty list.
    stateOf(world(), `cloud:${team.teamId}`).subscription = {
      eventTypes: p.alarmTypeList ?? [],
      devCodes: [],
      levels: null,
    };
    record(call);
    return call.ok({});
  });

  onsite(PUSH_SWITCH_PATHS.onsiteDeviceGet, (s, call) => {
    // The on-site reads take no parameters, and the body is checked before the fault, so a stray
    // key is reported as an invalid parameter even while reads are made to fail.
    if (!hasOnly(call.params, [])) return bad(call, 'body must be {}');
    return world().readFault.device ? readFailed(call) : call.ok({ enabled: s.alarmPush });
  });
  onsite(PUSH_SWITCH_PATHS.onsiteDeviceSet, (s, call) => {
    const p = call.params;
    // A strict boolean is required; the cloud's 1 or 2 is refused.
    if (!hasOnly(p, ['enabled']) || typeof p.enabled !== 'boolean')
      return bad(call, 'body must be {enabled: boolean}');
    s.alarmPush = p.enabled;
    record(call);
    return call.ok({});
  });
  onsite(PUSH_SWITCH_PATHS.onsiteCallGet, (s, call) => {
    if (!hasOnly(call.params, [])) return bad(call, 'body must be {}');
    return world().readFault.call ? readFailed(call) : call.ok({ callEnable: s.callPush ? 1 : 0 });
  });
  onsite(PUSH_SWITCH_PATHS.onsiteCallSet, (s, call) => {
    const p = call.params;
    if (!hasOnly(p, ['callEnable']) || (p.callEnable !== 0 && p.callEnable !== 1)) {
      return bad(call, 'body must be {callEnable: 0 | 1}');
    }
    s.callPush = p.callEnable === 1;
    record(call);
    return call.ok({});
  });
  onsite(PUSH_SWITCH_PATHS.onsiteAlarmGet, (s, call) => {
    if (!hasOnly(call.params, [])) return bad(call, 'body must be {}');
    if (world().readFault.subscription) return readFailed(call);
    const sub = s.subscription;
    // Null gives an empty list, while a stored subscription gives a list with one rule, even if
    // that rule names no types.
    return call.ok(sub ? [{ eventTypes: sub.eventTypes, devCodes: sub.devCodes, levels: sub.levels }] : []);
  });
  onsite(PUSH_SWITCH_PATHS.onsiteAlarmSet, (s, call) => {
    const p = call.params;
    // The second argument holds the required keys and the third the optional ones.
    if (!hasOnly(p, ['subscribeList'], ['override', 'levels'])) {
      return bad(call, 'body must be {subscribeList, override?, levels?}');
    }
    if (p.override !== undefined && typeof p.override !== 'boolean')
      return bad(call, '"override" must be a boolean');
    const levels = p.levels;
    // Levels may be left out or be an empty list; one fraction or text among them refuses the
    // whole body.
    if (levels !== undefined && !(Array.isArray(levels) && levels.every((l) => Number.isInteger(l)))) {
      return bad(call, '"levels" must be whole numbers');
    }
    const list = p.subscribeList;
    // Read ahead of the checks so that its type can be narrowed; anything but an array gives
    // undefined, which is refused below.
    const first: unknown = Array.isArray(list) ? list[0] : undefined;
    // Exactly one rule is accepted because the state has room for one: an empty list and a list of
    // two are both refused.
    if (
      !Array.isArray(list) ||
      list.length !== 1 ||
      !isJsonObject(first) ||
      !hasOnly(first, ['eventTypes', 'devCodes'])
    ) {
      return bad(call, '"subscribeList" must hold one {eventTypes, devCodes}');
    }
    if (!isTexts(first.eventTypes) || !isTexts(first.devCodes))
      return bad(call, '"eventTypes" and "devCodes" must be texts');
    // Missing levels are stored as null, which the read returns as null; an empty list stays an
    // empty list.
    s.subscription = {
      eventTypes: first.eventTypes,
      devCodes: first.devCodes,
      levels: (levels as number[]) ?? null,
    };
    record(call);
    return call.ok({});
  });
  onsite(PUSH_SWITCH_PATHS.onsiteAlarmDelete, (s, call) => {
    if (!hasOnly(call.params, [])) return bad(call, 'body must be {}');
    // Back to the state before any subscription was set, so the next read gives an empty list.
    // Deleting when there is none also succeeds and is logged.
    s.subscription = null;
    record(call);
    return call.ok({});
  });

  ctx.router.on('POST', PUSH_SWITCH_PATHS.control, (req): SimReply => {
    let p: unknown;
    try {
      p = JSON.parse(req.body || '{}');
    } catch {
      p = null;
    }
    // readFault may be left out, so an empty body changes nothing and just returns the present
    // faults and the change log.
    if (!isJsonObject(p) || (p.readFault !== undefined && !isJsonObject(p.readFault))) {
      return cloudFailure(
        SHAPE_CODES.invalidParameter,
        '{readFault?: {device?, call?, subscription?}} is expected',
        400,
      );
    }
    const fault = world().readFault;
    const asked = (p.readFault ?? {}) as Record<string, unknown>;
    // Only booleans are taken over; other values are ignored without an error, and faults not
    // named keep their setting. With device already true, sending {call: true} leaves both on.
    for (const k of ['device', 'call', 'subscription'] as const)
      if (typeof asked[k] === 'boolean') fault[k] = asked[k];
    return { body: { ok: true, readFault: fault, changes: world().changes } };
  });
}
