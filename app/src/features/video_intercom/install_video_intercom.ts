import { createElement } from 'react';
import { setLoginCollaborators } from '../../basics/manager/account/login_collaborators';
import { NetworkUtil } from '../../basics/network/network_util';
import { setWssReconnect } from '../device/device_login_api';
import { PushManager, setCallPushIntake } from '../message/push/push_manager';
import { setTabbarServices } from '../tabbar/tabbar_services';
import { setMobileIdSource } from './api/video_intercom_api';
import { MqttManager } from './manager/mqtt_manager';
import { VideoIntercomManager } from './manager/video_intercom_manager';
import { WssPushManager } from './manager/wss_push_manager';
import { VideoIntercomPlaceholderPage } from './page/video_intercom_placeholder_page';

/**
 * Hooks the call intake into the tab bar's catch-up, the push manager and the
 * network listener, and the two call channels into the logins: MQTT for the
 * cloud, the event WebSocket for on-site logins.
 */
export function installVideoIntercom(): void {
  const manager = VideoIntercomManager.instance;
  manager.setDeps({ buildPage: (_model, record) => createElement(VideoIntercomPlaceholderPage, { record }) });
  setTabbarServices({ startHttpWay: () => void manager.startHttpWay() });
  setCallPushIntake((payload) => void manager.startPushWay(payload));
  setMobileIdSource(() => PushManager.instance.mobileId);
  NetworkUtil.intercomConnectivityHandler = (result) => void manager.onConnectivityChanged(result);
  const mqtt = MqttManager.instance;
  setLoginCollaborators({
    startMqttService: (serverAddress, uid, digest) => {
      mqtt.startMqttService(serverAddress, uid, digest);
      return Promise.resolve();
    },
    stopMqttService: () => {
      mqtt.stopMqttService();
      return Promise.resolve();
    },
    initWssPush: () => WssPushManager.instance.init(),
    disconnectWss: () => WssPushManager.instance.disconnect(),
  });
  setWssReconnect(() => void WssPushManager.instance.reconnect());
}
