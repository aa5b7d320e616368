import { WebSocketServer, type WebSocket } from 'ws';
import { apiRoute, hasOnly, isJsonObject, SHAPE_CODES, type ApiCall } from '../envelope';
import type { SimContext } from '../server';
import { registerUpgrade } from '../upgrades';
import { setCallRoad } from '../call_roads';

/**
 * The on-site server's event subscription for calls: a REST subscribe names a
 * WebSocket on the platform's own HTTPS port; the phone opens it, sends the
 * subscription id as its first frame and then "HEARTBEAT" frames, each
 * acknowledged. Any other frame, or a first frame that is no live id, closes
 * the socket. Tests send call texts, drop sockets, stop the acknowledgements
 * and refuse subscriptions through `eventSocketsOf` or the control routes.
 */
export const EVENT_PATHS = {
  subscribe: '/openAPI/event/v1/subscription/persistent/subscribe',
  unsubscribe: '/openAPI/event/v1/subscription/persistent/unsubscribe',
  socket: '/event/v1/websocket',
  send: '/__control/events/send',
  drop: '/__control/events/drop',
  ack: '/__control/events/ack',
  failSubscribe: '/__control/events/failSubscribe',
  state: '/__control/events',
} as const;

export const VIS_CALL_SUBSCRIBE_TYPE = 'VisCall';
/** Acknowledgement of a heartbeat, and of the subscription id. */
export const HEARTBEAT_ACK = { code: 95601, message: 'HEARTBEAT' };
export const SUBSCRIBE_ACK = { code: 95602, message: 'SUCCESSFUL' };

interface Subscription {
  subscribeId: string;
  mobileId: string;
}

interface EventState {
  subscriptions: Map<string, Subscription>;
  next: number;
  /** Every subscribe body as it came. */
  subscribes: Record<string, unknown>[];
  unsubscribes: string[];
}

function eventState(ctx: SimContext): EventState {
  return ctx.state.define<EventState>('events', () => ({
    subscriptions: new Map(),
    next: 1,
    subscribes: [],
    unsubscribes: [],
  }))();
}

export interface SimEventSockets {
  /** Open sockets that sent a live subscription id. */
  count(): number;
  /** Sends a text frame to every identified socket; how many got it. */
  send(text: string): number;
  /** Terminates every socket, as a lost network does. */
  drop(): void;
  /** Whether heartbeats and ids are acknowledged. */
  setAck(on: boolean): void;
  /** The next `times` subscribes are refused. */
  failSubscribes(times: number): void;
  /** Frames the sockets received, in order. */
  readonly frames: string[];
  subscribes(): Record<string, unknown>[];
  unsubscribes(): string[];
}

const registry = new WeakMap<SimContext, SimEventSockets>();

export function eventSocketsOf(ctx: SimContext): SimEventSockets {
  const s = registry.get(ctx);
  if (!s) throw new Error('event sockets are not registered');
  return s;
}

