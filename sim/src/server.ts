/*
 * Runs the simulator: one HTTPS server for the gateways, test controls and built app, with an MQTT
 * broker beside it. startSim registers the routes on a shared context, then starts the broker and
 * finally listens, because the real port is known just after that. A request is counted, may be
 * hit by an injected fault, has its body read and goes to a route; a GET without a route falls
 * through to the app folder. The context's state and fault table are shared by the routes and
 * controls, and a reset clears both.
 */
import { createReadStream, existsSync, readFileSync, statSync } from 'node:fs';
import https from 'node:https';
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { AddressInfo, Socket } from 'node:net';
import { extname, join, normalize, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import { loadOrCreateCertificate, type KeyAndCert } from './cert';
import { FaultTable, type Fault } from './faults';
import { Router, type SimReply, type SimRequest } from './router';
import { SimState } from './state';
import { registerAllRoutes } from './routes';
import { dispatchUpgrade } from './upgrades';
import { startMqttBroker, type SimBroker } from './mqtt_broker';
import { eventSocketsOf, type SimEventSockets } from './routes/event_socket';

/**
 * The folder of this module, so the defaults below do not depend on the working directory. From
 * sim/src they lead to sim/data and to app/dist beside sim.
 */
const HERE = fileURLToPath(new URL('.', import.meta.url));
export const DEFAULT_DATA_DIR = resolve(HERE, '..', 'data');
export const DEFAULT_APP_DIR = resolve(HERE, '..', '..', 'app', 'dist');
/**
 * 20 MiB, or 20,971,520 bytes. A body of exactly this size still passes.
 */
const MAX_BODY_BYTES = 20 * 1024 * 1024;

export interface SimOptions {
  /**
   * Absent or 0 lets the system pick a free port.
   */
  port?: number;
  host?: string;
  dataDir?: string;
  /** Folder of the built app to serve at "/"; nothing is served when absent. */
  appDir?: string | null;
  /**
   * When given, no certificate is loaded or created in dataDir.
   */
  certificate?: KeyAndCert;
  /** TCP port of the MQTT broker; an ephemeral loopback port when absent (or `SIM_MQTT_PORT`). */
  mqttPort?: number;
}

/**
 * What the route modules share. It exists before the server listens, so the address is offered as
 * functions to be called when needed.
 */
export interface SimContext {
  router: Router;
  state: SimState;
  faults: FaultTable;
  /** "https://127.0.0.1:PORT" once listening. */
  origin(): string;
  /** "127.0.0.1:PORT": the address the client is configured with. */
  hostAndPort(): string;
}

export interface RunningSim extends SimContext {
  url: string;
  port: number;
  certificate: KeyAndCert;
  /** The MQTT broker of the cloud's call channel. */
  broker: SimBroker;
  /** The on-site server's event sockets. */
  events: SimEventSockets;
  /**
   * Stops the broker, cuts open connections and resolves once the server has closed.
   */
  close(): Promise<void>;
}

const MIME: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.wasm': 'application/wasm',
  '.pdf': 'application/pdf',
  '.map': 'application/json',
  '.ico': 'image/x-icon',
  '.woff2': 'font/woff2',
  '.txt': 'text/plain; charset=utf-8',
};

function send(res: ServerResponse, reply: SimReply): void {
  // A handler may have answered on the response itself, and an error may come after the headers
  // went out; a second writeHead would throw.
  if (res.headersSent || res.writableEnded) return;
  const status = reply.status ?? 200;
  const headers: Record<string, string> = { ...(reply.headers ?? {}) };
  let payload: string | Uint8Array | undefined;
  // Null and undefined send no body, text and bytes go out as they are, and other values,
  // including false and 0, become JSON.
  if (reply.body === undefined || reply.body === null) payload = undefined;
  else if (typeof reply.body === 'string' || reply.body instanceof Uint8Array) payload = reply.body;
  else {
    payload = JSON.stringify(reply.body);
    // Keeps a content type the reply already set, provided its key is written in lower case.
    headers['content-type'] ??= 'application/json; charset=utf-8';
  }
  res.writeHead(status, headers);
  res.end(payload);
}

