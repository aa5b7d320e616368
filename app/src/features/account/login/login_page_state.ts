import type { LoginPageTextFiledType } from '@vsc/ui_component';
import { Printer } from '@app/basics/logger/printer';
import {
  CloudLoginInfo,
  DomainLoginInfo,
  IPLoginInfo,
  LoginMode,
  LoginType,
  SiteLoginInfo,
  type BaseLoginInfo,
} from '@app/basics/manager/account/login_info';
import { loginFailure, type LoginOutcome } from '@app/basics/manager/account/login_outcome';
import { Store } from '@app/basics/notifier/store';
import { S } from '@app/localization';
import { messagesEn } from '@app/localization/messages_en';
import {
  CODE_KEYS,
  EMAIL_PATTERN,
  formInputs,
  historyDropdownHeight,
  INPUT_KEYS,
  INPUT_SPECS,
  PASSWORD_KEYS,
  passwordKeyOf,
  PHONE_PATTERN,
  type InputKey,
} from './login_fields';
import { inputChecks, passes } from './login_input_checks';
import type { LoginPageServices, ScreenResponse } from './login_page_services';

/** What a remembered password shows in its input: a fixed mask, never the digest itself. */
export const REMEMBERED_PASSWORD_MASK = '\u2022'.repeat(8);

export const SITE_LOOKUP_CODES = { siteNameNotExist: 1003106, featureNotEnabled: 1003107 } as const;

/** The two focus nodes of the screen, named by the field kind they serve. */
export type FocusNodeKind = Exclude<LoginPageTextFiledType, 'none'>;

/** What the view must do with the focus after a focus node changed. */
export type FocusAction = 'none' | 'refocusAccount' | 'refocusPassword' | 'unfocusAll';

function texts() {
  return S.isLoaded ? S.current : messagesEn;
}

/** The name each form goes by in the logs: [password form, code form]. */
const FORM_NAMES: Record<LoginMode, [string, string]> = {
  [LoginMode.cloud]: ['Cloud login validation', 'Cloud login validation'],
  [LoginMode.ip]: ['IP password login validation', 'IP verify code login validation'],
  [LoginMode.site]: ['Site password login validation', 'Site verify code login validation'],
  [LoginMode.domain]: ['Domain login validation', 'Domain login validation'],
};

/** How each input shows in the logs; passwords and codes only as present or empty. */
const LOG_LABELS: Record<InputKey, [string, boolean]> = {
  cloudAccount: ['Username', false],
  cloudPassword: ['Password', true],
  ipAddress: ['IP address', false],
  ipPort: ['Port', false],
  userName: ['Username', false],
  ipPassword: ['Password', true],
  ipCodeAddress: ['IP address', false],
  ipCodePort: ['Port', false],
  ipPhone: ['Phone', false],
  ipEmail: ['Email', false],
  ipCode: ['Verify code', true],
  siteName: ['Site name', false],
  sitePassword: ['Password', true],
  siteCodeName: ['Site name', false],
  sitePhone: ['Phone', false],
  siteEmail: ['Email', false],
  siteCode: ['Verify code', true],
  domain: ['Domain', false],
  domainUserName: ['Username', false],
  domainPassword: ['Password', true],
};

function emptyInputs(): Record<InputKey, string> {
  return Object.fromEntries(INPUT_KEYS.map((k) => [k, ''])) as Record<InputKey, string>;
}

function typeOf(record: BaseLoginInfo): LoginType {
  if (record instanceof IPLoginInfo || record instanceof SiteLoginInfo) {
    return record.loginType ?? LoginType.password;
  }
  return LoginType.password;
}

function modeOf(record: BaseLoginInfo): LoginMode {
  if (record instanceof DomainLoginInfo) return LoginMode.domain;
  if (record instanceof SiteLoginInfo) return LoginMode.site;
  if (record instanceof IPLoginInfo) return LoginMode.ip;
  return LoginMode.cloud;
}

/** A drop-down row's one line. */
export function historyRowText(record: BaseLoginInfo): string {
  const who = (r: IPLoginInfo | SiteLoginInfo) => r.account || r.phone || r.email || '';
  if (record instanceof DomainLoginInfo) {
    return (record.domain ?? '') + (record.account ? ` - ${record.account}` : '');
  }
  if (record instanceof SiteLoginInfo) {
    const w = who(record);
    return (record.siteName ?? '') + (w ? ` - ${w}` : '');
  }
  if (record instanceof IPLoginInfo) {
    const w = who(record);
    return (record.ipAddress ?? '') + (record.port ? `:${record.port}` : '') + (w ? ` - ${w}` : '');
  }
  return record.account;
}

