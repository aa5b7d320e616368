/*
 * Keeps the push registrations of simulated phones and delivers texts to them. Cloud and on-site
 * routes check the body first, then write to one shared list, where side, account and token
 * together identify an entry. The control route turns an account into its tokens, logs one
 * delivery per token and sends the text to the sockets open for it. Registrations and deliveries
 * live in the context's state, while the open sockets live in a map held by the route closure, so
 * a phone can be registered without a socket and the reverse.
 */
import {
  cloudFailure,
  hasOnly,
  isJsonObject,
  SHAPE_CODES,
  apiRoute,
  type ApiCall,
  type JsonObject,
} from '../envelope';
import type { SimReply } from '../router';
import { WebSocketServer, type WebSocket } from 'ws';
import type { SimContext } from '../server';
import { registerUpgrade } from '../upgrades';
import { userIdOf } from './team';

/**
 * The push stand-in: phones register their push token after a login (cloud
 * through the gateway, on-site as a unique-key subscription) and remove it at
 * logout; registrations are kept per account and token. Tests and the demo
 * deliver a notification text to the registered phones with
 * `POST /__control/push` {account | mobileId, text}; the phones' stand-in
 * push hosts take it from the push socket or, in Node tests, from
 * `pushWorld(ctx).delivered`.
 */
export const PUSH_PATHS = {
  cloudSet: '/openAPI/resource/v1/eds/mobile/push/set',
  cloudOff: '/openAPI/resource/v1/eds/mobile/push/off',
  onsiteSubscribe: '/openAPI/event/v1/subscription/unique/subscribe',
  onsiteUnsubscribe: '/openAPI/event/v1/subscription/unique/unsubscribe',
  control: '/__control/push',
  socket: '/__push',
} as const;

export const DIRECT_SUBSCRIBE_TYPE = '/event/notify/direct';
/**
 * The order counts: the subscribe route compares this list with the request as JSON text, so the
 * same names in another order are refused.
 */
const UNIQUE_KEY = ['user', 'mobileId', 'appName', 'pushPlatform'];
const APP_LANGS = ['zh', 'en', 'th'];
const PLATFORM_NAMES = [
  'ApnsPush',
  'JPush',
  'XmPush',
  'HwPush',
  'FCMPush',
  'OppoPush',
  'VivoPush',
  'HonorPush',
];

export interface PushRegistration {
  side: 'cloud' | 'onsite';
  /** The cloud user id, or the on-site user name. */
  account: string;
  mobileId: string;
  appLang: string;
  /**
   * Null is a valid value here and is kept as sent.
   */
  pushPlatform: string | null;
  /** On-site registrations only. */
  subscribeId?: string;
  /** The body as it came. */
  body: JsonObject;
}

export interface PushDelivery {
  mobileId: string;
  text: string;
}

export interface PushWorld {
  registrations: PushRegistration[];
  /** Every text delivered, in order. */
  delivered: PushDelivery[];
  /**
   * Goes up on each accepted on-site subscribe, even when the phone keeps its earlier id, so the
   * ids in use can have gaps.
   */
  nextSubscribeId: number;
}

/**
 * Look the world up per request through this function instead of holding the result, since the
 * state can be reset while the routes stay registered.
 */
export function pushWorld(ctx: SimContext): PushWorld {
  return ctx.state.define<PushWorld>('push', () => ({
    registrations: [],
    delivered: [],
    nextSubscribeId: 1,
  }))();
}

const CLOUD_KEYS = [
  'mobileId',
  'system',
  'systemVersion',
  'mobileModel',
  'appName',
  'appLang',
  'appVersion',
  'pushPlatform',
  'connectFlag',
  'alarmPushFlag',
  'videoCallFlag',
  'pushChannelId',
];
/**
 * Differs from the cloud keys by having "user" and lacking the alarm and call flags, which is why
 * those are checked outside the shared field check.
 */
const DIRECT_PARAM_KEYS = [
  'user',
  'mobileId',
  'system',
  'systemVersion',
  'mobileModel',
  'appName',
  'appLang',
  'appVersion',
  'pushPlatform',
  'connectFlag',
  'pushChannelId',
];

