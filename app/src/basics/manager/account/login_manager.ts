import { DataStorage } from '@app/storage/data_storage';
import { requiredText } from '../http/answer_readers';
import { LOGGED_IN, loginFailure, type LoginOutcome } from './login_outcome';
import { CLOUD_LOGIN_REFUSALS, loginFailureText, readRefusal } from './login_refusals';
import type { LoginSession } from './login_session';
import { eventBus, LoginEvent, LogoutEvent } from '../../event_bus';
import { Printer } from '../../logger/printer';
import { ApiClient } from '../http/api_client';
import { isJsonMap, type BaseResponse } from '../http/base_response';
import { defaultCloudEndpoint } from '../http/cloud_endpoint';
import { ConnectionModeContext } from '../http/connection_mode';
import { installCurrentLoginSource } from '../http/current_login';
import { outcomeErrorText, succeeded, type Outcome } from '../http/outcome';
import { showHttpToast } from '../http/http_feedback';
import { CLOUD_CONFIG_KINDS, ConfigManager } from '../http/request_config';
import type { JsonMap } from '../http/request_dto';
import { AccountManagement } from './account_management';
import { CodeLogin, type IPCodeLoginArgs, type SiteCodeLoginArgs } from './code_login';
import { DirectLogin } from './direct_login';
import { loginCollaborators } from './login_collaborators';
import { LoginHistory, markCodeLogin } from './login_history';
import {
  AccountInfo,
  CloudLoginInfo,
  DomainLoginInfo,
  HttpConnectParameter,
  IPLoginInfo,
  LoginMode,
  loginModeText,
  LoginType,
  SiteLoginInfo,
  type BaseLoginInfo,
} from './login_info';
import { loginTexts } from './login_texts';
import { MD5 } from './md5';
import type { LoginHost } from './onsite_login_support';
import { SiteLogin } from './site_login';

export const LAST_LOGIN_MODE_KEY = 'lastLoginMode';
export const SERVER_BY_LOGIN_NAME_PATH = '/openapi/user/account/server/getbyloginname';
export const TOKEN_PATH = '/openapi/user/account/token/get';

/** Server codes of the token request that get their own message. */
export const TOKEN_CODES = {
  authenticationFailed: 1001,
  accountNotFound: 2001,
  doubleCheck: 2076,
  incorrectPassword: 2004,
  locked: 2031,
} as const;
/** The account service's answers that refuse the credentials themselves: trying again cannot help. */
const CREDENTIAL_REFUSALS: ReadonlySet<number> = new Set(Object.values(TOKEN_CODES));

function answerMap(envelope: BaseResponse): JsonMap {
  const body = envelope.response?.data;
  return isJsonMap(body) ? body : {};
}

/** The field types the login screen tells apart; only "none" is needed here. */
export type LoginPageTextFiledType = string;

/**
 * Who is logged in and how: the open login, the mode last used, the four
 * login histories mirrored in the database, and the host of the cloud
 * account service.
 */
export class LoginManager extends AccountManagement {
  private static current: LoginManager | null = null;

  static get instance(): LoginManager {
    if (!LoginManager.current) {
      LoginManager.current = new LoginManager();
      LoginManager.current.installInvalidUserHandler();
      installCurrentLoginSource(() => LoginManager.current?.currentLoginInfo ?? null);
    }
    return LoginManager.current;
  }

  /** For tests: forgets the instance (a new one starts logged out with empty lists). */
  static resetForTests(): void {
    LoginManager.current = null;
  }

  readonly isCN = true;
  lastAutoLoginErrorCode = 0;
  currentLoginInfo: BaseLoginInfo | null = null;
  lastLoginMode: LoginMode = LoginMode.cloud;
  readonly cloudHistory = LoginHistory.forMode(LoginMode.cloud);
  readonly ipHistory = LoginHistory.forMode(LoginMode.ip);
  readonly siteHistory = LoginHistory.forMode(LoginMode.site);
  readonly domainHistory = LoginHistory.forMode(LoginMode.domain);
  accountServerAddress: string | null = null;
  focusedFieldType: LoginPageTextFiledType = 'none';
  isFieldSwitch = false;
  justLoggedOut = false;
  restoreFocus = false;
  host = `https://${defaultCloudEndpoint()}`;

