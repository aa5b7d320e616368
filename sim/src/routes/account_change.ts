import { apiRoute, cloudFailure, cloudSuccess, hasOnly, openRoute, SIM_CLOUD_TOKEN } from '../envelope';
import type { SimReply } from '../router';
import type { SimContext } from '../server';
import { accountState, type DemoAccount } from './account';
import { consumeVerifyGuid, verifyGuidRefused } from './regist_state';

/**
 * The account changes of the cloud account service: user name, password,
 * phone or e-mail address, deletion and the reasons given after it. The
 * deletion refuses accounts that still administer a team or hold devices;
 * tests mark them through `POST /__control/account`.
 */

export const CHANGE_CODES = {
  authenticationFailed: 1001,
  invalidParameter: 1003,
  nameOrContactUsed: 2005,
  passwordSame: 2012,
  devicesBound: 2024,
  oldPasswordIncorrect: 2049,
  teamAdmin: 2074,
} as const;
const MESSAGES: Record<number, string> = {
  [CHANGE_CODES.authenticationFailed]: 'Authentication failed',
  [CHANGE_CODES.invalidParameter]: 'Invalid parameter.',
  [CHANGE_CODES.nameOrContactUsed]: 'The account already exists.',
  [CHANGE_CODES.passwordSame]: 'The new password and old password are the same.',
  [CHANGE_CODES.devicesBound]: 'The account still has devices.',
  [CHANGE_CODES.oldPasswordIncorrect]: 'The old password is incorrect.',
  [CHANGE_CODES.teamAdmin]: "Cannot cancel team admin's account.",
};

