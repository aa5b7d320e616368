import type { IncomingMessage, ServerResponse } from 'node:http';

export interface SimRequest {
  method: string;
  path: string;
  query: URLSearchParams;
  headers: IncomingMessage['headers'];
  /** Raw body text ('' when none). */
  body: string;
  raw: IncomingMessage;
}

export interface SimReply {
  status?: number;
  headers?: Record<string, string>;
  /** An object is sent as JSON; a string or bytes as they are. */
  body?: unknown;
}

export type SimHandler = (req: SimRequest, res: ServerResponse) => SimReply | Promise<SimReply> | undefined;

/** Exact-path routes keyed by "METHOD /path"; "*" as method matches any. */
export class Router {
  private readonly routes = new Map<string, SimHandler>();
  private readonly prefixes: { prefix: string; handler: SimHandler }[] = [];

  on(method: string, path: string, handler: SimHandler): void {
    const key = `${method.toUpperCase()} ${path}`;
    if (this.routes.has(key)) throw new Error(`route registered twice: ${key}`);
    this.routes.set(key, handler);
  }

  /** Routes every path that starts with `prefix` (after the exact routes failed). */
  onPrefix(prefix: string, handler: SimHandler): void {
    this.prefixes.push({ prefix, handler });
  }

  find(method: string, path: string): SimHandler | undefined {
    return (
      this.routes.get(`${method.toUpperCase()} ${path}`) ??
      this.routes.get(`* ${path}`) ??
      this.prefixes.find((p) => path.startsWith(p.prefix))?.handler
    );
  }

  /** Whether some method is routed for this path (for a 405 rather than 404). */
  knowsPath(path: string): boolean {
    for (const key of this.routes.keys()) if (key.slice(key.indexOf(' ') + 1) === path) return true;
    return false;
  }
}
