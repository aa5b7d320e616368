import type { SimContext } from './server';

/**
 * The ways the platform signals a call to phones, installed by the broker and
 * the event sockets when they start, so the intercom controls can send a
 * call's texts without knowing how each road is built.
 */
export type CallRoad = 'mqtt' | 'wss';
/** Sends one text; `userIds` are the cloud accounts it is for (unused on site). */
export type CallRoadSender = (userIds: string[], text: string) => Promise<void>;

const roads = new WeakMap<SimContext, Map<CallRoad, CallRoadSender>>();

export function setCallRoad(ctx: SimContext, road: CallRoad, send: CallRoadSender): void {
  let map = roads.get(ctx);
  if (!map) {
    map = new Map();
    roads.set(ctx, map);
  }
  map.set(road, send);
}

/** Sends on a road; false when the road is not running. */
export async function sendOnCallRoad(
  ctx: SimContext,
  road: CallRoad,
  userIds: string[],
  text: string,
): Promise<boolean> {
  const send = roads.get(ctx)?.get(road);
  if (!send) return false;
  await send(userIds, text);
  return true;
}
