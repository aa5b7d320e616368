import { resolveName } from '@app/platform/name_resolver';
import { dataOrNull } from '../http/api_result';
import { LOGGED_IN, loginFailure, type LoginOutcome } from './login_outcome';
import { loginFailureText, PLATFORM_LOGIN_REFUSALS, readRefusal, type ReadRefusal } from './login_refusals';
import type { LoginSession } from './login_session';
import { eventBus, LoginEvent } from '../../event_bus';
import { Printer } from '../../logger/printer';
import { GeneralSettingsManager } from '../../settings/general_settings_manager';
import { ApiClient } from '../http/api_client';
import { ApiId } from '../http/api_url_manager';
import { isJsonMap, type BaseResponse } from '../http/base_response';
import { DirectIpConfig } from '../http/connection_mode';
import { OperationLogRepo } from '../http/operation_log_repo';
import { RequestDTO, type JsonMap } from '../http/request_dto';
import { UnifiedApi } from '../http/unified_api';
import { loginCollaborators } from './login_collaborators';
import {
  AccountInfo,
  DomainLoginInfo,
  HttpConnectParameter,
  IPLoginInfo,
  LoginMode,
  LoginType,
  type BaseLoginInfo,
} from './login_info';
import { MD5 } from './md5';
import {
  autoLoginRecord,
  parsePort,
  SOURCE_TYPE_APP,
  texts,
  toast,
  VIID_LOGIN_PATH,
  type LoginHost,
} from './onsite_login_support';
import { asText, optionalText } from '../http/answer_readers';
import { RegistManager } from './regist/regist_manager';

/** The server's video capability: whether its stream addresses can be used as handed out. */
export class GetVideoCapabilityRequest extends RequestDTO {
  readonly apiId = ApiId.getVideoCapability;
  override get returnRawData(): boolean {
    return true;
  }
  toCloudParams(): JsonMap {
    return {};
  }
  toDirectParams(): JsonMap {
    return {};
  }
}

type ModeLabel = 'IP' | 'Domain';

function digestOf(record: BaseLoginInfo): string {
  return record.isPasswordDigest ? record.password : MD5.MD5Encrypt(record.password);
}

function base64Utf8(text: string): string {
  const bytes = new TextEncoder().encode(text);
  let binary = '';
  for (const b of bytes) binary += String.fromCharCode(b);
  return btoa(binary);
}

/** MD5hex(Base64(account) + AccessCode + password digest): the platform's login proof. */
export function loginSignature(account: string, accessCode: string, passwordDigest: string): string {
  return MD5.MD5Encrypt(base64Utf8(account) + accessCode + passwordDigest);
}

/** Step 1's body: an object, the JSON text of one, or (anything else) an empty object; null when unreadable. */
function stepOneBody(data: unknown): { body: JsonMap } | { unreadable: string } {
  if (isJsonMap(data)) return { body: data };
  if (typeof data === 'string' && data !== '') {
    try {
      const decoded: unknown = JSON.parse(data);
      if (isJsonMap(decoded)) return { body: decoded };
    } catch {
      // Reported below with the text as received.
    }
    return { unreadable: data };
  }
  return { body: {} };
}

function stepTwoBody(data: unknown): JsonMap {
  if (data === undefined || data === null || data === '') return {};
  if (!isJsonMap(data)) throw new TypeError('login answer is not an object');
  return data;
}

function errCodeOf(body: JsonMap): number | undefined {
  const v = body.ErrCode;
  if (v === undefined || v === null) return undefined;
  if (typeof v !== 'number' || !Number.isInteger(v)) throw new TypeError('ErrCode is not a whole number');
  return v;
}

/** The operation-log cause of a refused second step. */
function refusalCause(refusal: ReadRefusal | null, errMsg: string): string {
  if (refusal?.refusal === 'attemptsLeft') return `${errMsg},residue:${String(refusal.remaining)}`;
  if (refusal?.refusal === 'lockedForMinutes') return `${errMsg},remain:${String(refusal.remaining)}min`;
  return errMsg;
}

/**
 * Login to an on-site management server reached by IP address and port or by
 * domain name, with the signed two-step exchange on "/VIID/login"; the IP and
 * domain histories; their automatic logins; the cached video capability.
 */