function readBody(req: IncomingMessage): Promise<string> {
  return new Promise((resolveBody, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (c: Buffer) => {
      size += c.length;
      if (size > MAX_BODY_BYTES) {
        // Rejects before destroying the request, so the promise settles with this error; later
        // events cannot change it.
        reject(new Error('body too large'));
        req.destroy();
        return;
      }
      chunks.push(c);
    });
    // Decodes after joining, because a multi-byte character may be split between two chunks.
    req.on('end', () => resolveBody(Buffer.concat(chunks).toString('utf8')));
    req.on('error', reject);
  });
}

/** A bundled page without a policy of its own is a document: no scripts, no connections. */
export const DOCUMENT_POLICY =
  "default-src 'none'; script-src 'self'; img-src 'self' data:; style-src 'self' 'unsafe-inline'; font-src 'self' data:";

/**
 * The policy header of a served page: the one the page declares (the app's
 * build writes its own; the captcha page keeps its own), else the document
 * policy; either way no other site may frame it.
 */
export function documentPolicy(html: string): string {
  // Matches a tag with http-equiv before content, both in double quotes, and takes the first one
  // found.
  const meta = /<meta\s+http-equiv="Content-Security-Policy"\s+content="([^"]*)"/i.exec(html);
  // The framing rule has to be added in the header because browsers ignore frame-ancestors in a
  // meta tag.
  return `${meta ? meta[1] : DOCUMENT_POLICY}; frame-ancestors 'self'`;
}

/**
 * Returns false, with nothing written, when the path has no file to serve; the caller then sends
 * the error reply.
 */
function serveStatic(appDir: string, path: string, res: ServerResponse): boolean {
  // The leading slash must go, or resolve would treat the path as absolute and drop the root:
  // /assets/a.js becomes assets/a.js.
  const rel = normalize(decodeURIComponent(path)).replace(/^([/\\])+/, '');
  const root = resolve(appDir);
  let file = resolve(root, rel || 'index.html');
  // The separator matters: with root /x/dist, a plain prefix test would also accept
  // /x/dist-old/a.js.
  if (file !== root && !file.startsWith(root + sep)) return false;
  if (!existsSync(file) || statSync(file).isDirectory()) {
    // Unknown app paths fall back to the single page; asset-like paths do not.
    if (extname(rel)) return false;
    file = join(root, 'index.html');
    if (!existsSync(file)) return false;
  }
  const headers: Record<string, string> = {
    'content-type': MIME[extname(file)] ?? 'application/octet-stream',
    'cache-control': 'no-cache',
  };
  // Read on each request, so the header follows the page after a rebuild.
  if (extname(file) === '.html')
    headers['content-security-policy'] = documentPolicy(readFileSync(file, 'utf8'));
  res.writeHead(200, headers);
  createReadStream(file).pipe(res);
  return true;
}

/** True when the page was asked for by the other name of the loopback address the platform listens on. */
function otherLoopbackName(hostHeader: string | undefined, host: string, port: number): boolean {
  // Applies just when the server itself listens on a loopback name; with another host no page is
  // moved.
  if (!hostHeader || !['127.0.0.1', 'localhost'].includes(host)) return false;
  let asked: URL;
  try {
    asked = new URL(`https://${hostHeader}`);
  } catch {
    return false;
  }
  // URL leaves the port empty when it is the HTTPS default, hence 443.
  const askedPort = Number(asked.port || 443);
  return (
    askedPort === port &&
    asked.hostname !== host &&
    ['127.0.0.1', 'localhost', '[::1]'].includes(asked.hostname)
  );
}

function controlRoutes(ctx: SimContext): void {
  // Clears the faults along with the state, so an unused fault cannot hit the next test.
  ctx.router.on('POST', '/__control/reset', () => {
    ctx.state.reset();
    ctx.faults.clear();
    return { body: { ok: true } };
  });
  ctx.router.on('POST', '/__control/fault', (req) => {
    // An empty body counts as {}. Broken JSON throws, which handle turns into a 500.
    const fault = JSON.parse(req.body || '{}') as Fault;
    ctx.faults.add(fault);
    return { body: { ok: true } };
  });
  ctx.router.on('POST', '/__control/faults/clear', () => {
    ctx.faults.clear();
    return { body: { ok: true } };
  });
  ctx.router.on('GET', '/__control/requests', () => ({
    body: Object.fromEntries(ctx.state.requestCounts),
  }));
}

