import type { CertificateDecision } from './http_transport';

/**
 * One open WebSocket as the app sees it, whatever runs it: the browser's own
 * (the browser decides on certificates) or Node's `ws` over the verifying
 * agent of the request road (the app's trust rule decides).
 */
export interface AppWebSocket {
  send(text: string): void;
  close(): void;
  /** Frames as text or bytes; `error` and `done` fire once each at most. */
  listen(handlers: {
    message(frame: string | Uint8Array): void;
    error(err: Error): void;
    done(): void;
  }): void;
}

export type WebSocketOpener = (url: string, decide: CertificateDecision) => Promise<AppWebSocket>;