  private readonly storage = new DataStorage();

  private constructor() {
    super();
  }

  get cloudHistoryAccounts(): CloudLoginInfo[] {
    return this.cloudHistory.entries;
  }
  get ipHistoryAccounts(): IPLoginInfo[] {
    return this.ipHistory.entries;
  }
  get siteHistoryAccounts(): SiteLoginInfo[] {
    return this.siteHistory.entries;
  }
  get domainHistoryAccounts(): DomainLoginInfo[] {
    return this.domainHistory.entries;
  }

  // React reads the login through `useModel`: a change signal goes out whenever the open login or the histories change.

  /** The direct server's invalid-user answer runs the automatic logout of this manager. */
  installInvalidUserHandler(): void {
    ConnectionModeContext.instance.setInvalidUserHandler({
      hasCurrentLogin: () => this.currentLoginInfo !== null,
      autoLogout: () => this.autoLogout(),
      openTabbarLoggedOut: () => loginCollaborators().openTabbarLoggedOut(),
    });
  }

  /** "Setting host to none": back to the default cloud endpoint. */
  resetHost(): void {
    this.host = `https://${defaultCloudEndpoint()}`;
  }

  /** Resolves when every background history write issued so far is done. */
  async whenHistoryWritten(): Promise<void> {
    await Promise.all([
      this.cloudHistory.settled(),
      this.ipHistory.settled(),
      this.siteHistory.settled(),
      this.domainHistory.settled(),
    ]);
  }

  // --- Start-up ------------------------------------------------------------------------------

  async init(): Promise<void> {
    await this.getHistoryAccountList();
    await this._loadLastLoginMode();
  }

  async getHistoryAccountList(): Promise<void> {
    await this.cloudHistory.load();
    await this.ipHistory.load();
    await this.siteHistory.load();
    await this.domainHistory.load();
    this.changed();
  }

  async _loadLastLoginMode(): Promise<void> {
    let stored: unknown;
    try {
      stored = await this.storage.getStorage(LAST_LOGIN_MODE_KEY);
    } catch (err) {
      Printer.errorLog(`Read lastLoginMode failed: ${String(err)}`);
    }
    if (typeof stored === 'number' && Number.isInteger(stored) && LoginMode[stored] !== undefined) {
      this.lastLoginMode = stored;
      Printer.infoLog(`Loaded lastLoginMode from storage: ${loginModeText(this.lastLoginMode)}`);
    } else {
      this.lastLoginMode = LoginMode.cloud;
      Printer.infoLog('No lastLoginMode found, using default: cloud');
    }
  }

  _saveLastLoginMode(): void {
    const mode = this.lastLoginMode;
    void this.storage.setStorage(LAST_LOGIN_MODE_KEY, mode).then(
      () => Printer.infoLog(`Saved lastLoginMode to storage: ${loginModeText(mode)}`),
      (err: unknown) => Printer.errorLog(`Save lastLoginMode failed: ${String(err)}`),
    );
  }

  /** The newest entry of each history, in the order cloud, IP, site, domain. */
  private newestOfEach(): BaseLoginInfo[] {
    return [
      this.cloudHistory.newest,
      this.ipHistory.newest,
      this.siteHistory.newest,
      this.domainHistory.newest,
    ].filter((r): r is NonNullable<typeof r> => r !== undefined);
  }

