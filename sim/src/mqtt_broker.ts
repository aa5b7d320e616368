import net, { type AddressInfo, type Socket } from 'node:net';
import type { Duplex } from 'node:stream';
import { Aedes, type AuthenticateError, type Client } from 'aedes';
import { createWebSocketStream, WebSocketServer, type WebSocket } from 'ws';
import { cloudFailure, cloudSuccess, hasOnly, openRoute, SHAPE_CODES } from './envelope';
import type { SimContext } from './server';
import { registerUpgrade } from './upgrades';
import { accountState } from './routes/account';
import { setCallRoad } from './call_roads';

/**
 * The demo platform's MQTT broker (in-process aedes): TCP on a loopback port
 * and MQTT over WebSocket at "/mqtt" on the platform's own HTTPS port, so a
 * browser page needs no second port. A session logs in with user = the
 * account's user id and password = its password digest; it may subscribe its
 * own call topic only and never publish. The broker lookup route names the
 * TCP address; tests kill and restart the broker through `SimBroker` or the
 * control routes.
 */

export const MQTT_PATHS = {
  lookup: '/openapi/event/server/push/get',
  socket: '/mqtt',
  publish: '/__control/mqtt/publish',
  kill: '/__control/mqtt/kill',
  restart: '/__control/mqtt/restart',
  state: '/__control/mqtt',
} as const;

export const CALL_TOPIC_SUFFIX = '/edge_talk';
const BAD_CREDENTIALS = 4;

/** One CONNECT as the broker saw it, for tests of the session settings. */
export interface SimMqttConnect {
  clientId: string;
  username: string | undefined;
  keepalive: number;
  clean: boolean;
  protocolVersion: number;
  accepted: boolean;
}

export interface SimBroker {
  readonly tcpPort: number;
  readonly running: boolean;
  /** Every CONNECT since start or the last `reset`. */
  readonly connects: SimMqttConnect[];
  /** Clients connected now, by id. */
  clientIds(): string[];
  /** Topics granted to the connected clients. */
  subscribedTopics(): string[];
  /** Publishes a text on a user's call topic (QoS 0). */
  publish(userId: string, text: string): Promise<void>;
  /** Closes every connection and stops listening, as a crashed broker does. */
  kill(): Promise<void>;
  /** Listens again on the same port. */
  restart(): Promise<void>;
  reset(): void;
  close(): Promise<void>;
}

type SimClient = Client & { simUser?: string };

const brokers = new WeakMap<SimContext, SimBroker>();

/** The broker of a running platform, for the other control routes. */
export function brokerOf(ctx: SimContext): SimBroker | undefined {
  return brokers.get(ctx);
}

