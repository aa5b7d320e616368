/*
 * Takes a door-station call from HTTP, push, MQTT or WebSocket to an open call page and passes
 * later control messages to that page. A start method wraps its message in a Source;
 * doStartVideoIntercom adapts it to the common record, filters repeats and ended calls, checks
 * expiry and login, and looks up device and team before the page is pushed. MQTT and WebSocket
 * texts that are not new calls take the control path, which also feeds the memory of ended calls
 * the intake consults. videoIntercomDispose has to run when the page closes: until then isShowing
 * stays true and further calls are dropped.
 */
import { Subject, type Subscription } from 'rxjs';
import { eventBus } from '@app/basics/event_bus';
import { VideoIntercomAutoChangeTeam } from '@app/basics/event_bus/events';
import { Printer } from '@app/basics/logger/printer';
import { LoginMode } from '@app/basics/manager/account/login_info';
import { LoginManager } from '@app/basics/manager/account/login_manager';
import { CommonApi } from '@app/basics/manager/http/common_api';
import { ConnectionModeContext } from '@app/basics/manager/http/connection_mode';
import { RootNavigator } from '@app/basics/navigation/navigator';
import { ConnectivityResult, NetworkUtil } from '@app/basics/network/network_util';
import { CountdownTimer } from '@app/basics/utils/countdown_timer';
import { ToastUtil } from '@app/basics/overlays/toast_util';
import { S } from '@app/localization/s';
import { platform, type TimerHandle } from '@app/platform/platform';
import { NativeCommonApi } from '@app/pigeons/native_common_api';
import { PermissionService } from '../../message/call_check/permission_service';
import { DeviceManager } from '../../device/device_manager';
import type { Device } from '../../device/device';
import { ChannelNode, ChannelNodeStatus, DeviceNode, DeviceNodeType } from '../../device/device_nodes';
import { TeamInfoManager } from '../../home/manager/team_info_manager';
import { ResourceDevSubType } from '../../home/model/resource_enums';
import type { ResourceDevInfo } from '../../home/model/resource_info';
import type { TeamInfoBean } from '../../home/model/team_info_bean';
import { DeviceDataFetcher } from '../../home/resourceQuery/data_fetcher';
import { RetrieveType } from '../../home/resourceQuery/resource_requests';
import { previewInfoForCallPage, type PreviewInfo } from '../../media/preview_info';
import { VideoIntercomApi } from '../api/video_intercom_api';
import { adaptCloudPush, adaptDirectPush, adaptHttp, adaptMqtt, adaptWss } from '../model/call_adapters';
import {
  isJsonObject,
  mqttCallResultBeanFromJson,
  pushCallResultBeanFromMap,
  wssVisCallMessageFromJsonString,
  type MqttCallResultBean,
  type PushCallResultBean,
  type WssVisCallMessage,
} from '../model/call_sources';
import type { HttpCallResultBean } from '../model/http_call_result_bean';
import { VideoIntercomEnterType, type VideoIntercomCommonBean } from '../model/video_intercom_common_bean';
import {
  CallMqttEventBean,
  mqttControlEvent,
  VideoIntercomStreamControlType,
  wssControlEvent,
  wssStatusOf,
  WssCallStatus,
} from './call_control';
import { CallEndMemory } from './call_end_memory';
import { intercomLog } from './intercom_log';

const TAG = '[VIDEO_INTERCOM_LOG_TAG]';
const { info, error } = intercomLog;
const helperInfo = (...parts: unknown[]) => Printer.infoLogs([TAG, 'VideoIntercomHelper', ...parts]);
const helperError = (...parts: unknown[]) => Printer.errorLogs([TAG, 'VideoIntercomHelper', ...parts]);

/** The call page's route name. */
export const VIDEO_INTERCOM_PAGE_ROUTE = 'videoIntercomPage';

