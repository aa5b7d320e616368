import { ChangeLoginoginEvent, eventBus } from '../../event_bus';
import { Printer } from '../../logger/printer';
import { Store } from '../../notifier/store';
import { ApiClient } from '../http/api_client';
import { dataOrNull } from '../http/api_result';
import { HttpResponseAdapter, isJsonMap, QZHttpResponse } from '../http/base_response';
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
    try {
      const data = dataOrNull(await ApiClient.instance.postYtr(ACCOUNT_PATHS.get, {}));
      if (!data) {
        Printer.errorLog('Get account info faild, response is null');
        return false;
      }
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
        void this._updateCurrentModeHistoryAccount(record);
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
      return true;
    } catch (err) {
      Printer.errorLog(`getAccountInfo error: ${String(err)}`);
      return false;
    }
  }

  /** The answer's code (200 on success), -1 when the request failed. */
  async changeUserName(userName: string): Promise<number> {
    try {
      const envelope = await ApiClient.instance.getResponse({ userName }, ACCOUNT_PATHS.update);
      return envelope ? envelope.code : -1;
    } catch (err) {
      Printer.errorLog(`changeUserName error: ${String(err)}`);
      return -1;
    } finally {
      loginCollaborators().clearVideoCapability();
    }
  }

  /** Both arguments are MD5 digests made by the page. */
  async changePassword(newPassword: string, oldPassword: string): Promise<QZHttpResponse> {
    const envelope = await ApiClient.instance.getResponse(
      { oldPassword, newPassword },
      ACCOUNT_PATHS.passwordUpdate,
    );
    if (envelope?.isSuccess) {
      Printer.infoLog('Change password success');
      return HttpResponseAdapter.getResponse(envelope);
    }
    Printer.errorLog(`Change password faild, errorCode:${envelope ? envelope.code : -1}`);
    return envelope ? HttpResponseAdapter.getResponse(envelope) : new QZHttpResponse(-1, false);
  }

  async changePhone(phone: string, verifyGuid: string): Promise<boolean> {
    const envelope = await ApiClient.instance.getResponse({ phone, verifyGuid }, ACCOUNT_PATHS.phoneUpdate);
    if (envelope?.isSuccess) {
      Printer.infoLog('change phone number success');
      return true;
    }
    Printer.errorLog(`change phone number faild, errorCode:${envelope ? envelope.code : -1}`);
    return false;
  }

  async changeEmail(email: string, verifyGuid: string): Promise<boolean> {
    const envelope = await ApiClient.instance.getResponse({ email, verifyGuid }, ACCOUNT_PATHS.emailUpdate);
    if (envelope?.isSuccess) {
      Printer.infoLog('change email number success');
      return true;
    }
    Printer.errorLog(`change email number faild, errorCode:${envelope ? envelope.code : -1}`);
    return false;
  }

  /** Deletes the cloud account; the server's failure text is shown. The page then logs out. */
  async accountUnregister(email: string | null, phone: string | null, verifyGuid: string): Promise<boolean> {
    const envelope = await ApiClient.instance.getResponse(
      { verifyGuid, ...contact(phone, email) },
      ACCOUNT_PATHS.unregister,
      true,
    );
    if (envelope?.isSuccess) {
      Printer.infoLog('Unregister account success');
      return true;
    }
    Printer.errorLog(`Unregister account faild, errorCode:${envelope ? envelope.code : -1}`);
    return false;
  }

  async setUnregisterReason(description: string, reasonList: number[]): Promise<boolean> {
    const body: JsonMap = { reasonList, ...(description ? { description } : {}) };
    const envelope = await ApiClient.instance.getResponse(body, ACCOUNT_PATHS.unregisterReason);
    if (envelope?.isSuccess) {
      Printer.infoLog('Set account unregister reason success');
      return true;
    }
    Printer.errorLog(`Set account unregister reason faild, errorCode:${envelope ? envelope.code : -1}`);
    return false;
  }

  /** Made before any login: to the account host without a token. `newPassword` is as typed. */
  async resetPassWord(
    email: string | null,
    newPassword: string,
    phone: string | null,
    verifyGuid: string,
  ): Promise<QZHttpResponse> {
    const who = contact(phone, email);
    if (!isJsonMap(who) || Object.keys(who).length === 0) return new QZHttpResponse(-1, false);
    const account = String(phone || email);
    const envelope = await ApiClient.instance.postYtrWithHost(
      { verifyGuid, password: MD5.MD5Encrypt(newPassword), ...who },
      this.host,
      ACCOUNT_PATHS.passwordReset,
    );
    if (envelope.isSuccess) Printer.infoLog(`Reset password success, account :${account}`);
    else Printer.errorLog(`Reset password faild, account :${account}, errorCode:${envelope.code}`);
    return HttpResponseAdapter.getResponse(envelope);
  }
}
