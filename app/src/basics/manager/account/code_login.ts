/*
 * Logs a user in with a code sent to a phone or e-mail address, either to a platform at a given IP
 * address or to a site behind a tunnel. Both ways check the input, trade the code for a token, ask
 * for the account's user name and encrypted password, store the login in the history and fire a
 * LoginEvent. By IP the user name is asked before the session is applied; for a site it is asked
 * after the tunnel is up, as the request goes to the tunnel's end. Without that answer the login
 * still succeeds, but cannot repeat itself.
 */
import { RSAKeyManager } from '@app/storage/rsa_key_manager';
import { eventBus, LoginEvent } from '../../event_bus';
import { Printer } from '../../logger/printer';
import { ApiClient } from '../http/api_client';
import { isJsonMap } from '../http/base_response';
import { ConnectionModeContext, DirectIpConfig } from '../http/connection_mode';
import { OperationLogRepo } from '../http/operation_log_repo';
import type { JsonMap } from '../http/request_dto';
import type { DirectLogin } from './direct_login';
import { startWssPush } from './direct_login';
import {
  AccountInfo,
  HttpConnectParameter,
  IPLoginInfo,
  LoginMode,
  LoginType,
  SiteLoginInfo,
} from './login_info';
import {
  codeRefusalText,
  firstNonEmpty,
  parsePort,
  safeCode,
  SOURCE_TYPE_APP,
  texts,
  toast,
  type LoginHost,
} from './onsite_login_support';
import { messageOf } from '../http/answer_readers';
import { NO_TOKEN } from './platform_account_checks';
import { acceptedSiteLogin, type SiteLogin } from './site_login';
import { LOGGED_IN, loginFailure, type LoginOutcome } from './login_outcome';
import { CODE_LOGIN_REFUSALS, loginFailureText, readRefusal } from './login_refusals';

export const IP_CODE_TOKEN_PATH = '/openAPI/uap/v1/mobile/token/get';
export const SITE_CODE_LOGIN_PATH = '/openapi/qzddns2/login/captcha';
/**
 * Asked by both ways of logging in, each at its own base address and with the token just received.
 */
export const USER_NAME_INFO_PATH = '/openAPI/uap/v2/user/name/info/get';
/** The server keeps the user's settings itself, the app only logs in. */
const USER_PROC_MODE = 1;

/** The account's user name and stored password, which let a code login log in again by itself. */
export interface UserNameInfo {
  userName: string;
  /**
   * Already decrypted. The tests expect the MD5 digest of the typed password here, not the typed
   * text, so it must not be digested a second time.
   */
  password: string;
}

export interface IPCodeLoginArgs {
  email?: string;
  ipAddress: string;
  personType?: number;
  phone?: string;
  /**
   * Text as entered; it has to pass parsePort before it is turned into a number for the direct
   * connection.
   */
  port: string;
  verifyCode: string;
}

export interface SiteCodeLoginArgs {
  deviceSerial: string;
  email?: string;
  personType?: number;
  phone?: string;
  serverAddress: string;
  siteName: string;
  verifyCode: string;
}

/** The verification code, then the phone (or else the e-mail), then the person type. */
function codeBody(
  head: JsonMap,
  args: { phone?: string; email?: string; personType?: number },
  phoneKey: string,
): JsonMap {
  // Copied so that the caller's head stays unchanged.
  const body: JsonMap = { ...head };
  // The two login paths name the phone differently (mobilePhoneNumber by IP, phone for a site),
  // hence the key as a parameter. An empty phone counts as none and lets the e-mail through; with
  // both given, only the phone is sent.
  if (args.phone) body[phoneKey] = args.phone;
  else if (args.email) body.email = args.email;
  // Compared with undefined and null and not by truth, so a person type of 0 is still sent.
  if (args.personType !== undefined && args.personType !== null) body.personType = args.personType;
  return body;
}