/** What the intake needs from outside that tests and later features replace. */
export interface VideoIntercomDeps {
  /** The app may show over the lock screen; a failed check counts as not granted. */
  lockScreenPermitted(): Promise<boolean>;
  native: NativeCommonApi;
  /**
   * Seconds, or null when the server gives no time. Callers go through nowMillis, which multiplies
   * by 1000 and falls back to now() on null or on a rejected promise.
   */
  serverTimeSeconds(): Promise<number | null>;
  /**
   * Only the first entry is used; an empty list ends the intake without a page.
   */
  deviceInfo(record: VideoIntercomCommonBean): Promise<ResourceDevInfo[]>;
  /**
   * The phone's own clock in milliseconds.
   */
  now(): number;
  /** Puts away an open live-talk dialog without a result, so its floating tile comes back. */
  dismissTalkDialog(): void;
  /** Builds the call page; the call-page feature installs the real one. */
  /** The call page with its media model, made from the call's one preview when the route builds it. */
  buildPage(preview: PreviewInfo, record: VideoIntercomCommonBean): import('react').ReactElement;
}

/**
 * These defaults are enough to run the checks, but not to show a call: buildPage throws until
 * setDeps or the constructor supplies a real one.
 */
function defaultDeps(): VideoIntercomDeps {
  return {
    lockScreenPermitted: () => PermissionService.instance.checkPermission('showOnLockApi'),
    native: new NativeCommonApi(),
    serverTimeSeconds: () => new CommonApi().getCloudServerTimeSecond(),
    // A record without a team carries an empty teamId; the fetcher then gets undefined instead of
    // an empty id.
    deviceInfo: (r) =>
      new DeviceDataFetcher().getDeviceInfo(r.deviceId, {
        channelId: r.channelId,
        retrieveType: RetrieveType.notCheck,
        teamId: r.teamId === '' ? undefined : r.teamId,
      }),
    now: () => Date.now(),
    dismissTalkDialog: () => undefined,
    buildPage: () => {
      throw new Error('the call page is not installed');
    },
  };
}

/**
 * Counts the digits of the whole part without the sign, which tells seconds from milliseconds by
 * length: 1700000000 gives 10 and 1700000000000 gives 13. Zero gives 1.
 */
const digits = (n: number) => String(Math.trunc(Math.abs(n))).length;

/** The source of one intake run: its own message, never the last stored one of its way. */
type Source =
  | { type: VideoIntercomEnterType.http }
  | {
      type: VideoIntercomEnterType.push;
      cloud: PushCallResultBean | null;
      direct: Record<string, unknown> | null;
    }
  | { type: VideoIntercomEnterType.mqtt; message: MqttCallResultBean }
  | { type: VideoIntercomEnterType.wss; message: WssVisCallMessage };

/**
 * Every incoming door-station call ends here, whichever way it comes: the
 * manager wakes the phone, turns the message into the common record, checks
 * it and opens the call page once per call; while the page is open it holds
 * the page-showing flag, the countdown and the page's control streams.
 */
export class VideoIntercomManager {
  /**
   * Created on first use and then shared, because the intake and the call page must see the same
   * flags, sets and streams.
   */
  private static current: VideoIntercomManager | null = null;
  static get instance(): VideoIntercomManager {
    return (VideoIntercomManager.current ??= new VideoIntercomManager());
  }
  /**
   * Swaps in a fresh manager with empty sets. Code that kept a reference to the earlier instance
   * goes on using the old state, so fetch instance again after a reset.
   */
  static resetForTests(deps: Partial<VideoIntercomDeps> = {}): VideoIntercomManager {
    VideoIntercomManager.current = new VideoIntercomManager(deps);
    return VideoIntercomManager.current;
  }

  private readonly deps: VideoIntercomDeps;
  /**
   * The latest call that came over MQTT, kept apart from the Source a run works on, so a newer
   * message does not change a run already under way.
   */
  mqttMessage: MqttCallResultBean | null = null;
  pushMessage: PushCallResultBean | null = null;
  wssMessage: WssVisCallMessage | null = null;
  directPushEvent: Record<string, unknown> | null = null;
  /**
   * True from just before the page is pushed until videoIntercomDispose. While it is true any
   * further call is refused, also one with a different eventIndexCode.
   */
  isShowing = false;
  countdown: CountdownTimer | null = null;
  currentNetType: ConnectivityResult | null = null;
  /**
   * Codes of calls that reached the page or were stored through storeProcessedCallEvent. Closing
   * the page leaves them here, so a late copy of a finished call does not open it again. A call
   * refused by an earlier check is not added and may be tried again.
   */
  private readonly processed = new Set<string>();
  /**
   * The clock is passed as a function because this initializer runs before the constructor assigns
   * deps; it is read at call time and so also follows a later setDeps.
   */
  private readonly endedCalls = new CallEndMemory(() => this.deps.now());
  /** Calls whose intake runs now: the same call on another way waits for nothing and stops. */
  private readonly intaking = new Set<string>();
  /**
   * Commands of the app itself for the page, such as hanging up after a lost network. It lives as
   * long as the manager, and a Subject replays nothing, so a command sent without a subscriber is
   * lost.
   */
  private readonly streamControl = new Subject<VideoIntercomStreamControlType>();
  /**
   * Control messages from outside for the open page. Unlike streamControl it is replaced for each
   * new listener, and null means that nobody has listened yet.
   */
  private controlStream: Subject<CallMqttEventBean> | null = null;

