/*
 * Runs the push routes end to end against one simulated server shared by all the tests here.
 * Requests go through the real HTTP paths, and the results are read back from the server's push
 * state or from a WebSocket. The delivery test depends on its own registration, since delivery by
 * account looks up that account's tokens.
 */
import { describe, expect, it } from 'vitest';
import WebSocket from 'ws';
import { SHAPE_CODES, SIM_CLOUD_TOKEN } from '../envelope';
import { simTestWorld } from '../test_world';
import { SimTestClient } from '../test_client';
import { PUSH_PATHS, pushWorld } from './push';

const sim = simTestWorld();

async function post(path: string, body: unknown, token = SIM_CLOUD_TOKEN): Promise<Record<string, unknown>> {
  return (await new SimTestClient(sim).post(path, body as object, { authorization: token })).json();
}

/**
 * A body the route accepts as it stands; each refusal case below changes or adds one field, so the
 * refusal can come from that field alone.
 */
const cloudBody = (over: Record<string, unknown> = {}) => ({
  mobileId: 'tok-1',
  system: 'android',
  systemVersion: '14',
  mobileModel: 'm',
  appName: 'HLX-Corvane_Android',
  appLang: 'en',
  appVersion: '1.0.0',
  pushPlatform: 'FCMPush',
  connectFlag: 2,
  alarmPushFlag: 2,
  videoCallFlag: 2,
  pushChannelId: '',
  ...over,
});

describe('push registration', () => {
  it('keeps one cloud registration per account and token, and removes it', async () => {
    expect((await post(PUSH_PATHS.cloudSet, cloudBody())).code).toBe(0);
    expect((await post(PUSH_PATHS.cloudSet, cloudBody({ appLang: 'zh' }))).code).toBe(0);
    // The array must match in length too, so this proves that the second post replaced the first
    // entry instead of adding one.
    expect(pushWorld(sim).registrations).toMatchObject([{ account: 'demo-user-1', appLang: 'zh' }]);
    expect((await post(PUSH_PATHS.cloudOff, { mobileIdList: ['tok-1'] })).code).toBe(0);
    expect(pushWorld(sim).registrations).toEqual([]);
  });

  it.each([
    ['an unknown key', cloudBody({ extra: 1 })],
    ['an empty token', cloudBody({ mobileId: '' })],
    ['an unknown language', cloudBody({ appLang: 'de' })],
    ['an unknown service', cloudBody({ pushPlatform: 'Other' })],
    ['a text flag', cloudBody({ connectFlag: '2' })],
  ])('refuses a cloud registration with %s', async (_n, body) => {
    expect((await post(PUSH_PATHS.cloudSet, body)).code).toBe(SHAPE_CODES.invalidParameter);
  });
});

describe('push delivery', () => {
  it('sends a delivered text to the sockets of the registered token', async () => {
    await post(PUSH_PATHS.cloudSet, cloudBody());
    const ws = new WebSocket(`wss://127.0.0.1:${sim.port}${PUSH_PATHS.socket}?mobileId=tok-1`, {
      ca: sim.certificate.cert,
    });
    await new Promise((r, j) => {
      ws.once('open', r);
      ws.once('error', j);
    });
    // The listener has to be in place before the control post, because a message that arrives with
    // no listener is lost.
    const got = new Promise<string>((r) => ws.once('message', (m: Buffer) => r(m.toString())));
    const answer = await post(PUSH_PATHS.control, { account: 'demo-user-1', text: '{"eventType":"x"}' });
    // The count is of tokens, not sockets: one registered token gives 1.
    expect(answer).toEqual({ ok: true, delivered: 1 });
    expect(await got).toBe('{"eventType":"x"}');
    ws.close();
  });
});