/** Why a registration's fields are wrong, or null. */
function fieldProblem(p: JsonObject): string | null {
  // The checks run in order and the first problem found is the one reported. The key set is
  // checked by the callers beforehand.
  if (typeof p.mobileId !== 'string' || p.mobileId === '') return '"mobileId" must be a non-empty text';
  // An empty text passes for these fields; the token above is the one that must not be empty.
  for (const k of ['system', 'systemVersion', 'mobileModel', 'appName', 'appVersion', 'pushChannelId']) {
    if (typeof p[k] !== 'string') return `"${k}" must be a text`;
  }
  // The cast only satisfies the compiler: a value that is not a text is simply not found in the
  // list and is refused.
  if (!APP_LANGS.includes(p.appLang as string)) return '"appLang" must be zh, en or th';
  // Null is let through but a missing value is not, because undefined is neither null nor in the
  // list.
  if (p.pushPlatform !== null && !PLATFORM_NAMES.includes(p.pushPlatform as string)) {
    return '"pushPlatform" must name a push service or be null';
  }
  if (p.connectFlag !== 2) return '"connectFlag" must be 2';
  return null;
}

/**
 * Replaces the entry with the same side, account and token in its place, or appends a new one. The
 * same token under two accounts therefore gives two entries. Returns the stored entry, which may
 * carry another subscribeId than the one passed in.
 */
function upsert(world: PushWorld, reg: PushRegistration): PushRegistration {
  const i = world.registrations.findIndex(
    (r) => r.side === reg.side && r.account === reg.account && r.mobileId === reg.mobileId,
  );
  if (i < 0) {
    world.registrations.push(reg);
    return reg;
  }
  // The id given out first wins, so a phone that subscribes again can still unsubscribe with it.
  // For cloud entries both ids are undefined and stay so.
  const kept = { ...reg, subscribeId: world.registrations[i].subscribeId ?? reg.subscribeId };
  world.registrations[i] = kept;
  return kept;
}

