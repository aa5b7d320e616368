import { IntercomStreamPlayer, type LiveStreamPlayer } from '@vsc/stream_player_plugin';
import type { Subscription } from 'rxjs';
import { Printer } from '@app/basics/logger/printer';
import type { OverlayScope } from '@app/basics/overlays/overlay_scope';
import { Store } from '@app/basics/notifier/store';
import { AudioEventManager } from '@app/basics/system/audio_event_manager';
import { ToastUtil } from '@app/basics/overlays/toast_util';
import { S } from '@app/localization';
import { NativeCommonApi } from '@app/pigeons/native_common_api';
import type { AudioInterruptionEvent } from '@app/platform/audio_session';
import { callAlert } from '@app/platform/call_alert';
import { platform, type TimerHandle } from '@app/platform/platform';
import { PushManager } from '../../message/push/push_manager';
import { DeviceControlManager } from '../../media/device_control_manager';
import { IntercomFloatWidget } from '../../media/floating/intercom_float_widget';
import type { LiveController } from '../../media/live_controller';
import type { MediaDevicePlayPageModel } from '../../media/media_device_play_page_model';
import {
  OxaStreamStrategyCreater,
  StreamStrategyType,
  TalkModel,
} from '../../media/oxa_stream_strategy_creater';
import { CustomDiaLog } from '@app/basics/overlays/custom_dialog';
import { CustomLoadingOverlay } from '@app/basics/overlays/custom_loading_overlay';
import { IntercomStreamPlayerEventHandler } from '../../media/play_page/intercom_stream_player_event_handler';
import { silenceIntercomPlayer } from '../../media/play_page/intercom_player_teardown';
import type { PreviewInfo } from '../../media/preview_info';
import {
  CallMqttMessageType,
  VideoIntercomStreamControlType,
  type CallMqttEventBean,
} from '../manager/call_control';
import { VideoIntercomManager } from '../manager/video_intercom_manager';
import type { VideoIntercomCommonBean } from '../model/video_intercom_common_bean';

/** Pause 500 ms, vibrate 1 s, again until cancelled. */
export const VIBRATION_PATTERN: readonly number[] = [500, 1000];
export const BELL_ASSET_PATH = 'audio/doorbellcall.wav';
/** A closing toast stays this long before the page goes. */
export const POP_DELAY_MS = 2_000;
/** The teardown runs this long after the frame that follows the page's removal. */
export const DISPOSE_DELAY_MS = 200;

const TAG = '[VIDEO_INTERCOM_LOG_TAG]';
const errorText = (e: unknown) => (e instanceof Error ? e.message : String(e));

/** Where the page stands: the screen gives these, tests give stand-ins. */
export interface CallPageHost {
  /** Pops the page's own route; nothing when it has gone already. */
  closePage(): void;
  /** The microphone check with its explanation, its dialogs owned by `overlays`. */
  microphonePermitted(): Promise<boolean>;
  /** What the page opened above itself (dialogs, busy view, permission prompts) ends with the page. */
  readonly overlays: OverlayScope;
}

export enum AnswerButtonStatusEnum {
  notAnswer = 'notAnswer',
  answeredAndNotMicrophoneSilence = 'answeredAndNotMicrophoneSilence',
  answeredAndMicrophoneSilence = 'answeredAndMicrophoneSilence',
}

/**
 * One incoming call on screen: it rings and vibrates, keeps the screen on,
 * counts down to the call's expiry, plays the door camera and holds the
 * talk player; control events, the network and audio interruptions close
 * it; closing releases everything it took, in order, each step on its own.
 */
export class VideoIntercomPageState extends Store {
  readonly liveStreamPlayers: LiveStreamPlayer[];
  readonly currentLiveController: LiveController;
  intercomStreamPlayer: IntercomStreamPlayer | null = null;
  intercomEventHandler: IntercomStreamPlayerEventHandler | null = null;
  isAnswered = false;
  answerStatus = AnswerButtonStatusEnum.notAnswer;
  /** The players exist on the native side; the window may show. */
  playersReady = false;
  /**
   * The answer flow is under way: the page is covered but for its hang-up, so a second tap cannot
   * answer again while the user can still end a call whose answer hangs on the network.
   */
  answerBusy = false;
  private audioStreamListener: Subscription | null = null;
  private controlEventsSubscription: Subscription | null = null;
  private mqttEventsSubscription: Subscription | null = null;
  private popTimer: TimerHandle = null;
  private closed = false;
  private tornDown = false;

