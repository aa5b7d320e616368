/*
 * Registers the phone's push token with the server, handles the notification switches and the
 * alarm subscription, and routes incoming notifications. `init` listens for logins and language
 * changes and starts the plug-in. Token and login may come in either order; the callback that
 * comes second finds the other half and uploads. A text containing `talk` goes to the call intake,
 * while others set a flag that becomes a `ToAlarmEvent` once the app is active. The switch methods
 * share one pattern: get the team's keys, send, and change the cached value only after a usable
 * answer.
 */
import type { Subscription } from 'rxjs';
import {
  maskToken,
  PUSH_PLATFORM_NAMES,
  PUSH_PLATFORMS,
  PushPlugin,
  type PushPlatform,
} from '@vsc/push_plugin';
import { StreamStrategyPlugin } from '@vsc/stream_strategy_plugin';
import { eventBus, LoginEvent } from '@app/basics/event_bus';
import { EventBus, ToAlarmEvent } from '@app/basics/event_bus/app_event_bus';
import { Printer } from '@app/basics/logger/printer';
import {
  DomainLoginInfo,
  IPLoginInfo,
  SiteLoginInfo,
  type BaseLoginInfo,
} from '@app/basics/manager/account/login_info';
import { LoginManager } from '@app/basics/manager/account/login_manager';
import { dataOrNull } from '@app/basics/manager/http/api_result';
import { isJsonMap } from '@app/basics/manager/http/base_response';
import type { JsonMap, RequestDTO } from '@app/basics/manager/http/request_dto';
import { UnifiedApi } from '@app/basics/manager/http/unified_api';
import { AppInfoManager } from '@app/basics/system/app_info_manager';
import { DeviceSystemInfoManager } from '@app/basics/system/device_system_info_manager';
import { LanguageUtil } from '@app/basics/system/language_util';
import { systemLocales } from '@app/platform/system_locales';
import { TeamInfoManager } from '../../home/manager/team_info_manager';
import {
  GetCallSwitchRequest,
  NotifyAlarmConfigDeleteRequest,
  NotifyAlarmConfigGetRequest,
  NotifyAlarmConfigSetRequest,
  NotifyDeviceGetRequest,
  NotifyDeviceSetRequest,
  UniqueSubscribeRequest,
  UniqueUnsubscribeRequest,
  UpdateCallSwitchRequest,
} from './push_requests';
import { afterLoggedInFrame } from '@app/basics/manager/account/logged_in_frame';

/** What the manager hands out of the alarm-type subscription. */
export interface AlarmEventConfig {
  enable: number;
  /**
   * Empty means every type and not none; `_syncAlarmSubscriptionAfterDevicesReady` depends on
   * that.
   */
  eventTypes: string[];
}

/** The brands whose own push service is used; every other phone is forced onto JPush. */
const OWN_SERVICE_BRANDS = new Set(['huawei', 'honor', 'xiaomi', 'vivo', 'oppo']);

/** A call notification goes to the intercom intake, which decides everything about the call. */
export type CallPushIntake = (payload: JsonMap) => void;

/**
 * Until an intake is installed, a call notification ends in this log line; it is not queued for a
 * later intake.
 */
let callIntake: CallPushIntake = (payload) =>
  Printer.infoLogs(['PushManager', 'talk push without a call intake', Object.keys(payload).join(',')]);

/** Installed by the intercom feature. */
export function setCallPushIntake(intake: CallPushIntake | null): void {
  // Null brings the logging default back, so `callIntake` can always be called without a check.
  callIntake =
    intake ??
    ((payload) =>
      Printer.infoLogs(['PushManager', 'talk push without a call intake', Object.keys(payload).join(',')]));
}

/** After the next drawn frame (a timer turn where nothing is drawn). */
function afterNextFrame(fn: () => void): void {
  // `requestAnimationFrame` exists in browsers but not in plain Node, where the timer takes over.
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => fn());
  else setTimeout(fn, 0);
}

/** IP, site and domain logins talk to an on-site server; every other login (or none) is cloud. */
export function isNonCloudLogin(record: BaseLoginInfo | null): boolean {
  // Null fails each `instanceof`, so having no login counts as cloud.
  return (
    record instanceof IPLoginInfo || record instanceof SiteLoginInfo || record instanceof DomainLoginInfo
  );
}