  constructor(deps: Partial<VideoIntercomDeps> = {}) {
    this.deps = { ...defaultDeps(), ...deps };
  }

  /**
   * Changes the existing object in place, so functions that read this.deps later get the new
   * entries and the ones not named stay as they were.
   */
  setDeps(deps: Partial<VideoIntercomDeps>): void {
    Object.assign(this.deps, deps);
  }

  /* Ways in. Each gives the promise of its run, which never rejects. */

  startHttpWay(): Promise<void> {
    info('startHttpWay');
    // The HTTP way has no message in hand and must ask the server for the ringing device, so it
    // stops here without a login. The other ways check the login later, in quickCheckGanGoOn.
    if (LoginManager.instance.currentLoginInfo === null) {
      error('startHttpWay error, not login');
      return Promise.resolve();
    }
    // Goes straight to the intake without wakeAndStart, so this way neither sets the lock-screen
    // flag nor brings the app to the front.
    return this.doStartVideoIntercom({ type: VideoIntercomEnterType.http }).then(() => undefined);
  }

  startPushWay(payload: unknown): Promise<void> {
    info('startPushWay');
    // The catch covers what takePush throws while it reads the payload. Failures after that are
    // handled inside wakeAndStart and doStartVideoIntercom, because a rejected promise returned
    // without await would pass this catch by.
    try {
      return this.takePush(payload);
    } catch (e) {
      error('startPushWay error, payload dropped', String(e));
      return Promise.resolve();
    }
  }

  private takePush(payload: unknown): Promise<void> {
    if (ConnectionModeContext.instance.mode === 'direct') {
      const events = isJsonObject(payload) ? payload.events : undefined;
      // A direct push carries a list of events and the first one is taken as the call. It is
      // copied one level deep, so replacing a top-level field of the payload later does not alter
      // the stored event.
      if (Array.isArray(events) && events.length > 0 && isJsonObject(events[0])) {
        this.directPushEvent = { ...events[0] };
      }
      return this.wakeAndStart({
        type: VideoIntercomEnterType.push,
        cloud: null,
        direct: this.directPushEvent,
      });
    }
    this.pushMessage = pushCallResultBeanFromMap(payload);
    return this.wakeAndStart({ type: VideoIntercomEnterType.push, cloud: this.pushMessage, direct: null });
  }

  startMqttWay(text: string): Promise<void> {
    try {
      return this.takeMqtt(text);
    } catch (e) {
      error('startMqttWay error, text dropped', String(e));
      return Promise.resolve();
    }
  }

  private takeMqtt(text: string): Promise<void> {
    // The raw text decides before any parsing: with edgeCallOn in it, it is a new call; without
    // it, it is handled as a control message and neither wakes the phone nor starts an intake.
    if (!text.includes('edgeCallOn')) {
      this.startMqttOperationWay(text);
      return Promise.resolve();
    }
    info('startMqttWay', 'edgeCallOn');
    const message = mqttCallResultBeanFromJson(text);
    this.mqttMessage = message;
    return this.wakeAndStart({ type: VideoIntercomEnterType.mqtt, message });
  }

  startWssWay(text: string): Promise<void> {
    try {
      return this.takeWss(text);
    } catch (e) {
      error('startWssWay error, text dropped', String(e));
      return Promise.resolve();
    }
  }

