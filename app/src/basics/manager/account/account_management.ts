import { ChangeLoginoginEvent, eventBus } from '../../event_bus';
import { Printer } from '../../logger/printer';
import { Store } from '../../notifier/store';
import { ApiClient } from '../http/api_client';
import { malformed } from '../http/api_result';
import type { BaseResponse } from '../http/base_response';
import { accountOutcome, type AccountOutcome } from './account_outcome';
import { afterLoggedInFrame } from './logged_in_frame';
import { requestFailure, succeeded, type Outcome } from '../http/outcome';
import type { JsonMap } from '../http/request_dto';
import { loginCollaborators } from './login_collaborators';
import type { BaseLoginInfo } from './login_info';
import { MD5 } from './md5';

export const ACCOUNT_PATHS = {
  get: '/openapi/user/account/get',
  update: '/openapi/user/account/update',
  passwordUpdate: '/openapi/user/account/password/update',
  phoneUpdate: '/openapi/user/account/phone/update',
  emailUpdate: '/openapi/user/account/email/update',
  unregister: '/openapi/user/account/unregister',
  unregisterReason: '/openapi/user/account/unregister/reason/set',
  passwordReset: '/openapi/user/account/password/reset',
} as const;

/** The account facts as the account service answers them, checked before any is taken over. */
interface AccountFacts {
  userId?: string;
  userName?: string;
  phone?: string;
  email?: string;
  serverAddress: string;
  regionCode?: string;
}

function readFacts(data: JsonMap): AccountFacts {
  const optional = (key: string): string | undefined => {
    const v = data[key];
    if (v === undefined || v === null) return undefined;
    if (typeof v !== 'string') throw new TypeError(`account answer: ${key} is not a text`);
    return v;
  };
  const serverAddress = data.serverAddress;
  if (typeof serverAddress !== 'string') throw new TypeError('account answer without serverAddress');
  return {
    userId: optional('userId'),
    userName: optional('userName'),
    phone: optional('phone'),
    email: optional('email'),
    serverAddress,
    regionCode: optional('regionCode'),
  };
}

/** One log line of an operation's outcome, which it hands on. */
function logged(what: string, outcome: AccountOutcome): AccountOutcome {
  if (outcome.ok) Printer.infoLog(`${what} success`);
  else Printer.errorLog(`${what} faild, reason: ${outcome.reason}, errorCode:${outcome.code ?? -1}`);
  return outcome;
}

/** A body with "phone" when one is given, else "email" when one is given. */
function contact(phone?: string | null, email?: string | null): JsonMap {
  if (phone) return { phone };
  if (email) return { email };
  return {};
}

/** The account operations of the login manager: facts, changes, deletion and password reset. */
export abstract class AccountManagement extends Store {
  abstract currentLoginInfo: BaseLoginInfo | null;
  abstract host: string;
  abstract _updateCurrentModeHistoryAccount(record: BaseLoginInfo): Promise<void>;

  /** Refreshes the account facts of the open login; true when done. */
  async getAccountInfo(): Promise<boolean> {
    return (await this.refreshAccountInfo()).ok;
  }

  /**
   * The refresh with its reason: the request's own kind when no usable
   * answer came, `malformed` when the facts in it cannot be read.
   */
  async refreshAccountInfo(): Promise<Outcome<void, never>> {
    try {
      const result = await ApiClient.instance.postYtr(ACCOUNT_PATHS.get, {});
      if (!result.ok) {
        Printer.errorLog('Get account info faild, response is null');
        return requestFailure(result);
      }
      const data = result.data;
      // The whole answer is checked first, so a bad one changes nothing.
      const facts = readFacts(data);
      const record = this.currentLoginInfo;
      const info = record?.accountInfo;
      if (record && info) {
        info.uid = facts.userId;
        info.userName = facts.userName;
        info.phone = facts.phone;
        info.email = facts.email;
        if (info.connectParameter) info.connectParameter.serverAddress = facts.serverAddress;
        info.regionCode = facts.regionCode;
        // Written once the logged-in tab bar has painted (at once outside a login on the login page).
        afterLoggedInFrame(() => void this._updateCurrentModeHistoryAccount(record));
      }
      Printer.infoLog(
        `Get account info success, userName:${String(facts.userName)}, phone: ${String(facts.phone)}, email: ${String(
          facts.email,
        )}, serverAddress: ${facts.serverAddress}, regionCode: ${String(facts.regionCode)}`,
      );
      void loginCollaborators()
        .loginDeviceAccount(facts.userId ?? '')
        .catch((err: unknown) => Printer.errorLog(`loginAccount error: ${String(err)}`));
      this.changed();
      eventBus.fire(new ChangeLoginoginEvent(this.currentLoginInfo));
      return succeeded();
    } catch (err) {
      Printer.errorLog(`getAccountInfo error: ${String(err)}`);
      return malformed(String(err));
    }
  }

