import https from 'node:https';
import tls from 'node:tls';
import type { Duplex } from 'node:stream';
import WebSocket from 'ws';
import type { CertificateDecision, ClientOptionsRequest, HttpTransport } from './http_transport';
import type { AppWebSocket } from './web_socket';

/** Marks errors of this transport so the request road can name their kind. */
export class TransportError extends Error {
  constructor(
    message: string,
    readonly code: 'ERR_CERT_REFUSED' | 'ECONNECT_TIMEOUT',
  ) {
    super(message);
    this.name = 'TransportError';
  }
}

type ConnectCallback = (err: Error | null, socket: Duplex) => void;

/**
 * A one-client agent. Every TLS socket is verified against the CA list first
 * (`socket.authorized`, which includes the host-name check); only a
 * certificate that fails is put to `decide`. The socket is handed to the HTTP
 * layer after that, so no request byte reaches a refused server.
 */
class VerifyingAgent extends https.Agent {
  constructor(
    private readonly request: ClientOptionsRequest,
    private readonly secureContext: tls.SecureContext | undefined,
  ) {
    super({ keepAlive: request.keepAlive ?? false, rejectUnauthorized: false });
  }

  override createConnection(options: https.RequestOptions, callback?: ConnectCallback): Duplex | undefined {
    const host = options.host ?? 'localhost';
    const port = Number(options.port ?? 443);
    const socket = tls.connect({
      ...(options as tls.ConnectionOptions),
      ...(this.secureContext ? { secureContext: this.secureContext } : {}),
      rejectUnauthorized: false,
    });
    let done = false;
    const finish = (err: Error | null) => {
      if (done) return;
      done = true;
      clearTimeout(timer);
      if (err) socket.destroy();
      callback?.(err, socket);
    };
    const limit = this.request.connectTimeoutMs;
    const timer =
      limit > 0
        ? setTimeout(
            () => finish(new TransportError(`connection timeout after ${limit} ms`, 'ECONNECT_TIMEOUT')),
            limit,
          )
        : undefined;
    socket.once('error', (err: Error) => finish(err));
    socket.once('secureConnect', () => {
      if (socket.authorized) return finish(null);
      let accepted: boolean;
      try {
        const cert = socket.getPeerCertificate();
        accepted = this.request.decide({
          host,
          port,
          fingerprint256: cert?.fingerprint256 ?? '',
          reason: String(socket.authorizationError ?? 'unknown'),
        });
      } catch {
        accepted = false;
      }
      finish(
        accepted ? null : new TransportError(`certificate refused for ${host}:${port}`, 'ERR_CERT_REFUSED'),
      );
    });
    return undefined;
  }
}

export interface NodeHttpTransportOptions {
  /** Certificates (PEM) trusted in addition to the system's CA list, as an installed root would be. */
  extraCaCerts?: string[];
}

/** Longest wait for a WebSocket's TLS handshake and upgrade. */
const SOCKET_CONNECT_TIMEOUT_MS = 15_000;

/** `ws` over the verifying agent: the socket opens only once the certificate passed. */
function openNodeWebSocket(
  url: string,
  decide: CertificateDecision,
  ca: tls.SecureContext | undefined,
): Promise<AppWebSocket> {
  return new Promise((resolve, reject) => {
    const agent = new VerifyingAgent({ decide, connectTimeoutMs: SOCKET_CONNECT_TIMEOUT_MS }, ca);
    const ws = new WebSocket(url, { agent, handshakeTimeout: SOCKET_CONNECT_TIMEOUT_MS });
    let opened = false;
    const queued: (string | Uint8Array)[] = [];
    let handlers: Parameters<AppWebSocket['listen']>[0] | null = null;
    ws.on('message', (data: WebSocket.RawData, isBinary: boolean) => {
      const bytes = Array.isArray(data) ? Buffer.concat(data) : Buffer.from(data as ArrayBuffer);
      const frame = isBinary ? new Uint8Array(bytes) : bytes.toString('utf8');
      if (handlers) handlers.message(frame);
      else queued.push(frame);
    });
    ws.on('error', (err: Error) => {
      if (!opened) reject(err);
      else handlers?.error(err);
    });
    ws.on('close', () => {
      if (!opened) reject(new Error('WebSocket closed before it opened'));
      else handlers?.done();
    });
    ws.on('open', () => {
      opened = true;
      resolve({
        send: (text) => ws.send(text),
        close: () => ws.close(),
        listen: (h) => {
          handlers = h;
          for (const f of queued.splice(0)) h.message(f);
        },
      });
    });
  });
}

/** Node's transport: axios' HTTP adapter over a verifying agent. */
export function createNodeHttpTransport(options: NodeHttpTransportOptions = {}): HttpTransport {
  // Parsing the CA list is costly: one context serves every connection of this transport.
  const ca = options.extraCaCerts?.length
    ? tls.createSecureContext({ ca: [...tls.rootCertificates, ...options.extraCaCerts] })
    : undefined;
  return {
    kind: 'node',
    clientOptions: (request) => ({ adapter: 'http', httpsAgent: new VerifyingAgent(request, ca) }),
    streamOptions: (request) => ({
      adapter: 'http',
      httpsAgent: new VerifyingAgent(request, ca),
      responseType: 'stream',
    }),
    openWebSocket: (url, decide) => openNodeWebSocket(url, decide, ca),
  };
}
