/*
 * Tests the event WebSocket of WssPushManager against a simulated server, with a manual clock in
 * place of real waiting. A test switches to direct mode, calls init or subscribe, and then steers
 * the server through sim.events by sending frames, dropping the socket or failing subscriptions.
 * Results are read from the manager's snapshot, the server's records, the log lines and the texts
 * collected in intake. The simulator is shared by all tests, so its switches are set back before
 * each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { EVENT_PATHS, SIM_ONSITE_TOKEN } from '@vsc/sim';
import { closeRoad, installRoad, type Road } from '@app/basics/manager/http/http_test_support';
import { ConnectionModeContext, DirectIpConfig } from '@app/basics/manager/http/connection_mode';
import { installPlatform } from '@app/platform/platform';
import { demoPlatformWorld } from '@app/test_support/demo_platform';
import { ManualClock, until } from '@app/test_support/manual_clock';
import { setCallTextIntake } from './call_channel_host';
import { WssPushManager } from './wss_push_manager';

describe('event WebSocket', () => {
  const sim = demoPlatformWorld();
  let road: Road;
  let clock: ManualClock;
  let manager: WssPushManager;
  let intake: string[];
  const state = () => manager.snapshot();
  const logs = () => road.logLines.join('\n');
  const direct = (isSiteLogin = false) =>
    ConnectionModeContext.instance.switchToDirectMode(
      new DirectIpConfig({ deviceIp: '127.0.0.1', port: sim.port, token: SIM_ONSITE_TOKEN, isSiteLogin }),
    );
  // Waits for both ends, since the manager's flag alone does not show that the server holds
  // exactly one socket.
  const connected = () => until(() => state().connected && sim.events.count() === 1, 'the socket');

  beforeEach(async () => {
    road = await installRoad(sim);
    clock = new ManualClock();
    // Takes over the platform of the road and replaces only its clock, so timers move just when a
    // test advances them.
    installPlatform({ ...road.platform, clock });
    manager = WssPushManager.resetForTests();
    intake = [];
    setCallTextIntake({
      mqtt: () => Promise.resolve(),
      wss: (text) => {
        intake.push(text);
        return Promise.resolve();
      },
    });
    sim.events.setAck(true);
    sim.events.failSubscribes(0);
  });

  afterEach(async () => {
    // Disconnecting comes first, so that the drop on the server side does not set off a
    // reconnection into the next test.
    await manager.disconnect();
    sim.events.drop();
    vi.restoreAllMocks();
    setCallTextIntake(null);
    closeRoad();
  });

  it('subscribes, sends the id first, and hands call messages to the intake from their first "{"', async () => {
    direct();
    await manager.init();
    await connected();
    expect(sim.events.subscribes()).toEqual([{ subscribeType: 'VisCall', subscribeParam: { mobileId: '' } }]);
    const id = sim.events.frames[0];
    expect(id).toMatch(/^vis-sub-/);
    // The prefix before the brace must be cut off; the intake gets the text from there on
    // unchanged.
    sim.events.send('event:{"topic":"vis_call","payload":{}}');
    await until(() => intake.length === 1, 'the call');
    expect(intake).toEqual(['{"topic":"vis_call","payload":{}}']);
    expect(logs()).not.toContain(id);
  });

  it('tells acknowledgements from responses and drops what is not an object', async () => {
    direct();
    await manager.init();
    await connected();
    // The same code 95602 counts as an acknowledgement with SUCCESSFUL and as a response with
    // FAILED, so code and message decide together. The array, cut at its first brace, leaves
    // {"a":1}], which does not parse.
    const frames: [string, string][] = [
      ['x{"code":95601}', '[server ack][code: 95601]'],
      ['{"code":95602,"message":"SUCCESSFUL"}', '[server ack][code: 95602][message: SUCCESSFUL]'],
      ['{"code":95602,"message":"FAILED"}', '[server response][{"code":95602,"message":"FAILED"}]'],
      ['plain text', '[no JSON found][plain text]'],
      ['[{"a":1}]', '[parse error]'],
    ];
    for (const [frame, line] of frames) {
      sim.events.send(frame);
      await until(() => road.logLines.some((l) => l.includes(line)), line);
    }
    expect(intake).toEqual([]);
  });

  it('a dropped socket reconnects after 5, 10, 20, 40, 60 s with a new subscription each time', async () => {
    direct();
    await manager.init();
    await connected();
    // Five failures make six waits: five attempts fail and the sixth succeeds. With the first
    // subscription that gives the seven expected below.
    sim.events.failSubscribes(5);
    sim.events.drop();
    const waits: number[] = [];
    for (let i = 0; i < 6; i++) {
      await until(() => state().reconnectTimer, `attempt ${i + 1}`);
      // The 30000 ms entry is the heartbeat and is left out; no reconnection wait has that length,
      // so the filter cannot hide one.
      const [wait] = clock.pending().filter((ms) => ms !== 30_000);
      waits.push(wait);
      await clock.advance(wait);
    }
    await connected();
    expect(waits).toEqual([5_000, 10_000, 20_000, 40_000, 60_000, 60_000]);
    expect(sim.events.subscribes()).toHaveLength(7);
    expect(state().reconnectAttempts).toBe(0);
  });

  it('without acknowledgements the socket goes at the next heartbeat', async () => {
    sim.events.setAck(false);
    direct();
    await manager.init();
    await connected();
    await clock.advance(30_000);
    await until(() => sim.events.count() === 0, 'the drop');
    // Only the first reconnection wait is left, so the heartbeat timer went away with the socket.
    expect(clock.pending()).toEqual([5_000]);
    expect(logs()).toContain('no ack, reconnecting');
  });

  it('after ten failed reconnections it waits for the foreground, which starts again at once', async () => {
    direct();
    await manager.init();
    await connected();
    // Ten failures use up the retries. The eleventh hits the attempt made at once on resume, which
    // is why a wait of 5000 ms follows, and the attempt after it connects.
    sim.events.failSubscribes(11);
    sim.events.drop();
    for (let i = 0; i < 10; i++) {
      await until(() => state().reconnectTimer, `attempt ${i + 1}`);
      // As long as the longest wait, so one step fires the timer whichever attempt it belongs to.
      await clock.advance(60_000);
    }
    await until(() => logs().includes('max retries reached'), 'the limit');
    expect(clock.pending()).toEqual([]);
    manager.didChangeAppLifecycleState('resumed');
    await until(() => state().reconnectTimer, 'the next wait');
    expect(clock.pending()).toEqual([5_000]);
    await clock.advance(5_000);
    await connected();
  });

  it.each([
    ['a site login swaps in the tunnel port', 'wss://127.0.0.1:1/event/v1/websocket', true, true],
    ['a plain ws: address is refused', `ws://127.0.0.1:${0}/event/v1/websocket`, false, false],
    ['another host is refused', 'wss://10.9.9.9:443/event/v1/websocket', false, false],
  ])('%s', async (_name, websocketUrl, site, reached) => {
    // Replaces one subscribe answer, so the manager has to judge the given websocketUrl.
    sim.faults.add({
      path: EVENT_PATHS.subscribe,
      body: { code: 0, message: 'success', data: { subscribeId: 'vis-sub-fake', websocketUrl } },
      times: 1,
    });
    direct(site);
    expect(await manager.subscribe()).toBe(reached);
    // The id can reach the simulator only if port 1 was replaced by the port of the direct
    // configuration.
    if (reached) await until(() => sim.events.frames.includes('vis-sub-fake'), 'the swapped port');
    else expect(logs()).toContain('websocketUrl refused');
  });

  it('logout unsubscribes and leaves no timer or socket; a later loss schedules nothing', async () => {
    direct();
    await manager.init();
    await connected();
    const id = sim.events.frames[0];
    await manager.disconnect();
    expect(sim.events.unsubscribes()).toEqual([id]);
    // The close reaches the server after disconnect has returned; checking the timers after it
    // shows that this loss starts no reconnection.
    await until(() => sim.events.count() === 0, 'the close');
    expect(state()).toMatchObject({ connected: false, socket: false, subscribed: false, observing: false });
    expect(clock.pending()).toEqual([]);
  });

  it('a cloud login opens no event socket', async () => {
    ConnectionModeContext.instance.switchToCloudMode();
    await manager.init();
    expect(sim.events.subscribes()).toEqual([]);
  });
});