const USER_NAME = /^(?![0-9]+$)(?![_]+$)(?![0-9_]+$)[0-9A-Za-z_]{1,64}$/;
const PHONE = /^1[0-9]{10}$/;
const EMAIL = /^[\w.+'-]+@[\w-]+(\.[\w-]+)+$/;

/** A reason list holds the codes 0 to 4 at most once each. */
const REASON_CODES = new Set([0, 1, 2, 3, 4]);
const MAX_DESCRIPTION = 128;

export interface GivenReasons {
  /** The deleted account the reasons came with, when the request carried its token. */
  userId: string | null;
  reasonList: number[];
  description?: string;
}

interface ChangeState {
  /** User ids that still administer a team. */
  teamAdmins: Set<string>;
  /** User ids that still hold devices. */
  withDevices: Set<string>;
  /** Reasons in the order they came. */
  reasons: GivenReasons[];
  /** Deleted accounts by their last token, so that reasons sent with it are known. */
  deletedByToken: Map<string, string>;
}

function seed(): ChangeState {
  return { teamAdmins: new Set(), withDevices: new Set(), reasons: [], deletedByToken: new Map() };
}

type Body = Record<string, unknown>;

const ok = (data: unknown = {}): SimReply => cloudSuccess(data, 'ytr');
const fail = (code: number): SimReply => cloudFailure(code, MESSAGES[code] ?? 'Failed');
const badRequest = () => fail(CHANGE_CODES.invalidParameter);
const isText = (v: unknown): v is string => typeof v === 'string' && v.length > 0;
const isDigest = (v: unknown): v is string => typeof v === 'string' && /^[0-9a-f]{32}$/.test(v);

/** "verifyGuid" and exactly one of "phone" and "email"; the field named and its value, or null. */
function contactIn(body: Body): { field: 'phone' | 'email'; value: string } | null {
  const field = 'phone' in body ? 'phone' : 'email';
  if (!hasOnly(body, ['verifyGuid', field]) || !isText(body.verifyGuid)) return null;
  const value = body[field];
  if (!isText(value) || !(field === 'phone' ? PHONE : EMAIL).test(value)) return null;
  return { field, value };
}

export function registerAccountChangeRoutes(ctx: SimContext): void {
  const state = ctx.state.define<ChangeState>('accountChange', seed);
  const accounts = (): DemoAccount[] => accountState(ctx).accounts;
  const path = (p: string) => `/openapi/user/account${p}`;

  function authed(p: string, handler: (account: DemoAccount, params: Body, token: string) => SimReply): void {
    apiRoute(ctx, 'POST', path(p), 'ytr', (call) => {
      // The demo platform's built-in cloud token belongs to the demo account.
      const userId =
        call.token === SIM_CLOUD_TOKEN ? 'demo-user-1' : accountState(ctx).tokens.get(call.token);
      const account = accounts().find((a) => a.userId === userId && !a.unregistered);
      if (!account) return fail(CHANGE_CODES.authenticationFailed);
      return handler(account, call.params, call.token);
    });
  }

  authed('/update', (a, body) => {
    const name = body.userName;
    if (!hasOnly(body, ['userName']) || typeof name !== 'string' || !USER_NAME.test(name))
      return badRequest();
    const taken = accounts().some((o) => o !== a && !o.unregistered && o.userName === name);
    if (taken) return fail(CHANGE_CODES.nameOrContactUsed);
    a.userName = name;
    return ok();
  });

  authed('/password/update', (a, body) => {
    if (
      !hasOnly(body, ['oldPassword', 'newPassword']) ||
      !isDigest(body.oldPassword) ||
      !isDigest(body.newPassword)
    ) {
      return badRequest();
    }
    if (body.oldPassword !== a.passwordDigest) return fail(CHANGE_CODES.oldPasswordIncorrect);
    if (body.newPassword === a.passwordDigest) return fail(CHANGE_CODES.passwordSame);
    a.passwordDigest = body.newPassword;
    return ok();
  });

  for (const field of ['phone', 'email'] as const) {
    authed(`/${field}/update`, (a, body) => {
      const contact = contactIn(body);
      if (contact === null || contact.field !== field) return badRequest();
      const taken = accounts().some((o) => o !== a && !o.unregistered && o[field] === contact.value);
      if (taken) return fail(CHANGE_CODES.nameOrContactUsed);
      if (!consumeVerifyGuid(ctx, body.verifyGuid, contact.value)) return verifyGuidRefused();
      // An account that logs in with its phone number (or address) logs in with the new one.
      if (a.loginName === a[field]) a.loginName = contact.value;
      a[field] = contact.value;
      return ok();
    });
  }

  authed('/unregister', (a, body, token) => {
    const contact = contactIn(body);
    if (contact === null || a[contact.field] !== contact.value) return badRequest();
    if (state().teamAdmins.has(a.userId)) return fail(CHANGE_CODES.teamAdmin);
    if (state().withDevices.has(a.userId)) return fail(CHANGE_CODES.devicesBound);
    if (!consumeVerifyGuid(ctx, body.verifyGuid, contact.value)) return verifyGuidRefused();
    a.unregistered = true;
    state().deletedByToken.set(token, a.userId);
    return ok();
  });

  // The client asks after its logout has emptied its tokens, so no token is required here.
  openRoute(ctx, 'POST', path('/unregister/reason/set'), 'ytr', (body, req) => {
    if (!hasOnly(body, ['reasonList'], ['description'])) return badRequest();
    const list = body.reasonList;
    if (
      !Array.isArray(list) ||
      !list.every((r) => Number.isInteger(r) && REASON_CODES.has(r as number)) ||
      new Set(list).size !== list.length
    ) {
      return badRequest();
    }
    const description = body.description;
    if (description !== undefined && (!isText(description) || description.length > MAX_DESCRIPTION)) {
      return badRequest();
    }
    const token = String(req.headers.authorization ?? '');
    const userId = state().deletedByToken.get(token) ?? null;
    const given: GivenReasons = { userId, reasonList: list as number[] };
    if (description !== undefined) given.description = description;
    state().reasons.push(given);
    const account = accounts().find((a) => a.userId === userId);
    if (account) account.unregisterReasons = { reasonList: given.reasonList, description: given.description };
    return ok();
  });

  /** Marks an account as a team administrator or as holding devices, for the deletion's refusals. */
  ctx.router.on('POST', '/__control/account', (req) => {
    let body: Body;
    try {
      body = JSON.parse(req.body || '{}') as Body;
    } catch {
      return { status: 400, body: { error: 'malformed JSON' } };
    }
    const account = accounts().find((a) => a.loginName === body.loginName);
    if (!account) return { status: 404, body: { error: 'no such account' } };
    const mark = (set: Set<string>, on: unknown) => {
      if (on === true) set.add(account.userId);
      if (on === false) set.delete(account.userId);
    };
    mark(state().teamAdmins, body.teamAdmin);
    mark(state().withDevices, body.withDevices);
    return { body: { ok: true } };
  });

  ctx.router.on('GET', '/__control/unregister/reasons', () => ({ body: state().reasons }));
}
