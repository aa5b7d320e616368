/** Fakes of the account-centre services for the models' Node tests. */
import { vi } from 'vitest';
import { AccountInfo, CloudLoginInfo } from '@app/basics/manager/account/login_info';
import {
  ACCOUNT_REFUSALS,
  type AccountOperation,
  type AccountOutcome,
} from '@app/basics/manager/account/account_outcome';
import type { CodeOutcome } from '@app/basics/manager/account/regist/account_checks';
import type { AccountCenterServices } from './account_center_services';

/**
 * Cast to the wider outcome type where the mocks use it, so that a test can also make the same
 * mock answer with a refusal.
 */
const OK = { ok: true } as const;
/** What a refused request of the code or account service gives. */
export const REFUSED = { ok: false, reason: 'refused', code: 1 } as const;
/** What a request that never reached the service gives. */
export const NOT_REACHED = { ok: false, reason: 'notReached' } as const;

/**
 * With no options the fakes describe a connected cloud login known by its phone number. An account
 * object overrides just the fields it names, so { userName: 'x' } keeps the default phone and
 * e-mail; null removes the account facts altogether.
 */
export interface FakeOptions {
  isCN?: boolean;
  cloud?: boolean;
  connected?: boolean;
  account?: { userName?: string; phone?: string; email?: string } | null;
}

/** A promise the test settles by hand, to hold a request open. */
export function deferred<T>(): {
  promise: Promise<T>;
  resolve: (v: T) => void;
  reject: (e: unknown) => void;
} {
  // The `!` is sound because a Promise runs its executor at once, so both functions are assigned
  // before deferred returns.
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * Builds a fresh set of fakes whose closures share the arrays and variables below. The returned
 * object exposes the same arrays, so a test sees toasts and events in the order the model caused
 * them.
 */
export function fakeServices(options: FakeOptions = {}) {
  const toasts: string[] = [];
  const events: string[] = [];
  // isConnect reads this on each call, so setConnected also affects a model that already exists.
  let connected = options.connected ?? true;
  const info =
    options.account === null
      ? undefined
      : new AccountInfo({
          userName: 'demo',
          phone: '13800138000',
          email: 'demo@example.com',
          ...options.account,
        });
  // The login exists even with account: null, so that option tests missing facts, not a missing
  // login. For the latter, a test sets manager.currentLoginInfo to null.
  const login = new CloudLoginInfo({ account: '13800138000', password: 'x', accountInfo: info });
  const later: { ms: number; work: () => void; cancelled: boolean }[] = [];
  let passwordChangedOk: (() => void) | null = null;
  // clearVerifyGuid really empties verifyGuid, whereas the default checkVerifyCode does not fill
  // it again. A test that spends a second code has to set a new GUID itself if it cares about the
  // value.
  const codes = {
    isRegistered: false,
    verifyGuid: 'guid-1' as string | null,
    getVerifyCode: vi.fn((_email: string | null, _phone: string | null) =>
      Promise.resolve(OK as CodeOutcome),
    ),
    checkVerifyCode: vi.fn((_email: string | null, _phone: string | null, _code: string) =>
      Promise.resolve(OK as CodeOutcome),
    ),
    checkRegister: vi.fn((_email: string | null, _phone: string | null) =>
      Promise.resolve(OK as CodeOutcome),
    ),
    clearVerifyGuid: vi.fn(() => void (codes.verifyGuid = null)),
  };
  const manager = {
    isCN: options.isCN ?? true,
    currentLoginInfo: login as CloudLoginInfo | null,
    changeUserName: vi.fn((_name: string): Promise<AccountOutcome> => Promise.resolve({ ok: true })),
    getAccountInfo: vi.fn(() => Promise.resolve(true)),
    changePassword: vi.fn((_n: string, _o: string): Promise<AccountOutcome> => Promise.resolve({ ok: true })),
    changePhone: vi.fn((_p: string, _g: string) => Promise.resolve(OK as AccountOutcome)),
    changeEmail: vi.fn((_e: string, _g: string) => Promise.resolve(OK as AccountOutcome)),
    accountUnregister: vi.fn((_e: string | null, _p: string | null, _g: string) =>
      Promise.resolve(OK as AccountOutcome),
    ),
    logout: vi.fn(() => Promise.resolve(true)),
    autoLogout: vi.fn(() => Promise.resolve()),
    setUnregisterReason: vi.fn((_d: string, _r: number[]) => Promise.resolve(OK as AccountOutcome)),
  };
  // `satisfies` checks the object against the interface but keeps the mock types, so tests can
  // still call mockResolvedValueOnce on its members.
  const services = {
    manager,
    codes,
    isCloudLogin: () => options.cloud ?? true,
    isChineseSystem: () => false,
    isConnect: () => Promise.resolve(connected),
    toast: (m: string) => void toasts.push(m),
    showLoading: () => void events.push('showLoading'),
    hideLoading: () => void events.push('hideLoading'),
    // Keeps the input readable: 'abc' gives 'md5(abc)', so an expectation shows which text was
    // digested.
    md5: (t: string) => `md5(${t})`,
    // No timer runs. The entry is recorded with its delay, and the test calls work itself.
    // Cancelling only sets the flag: the entry stays in the list and its work can still be called,
    // so a test has to check cancelled.
    later: (ms: number, work: () => void) => {
      const entry = { ms, work, cancelled: false };
      later.push(entry);
      return () => {
        entry.cancelled = true;
      };
    },
    pushNamed: vi.fn((_name: string, _args?: Record<string, unknown>): Promise<unknown> =>
      Promise.resolve(undefined),
    ),
    pop: vi.fn(() => {}),
    popUntil: vi.fn((_name: string) => {}),
    openLoggedOutTabbar: vi.fn(() => void events.push('tabbar')),
    confirmLogout: vi.fn(() => Promise.resolve(true)),
    showPasswordChanged: vi.fn((onOk: () => void) => {
      // Held instead of run, because the message closes only on its OK. pressPasswordChangedOk
      // plays that tap and does nothing if the message was never shown.
      passwordChangedOk = onOk;
    }),
    termsOfServiceUrl: (chinese: boolean) =>
      chinese ? 'https://doc/zh/terms.html' : 'https://doc/en/terms.html',
    termsOfServiceAssetUrl: () => 'https://app/assets/terms.html',
  } satisfies AccountCenterServices;
  return {
    services,
    manager,
    codes,
    toasts,
    events,
    later,
    login,
    setConnected: (v: boolean) => {
      connected = v;
    },
    pressPasswordChangedOk: () => passwordChangedOk?.(),
  };
}

/** The outcome the login manager gives for an answer code of an operation (-1: no answer). */
export function outcomeOfCode(code: number, operation: AccountOperation): AccountOutcome {
  // 200 and -1 are settled before the table is consulted. Other codes are looked up under the
  // operation, so the same number may mean different things for two operations; one without an
  // entry becomes a plain 'refused' that still carries its code.
  if (code === 200) return { ok: true };
  if (code === -1) return { ok: false, reason: 'notReached' };
  return { ok: false, reason: ACCOUNT_REFUSALS[operation][code] ?? 'refused', code };
}
