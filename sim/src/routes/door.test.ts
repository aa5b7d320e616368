/*
 * Checks which door and gate requests the simulator accepts, and that it records just those.
 * Requests go straight to the cloud or on-site gateway by token, or through the relay, and the
 * record is read back from the control route. The cases share one simulator, so the refusals,
 * which expect an empty record, stand before the case that fills it.
 */
import { describe, expect, it } from 'vitest';
import { SHAPE_CODES, SIM_CLOUD_TOKEN, SIM_ONSITE_TOKEN, SUCCESS_CODE } from '../envelope';
import { simTestWorld } from '../test_world';
import { SimTestClient } from '../test_client';
import { RELAY_PATH } from './cloud';
import { DEMO_GATES, DOOR_PATHS } from './door';
import { DOOR_CHANNEL_ID } from './resource_data';

const sim = simTestWorld();
const client = new SimTestClient(sim);

interface Answer {
  code: number;
  data?: unknown;
}
const cloud = async (path: string, body: object) =>
  (await client.post(path, body, { authorization: SIM_CLOUD_TOKEN })).json<Answer>();
const onsite = async (path: string, body: object) =>
  (await client.post(path, body, { authorization: SIM_ONSITE_TOKEN })).json<Answer>();
/**
 * The relay wraps the on-site reply in the cloud envelope, so the inner answer is unpacked from
 * "data". The outer code is not looked at here.
 */
const relay = async (path: string, data: object) => {
  const outer = await cloud(RELAY_PATH, {
    teamId: 'team-demo',
    request: { requestUrl: path, method: 'POST', data },
  });
  return outer.data as Answer;
};
const kept = async () =>
  (await client.get('/__control/door')).json<{ controls: { path: string; body: object }[] }>().controls;

/**
 * Valid on-site bodies. A cloud door needs "teamId" added, and each refusal below departs from a
 * valid body in one point, because all refusals share one code and another check could otherwise
 * hide the one meant.
 */
const DOOR = { channelId: DOOR_CHANNEL_ID, command: 1 };
const GATE = { deviceCode: DEMO_GATES.plain, command: 1 };

describe('door and gate wire checks', () => {
  it.each<[string, () => Promise<Answer>]>([
    ['a cloud door without teamId', () => cloud(DOOR_PATHS.door, DOOR)],
    ['a cloud door with an empty teamId', () => cloud(DOOR_PATHS.door, { ...DOOR, teamId: '' })],
    ['an on-site door with teamId', () => onsite(DOOR_PATHS.door, { ...DOOR, teamId: 'team-demo' })],
    ['a door with command 2', () => onsite(DOOR_PATHS.door, { ...DOOR, command: 2 })],
    ['a door with command "1"', () => onsite(DOOR_PATHS.door, { ...DOOR, command: '1' })],
    ['a door with an extra key', () => onsite(DOOR_PATHS.door, { ...DOOR, doorIndex: 0 })],
    ['a camera channel as a door', () => onsite(DOOR_PATHS.door, { ...DOOR, channelId: 'ch-0003-1' })],
    ['a gate with command 0', () => onsite(DOOR_PATHS.gate, { ...GATE, command: 0 })],
    ['a gate named by channelId', () => onsite(DOOR_PATHS.gate, { channelId: 'ch-0005-1', command: 1 })],
    ['a gate with teamId', () => relay(DOOR_PATHS.gate, { ...GATE, teamId: 'team-demo' })],
    ['a camera that is no gate', () => onsite(DOOR_PATHS.gate, { ...GATE, deviceCode: 'dev-0001' })],
  ])('refuses %s, and keeps nothing', async (_n, send) => {
    expect((await send()).code).toBe(SHAPE_CODES.invalidParameter);
    expect(await kept()).toEqual([]);
  });

  it('keeps the accepted requests in order; the two gates answer {} and {code: 200}', async () => {
    expect((await cloud(DOOR_PATHS.door, { teamId: 'team-demo', ...DOOR })).code).toBe(SUCCESS_CODE.ytr);
    const plain = await relay(DOOR_PATHS.gate, GATE);
    const coded = await onsite(DOOR_PATHS.gate, { ...GATE, deviceCode: DEMO_GATES.code200 });
    expect([plain, coded].map((a) => [a.code, a.data])).toEqual([
      [0, {}],
      [0, { code: 200 }],
    ]);
    // The relayed gate is recorded with its inner data alone, without "teamId" or the relay
    // wrapper.
    expect((await kept()).map((c) => [c.path, c.body])).toEqual([
      [DOOR_PATHS.door, { teamId: 'team-demo', ...DOOR }],
      [DOOR_PATHS.gate, GATE],
      [DOOR_PATHS.gate, { ...GATE, deviceCode: DEMO_GATES.code200 }],
    ]);
  });
});
