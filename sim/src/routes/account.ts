import forge from 'node-forge';
import { randomBytes } from 'node:crypto';
import {
  apiRoute,
  cloudFailure,
  cloudSuccess,
  hasOnly,
  issueToken,
  openRoute,
  revokeToken,
  SIM_CLOUD_TOKEN,
} from '../envelope';
import type { SimReply } from '../router';
import type { SimContext } from '../server';
import { consumeVerifyGuid, verifyGuidMatches, verifyGuidRefused } from './regist_state';

/**
 * The cloud account service: server lookup by login name, token, account
 * facts, account changes and logout. Answers use the user-service envelope
 * {"code", "message", "data"}; a request of the wrong shape gets code 1003.
 */

/** The demo account's password: a setting, with its default in this one place. */
export const DEFAULT_DEMO_PASSWORD = 'Demo@2024';
export function demoPassword(): string {
  return process.env.SIM_DEMO_PASSWORD || DEFAULT_DEMO_PASSWORD;
}
export const DEMO_ACCOUNT = '13800138000';
/** An account that has two-factor authentication switched on elsewhere. */
export const DEMO_2FA_ACCOUNT = '13800138001';

/** Wrong passwords before the account locks, and how long it stays locked. */
const MAX_PASSWORD_ATTEMPTS = 5;
const LOCK_MINUTES = 30;

const OK = 200;
const CODE = {
  authenticationFailed: 1001,
  invalidParameter: 1003,
  accountNotFound: 2001,
  incorrectPassword: 2004,
  passwordSame: 2012,
  accountLocked: 2031,
  oldPasswordIncorrect: 2049,
  twoFactor: 2076,
} as const;
const MESSAGES: Record<number, string> = {
  [OK]: 'OK',
  [CODE.authenticationFailed]: 'Authentication failed',
  [CODE.invalidParameter]: 'Invalid parameter.',
  [CODE.accountNotFound]: 'The account does not exist.',
  [CODE.incorrectPassword]: 'Incorrect account or password.',
  [CODE.passwordSame]: 'The new password and old password are the same.',
  [CODE.accountLocked]: 'The account is locked.',
  [CODE.oldPasswordIncorrect]: 'The old password is incorrect.',
  [CODE.twoFactor]: 'Two-factor authentication is enabled.',
};

export interface DemoAccount {
  userId: string;
  loginName: string;
  userName: string;
  phone: string;
  email: string;
  regionCode: string;
  /** MD5 hex of the password, as the client stores it. */
  passwordDigest: string;
  twoFactor: boolean;
  failedAttempts: number;
  lockedUntil: number;
  unregistered: boolean;
  unregisterReasons?: { reasonList: number[]; description?: string };
}

export interface AccountState {
  accounts: DemoAccount[];
  /** Issued token → user id. */
  tokens: Map<string, string>;
}

const md5 = (text: string): string => forge.md.md5.create().update(text, 'utf8').digest().toHex();
/** What the client sends for a password: the digest salted with its own first 8 characters. */
const salted = (digest: string): string => md5(digest + digest.slice(0, 8));

function seed(): AccountState {
  const digest = md5(demoPassword());
  const base = {
    regionCode: 'CN',
    passwordDigest: digest,
    failedAttempts: 0,
    lockedUntil: 0,
    unregistered: false,
  };
  return {
    accounts: [
      {
        ...base,
        userId: 'demo-user-1',
        loginName: DEMO_ACCOUNT,
        userName: 'demo',
        phone: DEMO_ACCOUNT,
        email: 'demo@example.com',
        twoFactor: false,
      },
      {
        ...base,
        userId: 'demo-user-2',
        loginName: DEMO_2FA_ACCOUNT,
        userName: 'demo_2fa',
        phone: DEMO_2FA_ACCOUNT,
        email: 'demo2@example.com',
        twoFactor: true,
      },
    ],
    tokens: new Map(),
  };
}

/** The accounts of the demo platform, shared with the registration routes. */
export function accountState(ctx: SimContext): AccountState {
  return ctx.state.define<AccountState>('account', seed)();
}

function reply(code: number, data?: unknown): SimReply {
  return code === OK ? cloudSuccess(data ?? {}, 'ytr') : cloudFailure(code, MESSAGES[code] ?? 'Failed');
}
/** A failure that carries data (the remaining attempts or lock minutes). */
function failureWith(code: number, data: unknown): SimReply {
  const r = cloudFailure(code, MESSAGES[code] ?? 'Failed');
  return { ...r, body: { ...(r.body as Body), data } };
}
const ok = (data?: unknown): SimReply => reply(OK, data);
const badRequest = (why = MESSAGES[CODE.invalidParameter]): SimReply =>
  cloudFailure(CODE.invalidParameter, why);

type Body = Record<string, unknown>;