export class DirectLogin {
  constructor(private readonly host: LoginHost) {}

  private get lm() {
    return this.host.manager;
  }

  // --- IP and domain -------------------------------------------------------------------------

  async loginWithIP(
    record: IPLoginInfo,
    ip: string,
    port: string,
    options: { isAutoLogin?: boolean } = {},
  ): Promise<LoginOutcome> {
    if (!ip || !port) {
      toast(texts().connectServerFailed);
      Printer.errorLog(`IP login failed: missing IP or port, account: ${record.account}`);
      return loginFailure('invalidRecord');
    }
    if (parsePort(port) === null) {
      toast(texts().invalidPort);
      Printer.errorLog(`IP login failed: invalid port format - ${port}, account: ${record.account}`);
      return loginFailure('invalidRecord');
    }
    return this._loginDirect(
      `https://${ip}:${port}`,
      options.isAutoLogin ?? false,
      'IP',
      record,
      (t, code) => {
        this._dealDirectLoginData(record, t, ip, port, code);
        return this._saveIPHistory(record, ip, port);
      },
    );
  }

  async loginWithDomain(
    record: DomainLoginInfo,
    domain: string,
    options: { isAutoLogin?: boolean } = {},
  ): Promise<LoginOutcome> {
    if (!domain) {
      toast(texts().invalidDomain);
      return loginFailure('invalidRecord');
    }
    const name = domain.split(':', 1)[0];
    let resolvedIp: string | undefined;
    try {
      const found = await resolveName(name);
      const chosen = found.find((a) => a.family === 4) ?? found[0];
      if (chosen) {
        resolvedIp = chosen.address;
        Printer.infoLog(`Domain DNS resolved: ${name} -> ${resolvedIp}`);
      }
    } catch (err) {
      Printer.infoLog(`Domain DNS resolve failed: ${String(err)}`);
    }
    return this._loginDirect(
      `https://${domain}`,
      options.isAutoLogin ?? false,
      'Domain',
      record,
      (t, code) => {
        this._dealDirectLoginData(record, t, domain, undefined, code, { resolvedIp });
        return this._saveDomainHistory(record, domain);
      },
    );
  }

  /** The signed two-step login; `onSuccess` sets up the logged-in state before anything else. */
  async _loginDirect(
    host: string,
    isAutoLogin: boolean,
    label: ModeLabel,
    record: BaseLoginInfo,
    onSuccess: (token: string, userCode: string | undefined) => Promise<void>,
  ): Promise<LoginOutcome> {
    const account = record.account;
    const repo = OperationLogRepo.instance;
    const fail = (cause: string) => repo.loginFail(cause, host, account);
    void repo.fetchCapability(host);
    try {
      const api = ApiClient.instance;
      const first = await api.postDirectLoginWithHost({ SourceType: SOURCE_TYPE_APP }, host, VIID_LOGIN_PATH);
      if (!first.isReached) return loginFailure('notReached');
      if (first.isConnectionTimeout) {
        toast(texts().connectServerFailed);
        Printer.errorLog(
          `${label} login step 1 failed: connection timeout, account: ${account}, host: ${host}`,
        );
        return loginFailure('notReached');
      }
      const read = stepOneBody(first.response?.data);
      if ('unreadable' in read) {
        Printer.errorLog(`Failed to parse response: ${read.unreadable}`);
        fail('response_parse_failed');
        toast(texts().loginFaild);
        return loginFailure('failed');
      }
      const one = read.body;
      const status = first.response?.status;
      const accessCode = one.AccessCode;
      if (status !== 200 || typeof accessCode !== 'string' || accessCode === '') {
        errCodeOf(one);
        const errMsg = asText(one.ErrMsg);
        toast(texts().loginFaild);
        Printer.errorLog(
          `${label} login step 1 failed, account: ${account}, statusCode: ${String(status)}, response: ${JSON.stringify(one)}`,
        );
        fail(errMsg);
        return loginFailure('failed');
      }

      const signature = loginSignature(account, accessCode, digestOf(record));
      const second = await api.postDirectLoginWithHost(
        { UserName: account, AccessCode: accessCode, LoginSignature: signature, SourceType: SOURCE_TYPE_APP },
        host,
        VIID_LOGIN_PATH,
      );
      if (!second.isReached) return loginFailure('notReached');
      if (second.isConnectionTimeout) {
        toast(texts().connectServerFailed);
        Printer.errorLog(
          `${label} login step 2 failed: connection timeout, account: ${account}, host: ${host}`,
        );
        return loginFailure('notReached');
      }
      const two = stepTwoBody(second.response?.data);
      const token = two.AccessToken;
      const userCode = optionalText(two, 'UserCode');
      if (second.response?.status === 200 && typeof token === 'string' && token !== '') {
        Printer.infoLog(`${label} login step 2 success, AccessToken: ${Printer.maskSecret(token)}`);
        await onSuccess(token, userCode);
        this.host.changed();
        await this.fetchVideoCapability();
        repo.loginSuccess(this.lm._getOperationLogUserName());
        eventBus.fire(new LoginEvent(isAutoLogin));
        return LOGGED_IN;
      }
      return this.refused(second, two, label, account, fail);
    } catch (err) {
      Printer.errorLog(`${label} login error: ${String(err)}, account: ${account}`);
      toast(texts().loginFaild);
      fail(OperationLogRepo.extractErrorMessage(err));
      return loginFailure('failed');
    }
  }