/**
 * Login to an on-site platform by IP address or to a site with a phone
 * number or e-mail address and a code the server sent. The server then
 * hands over the account's user name and password, encrypted for this app,
 * so the next start can log in again by itself.
 */
export class CodeLogin {
  constructor(
    private readonly host: LoginHost,
    private readonly direct: DirectLogin,
    private readonly site: SiteLogin,
  ) {}

  private get lm() {
    return this.host.manager;
  }

  /** Whether the account field the edition needs was given; toasts when not. */
  private accountGiven(phone: string | undefined, email: string | undefined): boolean {
    // The edition decides which field counts: an e-mail alone does not do in the phone edition,
    // nor a phone alone in the other.
    if (this.lm.isCN && !phone) {
      toast(texts().noEnterPhoneTip);
      return false;
    }
    if (!this.lm.isCN && !email) {
      toast(texts().noEnterEmailTip);
      return false;
    }
    return true;
  }

  /**
   * The checks run in a fixed order and stop at the first failure, so one toast appears and the
   * server is not asked to judge a code with incomplete input. Anything thrown later ends in the
   * catch as "failed", so callers get an outcome and no exception from the steps inside the try.
   */
  async loginWithIPByVerifyCode(args: IPCodeLoginArgs): Promise<LoginOutcome> {
    const { ipAddress: ip, port, phone, email, verifyCode } = args;
    const host = `https://${ip}:${port}`;
    const repo = OperationLogRepo.instance;
    const userNameForLog = () => firstNonEmpty(phone, email) ?? '';
    // Not awaited, so the login does not wait for it.
    void repo.fetchCapability(host);
    try {
      if (!ip || !port) {
        toast(texts().connectServerFailed);
        Printer.errorLog('IP login by verifyCode failed: missing IP or port');
        return loginFailure('invalidRecord');
      }
      // The range is checked as well as the form: "70000" is refused here.
      if (parsePort(port) === null) {
        toast(texts().invalidPort);
        Printer.errorLog(`IP login by verifyCode failed: invalid port format - ${port}`);
        return loginFailure('invalidRecord');
      }
      if (!this.accountGiven(phone, email)) return loginFailure('invalidRecord');
      if (!verifyCode) {
        toast(texts().noEnterVerifyTip);
        return loginFailure('invalidRecord');
      }
      const answer = await ApiClient.instance.postYtrWithHost(
        codeBody(
          { captcha: verifyCode, userProcMode: USER_PROC_MODE, sourceType: SOURCE_TYPE_APP },
          args,
          'mobilePhoneNumber',
        ),
        host,
        IP_CODE_TOKEN_PATH,
        NO_TOKEN,
      );
      if (!answer.isReached) {
        toast(texts().unavailableNetwork);
        return loginFailure('notReached');
      }
      const code = safeCode(answer);
      // Only 0 is success; a body with code 200 is a refusal even if it holds a token.
      if (code !== 0) {
        const message = messageOf(answer.response?.data);
        const refusal = readRefusal(CODE_LOGIN_REFUSALS, code, {});
        // A code with a known refusal keeps that reason. Otherwise an exception during the
        // exchange reads as notReached and the rest as refused, while the toast shows the general
        // refusal text in both cases.
        const outcome = loginFailure(refusal?.refusal ?? (answer.exception ? 'notReached' : 'refused'), {
          code,
        });
        toast(loginFailureText({ reason: refusal?.refusal ?? 'refused' }));
        const who = code === 203098 ? `email: ${String(email)}` : `phone: ${String(phone)}`;
        Printer.errorLog(`IP login by verifyCode failed, ${who}, code: ${code}, message: ${message}`);
        repo.loginFail(message, host, userNameForLog());
        return outcome;
      }
      const data = isJsonMap(answer.data) ? answer.data : {};
      const token = data.token;
      // Code 0 alone is not enough, as the session below cannot be built without a token.
      if (typeof token !== 'string' || token === '') {
        toast(texts().loginFaild);
        Printer.errorLog('IP login by verifyCode failed, missing token');
        repo.loginFail('missing_token', host, userNameForLog());
        return loginFailure('failed');
      }
      const userCode = typeof data.userCode === 'string' ? data.userCode : undefined;
      Printer.infoLog(`IP login by verifyCode success, token: ${Printer.maskSecret(token)}`);

      // Asked before the session is applied, so the token and host are passed along explicitly.
      // Null is accepted and leads to a record without automatic login.
      const info = await this._getUserNameInfoForIP(token, host, email, phone);
      if (!info)
        Printer.infoLog('IP login by verifyCode: failed to get userName info, auto login may fail next time');
      this._dealIPLoginDataByVerifyCode(ip, port, token, {
        email,
        password: info?.password,
        phone,
        userCode,
        userName: info?.userName,
      });
      // Has to follow the session step, because it reads the new record back from
      // currentLoginInfo.
      await this.rememberIP(ip, port);
      await this.direct.fetchVideoCapability();
      repo.loginSuccess(this.lm._getOperationLogUserName());
      eventBus.fire(new LoginEvent(false));
      return LOGGED_IN;
    } catch (err) {
      Printer.errorLog(`loginWithIPByVerifyCode error: ${String(err)}`);
      toast(texts().loginFaild);
      repo.loginFail(OperationLogRepo.extractErrorMessage(err), host, userNameForLog());
      return loginFailure('failed');
    }
  }