  private takeWss(text: string): Promise<void> {
    info('startWssWay', text);
    const message = wssVisCallMessageFromJsonString(text);
    const { code, status } = wssStatusOf(message);
    info(`callStatus = ${code}`, `, status = ${WssCallStatus[status]}`);
    // Only the calling status starts an intake. Other statuses concern a call that is already
    // known and go to the control path, so they must not overwrite wssMessage or wake the phone.
    if (status !== WssCallStatus.calling) {
      this.startWssOperationWay(message, status);
      return Promise.resolve();
    }
    this.wssMessage = message;
    return this.wakeAndStart({ type: VideoIntercomEnterType.wss, message });
  }

  private async lockScreenPermitted(): Promise<boolean> {
    try {
      return await this.deps.lockScreenPermitted();
    } catch {
      return false;
    }
  }

  /** Shows over the lock screen where permitted, brings the app to the front, then runs the intake. */
  private async wakeAndStart(source: Source): Promise<void> {
    // The flag is awaited before startActivity, so the window may already show over the lock
    // screen when the app comes to the front. A failure here is only logged, since the call can
    // still be shown on an unlocked phone.
    try {
      if (await this.lockScreenPermitted()) {
        info('Enable show when locked on incoming call, permission enabled');
        await this.deps.native.setShowWhenLocked(true);
      } else {
        info('Lock screen permission not enabled, skip setting show when locked');
      }
    } catch (e) {
      error(`Failed to enable show when locked: ${String(e)}`);
    }
    // Not awaited: the lookup of the call runs while the app comes to the front, and a failed
    // start does not stop the intake.
    this.deps.native.startActivity().catch((e: unknown) => error(`startActivity failed: ${String(e)}`));
    const opened = await this.doStartVideoIntercom(source);
    // The flag is taken back only if no page is open and no other run is in its checks. A second
    // copy of a call that was dropped as a repeat would otherwise switch off the lock-screen
    // display for the run that is still opening the page.
    if (!opened && !this.isShowing && this.intaking.size === 0) {
      // Nothing to show: the window must not stay over the lock screen.
      await this.deps.native.setShowWhenLocked(false).catch(() => undefined);
    }
  }

  /* The intake run. */

  /** Whether this run opened the call page; every failure is logged and ends the run. */
  async doStartVideoIntercom(source: Source): Promise<boolean> {
    info('doStartVideoIntercom start type = ', source.type);
    try {
      const record = await this.adapt(source);
      if (!record) return false;
      const code = record.eventIndexCode;
      // The code is the key for the repeat, processed and ended checks; without it two different
      // calls would count as the same one.
      if (code === '') {
        error('call without an eventIndexCode, dropped');
        return false;
      }
      if (this.endedCalls.hasEnded(code)) {
        helperError('the call ended before it was shown, dropped', code);
        return false;
      }
      // One call often comes on several ways at once: only the first does the checks and requests.
      if (this.intaking.has(code)) {
        helperError('the same call is being taken in on another way, dropped', code);
        return false;
      }
      // No await stands between the has check and this add, so two runs cannot both pass. Keep it
      // that way when adding steps.
      this.intaking.add(code);
      try {
        if (!(await this.quickCheckGanGoOn(record))) {
          helperError('Navigation aborted: validation failed');
          return false;
        }
        return await this.tryJumpToLiveView(record);
      } finally {
        // Runs on success, refusal and exception alike. A code left behind would block later
        // copies of this call and keep wakeAndStart from taking back the lock-screen flag.
        this.intaking.delete(code);
      }
    } catch (e) {
      error('doStartVideoIntercom error', String(e), e instanceof Error ? (e.stack ?? '') : '');
      return false;
    }
  }