  private refused(
    answer: BaseResponse,
    body: JsonMap,
    label: ModeLabel,
    account: string,
    fail: (cause: string) => void,
  ): LoginOutcome {
    const code = errCodeOf(body);
    const errMsg = asText(body.ErrMsg);
    const refusal = readRefusal(PLATFORM_LOGIN_REFUSALS, code, body);
    const outcome = loginFailure(refusal?.refusal ?? 'refused', {
      ...(code === undefined ? {} : { code }),
      ...(refusal?.remaining === undefined ? {} : { remaining: refusal.remaining }),
    });
    if (!outcome.ok) toast(loginFailureText(outcome));
    Printer.errorLog(
      `${label} login step 2 failed, account: ${account}, statusCode: ${String(answer.response?.status)}, ErrCode: ${String(code)}, ErrMsg: ${errMsg}`,
    );
    fail(refusalCause(refusal, errMsg));
    return outcome;
  }

  /** Direct mode towards the server, and the new current login. */
  _dealDirectLoginData(
    record: BaseLoginInfo,
    token: string,
    address: string,
    port: string | undefined,
    userCode: string | undefined,
    options: { resolvedIp?: string } = {},
  ): void {
    this.lm.applySession(directSession(record, token, address, port, userCode, options));
    startWssPush();
  }

  // --- History -------------------------------------------------------------------------------

  async _saveIPHistory(_record: BaseLoginInfo, ip: string, port: string): Promise<void> {
    const current = this.lm.currentLoginInfo as IPLoginInfo;
    const list = this.lm.ipHistoryAccounts;
    const has = (r: IPLoginInfo) => r.account === current.account && r.ipAddress === ip && r.port === port;
    if (!list.some(has)) void this.lm.addIPHistoryAccount(current);
    else if (has(list[list.length - 1])) void this.lm.updateIPHistoryAccount(current);
    else {
      await this.lm.deleteIPHistoryAccount(current.account, ip, port);
      void this.lm.addIPHistoryAccount(current);
    }
  }

  async _saveDomainHistory(_record: BaseLoginInfo, domain: string): Promise<void> {
    const current = this.lm.currentLoginInfo as DomainLoginInfo;
    const list = this.lm.domainHistoryAccounts;
    const has = (r: DomainLoginInfo) => r.account === current.account && r.domain === domain;
    if (!list.some(has)) void this.lm.addDomainHistoryAccount(current);
    else if (has(list[list.length - 1])) void this.lm.updateDomainHistoryAccount(current);
    else {
      await this.lm.deleteDomainHistoryAccount(current.account, domain);
      void this.lm.addDomainHistoryAccount(current);
    }
  }

  // --- Automatic login -----------------------------------------------------------------------

