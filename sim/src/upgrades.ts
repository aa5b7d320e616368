import type { IncomingMessage } from 'node:http';
import type { Duplex } from 'node:stream';
import type { SimContext } from './server';

/** Takes over the socket of a WebSocket upgrade for its path. */
export type UpgradeHandler = (req: IncomingMessage, socket: Duplex, head: Buffer) => void;

const registries = new WeakMap<SimContext, Map<string, UpgradeHandler>>();

export function registerUpgrade(ctx: SimContext, path: string, handler: UpgradeHandler): void {
  let registry = registries.get(ctx);
  if (!registry) {
    registry = new Map();
    registries.set(ctx, registry);
  }
  registry.set(path, handler);
}

/** Hands an upgrade to the handler of its path; an unknown path is refused. */
export function dispatchUpgrade(ctx: SimContext, req: IncomingMessage, socket: Duplex, head: Buffer): void {
  const path = new URL(req.url ?? '/', 'https://sim.invalid').pathname;
  const handler = registries.get(ctx)?.get(path);
  if (!handler) {
    socket.end('HTTP/1.1 404 Not Found\r\n\r\n');
    return;
  }
  handler(req, socket, head);
}