/** "zh" or "th" by the locale's language, "en" for every other. */
export function appLangOf(locale: string): string {
  // Both separators are cut: `zh_CN` and `zh-Hans-CN` give `zh`, while `fr_FR` ends as `en`.
  const language = locale.split('_')[0].split('-')[0].toLowerCase();
  return language === 'zh' || language === 'th' ? language : 'en';
}

/**
 * Push registration, the notification switches and the routing of
 * notifications, for the life of the process. Every request failure is
 * logged and reported as false (or null); nothing is shown from here.
 */
export class PushManager {
  private static _instance: PushManager | null = null;
  static get instance(): PushManager {
    return (PushManager._instance ??= new PushManager());
  }
  /** For tests: drops the listeners and forgets every state. */
  static resetForTests(): void {
    // Reads the field and not `instance`, which would create a manager just to drop it. Without
    // the two unsubscribes the old manager would go on reacting to logins and language changes
    // beside the new one.
    const old = PushManager._instance;
    old?._localeSubscription?.unsubscribe();
    old?.loginSubscription?.unsubscribe();
    PushManager._instance = null;
  }
  private constructor() {}

  /**
   * Set by a notification that is not a call, read when the app becomes active and cleared by
   * `PushJumpManager`. It bridges the time between the arrival and the activation.
   */
  isJumpToAlarmPlayPage = false;
  initialized = false;
  /**
   * This and `callNotifyEnabled` hold the last switch states the server confirmed, with true
   * assumed before the first answer. A failed request leaves them alone.
   */
  deviceNotifyEnabled = true;
  callNotifyEnabled = true;
  /**
   * The device codes sent with an on-site alarm subscription. `updatePermissionDevCodesAndSync`
   * replaces them as a whole and never merges.
   */
  permissionDevCodes: string[] = [];
  /**
   * The push token, null until the plug-in delivers one. A logout does not clear it, so the next
   * login can register without waiting for a new token.
   */
  private _mobileId: string | null = null;
  /**
   * Taken from an on-site server's answer and sent along with the removal. A cloud upload leaves
   * it as it is.
   */
  subscribeId: string | null = null;
  pushPlatform: PushPlatform | null = null;
  /**
   * True after an accepted upload, false after an accepted removal or a language change. It stops
   * repeated login events from sending the same registration again.
   */
  mobileIdUploaded = false;
  /**
   * Lets a token that arrives after the login be uploaded at once.
   */
  accountLoggedIn = false;
  private _localeSubscription: Subscription | null = null;
  private loginSubscription: Subscription | null = null;
  /** The phone's locale as last reported; the system's own until a change arrives. */
  private locale: string | null = null;

  get mobileId(): string | null {
    return this._mobileId;
  }

  _info(parts: readonly unknown[]): void {
    Printer.infoLogs(['[PUSH_LOG_TAG]', 'PushManager', ...parts]);
  }
  _error(parts: readonly unknown[]): void {
    Printer.errorLogs(['[PUSH_LOG_TAG]', 'PushManager', ...parts]);
  }

  /** Once per process, after the privacy consent and the device facts. */
  async init(): Promise<void> {
    if (this.initialized) return;
    // Set before the first await, so a second call made while the SDK is starting returns instead
    // of subscribing twice.
    this.initialized = true;
    try {
      this._info(['init', 'androidInitSDK']);
      await StreamStrategyPlugin.api.androidInitSDK();
    } catch (e) {
      // A failed SDK start is only logged; the listeners and the plug-in are still set up.
      this._error(['init', 'androidInitSDK', 'failed', String(e)]);
    }
    // Registering the push id and reading the notify switches wait for the first logged-in frame.
    this.loginSubscription = eventBus
      .on(LoginEvent)
      .subscribe(() => afterLoggedInFrame(() => this._onAccountLoginCallback()));
    this._initPlugin();
    this._localeSubscription = LanguageUtil.addLanguageChangeListener(
      (locale) => void this.onChangeLanguage(locale),
    );
  }

  private get brand(): string {
    // `||` also catches an empty brand. The fallback is not among the brands with their own
    // service, so such a phone is forced onto JPush.
    return DeviceSystemInfoManager.instance.brand.toLowerCase() || 'unKnow';
  }

  static forceUseJPush(brand: string): boolean {
    // Lowercases on its own account, so callers may pass the brand as the phone reports it.
    return !OWN_SERVICE_BRANDS.has(brand.toLowerCase());
  }