  constructor(
    readonly model: MediaDevicePlayPageModel,
    readonly record: VideoIntercomCommonBean,
    private readonly host: CallPageHost,
    readonly manager: VideoIntercomManager = VideoIntercomManager.instance,
  ) {
    super();
    this.liveStreamPlayers = model.liveStreamPlayerList;
    // The model made the door camera's controller with its player, without the first-frame snapshot.
    this.currentLiveController = model.liveControllerList[model.currentIndex];
  }

  /** The owner of every overlay the page opens: closing the page closes them. */
  get overlays(): OverlayScope {
    return this.host.overlays;
  }

  /** Closed by its own controls, or removed from outside (a logout, a team switch); work after an await checks it. */
  get isClosed(): boolean {
    return this.closed || this.tornDown || this.host.overlays.isDisposed;
  }

  get currentPreviewInfo(): PreviewInfo {
    return this.model.previewInfoList[this.model.currentIndex];
  }

  info(parts: readonly unknown[]): void {
    Printer.infoLogs([TAG, 'VideoIntercomPage', ...parts]);
  }
  error(parts: readonly unknown[]): void {
    Printer.errorLogs([TAG, 'VideoIntercomPage', ...parts]);
  }

  /* Opening. */

  myInitState(): void {
    this.info(['videoIntercomPage initstate']);
    void AudioEventManager.instance
      .configureForIntercom()
      .catch((e: unknown) => this.error(['configureForIntercom', errorText(e)]));
    void this.manager.startCountDownTimer(this.record.expireTime, () => this.countDownTimerDone());
    void this._keepOn(true);
    void this._createPlayers();
    this.initStreamController();
    void this.startPlayBell();
    this.controlEventsSubscription = this.manager.listenerToVideoIntercomPage((t) =>
      this.videoIntercomListener(t),
    );
    this.audioStreamListener = AudioEventManager.instance.listen((e) => this._audioListener(e));
  }

  private async _keepOn(on: boolean): Promise<void> {
    this.info([`keepScreenOn, keepOn = ${on}`]);
    try {
      await callAlert().keepAwake(on);
    } catch (e) {
      this.error(['keepScreenOn', errorText(e)]);
    }
  }

  private async _createPlayers(): Promise<void> {
    for (const player of this.liveStreamPlayers) {
      try {
        await player.create();
      } catch (e) {
        this.error(['_createPlayers', 'live player', errorText(e)]);
      }
    }
    const intercom = new IntercomStreamPlayer();
    this.intercomStreamPlayer = intercom;
    try {
      await intercom.create();
    } catch (e) {
      this.error(['_createPlayers', 'intercom player', errorText(e)]);
    }
    // Closed while the players were made: the teardown already released what it knew.
    if (this.tornDown) {
      intercom.dispose();
      for (const p of this.liveStreamPlayers) p.dispose();
      return;
    }
    this.playersReady = true;
    this.changed();
    DeviceControlManager.instance.isCallPageShown = true;
    // The call in the preview lets the window start without the live-view permission.
    void this.currentLiveController.tryStartLive();
  }

  /* Ring. */

  async startPlayBell(): Promise<void> {
    const alert = callAlert();
    try {
      await alert.startRing(BELL_ASSET_PATH);
      if (await alert.hasVibrator()) await alert.vibrate(VIBRATION_PATTERN);
    } catch (e) {
      this.error([`Vibration error: ${errorText(e)}`]);
    }
  }

  /** Each step runs on its own: a bell that fails to stop must not leave the phone vibrating. */
  async stopPlayBell(): Promise<void> {
    const alert = callAlert();
    const steps: [string, () => Promise<void>][] = [
      ['stop', () => alert.stopRing()],
      ['release', () => alert.releaseRing()],
      ['cancelVibration', () => alert.cancelVibration()],
    ];
    for (const [, step] of steps) {
      try {
        await step();
      } catch (e) {
        this.error([`Error stopping alarm: ${errorText(e)}`]);
      }
    }
  }

  /* Control events. */

  initStreamController(): void {
    this.mqttEventsSubscription = this.manager.listenerToMqtt((event) => this.onControlEvent(event));
  }

  private onControlEvent(event: CallMqttEventBean): void {
    switch (event.eventType) {
      case CallMqttMessageType.outdoorHangUp:
        return this.closeFor(event, 'outdoorHangUp', S.current.callEnded);
      case CallMqttMessageType.indoorAnswered:
        return this.closeFor(event, 'indoorAnswered', S.current.callEndedIndoorAnswered);
      case CallMqttMessageType.otherAPPClientAnswered:
        return this._doOtherAPPClientAnswered(event);
      case CallMqttMessageType.unknown:
        this.info(['listenerToMqtt error, CallMqttMessageType = unknown} ']);
        return;
      default:
        this.info(['listenerToMqtt error, CallMqttMessageType not found} ']);
    }
  }