  /** The login to make at start: of the newest of each mode, domain first, the first marked for it. */
  getAutoLoginInfo(): BaseLoginInfo | null {
    const candidates = this.newestOfEach();
    for (let i = candidates.length - 1; i >= 0; i--) {
      const record = candidates[i];
      if (record instanceof IPLoginInfo && !record.ipAddress?.trim()) {
        if (record.autoLogin)
          Printer.infoLog(`Skip auto login of IP record without address, account :${record.account}`);
        continue;
      }
      if (candidates[i].autoLogin) {
        this.currentLoginInfo = candidates[i];
        this.changed();
        return candidates[i];
      }
    }
    return null;
  }

  /** The record the login screen fills in first. */
  getLatestLoginInfo(): BaseLoginInfo | null {
    const byMode = this.historyOf(this.lastLoginMode).newest;
    return byMode ?? this.newestOfEach()[0] ?? null;
  }

  private historyOf(mode: LoginMode): LoginHistory<BaseLoginInfo> {
    switch (mode) {
      case LoginMode.ip:
        return this.ipHistory;
      case LoginMode.site:
        return this.siteHistory;
      case LoginMode.domain:
        return this.domainHistory;
      default:
        return this.cloudHistory;
    }
  }

  getIPLoginHistoryList(type: LoginType): IPLoginInfo[] {
    return this.ipHistory.entries.filter((r) => r.loginType === type);
  }

  getSiteLoginHistoryList(type: LoginType): SiteLoginInfo[] {
    return this.siteHistory.entries.filter((r) => r.loginType === type);
  }

  // --- Cloud login ---------------------------------------------------------------------------

  async getServerByLoginName(loginName: string): Promise<boolean> {
    try {
      const envelope = await ApiClient.instance.postYtrWithHost(
        { loginName },
        this.host,
        SERVER_BY_LOGIN_NAME_PATH,
      );
      if (envelope.isSuccess) {
        const data = envelope.data;
        const address = isJsonMap(data) && typeof data.serverAddress === 'string' ? data.serverAddress : null;
        this.accountServerAddress = address;
        Printer.infoLog(
          `Get server address by login name success, account :${loginName}, serverAddress: ${String(address)}`,
        );
        return true;
      }
      Printer.errorLog(
        `Get server address by login name faild, account :${loginName}, errorCode:${envelope.code}`,
      );
      return false;
    } catch (err) {
      Printer.errorLog(`getServerByLoginName error: ${String(err)}`);
      return false;
    }
  }

  /**
   * Cloud account login by the user; the outcome names a refusal with its
   * attempts or minutes left. Every failure but no network shows one toast.
   */
  async login(record: CloudLoginInfo): Promise<LoginOutcome> {
    const texts = loginTexts();
    const account = record.account;
    try {
      // A lookup made for another account must never receive this account's digest.
      this.accountServerAddress = null;
      await this.getServerByLoginName(account);
      const target = `https://${this.accountServerAddress ?? defaultCloudEndpoint()}`;
      const digest = record.isPasswordDigest ? record.password : MD5.MD5Encrypt(record.password);
      const envelope = await ApiClient.instance.postYtrWithHost(
        { username: account, passwordVersion: 1, password: MD5.MD5AddSault(digest) },
        target,
        TOKEN_PATH,
      );
      if (!envelope.isReached) return loginFailure('notReached');
      const code = envelope.code;
      const refusal = readRefusal(CLOUD_LOGIN_REFUSALS, code, answerMap(envelope));
      if (refusal || !envelope.isSuccess) {
        const remaining = refusal?.remaining === undefined ? '' : `, remaining: ${refusal.remaining}`;
        Printer.errorLog(
          `Get token faild, account :${account}, errorCode:${code}${refusal ? `, ${refusal.refusal}` : ''}${remaining}`,
        );
        const outcome = loginFailure(refusal?.refusal ?? (envelope.exception ? 'notReached' : 'refused'), {
          code,
          ...(refusal?.remaining === undefined ? {} : { remaining: refusal.remaining }),
        });
        showHttpToast(
          loginFailureText({ reason: refusal?.refusal ?? 'refused', remaining: refusal?.remaining }),
        );
        return outcome;
      }
      const data = this.tokenData(envelope);
      this.dealLoginData(false, data, record);
      Printer.infoLog(`Get token success, account :${account}, serverAddress: ${String(data.serverAddress)}`);
      await this.cloudHistory.upsert(this.currentLoginInfo as CloudLoginInfo);
      this.changed();
      eventBus.fire(new LoginEvent(false));
      return LOGGED_IN;
    } catch (err) {
      Printer.errorLog(`login error: ${String(err)}`);
      showHttpToast(texts.loginFaild);
      return loginFailure('failed');
    }
  }

