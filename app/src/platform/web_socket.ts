/*
 * Opens a WebSocket through the installed transport if it offers its own opener, otherwise through
 * the browser's, where `decide` is not used. The browser socket is wrapped as an `AppWebSocket`
 * whose events go to the handlers given to `listen`.
 */
import type { AppWebSocket } from './app_web_socket';
import { httpTransport, type CertificateDecision } from './http_transport';

export type { AppWebSocket, WebSocketOpener } from './app_web_socket';

/** The browser's WebSocket; resolves when it opens, rejects when it fails first. */
function openBrowserWebSocket(url: string): Promise<AppWebSocket> {
  return new Promise((resolve, reject) => {
    const ws = new WebSocket(url);
    // Binary data must arrive as an ArrayBuffer, since `deliver` wraps it in a Uint8Array
    // synchronously; the default Blob could not be read that way.
    ws.binaryType = 'arraybuffer';
    let opened = false;
    // Holds messages that arrive before `listen` is called.
    const queued: MessageEvent[] = [];
    let handlers: Parameters<AppWebSocket['listen']>[0] | null = null;
    const deliver = (e: MessageEvent) =>
      handlers?.message(typeof e.data === 'string' ? e.data : new Uint8Array(e.data as ArrayBuffer));
    ws.onmessage = (e: MessageEvent) => (handlers ? deliver(e) : queued.push(e));
    ws.onerror = () => {
      if (!opened) reject(new Error('WebSocket failed to open'));
      else handlers?.error(new Error('WebSocket error'));
    };
    // A failed opening raises both error and close; the second rejection has no effect, as a
    // promise settles once.
    ws.onclose = () => {
      if (!opened) reject(new Error('WebSocket closed before it opened'));
      else handlers?.done();
    };
    ws.onopen = () => {
      opened = true;
      resolve({
        send: (text) => ws.send(text),
        close: () => ws.close(),
        listen: (h) => {
          handlers = h;
          // `splice(0)` empties the queue while handing it over in arrival order, so a second
          // `listen` replays nothing.
          for (const e of queued.splice(0)) deliver(e);
        },
      });
    };
  });
}

/** Opens a WebSocket with the installed transport's certificate rule. */
export function openWebSocket(url: string, decide: CertificateDecision): Promise<AppWebSocket> {
  const transport = httpTransport();
  return transport.openWebSocket ? transport.openWebSocket(url, decide) : openBrowserWebSocket(url);
}
