/*
 * Sends token and account requests to one running platform and checks the codes that come back.
 * The malformed token requests fail the shape check before any password is compared, so they do
 * not count towards the account's lock and can run in any order.
 */
import forge from 'node-forge';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startSim, type RunningSim } from '../server';
import { SimTestClient } from '../test_client';
import { DEMO_ACCOUNT, demoPassword } from './account';

let sim: RunningSim;
beforeAll(async () => {
  sim = await startSim({ port: 0, appDir: null });
});
afterAll(() => sim.close());

const md5 = (t: string) => forge.md.md5.create().update(t, 'utf8').digest().toHex();
const digest = md5(demoPassword());
/**
 * Has to match the route's own calculation: MD5 over the 32-character digest followed by its first
 * 8 characters, 40 characters in all.
 */
const salted = md5(digest + digest.slice(0, 8));

/**
 * Takes the body as ready text, so a test can also send an empty or non-JSON one.
 */
async function post(
  path: string,
  body: string,
  headers: Record<string, string> = {},
): Promise<Record<string, unknown>> {
  return (await new SimTestClient(sim).post(`/openapi/user/account${path}`, body, headers)).json();
}

describe('account service wire format', () => {
  it('issues a token for the demo account that opens its account facts', async () => {
    const answer = await post(
      '/token/get',
      JSON.stringify({ username: DEMO_ACCOUNT, passwordVersion: 1, password: salted }),
    );
    expect(answer).toMatchObject({ code: 200, data: { serverAddress: sim.hostAndPort() } });
    const token = (answer.data as { accessToken: string }).accessToken;
    expect(await post('/get', '', { authorization: token })).toMatchObject({
      code: 200,
      data: { userName: 'demo' },
    });
  });

  // Every row breaks one rule of the body; `autoLogin: true` fails because only the number 1 or
  // leaving the key out is accepted.
  it.each([
    ['a password sent in clear', { username: DEMO_ACCOUNT, passwordVersion: 1, password: demoPassword() }],
    ['no password version', { username: DEMO_ACCOUNT, password: salted }],
    ['an unknown key', { username: DEMO_ACCOUNT, passwordVersion: 1, password: salted, remember: true }],
    [
      'an automatic-login flag other than 1',
      { username: DEMO_ACCOUNT, passwordVersion: 1, password: salted, autoLogin: true },
    ],
  ])('refuses a token request with %s', async (_name, body) => {
    expect(await post('/token/get', JSON.stringify(body))).toMatchObject({ code: 1003 });
  });

  it('refuses a body that is not JSON and a request without its token', async () => {
    expect(await post('/server/getbyloginname', 'loginName=x')).toMatchObject({ code: 1003 });
    // Without an authorization header the token check answers 1001 before the route's handler
    // runs.
    expect(await post('/get', '{}')).toMatchObject({ code: 1001 });
  });
});