  private tokenData(envelope: BaseResponse): JsonMap {
    const data = envelope.data;
    if (!isJsonMap(data)) throw new TypeError('token answer without data');
    requiredText(data, 'accessToken');
    requiredText(data, 'serverAddress');
    return data;
  }

  /**
   * Reads the account facts of the login just made. A cloud login needs them
   * (its user id is what the next start logs in with): when they cannot be
   * read, the login is undone by the automatic logout and the read's failure
   * returned, so that nobody is left half logged in. The on-site logins carry
   * their facts already; for them a failed read changes nothing.
   */
  async completeLogin(): Promise<Outcome<void, never>> {
    const record = this.currentLoginInfo;
    const facts = await this.refreshAccountInfo();
    if (facts.ok || !record || record.loginMode !== LoginMode.cloud) return succeeded();
    Printer.errorLog(
      `Login undone: account facts unavailable (${outcomeErrorText(facts.error)}), account :${record.account}`,
    );
    await this.autoLogout();
    return facts;
  }

  /** Sets up the cloud login from the token answer. */
  dealLoginData(isAutoLogin: boolean, data: JsonMap, record: BaseLoginInfo): void {
    const token = requiredText(data, 'accessToken');
    const serverAddress = requiredText(data, 'serverAddress');
    this.configHttpConnectParameter(serverAddress, token);
    const next = new CloudLoginInfo({
      account: record.account,
      password: isAutoLogin || record.isPasswordDigest ? record.password : MD5.MD5Encrypt(record.password),
      autoLogin: true,
      isPasswordDigest: true,
      accountInfo: new AccountInfo({ connectParameter: new HttpConnectParameter(serverAddress, token) }),
    });
    this.applySession({ record: next, mode: LoginMode.cloud, direct: null }, { silent: true });
    if (isAutoLogin) {
      const uid = record.accountInfo?.uid ?? '';
      void loginCollaborators()
        .startMqttService(serverAddress, uid, record.password)
        .catch((err: unknown) => Printer.errorLog(`startMqttService error: ${String(err)}`));
    }
  }

  /**
   * Makes a login's session the open one: the connection mode (the on-site
   * target, or the cloud), the current login, and the mode used last, saved.
   * The views are told unless `silent` (the caller tells them later).
   */
  applySession(session: LoginSession, options: { silent?: boolean } = {}): void {
    const context = ConnectionModeContext.instance;
    if (session.direct) context.switchToDirectMode(session.direct);
    else context.switchToCloudMode();
    this.currentLoginInfo = session.record;
    this.lastLoginMode = session.mode;
    this._saveLastLoginMode();
    if (!options.silent) this.changed();
  }

  /** Undoes a session that never became usable: nobody logged in, no on-site target, the earlier mode back. */
  dropSession(previousMode: LoginMode): void {
    this.currentLoginInfo = null;
    ConnectionModeContext.instance.reset();
    this.lastLoginMode = previousMode;
    this._saveLastLoginMode();
    this.changed();
  }

  /** Points the account host and the three cloud request configurations at the account's server. */
  configHttpConnectParameter(serverAddress: string, token: string): void {
    this.host = `https://${serverAddress}`;
    const configs = ConfigManager.instance;
    for (const [name, Kind] of CLOUD_CONFIG_KINDS) {
      if (!configs.get(name)) configs.register(name, new Kind());
      configs.updateConfig(name, { serverAddress, token, ...(name === 'qzs' ? { useHttps: 'true' } : {}) });
    }
  }