  static get supportedPlatforms(): number {
    // Sets one bit for each list position: three platforms would give 1 | 2 | 4 = 7, and eight
    // give 255. A platform added to the list is included without a change here.
    return PUSH_PLATFORMS.reduce((mask, _p, i) => mask | (1 << i), 0);
  }

  private _initPlugin(): void {
    const brand = this.brand;
    const forceUseJPush = PushManager.forceUseJPush(brand);
    const mask = PushManager.supportedPlatforms;
    this._info([
      'init',
      `deviceBrand:${brand}`,
      `forceUseJPush:${forceUseJPush}`,
      `supportedPlatforms:${mask}`,
      'isInternal:true',
    ]);
    // The arrow functions keep `this` on the manager when the plug-in calls them.
    PushPlugin.instance.initialize({
      applicationDidBecomeActive: () => this._applicationDidBecomeActiveCallback(),
      didGetMobileId: (id, platform) => this._didGetMobileIdCallback(id, platform),
      didReceiveNotification: (text) => this._didReceiveNotificationCallback(text),
      isInternal: true,
      forceUseJPush,
      supportedPlatforms: mask,
    });
  }

  _didGetMobileIdCallback(mobileId: string, platform: PushPlatform): void {
    // An empty id is refused before any field is touched, so a good token and its platform stay in
    // place.
    if (mobileId === '') {
      this._error(['CallBack', 'GetMobileId', 'mobileId is empty']);
      return;
    }
    this._info(['CallBack', 'GetMobileId', platform, maskToken(mobileId)]);
    this._mobileId = mobileId;
    this.pushPlatform = platform;
    // Before a login the token is only kept, and `_onAccountLoginCallback` uploads it later.
    if (this.accountLoggedIn) void this.uploadMobileId();
  }

  /**
   * Starts three requests side by side and awaits none, so a slow server does not hold the login
   * up. When no token is there yet the upload ends with a log line, and `accountLoggedIn` then
   * makes the token callback do it.
   */
  _onAccountLoginCallback(): void {
    this._info(['CallBack', 'AccountLogin', this._mobileId === null ? 'null' : maskToken(this._mobileId)]);
    void this.uploadMobileId();
    this.accountLoggedIn = true;
    void this.queryDeviceNotifyStatus();
    void this.queryCallNotifyStatus();
  }

  async onChangeLanguage(locale: string): Promise<void> {
    this._info(['onChangeLanguage', `locale: ${locale}`]);
    // Kept even if the upload below fails or no token exists yet, so a later registration still
    // carries this language.
    this.locale = locale;
    // The registration contains the language. With the flag left true the next line would report
    // the token as already uploaded, and the server would keep the old language.
    this.mobileIdUploaded = false;
    await this._configMobileIdStatus(true);
  }

  uploadMobileId(): Promise<boolean> {
    return this._configMobileIdStatus(true);
  }

  /** Removes the registration; the logout waits for it. */
  clearMobileId(): Promise<boolean> {
    return this._configMobileIdStatus(false);
  }

  /**
   * The common road of upload and removal. It needs a token and moves `mobileIdUploaded` only
   * after the server has accepted. A failed removal therefore leaves the flag true, and the next
   * login sends nothing new.
   */
  private async _configMobileIdStatus(upload: boolean): Promise<boolean> {
    const step = upload ? 'upload' : 'clear';
    if (this._mobileId === null) {
      this._error(['_configMobileIdStatus', step, 'failed', '_mobileId is null']);
      return false;
    }
    // Only an upload is skipped this way; a removal is sent whatever the flag says.
    if (upload && this.mobileIdUploaded) {
      this._info(['_configMobileIdStatus', step, 'already upload mobileId']);
      return true;
    }
    const ok = upload ? await this._doUploadMobileId() : await this._doClearMobileId();
    if (!ok) {
      this._error(['_configMobileIdStatus', step, 'failed']);
      return false;
    }
    this.mobileIdUploaded = upload;
    this._info(['_configMobileIdStatus', step, 'suc']);
    return true;
  }

  /**
   * Read afresh at each use, so a request follows the login in force at that moment.
   */
  private get currentLogin(): BaseLoginInfo | null {
    return LoginManager.instance.currentLoginInfo;
  }

