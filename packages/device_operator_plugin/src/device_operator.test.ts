/*
 * Runs the operator and strategy plugins against the in-page host over a pair of linked
 * messengers. A strategy is created first, its id then creates the operator, and the same id is
 * passed again at login. In the first suite the host's delays run on fake timers, so a test starts
 * a login, advances the clock and only then awaits the answer. The second suite sends hand-encoded
 * strategy messages to check what the host refuses and what it logs.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  dataClass,
  LocalMessengerPair,
  MessageCodec,
  NULL_ERROR_CODE,
  PlatformError,
  wire,
} from '@vsc/native_channel';
import { sendEvent } from '@vsc/native_channel/host';
import {
  DEVICE_OPERATION_STRATEGY_API,
  DEVICE_OPERATION_STRATEGY_CLASSES,
  DeviceNetInfoChannelMode,
  DeviceOperationStrategyPlugin,
  OXACloudDeviceOperationStrategy,
} from '@vsc/device_operation_strategy_plugin';
import { DeviceOperator, DeviceOperatorPlugin } from './index';
import {
  DEVICE_OPERATOR_CALLBACK_API,
  DEVICE_OPERATOR_HOST_API,
  DeviceLoginResult,
  DeviceOperatorMessage,
} from './messages';
import {
  FIRST_MEDIA_PORT,
  installDeviceOperatorHost,
  LOGIN_DELAY_MS,
  SCENARIOS,
  type DeviceOperatorHost,
} from './host';

/**
 * The three sensitive values all contain the word "secret", as does the strategy's token, so one
 * pattern can search the log for every one of them. Overrides are spread last and therefore win.
 */
const netInfo = (overrides: Partial<DeviceNetInfoChannelMode> = {}) =>
  DeviceNetInfoChannelMode.create({
    deviceSerial: 'SN',
    deviceUserName: 'admin',
    publicIp: '203.0.113.5',
    localIp: '',
    localPorts: '8000',
    natPorts: '9000',
    stunServer: 'stun.example',
    connectMode: 1,
    timestamp: 1700000000,
    mode: 0,
    factor: '',
    devKey: 'dev-key-secret',
    noTunnelExtendParam: true,
    scanSymmetric: 0,
    scanPortrestricted: 0,
    timeToLive: 0,
    p2pVersion: '',
    deviceNatType: 0,
    p2pToken: 'p2p-token-secret',
    stunKey: 'stun-key-secret',
    ...overrides,
  });

/**
 * The serial number also selects the host's behaviour: the scenarios set up below are keyed by it,
 * so a strategy for BAD or SLOW gets that scenario.
 */
const strategy = (serialNumber: string) =>
  OXACloudDeviceOperationStrategy.create({
    serialNumber,
    deviceName: 'edge',
    token: 'cloud-token-secret',
    serverAddress: 'cloud.example',
    deviceId: `id-${serialNumber}`,
    netInfo: netInfo({ deviceSerial: serialNumber }),
  });