export function registerPushRoutes(ctx: SimContext): void {
  // The phones' push sockets by token; they outlive a state reset as real connections do.
  const sockets = new Map<string, Set<WebSocket>>();
  // With noServer the library opens no port of its own; connections reach it through the upgrade
  // handler below.
  const wss = new WebSocketServer({ noServer: true });
  registerUpgrade(ctx, PUSH_PATHS.socket, (req, socket, head) => {
    // The request holds just a path and query, and URL needs a full address to parse, so a dummy
    // base is supplied.
    const mobileId = new URL(req.url ?? '/', 'https://sim.invalid').searchParams.get('mobileId');
    // Catches both a missing token and an empty one. No WebSocket exists yet at this point, so the
    // refusal is written as raw HTTP.
    if (!mobileId) {
      socket.end('HTTP/1.1 400 Bad Request\r\n\r\n');
      return;
    }
    wss.handleUpgrade(req, socket, head, (ws) => {
      // One token can have several open sockets. Its set stays in the map after the last one
      // closes, so a later connection joins the same set that the earlier close handlers refer to.
      const set = sockets.get(mobileId) ?? new Set<WebSocket>();
      sockets.set(mobileId, set);
      set.add(ws);
      ws.on('close', () => set.delete(ws));
    });
  });
  const world = () => pushWorld(ctx);
  const bad = (call: ApiCall, why: string) => call.fail(SHAPE_CODES.invalidParameter, why);

  apiRoute(ctx, 'POST', PUSH_PATHS.cloudSet, 'qzs', (call) => {
    // The account comes from the caller's token and not from the body, so a phone registers under
    // the user who is logged in.
    const userId = userIdOf(ctx, call.token);
    if (!userId) return call.fail(SHAPE_CODES.authenticationFailed, 'Authentication failed');
    const p = call.params;
    if (!hasOnly(p, CLOUD_KEYS)) return bad(call, `body must be exactly {${CLOUD_KEYS.join(', ')}}`);
    const problem = fieldProblem(p);
    if (problem) return bad(call, problem);
    // Checked here because on-site registrations share fieldProblem but do not carry these two
    // flags.
    if (p.alarmPushFlag !== 2 || p.videoCallFlag !== 2)
      return bad(call, '"alarmPushFlag" and "videoCallFlag" must be 2');
    upsert(world(), {
      side: 'cloud',
      account: userId,
      mobileId: p.mobileId as string,
      appLang: p.appLang as string,
      pushPlatform: p.pushPlatform as string | null,
      body: p,
    });
    return call.ok({});
  });

  apiRoute(ctx, 'POST', PUSH_PATHS.cloudOff, 'qzs', (call) => {
    const userId = userIdOf(ctx, call.token);
    if (!userId) return call.fail(SHAPE_CODES.authenticationFailed, 'Authentication failed');
    const p = call.params;
    if (!hasOnly(p, ['mobileIdList'])) return bad(call, 'body must be exactly {mobileIdList}');
    const ids = p.mobileIdList;
    // An empty list passes, since every() is true for it, and then removes nothing.
    if (!Array.isArray(ids) || !ids.every((v) => typeof v === 'string')) {
      return bad(call, '"mobileIdList" must be a list of texts');
    }
    const w = world();
    // Drops just the caller's own cloud entries; the same token under another account or on the
    // on-site side stays. Tokens that are not registered are ignored and the answer is still a
    // success.
    w.registrations = w.registrations.filter(
      (r) => !(r.side === 'cloud' && r.account === userId && ids.includes(r.mobileId)),
    );
    return call.ok({});
  });

  apiRoute(ctx, 'POST', PUSH_PATHS.onsiteSubscribe, 'onsite', (call) => {
    const p = call.params;
    if (!hasOnly(p, ['subscribeType', 'uniqueKey', 'subscribeParam'])) {
      return bad(call, 'body must be exactly {subscribeType, uniqueKey, subscribeParam}');
    }
    if (p.subscribeType !== DIRECT_SUBSCRIBE_TYPE)
      return bad(call, `"subscribeType" must be ${DIRECT_SUBSCRIBE_TYPE}`);
    if (JSON.stringify(p.uniqueKey) !== JSON.stringify(UNIQUE_KEY)) {
      return bad(call, `"uniqueKey" must be ${JSON.stringify(UNIQUE_KEY)}`);
    }
    const param = p.subscribeParam;
    if (!isJsonObject(param) || !hasOnly(param, DIRECT_PARAM_KEYS)) {
      return bad(call, `"subscribeParam" must be exactly {${DIRECT_PARAM_KEYS.join(', ')}}`);
    }
    if (typeof param.user !== 'string') return bad(call, '"user" must be a text');
    const problem = fieldProblem(param);
    if (problem) return bad(call, problem);
    const w = world();
    // The new id is taken before the lookup. Subscribing one phone twice draws sub-1 and then
    // sub-2, but the entry keeps sub-1; the next new phone gets sub-3.
    const reg = upsert(w, {
      side: 'onsite',
      account: param.user,
      mobileId: param.mobileId as string,
      appLang: param.appLang as string,
      pushPlatform: param.pushPlatform as string | null,
      subscribeId: `sub-${w.nextSubscribeId++}`,
      body: p,
    });
    // Answer with the stored entry's id, not the one just drawn, or a phone that subscribes again
    // would receive an id that matches no entry.
    return call.ok({ subscribeId: reg.subscribeId });
  });

  apiRoute(ctx, 'POST', PUSH_PATHS.onsiteUnsubscribe, 'onsite', (call) => {
    const p = call.params;
    if (!hasOnly(p, ['subscribeId']) || typeof p.subscribeId !== 'string' || p.subscribeId === '') {
      return bad(call, 'body must be exactly {subscribeId} with a non-empty text');
    }
    const w = world();
    const before = w.registrations.length;
    // Cloud entries have no subscribeId, and the check above demands a non-empty text, so they can
    // never match here.
    w.registrations = w.registrations.filter((r) => r.subscribeId !== p.subscribeId);
    // An unchanged length means that nothing matched, so unsubscribing twice with the same id
    // fails the second time.
    if (w.registrations.length === before) return bad(call, `unknown subscription: ${p.subscribeId}`);
    return call.ok({});
  });

  ctx.router.on('POST', PUSH_PATHS.control, (req): SimReply => {
    let p: unknown;
    try {
      // An empty body is read as {}, which then fails the check below for want of a text;
      // unparsable JSON becomes null and ends in the same refusal.
      p = JSON.parse(req.body || '{}');
    } catch {
      p = null;
    }
    if (
      !isJsonObject(p) ||
      typeof p.text !== 'string' ||
      (typeof p.account !== 'string' && typeof p.mobileId !== 'string')
    ) {
      return cloudFailure(SHAPE_CODES.invalidParameter, '{account | mobileId, text} is expected', 400);
    }
    // A token given directly takes precedence over an account and need not be registered. An
    // account is looked up on both sides, and the Set keeps a token registered on both from being
    // served twice.
    const mobileIds =
      typeof p.mobileId === 'string'
        ? [p.mobileId]
        : [
            ...new Set(
              world()
                .registrations.filter((r) => r.account === p.account)
                .map((r) => r.mobileId),
            ),
          ];
    const w = world();
    // The delivery is logged whether or not a socket is open, so it can be checked without one. A
    // token with two open sockets gives one log entry and two sends.
    for (const mobileId of mobileIds) {
      const delivery = { mobileId, text: p.text };
      w.delivered.push(delivery);
      for (const s of sockets.get(mobileId) ?? []) s.send(delivery.text);
    }
    // Counts the tokens addressed; an account with no registrations gives 0 and still ok.
    return { body: { ok: true, delivered: mobileIds.length } };
  });
}