  private async adapt(source: Source): Promise<VideoIntercomCommonBean | null> {
    let sourceBean: unknown;
    let make: () => VideoIntercomCommonBean;
    // Read before the switch, so the time handed to the adapters is that of the start of this
    // step.
    const now = this.deps.now();
    switch (source.type) {
      case VideoIntercomEnterType.http: {
        const bean: HttpCallResultBean | null = await new VideoIntercomApi().queryNowCallingDeviceInfo();
        sourceBean = bean;
        // Each case only prepares make; it runs after the common null check below, which is why
        // the non-null assertion holds.
        make = () => adaptHttp(bean!);
        break;
      }
      case VideoIntercomEnterType.push:
        // The mode is read again here, after the awaits of the wake-up. If it has changed since
        // takePush, the side that is now needed is null and the call ends: a missing direct event
        // returns null below, a missing cloud message throws.
        if (ConnectionModeContext.instance.mode === 'direct') {
          const event = source.direct;
          sourceBean = event;
          const config = ConnectionModeContext.instance.directConfig;
          make = () =>
            adaptDirectPush(event!, config ? { deviceIp: config.deviceIp, port: config.port } : null, now);
        } else {
          if (!source.cloud) throw new Error('no push message stored');
          const bean = source.cloud;
          sourceBean = bean;
          make = () => adaptCloudPush(bean, now);
        }
        break;
      case VideoIntercomEnterType.mqtt:
        sourceBean = source.message;
        make = () => adaptMqtt(source.message, now);
        break;
      case VideoIntercomEnterType.wss:
        sourceBean = source.message;
        make = () =>
          adaptWss(source.message, ConnectionModeContext.instance.directConfig?.baseUrl ?? '', now);
        break;
    }
    // For HTTP this is the ordinary case that no device is calling; the run then ends with false
    // instead of an exception.
    if (sourceBean === null || sourceBean === undefined) {
      error('sourceBean is null,stop videoIntercom');
      return null;
    }
    info('sourceBean:', JSON.stringify(sourceBean));
    const record = make();
    info('after adapt2CommonBean:', record.toString());
    return record;
  }

  /**
   * Goes from cheap to costly: the flag needs no request, while the expiry check asks the server
   * for its time. These answers can be outdated once the device lookup is done, so login and
   * isShowing are tested again further on.
   */
  async quickCheckGanGoOn(record: VideoIntercomCommonBean): Promise<boolean> {
    if (this.isShowing) {
      error('_checkHasDeviceIsCalling  error,is showing ');
      return false;
    }
    if (await this.checkIsExpired(record.expireTime)) {
      error('_checkHasDeviceIsCalling  error,_checkIsExpired error');
      return false;
    }
    if (LoginManager.instance.currentLoginInfo === null) {
      error('_checkHasDeviceIsCalling  error,not login');
      return false;
    }
    return true;
  }

  private async nowMillis(log: boolean): Promise<number> {
    // A rejected request counts as no server time, so a network failure leads to the phone's clock
    // and not to a lost call. A server time of 1700000000 becomes 1700000000000.
    const server = await this.deps.serverTimeSeconds().catch(() => null);
    if (log) info(`_checkIsExpired, serverTime = ${server}`);
    if (server === null) {
      if (log) error('serverTime get error choose local time');
      return this.deps.now();
    }
    return server * 1000;
  }

  async checkIsExpired(expireTime: number): Promise<boolean> {
    let now = await this.nowMillis(true);
    let expiry = expireTime;
    info(`_checkIsExpired, nowTime = ${now} , expiredTime = ${expiry}`);
    // Seconds and milliseconds of the same period differ by three digits, so a gap above two means
    // different units, and the shorter value is raised. With now 1700000000000 (13 digits) and
    // expiry 1700000030 (10 digits), expiry becomes 1700000030000 and the call has 30 seconds
    // left. An expiry of 0 stays 0 and counts as expired.
    if (Math.abs(digits(now) - digits(expiry)) > 2) {
      if (digits(expiry) < digits(now)) {
        expiry *= 1000;
        info(`_checkIsExpired, expiredTime is second, convert to millisecond: ${expiry}`);
      } else {
        now *= 1000;
        info(`_checkIsExpired, nowTime is second, convert to millisecond: ${now}`);
      }
    }
    // Strictly less: a call whose expiry equals the current time still passes.
    const expired = expiry < now;
    info(`_checkIsExpired isExpired = ${expired}`);
    return expired;
  }