  // --- Automatic login -----------------------------------------------------------------------

  /**
   * Logs in again with a remembered record; nothing shown on a cloud failure.
   * The outcome tells a refusal of the credentials (which ends the
   * remembered login) from a server that could not be reached.
   */
  async autoLogin(record: BaseLoginInfo): Promise<LoginOutcome> {
    if (record instanceof CloudLoginInfo) return this._autoLoginWithCloud(record);
    try {
      return await loginCollaborators().autoLoginDirect(record);
    } catch (err) {
      Printer.errorLog(`autoLogin error: ${String(err)}`);
      return loginFailure('failed');
    }
  }

  async _autoLoginWithCloud(record: CloudLoginInfo): Promise<LoginOutcome> {
    const account = record.account;
    const server = record.accountInfo?.connectParameter?.serverAddress;
    if (!server || !record.accountInfo?.uid) {
      const missing = server ? 'user id' : 'server address';
      Printer.errorLog(`_autoLoginWithCloud error: Error: remembered login without ${missing}`);
      return loginFailure('invalidRecord');
    }
    try {
      const envelope = await ApiClient.instance.postYtrWithHost(
        { username: account, passwordVersion: 1, password: MD5.MD5AddSault(record.password), autoLogin: 1 },
        `https://${server}`,
        TOKEN_PATH,
      );
      if (!envelope.isReached || envelope.exception) {
        Printer.errorLog(`AutoLogin faild, account :${account}, server not reached`);
        return loginFailure('notReached');
      }
      if (!envelope.isSuccess) {
        const code = envelope.code;
        Printer.errorLog(`AutoLogin faild, account :${account}, errorCode:${code}`);
        this.lastAutoLoginErrorCode = code;
        return loginFailure(CREDENTIAL_REFUSALS.has(code) ? 'refused' : 'failed', { code });
      }
      this.dealLoginData(true, this.tokenData(envelope), record);
      Printer.infoLog(`AutoLogin success, account :${account}`);
      void this.updateCloudHistoryAccount(this.currentLoginInfo as CloudLoginInfo);
      this.changed();
      eventBus.fire(new LoginEvent(true));
      return LOGGED_IN;
    } catch (err) {
      Printer.errorLog(`_autoLoginWithCloud error: ${String(err)}`);
      return loginFailure('failed');
    }
  }

  // --- History operations --------------------------------------------------------------------

  addCloudHistoryAccount(record: CloudLoginInfo): Promise<void> {
    return this.cloudHistory.add(record);
  }
  updateCloudHistoryAccount(record: CloudLoginInfo): Promise<void> {
    return this.cloudHistory.update(record);
  }
  deleteCloudHistoryAccount(account: string): Promise<void> {
    return this.cloudHistory.delete(new CloudLoginInfo({ account, password: '' }));
  }

  addIPHistoryAccount(record: IPLoginInfo): Promise<void> {
    return this.ipHistory.add(record);
  }
  updateIPHistoryAccount(record: IPLoginInfo): Promise<void> {
    if (!this.ipHistory.find(record)) return Promise.resolve();
    markCodeLogin(record);
    return this.ipHistory.update(record);
  }
  deleteIPHistoryAccount(account: string, ipAddress: string, port: string): Promise<void> {
    return this.ipHistory.delete(new IPLoginInfo({ account, password: '', ipAddress, port }));
  }

  addSiteHistoryAccount(record: SiteLoginInfo): Promise<void> {
    return this.siteHistory.add(record);
  }
  updateSiteHistoryAccount(record: SiteLoginInfo): Promise<void> {
    if (!this.siteHistory.find(record)) return Promise.resolve();
    markCodeLogin(record);
    return this.siteHistory.update(record);
  }
  deleteSiteHistoryAccount(account: string, siteName: string): Promise<void> {
    return this.siteHistory.delete(new SiteLoginInfo({ account, password: '', siteName }));
  }

