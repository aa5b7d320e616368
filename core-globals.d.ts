/**
 * The globals the core may use: the few every runtime of the app has (a
 * phone's web view, a browser, Node). The core project has neither the DOM
 * library nor Node's types, so anything else is the platform layer's.
 */

interface Console {
  log(...data: unknown[]): void;
  info(...data: unknown[]): void;
  warn(...data: unknown[]): void;
  error(...data: unknown[]): void;
  debug(...data: unknown[]): void;
}
declare var console: Console;

declare class TextEncoder {
  encode(input?: string): Uint8Array;
}
declare class TextDecoder {
  constructor(label?: string, options?: { fatal?: boolean; ignoreBOM?: boolean });
  decode(input?: ArrayBufferView | ArrayBuffer, options?: { stream?: boolean }): string;
}

declare class URLSearchParams {
  constructor(init?: string | Record<string, string> | [string, string][]);
  get(name: string): string | null;
  has(name: string): boolean;
  set(name: string, value: string): void;
  append(name: string, value: string): void;
  toString(): string;
  forEach(fn: (value: string, key: string) => void): void;
}
declare class URL {
  constructor(url: string, base?: string | URL);
  readonly origin: string;
  host: string;
  hostname: string;
  port: string;
  pathname: string;
  protocol: string;
  search: string;
  hash: string;
  username: string;
  password: string;
  readonly searchParams: URLSearchParams;
  href: string;
  toString(): string;
}

/** Base64 of a binary string and back. */
declare function btoa(data: string): string;
declare function atob(data: string): string;

interface AbortSignal {
  readonly aborted: boolean;
  addEventListener(type: 'abort', listener: () => void, options?: { once?: boolean }): void;
  removeEventListener(type: 'abort', listener: () => void): void;
}
declare class AbortController {
  readonly signal: AbortSignal;
  abort(reason?: unknown): void;
}

declare var crypto: { getRandomValues<T extends ArrayBufferView>(array: T): T };

/** V8 (every runtime here): how many frames a stack keeps. */
interface ErrorConstructor {
  stackTraceLimit: number;
}

/*
 * No timers here: the core waits only through the platform's clock. A
 * microtask is no timer; it runs before the current turn ends.
 */
declare function queueMicrotask(fn: () => void): void;