  /** Only an event naming exactly this call closes it: a code that merely contains it is another call's. */
  private concernsThisCall(code: string): boolean {
    return code !== '' && code === this.record.eventIndexCode;
  }

  private closeFor(event: CallMqttEventBean, name: string, toast: string): void {
    if (event.data === null) {
      this.info([`${name} error,eventIndexCode not same, input  eventIndexCode is null`]);
      return;
    }
    if (!this.concernsThisCall(event.eventIndexCode)) {
      this.info([
        `${name} error,eventIndexCode not same, current =${this.record.eventIndexCode},input  = ${JSON.stringify(event.data)} `,
      ]);
      return;
    }
    ToastUtil.show(toast);
    this._popPageDelay();
  }

  private _doOtherAPPClientAnswered(event: CallMqttEventBean): void {
    const data = event.data;
    if (data === null) {
      this.info(['otherAPPClientAnswered error,eventIndexCode not same, input  eventIndexCode is null']);
      return;
    }
    const map = typeof data === 'string' ? { eventIndexCode: data, mobileId: '' } : data;
    const own = PushManager.instance.mobileId ?? '';
    // Without an own push id the answer cannot be ours unless this phone answered.
    const answeredHere = own === '' ? this.isAnswered : map.mobileId === own;
    if (this.concernsThisCall(map.eventIndexCode) && !answeredHere) {
      ToastUtil.show(S.current.callEndedAnotherClientAnswered);
      this._popPageDelay();
      return;
    }
    this.info([
      `otherAPPClientAnswered error,eventIndexCode not same, current =${this.record.eventIndexCode},input  = ${JSON.stringify(map)} `,
    ]);
  }

  _popPageDelay(): void {
    if (this.popTimer !== null || this.closed) return;
    this.popTimer = platform().clock.setTimeout(() => {
      this.popTimer = null;
      CustomDiaLog.dismiss();
      this.closePage();
    }, POP_DELAY_MS);
  }

  /** Pops once; the later of two closings finds the page gone. Its dialogs go with it. */
  closePage(): void {
    if (this.closed) return;
    this.closed = true;
    this.host.closePage();
    this.host.overlays.dispose();
  }

  videoIntercomListener(type: VideoIntercomStreamControlType): void {
    if (type === VideoIntercomStreamControlType.answered) {
      this.isAnswered = true;
      this.changed();
      return;
    }
    if (!this.isAnswered) return;
    this.info(['needToHuangUp, network error']);
    void this.currentLiveController.huangUp();
    ToastUtil.show(S.current.unavailableNetwork);
    this._popPageDelay();
  }

  countDownTimerDone(): void {
    if (this.isAnswered) {
      this.info(['[VIDEO_INTERCOM_LOG_TAG] countDownTimerDone error, call is answered']);
      return;
    }
    this.info(['[VIDEO_INTERCOM_LOG_TAG]  countDownTimerDone dispose page!']);
    ToastUtil.show(S.current.answerTimedOut);
    this.closePage();
  }

  private _audioListener(event: AudioInterruptionEvent): void {
    this.info([`_audioListener received, event = ${event.type} begin = ${event.begin}`]);
    if (event.begin && this.isAnswered) {
      this.audioStreamListener?.unsubscribe();
      this.audioStreamListener = null;
      this.clickHangUpButton();
    }
  }

  /** Hangs up without waiting for the server and closes the page. */
  clickHangUpButton(): void {
    void this.currentLiveController.huangUp();
    this.closePage();
  }

  /* Talk. */

  async startIntercom(): Promise<boolean> {
    if (this.intercomEventHandler) {
      void this.stopIntercom();
      return false;
    }
    this.setAnswerBusy(false);
    // A permission answer that comes after the page closed starts no talk.
    if (!(await this.host.microphonePermitted()) || this.isClosed) return false;
    this.setAnswerBusy(true);
    const player = this.intercomStreamPlayer;
    try {
      if (!player || this.tornDown) throw new Error('no talk player');
      await AudioEventManager.instance.configureForIntercom();
      const strategy = await OxaStreamStrategyCreater.create(
        this.currentPreviewInfo,
        StreamStrategyType.intercom,
        {
          talkModel: TalkModel.preemptive,
        },
      );
      await player.play(strategy);
      this.intercomEventHandler = new IntercomStreamPlayerEventHandler(player);
      return true;
    } catch (e) {
      this.error(['startIntercom', errorText(e)]);
      await AudioEventManager.instance
        .configureForPlayback()
        .catch((err: unknown) => this.error(['configureForPlayback', errorText(err)]));
      return false;
    }
  }

