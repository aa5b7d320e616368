/**
 * Which address the MQTT client dials for a looked-up broker. The password of
 * the session is the account password's digest, a password equivalent, so it
 * travels only inside TLS; plain TCP or WebSocket is allowed to loopback
 * alone (tests and the demo platform run the broker on the same machine).
 */

/** How this build reaches a broker. */
export type BrokerTransport =
  /** Node: TCP, TLS unless the broker is on loopback. */
  | { kind: 'tcp' }
  /** A browser page: MQTT over secure WebSocket, on the given port and path of the looked-up host. */
  | { kind: 'websocket'; port: number; path: string };

const LOOPBACK = new Set(['127.0.0.1', '::1', '[::1]', 'localhost']);

export function isLoopbackHost(host: string): boolean {
  return LOOPBACK.has(host.toLowerCase());
}

const PLAIN = new Set(['mqtt:', 'ws:', 'tcp:']);
const SECURE = new Set(['mqtts:', 'wss:', 'ssl:', 'tls:']);

/** The URL to dial, or the reason it is refused. */
export function brokerUrlFor(
  serverAddress: string,
  port: number,
  transport: BrokerTransport,
): { url: string } | { refused: string } {
  let host = serverAddress.trim();
  let scheme: string | null = null;
  const m = /^([a-z][a-z0-9+.-]*:)\/\/(.*)$/i.exec(host);
  if (m) {
    scheme = m[1].toLowerCase();
    host = m[2].replace(/\/.*$/, '');
    if (!PLAIN.has(scheme) && !SECURE.has(scheme)) return { refused: `unknown broker scheme ${scheme}` };
  }
  // An address given with its own port keeps only the host part.
  const bracketed = /^\[[^\]]+\]/.exec(host);
  if (bracketed) host = bracketed[0];
  else if (host.split(':').length === 2) host = host.split(':')[0];
  if (host === '') return { refused: 'no broker host' };
  const loopback = isLoopbackHost(host);
  if (scheme && PLAIN.has(scheme) && !loopback) {
    return { refused: `plain ${scheme} broker address outside loopback` };
  }
  if (transport.kind === 'websocket') {
    const path = transport.path.startsWith('/') ? transport.path : `/${transport.path}`;
    return { url: `wss://${host}:${transport.port}${path}` };
  }
  const secure = !loopback || (scheme !== null && SECURE.has(scheme));
  return { url: `${secure ? 'mqtts' : 'mqtt'}://${host}:${port}` };
}
