import { describe, expect, it, vi } from 'vitest';
import {
  channelName,
  CHANNEL_PREFIX,
  hostCall,
  hostMethod,
  setupCallbackApi,
  type ChannelApi,
} from './channel';
import { dataClass, wire, type DataValue } from './data_class';
import { PlatformError } from './errors';
import { MessageCodec, standardCodec } from './message_codec';
import { LocalMessengerPair } from './messenger';
import { registerHostApi, sendEvent } from './host';

const api: ChannelApi = { name: 'DemoHostApi', packageName: 'demo_plugin', codec: standardCodec };

/** A host that records the requests it got and answers with one fixed value, or not at all for 'no reply'. */
function hostAnswering(reply: unknown) {
  const pair = new LocalMessengerPair();
  const requests: (Uint8Array | null)[] = [];
  for (const method of ['run', 'get']) {
    pair.host.setMessageHandler(channelName(api, method), (message) => {
      requests.push(message);
      return Promise.resolve(reply === 'no reply' ? null : standardCodec.encode(reply));
    });
  }
  return { messenger: pair.app, requests };
}

describe('channel names', () => {
  it.each([
    [{ name: 'LiveStreamPlayerHostApi' }, 'create', `${CHANNEL_PREFIX}.LiveStreamPlayerHostApi.create`],
    [
      { name: 'LogsCollectPlugin2HostApi', packageName: 'logs_collect_plugin' },
      'collectLogs',
      `${CHANNEL_PREFIX}.logs_collect_plugin.LogsCollectPlugin2HostApi.collectLogs`,
    ],
  ])('%o.%s', (a, method, expected) => {
    expect(channelName(a, method)).toBe(expected);
  });
});

describe('host call requests', () => {
  it('sends an empty message, not an empty list, for a method without arguments', async () => {
    const host = hostAnswering([]);
    await hostCall(host.messenger, api, 'run', []);
    expect(host.requests).toEqual([null]);
  });

  it('sends a one-element list for a method with one argument', async () => {
    const host = hostAnswering([]);
    await hostCall(host.messenger, api, 'run', ['MainActivity']);
    expect(standardCodec.decode(host.requests[0])).toEqual(['MainActivity']);
  });
});

describe('host call replies', () => {
  it.each<[string, unknown]>([
    ['an empty list', []],
    ['a one-element list', ['ignored']],
    ['a list holding null', [null]],
  ])('a method without result completes on %s', async (_name, reply) => {
    await expect(hostCall(hostAnswering(reply).messenger, api, 'run', [])).resolves.toBeUndefined();
  });

  it.each<[string, unknown, string, string | null, unknown]>([
    ['code and message', ['E1', 'broken'], 'E1', 'broken', null],
    ['code, null message and details', ['E2', null, { at: 3 }], 'E2', null, new Map([['at', 3]])],
  ])('an error report with %s fails both kinds of method', async (_name, reply, code, message, details) => {
    for (const call of [
      hostCall(hostAnswering(reply).messenger, api, 'run', []),
      hostCall(hostAnswering(reply).messenger, api, 'get', [], wire.text),
    ]) {
      const error = await call.catch((e: unknown) => e);
      expect(error).toBeInstanceOf(PlatformError);
      expect(error).toMatchObject({ code, hostMessage: message, details });
    }
  });

  it.each<[string, unknown]>([
    ['a list holding null', [null]],
    ['an empty list', []],
  ])('a method with result fails with null-error on %s', async (_name, reply) => {
    await expect(hostCall(hostAnswering(reply).messenger, api, 'get', [], wire.int)).rejects.toMatchObject({
      code: 'null-error',
      message: 'Host platform returned null value for non-null return value.',
      details: null,
    });
  });

  it('a method with result returns element 0', async () => {
    await expect(hostCall(hostAnswering([42]).messenger, api, 'get', [], wire.int)).resolves.toBe(42);
  });

  it('a result of another kind fails the call', async () => {
    await expect(hostCall(hostAnswering(['42']).messenger, api, 'get', [], wire.int)).rejects.toThrow(
      /expected int, got string/,
    );
  });

  it.each(['run', 'get'])('no reply fails %s with channel-error', async (method) => {
    const call = hostCall(hostAnswering('no reply').messenger, api, method, [], wire.any);
    await expect(call).rejects.toMatchObject({
      code: 'channel-error',
      hostMessage: 'Unable to establish connection on channel.',
      details: null,
    });
  });

  it('a channel nobody handles fails with channel-error', async () => {
    const pair = new LocalMessengerPair();
    await expect(hostCall(pair.app, api, 'run', [])).rejects.toMatchObject({ code: 'channel-error' });
  });

  it.each<[string, unknown]>([
    ['not a list', 'ok'],
    ['an error report without a text code', [1, 'x']],
  ])('a reply that is %s fails the call', async (_name, reply) => {
    await expect(hostCall(hostAnswering(reply).messenger, api, 'run', [])).rejects.toThrow();
  });

  it('matches concurrent replies to their own requests', async () => {
    const pair = new LocalMessengerPair();
    const slow = registerHostApi(pair.host, api, {
      get: async ([n]) => {
        await new Promise((r) => setTimeout(r, n === 1 ? 5 : 0));
        return n;
      },
    });
    const results = await Promise.all([1, 2].map((n) => hostCall(pair.app, api, 'get', [n], wire.int)));
    expect(results).toEqual([1, 2]);
    slow();
  });
});

const Msg = dataClass('StreamPlayerMessage', { playerId: wire.int });
const Play = dataClass('StreamPlayerPlayMessage', { playerId: wire.int, streamStrategyId: wire.int });
const typedApi: ChannelApi = { name: 'TypedHostApi', codec: new MessageCodec([Play, Msg]) };

