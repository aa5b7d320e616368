/** What the on-site logins (IP, domain, site, verification code) share. */
import { S } from '@app/localization/s';
import { messagesEn } from '@app/localization/messages_en';
import { Printer } from '../../logger/printer';
import {
  CODE_LOGIN_REFUSALS,
  loginFailureText,
  PLATFORM_LOGIN_REFUSALS,
  readRefusal,
} from './login_refusals';
import type { BaseResponse } from '../http/base_response';
import { loginFailure, type LoginOutcome } from './login_outcome';
import type { AccountCheckOutcome } from './regist/account_checks';
import { showHttpToast } from '../http/http_feedback';
import type { JsonMap } from '../http/request_dto';
import { LoginType } from './login_info';
import type { LoginManager } from './login_manager';

/** The part of the login manager the on-site logins work on, with its change signal. */
export interface LoginHost {
  readonly manager: LoginManager;
  /** Tells the manager's views that the open login or a history changed. */
  changed(): void;
}

export const VIID_LOGIN_PATH = '/VIID/login';
export const SOURCE_TYPE_APP = 1;
export const DEFAULT_HTTPS_PORT = 443;
const MAX_PORT = 65535;

export const SITE_OFFLINE_CODE = 1018;
/** The site server's success code, in its envelope and in the device login's own result. */
export const SITE_SUCCESS = 200;

type Texts = typeof messagesEn;

/** The texts of the current language; English before the first locale load. */
export function texts(): Texts {
  return S.isLoaded ? S.current : messagesEn;
}

export function toast(message: string): void {
  showHttpToast(message);
}

/** A port typed by the user: a whole number from 1 to 65535, else null. */
export function parsePort(text: string): number | null {
  if (!/^\d+$/.test(text)) return null;
  const n = Number(text);
  return n >= 1 && n <= MAX_PORT ? n : null;
}

/** The answer's code; -1 when there is no answer or it carries no code. */
export function safeCode(envelope: BaseResponse | null): number {
  return envelope ? envelope.code : -1;
}

export function firstNonEmpty(
  a: string | null | undefined,
  b: string | null | undefined,
): string | undefined {
  if (a) return a;
  if (b) return b;
  return undefined;
}

/** The toast of one of the platform's login refusals, or null for a code without its own text. */
export function platformRefusalText(code: number | undefined, answer: JsonMap): string | null {
  const refusal = readRefusal(PLATFORM_LOGIN_REFUSALS, code, answer);
  return refusal ? loginFailureText({ reason: refusal.refusal, remaining: refusal.remaining }) : null;
}

/** The toast of a refused verification code, or null for a code without its own text. */
export function codeRefusalText(code: number): string | null {
  const refusal = readRefusal(CODE_LOGIN_REFUSALS, code, {});
  return refusal ? loginFailureText({ reason: refusal.refusal }) : null;
}

/** A saved login that may have been made by a verification code. */
interface CodeLoginRecord {
  account: string;
  phone?: string;
  loginType?: LoginType;
  usernameForAutoLogin?: string;
  passwordForAutoLogin?: string;
}

/**
 * The record an automatic login signs in with. A code cannot be sent again unattended, so a
 * verification-code login signs in with the user name and password digest fetched after it,
 * once `stillAllowed` confirms the account; else why not (logged). A check whose server
 * could not be reached leaves the remembered login to be tried again.
 */
export async function autoLoginRecord<T extends CodeLoginRecord>(
  record: T,
  mode: 'IP' | 'Site',
  asPasswordLogin: (name: string, password: string) => T,
  stillAllowed: () => Promise<AccountCheckOutcome>,
): Promise<{ login: T } | { failure: LoginOutcome }> {
  if (record.loginType !== LoginType.verificationCode) return { login: record };
  const name = record.usernameForAutoLogin;
  const password = record.passwordForAutoLogin;
  if (!name || !password) {
    Printer.errorLog(
      `AutoLogin with ${mode} failed: verification code login but missing userName/password, phone: ${String(record.phone)}`,
    );
    return { failure: loginFailure('invalidRecord') };
  }
  const login = asPasswordLogin(name, password);
  Printer.infoLog(`AutoLogin with ${mode}: using username from verify code login, userName: ${name}`);
  const check = await stillAllowed();
  if (!check.ok) {
    Printer.errorLog(`AutoLogin with ${mode} blocked: check failed, phone: ${String(record.phone)}`);
    return { failure: loginFailure(check.reason === 'notReached' ? 'notReached' : 'refused') };
  }
  return { login };
}