describe('device operator bridge over the stand-in host', () => {
  let pair: LocalMessengerPair;
  let host: DeviceOperatorHost;
  const lines: string[] = [];

  beforeEach(() => {
    vi.useFakeTimers();
    pair = new LocalMessengerPair({ onHandlerError: () => undefined });
    lines.length = 0;
    // The scheduler's arrow functions look up the global timers when they are called, so the
    // host's delays run on the fake clock.
    host = installDeviceOperatorHost(pair.host, {
      scheduler: { setTimeout: (f, ms) => setTimeout(f, ms), clearTimeout: (h) => clearTimeout(h as number) },
      scenarios: {
        BAD: SCENARIOS.operatorIdMinusOne,
        NULL: SCENARIOS.loginNull,
        ERR: SCENARIOS.loginError,
        SLOW: SCENARIOS.loginDelay,
        FLAKY: SCENARIOS.offlineAfter,
      },
      log: (l) => lines.push(l),
    });
    DeviceOperatorPlugin.setMessenger(pair.app);
    // Setting the messenger also drops the cached strategy API, so calls go to this test's pair
    // and not to the previous one.
    DeviceOperationStrategyPlugin.setMessenger(pair.app);
  });
  afterEach(() => {
    host.uninstall();
    DeviceOperatorPlugin.resetForTests();
    vi.useRealTimers();
  });

  // Stops short of logging in. A refused creation does not reject here; it shows as operator id
  // -1. The strategy id is returned because login needs it again.
  async function made(serial: string): Promise<{ op: DeviceOperator; strategyId: number }> {
    const strategyId = await DeviceOperationStrategyPlugin.api.createOXACloudDeviceOperationStrategy(
      strategy(serial),
    );
    const op = new DeviceOperator();
    await op.createWithOperationStrategyId(strategyId);
    return { op, strategyId };
  }

  // Bytes count up from 128 in table order: the cloud strategy is sixth in its table, so 128 + 5 =
  // 133. The operator message has two bytes because the host and callback APIs each have a codec
  // of their own.
  it('uses the binding type bytes', () => {
    expect(DEVICE_OPERATOR_HOST_API.codec.typeByteOf(DeviceLoginResult)).toBe(131);
    expect(DEVICE_OPERATOR_HOST_API.codec.typeByteOf(DeviceOperatorMessage)).toBe(134);
    expect(DEVICE_OPERATOR_CALLBACK_API.codec.typeByteOf(DeviceOperatorMessage)).toBe(128);
    expect(DEVICE_OPERATION_STRATEGY_API.codec.typeByteOf(OXACloudDeviceOperationStrategy)).toBe(133);
    expect(DEVICE_OPERATION_STRATEGY_API.codec.typeByteOf(DeviceNetInfoChannelMode)).toBe(128);
  });

  it('creates, logs in with a port of its own, and logs out', async () => {
    const a = await made('A');
    const b = await made('B');
    expect([a.op.operatorId, b.op.operatorId]).toEqual([1, 2]);
    expect(a.op.value.isInitialized).toBe(true);
    // Both logins start before the clock moves. Awaiting one first would hang, since fake time
    // stands still until it is advanced.
    const login = Promise.all([a.op.login(a.strategyId), b.op.login(b.strategyId)]);
    await vi.advanceTimersByTimeAsync(LOGIN_DELAY_MS);
    const [ra, rb] = await login;
    expect([ra.port, rb.port]).toEqual([FIRST_MEDIA_PORT + 1, FIRST_MEDIA_PORT + 2]);
    expect(ra.deviceType).toBe('oxa');
    expect(a.op.sessionId).toBe(ra.sessionId);
    await a.op.logout();
    expect(a.op.sessionId).toBeNull();
    expect(a.op.value.sessionId).toBeNull();
    // Strategy and operator calls share one list, so this checks their order across both APIs.
    expect(host.calls.map((c) => c.method)).toEqual([
      'createOXACloudDeviceOperationStrategy',
      'createWithMessage',
      'createOXACloudDeviceOperationStrategy',
      'createWithMessage',
      'login',
      'login',
      'logout',
    ]);
  });

  it('answers -1 for a failed creation, and such an operator still sends -1', async () => {
    const { op, strategyId } = await made('BAD');
    expect(op.operatorId).toBe(-1);
    expect(op.value.isInitialized).toBe(false);
    // The refusal arrives without advancing the clock, and the recorded request below shows that
    // the call did reach the host with id -1.
    await expect(op.login(strategyId)).rejects.toMatchObject({ code: 'invalid-operator' });
    expect(host.calls.at(-1)?.request).toMatchObject({ operatorId: -1 });
  });

  it.each([
    ['NULL', NULL_ERROR_CODE],
    ['ERR', 'login-failed'],
  ])('a login of %s fails with %s and keeps the session', async (serial, code) => {
    const { op, strategyId } = await made(serial);
    // The catch is attached before the clock advances; otherwise the promise would reject during
    // the advance with no handler in place.
    const login = op.login(strategyId).catch((e: unknown) => e);
    await vi.advanceTimersByTimeAsync(LOGIN_DELAY_MS);
    const error = await login;
    expect(error).toBeInstanceOf(PlatformError);
    expect((error as PlatformError).code).toBe(code);
    expect(op.sessionId).toBeNull();
  });

  it('tells only the delegates of the operator that lost its device, once per event', async () => {
    const a = await made('A');
    const b = await made('B');
    const seen: string[] = [];
    a.op.addDelegate({ operatorDidReceiveDeviceOfflineException: () => seen.push('a1') });
    a.op.addDelegate({ operatorDidReceiveDeviceOfflineException: () => seen.push('a2') });
    const bDelegate = { operatorDidReceiveDeviceOfflineException: () => seen.push('b') };
    b.op.addDelegate(bDelegate);
    // The same object is passed to add and remove, so the event sent to this operator below must
    // reach nobody.
    b.op.removeDelegate(bDelegate);
    await host.sendOfflineException(a.op.operatorId);
    await host.sendOfflineException(b.op.operatorId);
    // No operator in this test has id 99; the event must not reach another operator's delegates.
    await host.sendOfflineException(99);
    await vi.advanceTimersByTimeAsync(0);
    expect(seen).toEqual(['a1', 'a2']);
  });

  it('a slow device answers after its own delay', async () => {
    const { op, strategyId } = await made('SLOW');
    let done = false;
    void op.login(strategyId).then(() => (done = true));
    // Stops one millisecond short of the delay, so the next single step proves the exact moment of
    // the answer.
    await vi.advanceTimersByTimeAsync(SCENARIOS.loginDelay.loginDelayMs - 1);
    expect(done).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(done).toBe(true);
  });

  it('a flaky device reports itself lost after each login, but not after a logout', async () => {
    const { op, strategyId } = await made('FLAKY');
    const told = vi.fn();
    op.addDelegate({ operatorDidReceiveDeviceOfflineException: told });
    const login = op.login(strategyId);
    await vi.advanceTimersByTimeAsync(LOGIN_DELAY_MS);
    await login;
    await vi.advanceTimersByTimeAsync(SCENARIOS.offlineAfter.offlineAfterMs);
    expect(told).toHaveBeenCalledTimes(1);
    const again = op.login(strategyId);
    await vi.advanceTimersByTimeAsync(LOGIN_DELAY_MS);
    await again;
    // The logout comes before the offline delay has run out, so the count must stay at the one
    // report from the first login.
    await op.logout();
    await vi.advanceTimersByTimeAsync(SCENARIOS.offlineAfter.offlineAfterMs);
    expect(told).toHaveBeenCalledTimes(1);
  });

  it('rejects an event without its operator message', async () => {
    const seen: number[] = [];
    const { op } = await made('A');
    op.addDelegate({ operatorDidReceiveDeviceOfflineException: () => seen.push(1) });
    // Sent straight to the callback channel, because the event must carry null where its operator
    // message belongs.
    await sendEvent(
      pair.host,
      DEVICE_OPERATOR_CALLBACK_API,
      'deviceOperatorDidReceiveDeviceOfflineException',
      [null],
    );
    await vi.advanceTimersByTimeAsync(0);
    expect(seen).toEqual([]);
  });
});

