import { platform, type TimerHandle } from '@app/platform/platform';
import { eventBus, LoginEvent } from '../../event_bus';
import { Printer } from '../../logger/printer';
import { ApiClient } from '../http/api_client';
import { isJsonMap, type BaseResponse } from '../http/base_response';
import { LOGGED_IN, loginFailure, type LoginOutcome } from './login_outcome';
import type { LoginSession } from './login_session';
import { defaultCloudEndpoint } from '../http/cloud_endpoint';
import { DirectIpConfig } from '../http/connection_mode';
import { IP_DIRECT_TEAM_ID, siteDeviceId } from '../http/local_answers';
import { OperationLogRepo } from '../http/operation_log_repo';
import type { JsonMap } from '../http/request_dto';
import { startWssPush } from './direct_login';
import {
  AccountInfo,
  DomainLoginInfo,
  HttpConnectParameter,
  IPLoginInfo,
  LoginMode,
  loginModeText,
  LoginType,
  SiteLoginInfo,
  type BaseLoginInfo,
} from './login_info';
import { MD5 } from './md5';
import {
  autoLoginRecord,
  DEFAULT_HTTPS_PORT,
  firstNonEmpty,
  platformRefusalText,
  safeCode,
  SITE_OFFLINE_CODE,
  SITE_SUCCESS,
  SOURCE_TYPE_APP,
  texts,
  toast,
  type LoginHost,
} from './onsite_login_support';
import { messageOf, optionalMap, optionalText, optionalWholeNumber } from '../http/answer_readers';
import { NO_TOKEN } from './platform_account_checks';
import { RegistManager } from './regist/regist_manager';

export const SITE_DIRECTORY_PATH = '/openapi/qzddns2/get';
export const SITE_LOGIN_PATH = '/openapi/qzddns2/login';
/** Longest silence of the tunnel device before the site login gives up. */
export const SITE_TUNNEL_WAIT_MS = 30_000;

const DIRECTORY_CODES = { siteNameNotExist: 1003106, siteFeatureNotEnabled: 1003107 } as const;

/** The site device as the registry makes it: an edge server reached through the tunnel. */
export interface SiteDeviceInfo {
  deviceId: string;
  deviceTeamId: string;
  name: string;
  cloudAccountUid: string;
  serialNumber: string;
  cloudOS: string;
}

/** What the site login needs of the device registry. */
export interface SiteDeviceRegistry {
  /**
   * Makes the device, attaches `onNotification` to its notification stream
   * first, then registers it and starts its login. Gives the detach.
   */
  registerAndLogin(device: SiteDeviceInfo, onNotification: (type: string) => void): () => void;
  removeDevice(deviceId: string): void;
  hasDevice(deviceId: string): boolean;
  /** Logs the device out, disposes and removes it, deletes its cached row, and lets the cache be read again. */
  tearDown(deviceId: string): Promise<void>;
}

const noRegistry: SiteDeviceRegistry = {
  registerAndLogin: (_device, onNotification) => {
    // Without a registry there is no tunnel: the device never comes online.
    Promise.resolve().then(
      () => onNotification('offline'),
      () => undefined,
    );
    return () => undefined;
  },
  removeDevice: () => undefined,
  hasDevice: () => false,
  tearDown: () => Promise.resolve(),
};

let registry: SiteDeviceRegistry = noRegistry;

/** The device registry installs itself here. */
export function setSiteDeviceRegistry(r: SiteDeviceRegistry | null): void {
  registry = r ?? noRegistry;
}

/** Host and port of a site server address; 443 without a readable port. */
export function splitServerAddress(address: string): { host: string; port: number } {
  const at = address.indexOf(':');
  if (at < 0) return { host: address, port: DEFAULT_HTTPS_PORT };
  const rest = address.slice(at + 1);
  const port = /^\d+$/.test(rest) ? Number(rest) : DEFAULT_HTTPS_PORT;
  return { host: address.slice(0, at), port };
}

const SECRET_KEYS = new Set(['deviceToken', 'p2pToken', 'stunKey', 'accessToken', 'cloudAccessToken']);

/** The login answer for a log line, every token and key replaced. */
function maskedAnswer(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(maskedAnswer);
  if (!isJsonMap(value)) return value;
  const out: JsonMap = {};
  for (const [k, v] of Object.entries(value)) {
    out[k] = SECRET_KEYS.has(k) && typeof v === 'string' ? Printer.maskSecret(v) : maskedAnswer(v);
  }
  return out;
}

