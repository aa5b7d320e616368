/**
 * How HTTP leaves the process. The browser build uses the browser's own
 * transport, where certificate decisions are the browser's; Node installs a
 * transport whose TLS sockets ask the app's trust rule when a certificate
 * fails normal verification.
 */

/** The facts of a server certificate that failed normal verification. */
export interface PresentedCertificate {
  host: string;
  port: number;
  /** SHA-256 of the DER certificate, upper-case hex pairs joined by ":". */
  fingerprint256: string;
  /** Why normal verification failed, e.g. "DEPTH_ZERO_SELF_SIGNED_CERT". */
  reason: string;
}

/** Answers whether to go on with a certificate that failed verification. */
export type CertificateDecision = (cert: PresentedCertificate) => boolean;

export interface ClientOptionsRequest {
  decide: CertificateDecision;
  /** Longest wait for the connection and its handshake; 0 waits as long as the system does. */
  connectTimeoutMs: number;
  /** Keep connections open for later requests of the same client. */
  keepAlive?: boolean;
}

/** Options merged into one axios client's configuration. */
export type TransportClientOptions = Record<string, unknown>;

export interface HttpTransport {
  readonly kind: 'browser' | 'node';
  /** Options for one new client (Node: a fresh agent that applies `decide`). */
  clientOptions(request: ClientOptionsRequest): TransportClientOptions;
  /** Options for a streamed body: `response.data` is then a web or Node stream. */
  streamOptions(request: ClientOptionsRequest): TransportClientOptions;
  /** A WebSocket whose TLS follows `decide`; absent where the browser opens sockets itself. */
  openWebSocket?(url: string, decide: CertificateDecision): Promise<import('./app_web_socket').AppWebSocket>;
}

/**
 * The app authenticates with tokens and no server of it sets a cross-site
 * request cookie. Left to itself the HTTP client reads that cookie before
 * every request to its own origin, through the browser's cookie store: a round
 * trip to the browser that holds the request back until the frames queued
 * meanwhile are drawn.
 */
const NO_XSRF_COOKIE = { withXSRFToken: false } as const;

/** The browser's transport: the browser verifies; no cookie is read for a request. */
export const browserHttpTransport: HttpTransport = {
  kind: 'browser',
  clientOptions: () => ({ ...NO_XSRF_COOKIE }),
  streamOptions: () => ({ adapter: 'fetch', responseType: 'stream' }),
};

let installed: HttpTransport | null = null;

export function installHttpTransport(transport: HttpTransport | null): void {
  installed = transport;
}

export function httpTransport(): HttpTransport {
  return installed ?? browserHttpTransport;
}
