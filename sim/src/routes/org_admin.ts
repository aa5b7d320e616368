import { apiRoute, hasOnly, SHAPE_CODES, type ApiCall, type JsonObject } from '../envelope';
import type { SimReply } from '../router';
import type { SimContext } from '../server';
import { resourceWorld } from './resource';
import { ROOT_ORG_ID } from './resource_data';

/**
 * The on-site server's organisation administration: create under a parent,
 * rename, delete. The server is the gate: it refuses names it cannot store,
 * the root, and organisations that still hold something (devices and
 * sub-organisations from the resource world; users, roles or other
 * sub-resources when a test asks through `POST /__control/orgAdmin/deleteRefusal`
 * {"code"}). A delete answers per organisation in "data"."list".
 */

export const ORG_ADMIN_PATHS = {
  add: '/openAPI/resource/v1/organization/add',
  update: '/openAPI/resource/v1/organization/update',
  delete: '/openAPI/resource/v1/organizations/delete',
} as const;

export const ORG_ADMIN_CODES = {
  hasDevice: 94820,
  hasSubOrg: 94817,
  hasUser: 94433,
  hasRole: 94774,
  hasSubResource: 94787,
  notExist: 94706,
} as const;

const NAME_MAX = 20;
const NAME_FORBIDDEN = /['%<>·|&\\/:*?"]/;
const EMOJI = /[\u{1F300}-\u{1FAFF}\u{2600}-\u{27BF}]/u;

interface OrgAdminState {
  nextId: number;
  /** Codes the next deletes are refused with, one each. */
  deleteRefusals: number[];
}

export function orgAdminState(ctx: SimContext): OrgAdminState {
  return ctx.state.define<OrgAdminState>('orgAdmin', () => ({ nextId: 1, deleteRefusals: [] }))();
}

const isText = (v: unknown): v is string => typeof v === 'string';

function nameFault(name: unknown): string | null {
  if (!isText(name) || name.trim() === '' || name !== name.trim())
    return '"orgName" is a trimmed, non-empty text';
  if (name.length > NAME_MAX || NAME_FORBIDDEN.test(name) || EMOJI.test(name))
    return `"orgName" takes at most ${NAME_MAX} characters, no reserved characters and no emoji`;
  return null;
}

export function registerOrgAdminRoutes(ctx: SimContext): void {
  orgAdminState(ctx);
  const world = () => resourceWorld(ctx);
  const route = (path: string, handler: (call: ApiCall) => SimReply) =>
    apiRoute(ctx, 'POST', path, 'onsite', handler);
  const bad = (call: ApiCall, why: string) => call.fail(SHAPE_CODES.invalidParameter, why);

  route(ORG_ADMIN_PATHS.add, (call) => {
    const { orgName, parentIndexCode } = call.params;
    if (!hasOnly(call.params, ['orgName'], ['parentIndexCode']))
      return bad(call, 'the body is {"orgName", "parentIndexCode"?}');
    if (parentIndexCode !== undefined && (!isText(parentIndexCode) || parentIndexCode === ''))
      return bad(call, '"parentIndexCode" is a non-empty text when present');
    const fault = nameFault(orgName);
    if (fault) return bad(call, fault);
    const w = world();
    const parent = parentIndexCode ?? ROOT_ORG_ID;
    if (!w.orgs.some((o) => o.id === parent))
      return call.fail(ORG_ADMIN_CODES.notExist, 'Organization does not exist');
    const n = orgAdminState(ctx).nextId++;
    const id = `org-new-${n}`;
    w.orgs.push({ id, name: orgName as string, parentId: parent, code: `ORG-NEW-${n}` });
    return call.ok({ orgIndexCode: id });
  });

  route(ORG_ADMIN_PATHS.update, (call) => {
    const { orgIndexCode, orgName } = call.params;
    if (!hasOnly(call.params, ['orgIndexCode', 'orgName']) || !isText(orgIndexCode))
      return bad(call, 'the body is {"orgIndexCode", "orgName"}');
    const fault = nameFault(orgName);
    if (fault) return bad(call, fault);
    const org = world().orgs.find((o) => o.id === orgIndexCode);
    if (!org) return call.fail(ORG_ADMIN_CODES.notExist, 'Organization does not exist');
    org.name = orgName as string;
    return call.ok({});
  });

  route(ORG_ADMIN_PATHS.delete, (call) => {
    const { indexCodes } = call.params;
    if (
      !hasOnly(call.params, ['indexCodes']) ||
      !Array.isArray(indexCodes) ||
      indexCodes.length === 0 ||
      !indexCodes.every((c) => isText(c) && c !== '')
    )
      return bad(call, 'the body is {"indexCodes": [ids]}');
    const w = world();
    const refusals = orgAdminState(ctx).deleteRefusals;
    const list: JsonObject[] = (indexCodes as string[]).map((id) => {
      const item = (code: number, message: string) => ({ indexCode: id, code, message });
      const org = w.orgs.find((o) => o.id === id);
      if (!org || org.id === ROOT_ORG_ID)
        return item(ORG_ADMIN_CODES.notExist, 'Organization does not exist');
      if (w.devices.some((d) => d.orgId === id))
        return item(ORG_ADMIN_CODES.hasDevice, 'organization has devices');
      if (w.orgs.some((o) => o.parentId === id))
        return item(ORG_ADMIN_CODES.hasSubOrg, 'organization has sub-organizations');
      const asked = refusals.shift();
      if (asked !== undefined) return item(asked, `refused on request (${asked})`);
      w.orgs = w.orgs.filter((o) => o.id !== id);
      return item(0, 'success');
    });
    return call.ok({ list });
  });

  ctx.router.on('POST', '/__control/orgAdmin/deleteRefusal', (req) => {
    const { code } = JSON.parse(req.body || '{}') as { code?: unknown };
    if (typeof code !== 'number' || !Number.isInteger(code))
      return { status: 400, body: { ok: false, why: '"code" is a number' } };
    orgAdminState(ctx).deleteRefusals.push(code);
    return { body: { ok: true } };
  });
}