/** How a site's login answer is judged: what the user is told, and how log lines name the login. */
export interface SiteAnswerRules {
  /** The login in log lines, e.g. "Site login". */
  what: string;
  /** Who logs in, in log lines, e.g. "account: admin". */
  who: string;
  /** Told when the site was not reached; null tells nothing. */
  unreachable: string | null;
  /** Told when the site refuses without a text of its own. */
  failed: string;
  /** The own text of a refused device login, if it has one. */
  refusalText(code: number, result: JsonMap): string | null;
}

/** The site's answer to a login: its data with the device token, or why not (after its toast). */
export type SiteAnswer = { data: JsonMap } | { failure: LoginOutcome };

/** The site's login answer's data, with its device token, when the site took the login; the failure after its toast. */
export function acceptedSiteLogin(answer: BaseResponse, rules: SiteAnswerRules): SiteAnswer {
  const { what, who } = rules;
  if (!answer.isReached) {
    if (rules.unreachable !== null) toast(rules.unreachable);
    return { failure: loginFailure('notReached') };
  }
  if (answer.isConnectionTimeout) {
    toast(texts().connectServerFailed);
    return { failure: loginFailure('notReached') };
  }
  const code = safeCode(answer);
  if (code === SITE_OFFLINE_CODE) {
    toast(texts().deviceOffline);
    return { failure: loginFailure('notReached', { code }) };
  }
  if (code !== SITE_SUCCESS) {
    toast(rules.failed);
    Printer.errorLog(`${what} failed, ${who}, code: ${code}, message: ${messageOf(answer.response?.data)}`);
    return { failure: loginFailure('failed', { code }) };
  }
  const data = isJsonMap(answer.data) ? answer.data : {};
  const result = optionalMap(data, 'deviceLoginResult');
  if (result) {
    const resultCode = optionalWholeNumber(result, 'code') ?? 0;
    if (resultCode !== 0 && resultCode !== SITE_SUCCESS) {
      toast(rules.refusalText(resultCode, result) ?? rules.failed);
      Printer.errorLog(`${what} refused, ${who}, code: ${resultCode}, message: ${messageOf(result)}`);
      return { failure: loginFailure('refused', { code: resultCode }) };
    }
  }
  const token = data.deviceToken;
  if (typeof token !== 'string' || token === '') {
    toast(texts().loginFaild);
    Printer.errorLog(
      `${what} step 2 failed, missing deviceToken, response: ${JSON.stringify(maskedAnswer(data))}`,
    );
    return { failure: loginFailure('failed') };
  }
  return { data };
}

/**
 * Login to a site: an on-site server registered in the cloud's site
 * directory and reached through a peer-to-peer tunnel; the site history,
 * its automatic login and the tear-down of the tunnel device.
 */
export class SiteLogin {
  constructor(private readonly host: LoginHost) {}

  private get lm() {
    return this.host.manager;
  }