  /**
   * Builds the record and the direct connection from the same address and token and makes them the
   * current session. The received user name and password go into fields of their own: account
   * stays the phone or e-mail the user typed, and password stays empty, as a code login has none.
   */
  _dealIPLoginDataByVerifyCode(
    ip: string,
    port: string,
    token: string,
    facts: { email?: string; password?: string; phone?: string; userCode?: string; userName?: string },
  ): void {
    // The port was accepted by parsePort earlier in this login, so Number gives a usable value.
    const direct = new DirectIpConfig({ deviceIp: ip, port: Number(port), token });
    const account = firstNonEmpty(facts.phone, facts.email) ?? '';
    const lm = this.lm;
    const accountInfo = new AccountInfo({
      uid: account,
      userName: (lm.isCN ? facts.phone : facts.email) ?? '',
      phone: facts.phone,
      email: facts.email,
      userCode: facts.userCode,
      connectParameter: new HttpConnectParameter(`${ip}:${port}`, token),
    });
    const record = new IPLoginInfo({
      account,
      password: '',
      isPasswordDigest: false,
      loginType: LoginType.verificationCode,
      phone: facts.phone,
      email: facts.email,
      ipAddress: ip,
      port,
      accountInfo,
    });
    // Both are needed to log in without a new code; if either is missing or empty, the flag stays
    // off and the next start does not try.
    if (facts.userName && facts.password) {
      record.usernameForAutoLogin = facts.userName;
      record.passwordForAutoLogin = facts.password;
      record.autoLogin = true;
      Printer.infoLog(
        `IP verify code login: save userName for auto login, userName: ${facts.userName}, account: ${account}`,
      );
    } else {
      record.autoLogin = false;
      Printer.infoLog(`IP verify code login: no userName info, auto login disabled, account: ${account}`);
    }
    lm.applySession({ record, mode: LoginMode.ip, direct });
    startWssPush();
  }