export function registerEventSocketRoutes(ctx: SimContext): void {
  const identified = new Set<WebSocket>();
  const all = new Set<WebSocket>();
  const frames: string[] = [];
  let ack = true;
  let failing = 0;
  const wss = new WebSocketServer({ noServer: true });

  registerUpgrade(ctx, EVENT_PATHS.socket, (req, socket, head) => {
    wss.handleUpgrade(req, socket, head, (ws) => {
      all.add(ws);
      let first = true;
      ws.on('message', (data) => {
        // Text and binary frames alike carry UTF-8 text.
        const text = Buffer.isBuffer(data) ? data.toString('utf8') : '';
        frames.push(text);
        if (first) {
          first = false;
          if (!eventState(ctx).subscriptions.has(text)) {
            ws.close(4001, 'unknown subscription');
            return;
          }
          identified.add(ws);
          if (ack) ws.send(JSON.stringify(SUBSCRIBE_ACK));
          return;
        }
        if (text !== 'HEARTBEAT') {
          ws.close(4002, 'unexpected frame');
          return;
        }
        if (ack) ws.send(JSON.stringify(HEARTBEAT_ACK));
      });
      ws.on('close', () => {
        all.delete(ws);
        identified.delete(ws);
      });
      ws.on('error', () => undefined);
    });
  });

  const sockets: SimEventSockets = {
    count: () => identified.size,
    send: (text) => {
      for (const ws of identified) ws.send(text);
      return identified.size;
    },
    drop: () => {
      for (const ws of all) ws.terminate();
    },
    setAck: (on) => {
      ack = on;
    },
    failSubscribes: (times) => {
      failing = times;
    },
    frames,
    subscribes: () => eventState(ctx).subscribes,
    unsubscribes: () => eventState(ctx).unsubscribes,
  };
  registry.set(ctx, sockets);
  setCallRoad(ctx, 'wss', (_userIds, text) => {
    sockets.send(text);
    return Promise.resolve();
  });

  const bad = (call: ApiCall, why: string) => call.fail(SHAPE_CODES.invalidParameter, why);
  apiRoute(ctx, 'POST', EVENT_PATHS.subscribe, 'onsite', (call) => {
    const p = call.params;
    if (!hasOnly(p, ['subscribeType', 'subscribeParam'])) {
      return bad(call, 'body must be exactly {subscribeType, subscribeParam}');
    }
    if (p.subscribeType !== VIS_CALL_SUBSCRIBE_TYPE) {
      return bad(call, `"subscribeType" must be ${VIS_CALL_SUBSCRIBE_TYPE}`);
    }
    const param = p.subscribeParam;
    if (!isJsonObject(param) || !hasOnly(param, ['mobileId']) || typeof param.mobileId !== 'string') {
      return bad(call, '"subscribeParam" must be exactly {mobileId} with a text');
    }
    const state = eventState(ctx);
    state.subscribes.push(p);
    if (failing > 0) {
      failing -= 1;
      return call.fail(SHAPE_CODES.invalidParameter, 'subscription refused');
    }
    const subscribeId = `vis-sub-${state.next++}`;
    state.subscriptions.set(subscribeId, { subscribeId, mobileId: param.mobileId });
    return call.ok({
      subscribeId,
      subscribeType: VIS_CALL_SUBSCRIBE_TYPE,
      websocketUrl: `wss://${ctx.hostAndPort()}${EVENT_PATHS.socket}`,
    });
  });

  apiRoute(ctx, 'POST', EVENT_PATHS.unsubscribe, 'onsite', (call) => {
    const p = call.params;
    if (!hasOnly(p, ['subscribeId']) || typeof p.subscribeId !== 'string') {
      return bad(call, 'body must be exactly {subscribeId}');
    }
    const state = eventState(ctx);
    state.unsubscribes.push(p.subscribeId);
    if (!state.subscriptions.delete(p.subscribeId)) return bad(call, 'unknown subscription');
    return call.ok({});
  });

  const body = (text: string | undefined): Record<string, unknown> => {
    try {
      const v: unknown = JSON.parse(text || '{}');
      return isJsonObject(v) ? v : {};
    } catch {
      return {};
    }
  };
  ctx.router.on('POST', EVENT_PATHS.send, (req) => {
    const p = body(req.body);
    if (typeof p.text !== 'string') return { status: 400, body: { error: 'body must be {text}' } };
    return { body: { sent: sockets.send(p.text) } };
  });
  ctx.router.on('POST', EVENT_PATHS.drop, () => {
    sockets.drop();
    return { body: { ok: true } };
  });
  ctx.router.on('POST', EVENT_PATHS.ack, (req) => {
    const p = body(req.body);
    if (typeof p.on !== 'boolean') return { status: 400, body: { error: 'body must be {on}' } };
    sockets.setAck(p.on);
    return { body: { ok: true } };
  });
  ctx.router.on('POST', EVENT_PATHS.failSubscribe, (req) => {
    const p = body(req.body);
    if (typeof p.times !== 'number') return { status: 400, body: { error: 'body must be {times}' } };
    sockets.failSubscribes(p.times);
    return { body: { ok: true } };
  });
  ctx.router.on('GET', EVENT_PATHS.state, () => ({
    body: { sockets: sockets.count(), subscriptions: [...eventState(ctx).subscriptions.keys()] },
  }));
}
