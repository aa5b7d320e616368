/**
 * Both call channels through 30 simulated minutes of trouble: the broker is
 * killed every 2 minutes (and back 20 s later), the event socket dropped
 * every 90 s, and a call rung on each road every 30 s.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MqttService } from '@vsc/mqtt_service_plugin';
import { accountState, callTexts, DOOR_STATION, intercomState, ringCall, SIM_ONSITE_TOKEN } from '@vsc/sim';
import { closeRoad, installRoad } from '@app/basics/manager/http/http_test_support';
import { ConnectionModeContext, DirectIpConfig } from '@app/basics/manager/http/connection_mode';
import { NetworkUtil } from '@app/basics/network/network_util';
import { installPlatform } from '@app/platform/platform';
import { demoPlatformWorld } from '@app/test_support/demo_platform';
import { ManualClock, until } from '@app/test_support/manual_clock';
import { TeamInfoManager } from '../../home/manager/team_info_manager';
import { VideoIntercomApi } from '../api/video_intercom_api';
import { MqttManager } from './mqtt_manager';
import { setCallTextIntake } from './call_channel_host';
import { WssPushManager } from './wss_push_manager';

const USER = 'demo-user-1';
const MINUTE = 60_000;
/**
 * The broker, socket and ring periods below are multiples of this step, so each modulo test on t
 * is hit exactly. A step of 20 s would jump over t = 30 s and t = 90 s.
 */
const STEP = 10_000;