  /**
   * Keeps one entry per person and address, with the newest at the end. A new one is appended, one
   * that is already last is updated in place, and one further up is deleted and appended again:
   * phone, admin becomes admin, phone after another login by that phone.
   */
  private async rememberIP(ip: string, port: string): Promise<void> {
    const current = this.lm.currentLoginInfo as IPLoginInfo;
    // The phone comes first, so a record that a password login stored under the user name, but
    // with the same phone, counts as the same person.
    const keyOf = (r: IPLoginInfo) => r.phone || r.email || r.account;
    const key = keyOf(current);
    const list = this.lm.ipHistoryAccounts;
    const has = (r: IPLoginInfo) => keyOf(r) === key && r.ipAddress === ip && r.port === port;
    if (!list.some(has)) void this.lm.addIPHistoryAccount(current);
    else if (has(list[list.length - 1])) void this.lm.updateIPHistoryAccount(current);
    else {
      // Copied first, because reverse() would turn the live history around. The search from the
      // end finds the latest match, and one exists since the first test has already found it.
      const newest = [...list].reverse().find(has)!;
      // Awaited so that the old entry is gone before its successor is added.
      await this.lm.deleteIPHistoryAccount(newest.account, ip, port);
      void this.lm.addIPHistoryAccount(current);
    }
    this.host.changed();
  }

  /**
   * Same course as the login by IP, with a tunnel in between: the server at serverAddress accepts
   * the code, the tunnel to the site is brought up, and only then is the user name asked and the
   * record completed.
   */
  async loginWithSiteByVerifyCode(args: SiteCodeLoginArgs): Promise<LoginOutcome> {
    const { deviceSerial, email, phone, serverAddress, siteName, verifyCode } = args;
    try {
      if (!siteName) {
        toast(texts().connectSiteFailed);
        Printer.errorLog('Site login by verifyCode failed: missing siteName');
        return loginFailure('invalidRecord');
      }
      if (!this.accountGiven(phone, email)) return loginFailure('invalidRecord');
      if (!verifyCode) {
        toast(texts().noEnterVerifyTip);
        return loginFailure('invalidRecord');
      }
      if (!deviceSerial || !serverAddress) {
        toast(texts().connectSiteFailed);
        Printer.errorLog('Site login by verifyCode failed: missing deviceSerial or serverAddress');
        return loginFailure('invalidRecord');
      }
      Printer.infoLog(
        `Site login by verifyCode, deviceSerial: ${deviceSerial}, serverAddress: ${serverAddress}`,
      );
      const answer = await ApiClient.instance.postYtrWithHost(
        codeBody(
          {
            sn: deviceSerial,
            captcha: verifyCode,
            userProcMode: USER_PROC_MODE,
            sourceType: SOURCE_TYPE_APP,
          },
          args,
          'phone',
        ),
        `https://${serverAddress}`,
        SITE_CODE_LOGIN_PATH,
        NO_TOKEN,
      );
      // Yields either a finished failure to hand back or the answer's data, so the code below
      // deals with success only.
      const accepted = acceptedSiteLogin(answer, {
        what: 'Site login by verifyCode',
        who: `phone: ${String(phone)}`,
        unreachable: null,
        failed: texts().loginFaild,
        refusalText: (code) => codeRefusalText(code),
      });
      if ('failure' in accepted) return accepted.failure;
      const data = accepted.data;
      const deviceToken = data.deviceToken as string;
      Printer.infoLog(
        `Site login by verifyCode step 2 success, deviceToken: ${Printer.maskSecret(deviceToken)}`,
      );

      // Starts without automatic login; the flag is set further down once the user name and
      // password have arrived.
      const preliminary = new SiteLoginInfo({
        account: firstNonEmpty(phone, email) ?? '',
        password: '',
        autoLogin: false,
        isPasswordDigest: false,
      });
      const up = await this.site._dealSiteLoginData(
        preliminary,
        data,
        siteName,
        serverAddress,
        deviceToken,
        deviceSerial,
        { phone, email },
      );
      // The tunnel to the site did not come up.
      if (!up) return loginFailure('notReached');

      // Read after the tunnel step, because the tunnel sets the address through which the site is
      // now reached; it can differ from serverAddress.
      const target = ConnectionModeContext.instance.directConfig;
      if (!target) {
        Printer.errorLog('Site login by verifyCode: failed to get direct config after P2P');
      } else {
        // Without a port the address stands alone; localhost with port 8443 gives
        // "localhost:8443".
        const address = target.port === undefined ? target.deviceIp : `${target.deviceIp}:${target.port}`;
        const info = await this._getUserNameInfoForSite(deviceToken, address, email, phone);
        const current = this.lm.currentLoginInfo;
        // The current login is read again after the wait and its type checked, so the values are
        // written only to a site record that is still open.
        if (info && current instanceof SiteLoginInfo) {
          current.usernameForAutoLogin = info.userName;
          current.passwordForAutoLogin = info.password;
          current.autoLogin = true;
          if (current.accountInfo) current.accountInfo.userName = info.userName;
          Printer.infoLog(
            `Site verify code login: save userName for auto login, userName: ${info.userName}, account: ${current.account}`,
          );
          this.host.changed();
        } else if (!info) {
          Printer.infoLog(
            'Site login by verifyCode: failed to get userName info, auto login may fail next time',
          );
        }
      }
      // Runs after the user name has been filled in, so the history entry carries what the next
      // automatic login needs. The key follows the same order as for logins by IP.
      await this.site.rememberSite(siteName, (r) => r.phone || r.email || r.account);
      OperationLogRepo.instance.loginSuccess(this.lm._getOperationLogUserName());
      eventBus.fire(new LoginEvent(false));
      return LOGGED_IN;
    } catch (err) {
      Printer.errorLog(`loginWithSiteByVerifyCode error: ${String(err)}`);
      toast(texts().loginFaild);
      return loginFailure('failed');
    }
  }