  private async tryJumpToLiveView(record: VideoIntercomCommonBean): Promise<boolean> {
    await this.waitForDeviceList(record.expireTime);
    // The wait above can last as long as the call rings, and a logout may have come in the
    // meantime, so the login is tested a second time.
    if (LoginManager.instance.currentLoginInfo === null) {
      error('_checkHasDeviceIsCalling  error,not login');
      return false;
    }
    helperInfo(
      `_getResourceChlInfo: deviceId=${record.deviceId}, channelId=${record.channelId}, teamId=${record.teamId}`,
    );
    // Looked up with the record's own team, before any team switch. A rejected request leaves
    // through the catch in doStartVideoIntercom.
    const devInfo = (await this.deps.deviceInfo(record))[0];
    if (!devInfo) {
      helperError('_tryJumpToLiveView: devInfo is null');
      return false;
    }
    const teams = TeamInfoManager.instance;
    if (record.teamId !== '' && record.teamId !== teams.currentTeamId) {
      // A call message carries no sender identity: switch only to a team of the user's own that is joined.
      const target = teams.teamList?.find((t) => t.teamId === record.teamId);
      if (!target?.isJoined) {
        helperError('_tryJumpToLiveView: team not joined, no switch', record.teamId);
        return false;
      }
      helperInfo('_tryJumpToLiveView: goto change team!');
      // Must finish before getCurrentTeam below, which has to return the call's team and not the
      // one left behind. The event goes out only after a switch made here; a call without a teamId
      // stays in the current team.
      await teams.setCurrentTeamId(record.teamId);
      eventBus.fire(new VideoIntercomAutoChangeTeam());
    }
    const team = teams.getCurrentTeam();
    if (!team) {
      helperError('_tryJumpToLiveView: team is null');
      return false;
    }
    const edge = this.prepareCheckGoToLiveData(record, team);
    if (!edge) return false;
    return this.navigateToMediaView(edge, devInfo, record);
  }

  /** Whether the current team and its edge server are registered, as a call page needs them. */
  private edgeServerKnown(): boolean {
    const team = TeamInfoManager.instance.getCurrentTeam();
    return (
      team !== null &&
      team.oxaDeviceId !== '' &&
      DeviceManager.instance.deviceWithId(team.oxaDeviceId) !== undefined
    );
  }

  /**
   * An on-site login learns its team and edge server with the first load of
   * its device list, and the event socket may deliver a ringing doorbell
   * before that on a cold start: the call waits for them, at most until it
   * stops ringing, and the checks then decide as for any call.
   */
  private async waitForDeviceList(expireTime: number): Promise<void> {
    const mode = LoginManager.instance.currentLoginInfo?.loginMode;
    // Cloud logins and a missing login do not wait, and neither does a call whose edge server is
    // already registered.
    if (mode === undefined || mode === LoginMode.cloud || this.edgeServerKnown()) return;
    const now = this.deps.now();
    // Same digit rule as checkIsExpired, but measured on the phone's clock and only for an expiry
    // in seconds: now 1700000000000 with expireTime 1700000030 gives a wait of at most 30000 ms.
    const expiry = digits(now) - digits(expireTime) > 2 ? expireTime * 1000 : expireTime;
    const remaining = expiry - now;
    if (remaining <= 0) return;
    helperInfo('waiting for the device list', `at most ${remaining} ms`);
    // There is no await between the edgeServerKnown check above and the subscriptions below, so
    // the list cannot arrive unnoticed in between.
    await new Promise<void>((resolve) => {
      const clock = platform().clock;
      let timer: TimerHandle = null;
      let over = false;
      // Ends the wait once, whether the list or the timer comes first, and removes the timer and
      // both subscriptions so that nothing of this call stays attached to the managers. It
      // resolves on timeout too; the caller finds out by its own checks.
      const done = () => {
        if (over) return;
        over = true;
        clock.clearTimeout(timer);
        stopDevices();
        stopTeams();
        resolve();
      };
      const check = () => {
        if (this.edgeServerKnown()) done();
      };
      const stopDevices = DeviceManager.instance.subscribe(check);
      // Both managers are watched because edgeServerKnown needs data from each, and either one may
      // be the last to arrive.
      const stopTeams = TeamInfoManager.instance.subscribe(check);
      timer = clock.setTimeout(done, remaining);
    });
    helperInfo('device list wait over', `edge server known: ${this.edgeServerKnown()}`);
  }

  private prepareCheckGoToLiveData(record: VideoIntercomCommonBean, team: TeamInfoBean): Device | null {
    const oxaId = team.oxaDeviceId;
    if (oxaId === '') {
      helperError('_jumpToMediaView no current team');
      return null;
    }
    const device = DeviceManager.instance.deviceWithId(oxaId);
    if (!device) {
      helperError(`_jumpToMediaView no oxa ${oxaId}`);
      return null;
    }
    // One of the two ids is enough; only a record with neither is refused.
    if (record.deviceId === '' && record.channelId === '') {
      helperError('_jumpToMediaView no callingDeviceInfo deviceId or channelId');
      return null;
    }
    return device;
  }

