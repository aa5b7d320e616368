/**
 * The account checks of on-site verification-code logins that have the
 * platform or the site send a code after the captcha. The verification-code
 * service (`RegistManager`) offers them as its own and starts the shared
 * countdown when a code went out.
 */
import { Printer } from '../../logger/printer';
import { ApiClient } from '../http/api_client';
import { optionalInt } from '../http/answer_readers';
import { isJsonMap, type BaseResponse } from '../http/base_response';
import type { JsonMap } from '../http/request_dto';
import { safeCode, SITE_SUCCESS, texts, toast } from './onsite_login_support';

export const PHONE_OR_EMAIL_CHECK_PATH = '/openAPI/resource/v1/person/phoneOrEmail/check';
export const SITE_ACCOUNT_CHECK_PATH = '/openapi/qzddns2/check/account';

/** The cloud account's token must never travel to an on-site server. */
export const NO_TOKEN = '';
/** isRegistered of the platform check: this value means the person is unknown. */
const NOT_REGISTERED = 2;
const CODES = {
  offline: 1018,
  serverInternalError: 2316,
  captchaTooFrequent: 94485,
  phoneBound: 203012,
  emailBound: 203098,
  userExpired: 203103,
} as const;

/** Result of a code-sending check: whether the code went out, and the person type the login needs. */
export class CheckAccountResult {
  constructor(
    readonly success: boolean,
    readonly personType?: number,
  ) {}
}

/** Told the phone or e-mail a code went to. */
export type CodeSent = (account: string) => void;

function given(v: string | null | undefined): v is string {
  return typeof v === 'string' && v !== '';
}

function dataOf(envelope: BaseResponse): JsonMap {
  const d = envelope.data;
  return isJsonMap(d) ? d : {};
}

function notRegisteredToast(phone: string | null | undefined): void {
  toast(given(phone) ? texts().phoneNotRegist : texts().emailNotRegist);
}

function checkFailedToast(phone: string | null | undefined): void {
  toast(given(phone) ? texts().phoneCheckFailed : texts().emailCheckFailed);
}

/** The toast and log reason shared by the refusals of both servers; null for other codes. */
function sharedRefusal(code: number): { text: string; reason: string } | null {
  const t = texts();
  if (code === CODES.phoneBound)
    return { text: t.phoneBoundToMultipleUsers, reason: 'phone bound to multiple users' };
  if (code === CODES.emailBound)
    return { text: t.emailBoundToMultipleUsers, reason: 'email bound to multiple users' };
  if (code === CODES.userExpired) return { text: t.userExpired, reason: 'user expired' };
  return null;
}

function messageOf(envelope: BaseResponse): string {
  const body = envelope.response?.data;
  return isJsonMap(body) && typeof body.message === 'string' ? body.message : '';
}

// --- Code-sending checks ---------------------------------------------------------------------

/** Has the platform send a code to the phone or e-mail of one of its persons. */
export async function checkPhoneOrEmailForIP(
  args: {
    email?: string | null;
    host: string;
    phone?: string | null;
    validateData: string;
  },
  onSent: CodeSent,
): Promise<CheckAccountResult | null> {
  const account = given(args.phone) ? args.phone : given(args.email) ? args.email : undefined;
  const body: JsonMap = { sendCaptcha: true };
  if (account !== undefined) body.phoneOrEmail = account;
  Object.assign(body, { validateType: 1, validateData: args.validateData, clientName: '' });
  let envelope: BaseResponse;
  try {
    envelope = await ApiClient.instance.postYtrWithHost(body, args.host, PHONE_OR_EMAIL_CHECK_PATH, NO_TOKEN);
  } catch {
    toast(texts().connectServerFailed);
    return null;
  }
  if (!envelope.isReached) return null;
  if (envelope.isConnectionTimeout) {
    toast(texts().connectServerFailed);
    return null;
  }
  const code = safeCode(envelope);
  if (code === 0) {
    const data = dataOf(envelope);
    const personType = optionalInt(data, 'personType');
    const registered = typeof data.isRegistered === 'number' ? data.isRegistered : NOT_REGISTERED;
    if (registered === NOT_REGISTERED) {
      notRegisteredToast(args.phone);
      return new CheckAccountResult(false, personType);
    }
    Printer.infoLog(
      `Check phoneOrEmail for IP success, captcha sent, account: ${String(account)}, personType: ${String(personType)}`,
    );
    onSent(account ?? '');
    return new CheckAccountResult(true, personType);
  }
  const shared = sharedRefusal(code);
  if (shared) toast(shared.text);
  else checkFailedToast(args.phone);
  const head = shared
    ? `Check phoneOrEmail for IP failed: ${shared.reason}, host: `
    : 'Check phoneOrEmail for IP failed, host: ';
  Printer.errorLog(`${head}${args.host}, code: ${code}, message: ${messageOf(envelope)}`);
  return null;
}

/** Has the site send a code to the phone or e-mail of one of its persons. */
export async function checkAccountForSite(
  args: {
    deviceSerial: string;
    email?: string | null;
    phone?: string | null;
    serverAddress: string;
    validateData: string;
  },
  onSent: CodeSent,
): Promise<CheckAccountResult | null> {
  const body: JsonMap = { deviceSerial: args.deviceSerial, sendCaptcha: 1 };
  let account: string | undefined;
  if (given(args.phone)) body.phone = account = args.phone;
  else if (given(args.email)) body.email = account = args.email;
  Object.assign(body, { validateType: 1, validateData: args.validateData, clientName: '' });
  let envelope: BaseResponse | null;
  try {
    envelope = await ApiClient.instance.postYtrWithHost(
      body,
      `https://${args.serverAddress}`,
      SITE_ACCOUNT_CHECK_PATH,
      NO_TOKEN,
    );
  } catch {
    envelope = null;
  }
  if (envelope && !envelope.isReached) return null;
  const code = safeCode(envelope);
  if (envelope && envelope.isSuccess && code === SITE_SUCCESS) {
    const data = dataOf(envelope);
    const personType = optionalInt(data, 'personType');
    if (data.exist === true) {
      Printer.infoLog(
        `Check account for site success, captcha sent, account: ${String(account)}, personType: ${String(personType)}`,
      );
      onSent(account ?? '');
      return new CheckAccountResult(true, personType);
    }
    notRegisteredToast(args.phone);
    return new CheckAccountResult(false, personType);
  }
  const tail = `${args.serverAddress}, deviceSerial: ${args.deviceSerial}, code: ${code}`;
  if (code === CODES.offline) toast(texts().deviceOffline);
  else if (code === CODES.serverInternalError) toast(texts().serverInternalError);
  else if (code === CODES.captchaTooFrequent) {
    toast(texts().captchaTooFrequent);
    Printer.errorLog(`Check account for site failed: captcha too frequent, serverAddress: ${tail}`);
  } else if (code === CODES.userExpired) {
    toast(texts().userExpired);
    const message = envelope ? messageOf(envelope) : '';
    Printer.errorLog(
      `Check account for site failed user expired, serverAddress: ${tail}, message: ${message}`,
    );
  } else {
    const shared = sharedRefusal(code);
    if (shared) toast(shared.text);
    else checkFailedToast(args.phone);
    Printer.errorLog(
      shared
        ? `Check account for site failed: ${shared.reason}, serverAddress: ${tail}`
        : `Check account for site failed, serverAddress: ${tail}`,
    );
  }
  return null;
}