/** Quoted value of a check's log line; secrets only say whether they are there. */
const quoted = (v: string) => `"${v}"`;
const secret = (v: string) => quoted(v ? '***' : 'empty');

/**
 * The login screen's state and actions: four modes, the password and code
 * forms of IP and site, twenty inputs kept apart, the remembered-logins
 * drop-down, the enabling rules, the input checks, the code request and the
 * login. The view renders it and forwards events; nothing here touches the page.
 */
/** Login and code requests share one slot of `runExclusive`. */
const REQUEST_SLOT = 'request';

export class LoginPageState extends Store {
  loginMode: LoginMode = LoginMode.cloud;
  loginType: LoginType = LoginType.password;
  isAgreed = false;
  isLoading = false;
  readonly isCN: boolean;
  isHistoryHidden = true;
  closedByOutsideTap = false;
  historyList: BaseLoginInfo[] = [];
  isPasswordObscured = true;
  isPasswordDigest = false;
  siteDeviceSerial = '';
  siteServerAddress = '';
  sitePersonType: number | null = null;
  ipPersonType: number | null = null;
  /** Trimmed where read; as typed here. */
  readonly inputs: Record<InputKey, string> = emptyInputs();
  /**
   * Counts the changes the form shows. The busy cover and the request slot
   * leave it alone, so a tap on Login draws the cover and not every field
   * under it again.
   */
  formRevision = 0;
  #coverOnly = false;
  /**
   * Set while the request slot is taken: nothing on the page shows the slot, and a signal then
   * would draw the page again before the login's first request is sent.
   */
  #slotTaken = false;
  /** A login's cover while it waits for the task that sends the login's first request to end. */
  #coverSoon: ReturnType<typeof setTimeout> | undefined;

  private logoutSubscription: (() => void) | null = null;

  constructor(private readonly services: LoginPageServices) {
    super();
    this.isCN = services.manager.isCN;
  }

  private get manager() {
    return this.services.manager;
  }

  private value(key: InputKey): string {
    return this.inputs[key].trim();
  }

  // --- Opening and closing -----------------------------------------------------------------

  initState(): void {
    this.logoutSubscription = this.services.onLogout(() => {
      this._clearPasswordControllers();
      this.changed();
    });
    const latest = this.manager.getLatestLoginInfo();
    if (!latest) {
      this.loginMode = LoginMode.cloud;
      this._updateUserListByLoginMode();
    } else {
      this.loginMode = modeOf(latest);
      this.loginType = typeOf(latest);
      this._updateUserListByLoginMode();
      this.fillFrom(latest, '80');
    }
    if (this.manager.justLoggedOut) {
      this._clearPasswordControllers();
      this.manager.justLoggedOut = false;
    }
    this.changed();
  }