  /**
   * Runs without an await from the isShowing test to the flag being set in
   * beforeVideoIntercomPageStart. An await added in between would let two runs open two pages.
   */
  private navigateToMediaView(
    edge: Device,
    devInfo: ResourceDevInfo,
    record: VideoIntercomCommonBean,
  ): boolean {
    const deviceNode = new DeviceNode(
      edge.deviceId,
      devInfo.deviceId,
      devInfo.teamOrgId,
      devInfo.deviceName,
      devInfo.devSubType === ResourceDevSubType.NVR ? DeviceNodeType.nvr : DeviceNodeType.ipc,
    );
    // The channel comes from the call record, but its parent device id from the looked-up devInfo,
    // so it matches the deviceNode above. The status is set to online without a query.
    const channelNode = new ChannelNode(
      edge.deviceId,
      record.channelId,
      devInfo.teamOrgId,
      record.channelName,
      devInfo.deviceId,
      0,
      ChannelNodeStatus.online,
    );
    const navigator = RootNavigator.current;
    // Thrown before the call is marked as processed, so a later copy can still open the page;
    // doStartVideoIntercom turns it into false.
    if (!navigator) throw new Error('no root navigator for the call page');
    // Test and set in one step: of two intakes of one call, only one opens the page.
    if (this.isShowing) {
      helperError('VideoIntercom page already showing, aborting push');
      return false;
    }
    if (this.processed.has(record.eventIndexCode)) {
      ToastUtil.show(S.current.processedThisCall);
      helperError('VideoIntercom has processed this event, aborting push');
      return false;
    }
    // Its end may have come while the call was looked up.
    if (this.endedCalls.hasEnded(record.eventIndexCode)) {
      helperError('the call ended before it was shown, dropped', record.eventIndexCode);
      return false;
    }
    // Comes before the push, so the flag and the processed code are already set when the page is
    // built.
    this.beforeVideoIntercomPageStart(record);
    const preview: PreviewInfo = previewInfoForCallPage(
      { name: devInfo.deviceName, device: edge, deviceNode, channelNode, devInfo },
      record,
      record.imageUrl,
    );
    // The page's model is made with the page, as its provider does.
    void navigator.push({
      settings: { name: VIDEO_INTERCOM_PAGE_ROUTE, arguments: record },
      builder: () => this.deps.buildPage(preview, record),
    });
    // True means the page was pushed. The push itself is not awaited, so the intake ends while the
    // call is still open.
    return true;
  }

  beforeVideoIntercomPageStart(record: VideoIntercomCommonBean): void {
    this.isShowing = true;
    this.processed.add(record.eventIndexCode);
    this.deps.dismissTalkDialog();
  }

  storeProcessedCallEvent(code: string): void {
    this.processed.add(code);
  }

  checkHasProcessed(code: string): boolean {
    return this.processed.has(code);
  }

  /** The call's countdown; the call page starts it when it opens. */
  async startCountDownTimer(expireTime: number, done: () => void): Promise<void> {
    // The time is awaited first, so this.countdown is not yet set when the method returns its
    // promise; await it before relying on stopCountDownTimer.
    const now = await this.nowMillis(false);
    let expiry = expireTime;
    if (Math.abs(digits(now) - digits(expiry)) > 2 && digits(expiry) < digits(now)) {
      const before = expiry;
      expiry *= 1000;
      info(`startCountDownTimer: expireTime is second, convert to millisecond: ${before} -> ${expiry}`);
    }
    const remaining = expiry - now;
    info(`startCountDownTimer countdownTime = ${remaining}`);
    // With less than one millisecond left no timer is created, and done runs before the returned
    // promise resolves. Otherwise, an expireTime of 1700000030 against a server time of 1700000000
    // gives a countdown of 30000 ms.
    if (remaining < 1) {
      done();
      return;
    }
    this.countdown = new CountdownTimer(
      remaining,
      (left) => info(`startCountDownTimer remaining time: ${Math.max(0, Math.ceil(left / 1000))} 秒`),
      done,
    );
    this.countdown.start();
  }

