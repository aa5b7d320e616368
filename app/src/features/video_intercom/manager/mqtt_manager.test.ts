/*
 * Drives the MQTT call channel from the manager down to the simulated broker and its lookup
 * endpoint. Each test gets a new manager and a manual clock, and collects in `intake` the texts
 * the channel hands on. Requests and sockets run in real time, so tests wait for them with
 * `until`, while retry and reconnect timers fire only when the clock is advanced. The outcome is
 * read from the service's snapshot, the lookup count, the broker's record of connects and the
 * clock's pending timers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Subject } from 'rxjs';
import { MqttService, MSStreamType, type MSStreamInfo } from '@vsc/mqtt_service_plugin';
import { accountState, callTexts, DOOR_STATION, MQTT_PATHS, ringCall, type RunningSim } from '@vsc/sim';
import { closeRoad, installRoad, type Road } from '@app/basics/manager/http/http_test_support';
import { ConnectivityResult, NetworkUtil } from '@app/basics/network/network_util';
import { installPlatform } from '@app/platform/platform';
import { demoPlatformWorld } from '@app/test_support/demo_platform';
import { ManualClock, until } from '@app/test_support/manual_clock';
import { MqttManager } from './mqtt_manager';
import { VideoIntercomManager } from './video_intercom_manager';
import { setCallTextIntake } from './call_channel_host';

const USER = 'demo-user-1';
const LOOKUP = `POST ${MQTT_PATHS.lookup}`;

/** The account's digest as the demo platform keeps it (the MQTT password). */
function digestOf(sim: RunningSim): string {
  return accountState(sim).accounts.find((a) => a.userId === USER)!.passwordDigest;
}

