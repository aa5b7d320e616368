/*
 * Sends requests to a running simulator and checks that the resource routes answer a well-formed
 * query and refuse misshapen ones with the invalid-parameter code. One simulator serves all the
 * tests: it starts before the first and closes after the last. The small builders make one good
 * on-site query, and the on-site query cases each spoil one thing in it, so their refusals only
 * mean something while the first test passes.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { SHAPE_CODES, SIM_CLOUD_TOKEN, SIM_ONSITE_TOKEN } from '../envelope';
import { startSim, type RunningSim } from '../server';
import { SimTestClient } from '../test_client';
import { RESOURCE_PATHS } from './resource';

let sim: RunningSim;
beforeAll(async () => {
  sim = await startSim({ port: 0, appDir: null });
});
afterAll(() => sim.close());

async function post(path: string, body: unknown, token: string): Promise<Record<string, unknown>> {
  return (await new SimTestClient(sim).post(path, body as object, { authorization: token })).json();
}

/**
 * The default logicFlag of 0 is what the route demands of every type except 915, 1 and 900.
 */
const c = (queryType: number, queryData: string, logicFlag = 0) => ({ queryType, logicFlag, queryData });
/**
 * The order is part of the request: 910, 257, 911, 912, 1000 is the shortest accepted form for the
 * server's own devices. Here 911 asks for type 37 with subtype 1, and "3" in 1000 takes in the
 * organisations below the parent.
 */
const deviceConditions = [
  c(910, '[[1001],[9013,0]]'),
  c(257, '1'),
  c(911, '[[37,1]]'),
  c(912, '0'),
  c(1000, '3'),
];
/**
 * Overrides are spread last, so they can replace a field or add an unknown one, but not remove
 * one; the missing-key case therefore writes out its whole body.
 */
const query = (over: Record<string, unknown> = {}) => ({
  parentId: 'org-root',
  pageNo: 1,
  pageSize: 20,
  condition: deviceConditions,
  ...over,
});

describe('resource routes refuse requests of the wrong shape', () => {
  it('answer a well-formed on-site device query', async () => {
    const answer = await post(RESOURCE_PATHS.query, query(), SIM_ONSITE_TOKEN);
    expect(answer.code).toBe(0);
    expect((answer.data as { total: number }).total).toBeGreaterThan(0);
  });

  it.each<[string, string, unknown, string]>([
    [
      'conditions out of order',
      RESOURCE_PATHS.query,
      query({ condition: [...deviceConditions].reverse() }),
      SIM_ONSITE_TOKEN,
    ],
    [
      'an unknown queryType',
      RESOURCE_PATHS.query,
      query({ condition: [...deviceConditions.slice(0, 4), c(999, 'x'), c(1000, '3')] }),
      SIM_ONSITE_TOKEN,
    ],
    [
      'a wrong logicFlag',
      RESOURCE_PATHS.query,
      query({ condition: [...deviceConditions.slice(0, 4), c(915, 'x', 0), c(1000, '3')] }),
      SIM_ONSITE_TOKEN,
    ],
    ['pageNo 0', RESOURCE_PATHS.query, query({ pageNo: 0 }), SIM_ONSITE_TOKEN],
    ['a page above the limit', RESOURCE_PATHS.query, query({ pageSize: 5000 }), SIM_ONSITE_TOKEN],
    ['an extra key', RESOURCE_PATHS.query, query({ teamId: 'x' }), SIM_ONSITE_TOKEN],
    [
      'a missing key',
      RESOURCE_PATHS.query,
      { parentId: 'org-root', pageNo: 1, condition: deviceConditions },
      SIM_ONSITE_TOKEN,
    ],
    [
      'a non-list channelIdList',
      RESOURCE_PATHS.onsiteCapacity,
      { channelIdList: 'ch-0001-1' },
      SIM_ONSITE_TOKEN,
    ],
    [
      'a non-list teamOrgIdList',
      RESOURCE_PATHS.cloudDeviceList,
      { teamId: 'team-demo', teamOrgIdList: 'org-01' },
      SIM_CLOUD_TOKEN,
    ],
    [
      'a cloud page above the limit',
      RESOURCE_PATHS.cloudDeviceList,
      { teamId: 'team-demo', pageNo: 1, pageSize: 500 },
      SIM_CLOUD_TOKEN,
    ],
    [
      'an unknown cloud key',
      RESOURCE_PATHS.cloudOrgList,
      { teamId: 'team-demo', parentId: 'x' },
      SIM_CLOUD_TOKEN,
    ],
    ['a capacity without team', RESOURCE_PATHS.cloudCapacity, { channelIdList: [] }, SIM_CLOUD_TOKEN],
  ])('%s', async (_name, path, body, token) => {
    // The refusal is read from the code in the body; the HTTP status is not checked.
    expect((await post(path, body, token)).code).toBe(SHAPE_CODES.invalidParameter);
  });
});
