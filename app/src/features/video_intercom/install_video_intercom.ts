import { createElement } from 'react';
import { firstValueFrom } from 'rxjs';
import { eventBus, LoginEvent } from '../../basics/event_bus';
import { afterLoggedInFrame, isLoggedInFrameHeld } from '../../basics/manager/account/logged_in_frame';
import { setLoginCollaborators } from '../../basics/manager/account/login_collaborators';
import { LoginManager } from '../../basics/manager/account/login_manager';
import { NetworkUtil } from '../../basics/network/network_util';
import { setWssReconnect } from '../device/device_login_api';
import type { ResourceChlInfo } from '../home/model/resource_info';
import { DeviceControlManager } from '../media/device_control_manager';
import { IntercomFloatWidget } from '../media/floating/intercom_float_widget';
import { setLiveControllerCollaborators } from '../media/live_controller_collaborators';
import { onAppLifecycleChange } from '../../platform/app_shell';
import { callAlert, installCallAlert, RecordingCallAlert } from '../../platform/call_alert';
import { buildMqttWebSocket } from '../../platform/cloud_endpoint';
import { platform } from '../../platform/platform';
import { loadOnce } from '../../platform/loaded_on_first_call';
import { exposeTestHook } from '../../platform/test_hooks';
import { openWebSocket } from '../../platform/web_socket';
import { PushManager, setCallPushIntake } from '../message/push/push_manager';
import { setTabbarServices } from '../tabbar/tabbar_services';
import { setMobileIdSource, VideoIntercomApi } from './api/video_intercom_api';
import { setCallChannelHost, setCallTextIntake } from './manager/call_channel_host';
import type { MqttManager } from './manager/mqtt_manager';
import { VideoIntercomManager } from './manager/video_intercom_manager';
import { WssPushManager } from './manager/wss_push_manager';
import { lazyPage } from '../../basics/routes/lazy_page';

/**
 * The call page with its media model and players is a large part of the app
 * and no first screen shows it: it loads with the first call, or once the
 * start-up has gone quiet and someone is logged in (only a logged-in app is
 * called), so that the first call opens as fast as the next.
 */
const CallPage = lazyPage(() =>
  import('./page/video_intercom_page').then((m) => m.VideoIntercomPageWithModel),
);

/** Past the first screen and the work that follows it, so the fetch never delays them. */
const CALL_PAGE_FETCH_DELAY_MS = 3_000;

function loadCallPageWhenIdle(): void {
  if (typeof requestIdleCallback !== 'function') return;
  platform().clock.setTimeout(() => {
    if (LoginManager.instance.currentLoginInfo) loadCallPageAfterLoggedInFrame();
    else void firstValueFrom(eventBus.on(LoginEvent)).then(loadCallPageAfterLoggedInFrame);
  }, CALL_PAGE_FETCH_DELAY_MS);
}

/**
 * A login's waits for its answers look idle, but the fetch and its many module links would take
 * the main thread between the answers and hold the logged-in bar back: it waits for the bar.
 */
function loadCallPageAfterLoggedInFrame(): void {
  afterLoggedInFrame(() =>
    requestIdleCallback(() => {
      if (isLoggedInFrameHeld()) loadCallPageAfterLoggedInFrame();
      else void CallPage.preload?.({}).catch(() => undefined);
    }),
  );
}

/**
 * The MQTT client library is large and only a cloud login needs it, so it loads with the first
 * start or stop. Both wait on the same load, so they run in the order they were asked.
 */
const mqttManager: () => Promise<MqttManager> = loadOnce(() =>
  import('./manager/mqtt_manager').then((m) => m.MqttManager.instance),
);

/**
 * Hooks the call intake into the tab bar's catch-up, the push manager and the
 * network listener, and the two call channels into the logins: MQTT for the
 * cloud, the event WebSocket for on-site logins.
 */
export function installVideoIntercom(): void {
  const manager = VideoIntercomManager.instance;
  manager.setDeps({
    buildPage: (preview, record) => createElement(CallPage, { preview, record }),
    dismissTalkDialog: () => IntercomFloatWidget.getInstance().dismissDetailDialog(),
  });
  const api = new VideoIntercomApi();
  setLiveControllerCollaborators({
    callPage: {
      requestCallAnswer: (code) => api.requestCallAnswer(code),
      requestCallHangUp: (code) => api.requestCallHangUp(code),
      deviceDoorOpen: (deviceId, doorChannels) =>
        DeviceControlManager.instance.deviceDoorOpen(deviceId, doorChannels as ResourceChlInfo[] | undefined),
    },
  });
  setTabbarServices({ startHttpWay: () => void manager.startHttpWay() });
  setCallPushIntake((payload) => void manager.startPushWay(payload));
  setMobileIdSource(() => PushManager.instance.mobileId);
  setCallChannelHost({
    onAppLifecycleChange,
    mqttWebSocket: buildMqttWebSocket,
    openWebSocket,
    mobileId: () => PushManager.instance.mobileId,
  });
  setCallTextIntake({ mqtt: (text) => manager.startMqttWay(text), wss: (text) => manager.startWssWay(text) });
  NetworkUtil.intercomConnectivityHandler = (result) => void manager.onConnectivityChanged(result);
  setLoginCollaborators({
    startMqttService: async (serverAddress, uid, digest) => {
      (await mqttManager()).startMqttService(serverAddress, uid, digest);
    },
    stopMqttService: async () => {
      (await mqttManager()).stopMqttService();
    },
    initWssPush: () => WssPushManager.instance.init(),
    disconnectWss: () => WssPushManager.instance.disconnect(),
  });
  setWssReconnect(() => void WssPushManager.instance.reconnect());
  loadCallPageWhenIdle();
  if (__TEST_BUILD__) exposeCallTestHook(manager);
}

/** Scripted tests read what a call left behind: the bell, vibration and wake lock, the countdown. */
function exposeCallTestHook(manager: VideoIntercomManager): void {
  const recorder = new RecordingCallAlert(callAlert());
  installCallAlert(recorder);
  exposeTestHook({
    callPage: {
      alert: () => ({ ...recorder.state, calls: [...recorder.state.calls] }),
      intake: () => ({ isShowing: manager.isShowing, countdown: manager.countdown?.running ?? false }),
      /** The REST catch-up a return to the foreground runs. */
      catchUp: () => manager.startHttpWay(),
    },
  });
}