  async stopIntercom(): Promise<void> {
    const handler = this.intercomEventHandler;
    const player = this.intercomStreamPlayer;
    if (!handler || !player) return;
    IntercomFloatWidget.getInstance().floatWidgetClose();
    void this.currentLiveController.useFluencyModelDependsOnConfig();
    for (const step of [() => player.turnOffMicrophone(), () => player.turnOffSound(), () => player.stop()]) {
      void step().catch((e: unknown) => this.error(['stopIntercom', errorText(e)]));
    }
    await AudioEventManager.instance
      .configureForPlayback()
      .catch((e: unknown) => this.error(['configureForPlayback', errorText(e)]));
    handler.dispose();
    this.intercomEventHandler = null;
  }

  /** Mute only turns the microphone; the door station stays audible. */
  async clickMicrophone(mute: boolean): Promise<void> {
    const player = this.intercomStreamPlayer;
    try {
      if (mute) await player?.turnOffMicrophone();
      else await player?.turnOnMicrophone();
    } catch (e) {
      this.error(['clickMicrophone', errorText(e)]);
    }
    this.answerStatus = mute
      ? AnswerButtonStatusEnum.answeredAndMicrophoneSilence
      : AnswerButtonStatusEnum.answeredAndNotMicrophoneSilence;
    this.changed();
  }

  setAnswerBusy(busy: boolean): void {
    if (this.answerBusy === busy) return;
    this.answerBusy = busy;
    this.changed();
  }

  setAnswerStatus(status: AnswerButtonStatusEnum): void {
    this.answerStatus = status;
    this.changed();
  }

  /* Closing. */

  async stopLive(): Promise<void> {
    const controller = this.currentLiveController;
    Printer.infoLogs(['[LiveController][currentLiveController.tryStopLive()]']);
    try {
      await controller.tryStopLive();
    } catch (e) {
      Printer.errorLogs([`[LiveController][currentLiveController.tryStopLive()] error = ${errorText(e)}`]);
    }
    Printer.infoLogs(['[LiveController][currentLiveController.dispose()]']);
    try {
      controller.dispose();
    } catch (e) {
      Printer.errorLogs([`[LiveController][currentLiveController.dispose()] error = ${errorText(e)}`]);
    }
  }

  private async _disposePlayers(): Promise<void> {
    const intercom = this.intercomStreamPlayer;
    if (intercom) {
      await silenceIntercomPlayer(intercom, (step, e) => {
        this.error([errorText(e)]);
        this.error([`disposePlayers intercomStreamPlayer.${step} error[${errorText(e)}]`]);
      });
    }
    await this.stopLive();
    Printer.infoLogs(['[PlaybackController][play_page-disposePlayers]']);
    for (const player of this.liveStreamPlayers) {
      try {
        player.dispose();
      } catch (e) {
        this.error(['disposePlayers', 'live player', errorText(e)]);
      }
    }
    if (intercom) {
      try {
        intercom.dispose();
      } catch (e) {
        this.error(['disposePlayers', 'intercom player', errorText(e)]);
      }
    }
  }

  /** Releases everything opening took, in order; the intake takes the next call afterwards. */
  async myDispose(): Promise<void> {
    if (this.tornDown) return;
    this.tornDown = true;
    this.closed = true;
    this.host.overlays.dispose();
    this.info(['myDispose']);
    if (this.popTimer !== null) platform().clock.clearTimeout(this.popTimer);
    this.popTimer = null;
    void this._keepOn(false);
    this.info(['Clear show when locked flag']);
    void new NativeCommonApi()
      .setShowWhenLocked(false)
      .catch((e: unknown) => this.error([`Failed to clear show when locked flag: ${errorText(e)}`]));
    this.manager.cancelListenMqtt();
    this.intercomEventHandler?.dispose();
    this.intercomEventHandler = null;
    const released = this._disposePlayers();
    void AudioEventManager.instance
      .configureForPlayback()
      .catch((e: unknown) => this.error(['configureForPlayback', errorText(e)]));
    IntercomFloatWidget.getInstance().floatWidgetClose();
    const bell = this.stopPlayBell();
    this.manager.videoIntercomDispose();
    CustomLoadingOverlay.hide();
    DeviceControlManager.instance.isCallPageShown = false;
    void this.currentLiveController.setLiveFluencyFactor(true).catch(() => undefined);
    this.audioStreamListener?.unsubscribe();
    this.audioStreamListener = null;
    this.controlEventsSubscription?.unsubscribe();
    this.controlEventsSubscription = null;
    this.mqttEventsSubscription?.unsubscribe();
    this.mqttEventsSubscription = null;
    await Promise.all([released, bell]);
  }
}
