/*
 * Drives the team routes over a simulated cloud and checks the envelopes they answer with. The
 * post helper sends a body with a token and hands back the parsed reply; teamIds builds on it to
 * read the current team list. One world serves the whole suite, so a change made by one request is
 * seen by the next until the state is reset.
 */
import { describe, expect, it } from 'vitest';
import { SHAPE_CODES, SIM_CLOUD_TOKEN } from '../envelope';
import { simTestWorld } from '../test_world';
import { SimTestClient } from '../test_client';
import { DEMO_TEAM_IDS, TEAM_PATHS } from './team';

const sim = simTestWorld();

/**
 * The default token belongs to the demo account, so callers pass just path and body. The result is
 * the whole envelope, with code beside data.
 */
async function post(path: string, body: unknown, token = SIM_CLOUD_TOKEN): Promise<Record<string, unknown>> {
  return (await new SimTestClient(sim).post(path, body as object, { authorization: token })).json();
}

const teamIds = async () =>
  ((await post(TEAM_PATHS.teamList, {})).data as { resultList: { teamId: string }[] }).resultList.map(
    (t) => t.teamId,
  );

describe('team routes', () => {
  it('answer the demo account its teams, edge servers, person records and services', async () => {
    // The comparison is ordered: the seed must list its teams in the order DEMO_TEAM_IDS declares
    // them.
    expect(await teamIds()).toEqual(Object.values(DEMO_TEAM_IDS));
    const teamId = DEMO_TEAM_IDS.community;
    expect((await post(TEAM_PATHS.edgeInfo, { teamId })).data).toEqual({
      teamId,
      deviceSerial: 'OXA-DEMO-0001',
      onlineStatus: 2,
    });
    expect((await post(TEAM_PATHS.edgeInfo, { teamId: DEMO_TEAM_IDS.edgeOffline })).data).toMatchObject({
      onlineStatus: 1,
    });
    expect((await post(TEAM_PATHS.edsStatus, { teamId: DEMO_TEAM_IDS.syncSeven })).data).toEqual({
      status: 7,
    });
    const person = await post(TEAM_PATHS.teamGet, { teamId });
    expect(person).toMatchObject({
      code: 200,
      data: { teamId, teamName: 'Demo Community', deptName: 'Property Office' },
    });
    const services = (await post(TEAM_PATHS.edgeServices, { teamId })).data as Record<string, unknown>;
    // servicesOf builds 14 fields; adding or dropping one there changes this number too.
    expect(Object.keys(services)).toHaveLength(14);
    expect(services).toMatchObject({ status: 2, deviceName: 'Community Edge', deviceSn: 'OXA-DEMO-0001' });
  });

  it('accepts and rejects an invitation once', async () => {
    const teamId = DEMO_TEAM_IDS.invitation;
    expect((await post(TEAM_PATHS.notifySet, { teamId, state: 1 })).code).toBe(0);
    const list = (await post(TEAM_PATHS.teamList, {})).data as {
      resultList: { teamId: string; state: number }[];
    };
    expect(list.resultList.find((t) => t.teamId === teamId)?.state).toBe(1);
    // Accepting moved the team from state 0 to 1, so a second answer finds no open invitation.
    expect((await post(TEAM_PATHS.notifySet, { teamId, state: 0 })).code).toBe(SHAPE_CODES.invalidParameter);

    // Seeds the teams anew, which puts the invitation back to state 0. Without it the rejection
    // below would be refused like the second answer above.
    sim.state.reset();
    expect((await post(TEAM_PATHS.notifySet, { teamId, state: 0 })).code).toBe(0);
    expect(await teamIds()).not.toContain(teamId);
  });

  it.each<[string, string, unknown]>([
    ['a team list body with keys', TEAM_PATHS.teamList, { teamId: 'team-demo' }],
    ['a missing teamId', TEAM_PATHS.edgeInfo, {}],
    ['a teamId that is no text', TEAM_PATHS.edsStatus, { teamId: 7 }],
    ['a team of another account', TEAM_PATHS.teamGet, { teamId: 'team-elsewhere' }],
    ['an extra key', TEAM_PATHS.edgeServices, { teamId: 'team-demo', pageNo: 1 }],
    ['a state other than 0 or 1', TEAM_PATHS.notifySet, { teamId: DEMO_TEAM_IDS.invitation, state: 2 }],
  ])('refuse %s with the failure envelope', async (_name, path, body) => {
    const answer = await post(path, body);
    // Body checks, team lookup and state check share this code, so a case does not tell which of
    // them refused.
    expect(answer.code).toBe(SHAPE_CODES.invalidParameter);
    expect(answer.data).toBeNull();
  });

  it('let tests remove a team and take its edge server offline', async () => {
    // The controls report through the HTTP status, so this helper returns that instead of the
    // envelope.
    const control = async (path: string, body: object) =>
      (await new SimTestClient(sim).post(path, body)).status;
    expect(await control('/__control/team/edge', { teamId: DEMO_TEAM_IDS.community, onlineStatus: 1 })).toBe(
      200,
    );
    expect((await post(TEAM_PATHS.edgeInfo, { teamId: DEMO_TEAM_IDS.community })).data).toMatchObject({
      onlineStatus: 1,
    });
    expect(await control('/__control/team/remove', { teamId: DEMO_TEAM_IDS.community })).toBe(200);
    expect(await teamIds()).not.toContain(DEMO_TEAM_IDS.community);
    expect(await control('/__control/team/remove', { teamId: 'nope' })).toBe(400);
  });
});
