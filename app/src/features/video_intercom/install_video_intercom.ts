import { createElement } from 'react';
import { NetworkUtil } from '../../basics/network/network_util';
import { PushManager, setCallPushIntake } from '../message/push/push_manager';
import { setTabbarServices } from '../tabbar/tabbar_services';
import { setMobileIdSource } from './api/video_intercom_api';
import { VideoIntercomManager } from './manager/video_intercom_manager';
import { VideoIntercomPlaceholderPage } from './page/video_intercom_placeholder_page';

/** Hooks the call intake into the tab bar's catch-up, the push manager and the network listener. */
export function installVideoIntercom(): void {
  const manager = VideoIntercomManager.instance;
  manager.setDeps({ buildPage: (_model, record) => createElement(VideoIntercomPlaceholderPage, { record }) });
  setTabbarServices({ startHttpWay: () => void manager.startHttpWay() });
  setCallPushIntake((payload) => void manager.startPushWay(payload));
  setMobileIdSource(() => PushManager.instance.mobileId);
  NetworkUtil.intercomConnectivityHandler = (result) => void manager.onConnectivityChanged(result);
}