export async function startMqttBroker(ctx: SimContext, options: { port?: number } = {}): Promise<SimBroker> {
  const connects: SimMqttConnect[] = [];
  const aedes = await Aedes.createBroker({
    preConnect: (_client, packet, done) => {
      connects.push({
        clientId: packet.clientId,
        username: packet.username,
        keepalive: packet.keepalive ?? 0,
        clean: packet.clean ?? true,
        protocolVersion: packet.protocolVersion ?? 4,
        accepted: false,
      });
      done(null, true);
    },
    authenticate: (client, username, password, done) => {
      const account = accountState(ctx).accounts.find((a) => a.userId === username);
      const ok = account !== undefined && password?.toString('utf8') === account.passwordDigest;
      const seen = connects.findLast((c) => c.clientId === client.id);
      if (seen) seen.accepted = ok;
      if (ok) {
        (client as SimClient).simUser = username;
        return done(null, true);
      }
      const err = new Error('bad user name or password') as AuthenticateError;
      err.returnCode = BAD_CREDENTIALS;
      done(err, false);
    },
    authorizeSubscribe: (client, sub, done) => {
      const user = (client as SimClient).simUser;
      if (user !== undefined && sub.topic === `${user}${CALL_TOPIC_SUFFIX}`) return done(null, sub);
      // A refused topic gets the failure return code (0x80); the session stays.
      done(null, null);
    },
    authorizePublish: (_client, _packet, done) => done(new Error('clients do not publish here')),
  });
  const live = new Set<string>();
  /** Granted topics of each connected client. */
  const topics = new Map<string, Set<string>>();
  aedes.on('client', (c) => live.add(c.id));
  aedes.on('clientDisconnect', (c) => {
    live.delete(c.id);
    topics.delete(c.id);
  });
  aedes.on('subscribe', (subs, c) => {
    const held = topics.get(c.id) ?? new Set<string>();
    for (const sub of subs) held.add(sub.topic);
    topics.set(c.id, held);
  });
  let running = true;
  const streams = new Set<Duplex>();
  const track = (s: Duplex) => {
    streams.add(s);
    s.on('close', () => streams.delete(s));
  };
  const tcp = net.createServer((socket: Socket) => {
    track(socket);
    aedes.handle(socket);
  });
  const port = options.port ?? Number(process.env.SIM_MQTT_PORT ?? 0);
  await new Promise<void>((r) => tcp.listen(port, '127.0.0.1', r));
  const tcpPort = (tcp.address() as AddressInfo).port;

  const wss = new WebSocketServer({ noServer: true });
  const sockets = new Set<WebSocket>();
  registerUpgrade(ctx, MQTT_PATHS.socket, (req, socket, head) => {
    if (!running) {
      socket.end('HTTP/1.1 503 Service Unavailable\r\n\r\n');
      return;
    }
    wss.handleUpgrade(req, socket, head, (ws) => {
      sockets.add(ws);
      ws.on('close', () => sockets.delete(ws));
      const stream = createWebSocketStream(ws);
      track(stream);
      aedes.handle(stream, req);
    });
  });

  const dropAll = () => {
    for (const ws of sockets) ws.terminate();
    for (const s of streams) s.destroy();
  };

  const broker: SimBroker = {
    tcpPort,
    get running() {
      return running;
    },
    connects,
    clientIds: () => [...live],
    subscribedTopics: () => [...topics.values()].flatMap((t) => [...t]),
    publish: (userId, text) =>
      new Promise<void>((resolve, reject) =>
        aedes.publish(
          {
            cmd: 'publish',
            topic: `${userId}${CALL_TOPIC_SUFFIX}`,
            payload: Buffer.from(text, 'utf8'),
            qos: 0,
            retain: false,
            dup: false,
          },
          (err) => (err ? reject(err) : resolve()),
        ),
      ),
    kill: async () => {
      if (!running) return;
      running = false;
      const closed = new Promise<void>((r) => tcp.close(() => r()));
      dropAll();
      await closed;
    },
    restart: async () => {
      if (running) return;
      await new Promise<void>((r) => tcp.listen(tcpPort, '127.0.0.1', r));
      running = true;
    },
    reset: () => {
      connects.length = 0;
    },
    close: async () => {
      running = false;
      dropAll();
      wss.close();
      if (tcp.listening) await new Promise<void>((r) => tcp.close(() => r()));
      await new Promise<void>((r) => aedes.close(() => r()));
    },
  };
  brokers.set(ctx, broker);
  setCallRoad(ctx, 'mqtt', async (userIds, text) => {
    for (const id of userIds) await broker.publish(id, text);
  });
  registerBrokerRoutes(ctx, broker);
  return broker;
}

function registerBrokerRoutes(ctx: SimContext, broker: SimBroker): void {
  // The lookup carries no login token; its answer is the cloud envelope with success 200.
  openRoute(ctx, 'POST', MQTT_PATHS.lookup, 'ytr', (params) => {
    if (!hasOnly(params, ['protocol']) || params.protocol !== 2) {
      return cloudFailure(SHAPE_CODES.invalidParameter, 'body must be exactly {"protocol": 2}');
    }
    return cloudSuccess({ serverAddress: '127.0.0.1', port: broker.tcpPort }, 'ytr');
  });
  const body = (text: string | undefined): Record<string, unknown> => {
    try {
      const v: unknown = JSON.parse(text || '{}');
      return typeof v === 'object' && v !== null ? (v as Record<string, unknown>) : {};
    } catch {
      return {};
    }
  };
  ctx.router.on('POST', MQTT_PATHS.publish, async (req) => {
    const p = body(req.body);
    if (typeof p.userId !== 'string' || typeof p.text !== 'string') {
      return cloudFailure(SHAPE_CODES.invalidParameter, 'body must be {userId, text}', 400);
    }
    await broker.publish(p.userId, p.text);
    return { body: { ok: true } };
  });
  ctx.router.on('POST', MQTT_PATHS.kill, async () => {
    await broker.kill();
    return { body: { ok: true } };
  });
  ctx.router.on('POST', MQTT_PATHS.restart, async () => {
    await broker.restart();
    return { body: { ok: true } };
  });
  ctx.router.on('GET', MQTT_PATHS.state, () => ({
    body: {
      running: broker.running,
      tcpPort: broker.tcpPort,
      clients: broker.clientIds(),
      topics: broker.subscribedTopics(),
    },
  }));
}