  addDomainHistoryAccount(record: DomainLoginInfo): Promise<void> {
    return this.domainHistory.add(record);
  }
  updateDomainHistoryAccount(record: DomainLoginInfo): Promise<void> {
    return this.domainHistory.update(record);
  }
  deleteDomainHistoryAccount(account: string, domain: string): Promise<void> {
    return this.domainHistory.delete(new DomainLoginInfo({ account, password: '', domain }));
  }

  /** Rewrites the history entry of a record of any kind; resolves when its row is written. */
  _updateCurrentModeHistoryAccount(record: BaseLoginInfo): Promise<void> {
    if (record instanceof SiteLoginInfo) return this.updateSiteHistoryAccount(record);
    if (record instanceof DomainLoginInfo) return this.updateDomainHistoryAccount(record);
    if (record instanceof IPLoginInfo) return this.updateIPHistoryAccount(record);
    return this.updateCloudHistoryAccount(record);
  }

  /** The delete icon of the login screen's drop-down. */
  async deleteHistoryAccount(
    account: string,
    mode: LoginMode,
    ipAddress?: string | null,
    port?: string | null,
    siteName?: string | null,
    domain?: string | null,
  ): Promise<void> {
    if (mode === LoginMode.site) await this.deleteSiteHistoryAccount(account, siteName ?? '');
    else if (mode === LoginMode.domain) await this.deleteDomainHistoryAccount(account, domain ?? '');
    else if (mode === LoginMode.ip) await this.deleteIPHistoryAccount(account, ipAddress ?? '', port ?? '');
    else await this.deleteCloudHistoryAccount(account);
    this.changed();
  }

  // --- On-site logins (IP, domain, site, verification code) ----------------------------------

  private onsiteParts: { direct: DirectLogin; site: SiteLogin; code: CodeLogin } | null = null;

  private get onsite(): { direct: DirectLogin; site: SiteLogin; code: CodeLogin } {
    if (!this.onsiteParts) {
      const host: LoginHost = { manager: this, changed: () => this.changed() };
      const direct = new DirectLogin(host);
      const site = new SiteLogin(host);
      this.onsiteParts = { direct, site, code: new CodeLogin(host, direct, site) };
    }
    return this.onsiteParts;
  }

  loginWithIP(record: IPLoginInfo, ip: string, port: string, options?: { isAutoLogin?: boolean }) {
    return this.onsite.direct.loginWithIP(record, ip, port, options);
  }
  loginWithDomain(record: DomainLoginInfo, domain: string, options?: { isAutoLogin?: boolean }) {
    return this.onsite.direct.loginWithDomain(record, domain, options);
  }
  loginWithSite(record: SiteLoginInfo, siteName: string, options?: { isAutoLogin?: boolean }) {
    return this.onsite.site.loginWithSite(record, siteName, options);
  }
  loginWithIPByVerifyCode(args: IPCodeLoginArgs): Promise<LoginOutcome> {
    return this.onsite.code.loginWithIPByVerifyCode(args);
  }
  loginWithSiteByVerifyCode(args: SiteCodeLoginArgs): Promise<LoginOutcome> {
    return this.onsite.code.loginWithSiteByVerifyCode(args);
  }
  /** The automatic login of a remembered IP, site or domain record. */
  autoLoginOnsite(record: BaseLoginInfo): Promise<LoginOutcome> {
    if (record instanceof IPLoginInfo) return this.onsite.direct._autoLoginWithIP(record);
    if (record instanceof SiteLoginInfo) return this.onsite.site._autoLoginWithSite(record);
    if (record instanceof DomainLoginInfo) return this.onsite.direct._autoLoginWithDomain(record);
    return Promise.resolve(loginFailure('invalidRecord'));
  }
  fetchVideoCapability(): Promise<void> {
    return this.onsite.direct.fetchVideoCapability();
  }
  clearVideoCapability(): void {
    this.onsite.direct.clearVideoCapability();
  }
  _cleanupP2pConnection(record: BaseLoginInfo | null): Promise<void> {
    return this.onsite.site._cleanupP2pConnection(record);
  }