  /** The outcome names a taken name; `accountFailureText(outcome, 'userName')` gives its toast. */
  async changeUserName(userName: string): Promise<AccountOutcome> {
    try {
      const envelope = await ApiClient.instance.getResponse({ userName }, ACCOUNT_PATHS.update);
      return logged('Change user name', accountOutcome(envelope, 'userName'));
    } finally {
      loginCollaborators().clearVideoCapability();
    }
  }

  /** Both arguments are MD5 digests made by the page. */
  async changePassword(newPassword: string, oldPassword: string): Promise<AccountOutcome> {
    const envelope = await ApiClient.instance.getResponse(
      { oldPassword, newPassword },
      ACCOUNT_PATHS.passwordUpdate,
    );
    return logged('Change password', accountOutcome(envelope, 'password'));
  }

  async changePhone(phone: string, verifyGuid: string): Promise<AccountOutcome> {
    const envelope = await ApiClient.instance.getResponse({ phone, verifyGuid }, ACCOUNT_PATHS.phoneUpdate);
    return logged('change phone number', accountOutcome(envelope, 'other'));
  }

  async changeEmail(email: string, verifyGuid: string): Promise<AccountOutcome> {
    const envelope = await ApiClient.instance.getResponse({ email, verifyGuid }, ACCOUNT_PATHS.emailUpdate);
    return logged('change email number', accountOutcome(envelope, 'other'));
  }

  /** Deletes the cloud account; the server's failure text is shown. The page then logs out. */
  async accountUnregister(
    email: string | null,
    phone: string | null,
    verifyGuid: string,
  ): Promise<AccountOutcome> {
    const envelope = await ApiClient.instance.getResponse(
      { verifyGuid, ...contact(phone, email) },
      ACCOUNT_PATHS.unregister,
      true,
    );
    return logged('Unregister account', accountOutcome(envelope, 'other'));
  }

  async setUnregisterReason(description: string, reasonList: number[]): Promise<AccountOutcome> {
    const body: JsonMap = { reasonList, ...(description ? { description } : {}) };
    const envelope = await ApiClient.instance.getResponse(body, ACCOUNT_PATHS.unregisterReason);
    return logged('Set account unregister reason', accountOutcome(envelope, 'other'));
  }

  /** Made before any login: to the account host without a token. `newPassword` is as typed. */
  async resetPassWord(
    email: string | null,
    newPassword: string,
    phone: string | null,
    verifyGuid: string,
  ): Promise<AccountOutcome> {
    const who = contact(phone, email);
    if (Object.keys(who).length === 0) return { ok: false, reason: 'refused' };
    const account = String(phone || email);
    let envelope: BaseResponse | null = null;
    try {
      envelope = await ApiClient.instance.postYtrWithHost(
        { verifyGuid, password: MD5.MD5Encrypt(newPassword), ...who },
        this.host,
        ACCOUNT_PATHS.passwordReset,
      );
    } catch (err) {
      Printer.errorLog(`resetPassWord error: ${String(err)}`);
    }
    return logged(`Reset password, account :${account}`, accountOutcome(envelope, 'reset'));
  }
}