  async loginWithSite(
    record: SiteLoginInfo,
    siteName: string,
    options: { isAutoLogin?: boolean } = {},
  ): Promise<LoginOutcome> {
    const account = record.account;
    if (!siteName) {
      toast(texts().connectSiteFailed);
      Printer.errorLog(`Site login failed: missing siteName, account: ${account}`);
      return loginFailure('invalidRecord');
    }
    try {
      const api = ApiClient.instance;
      const directory = await api.postYtrWithHost(
        { siteName },
        `https://${defaultCloudEndpoint()}`,
        SITE_DIRECTORY_PATH,
      );
      if (!directory.isReached) {
        toast(texts().unavailableNetwork);
        return loginFailure('notReached');
      }
      if (!directory.isSuccess) {
        const code = safeCode(directory);
        const unknownSite =
          code === DIRECTORY_CODES.siteNameNotExist || code === DIRECTORY_CODES.siteFeatureNotEnabled;
        const t = texts();
        toast(
          code === DIRECTORY_CODES.siteNameNotExist
            ? t.siteNameNotExist
            : code === DIRECTORY_CODES.siteFeatureNotEnabled
              ? t.siteNameFeatureNotEnable
              : t.connectSiteFailed,
        );
        Printer.errorLog(
          `Site login step 1 failed, siteName: ${siteName}, code: ${code}, message: ${messageOf(directory.response?.data)}`,
        );
        if (directory.exception) return loginFailure('notReached');
        return loginFailure(unknownSite ? 'refused' : 'failed', { code });
      }
      const site = isJsonMap(directory.data) ? directory.data : {};
      const serial = site.deviceSerial;
      const serverAddress = site.serverAddress;
      if (typeof serial !== 'string' || !serial || typeof serverAddress !== 'string' || !serverAddress) {
        toast(texts().connectSiteFailed);
        Printer.errorLog(
          `Site login step 1 failed, missing deviceSerial or serverAddress, response: ${JSON.stringify(site)}`,
        );
        return loginFailure('failed');
      }
      Printer.infoLog(`Site login step 1 success, deviceSerial: ${serial}, serverAddress: ${serverAddress}`);

      const digest = record.isPasswordDigest ? record.password : MD5.MD5Encrypt(record.password);
      const login = await api.postYtrWithHost(
        {
          deviceSerial: serial,
          deviceLoginName: account,
          deviceLoginPassword: digest,
          deviceLoginExtInfo: {},
          sourceType: SOURCE_TYPE_APP,
        },
        `https://${serverAddress}`,
        SITE_LOGIN_PATH,
        NO_TOKEN,
      );
      const accepted = acceptedSiteLogin(login, {
        what: 'Site login',
        who: `account: ${account}`,
        unreachable: texts().unavailableNetwork,
        failed: texts().connectSiteFailed,
        refusalText: platformRefusalText,
      });
      if ('failure' in accepted) return accepted.failure;
      const data = accepted.data;
      const token = data.deviceToken as string;
      Printer.infoLog(`Site login step 2 success, deviceToken: ${Printer.maskSecret(token)}`);

      // The tunnel to the site did not come up.
      if (!(await this._dealSiteLoginData(record, data, siteName, serverAddress, token, serial)))
        return loginFailure('notReached');
      await this.rememberSite(siteName, (r) => r.account);
      OperationLogRepo.instance.loginSuccess(this.lm._getOperationLogUserName());
      eventBus.fire(new LoginEvent(options.isAutoLogin ?? false));
      return LOGGED_IN;
    } catch (err) {
      Printer.errorLog(`loginWithSite error: ${String(err)}`);
      toast(texts().connectSiteFailed);
      return loginFailure('failed');
    }
  }

  /** Remembers the current site login under its history key and the site name. */
  async rememberSite(siteName: string, keyOf: (r: SiteLoginInfo) => string): Promise<void> {
    const current = this.lm.currentLoginInfo as SiteLoginInfo;
    const key = keyOf(current);
    const list = this.lm.siteHistoryAccounts;
    const has = (r: SiteLoginInfo) => keyOf(r) === key && r.siteName === siteName;
    if (!list.some(has)) void this.lm.addSiteHistoryAccount(current);
    else if (has(list[list.length - 1])) void this.lm.updateSiteHistoryAccount(current);
    else {
      const newest = [...list].reverse().find(has)!;
      await this.lm.deleteSiteHistoryAccount(newest.account, siteName);
      void this.lm.addSiteHistoryAccount(current);
    }
    this.host.changed();
  }

  /** Applies the session, brings the tunnel up and waits for it; true when it came up (else undone). */
  async _dealSiteLoginData(
    record: SiteLoginInfo,
    data: JsonMap,
    siteName: string,
    serverAddress: string,
    deviceToken: string,
    deviceSerial: string,
    code: { phone?: string; email?: string } = {},
  ): Promise<boolean> {
    const lm = this.lm;
    // Kept to undo a login whose tunnel never comes up.
    const previousMode = lm.lastLoginMode;
    // Read whole before anything is applied, so a broken answer changes nothing.
    const session = siteSession(
      { record, data, siteName, serverAddress, deviceToken, deviceSerial, code },
      lm.isCN,
    );
    if (code.phone || code.email)
      Printer.infoLog(
        `Site verify code login: no userName info, auto login disabled, account: ${session.record.account}`,
      );
    lm.applySession(session);

    if (await this._registerSiteDeviceAndWait(record.account, deviceSerial)) {
      startWssPush();
      void OperationLogRepo.instance.fetchCapability();
      return true;
    }
    // Without the tunnel nobody is logged in, so nothing may keep going to the site with its token.
    lm.dropSession(previousMode);
    Printer.errorLog(`Site login P2P failed, account: ${record.account}`);
    toast(texts().connectSiteFailed);
    return false;
  }

