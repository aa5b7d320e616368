/*
 * Checks the organisation calls from request body to parsed answer, against a simulated server in
 * an on-site and in a cloud login. Results are confirmed on both sides: in the returned object,
 * and in the server's own organisation table or the bodies it received. The last two groups need
 * no login, as they run the delete answer parser and the name rule directly on tables of cases.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { ORG_ADMIN_CODES, ORG_ADMIN_PATHS, orgAdminState, resourceWorld } from '@vsc/sim';
import { bodiesTo, cloudLogin, ipLogin, resourceWorldEachTest } from '../resourceQuery/resource_test_support';
import { DeleteOrgResponse, OrgManageApi } from './org_manage_api';
import { isOrgNameInvalid } from './org_name_rule';

const { sim, world } = resourceWorldEachTest();

const orgNamed = (name: string) => resourceWorld(sim).orgs.find((o) => o.name === name);

describe('against the on-site server', () => {
  beforeEach(async () => {
    await ipLogin(sim);
  });

  it('adds under a parent or the root, renames and deletes', async () => {
    expect((await OrgManageApi.addOrg('Wing A', 'org-01'))?.code).toBe(0);
    expect(orgNamed('Wing A')?.parentId).toBe('org-01');
    expect((await OrgManageApi.addOrg('Top level', ''))?.code).toBe(0);
    // An empty parent id is left out of the body altogether, which is how an organisation is
    // placed under the root.
    expect(bodiesTo(world(), ORG_ADMIN_PATHS.add).at(-1)).toEqual({ orgName: 'Top level' });

    // The id is taken before the rename, because the lookup by name stops working afterwards.
    const id = orgNamed('Wing A')!.id;
    expect((await OrgManageApi.updateOrg(id, 'Wing B'))?.code).toBe(0);
    expect(orgNamed('Wing B')?.id).toBe(id);

    const deleted = await OrgManageApi.deleteOrg(id);
    expect(deleted?.isSuccess).toBe(true);
    expect(orgNamed('Wing B')).toBeUndefined();
    expect(bodiesTo(world(), ORG_ADMIN_PATHS.delete).at(-1)).toEqual({ indexCodes: [id] });
  });

  it('answers the refusals per organisation', async () => {
    const withDevices = await OrgManageApi.deleteOrg('org-01');
    // The refusal is found in the item for the organisation, which makes `isSuccess` false.
    expect([withDevices?.isSuccess, withDevices?.firstErrorCode]).toEqual([false, ORG_ADMIN_CODES.hasDevice]);
    await OrgManageApi.addOrg('Parent', null);
    const parent = orgNamed('Parent')!.id;
    await OrgManageApi.addOrg('Child', parent);
    expect((await OrgManageApi.deleteOrg(parent))?.firstErrorCode).toBe(ORG_ADMIN_CODES.hasSubOrg);
    // Child has nothing below it, so the queued refusal is what stops this delete.
    orgAdminState(sim).deleteRefusals.push(ORG_ADMIN_CODES.hasRole);
    expect((await OrgManageApi.deleteOrg(orgNamed('Child')!.id))?.firstErrorCode).toBe(
      ORG_ADMIN_CODES.hasRole,
    );
    expect((await OrgManageApi.deleteOrg('gone'))?.firstErrorCode).toBe(ORG_ADMIN_CODES.notExist);
  });

  it('passes a refused name back as a failure code, not as no answer', async () => {
    const answer = await OrgManageApi.addOrg('a/b', null);
    // A refusal keeps its code, while null is kept for calls that gave no usable answer.
    expect(answer?.code).toBe(1003);
  });

  it('yields null for a body of the wrong shape', async () => {
    // The text '0' is not accepted as the number 0; in the delete case below, the list item 1 is
    // not a map. Both make the parser throw, which the caller sees as null.
    sim.faults.add({ path: ORG_ADMIN_PATHS.add, body: { code: '0', message: 'ok' }, times: 1 });
    expect(await OrgManageApi.addOrg('X', null)).toBeNull();
    sim.faults.add({ path: ORG_ADMIN_PATHS.delete, body: { code: 0, data: { list: [1] } }, times: 1 });
    expect(await OrgManageApi.deleteOrg('x')).toBeNull();
  });
});

it('sends no add or rename in a cloud login', async () => {
  await cloudLogin();
  // Drops what the login itself sent, so that the check below sees the two calls alone.
  world().sent.length = 0;
  expect(await OrgManageApi.addOrg('X', null)).toBeNull();
  expect(await OrgManageApi.updateOrg('x', 'X')).toBeNull();
  expect(world().sent.filter((s) => s.path.includes('organization'))).toEqual([]);
});

describe('delete answers', () => {
  // The default message is derived from the code, so the message check proves that code and
  // message come from the same item.
  const item = (code: number, message = `m${code}`) => ({ indexCode: 'i', code, message });
  // A missing code is read as -1 and so counts as failure. With item codes 0, 94817 and 94820, the
  // 0 is skipped and 94817 is reported.
  it.each([
    ['code 0, empty list', { code: 0, data: { list: [] } }, true, null],
    ['code 0, no data', { code: 0 }, true, null],
    ['an item refused', { code: 0, data: { list: [item(94820)] } }, false, 94820],
    [
      'the first refusal counts',
      { code: 0, data: { list: [item(0), item(94817), item(94820)] } },
      false,
      94817,
    ],
    ['no code', { data: { list: [] } }, false, null],
    ['a refused answer without items', { code: 5 }, false, null],
  ])('%s', (_what, body, success, firstCode) => {
    const answer = DeleteOrgResponse.fromMap(body);
    expect(answer.isSuccess).toBe(success);
    expect(answer.firstErrorCode).toBe(firstCode);
    if (firstCode !== null) expect(answer.firstErrorMessage).toBe(`m${firstCode}`);
  });
});

describe('organisation names', () => {
  // The length limit lies between the first two rows: 20 characters pass and 21 do not.
  it.each([
    ['x'.repeat(20), false],
    ['x'.repeat(21), true],
    ['a/b', true],
    ['a·b', true],
    ['a"b', true],
    ['fire 🔥', true],
    ['sun ☀', true],
    ['a,b', false],
    ['why？', false],
  ])('%j invalid: %s', (name, invalid) => {
    expect(isOrgNameInvalid(name)).toBe(invalid);
  });
});