const isText = (v: unknown): v is string => typeof v === 'string' && v.length > 0;
const isDigest = (v: unknown): v is string => typeof v === 'string' && /^[0-9a-f]{32}$/.test(v);

export function registerAccountRoutes(ctx: SimContext): void {
  const state = ctx.state.define<AccountState>('account', seed);
  const find = (loginName: string) =>
    state().accounts.find((a) => !a.unregistered && (a.loginName === loginName || a.userName === loginName));
  const path = (p: string) => `/openapi/user/account${p}`;

  /** Routes that need no token: the parameters or the failure envelope of a wrong shape. */
  const open = (p: string, handler: (params: Body) => SimReply) =>
    openRoute(ctx, 'POST', path(p), 'ytr', handler);

  /** Routes of the logged-in account; the shared token check runs first. */
  function authed(p: string, handler: (account: DemoAccount, params: Body, token: string) => SimReply): void {
    apiRoute(ctx, 'POST', path(p), 'ytr', (call) => {
      // The demo platform's built-in cloud token belongs to the demo account.
      const userId = call.token === SIM_CLOUD_TOKEN ? 'demo-user-1' : state().tokens.get(call.token);
      const account = state().accounts.find((a) => a.userId === userId);
      if (!account) return reply(CODE.authenticationFailed);
      return handler(account, call.params, call.token);
    });
  }

  open('/server/getbyloginname', (body) => {
    if (!hasOnly(body, ['loginName']) || !isText(body.loginName)) return badRequest();
    if (!find(body.loginName)) return reply(CODE.accountNotFound);
    return ok({ serverAddress: ctx.hostAndPort() });
  });

  open('/token/get', (body) => {
    if (
      !hasOnly(body, ['username', 'passwordVersion', 'password'], ['autoLogin']) ||
      !isText(body.username) ||
      body.passwordVersion !== 1 ||
      !isDigest(body.password) ||
      !(body.autoLogin === undefined || body.autoLogin === 1)
    ) {
      return badRequest();
    }
    const account = find(body.username);
    if (!account) return failureWith(CODE.incorrectPassword, { remainLockTimes: MAX_PASSWORD_ATTEMPTS });
    const now = Date.now();
    if (account.lockedUntil > now) {
      return failureWith(CODE.accountLocked, {
        remainUnlockTime: Math.ceil((account.lockedUntil - now) / 60_000),
      });
    }
    if (body.password !== salted(account.passwordDigest)) {
      account.failedAttempts += 1;
      const left = MAX_PASSWORD_ATTEMPTS - account.failedAttempts;
      if (left <= 0) {
        account.failedAttempts = 0;
        account.lockedUntil = now + LOCK_MINUTES * 60_000;
        return failureWith(CODE.accountLocked, { remainUnlockTime: LOCK_MINUTES });
      }
      return failureWith(CODE.incorrectPassword, { remainLockTimes: left });
    }
    if (account.twoFactor) return reply(CODE.twoFactor);
    account.failedAttempts = 0;
    const accessToken = randomBytes(24).toString('hex');
    state().tokens.set(accessToken, account.userId);
    issueToken(ctx, 'cloud', accessToken);
    return ok({ accessToken, serverAddress: ctx.hostAndPort() });
  });

  open('/password/reset', (body) => {
    const contact = contactOf(body, ['password']);
    if (contact === null || !isDigest(body.password)) return badRequest();
    if (!verifyGuidMatches(ctx, body.verifyGuid, contact)) return verifyGuidRefused();
    const account = state().accounts.find(
      (a) => !a.unregistered && (a.phone === contact || a.email === contact),
    );
    if (!account) return reply(CODE.accountNotFound);
    if (body.password === account.passwordDigest) return reply(CODE.passwordSame);
    consumeVerifyGuid(ctx, body.verifyGuid, contact);
    account.passwordDigest = body.password;
    return ok();
  });

  authed('/get', (a, body) => {
    if (!hasOnly(body, [])) return badRequest();
    return ok({
      userId: a.userId,
      userName: a.userName,
      phone: a.phone,
      email: a.email,
      serverAddress: ctx.hostAndPort(),
      regionCode: a.regionCode,
    });
  });

  authed('/logout', (_a, body, token) => {
    if (!hasOnly(body, [])) return badRequest();
    state().tokens.delete(token);
    revokeToken(ctx, 'cloud', token);
    return ok();
  });
}

/** A body with "verifyGuid" and exactly one of "phone" and "email"; the phone or e-mail given. */
function contactOf(body: Body, extra: string[]): string | null {
  const key = 'phone' in body ? 'phone' : 'email';
  if (!hasOnly(body, ['verifyGuid', key, ...extra]) || !isText(body.verifyGuid) || !isText(body[key]))
    return null;
  return body[key];
}
