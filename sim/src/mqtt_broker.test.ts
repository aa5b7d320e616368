/*
 * Runs one demo platform and talks to its MQTT broker and event sockets over real connections.
 * MQTT sessions log in with a password digest read from the platform's own state, while
 * subscriptions and control calls go through the HTTP test client. The platform is shared by both
 * groups of tests, so a test that kills the broker must also restart it.
 */
import { connectAsync, type MqttClient } from 'mqtt';
import WebSocket from 'ws';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { accountState } from './routes/account';
import { EVENT_PATHS, HEARTBEAT_ACK, SUBSCRIBE_ACK } from './routes/event_socket';
import { SIM_ONSITE_TOKEN } from './envelope';
import { MQTT_PATHS } from './mqtt_broker';
import { startSim, type RunningSim } from './server';
import { SimTestClient } from './test_client';

let sim: RunningSim;
let client: SimTestClient;
let digest: string;
/**
 * Sessions opened by the running test; `splice(0)` empties the list as it hands them over, so no
 * client is ended twice.
 */
const open: MqttClient[] = [];
beforeAll(async () => {
  sim = await startSim({ port: 0, appDir: null });
  client = new SimTestClient(sim);
  // The first seeded account is `demo-user-1`, the same as `USER`. The broker compares the MQTT
  // password with this digest unsalted, unlike the token route.
  digest = accountState(sim).accounts[0].passwordDigest;
});
afterEach(async () => {
  await Promise.all(open.splice(0).map((c) => c.endAsync(true)));
});
afterAll(() => sim.close());

const USER = 'demo-user-1';
/**
 * With `reconnectPeriod` 0 a dropped session stays down instead of reconnecting behind the test. A
 * refused login throws before the push, so only connected clients reach `open`.
 */
const session = async (password: string, over: 'tcp' | 'ws' = 'tcp') => {
  const url = over === 'tcp' ? `mqtt://127.0.0.1:${sim.broker.tcpPort}` : `wss://127.0.0.1:${sim.port}/mqtt`;
  const c = await connectAsync(url, {
    username: USER,
    password,
    protocolVersion: 4,
    reconnectPeriod: 0,
    clientId: `${USER}-1`,
    ca: sim.certificate.cert,
  });
  open.push(c);
  return c;
};

describe('demo MQTT broker', () => {
  it.each(['tcp', 'ws'] as const)(
    'over %s: the account digest logs in, its own topic receives, others are refused',
    async (over) => {
      const c = await session(digest, over);
      expect((await c.subscribeAsync(`${USER}/edge_talk`, { qos: 0 }))[0].qos).toBe(0);
      // The broker answers another user's topic with failure code 0x80, which the client turns
      // into this error; the session itself survives, as the next check shows.
      await expect(c.subscribeAsync(`demo-user-2/edge_talk`, { qos: 0 })).rejects.toThrow(/Subscribe error/);
      expect(c.connected).toBe(true);
      // Listen before publishing: a QoS 0 message that is not retained is lost if nobody is
      // listening when it arrives.
      const got = new Promise<string>((r) => c.once('message', (_t, p) => r(p.toString())));
      await client.post(MQTT_PATHS.publish, { userId: USER, text: 'hello' });
      expect(await got).toBe('hello');
    },
  );

  it('a wrong password is refused with "bad user name or password"', async () => {
    await expect(session('0'.repeat(32))).rejects.toMatchObject({ code: 4 });
  });

  it('the lookup takes exactly {"protocol": 2} and names the TCP port', async () => {
    const ok = (await client.post(MQTT_PATHS.lookup, { protocol: 2 })).json<Record<string, unknown>>();
    expect(ok).toMatchObject({ code: 200, data: { serverAddress: '127.0.0.1', port: sim.broker.tcpPort } });
    const bad = (await client.post(MQTT_PATHS.lookup, { protocol: 3 })).json<{ code: number }>();
    expect(bad.code).toBe(1003);
  });

  it('a killed broker drops its sessions and takes new ones after the restart', async () => {
    const c = await session(digest);
    // Attached before the kill, because the close event could otherwise fire unheard and leave the
    // test waiting.
    const closed = new Promise<void>((r) => c.once('close', () => r()));
    await sim.broker.kill();
    await closed;
    await expect(session(digest)).rejects.toBeDefined();
    // The restart reuses the same TCP port, so the URL built by `session` is still right.
    await sim.broker.restart();
    expect((await session(digest)).connected).toBe(true);
  });
});

describe('demo event sockets', () => {
  const subscribe = async () =>
    (
      await client.post(
        EVENT_PATHS.subscribe,
        { subscribeType: 'VisCall', subscribeParam: { mobileId: 'm-1' } },
        { authorization: SIM_ONSITE_TOKEN },
      )
    ).json<{ code: number; data: { subscribeId: string; websocketUrl: string } }>();
  const socket = (url: string) => {
    const ws = new WebSocket(url, { ca: sim.certificate.cert });
    const frames: string[] = [];
    ws.on('message', (d) => frames.push(Buffer.isBuffer(d) ? d.toString('utf8') : ''));
    const closed = new Promise<void>((r) => ws.on('close', () => r()));
    return { ws, frames, closed, opened: new Promise<void>((r) => ws.once('open', () => r())) };
  };
  // Polls for about two seconds (200 × 10 ms) and then returns without throwing; the assertions
  // that follow report a missing frame.
  const until = async (check: () => boolean) => {
    for (let i = 0; i < 200 && !check(); i++) await new Promise((r) => setTimeout(r, 10));
  };

  it('the subscription id opens the socket; heartbeats are acknowledged; a call text reaches it', async () => {
    const { data } = await subscribe();
    expect(data.websocketUrl).toBe(`wss://${sim.hostAndPort()}${EVENT_PATHS.socket}`);
    const s = socket(data.websocketUrl);
    await s.opened;
    s.ws.send(data.subscribeId);
    // Waiting for each answer before sending the next frame fixes the order that the final
    // comparison relies on.
    await until(() => s.frames.length === 1);
    s.ws.send('HEARTBEAT');
    await until(() => s.frames.length === 2);
    expect(sim.events.send('{"topic":"vis"}')).toBe(1);
    await until(() => s.frames.length === 3);
    expect(s.frames).toEqual([
      JSON.stringify(SUBSCRIBE_ACK),
      JSON.stringify(HEARTBEAT_ACK),
      '{"topic":"vis"}',
    ]);
    s.ws.close();
  });

  it.each([
    ['an unknown id first', ['vis-sub-nobody']],
    ['any frame but a heartbeat later', ['<id>', 'PING']],
  ])('%s closes the socket', async (_name, sent) => {
    const { data } = await subscribe();
    const s = socket(data.websocketUrl);
    await s.opened;
    // The id exists only after subscribing, so the table carries `<id>` as a placeholder.
    for (const f of sent) s.ws.send(f === '<id>' ? data.subscribeId : f);
    await s.closed;
  });

  it('the subscribe body is checked and refusals can be armed', async () => {
    const wrong = await client.post(
      EVENT_PATHS.subscribe,
      { subscribeType: 'Alarm', subscribeParam: { mobileId: 'm' } },
      { authorization: SIM_ONSITE_TOKEN },
    );
    expect(wrong.json<{ code: number }>().code).toBe(1003);
    // Arms a single refusal: the first subscribe uses it up with 1003, the second succeeds with
    // code 0, not the 200 of the broker lookup.
    sim.events.failSubscribes(1);
    expect((await subscribe()).code).toBe(1003);
    expect((await subscribe()).code).toBe(0);
  });
});