  // --- User name info ------------------------------------------------------------------------

  _getUserNameInfoForIP(
    token: string,
    baseUrl: string,
    email: string | undefined,
    phone: string | undefined,
  ): Promise<UserNameInfo | null> {
    return this.userNameInfo('IP', token, baseUrl, email, phone);
  }

  _getUserNameInfoForSite(
    deviceToken: string,
    address: string,
    email: string | undefined,
    phone: string | undefined,
  ): Promise<UserNameInfo | null> {
    return this.userNameInfo('Site', deviceToken, `https://${address}`, email, phone);
  }

  /**
   * Sends a public key, by which the server encrypts the password, and decrypts the answer with
   * the same key manager. Each failure, from a refused request to a password that cannot be
   * decrypted, is logged and becomes null, so callers need no error handling of their own and go
   * on without automatic login.
   */
  private async userNameInfo(
    label: 'IP' | 'Site',
    token: string,
    baseUrl: string,
    email: string | undefined,
    phone: string | undefined,
  ): Promise<UserNameInfo | null> {
    try {
      const keys = new RSAKeyManager();
      const body: JsonMap = { publicKey: await keys.getPublicKey() };
      // The phone has a third name on this path, mobile, so codeBody's keys do not fit here.
      if (phone) body.mobile = phone;
      else if (email) body.email = email;
      const answer = await ApiClient.instance.postYtrWithHost(body, baseUrl, USER_NAME_INFO_PATH, token);
      const code = safeCode(answer);
      if (code !== 0) {
        Printer.errorLog(
          `Get userName info for ${label} failed, account: ${String(firstNonEmpty(phone, email))}, code: ${code}`,
        );
        return null;
      }
      const data = isJsonMap(answer.data) ? answer.data : {};
      const userName = data.userName;
      const cipher = data.userPassword;
      if (typeof userName !== 'string' || typeof cipher !== 'string') {
        Printer.errorLog(`Get userName info for ${label} failed, userName or userPassword is null`);
        return null;
      }
      // Throws when the text cannot be decrypted; the catch below turns that into null.
      const password = await keys.decodeString(cipher);
      Printer.infoLog(`Get userName info for ${label} success, userName: ${userName}`);
      return { userName, password };
    } catch (err) {
      Printer.errorLog(`Get userName info for ${label} failed, error: ${String(err)}`);
      return null;
    }
  }
}
