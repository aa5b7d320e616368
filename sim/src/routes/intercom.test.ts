/*
 * Drives the simulated door-call routes over HTTP and checks that the cloud and the on-site server
 * keep their calls apart and write states in their own numbers. A case makes a call ring through
 * the control route, then reads it back with the token of one side. A table of bad bodies checks
 * the failure codes, and the last case empties the call list first so that it can count records
 * and unread marks.
 */
import { describe, expect, it } from 'vitest';
import { SHAPE_CODES, SIM_CLOUD_TOKEN, SIM_ONSITE_TOKEN } from '../envelope';
import { simTestWorld } from '../test_world';
import { SimTestClient } from '../test_client';
import { INTERCOM_PATHS as P, DOOR_STATION, intercomState } from './intercom';

const sim = simTestWorld();
const client = new SimTestClient(sim);

type Envelope = { code: number; data?: Record<string, unknown> };
const cloud = async (path: string, body: object) =>
  (await client.post(path, body, { authorization: SIM_CLOUD_TOKEN })).json<Envelope>();
const onsite = async (path: string, body: object) =>
  (await client.post(path, body, { authorization: SIM_ONSITE_TOKEN })).json<Envelope>();
/**
 * Hands back the event code that later requests need to name the call. The wait of 60 seconds
 * keeps the call inside its ringing time while a case runs.
 */
const ring = async (teamId: string) =>
  (
    await client.post('/__control/intercom/ring', {
      teamId,
      deviceId: DOOR_STATION.deviceId,
      waitSeconds: 60,
    })
  ).json<{ call: { eventIndexCode: string } }>();

describe('intercom routes', () => {
  it('a rung call is found on its own side only, and its status follows the two codings', async () => {
    expect((await cloud(P.cloudNewCall, { teamId: 'team-demo' })).data).toEqual({});
    const { call } = await ring('team-demo');
    const found = await cloud(P.cloudNewCall, { teamId: 'team-demo' });
    expect([found.code, found.data?.eventIndexCode, found.data?.channelId]).toEqual([
      200,
      call.eventIndexCode,
      DOOR_STATION.channelId,
    ]);
    // The call is still ringing here, so the empty answers come from the filter by team, not from
    // the call having ended.
    expect((await cloud(P.cloudNewCall, { teamId: 'team-demo-2' })).data).toEqual({});
    expect((await onsite(P.onsiteNewCall, {})).data).toEqual({});

    const site = (await ring('')).call;
    expect((await onsite(P.onsiteNewCall, {})).data?.eventIndexCode).toBe(site.eventIndexCode);
    await client.post('/__control/intercom/status', {
      eventIndexCode: site.eventIndexCode,
      state: 'answeredIndoors',
    });
    // answeredIndoors is 3 in CALL_STATES and the on-site server adds one, hence 4. The cloud call
    // was not touched and still reads 0 below.
    expect((await onsite(P.onsiteCallStatus, { eventIndexCode: site.eventIndexCode })).data?.callStatus).toBe(
      4,
    );
    const c = await cloud(P.cloudCallStatus, { teamId: 'team-demo', eventIndexCode: call.eventIndexCode });
    expect(c.data?.callStatus).toBe(0);
  });

  // A row gives a name, a side, a path, a body and the wanted code. A missing team and an unknown
  // one differ: the check of the body's keys comes before the look-up of the team.
  it.each([
    [
      'cloud, no event code',
      'cloud',
      P.cloudCallStatus,
      { teamId: 'team-demo' },
      SHAPE_CODES.invalidParameter,
    ],
    [
      'cloud, ring status as text',
      'cloud',
      P.cloudUpdateStatus,
      { teamId: 'team-demo', eventIndexCode: 'e', ringStatus: '1', mobileId: '', userName: 'u' },
      SHAPE_CODES.invalidParameter,
    ],
    ['cloud, unknown team', 'cloud', P.cloudReadGet, { teamId: 'team-nobody' }, SHAPE_CODES.teamNotExist],
    ['cloud, team missing', 'cloud', P.cloudNewCall, {}, SHAPE_CODES.invalidParameter],
    ['on site, team sent', 'onsite', P.onsiteNewCall, { teamId: 'team-demo' }, SHAPE_CODES.invalidParameter],
    [
      'on site, user name sent',
      'onsite',
      P.onsiteUpdateStatus,
      { eventIndexCode: 'e', ringStatus: 1, mobileId: '', userName: 'u' },
      SHAPE_CODES.invalidParameter,
    ],
    ['on site, page size missing', 'onsite', P.onsiteRecords, { pageNo: 1 }, SHAPE_CODES.invalidParameter],
    [
      'cloud, page size other than 60',
      'cloud',
      P.cloudRecords,
      { teamId: 'team-demo', pageNo: 1, pageSize: 20 },
      SHAPE_CODES.invalidParameter,
    ],
    [
      'on site, unknown operate type',
      'onsite',
      P.onsiteReadUpdate,
      { operateType: 2 },
      SHAPE_CODES.invalidParameter,
    ],
    [
      'on site, event time sent',
      'onsite',
      P.onsiteReadUpdate,
      { operateType: 0, eventTime: 1 },
      SHAPE_CODES.invalidParameter,
    ],
  ])('%s gets the failure envelope', async (_name, side, path, body, code) => {
    const answer = side === 'cloud' ? await cloud(path, body) : await onsite(path, body);
    expect(answer.code).toBe(code);
  });

  it('records carry the on-site coding and seconds; read marks clear the unread flag', async () => {
    // This case follows one rung call alone.
    intercomState(sim).calls.length = 0;
    const { call } = await ring('');
    const list = (await onsite(P.onsiteRecords, { pageNo: 1, pageSize: 60 })).data?.appCallList as Record<
      string,
      unknown
    >[];
    expect(list).toHaveLength(1);
    // A ringing call that nobody declined counts as missed: 0 in the cloud's coding, so 0 + 1 = 1
    // on site.
    expect(list[0].callStatus).toBe(1);
    // Ten digits mean seconds; the stored milliseconds would have thirteen.
    expect(String(list[0].eventTime)).toHaveLength(10);
    expect((await onsite(P.onsiteReadGet, {})).data).toEqual({ callUnreadFlag: 1 });
    // operateType 0 marks just the named call. It is the one call in the list, so the side's flag
    // drops to 0.
    const after = await onsite(P.onsiteReadUpdate, { operateType: 0, eventIndexCode: call.eventIndexCode });
    expect(after.data).toEqual({ callUnreadFlag: 0 });
  });
});