  async _autoLoginWithIP(record: IPLoginInfo): Promise<LoginOutcome> {
    try {
      const ip = record.ipAddress ?? '';
      const port = record.port ?? '';
      if (!ip || !port) {
        Printer.errorLog(`AutoLogin with IP failed: missing IP or port, account: ${record.account}`);
        return loginFailure('invalidRecord');
      }
      const login = await autoLoginRecord(
        record,
        'IP',
        (name, password) =>
          new IPLoginInfo({
            account: name,
            password,
            isPasswordDigest: true,
            autoLogin: false,
            ipAddress: ip,
            port,
            loginType: LoginType.password,
            phone: record.phone,
            usernameForAutoLogin: name,
            passwordForAutoLogin: password,
          }),
        () =>
          RegistManager.instance.checkPhoneOrEmailForIPSilent(
            record.email ?? null,
            `https://${ip}:${port}`,
            record.phone ?? null,
          ),
      );
      if ('failure' in login) return login.failure;
      return await this.loginWithIP(login.login, ip, port, { isAutoLogin: true });
    } catch (err) {
      Printer.errorLog(`_autoLoginWithIP error: ${String(err)}`);
      return loginFailure('failed');
    }
  }

  async _autoLoginWithDomain(record: DomainLoginInfo): Promise<LoginOutcome> {
    const domain = record.domain;
    if (!domain) {
      Printer.errorLog('Domain auto login failed: domain is null or empty');
      return loginFailure('invalidRecord');
    }
    const login = record.isPasswordDigest
      ? record
      : new DomainLoginInfo({
          account: record.account,
          password: record.password,
          domain,
          isPasswordDigest: false,
          autoLogin: true,
        });
    return this.loginWithDomain(login, domain, { isAutoLogin: true });
  }

  // --- Video capability ----------------------------------------------------------------------

  async fetchVideoCapability(): Promise<void> {
    try {
      const answer = dataOrNull(
        await UnifiedApi.request(new GetVideoCapabilityRequest(), { showTip: false }),
      );
      if (!answer || (answer.code !== 0 && answer.code !== 200) || !isJsonMap(answer.data)) return;
      const value = answer.data.supportWLanRtspUrl;
      if (typeof value !== 'number' || !Number.isInteger(value)) return;
      GeneralSettingsManager.instance.setSupportWLanRtspUrl(value);
      Printer.infoLog(`Video capability cached: supportWLanRtspUrl=${value}`);
    } catch (err) {
      Printer.errorLog(`Failed to fetch video capability: ${String(err)}`);
    }
  }

  clearVideoCapability(): void {
    try {
      GeneralSettingsManager.instance.clearVideoCapability();
    } catch (err) {
      Printer.errorLog(`clearVideoCapability failed: ${String(err)}`);
    }
    Printer.infoLog('Video capability cache cleared');
  }
}

/** The event subscription of on-site logins starts behind the login. */
export function startWssPush(): void {
  void loginCollaborators()
    .initWssPush()
    .catch((err: unknown) => Printer.errorLog(`WssPushManager init error: ${String(err)}`));
}

/** The session of a direct (IP or domain) login, read from its token: nothing is changed here. */
export function directSession(
  record: BaseLoginInfo,
  token: string,
  address: string,
  port: string | undefined,
  userCode: string | undefined,
  options: { resolvedIp?: string } = {},
): LoginSession {
  const direct = new DirectIpConfig({
    deviceIp: address,
    port: port === undefined ? undefined : Number(port),
    token,
  });
  const serverAddress = port === undefined ? address : `${address}:${port}`;
  const accountInfo = new AccountInfo({
    uid: record.account,
    userName: record.account,
    userCode,
    connectParameter: new HttpConnectParameter(serverAddress, token),
  });
  const base = {
    account: record.account,
    password: digestOf(record),
    isPasswordDigest: true,
    autoLogin: true,
    accountInfo,
  };
  if (port === undefined) {
    const next = new DomainLoginInfo({ ...base, domain: address, resolvedIp: options.resolvedIp });
    return { record: next, mode: LoginMode.domain, direct };
  }
  const from = record instanceof IPLoginInfo ? record : undefined;
  const next = new IPLoginInfo({
    ...base,
    ipAddress: address,
    port,
    phone: from?.phone,
    email: from?.email,
    loginType: LoginType.password,
    // A record with a phone is kept as a code login in the history, so it keeps what that
    // login needs to log in again by itself.
    usernameForAutoLogin: from?.usernameForAutoLogin,
    passwordForAutoLogin: from?.passwordForAutoLogin,
  });
  return { record: next, mode: LoginMode.ip, direct };
}