describe('stand-in strategy host', () => {
  it('refuses a strategy of the wrong field count or kinds and never writes secrets', async () => {
    const pair = new LocalMessengerPair();
    const lines: string[] = [];
    const host = installDeviceOperatorHost(pair.host, {
      scheduler: { setTimeout: (f, ms) => setTimeout(f, ms), clearTimeout: (h) => clearTimeout(h as number) },
      log: (l) => lines.push(l),
    });
    const channel = 'vsc.native.DeviceOperationStrategyHostApi.createOXACloudDeviceOperationStrategy';
    // A hand-made strategy class of any field count, standing at byte 133 of an otherwise equal table.
    const send = async (fields: unknown[]) => {
      const loose = dataClass(
        'OXACloudDeviceOperationStrategy',
        Object.fromEntries(fields.map((_, i) => [`f${i}`, wire.any])),
      );
      // The first five classes keep their places and the loose one comes sixth, so it gets byte
      // 133 and the host reads it as the real strategy, whatever its field count.
      const codec = new MessageCodec([...DEVICE_OPERATION_STRATEGY_CLASSES.slice(0, 5), loose]);
      const value = loose.fromList(fields);
      // The reply is a list: a success holds just the new id, while a refusal starts with its
      // error code.
      return codec.decode(await pair.app.send(channel, codec.encode([value]))) as unknown[];
    };
    const good = OXACloudDeviceOperationStrategy.toList(strategy('SN'));
    expect(await send(good)).toEqual([1]);
    // Five fields where six are expected.
    expect((await send(good.slice(0, 5)))[0]).toBe('invalid-argument');
    // Six fields, but the nested network list has 19 entries instead of 20.
    expect((await send([...good.slice(0, 5), (good[5] as unknown[]).slice(1)]))[0]).toBe('invalid-argument');
    // The counts are right here, but a number stands where the serial text belongs, so it is the
    // field decoding that fails; the host turns that error into the same code.
    expect((await send([42, ...good.slice(1)]))[0]).toBe('invalid-argument');
    // Refused messages throw before anything is stored, so only the first strategy is kept.
    expect(host.strategies.strategies.size).toBe(1);
    const text = lines.join('\n');
    // Proves that a line was logged at all; without it the search for secrets would also pass on
    // an empty log.
    expect(text).toContain('serial=SN');
    expect(text).not.toMatch(/secret/);
    host.uninstall();
  });
});
