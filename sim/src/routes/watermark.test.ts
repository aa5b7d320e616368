/*
 * Checks the watermark answers of the on-site servers as a client gets them, wrapped in the
 * cloud's relay. relayGet posts the inner GET to the relay path and unwraps the outer envelope, so
 * the assertions look at the on-site reply. The cases cover seeded values, strict query checks and
 * a failure limited to one team.
 */
import { describe, expect, it } from 'vitest';
import { SHAPE_CODES, SIM_CLOUD_TOKEN } from '../envelope';
import { simTestWorld } from '../test_world';
import { SimTestClient } from '../test_client';
import { RELAY_PATH } from './cloud';
import { WATERMARK_PATHS, WATERMARK_TEAMS, WATERMARK_TEMPLATE } from './watermark';

const sim = simTestWorld();
const client = new SimTestClient(sim);

/**
 * Fits both the relay's outer envelope and the on-site one carried in its data.
 */
interface Answer {
  code: number;
  data?: unknown;
}
/** A GET through the relay to the team's on-site server; the inner answer. */
const relayGet = async (requestUrl: string, teamId: string = WATERMARK_TEAMS.on) => {
  const outer = await client.post(
    RELAY_PATH,
    { teamId, request: { requestUrl, method: 'GET', data: {} } },
    { authorization: SIM_CLOUD_TOKEN },
  );
  // An outer reply without data becomes null, so reading code or data from it throws and the test
  // fails.
  return (outer.json<Answer>().data ?? null) as Answer;
};
const SWITCH = `${WATERMARK_PATHS.sysParam}?sysParam=AppWaterMarkParams`;
const CONTENT = `${WATERMARK_PATHS.content}?waterMarkType=1&waterMarkUseType=2`;

describe('watermark through the relay', () => {
  it('answers each seeded team its own parameter, and every team the template', async () => {
    // Collected in request order, which the expected list below follows.
    const values = [];
    for (const team of [WATERMARK_TEAMS.on, WATERMARK_TEAMS.off, WATERMARK_TEAMS.unusable]) {
      values.push((await relayGet(SWITCH, team)).data);
    }
    // The third value is no hexadecimal text; the route hands it out as stored, leaving the client
    // to cope with it.
    expect(values).toEqual([{ Result: '0x82' }, { Result: '0x02' }, { Result: 'not-a-value' }]);
    // The template does not depend on the switch: this team's parameter is 0x02 and it still gets
    // the content.
    expect((await relayGet(CONTENT, WATERMARK_TEAMS.off)).data).toEqual({
      Result: { infos: [{ CfgContentInfo: WATERMARK_TEMPLATE }] },
    });
  });

  it.each([
    ['another parameter', `${WATERMARK_PATHS.sysParam}?sysParam=Other`],
    ['no parameter', WATERMARK_PATHS.sysParam],
    ['an extra key', `${SWITCH}&teamId=team-demo`],
    ['another watermark type', `${WATERMARK_PATHS.content}?waterMarkType=2&waterMarkUseType=2`],
    ['a missing use type', `${WATERMARK_PATHS.content}?waterMarkType=1`],
  ])('gives the failure envelope for %s', async (_n, url) => {
    // No team is passed, so these go to the team whose valid queries succeed; the refusal comes
    // from the query alone.
    expect((await relayGet(url)).code).toBe(SHAPE_CODES.invalidParameter);
  });

  it('a team whose parameter store fails gets a failure, the others still answer', async () => {
    // Failure is recorded per team id, so the second query below must be untouched.
    await client.post('/__control/watermark', { teamId: WATERMARK_TEAMS.on, failing: true });
    expect((await relayGet(SWITCH, WATERMARK_TEAMS.on)).code).not.toBe(0);
    expect((await relayGet(SWITCH, WATERMARK_TEAMS.off)).data).toEqual({ Result: '0x02' });
  });
});
