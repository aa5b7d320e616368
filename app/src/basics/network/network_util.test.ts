/*
 * Runs `NetworkUtil` against a Node platform whose connectivity the cases set by hand. One part
 * asks for the current state, the other starts listening and watches what reaches the stream and
 * the two handlers. `NetworkUtil` keeps its subscription, stream and handlers in static fields, so
 * a new platform goes in before each case and the reset afterwards keeps one case's listeners out
 * of the next.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createNodePlatform, type NodePlatform } from '../../platform/node_platform';
import { installPlatform, type AppPlatform, type ConnectionKind } from '../../platform/platform';
import { ConnectivityResult, NetworkUtil } from './network_util';

describe('NetworkUtil', () => {
  let p: NodePlatform;
  beforeEach(() => {
    p = createNodePlatform();
    installPlatform(p);
  });
  afterEach(() => NetworkUtil.resetForTests());

  // Columns: platform kind, connection type, online, then the expected `isConnect` and
  // `isConnectWithCellular`. An online "unknown" link maps to `other` on a phone, giving false,
  // but to `wifi` in a browser, giving true.
  it.each<[AppPlatform['kind'], ConnectionKind, boolean, boolean, boolean]>([
    ['phone', 'cellular', true, true, true],
    ['phone', 'wifi', true, true, false],
    ['phone', 'unknown', true, false, false],
    ['browser', 'unknown', true, true, false],
    ['browser', 'unknown', false, false, false],
    ['phone', 'none', false, false, false],
  ])(
    'on %s, kind %s (online %s): connected %s, cellular %s',
    async (kind, connectionType, connected, isConnect, cellular) => {
      // The copy changes only `kind` and shares `p.connectivity`, so the `set` below still reaches
      // the platform that is read.
      installPlatform({ ...p, kind });
      p.connectivity.set({ connected, connectionType });
      expect(await NetworkUtil.isConnect()).toBe(isConnect);
      expect(await NetworkUtil.isConnectWithCellular()).toBe(cellular);
    },
  );

  it('subscribes to the platform once however often listening starts', () => {
    const seen: ConnectivityResult[] = [];
    const order: string[] = [];
    NetworkUtil.listenToNetworkChange((r) => {
      seen.push(r);
      order.push('stream');
    });
    NetworkUtil.mqttConnectivityHandler = () => order.push('mqtt');
    NetworkUtil.intercomConnectivityHandler = () => order.push('intercom');
    NetworkUtil.startNetworkListen();
    NetworkUtil.startNetworkListen();
    NetworkUtil.startNetworkListen();
    expect(p.connectivity.listenerCount).toBe(1);

    p.connectivity.set({ connected: true, connectionType: 'cellular' });
    p.connectivity.set({ connected: false, connectionType: 'none' });
    // Two changes give two entries; a subscription for each of the three starts would have given
    // six.
    expect(seen).toEqual([ConnectivityResult.mobile, ConnectivityResult.none]);
    expect(order.slice(0, 3)).toEqual(['stream', 'mqtt', 'intercom']);
  });

  it('stops telling a listener that cancelled', () => {
    const seen: ConnectivityResult[] = [];
    NetworkUtil.startNetworkListen();
    const sub = NetworkUtil.listenToNetworkChange((r) => seen.push(r));
    sub.unsubscribe();
    // Listening is still on, so only the cancelled subscription keeps `seen` empty.
    p.connectivity.set({ connected: true, connectionType: 'wifi' });
    expect(seen).toEqual([]);
  });
});