  stopCountDownTimer(): void {
    this.countdown?.stop();
  }

  /** The manager's part of closing the call page. */
  videoIntercomDispose(): void {
    // The countdown stops first so that its done callback does not fire for a closed page.
    // Processed codes are kept on purpose of the repeat check, and a failure to reset the
    // lock-screen flag is ignored.
    this.countdown?.stop();
    this.isShowing = false;
    this.mqttMessage = null;
    this.pushMessage = null;
    this.wssMessage = null;
    void this.deps.native.setShowWhenLocked(false).catch(() => undefined);
  }

  /* Control messages of the open call page. */

  listenerToMqtt(listener: (event: CallMqttEventBean) => void): Subscription {
    // Completing the old stream ends the earlier subscription, so only the newest listener
    // receives control messages.
    this.controlStream?.complete();
    this.controlStream = new Subject<CallMqttEventBean>();
    return this.controlStream.subscribe(listener);
  }

  cancelListenMqtt(): void {
    // The completed Subject stays in the field; controlOpen recognises it by isStopped, and the
    // next listenerToMqtt replaces it.
    this.controlStream?.complete();
  }

  private get controlOpen(): boolean {
    // In RxJS complete() sets isStopped, while closed reflects unsubscribe(), so both are tested.
    return this.controlStream !== null && !this.controlStream.closed && !this.controlStream.isStopped;
  }

  startMqttOperationWay(text: string): void {
    const event = mqttControlEvent(text);
    // Handed over before the stream check: the end of a call can come while its intake is still
    // running and no page listens, and navigateToMediaView asks this memory just before it opens
    // the page.
    if (event) this.endedCalls.remember(event);
    if (!this.controlOpen) {
      error('startMqttOperationWay error ,Stream is closed!');
      return;
    }
    info('startMqttOperationWay');
    if (!event) {
      error('startMqttOperationWay error', 'type not defined');
      return;
    }
    info('startMqttWay', `eventIndexCode = ${event.eventIndexCode}`);
    this.sendMqttStreamControl(event);
  }

  startWssOperationWay(message: WssVisCallMessage, status: WssCallStatus): void {
    const event = wssControlEvent(message, status);
    // As on the MQTT way, the memory gets the event even when no page is open; a status without a
    // control event yields nothing to remember.
    if (event) this.endedCalls.remember(event);
    if (!this.controlOpen) {
      error('startWssOperationWay error ,Stream is closed!');
      return;
    }
    info('startWssOperationWay', `status = ${WssCallStatus[status]}`);
    if (!event) {
      error('startWssOperationWay error', `status not handled: ${status}`);
      return;
    }
    this.sendMqttStreamControl(event);
  }

  private sendMqttStreamControl(event: CallMqttEventBean): void {
    // A control event that names no call cannot concern the open one.
    if (event.eventIndexCode === '') {
      error('sendStreamControl', 'no eventIndexCode, dropped', event.toString());
      return;
    }
    info('sendStreamControl', `message = ${event.toString()}`);
    // The stream is captured now and the event delivered in a microtask, after the current code.
    // If the page changes its listener in between, the event goes to the old completed stream,
    // which ignores it, and not to the new page.
    const stream = this.controlStream!;
    queueMicrotask(() => stream.next(event));
  }

  sendStreamControl(type: VideoIntercomStreamControlType): void {
    queueMicrotask(() => this.streamControl.next(type));
  }

  listenerToVideoIntercomPage(listener: (type: VideoIntercomStreamControlType) => void): Subscription {
    return this.streamControl.subscribe(listener);
  }

  async onConnectivityChanged(result: ConnectivityResult): Promise<void> {
    info(`currentNetType == ${this.currentNetType}, event = ${result}`);
    if (result === this.currentNetType) {
      info(`currentNetType == ${result}`);
      return;
    }
    // Set before the await, so a repeated report of the same network returns early even while
    // isConnect is running.
    this.currentNetType = result;
    const connected = await NetworkUtil.isConnect();
    info(`network isConnect = ${connected}`);
    // Either sign is enough to send the command: no connection, or a reported type of none. A
    // change from one working network to another sends nothing.
    if (!connected || result === ConnectivityResult.none) {
      this.sendStreamControl(VideoIntercomStreamControlType.needToHuangUp);
    }
  }
}
