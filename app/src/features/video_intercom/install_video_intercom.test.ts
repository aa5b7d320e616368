import { afterEach, describe, expect, it, vi } from 'vitest';
import { ConnectivityResult, NetworkUtil } from '../../basics/network/network_util';
import { setCallPushIntake } from '../message/push/push_manager';
import { tabbarServices } from '../tabbar/tabbar_services';
import { installVideoIntercom } from './install_video_intercom';
import { VideoIntercomManager } from './manager/video_intercom_manager';

describe('call intake hooks', () => {
  afterEach(() => {
    setCallPushIntake(null);
    NetworkUtil.resetForTests();
    vi.restoreAllMocks();
  });

  it('the tab bar catch-up and network changes reach the manager', () => {
    const manager = VideoIntercomManager.resetForTests();
    const http = vi.spyOn(manager, 'startHttpWay').mockResolvedValue();
    const net = vi.spyOn(manager, 'onConnectivityChanged').mockResolvedValue();
    installVideoIntercom();
    tabbarServices().startHttpWay();
    NetworkUtil.intercomConnectivityHandler?.(ConnectivityResult.wifi);
    expect(http).toHaveBeenCalledOnce();
    expect(net).toHaveBeenCalledWith(ConnectivityResult.wifi);
  });
});
