/*
 * Drives the account change and deletion routes through requests to one simulator shared by the
 * whole file. Before each test the simulator is reset and the demo account logs in again, which
 * renews the shared `token`. The `account` helper posts with that token unless a test passes
 * another. Verification GUIDs are not requested over a route but taken from the simulator through
 * `issueVerifyGuid`, and outcomes are read mostly from the `code` in the JSON answer.
 */
import forge from 'node-forge';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startSim, type RunningSim } from '../server';
import { SimTestClient } from '../test_client';
import { DEMO_2FA_ACCOUNT, DEMO_ACCOUNT, demoPassword } from './account';
import { issueVerifyGuid } from './regist_state';

let sim: RunningSim;
beforeAll(async () => {
  sim = await startSim({ port: 0, appDir: null });
});
afterAll(() => sim.close());

/**
 * Gives 32 lower-case hex digits, the only form the password route accepts for either password.
 */
const md5 = (t: string) => forge.md.md5.create().update(t, 'utf8').digest().toHex();
const digest = md5(demoPassword());

async function send(
  method: string,
  path: string,
  body: unknown,
  headers: Record<string, string> = {},
): Promise<{ code?: number; [k: string]: unknown }> {
  return (await new SimTestClient(sim).send(method, path, body === undefined ? '' : body, headers)).json();
}

let token = '';
/**
 * The default is read at call time, so it is the token of the current test. Passing '' does not
 * trigger it and sends the request without a login.
 */
const account = (path: string, body: unknown, auth = token) =>
  send('POST', `/openapi/user/account${path}`, body, { authorization: auth });

beforeEach(async () => {
  await send('POST', '/__control/reset', undefined);
  // The login does not send the digest itself but the MD5 of the digest followed by its own first
  // eight hex digits.
  const salted = md5(digest + digest.slice(0, 8));
  const answer = await account(
    '/token/get',
    { username: DEMO_ACCOUNT, passwordVersion: 1, password: salted },
    '',
  );
  token = (answer.data as { accessToken: string }).accessToken;
});

describe('account changes', () => {
  it.each([
    ['a free name', { userName: 'new_name' }, 200],
    ["another account's name", { userName: 'demo_2fa' }, 2005],
    ['a name of digits', { userName: '123' }, 1003],
    ['an unknown key', { userName: 'x1', nickname: 'x1' }, 1003],
  ])('the user name: %s answers %i', async (_n, body, code) => {
    expect(await account('/update', body)).toMatchObject({ code });
  });

  it.each([
    ['the right old password', { oldPassword: digest, newPassword: md5('New@2024') }, 200],
    ['a wrong old password', { oldPassword: md5('nope'), newPassword: md5('New@2024') }, 2049],
    ['the same password', { oldPassword: digest, newPassword: digest }, 2012],
    ['a password in clear', { oldPassword: demoPassword(), newPassword: 'New@2024' }, 1003],
  ])('the password: %s answers %i', async (_n, body, code) => {
    // The order of the route's checks decides the code: shape first (1003), then the old password
    // (2049), then equality with the new one (2012).
    expect(await account('/password/update', body)).toMatchObject({ code });
  });

  it('a new phone needs the GUID of its own check, once, and then logs in', async () => {
    // This GUID is genuine but was issued for another number, so the route must compare it with
    // the phone in the request.
    const other = issueVerifyGuid(sim, '13900000000');
    expect(await account('/phone/update', { phone: '13911112222', verifyGuid: other })).toMatchObject({
      code: 2027,
    });
    const guid = issueVerifyGuid(sim, '13911112222');
    expect(await account('/phone/update', { phone: '13911112222', verifyGuid: guid })).toMatchObject({
      code: 200,
    });
    // The account already owns this number, and its own entry is not counted as taken, so the
    // spent GUID is what refuses the repeat.
    expect(await account('/phone/update', { phone: '13911112222', verifyGuid: guid })).toMatchObject({
      code: 2027,
    });
    expect(await account('/server/getbyloginname', { loginName: '13911112222' }, '')).toMatchObject({
      code: 200,
    });
    // With a GUID that fits the number, only the clash with the other account is left to refuse.
    const taken = issueVerifyGuid(sim, DEMO_2FA_ACCOUNT);
    expect(await account('/phone/update', { phone: DEMO_2FA_ACCOUNT, verifyGuid: taken })).toMatchObject({
      code: 2005,
    });
  });
});

describe('account deletion', () => {
  it.each([
    [{ teamAdmin: true }, 2074],
    [{ withDevices: true }, 2024],
  ])('refuses an account marked %j with %i', async (mark, code) => {
    await send('POST', '/__control/account', { loginName: DEMO_ACCOUNT, ...mark });
    const guid = issueVerifyGuid(sim, DEMO_ACCOUNT);
    expect(await account('/unregister', { phone: DEMO_ACCOUNT, verifyGuid: guid })).toMatchObject({ code });
  });

  it('deletes with a GUID for its own phone, after which the account is gone', async () => {
    // The same GUID serves both calls: the foreign phone is refused before the GUID is consumed,
    // so it is still good for the deletion.
    const guid = issueVerifyGuid(sim, DEMO_ACCOUNT);
    expect(await account('/unregister', { phone: '13900000000', verifyGuid: guid })).toMatchObject({
      code: 1003,
    });
    expect(await account('/unregister', { phone: DEMO_ACCOUNT, verifyGuid: guid })).toMatchObject({
      code: 200,
    });
    expect(await account('/server/getbyloginname', { loginName: DEMO_ACCOUNT }, '')).toMatchObject({
      code: 2001,
    });
  });

  it.each([
    ['no reason', { reasonList: [] }, 200],
    ['all reasons with a text', { reasonList: [0, 1, 2, 3, 4], description: 'moving' }, 200],
    ['an unknown code', { reasonList: [7] }, 1003],
    ['a code twice', { reasonList: [1, 1] }, 1003],
    ['an empty description', { reasonList: [0], description: '' }, 1003],
    ['a description too long', { reasonList: [0], description: 'x'.repeat(129) }, 1003],
  ])('takes the reasons without a token: %s answers %i', async (_n, body, code) => {
    // The longest description allowed has 128 characters, so 129 is the first length refused.
    expect(await account('/unregister/reason/set', body, '')).toMatchObject({ code });
  });

  it('keeps the reasons it took', async () => {
    // The empty token belongs to no deleted account, hence the null `userId` expected below.
    await account('/unregister/reason/set', { reasonList: [0, 2], description: 'moving' }, '');
    expect(await send('GET', '/__control/unregister/reasons', undefined)).toEqual([
      { userId: null, reasonList: [0, 2], description: 'moving' },
    ]);
  });
});