  /**
   * Builds the registration from the current device, app and login facts. The user name is filled
   * in only for an on-site login; a cloud login gets null there.
   */
  private _subscribeRequest(onsite: boolean): UniqueSubscribeRequest {
    const info = DeviceSystemInfoManager.instance;
    // A language reported by a change event wins, then the system's first locale, then English.
    const locale = this.locale ?? systemLocales()[0] ?? 'en';
    return new UniqueSubscribeRequest({
      mobileId: this._mobileId ?? '',
      system: info.platform || 'android',
      systemVersion: info.osVersion,
      mobileModel: info.model,
      appLang: appLangOf(locale),
      appVersion: AppInfoManager.instance.version ?? '',
      pushPlatform: this.pushPlatform === null ? null : PUSH_PLATFORM_NAMES[this.pushPlatform],
      pushChannelId: this.brand === 'oppo' ? 'AlarmPush' : '',
      user: onsite ? (this.currentLogin?.accountInfo?.userName ?? '') : null,
    });
  }

  private async _doUploadMobileId(): Promise<boolean> {
    try {
      // Determined once before the wait, so the request and the handling of its answer agree even
      // if the login changes in between.
      const onsite = isNonCloudLogin(this.currentLogin);
      this._info(['_doUploadMobileId', 'start', `isNonCloud:${onsite}`, maskToken(this._mobileId ?? '')]);
      const answer = await this.send(this._subscribeRequest(onsite));
      if (!answer) {
        this._error(['_doUploadMobileId', 'response is null']);
        return false;
      }
      if (onsite) {
        const id = UniqueSubscribeRequest.subscribeIdOf(answer);
        // An on-site answer without an id still counts as a success and leaves the earlier id in
        // place.
        if (id !== null) {
          this.subscribeId = id;
          this._info(['_doUploadMobileId', 'saved subscribeId', Printer.maskSecret(id)]);
        }
      }
      return true;
    } catch (e) {
      this._error(['_doUploadMobileId', String(e)]);
      return false;
    }
  }

  private async _doClearMobileId(): Promise<boolean> {
    this._info(['_doClearMobileId', 'start']);
    // Sends the token together with the id saved by an on-site upload, which may be null.
    const answer = await this.send(new UniqueUnsubscribeRequest(this._mobileId, this.subscribeId));
    if (!answer) {
      this._error(['_doClearMobileId', 'response is null']);
      return false;
    }
    return true;
  }

  _didReceiveNotificationCallback(text: string): void {
    Printer.infoLogs([
      '[VIDEO_INTERCOM_LOG_TAG]',
      '[PUSH_LOG_TAG]',
      'CallBack',
      'ReceiveNotification',
      'original',
      text,
    ]);
    // A plain search in the raw text, done before parsing. `{"kind":"walkietalkie"}` therefore
    // counts as a call too, and its payload goes to the intake.
    if (text.includes('talk')) {
      this._info(['push type is talk']);
      let payload: unknown;
      try {
        payload = JSON.parse(text);
      } catch (e) {
        this._error(['ReceiveNotification', 'talk text is not JSON', String(e)]);
        // Returns without touching the jump flag, so a broken call text does not open the Message
        // tab.
        return;
      }
      if (!isJsonMap(payload)) {
        this._error(['ReceiveNotification', 'talk text is not an object']);
        return;
      }
      callIntake(payload);
      return;
    }
    // Only remembered here; the event follows when the app becomes active.
    this.isJumpToAlarmPlayPage = true;
  }

  _applicationDidBecomeActiveCallback(): void {
    this._info([
      'CallBack',
      'applicationDidBecomeActive',
      `isJumpToAlarmPlayPage:${this.isJumpToAlarmPlayPage}`,
    ]);
    this._configMobilBadgeNum();
    // The flag is read one timer turn later, so a notification delivered right after this callback
    // can still set it. The event then waits for a frame, and with the flag false nothing is
    // fired.
    setTimeout(() => {
      if (this.isJumpToAlarmPlayPage) afterNextFrame(() => EventBus.instance.fire(new ToAlarmEvent()));
    }, 0);
  }

  /** Only a badge-counting phone system keeps a number on the icon. */
  private _configMobilBadgeNum(): boolean {
    this._info(['_clearMobilBadgeNum', 'no need', 'is not ios']);
    return true;
  }

  // ---- switches and the subscription ----

  /** The request's data map, or null for any failure (already logged by the request road). */
  private async send(dto: RequestDTO): Promise<JsonMap | null> {
    // Callers need a single null check because failures arrive as null; `showTip: false` asks for
    // no message to the user.
    return dataOrNull(await UnifiedApi.request(dto, { showTip: false }));
  }