describe('MQTT call channel', () => {
  const sim = demoPlatformWorld();
  let road: Road;
  let clock: ManualClock;
  let manager: MqttManager;
  let intake: string[];
  let digest: string;
  const lookups = () => sim.state.requestCounts.get(LOOKUP) ?? 0;
  const state = () => MqttService.instance.snapshot();

  beforeEach(async () => {
    road = await installRoad(sim);
    clock = new ManualClock();
    // The service's parts ask the platform for its clock at each call, so this swap is enough to
    // put the reconnect and retry timers under the test's control.
    installPlatform({ ...road.platform, clock });
    sim.broker.reset();
    manager = MqttManager.resetForTests();
    intake = [];
    setCallTextIntake({
      mqtt: (text) => {
        intake.push(text);
        return Promise.resolve();
      },
      wss: () => Promise.resolve(),
    });
    digest = digestOf(sim);
  });

  afterEach(async () => {
    manager.stopMqttService();
    NetworkUtil.resetForTests();
    // One test kills the broker, and the simulated world is shared by all of them.
    await sim.broker.restart();
    vi.restoreAllMocks();
    setCallTextIntake(null);
    closeRoad();
  });

  // The default is evaluated at each call, so it picks up the digest that beforeEach has just
  // read.
  const start = (password = digest) => manager.startMqttService(sim.hostAndPort(), USER, password);
  const connected = () =>
    until(() => state().isConnected && sim.broker.clientIds().length === 1, 'connected');

  it('connects with one clean session of the user, kept alive every 20 s, and hands a published call to the intake', async () => {
    start();
    await connected();
    const [seen] = sim.broker.connects;
    expect(seen).toMatchObject({
      username: USER,
      keepalive: 20,
      clean: true,
      protocolVersion: 4,
      accepted: true,
    });
    // The id ends in the time the client was made. The clock has not been advanced since, so
    // reading it now gives the same number.
    expect(seen.clientId).toBe(`${USER}-${clock.now()}`);
    const call = ringCall(sim, 'team-demo', DOOR_STATION.deviceId, 60)!;
    const text = callTexts(call).mqttNewCall as string;
    // The subscription is granted a moment after CONNACK.
    await until(() => road.logLines.some((l) => l.includes('onSubscribed topic: demo-user-1/edge_talk')));
    await sim.broker.publish(USER, text);
    await until(() => intake.length === 1, 'the call');
    expect(intake).toEqual([text]);
    expect(road.logLines.join('\n')).not.toContain(digest);
  });

  it('a text nested 5,000 deep is dropped by the call intake; the channel stays connected and hands on the next', async () => {
    // Here the real call intake sits behind the channel. Each text is recorded before it is handed
    // on, so a dropped one still counts towards the three awaited below.
    const calls = VideoIntercomManager.resetForTests();
    setCallTextIntake({
      mqtt: (text) => {
        intake.push(text);
        return calls.startMqttWay(text);
      },
      wss: () => Promise.resolve(),
    });
    start();
    await connected();
    await until(() => road.logLines.some((l) => l.includes('onSubscribed topic: demo-user-1/edge_talk')));
    // Builds nested objects around the number 1; with a depth of 2 it would be {"a":{"a":1}}.
    const deep = `${'{"a":'.repeat(5_000)}1${'}'.repeat(5_000)}`;
    await sim.broker.publish(
      USER,
      `{"callStatus":"edgeCallOn","eventIndexCode":"e-1","content":{"srcName":${deep}}}`,
    );
    await sim.broker.publish(USER, `{"callStatus":"edgeAnswer","mobileId":${deep}}`);
    await sim.broker.publish(USER, JSON.stringify({ callStatus: 'edgeCancel', eventIndexCode: 'e-2' }));
    await until(() => intake.length === 3, 'three texts');
    // The two deep texts are dropped, each with its own log line. The flat edgeCancel sent last
    // shows that the channel still passes texts on after them.
    expect(road.logLines.filter((l) => l.includes('startMqttWay error, text dropped'))).toHaveLength(2);
    expect(state().isConnected).toBe(true);
    expect(sim.broker.clientIds()).toHaveLength(1);
  });
  it('a killed broker is looked up again 10 s after the loss, and again after a failed connect', async () => {
    start();
    await connected();
    expect(lookups()).toBe(1);
    await sim.broker.kill();
    await until(() => !state().isConnected, 'the loss');
    expect(clock.pending()).toEqual([10_000]);
    // Stopping 1 ms short pins the wait at exactly 10 s: no lookup at 9,999 ms, the second one at
    // 10,000 ms.
    await clock.advance(9_999);
    expect(lookups()).toBe(1);
    await clock.advance(1);
    await until(() => lookups() === 2 && state().reconnectTimer, 'the failed connect');
    // The broker is still down: no lookup loop, one more wait of 10 s.
    expect(clock.pending()).toEqual([10_000]);
    await sim.broker.restart();
    await clock.advance(10_000);
    await connected();
    // One lookup at the start, one after the loss and one after the failed connect: every new
    // connection attempt asks for the broker's address again.
    expect(lookups()).toBe(3);
    expect(sim.broker.clientIds()).toHaveLength(1);
  });

  it('a failed lookup retries every 5 s with one timer', async () => {
    // The HTTP status is 200 and only the code in the body reports the failure. After two such
    // answers the third lookup gets through.
    sim.faults.add({ path: MQTT_PATHS.lookup, status: 200, body: { code: 500, message: 'busy' }, times: 2 });
    start();
    await until(() => state().reGetInfoTimer, 'the retry timer');
    expect(clock.pending()).toEqual([5_000]);
    await clock.advance(5_000);
    await until(() => road.logLines.some((l) => l.includes('wait next try')), 'the second failure');
    expect(clock.pending()).toEqual([5_000]);
    await clock.advance(5_000);
    await connected();
    expect(lookups()).toBe(3);
    expect(clock.pending()).toEqual([]);
  });

  it('a wrong password is refused once and tried again only on the return to the foreground', async () => {
    start('0'.repeat(32));
    await until(() => state().authRefused, 'the refusal');
    // A refusal leaves no timer behind, so the two minutes that follow bring no second connect.
    expect(clock.pending()).toEqual([]);
    await clock.advance(120_000);
    expect(sim.broker.connects.map((c) => c.accepted)).toEqual([false]);
    manager.onResumed();
    await until(() => sim.broker.connects.length === 2, 'the second try');
    expect(state().isConnected).toBe(false);
  });

  it('the same account re-subscribes without a lookup; another account starts anew', async () => {
    start();
    await connected();
    // The service already holds this account's topic, so startMqttService does not stop it first
    // and the session stays.
    start();
    expect(lookups()).toBe(1);
    // The running topics lack demo-user-2/edge_talk, so the service is stopped before it is set up
    // again. That is why the old topic is gone as soon as the call returns.
    manager.startMqttService(sim.hostAndPort(), 'demo-user-2', digest);
    expect(state().topics).toEqual(['demo-user-2/edge_talk']);
    await until(() => lookups() === 2, 'the new lookup');
  });

  it('routes only the subscribed topic itself', async () => {
    start();
    await connected();
    // Messages are put straight into the service's private stream, because the broker would not
    // deliver topics that were never subscribed.
    const stream = (MqttService.instance as unknown as { _streamController: Subject<MSStreamInfo> })
      ._streamController;
    // The last two topics contain the subscribed one, at the start and at the end, so a substring
    // test would let them through. The message repeats the topic to show which one passed.
    for (const topic of [`${USER}/edge_talk`, `${USER}/edge_talk/extra`, `x/${USER}/edge_talk`]) {
      stream.next({ streamType: MSStreamType.onMessageReceived, topic, message: topic });
    }
    expect(intake).toEqual([`${USER}/edge_talk`]);
  });

  it('a network change looks up anew with a new client; the same kind twice only logs', async () => {
    start();
    await connected();
    const first = sim.broker.clientIds()[0];
    // A client id carries the time it was made.
    await clock.advance(1);
    await manager.onConnectivityChanged(ConnectivityResult.wifi);
    // Connected alone could still mean the old client, so the wait also asks that its id has left
    // the broker.
    await until(
      () => lookups() === 2 && state().isConnected && !sim.broker.clientIds().includes(first),
      'wifi',
    );
    // The manager remembers the last kind and returns before it reaches connectMqtt, so the lookup
    // count stays at 2.
    await manager.onConnectivityChanged(ConnectivityResult.wifi);
    await clock.advance(1_000);
    expect(lookups()).toBe(2);
    await manager.onConnectivityChanged(ConnectivityResult.mobile);
    await until(() => lookups() === 3 && state().isConnected, 'mobile');
    await until(() => sim.broker.clientIds().length === 1, 'one client');
  });

  it('logout leaves no timer, client or topic', async () => {
    // One failed lookup holds the channel at its retry timer, so the stop comes while a timer is
    // pending and no client exists yet.
    sim.faults.add({ path: MQTT_PATHS.lookup, status: 200, body: { code: 1 }, times: 1 });
    start();
    await until(() => state().reGetInfoTimer, 'the retry timer');
    manager.stopMqttService();
    expect(state()).toMatchObject({ isStarted: false, hasClient: false, topics: [], reGetInfoTimer: false });
    expect(clock.pending()).toEqual([]);
    // Far beyond the 5 s retry: a timer that survived the stop would have led to a connect by now.
    await clock.advance(60_000);
    expect(sim.broker.connects).toEqual([]);
  });
});
