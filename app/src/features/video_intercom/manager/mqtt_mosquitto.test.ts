/**
 * The call road once against a second broker: Debian's mosquitto, started
 * here as its own process on a free loopback port with its own config and
 * password file (never the system service).
 */
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { chmodSync, mkdtempSync, writeFileSync } from 'node:fs';
import net, { type AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { connectAsync } from 'mqtt';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { accountState, callTexts, DOOR_STATION, MQTT_PATHS, ringCall } from '@vsc/sim';
import { MqttService } from '@vsc/mqtt_service_plugin';
import { closeRoad, installRoad } from '@app/basics/manager/http/http_test_support';
import { NetworkUtil } from '@app/basics/network/network_util';
import { demoPlatformWorld } from '@app/test_support/demo_platform';
import { until } from '@app/test_support/manual_clock';
import { MqttManager } from './mqtt_manager';
import { setCallTextIntake } from './call_channel_host';

const USER = 'demo-user-1';
const PUBLISHER = 'door-station-bridge';
const PUBLISHER_PASSWORD = 'bridge-only-for-this-test';

function findBinary(name: string): string | null {
  // The fallback to /usr/sbin finds the binary for users whose PATH leaves that directory out.
  const found = spawnSync('sh', ['-c', `command -v ${name} || ls /usr/sbin/${name} 2>/dev/null`], {
    encoding: 'utf8',
  });
  // No output gives an empty first line, which becomes null.
  return found.stdout.trim().split('\n')[0] || null;
}

/**
 * Looked up while the module loads, because describe.skipIf needs the answer before any hook or
 * test runs.
 */
const mosquitto = findBinary('mosquitto');
const mosquittoPasswd = findBinary('mosquitto_passwd');
if (!mosquitto || !mosquittoPasswd)
  console.warn('skipped: mosquitto is not on PATH (Debian package "mosquitto")');

async function freePort(): Promise<number> {
  const server = net.createServer();
  // Port 0 lets the system pick a free port. It is read and then released, so that mosquitto can
  // listen on it.
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  const { port } = server.address() as AddressInfo;
  await new Promise<void>((r) => server.close(() => r()));
  return port;
}

describe.skipIf(!mosquitto || !mosquittoPasswd)('MQTT call channel against mosquitto', () => {
  const sim = demoPlatformWorld();
  let broker: ChildProcess;
  let port: number;

  beforeAll(async () => {
    const dir = mkdtempSync(join(tmpdir(), 'mosquitto-'));
    // Started as root, mosquitto reads its files as its own user.
    chmodSync(dir, 0o755);
    port = await freePort();
    const digest = accountState(sim).accounts.find((a) => a.userId === USER)!.passwordDigest;
    const passwords = join(dir, 'passwords');
    // The -c flag creates the password file and would overwrite an existing one, so only the first
    // call has it. With -b the password is taken from the command line.
    spawnSync(mosquittoPasswd!, ['-b', '-c', passwords, USER, digest]);
    spawnSync(mosquittoPasswd!, ['-b', passwords, PUBLISHER, PUBLISHER_PASSWORD]);
    // The user may only read its own call topic and the publisher may only write call topics. The
    // + stands for exactly one level, so demo-user-1/edge_talk matches.
    writeFileSync(
      join(dir, 'acl'),
      `user ${USER}\ntopic read ${USER}/edge_talk\n\nuser ${PUBLISHER}\ntopic write +/edge_talk\n`,
    );
    const config = join(dir, 'mosquitto.conf');
    // Anonymous clients are refused, so the channel gets in only if the digest it sends as
    // password matches the one stored above.
    writeFileSync(
      config,
      [
        `listener ${port} 127.0.0.1`,
        'allow_anonymous false',
        `password_file ${passwords}`,
        `acl_file ${join(dir, 'acl')}`,
        'persistence false',
        'log_dest none',
      ].join('\n') + '\n',
    );
    broker = spawn(mosquitto!, ['-c', config], { stdio: 'ignore' });
    // The process gives no sign when it is ready, so its port is tried up to 100 times with 50 ms
    // between tries, about 5 s in all.
    for (let i = 0; i < 100; i++) {
      const up = await new Promise<boolean>((r) => {
        const s = net.connect(port, '127.0.0.1', () => (s.end(), r(true)));
        s.on('error', () => r(false));
      });
      if (up) return;
      await new Promise((r) => setTimeout(r, 50));
    }
    // Throwing here makes the setup fail with a clear reason instead of leaving the test to time
    // out on a broker that never came up.
    throw new Error('mosquitto did not start');
  });

  afterAll(() => {
    // The broker is undefined when the setup failed before the spawn.
    broker?.kill();
  });

  it('a call published on the user topic reaches the intake', async () => {
    const road = await installRoad(sim);
    // The demo lookup names mosquitto instead of the built-in broker.
    sim.faults.add({
      path: MQTT_PATHS.lookup,
      body: { code: 200, message: 'success', data: { serverAddress: '127.0.0.1', port } },
    });
    const intake: string[] = [];
    setCallTextIntake({
      mqtt: (text) => {
        intake.push(text);
        return Promise.resolve();
      },
      wss: () => Promise.resolve(),
    });
    const manager = MqttManager.resetForTests();
    const digest = accountState(sim).accounts.find((a) => a.userId === USER)!.passwordDigest;
    try {
      manager.startMqttService(sim.hostAndPort(), USER, digest);
      // The call is published with QoS 0 to a clean session, so the broker keeps nothing for a
      // late subscriber. Published before the subscription, it would be lost.
      await until(() => road.logLines.some((l) => l.includes(`onSubscribed topic: ${USER}/edge_talk`)));
      const text = callTexts(ringCall(sim, 'team-demo', DOOR_STATION.deviceId, 60)!).mqttNewCall as string;
      // The door station's side is a client of its own, with the account that may write. A
      // reconnectPeriod of 0 turns off its automatic reconnection, so a failure here shows at
      // once.
      const door = await connectAsync(`mqtt://127.0.0.1:${port}`, {
        username: PUBLISHER,
        password: PUBLISHER_PASSWORD,
        protocolVersion: 4,
        reconnectPeriod: 0,
      });
      await door.publishAsync(`${USER}/edge_talk`, text, { qos: 0 });
      await door.endAsync();
      await until(() => intake.length === 1, 'the call');
      expect(intake).toEqual([text]);
      expect(MqttService.instance.snapshot().isConnected).toBe(true);
    } finally {
      // Runs after a failed wait too, so the channel and the global intake do not outlive the
      // test.
      manager.stopMqttService();
      NetworkUtil.resetForTests();
      setCallTextIntake(null);
      closeRoad();
    }
  });
});