  /** The current team's id and edge-server serial, or null after logging why not. */
  private teamKeys(
    step: string,
    serialName: string,
    needSerial: boolean,
  ): { teamId: string; serial: string } | null {
    const team = TeamInfoManager.instance.getCurrentTeam();
    const teamId = team?.teamId;
    // Catches a missing team, a missing id and an empty id alike.
    if (!teamId) {
      this._error([step, 'failed', 'teamId is null', JSON.stringify(team ?? null)]);
      return null;
    }
    const serial = team.oxaInfo?.deviceSerial ?? '';
    // The alarm subscription works with the team id alone and passes false, so an absent serial
    // comes back as an empty string there.
    if (needSerial && !serial) {
      this._error([step, 'failed', `${serialName} is null`]);
      return null;
    }
    return { teamId, serial };
  }

  enableDeviceNotify(): Promise<boolean> {
    return this._configDeviceNotifyStatus(true);
  }
  disableDeviceNotify(): Promise<boolean> {
    return this._configDeviceNotifyStatus(false);
  }
  enableCallNotify(): Promise<boolean> {
    return this._configCallNotifyStatus(true);
  }
  disableCallNotify(): Promise<boolean> {
    return this._configCallNotifyStatus(false);
  }

  /** The alarm-push switch as the server has it; false on any failure, which keeps the cached state. */
  async queryDeviceNotifyStatus(): Promise<boolean> {
    const step = 'readDeviceNotifyStatus';
    const keys = this.teamKeys(step, 'deviceSN', true);
    if (!keys) return false;
    const onsite = isNonCloudLogin(this.currentLogin);
    this._info([step, 'start', keys.teamId, keys.serial, `isNonCloud:${onsite}`]);
    const answer = await this.send(new NotifyDeviceGetRequest(keys.teamId, keys.serial));
    if (!answer) return this.failed(step, 'no data');
    // Null means the answer could not be read, while false is a valid "off"; hence the comparison
    // with null below.
    const state = NotifyDeviceGetRequest.parseResponse(answer, onsite);
    if (state === null) return this.failed(step, 'parse error');
    this.deviceNotifyEnabled = state;
    this._info([step, 'suc', state]);
    // False is returned for a switch that is off as well as for a failure. `deviceNotifyEnabled`
    // changes only when the answer was readable.
    return state;
  }

  /**
   * The return type is the literal false, so a caller can log and leave in one statement.
   */
  private failed(step: string, reason: string): false {
    this._error([step, 'failed', reason]);
    return false;
  }

  private async _configDeviceNotifyStatus(on: boolean): Promise<boolean> {
    const step = 'configDeviceNotifyStatus';
    const keys = this.teamKeys(step, 'deviceSN', true);
    if (!keys) return false;
    const answer = await this.send(new NotifyDeviceSetRequest(keys.teamId, keys.serial, on));
    if (!answer) return this.failed(step, 'no data');
    // Follows the answer and not the request, so a failed change keeps the last confirmed state.
    this.deviceNotifyEnabled = on;
    this._info([step, 'suc', on]);
    return true;
  }

  async queryCallNotifyStatus(): Promise<boolean> {
    const step = 'readCallNotifyStatus';
    const keys = this.teamKeys(step, 'deviceSerial', true);
    if (!keys) return false;
    const answer = await this.send(new GetCallSwitchRequest(keys.teamId, keys.serial));
    if (!answer) return this.failed(step, 'no data');
    // A missing or non-integer value is a failure and must not be taken for "off"; the cached
    // state then stays.
    if (!Number.isInteger(answer.callEnable)) return this.failed(step, 'exception');
    // Only 1 is on: an answer of 0 or 2 sets the switch to off.
    const on = answer.callEnable === 1;
    this.callNotifyEnabled = on;
    this._info([step, 'suc', on]);
    return on;
  }

  /**
   * Same steps as `_configDeviceNotifyStatus`, but for the call switch and its own cached flag.
   */
  private async _configCallNotifyStatus(on: boolean): Promise<boolean> {
    const step = 'configCallNotifyStatus';
    const keys = this.teamKeys(step, 'deviceSerial', true);
    if (!keys) return false;
    const answer = await this.send(new UpdateCallSwitchRequest(keys.teamId, keys.serial, on));
    if (!answer) return this.failed(step, 'no data');
    this.callNotifyEnabled = on;
    this._info([step, 'suc', on]);
    return true;
  }