describe('typed host methods over a stand-in host', () => {
  it('sends data-class arguments with their type byte and reads a data-class result', async () => {
    const pair = new LocalMessengerPair();
    const seen: unknown[] = [];
    registerHostApi(pair.host, typedApi, {
      create: () => Msg.create({ playerId: 3 }),
      play: (args) => void seen.push(...args),
    });
    const create = hostMethod(typedApi, 'create', [], Msg);
    const play = hostMethod(typedApi, 'play', [Play]);

    const created: DataValue<typeof Msg> = await create(pair.app);
    expect(created.playerId).toBe(3);
    // A plain object of the right shape is given its class on the way out.
    await play(pair.app, { playerId: 3, streamStrategyId: 9 });
    expect(Play.is(seen[0])).toBe(true);
    expect(seen[0]).toEqual({ playerId: 3, streamStrategyId: 9 });
  });

  it('rejects an argument of the wrong kind before anything is sent', async () => {
    const pair = new LocalMessengerPair();
    const seen: unknown[] = [];
    registerHostApi(pair.host, typedApi, { play: (args) => void seen.push(args) });
    const play = hostMethod(typedApi, 'play', [Play]);
    await expect(play(pair.app, { playerId: 1.5, streamStrategyId: 2 })).rejects.toThrow(
      /StreamPlayerPlayMessage\.playerId: expected int/,
    );
    expect(seen).toEqual([]);
  });

  it('turns a host failure into the error report the app reads', async () => {
    const pair = new LocalMessengerPair();
    registerHostApi(pair.host, api, {
      run: () => {
        throw new PlatformError('busy', 'player busy', 7);
      },
      get: () => {
        throw new Error('plain failure');
      },
    });
    await expect(hostCall(pair.app, api, 'run', [])).rejects.toMatchObject({
      code: 'busy',
      hostMessage: 'player busy',
      details: 7,
    });
    await expect(hostCall(pair.app, api, 'get', [], wire.any)).rejects.toMatchObject({
      code: 'error',
      hostMessage: 'plain failure',
    });
  });

  it('unregistering leaves the app with channel-error', async () => {
    const pair = new LocalMessengerPair();
    const remove = registerHostApi(pair.host, api, { run: () => undefined });
    await hostCall(pair.app, api, 'run', []);
    remove();
    await expect(hostCall(pair.app, api, 'run', [])).rejects.toMatchObject({ code: 'channel-error' });
  });
});

const callbackApi: ChannelApi = { name: 'DemoCallbackApi', codec: new MessageCodec([Msg]) };
const events = { willStream: [Msg], sized: [Msg, wire.int], ping: [] } as const;

describe('callback setup', () => {
  function setup() {
    const onHandlerError = vi.fn();
    const pair = new LocalMessengerPair({ onHandlerError });
    const calls: unknown[][] = [];
    setupCallbackApi(pair.app, callbackApi, events, {
      willStream: (m) => void calls.push(['willStream', m.playerId]),
      sized: (m, width) => void calls.push(['sized', m.playerId, width]),
      ping: () => void calls.push(['ping']),
    });
    return { pair, calls, onHandlerError };
  }

  it('passes decoded arguments to the receiver and answers with an empty reply', async () => {
    const { pair, calls } = setup();
    const reply = await pair.host.send(
      channelName(callbackApi, 'sized'),
      callbackApi.codec.encode([Msg.create({ playerId: 2 }), 640]),
    );
    expect(reply).toBeNull();
    expect(calls).toEqual([['sized', 2, 640]]);
  });

  it('an event without parameters ignores its message', async () => {
    const { pair, calls } = setup();
    await pair.host.send(channelName(callbackApi, 'ping'), new Uint8Array([250]));
    expect(calls).toEqual([['ping']]);
  });

  it.each<[string, string, Uint8Array | null]>([
    ['a missing argument', 'willStream', standardCodec.encode([])],
    ['a missing second argument', 'sized', callbackApi.codec.encode([Msg.create({ playerId: 1 })])],
    ['a mistyped argument', 'willStream', standardCodec.encode([[1]])],
    ['a null message', 'willStream', null],
    ['unreadable bytes', 'willStream', new Uint8Array([99])],
  ])(
    'an event with %s does not reach the receiver and gets an empty reply',
    async (_name, event, message) => {
      const { pair, calls, onHandlerError } = setup();
      await expect(pair.host.send(channelName(callbackApi, event), message)).resolves.toBeNull();
      expect(calls).toEqual([]);
      expect(onHandlerError).toHaveBeenCalledTimes(1);
    },
  );

  it('a failing receiver gets the native side an empty reply too', async () => {
    const onHandlerError = vi.fn();
    const pair = new LocalMessengerPair({ onHandlerError });
    setupCallbackApi(
      pair.app,
      callbackApi,
      { ping: [] },
      { ping: () => Promise.reject(new Error('receiver')) },
    );
    await expect(sendEvent(pair.host, callbackApi, 'ping', [])).resolves.toBeUndefined();
    expect(onHandlerError).toHaveBeenCalledWith(channelName(callbackApi, 'ping'), expect.any(Error));
  });

  it('a second setup replaces the receiver and a null one removes the handlers', async () => {
    const { pair, calls } = setup();
    const later: unknown[] = [];
    setupCallbackApi(pair.app, callbackApi, events, {
      willStream: () => void later.push('later'),
      sized: () => undefined,
      ping: () => undefined,
    });
    await sendEvent(pair.host, callbackApi, 'willStream', [Msg.create({ playerId: 1 })]);
    expect([calls, later]).toEqual([[], ['later']]);
    setupCallbackApi(pair.app, callbackApi, events, null);
    expect(pair.hasAppHandler(channelName(callbackApi, 'willStream'))).toBe(false);
  });
});
