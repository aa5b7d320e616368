/*
 * Runs one simulator for the whole file and sends it requests through a test client, checking the
 * answer shapes a caller sees. The first group sends requests with a bad token, path, method, body
 * or relay content and expects the matching failure code. The second sends good requests to both
 * sides, directly and through the relay, and checks which success code comes back at which level.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startSim, type RunningSim } from './server';
import { SIM_CLOUD_TOKEN, SIM_ONSITE_TOKEN } from './envelope';
import { SimTestClient } from './test_client';

let sim: RunningSim;

beforeAll(async () => {
  sim = await startSim({ port: 0, appDir: null });
});
afterAll(() => sim.close());

interface Call {
  method?: string;
  path: string;
  headers?: Record<string, string>;
  body?: string;
}

async function call({
  method = 'POST',
  path,
  headers = {},
  body,
}: Call): Promise<{ status: number; body: unknown }> {
  const answer = await new SimTestClient(sim).send(method, path, body, headers);
  return { status: answer.status, body: answer.json<unknown>() };
}

const json = { 'Content-Type': 'application/json' };
/**
 * The header holds the bare token with no scheme before it, because the route compares the whole
 * header value with its set of known tokens.
 */
const cloud = { ...json, Authorization: SIM_CLOUD_TOKEN };
const onsite = { ...json, Authorization: SIM_ONSITE_TOKEN };
/**
 * Only the outer request carries a token. The request inside needs none, as a relayed request
 * passes on the relay's authority.
 */
const relay = (body: unknown) => ({
  path: '/openapi/connect/eds/edge/invoke',
  headers: cloud,
  body: JSON.stringify(body),
});

describe('requests of the wrong shape get the failure envelope', () => {
  // Each row gives a name, the request, the HTTP status and part of the expected body. Most shape
  // failures still answer HTTP 200 and put the failure in the body; only the wrong method and the
  // unknown path change the status, to 405 and 404.
  it.each<[string, Call, number, Record<string, unknown>]>([
    [
      'missing token on a gateway',
      { path: '/openapi/system/time/get', headers: json, body: '{}' },
      200,
      { code: 1001 },
    ],
    [
      'unknown token on a gateway',
      { path: '/openapi/system/time/get', headers: { ...json, Authorization: 'x' }, body: '{}' },
      200,
      { code: 1001 },
    ],
    [
      'unknown token on the on-site server',
      { path: '/openAPI/system/v1/talk/time/get', headers: { ...json, Authorization: 'old' }, body: '{}' },
      200,
      { ErrCode: '50004' },
    ],
    ['wrong method', { method: 'GET', path: '/openapi/system/time/get', headers: cloud }, 405, { code: 405 }],
    ['unknown path', { path: '/openAPI/nothing/here', headers: cloud, body: '{}' }, 404, { code: 404 }],
    [
      'malformed JSON',
      { path: '/openapi/system/time/get', headers: cloud, body: '{"a":' },
      200,
      { code: 1003 },
    ],
    [
      'a body not declared as JSON',
      {
        path: '/openapi/system/time/get',
        headers: { Authorization: SIM_CLOUD_TOKEN, 'Content-Type': 'text/plain' },
        body: '{}',
      },
      200,
      { code: 1003 },
    ],
    [
      'a GET with a body',
      { method: 'GET', path: '/sw/query/user/role/list?code=u', headers: onsite, body: '{"a":1}' },
      200,
      { code: 1003 },
    ],
    ['a relay without its request', relay({ teamId: 't' }), 200, { code: 1003 }],
    [
      'a relay with a method it cannot forward',
      relay({ teamId: 't', request: { requestUrl: '/x', method: 'PATCH', data: {} } }),
      200,
      { code: 1003 },
    ],
    [
      'a relay without a team',
      relay({ teamId: '', request: { requestUrl: '/x', method: 'POST', data: {} } }),
      200,
      { code: 3812 },
    ],
  ])('%s', async (_name, request, status, body) => {
    const answer = await call(request);
    expect(answer.status).toBe(status);
    // A partial match, so the wording of messages may change without breaking a row.
    expect(answer.body).toMatchObject(body);
  });
});

describe('well-formed requests', () => {
  it('the user service answers code 200, the on-site server code 0', async () => {
    expect((await call({ path: '/openapi/system/time/get', headers: cloud, body: '{}' })).body).toMatchObject(
      { code: 200 },
    );
    // No body is passed here, and an empty one counts as {}.
    expect((await call({ path: '/openAPI/system/v1/talk/time/get', headers: onsite })).body).toMatchObject({
      code: 0,
    });
  });

  it('the relay carries the on-site answer inside its own', async () => {
    const answer = await call(
      relay({
        teamId: 'team-demo',
        request: {
          requestUrl: '/openAPI/system/v1/status/store/capacity/get',
          method: 'POST',
          data: { capacityName: 'CAPACITY_SD_AND_HD' },
        },
      }),
    );
    // The outer 200 is the relay's own success code; the inner 0 comes from the on-site server.
    expect(answer.body).toMatchObject({ code: 200, data: { code: 0, data: { status: 1 } } });
  });

  it('the relay forwards a GET with its data as the query', async () => {
    // A GET with a body is refused with 1003, so the relay has to move data into the query. The
    // condition value stays a JSON string there.
    const answer = await call(
      relay({
        teamId: 'team-demo',
        request: {
          requestUrl: '/sw/query/user/role/list',
          method: 'GET',
          data: { code: 'u-1', condition: '{"pageFirstRowNumber":0,"pageRowNum":200}' },
        },
      }),
    );
    expect(answer.body).toMatchObject({
      code: 200,
      data: { errCode: 0, result: { infoList: [{ roleCode: 1 }] } },
    });
  });
});