describe('call channels soak', () => {
  const sim = demoPlatformWorld();
  let clock: ManualClock;
  let mqtt: MqttManager;
  let wss: WssPushManager;
  // Deliveries per call code, fed by both roads. A call handed over twice counts 2 here and fails
  // the check at the end.
  const delivered = new Map<string, number>();

  const codeOf = (text: string) => /call-\d+/.exec(text)?.[0] ?? '?';

  beforeEach(async () => {
    const road = await installRoad(sim);
    clock = new ManualClock();
    installPlatform({ ...road.platform, clock });
    delivered.clear();
    const take = (text: string) => {
      const code = codeOf(text);
      delivered.set(code, (delivered.get(code) ?? 0) + 1);
      return Promise.resolve();
    };
    setCallTextIntake({ mqtt: take, wss: take });
    mqtt = MqttManager.resetForTests();
    wss = WssPushManager.resetForTests();
  });

  afterEach(async () => {
    mqtt.stopMqttService();
    await wss.disconnect();
    NetworkUtil.resetForTests();
    // The last step, t = 1,800 s, is also a multiple of 2 minutes, so the loop ends with the
    // broker killed and the restart due 20 s later never comes.
    await sim.broker.restart();
    vi.restoreAllMocks();
    setCallTextIntake(null);
    closeRoad();
  });

  // Being connected is not enough: a call published before the broker holds the subscription would
  // reach nobody, yet the loop would count it as sent while connected.
  const mqttUp = () =>
    MqttService.instance.snapshot().isConnected &&
    sim.broker.subscribedTopics().includes(`${USER}/edge_talk`);
  const wssUp = () => wss.snapshot().connected && sim.events.count() === 1;
  /** Each channel either runs or waits on one of its timers: real requests have had their turn. */
  const settled = () =>
    until(() => {
      // The timers run on the manual clock, so a channel that waits on one stays as it is until
      // the next advance. That makes it a stable state to go on from.
      const m = MqttService.instance.snapshot();
      const w = wss.snapshot();
      return (mqttUp() || m.reconnectTimer || m.reGetInfoTimer) && (wssUp() || w.reconnectTimer);
    }, 'both channels to settle');

  /** The REST catch-up of a side finds its newest ringing call. */
  async function catchUp(side: 'cloud' | 'onsite'): Promise<string | null> {
    // The side is chosen by two things together, the current team id and the connection mode. The
    // on-site query uses an empty team id and the direct mode the test is already in.
    const team = vi
      .spyOn(TeamInfoManager.instance, 'currentTeamId', 'get')
      .mockReturnValue(side === 'cloud' ? 'team-demo' : '');
    if (side === 'cloud') ConnectionModeContext.instance.switchToCloudMode();
    const found = await new VideoIntercomApi().queryNowCallingDeviceInfo();
    ConnectionModeContext.instance.switchToDirectMode(
      new DirectIpConfig({ deviceIp: '127.0.0.1', port: sim.port, token: SIM_ONSITE_TOKEN }),
    );
    team.mockRestore();
    return found?.eventIndexCode ?? null;
  }

  it('every call sent while connected arrives once; the ones sent while down are caught up; no timer is left', async () => {
    ConnectionModeContext.instance.switchToDirectMode(
      new DirectIpConfig({ deviceIp: '127.0.0.1', port: sim.port, token: SIM_ONSITE_TOKEN }),
    );
    const digest = accountState(sim).accounts.find((a) => a.userId === USER)!.passwordDigest;
    mqtt.startMqttService(sim.hostAndPort(), USER, digest);
    await wss.init();
    await until(() => mqttUp() && wssUp(), 'both channels');

    const sentConnected: string[] = [];
    const missed: Record<'cloud' | 'onsite', string[]> = { cloud: [], onsite: [] };
    const caughtUp: string[] = [];
    let mostTimers = 0;
    for (let t = STEP; t <= 30 * MINUTE; t += STEP) {
      await clock.advance(STEP);
      // The clock moves first and trouble comes after it. The broker dies at t = 120 s and returns
      // at t = 140 s (140 % 120 = 20). Every 6 minutes the kill and the socket drop fall in the
      // same step.
      if (t % (2 * MINUTE) === 0) {
        await sim.broker.kill();
        // The loss must be seen before settled() runs, or the old connection would still pass as
        // up and this step's call would be expected to arrive.
        await until(() => !MqttService.instance.snapshot().isConnected, 'the MQTT loss');
      }
      if (t % (2 * MINUTE) === 20_000) await sim.broker.restart();
      if (t % 90_000 === 0) {
        sim.events.drop();
        await until(() => !wss.snapshot().connected, 'the socket loss');
      }
      await settled();
      mostTimers = Math.max(mostTimers, clock.pending().length);

      // Both flags are read once, before either side's catch-up or ring is awaited.
      for (const [side, up] of [
        ['cloud', mqttUp()],
        ['onsite', wssUp()],
      ] as const) {
        if (up && missed[side].length > 0) {
          // Back on line: what was missed is still ringing and the catch-up finds the newest.
          caughtUp.push((await catchUp(side)) ?? 'nothing');
          expect(caughtUp.at(-1)).toBe(missed[side].at(-1));
          // The query names only the newest call, but all the missed ones are closed here.
          // Otherwise an older one would still be ringing at the next catch-up.
          for (const code of missed[side]) {
            const call = intercomState(sim).calls.find((c) => c.eventIndexCode === code)!;
            call.state = 'answered';
          }
          missed[side] = [];
        }
        // Rings fall on 60 of the 180 steps, one for each side, so 120 calls are made. Each ends
        // up either in sentConnected or in missed.
        if (t % 30_000 !== 0) continue;
        const call = ringCall(sim, side === 'cloud' ? 'team-demo' : '', DOOR_STATION.deviceId, 60)!;
        const texts = callTexts(call);
        // The text is sent even while the side is down, so a missed call is one that was really
        // sent and lost.
        if (side === 'cloud') await sim.broker.publish(USER, texts.mqttNewCall as string);
        else sim.events.send(texts.wssNewCall as string);
        if (!up) {
          missed[side].push(call.eventIndexCode);
          continue;
        }
        sentConnected.push(call.eventIndexCode);
        await until(() => delivered.has(call.eventIndexCode), `${call.eventIndexCode} on ${side}`);
        // Answered here: the catch-up looks for the calls the phone did not get.
        call.state = 'answered';
      }
    }
    expect(sentConnected.length).toBeGreaterThan(60);
    expect(caughtUp.length).toBeGreaterThan(10);
    for (const code of sentConnected) expect(delivered.get(code), code).toBe(1);
    // One heartbeat, one socket reconnection, one broker lookup or reconnection at most.
    expect(mostTimers).toBeLessThanOrEqual(3);

    mqtt.stopMqttService();
    await wss.disconnect();
    expect(clock.pending()).toEqual([]);
    expect(sim.broker.clientIds()).toEqual([]);
  });
});