  // --- Logouts -------------------------------------------------------------------------------

  /** The user name the on-site operation log records. */
  _getOperationLogUserName(): string {
    const record = this.currentLoginInfo;
    if (!record) return '';
    if (
      (record instanceof IPLoginInfo || record instanceof SiteLoginInfo) &&
      record.loginType === LoginType.verificationCode
    ) {
      const value = this.isCN
        ? record.phone || record.accountInfo?.phone
        : record.email || record.accountInfo?.email;
      return value ?? '';
    }
    return record.accountInfo?.userName || record.account;
  }

  /** The user's logout; the calling page then opens the tab bar as not logged in. */
  async logout(): Promise<boolean> {
    const userName = this._getOperationLogUserName();
    await this._prelogout();
    await this._doLogout();
    await this.reportLogout(userName);
    await this._clearCurrentLoginInfo();
    this.justLoggedOut = true;
    this.resetOperationLogCapability();
    await step('stopMqttService', () => loginCollaborators().stopMqttService());
    await step('resetSelectedConfigType', () => loginCollaborators().resetSelectedConfigType());
    await step('resetTimer', () => loginCollaborators().resetVerifyCodeTimer());
    return true;
  }

  /**
   * The logout of a failed background login or of the direct server's
   * invalid-user answer: the server is not told, MQTT and the alarm filter stay.
   */
  async autoLogout(): Promise<void> {
    const userName = this._getOperationLogUserName();
    await this._prelogout();
    await this.reportLogout(userName);
    await this._clearCurrentLoginInfo();
    this.justLoggedOut = true;
    this.resetOperationLogCapability();
    await step('resetTimer', () => loginCollaborators().resetVerifyCodeTimer());
  }

  async _prelogout(): Promise<void> {
    await step('clearMobileId', () => loginCollaborators().clearMobileId());
    await step('disconnect', () => loginCollaborators().disconnectWss());
    eventBus.fire(new LogoutEvent());
  }

  /** Tells the account service; its answer does not matter. */
  async _doLogout(): Promise<void> {
    await step('logout request', () => ApiClient.instance.postYtr('/openapi/user/account/logout', {}));
  }

  private async reportLogout(userName: string): Promise<void> {
    await step('logoutSuccess', () => loginCollaborators().operationLogLogoutSuccess(userName));
    await step('waitPendingReports', () => loginCollaborators().waitPendingReports());
  }

  private resetOperationLogCapability(): void {
    void step('resetCapability', () => loginCollaborators().resetOperationLogCapability());
  }

  async _clearCurrentLoginInfo(): Promise<void> {
    const dropped = this.currentLoginInfo;
    if (dropped) {
      dropped.autoLogin = false;
      // Awaited so that a restart right after the logout cannot log in by itself.
      await this._updateCurrentModeHistoryAccount(dropped);
    }
    this.currentLoginInfo = null;
    this.resetHost();
    ConfigManager.instance.clearTokens();
    ConnectionModeContext.instance.reset();
    await step('forgetRootOrg', () => loginCollaborators().forgetRootOrg());
    if (dropped) void step('cleanupP2pConnection', () => loginCollaborators().cleanupP2pConnection(dropped));
    if (dropped) void step('logoutAccountDevices', () => loginCollaborators().logoutAccountDevices(dropped));
    this.changed();
  }
}

/** One logout step: its failure is logged and the next step follows. */
async function step(name: string, work: () => unknown): Promise<void> {
  try {
    await work();
  } catch (err) {
    Printer.errorLog(`logout step ${name} failed: ${String(err)}`);
  }
}
