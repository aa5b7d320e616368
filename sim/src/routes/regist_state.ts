import { randomUUID } from 'node:crypto';
import { cloudFailure } from '../envelope';
import type { SimReply } from '../router';
import type { SimContext } from '../server';

/**
 * The codes the cloud account service sends and the verification GUIDs a passed code check
 * issues: registration issues them, and the account changes and the password reset spend them.
 */

export const REGIST_CODES = {
  invalidParameter: 1003,
  invalidVerifyCode: 2003,
  accountExists: 2005,
  verifyExpired: 2027,
  captchaFailed: 2090,
} as const;
const MESSAGES: Record<number, string> = {
  [REGIST_CODES.invalidParameter]: 'Invalid parameter.',
  [REGIST_CODES.invalidVerifyCode]: 'Invalid verification code.',
  [REGIST_CODES.accountExists]: 'The account already exists.',
  [REGIST_CODES.verifyExpired]: 'The verification has expired.',
  [REGIST_CODES.captchaFailed]: 'Captcha verification failed.',
};

export interface RegistState {
  /** Contact → code waiting to be checked. */
  pending: Map<string, string>;
  /** Contact → the last code sent, kept for the control endpoint. */
  sent: Map<string, string>;
  /** Verification GUID → the contact it proves. */
  guids: Map<string, string>;
  /** Stand-in captcha ticket → its random string. */
  tickets: Map<string, string>;
}

function seed(): RegistState {
  return { pending: new Map(), sent: new Map(), guids: new Map(), tickets: new Map() };
}

export function registState(ctx: SimContext): RegistState {
  return ctx.state.define<RegistState>('regist', seed)();
}

/** Whether a verification GUID was issued by a code check for this contact and is not spent yet. */
export function verifyGuidMatches(ctx: SimContext, guid: unknown, contact: string): boolean {
  return typeof guid === 'string' && registState(ctx).guids.get(guid) === contact;
}

/**
 * Spends a verification GUID: true only once, and only for the contact whose
 * code check issued it.
 */
export function consumeVerifyGuid(ctx: SimContext, guid: unknown, contact: string): boolean {
  const guids = registState(ctx).guids;
  if (typeof guid !== 'string' || guids.get(guid) !== contact) return false;
  guids.delete(guid);
  return true;
}

/** A GUID as a passed code check for the contact gives it (tests that skip the code step). */
export function issueVerifyGuid(ctx: SimContext, contact: string): string {
  const guid = randomUUID();
  registState(ctx).guids.set(guid, contact);
  return guid;
}

/** The failure envelope of a GUID that proves nothing. */
export function verifyGuidRefused(): SimReply {
  return registFailure(REGIST_CODES.verifyExpired);
}

export const registFailure = (code: number): SimReply => cloudFailure(code, MESSAGES[code] ?? 'Failed');