  /** The alarm-type subscription, or null when it could not be read. */
  async queryAlarmEventNotifyConfig(): Promise<AlarmEventConfig | null> {
    const step = 'queryAlarmEventNotifyConfig';
    // The serial is not required here, so its name can stay empty: it would be used only in the
    // message about a missing one.
    const keys = this.teamKeys(step, '', false);
    if (!keys) return null;
    const answer = await this.send(new NotifyAlarmConfigGetRequest(keys.teamId));
    this._info([step, 'finish', JSON.stringify(answer)]);
    if (!answer) {
      this._error([step, 'failed', 'no data']);
      return null;
    }
    // The login kind goes along because the answer is read according to whether an on-site server
    // or the cloud sent it.
    const result = NotifyAlarmConfigGetRequest.parseResponse(answer, isNonCloudLogin(this.currentLogin));
    if (!result) {
      this._error([step, 'failed', 'parse error']);
      return null;
    }
    this._info([step, 'suc', result.enable, result.eventTypes.join(',')]);
    return { enable: result.enable, eventTypes: result.eventTypes };
  }

  /** Subscribes the chosen types (none chosen: every type). */
  async modifyAlarmEventNotifyConfig(eventTypes: readonly string[]): Promise<boolean> {
    const step = 'modifyAlarmEventNotifyConfig';
    const keys = this.teamKeys(step, '', false);
    if (!keys) return false;
    const onsite = isNonCloudLogin(this.currentLogin);
    // The request gets its own copy of the types. The codes are the ones kept at this moment, so
    // they must be updated before this method is called for an on-site login.
    const request = new NotifyAlarmConfigSetRequest(
      keys.teamId,
      [...eventTypes],
      onsite,
      this.permissionDevCodes,
    );
    this._info([step, 'final count:', this.permissionDevCodes.length]);
    this._info([step, 'toParams: ', JSON.stringify(request.toParams())]);
    const answer = await this.send(request);
    if (!answer) return this.failed(step, 'no data');
    return true;
  }

  /**
   * Keeps the on-site alarm subscription in step with the devices the user
   * may see: the codes replace the kept ones, an existing typed subscription
   * is sent again with them, and no codes at all drops the rule. A cloud
   * login keeps no codes and sends nothing.
   */
  async updatePermissionDevCodesAndSync(codes: readonly string[]): Promise<void> {
    const step = 'updatePermissionDevCodesAndSync';
    if (!isNonCloudLogin(this.currentLogin)) {
      // Codes kept from an earlier on-site login are dropped before leaving.
      this.permissionDevCodes = [];
      this._info([step, 'skip', 'cloud login mode']);
      return;
    }
    // Empty codes are filtered out first: `['a', '', 'b']` keeps two, while `['']` counts as no
    // codes and leads to the deletion below.
    this.permissionDevCodes = codes.filter((c) => c !== '');
    this._info([step, 'suc', 'count:', this.permissionDevCodes.length]);
    if (this.permissionDevCodes.length > 0) await this._syncAlarmSubscriptionAfterDevicesReady();
    else await this._doDeleteAlarmSubscribeRule();
  }

  private async _syncAlarmSubscriptionAfterDevicesReady(): Promise<void> {
    const step = '_syncAlarmSubscriptionAfterDevicesReady';
    try {
      const config = await this.queryAlarmEventNotifyConfig();
      // An empty list is the all-types subscription, which needs no codes.
      if (!config || config.eventTypes.length === 0) {
        // A failed read ends here too, so a subscription that could not be read is left untouched.
        this._info([step, 'skip', 'no existing subscription']);
        return;
      }
      // The types go back unchanged; what is new is the code list, which the method takes from
      // `permissionDevCodes`.
      await this.modifyAlarmEventNotifyConfig(config.eventTypes);
    } catch (e) {
      // Caught here, so a failed sync does not reject the caller's update, whose codes are already
      // stored.
      this._error([step, 'failed', String(e)]);
    }
  }

  /**
   * The request takes neither team nor codes, so this also works without a current team. A null
   * answer and a thrown error both end as false.
   */
  private async _doDeleteAlarmSubscribeRule(): Promise<boolean> {
    const step = '_doDeleteAlarmSubscribeRule';
    try {
      this._info([step, 'start']);
      const answer = await this.send(new NotifyAlarmConfigDeleteRequest());
      this._info([step, answer ? 'suc' : 'failed']);
      return answer !== null;
    } catch (e) {
      this._error([step, 'failed', String(e)]);
      return false;
    }
  }
}