  /** Registers the site's tunnel device and waits for its first online or offline notification. */
  _registerSiteDeviceAndWait(account: string, deviceSerial: string): Promise<boolean> {
    const deviceId = siteDeviceId(account, deviceSerial);
    const clock = platform().clock;
    return new Promise<boolean>((resolve) => {
      let timer: TimerHandle = null;
      let detach: () => void = () => undefined;
      let settled = false;
      const finish = (ok: boolean, why?: string, error?: unknown) => {
        if (settled) return;
        settled = true;
        if (timer !== null) clock.clearTimeout(timer);
        detach();
        if (ok) {
          Printer.infoLog(`Site login P2P success, deviceSerial: ${deviceSerial}`);
        } else {
          registry.removeDevice(deviceId);
          if (why)
            Printer.errorLog(
              `Site login P2P failed, deviceSerial: ${deviceSerial}, notification type: ${why}`,
            );
          else
            Printer.errorLog(
              `Site login P2P timeout or error, deviceSerial: ${deviceSerial}, error: ${String(error)}`,
            );
        }
        resolve(ok);
      };
      const arm = () => {
        if (timer !== null) clock.clearTimeout(timer);
        timer = clock.setTimeout(
          () => finish(false, undefined, new Error(`no notification within ${SITE_TUNNEL_WAIT_MS} ms`)),
          SITE_TUNNEL_WAIT_MS,
        );
      };
      try {
        arm();
        detach = registry.registerAndLogin(
          {
            deviceId,
            deviceTeamId: IP_DIRECT_TEAM_ID,
            name: 'site_device',
            cloudAccountUid: account,
            serialNumber: deviceSerial,
            cloudOS: 'true',
          },
          (type) => {
            if (type === 'online') finish(true);
            else if (type === 'offline') finish(false, type);
            else arm();
          },
        );
        if (settled) detach();
        Printer.infoLog(
          `Site login device registered, waiting for P2P login, deviceSerial: ${deviceSerial}, account: ${account}`,
        );
      } catch (err) {
        finish(false, undefined, err);
      }
    });
  }

  /** Tears down the tunnel device of an on-site login that ended. */
  async _cleanupP2pConnection(record: BaseLoginInfo | null): Promise<void> {
    if (!(
      record instanceof SiteLoginInfo ||
      record instanceof IPLoginInfo ||
      record instanceof DomainLoginInfo
    ))
      return;
    const serial = record instanceof SiteLoginInfo ? record.deviceSerial : record.account;
    if (!serial) return;
    const deviceId = siteDeviceId(record.account, serial);
    if (!registry.hasDevice(deviceId)) {
      Printer.infoLog(`Logout: device not found in memory, deviceId: ${deviceId}`);
      return;
    }
    Printer.infoLog(
      `Logout: disconnecting P2P, loginMode: ${loginModeText(record.loginMode)}, deviceId: ${deviceId}`,
    );
    await registry.tearDown(deviceId);
    Printer.infoLog(`Logout: P2P disconnected and cache cleared, deviceId: ${deviceId}`);
  }

  async _autoLoginWithSite(record: SiteLoginInfo): Promise<LoginOutcome> {
    try {
      const siteName = record.siteName;
      if (!siteName) {
        Printer.errorLog(`AutoLogin with Site failed: missing siteName, account: ${record.account}`);
        return loginFailure('invalidRecord');
      }
      const login = await autoLoginRecord(
        record,
        'Site',
        (name, password) =>
          new SiteLoginInfo({
            account: name,
            password,
            isPasswordDigest: true,
            autoLogin: false,
            siteName,
            loginType: LoginType.password,
            phone: record.phone,
            usernameForAutoLogin: name,
            passwordForAutoLogin: password,
            deviceSerial: record.deviceSerial,
            serverAddress: record.serverAddress,
            expiredTime: record.expiredTime,
            stunServer: record.stunServer,
            p2pToken: record.p2pToken,
            stunKey: record.stunKey,
            connectMode: record.connectMode,
            p2pVersion: record.p2pVersion,
            devicePublicIp: record.devicePublicIp,
            localPorts: record.localPorts,
            natPorts: record.natPorts,
            cloudAccessToken: record.cloudAccessToken,
          }),
        // Without the site's address nothing can be checked: the login itself decides.
        async () =>
          !record.serverAddress || !record.deviceSerial
            ? { ok: true }
            : RegistManager.instance.checkAccountForSiteSilent(
                record.deviceSerial,
                record.email ?? null,
                record.phone ?? null,
                record.serverAddress,
              ),
      );
      if ('failure' in login) return login.failure;
      return await this.loginWithSite(login.login, siteName, { isAutoLogin: true });
    } catch (err) {
      Printer.errorLog(`_autoLoginWithSite error: ${String(err)}`);
      return loginFailure('failed');
    }
  }
}