export async function startSim(options: SimOptions = {}): Promise<RunningSim> {
  const dataDir = options.dataDir ?? DEFAULT_DATA_DIR;
  const certificate = options.certificate ?? loadOrCreateCertificate(dataDir);
  // Undefined selects the default build folder, while null is kept and turns page serving off.
  const appDir = options.appDir === undefined ? DEFAULT_APP_DIR : options.appDir;
  const router = new Router();
  const state = new SimState();
  const faults = new FaultTable();
  // Filled in after listening. origin and hostAndPort read it when called, so before that they
  // would give port 0.
  let port = 0;
  const host = options.host ?? '127.0.0.1';
  const ctx: SimContext = {
    router,
    state,
    faults,
    origin: () => `https://${host}:${port}`,
    hostAndPort: () => `${host}:${port}`,
  };
  controlRoutes(ctx);
  registerAllRoutes(ctx);

  // Open connections, kept because server.close waits for them to end; idle keep-alive or upgraded
  // ones could hold it up.
  const sockets = new Set<Socket>();
  const server = https.createServer({ key: certificate.key, cert: certificate.cert }, (req, res) => {
    void handle(req, res);
  });
  // Upgrades do not pass through handle, so its counting and fault injection do not apply to them.
  server.on('upgrade', (req: IncomingMessage, socket: Socket, head: Buffer) =>
    dispatchUpgrade(ctx, req, socket, head),
  );
  server.on('connection', (s: Socket) => {
    sockets.add(s);
    s.on('close', () => sockets.delete(s));
  });

  async function handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    // The base is there just to parse a relative address; its host is not used.
    const url = new URL(req.url ?? '/', 'https://sim.invalid');
    const method = (req.method ?? 'GET').toUpperCase();
    const path = url.pathname;
    try {
      // Controls are neither counted nor faulted, so a test can still clear a fault that matches
      // many paths.
      if (!path.startsWith('/__control/')) {
        const countKey = `${method} ${path}`;
        state.requestCounts.set(countKey, (state.requestCounts.get(countKey) ?? 0) + 1);
        const fault = faults.take(method, path);
        if (fault) {
          // A fault with nothing but a delay goes on to the normal answer afterwards.
          if (fault.delayMs) await new Promise((r) => setTimeout(r, fault.delayMs));
          // Checked before status and body, so a dropped connection wins over a prepared answer.
          if (fault.drop) {
            req.socket.destroy();
            return;
          }
          // Either one is enough: a body alone is sent with 200, a status alone with an empty
          // text.
          if (fault.status !== undefined || fault.body !== undefined) {
            send(res, { status: fault.status ?? 200, body: fault.body ?? '' });
            return;
          }
        }
      }
      const body = await readBody(req);
      const handler = router.find(method, path);
      if (handler) {
        const simReq: SimRequest = {
          method,
          path,
          query: url.searchParams,
          headers: req.headers,
          body,
          raw: req,
        };
        // The handler also gets the raw response; returning nothing means it takes care of the
        // answer itself.
        const reply = await handler(simReq, res);
        if (reply) send(res, reply);
        return;
      }
      if (method === 'GET' && appDir) {
        // The app's requests go to the address the platform names (its own), so a
        // page opened under the other loopback name moves there: one origin, one storage.
        const other = otherLoopbackName(req.headers.host, host, port);
        // Comes after the route lookup, so gateways answer under both names and just page requests
        // move.
        if (other) {
          send(res, { status: 308, headers: { location: `${ctx.origin()}${req.url ?? '/'}` } });
          return;
        }
        if (serveStatic(appDir, path, res)) return;
      }
      // A known path asked with another method gives 405, an unknown one 404. A GET arrives here
      // when there is no app folder or it had nothing to serve.
      send(
        res,
        router.knowsPath(path)
          ? { status: 405, body: 'method not allowed' }
          : { status: 404, body: 'not found' },
      );
    } catch (err) {
      send(res, { status: 500, body: { error: String(err) } });
    }
  }

  const broker = await startMqttBroker(ctx, { port: options.mqttPort });
  await new Promise<void>((r) => server.listen(options.port ?? 0, host, r));
  // The chosen port, which differs from the option when that was 0 or absent. Later origin calls
  // give the real address.
  port = (server.address() as AddressInfo).port;
  return {
    ...ctx,
    url: ctx.origin(),
    port,
    certificate,
    broker,
    events: eventSocketsOf(ctx),
    // The sockets are destroyed first so that the close callback does not wait for clients to hang
    // up.
    close: async () => {
      await broker.close();
      await new Promise<void>((r) => {
        for (const s of sockets) s.destroy();
        server.close(() => r());
      });
    },
  };
}