  protected override changed(): void {
    if (this.#slotTaken) return;
    if (!this.#coverOnly) this.formRevision += 1;
    super.changed();
  }

  /** Taking the slot tells nobody; the work's own changes, and the slot freed after it, are told. */
  override runExclusive<T>(name: string, work: () => Promise<T> | T): Promise<T | undefined> {
    this.#slotTaken = true;
    try {
      return super.runExclusive(name, () => {
        this.#slotTaken = false;
        return work();
      });
    } finally {
      this.#slotTaken = false;
    }
  }

  override dispose(): void {
    clearTimeout(this.#coverSoon);
    this.logoutSubscription?.();
    this.logoutSubscription = null;
    super.dispose();
  }

  /** Fills the form of the record's mode and type; `missingPort` stands for a record without a port. */
  private fillFrom(record: BaseLoginInfo, missingPort: string): void {
    const type = typeOf(record);
    const contact = (r: IPLoginInfo | SiteLoginInfo) => (this.isCN ? r.phone : r.email) ?? '';
    const set = (key: InputKey, v: string | undefined) => (this.inputs[key] = v ?? '');
    // A digest filled before is dropped first, so no input keeps one without its mark.
    if (this.isPasswordDigest) this.inputs[this.passwordKey] = '';
    let hasPassword = true;
    if (record instanceof DomainLoginInfo) {
      set('domain', record.domain);
      set('domainUserName', record.account);
      set('domainPassword', record.password);
    } else if (record instanceof SiteLoginInfo) {
      if (type === LoginType.verificationCode) {
        set('siteCodeName', record.siteName);
        set(this.isCN ? 'sitePhone' : 'siteEmail', contact(record));
        hasPassword = false;
      } else {
        set('siteName', record.siteName);
        set('userName', record.account);
        set('sitePassword', record.password);
      }
    } else if (record instanceof IPLoginInfo) {
      const port = record.port ? record.port : missingPort;
      if (type === LoginType.verificationCode) {
        set('ipCodeAddress', record.ipAddress);
        set('ipCodePort', port);
        set(this.isCN ? 'ipPhone' : 'ipEmail', contact(record));
        hasPassword = false;
      } else {
        set('ipAddress', record.ipAddress);
        set('ipPort', port);
        set('userName', record.account);
        set('ipPassword', record.password);
      }
    } else {
      set('cloudAccount', record.account);
      set('cloudPassword', record.password);
    }
    // Only a stored digest can be filled in: a record holding anything else leaves the password empty.
    const digest = hasPassword && record.isPasswordDigest && record.password !== '';
    if (hasPassword && !digest) this.inputs[passwordKeyOf(modeOf(record))] = '';
    this.isPasswordDigest = digest;
    this.isPasswordObscured = true;
  }

  _clearPasswordControllers(): void {
    for (const k of [...PASSWORD_KEYS, ...CODE_KEYS]) this.inputs[k] = '';
    this.clearSiteAndDigest();
  }

  _clearAllControllers(): void {
    for (const k of INPUT_KEYS) this.inputs[k] = '';
    this.clearSiteAndDigest();
  }

  private clearSiteAndDigest(): void {
    this.isPasswordDigest = false;
    this.siteDeviceSerial = '';
    this.siteServerAddress = '';
    this.sitePersonType = null;
    this.ipPersonType = null;
  }

  // --- What the view shows -----------------------------------------------------------------

  get formKeys(): InputKey[] {
    return formInputs(this.loginMode, this.loginType, this.isCN);
  }

  get firstKey(): InputKey {
    return this.formKeys[0];
  }

  get passwordKey(): InputKey {
    return passwordKeyOf(this.loginMode);
  }

  /** The text an input shows; a remembered digest shows as the fixed mask. */
  displayText(key: InputKey): string {
    if (this.isPasswordDigest && key === this.passwordKey) return REMEMBERED_PASSWORD_MASK;
    return this.inputs[key];
  }

  /** The eye icon of a password input: only for typed, non-empty text. */
  showsEye(key: InputKey): boolean {
    return INPUT_SPECS[key].role === 'password' && this.inputs[key] !== '' && !this.isPasswordDigest;
  }

  get showsLoginTypeTab(): boolean {
    return this.loginMode === LoginMode.ip || this.loginMode === LoginMode.site;
  }

  get canLogin(): boolean {
    return this.formKeys.every((k) => this.value(k) !== '');
  }

  get _canGetVerifyCode(): boolean {
    if (this.loginType !== LoginType.verificationCode) return false;
    if (this.loginMode === LoginMode.ip) {
      return (
        this.value(this.isCN ? 'ipPhone' : 'ipEmail') !== '' &&
        this.value('ipCodeAddress') !== '' &&
        this.value('ipCodePort') !== ''
      );
    }
    if (this.loginMode === LoginMode.site) return this.value(this.isCN ? 'sitePhone' : 'siteEmail') !== '';
    return false;
  }

  get showsHistory(): boolean {
    return !this.isHistoryHidden && this.historyList.length > 0;
  }

  get historyHeight(): number {
    return historyDropdownHeight(this.historyList.length);
  }

  // --- Mode and type -----------------------------------------------------------------------

  /** The choice of the login-method sheet. */
  onLoginModeSelected(mode: LoginMode): void {
    this.loginMode = mode;
    this.services.codes.resetTimer();
    this.loginType = LoginType.password;
    this._clearAllControllers();
    this._updateUserListByLoginMode();
    this._fillLatestLoginInfo();
    this.changed();
  }

  _onLoginTypeChanged(type: LoginType): void {
    if (type === this.loginType) return;
    this.loginType = type;
    this._updateUserListByLoginMode();
    this.changed();
  }

  _updateUserListByLoginMode(): void {
    const m = this.manager;
    switch (this.loginMode) {
      case LoginMode.ip:
        this.historyList = [...m.getIPLoginHistoryList(this.loginType)];
        break;
      case LoginMode.site:
        this.historyList = [...m.getSiteLoginHistoryList(this.loginType)];
        break;
      case LoginMode.domain:
        this.historyList = [...m.domainHistoryAccounts];
        break;
      default:
        this.historyList = [...m.cloudHistoryAccounts];
    }
  }

  _fillLatestLoginInfo(): void {
    const latest = this.historyList[this.historyList.length - 1];
    if (!latest) return;
    if (this.showsLoginTypeTab && typeOf(latest) !== this.loginType) return;
    this.fillFrom(latest, '');
  }

  toggleAgreed(): void {
    this.isAgreed = !this.isAgreed;
    this.changed();
  }

  togglePasswordObscured(): void {
    this.isPasswordObscured = !this.isPasswordObscured;
    this.changed();
  }

  // --- Typing ------------------------------------------------------------------------------

  /** Text typed into an input (already filtered and cut by the field). */
  onInputChanged(key: InputKey, text: string): void {
    const role = INPUT_SPECS[key].role;
    if (role === 'password') {
      this.onPasswordChanged(key, text);
    } else {
      this.inputs[key] = text;
      if (role === 'first') this.accountInputChanged();
      // A phone or e-mail belongs to the code form: the password form keeps its remembered
      // password, still marked as a digest so that it is never sent as typed text.
      else if (role !== 'contact') this.dropRememberedPassword();
    }
    this.changed();
  }

  private onPasswordChanged(key: InputKey, text: string): void {
    if (this.isPasswordDigest && key === this.passwordKey) {
      // The mask is never part of a password: what was typed beside it is the new password.
      this.inputs[key] = text.split('\u2022').join('');
      this.isPasswordDigest = false;
    } else {
      this.inputs[key] = text;
      this.isPasswordDigest = false;
    }
    if (this.inputs[key] === '') this.isPasswordObscured = true;
  }

  /** A remembered password never stays beside an account, port or name the user has changed. */
  private dropRememberedPassword(): void {
    if (!this.isPasswordDigest) return;
    this.inputs[this.passwordKey] = '';
    this.isPasswordDigest = false;
    this.isPasswordObscured = true;
  }

  private accountInputChanged(): void {
    this._updateUserListByLoginMode();
    const typed = this.value(this.firstKey);
    if (this.loginMode === LoginMode.cloud || typed !== '') {
      this.historyList = this.historyList.filter((r) => this.matches(r, typed));
    }
    this.isHistoryHidden = this.historyList.length === 0;
    if (this.loginType === LoginType.password) this.dropRememberedPassword();
  }

  private matches(record: BaseLoginInfo, typed: string): boolean {
    if (record instanceof DomainLoginInfo) {
      return (record.domain ?? '').includes(typed) || record.account.includes(typed);
    }
    if (record instanceof SiteLoginInfo) return (record.siteName ?? '').includes(typed);
    if (record instanceof IPLoginInfo) return (record.ipAddress ?? '').includes(typed);
    return record.account.includes(typed);
  }

  /** The clear button of an input (the field has already been emptied). */
  onInputCleared(key: InputKey): void {
    this.inputs[key] = '';
    const role = INPUT_SPECS[key].role;
    if (role === 'first') {
      this._updateUserListByLoginMode();
      if (this.isPasswordDigest) {
        for (const k of this.formKeys.slice(1)) this.inputs[k] = '';
        // The digest may sit in the other form of the mode; it never stays unmarked.
        this.inputs[this.passwordKey] = '';
        this.isPasswordDigest = false;
      }
    } else if (role === 'password') {
      this.isPasswordDigest = false;
      this.isPasswordObscured = true;
    }
    this.changed();
  }

  // --- The drop-down -----------------------------------------------------------------------

  /** Every pointer-down on the page, before the controls see it. */
  _onBodyPointerDown(insideDropdown: boolean): void {
    this.closedByOutsideTap = false;
    if (this.isHistoryHidden || insideDropdown) return;
    this.closedByOutsideTap = true;
    this.isHistoryHidden = true;
    this.changed();
  }

  onFoldDownTap(): void {
    if (this.closedByOutsideTap) {
      this.closedByOutsideTap = false;
      return;
    }
    this._updateUserListByLoginMode();
    this.isHistoryHidden = !this.isHistoryHidden;
    this.changed();
  }

  onHistorySelected(record: BaseLoginInfo): void {
    this.fillFrom(record, '');
    this.isHistoryHidden = true;
    this.changed();
  }

  async onHistoryDelete(record: BaseLoginInfo): Promise<void> {
    const mode = modeOf(record);
    await this.manager.deleteHistoryAccount(
      record.account,
      mode,
      record instanceof IPLoginInfo ? record.ipAddress : null,
      record instanceof IPLoginInfo ? record.port : null,
      record instanceof SiteLoginInfo ? record.siteName : null,
      record instanceof DomainLoginInfo ? record.domain : null,
    );
    if (this.disposed) return;
    this._updateUserListByLoginMode();
    if (this.historyList.length === 0) this.isHistoryHidden = true;
    this.changed();
  }

  // --- Focus restore -----------------------------------------------------------------------

  /**
   * A focus node gained or lost the focus; answers what the view must do.
   * The input cells record the kind of the field tapped last in the manager.
   */
  _onFocusChange(node: FocusNodeKind, hasFocus: boolean): FocusAction {
    if (hasFocus) return 'none';
    const m = this.manager;
    const none: LoginPageTextFiledType = 'none';
    if (!m.isFieldSwitch) {
      m.focusedFieldType = none;
      return 'none';
    }
    if (m.focusedFieldType === 'account' && node === 'account') {
      m.isFieldSwitch = false;
      return 'refocusAccount';
    }
    if (m.focusedFieldType === 'password' && node === 'password') {
      m.isFieldSwitch = false;
      return 'refocusPassword';
    }
    if (m.focusedFieldType === none) return 'unfocusAll';
    return 'none';
  }

  // --- Links -------------------------------------------------------------------------------

  onRegistBtnClick(): void {
    this.services.pushNamed(this.isCN ? 'registerPage' : 'regionListPage');
  }

  forgetPasswordClick(): void {
    const account = this.value('cloudAccount');
    const valid = this.isCN ? PHONE_PATTERN.test(account) : EMAIL_PATTERN.test(account);
    this.services.pushNamed('forgetPasswordPage', { account: valid ? account : '' });
  }

  // --- Input checks ------------------------------------------------------------------------

  _validateInputs({ isForGetVerifyCode = false }: { isForGetVerifyCode?: boolean } = {}): boolean {
    const log = (line: string) => Printer.infoLog(`[_validateInputs] ${line}`);
    log(
      `Validation started - loginMode: LoginMode.${LoginMode[this.loginMode]}, loginType: LoginType.${this.loginType}, isCN: ${this.isCN}, isForGetVerifyCode: ${isForGetVerifyCode}`,
    );
    const form = FORM_NAMES[this.loginMode][this.loginType === LoginType.verificationCode ? 1 : 0];
    log(form);
    const logged = new Set<InputKey>();
    for (const rule of inputChecks(this.loginMode, this.loginType, this.isCN)) {
      if (rule.loginOnly && isForGetVerifyCode) continue;
      const value = this.value(rule.field);
      if (!logged.has(rule.field)) {
        logged.add(rule.field);
        const [label, hidden] = LOG_LABELS[rule.field];
        log(`${label}: ${hidden ? secret(value) : quoted(value)}`);
      }
      if (!passes(rule.check, value)) {
        log(`Validation failed: ${rule.field} fails ${rule.check}`);
        this.services.toast(texts()[rule.toast]);
        return false;
      }
    }
    log(`${form} passed`);
    log('All validations passed');
    return true;
  }

  // --- Requests ----------------------------------------------------------------------------

  private setLoading(loading: boolean): void {
    clearTimeout(this.#coverSoon);
    this.#coverSoon = undefined;
    if (this.disposed) return;
    this.isLoading = loading;
    this.#coverOnly = true;
    try {
      this.changed();
    } finally {
      this.#coverOnly = false;
    }
  }

  /**
   * Shows the busy cover in the task after this one. The tap's own task then sends the first
   * request before the cover is drawn, instead of drawing it first; a second tap meanwhile is
   * refused by the request slot all the same.
   */
  private setLoadingAfterThisTask(): void {
    clearTimeout(this.#coverSoon);
    this.#coverSoon = setTimeout(() => this.setLoading(true), 0);
  }

  /** Runs one request at a time (a login and a code request share the slot); a tap while one runs is only logged. */
  private async request(name: string, work: () => Promise<void>): Promise<void> {
    if (this.isRunning(REQUEST_SLOT)) {
      Printer.infoLog(`[LoginPage] ${name} ignored: a request is running`);
      return;
    }
    await this.runExclusive(REQUEST_SLOT, work);
  }

  private validateData(captcha: { ticket: string; randstr: string }): string {
    return JSON.stringify({ ticket: captcha.ticket, randstr: captcha.randstr });
  }

  /**
   * The site directory: keeps the device serial and server address; false
   * after its toast. `unreachedText` is shown when no answer came.
   */
  private async lookUpSite(siteName: string, unreachedText: string): Promise<boolean> {
    const t = texts();
    const answer: ScreenResponse = await this.services.lookupSite(siteName);
    if (!answer.isSuccess) {
      this.setLoading(false);
      if (!answer.isReached) this.services.toast(unreachedText);
      else if (answer.code === SITE_LOOKUP_CODES.siteNameNotExist) this.services.toast(t.siteNameNotExist);
      else if (answer.code === SITE_LOOKUP_CODES.featureNotEnabled)
        this.services.toast(t.siteNameFeatureNotEnable);
      else this.services.toast(t.connectSiteFailed);
      return false;
    }
    const data = answer.data as Record<string, unknown> | null;
    const serial = data && typeof data === 'object' ? data.deviceSerial : undefined;
    const server = data && typeof data === 'object' ? data.serverAddress : undefined;
    if (typeof serial !== 'string' || typeof server !== 'string' || !serial || !server) {
      this.setLoading(false);
      this.services.toast(t.connectSiteFailed);
      return false;
    }
    this.siteDeviceSerial = serial;
    this.siteServerAddress = server;
    return true;
  }

  /** A connectivity check that cannot answer counts as no network. */
  private async isConnected(): Promise<boolean> {
    try {
      return await this.services.isConnect();
    } catch (err) {
      Printer.errorLog(`[LoginPage] connectivity check failed: ${String(err)}`);
      return false;
    }
  }

  onGetVerificationCode(): Promise<void> {
    return this.request('onGetVerificationCode', () => this.getVerificationCode());
  }

  private async getVerificationCode(): Promise<void> {
    const t = texts();
    try {
      if (!this._validateInputs({ isForGetVerifyCode: true })) return;
      if (!(await this.isConnected())) {
        this.services.toast(t.unavailableNetwork);
        return;
      }
      if (this.disposed) return;
      const codes = this.services.codes;
      const phone = this.isCN ? this.value(this.loginMode === LoginMode.ip ? 'ipPhone' : 'sitePhone') : null;
      const email = this.isCN ? null : this.value(this.loginMode === LoginMode.ip ? 'ipEmail' : 'siteEmail');
      if (this.loginMode === LoginMode.ip) {
        this.setLoading(true);
        const server = `https://${this.value('ipCodeAddress')}:${this.value('ipCodePort')}`;
        const captcha = await codes.showCaptchaDialog(await codes.getCaptchaConfig());
        if (!captcha || this.disposed) return this.setLoading(false);
        const result = await codes.checkPhoneOrEmailForIP(email, server, phone, this.validateData(captcha));
        this.setLoading(false);
        if (result?.success) this.ipPersonType = result.personType ?? null;
      } else if (this.loginMode === LoginMode.site) {
        this.setLoading(true);
        if (!(await this.lookUpSite(this.value('siteCodeName'), t.connectSiteFailed))) return;
        const captcha = await codes.showCaptchaDialog(await codes.getCaptchaConfig());
        if (!captcha || this.disposed) return this.setLoading(false);
        const result = await codes.checkAccountForSite(
          this.siteDeviceSerial,
          email,
          phone,
          this.siteServerAddress,
          this.validateData(captcha),
        );
        this.setLoading(false);
        if (result?.success) this.sitePersonType = result.personType ?? null;
      }
      this.changed();
    } catch (err) {
      Printer.errorLog(`onGetVerificationCode error: ${String(err)}`);
      this.setLoading(false);
    }
  }

  onLoginBtnClick(): Promise<void> {
    return this.request('onLoginBtnClick', () => this.loginNow());
  }

  /** Moves the focus away from every input; the view supplies how. */
  unfocusAll: () => void = () => undefined;

  setUnfocusAll(fn: () => void): void {
    this.unfocusAll = fn;
  }

  private async loginNow(): Promise<void> {
    const t = texts();
    if (!this._validateInputs()) return;
    this.unfocusAll();
    if (!this.isAgreed) {
      this.services.toast(t.readService);
      return;
    }
    if (this.loginMode !== LoginMode.cloud && !(await this.isConnected())) {
      this.services.toast(t.unavailableNetwork);
      return;
    }
    if (this.disposed) return;
    const services = this.services;
    // The first logged-in frame comes before the work the login sets off that it does not show.
    services.holdForLoggedInFrame();
    try {
      this.setLoadingAfterThisTask();
      const outcome = await this.callLogin();
      if (!outcome.ok) {
        services.releaseLoggedInFrame();
        this.setLoading(false);
        return;
      }
      if (!(await this.manager.completeLogin()).ok) {
        services.releaseLoggedInFrame();
        this.setLoading(false);
        if (!this.disposed) services.toast(t.loginFaild);
        return;
      }
      // The tab bar replaces this page: taking its cover away first would only draw this page once more.
      services.openTabbarLoggedIn();
      const record = this.manager.currentLoginInfo;
      await services.loggedInFrame();
      this.setLoading(false);
      if (this.loginMode === LoginMode.cloud) {
        const server = record?.accountInfo?.connectParameter?.serverAddress ?? '';
        const uid = record?.accountInfo?.uid ?? '';
        const password = record?.password ?? '';
        const digest = record?.isPasswordDigest ? password : services.md5(password);
        await services.startMqttService(server, uid, digest);
      }
    } catch (err) {
      services.releaseLoggedInFrame();
      Printer.errorLog(`onLoginBtnClick error: ${String(err)}`);
      if (!this.disposed) services.toast(t.loginFaild);
      this.setLoading(false);
    }
  }

  /** The login operation of the form; a failure has shown its message. */
  private async callLogin(): Promise<LoginOutcome> {
    const m = this.manager;
    const digest = this.isPasswordDigest;
    const byCode = this.loginType === LoginType.verificationCode;
    const v = (k: InputKey) => this.value(k);
    switch (this.loginMode) {
      case LoginMode.ip:
        if (byCode) {
          return m.loginWithIPByVerifyCode(
            this.isCN ? null : v('ipEmail'),
            v('ipCodeAddress'),
            this.ipPersonType,
            this.isCN ? v('ipPhone') : null,
            v('ipCodePort'),
            v('ipCode'),
          );
        }
        return m.loginWithIP(
          new IPLoginInfo({
            account: v('userName'),
            password: v('ipPassword'),
            autoLogin: false,
            isPasswordDigest: digest,
          }),
          v('ipAddress'),
          v('ipPort'),
        );
      case LoginMode.site:
        if (byCode) {
          if (this.siteDeviceSerial === '' || this.siteServerAddress === '') {
            if (!(await this.lookUpSite(v('siteCodeName'), texts().unavailableNetwork))) {
              return loginFailure('failed');
            }
          }
          return m.loginWithSiteByVerifyCode(
            this.siteDeviceSerial,
            this.isCN ? null : v('siteEmail'),
            this.sitePersonType,
            this.isCN ? v('sitePhone') : null,
            this.siteServerAddress,
            v('siteCodeName'),
            v('siteCode'),
          );
        }
        return m.loginWithSite(
          new SiteLoginInfo({
            account: v('userName'),
            password: v('sitePassword'),
            autoLogin: false,
            isPasswordDigest: digest,
          }),
          v('siteName'),
        );
      case LoginMode.domain:
        return m.loginWithDomain(
          new DomainLoginInfo({
            account: v('domainUserName'),
            password: v('domainPassword'),
            domain: v('domain'),
            autoLogin: false,
            isPasswordDigest: digest,
          }),
          v('domain'),
        );
      default:
        return m.login(
          new CloudLoginInfo({
            account: v('cloudAccount'),
            password: v('cloudPassword'),
            autoLogin: false,
            isPasswordDigest: digest,
          }),
        );
    }
  }
}
