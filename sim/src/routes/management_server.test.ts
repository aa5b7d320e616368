import { describe, expect, it } from 'vitest';
import { SHAPE_CODES, SIM_CLOUD_TOKEN } from '../envelope';
import { simTestWorld } from '../test_world';
import { SimTestClient } from '../test_client';
import { NAT_LIST_PATH } from './device';
import { MANAGEMENT_SERVER_PATHS as P } from './management_server';
import { ONSITE_ADMIN, onsiteLoginState, viidSignature } from './onsite_login';
import { DEMO_TEAM_IDS } from './team';

const sim = simTestWorld();
const client = new SimTestClient(sim);

const cloud = { authorization: SIM_CLOUD_TOKEN };
const nat = async (body: object) => (await client.post(NAT_LIST_PATH, body, cloud)).json();

describe('the management server of a team', () => {
  it('is found through the NAT list team form; the device form keeps its checks', async () => {
    expect(await nat({ teamId: DEMO_TEAM_IDS.community })).toMatchObject({
      code: 0,
      data: { deviceList: [{ publicIp: sim.hostAndPort().split(':')[0] }] },
    });
    for (const body of [{ teamId: 'team-nobody' }, { teamId: DEMO_TEAM_IDS.community, pageNo: 1 }])
      expect(await nat(body)).toMatchObject({ code: SHAPE_CODES.invalidParameter });
  });

  it('signs in only with a fresh access code and the right signature, then answers the menus', async () => {
    const code = async () => (await client.post(P.login)).json<{ AccessCode: string }>().AccessCode;
    const digest = onsiteLoginState(sim).users[0].passwordDigest;
    const login = async (accessCode: string, signature: string, extra: object = {}) =>
      client.post(P.login, {
        UserName: ONSITE_ADMIN,
        AccessCode: accessCode,
        LoginSignature: signature,
        isNewVersion: true,
        ...extra,
      });
    const wrong = await code();
    expect((await login(wrong, viidSignature(ONSITE_ADMIN, wrong, 'x'))).status).toBe(401);
    // The refused code is spent.
    expect((await login(wrong, viidSignature(ONSITE_ADMIN, wrong, digest))).status).toBe(401);
    const fresh = await code();
    expect((await login(fresh, viidSignature(ONSITE_ADMIN, fresh, digest), { SourceType: 1 })).status).toBe(
      400,
    );
    const good = await code();
    const answer = await login(good, viidSignature(ONSITE_ADMIN, good, digest));
    const token = answer.json<{ AccessToken: string }>().AccessToken;
    expect(answer.status).toBe(200);

    const menus = await client.get(`${P.menus}?trade=ALL`, { authorization: token });
    expect(menus.json()).toMatchObject({ errCode: 0, result: expect.any(Array) as unknown });
    expect((await client.get(`${P.menus}?trade=APP`, { authorization: token })).json()).toMatchObject({
      code: SHAPE_CODES.invalidParameter,
    });
    expect((await client.get(`${P.menus}?trade=ALL`, { authorization: 'nobody' })).json()).toMatchObject({
      ErrCode: '50004',
    });
  });
});