/** What a site login's answer says, before anything is applied. */
export interface SiteAnswerFacts {
  record: SiteLoginInfo;
  data: JsonMap;
  siteName: string;
  serverAddress: string;
  deviceToken: string;
  deviceSerial: string;
  /** The phone or e-mail of a verification-code login; absent for a password login. */
  code: { phone?: string; email?: string };
}

/** The session of a site login, read from its answer: nothing is changed here. */
export function siteSession(facts: SiteAnswerFacts, isCN: boolean): LoginSession {
  const { record, data, siteName, serverAddress, deviceToken, deviceSerial, code } = facts;
  const { host, port } = splitServerAddress(serverAddress);
  const isCodeLogin = !!(code.phone || code.email);
  const deviceResult = optionalMap(data, 'deviceLoginResult');
  const resultData = deviceResult ? optionalMap(deviceResult, 'data') : undefined;
  const userCode = resultData ? optionalText(resultData, 'userCode') : undefined;
  const account = isCodeLogin ? (firstNonEmpty(code.phone, code.email) ?? '') : record.account;
  let cloudAccessToken: string | undefined;
  try {
    cloudAccessToken =
      (resultData ? optionalText(resultData, 'accessToken') : undefined) ??
      optionalText(optionalMap(data, 'authToken') ?? {}, 'accessToken');
    if (cloudAccessToken)
      Printer.infoLog(`Site login parsed cloudAccessToken: ${Printer.maskSecret(cloudAccessToken)}`);
  } catch (err) {
    Printer.errorLog(`Site login failed to parse cloudAccessToken: ${String(err)}`);
    cloudAccessToken = undefined;
  }
  const userName = isCodeLogin ? ((isCN ? code.phone : code.email) ?? '') : record.account;
  const accountInfo = new AccountInfo({
    uid: record.account,
    userName,
    userCode,
    phone: isCodeLogin ? code.phone : undefined,
    email: isCodeLogin ? code.email : undefined,
    connectParameter: new HttpConnectParameter(serverAddress, deviceToken),
  });
  const tunnel = {
    expiredTime: optionalWholeNumber(data, 'expiredTime'),
    stunServer: optionalText(data, 'stunServer'),
    p2pToken: optionalText(data, 'p2pToken'),
    stunKey: optionalText(data, 'stunKey'),
    connectMode: optionalWholeNumber(data, 'connectMode'),
    p2pVersion: optionalText(data, 'p2pVersion'),
    devicePublicIp: optionalText(data, 'devicePublicIp'),
    localPorts: optionalText(data, 'localPorts'),
    natPorts: optionalText(data, 'natPorts'),
  };
  const next = new SiteLoginInfo({
    ...(isCodeLogin
      ? {
          account,
          password: '',
          isPasswordDigest: false,
          autoLogin: false,
          loginType: LoginType.verificationCode,
          phone: code.phone,
          email: code.email,
        }
      : {
          account,
          password: record.isPasswordDigest ? record.password : MD5.MD5Encrypt(record.password),
          isPasswordDigest: true,
          autoLogin: true,
          loginType: LoginType.password,
          phone: record.phone,
          email: record.email,
          // Kept as a code login in the history when it has a phone: it keeps what that login
          // needs to log in again by itself.
          usernameForAutoLogin: record.usernameForAutoLogin,
          passwordForAutoLogin: record.passwordForAutoLogin,
        }),
    accountInfo,
    siteName,
    deviceSerial,
    serverAddress,
    ...tunnel,
    cloudAccessToken,
  });
  return {
    record: next,
    mode: LoginMode.site,
    direct: new DirectIpConfig({ deviceIp: host, port, token: deviceToken, isSiteLogin: true }),
  };
}
