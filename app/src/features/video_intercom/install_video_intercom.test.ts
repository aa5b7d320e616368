import { afterEach, describe, expect, it, vi } from 'vitest';
import { holdUntilLoggedInFrame, releaseLoggedInFrame } from '../../basics/manager/account/logged_in_frame';
import { installPlatform, resetPlatform } from '../../platform/platform';
import { createTestPlatform } from '../../test_support/test_platform';
import { eventBus, LoginEvent } from '../../basics/event_bus';
import { ConnectivityResult, NetworkUtil } from '../../basics/network/network_util';
import { setCallPushIntake } from '../message/push/push_manager';
import { tabbarServices } from '../tabbar/tabbar_services';
import { installVideoIntercom } from './install_video_intercom';
import { VideoIntercomManager } from './manager/video_intercom_manager';

const callPage = vi.hoisted(() => ({ loads: 0 }));
vi.mock('./page/video_intercom_page', () => {
  callPage.loads += 1;
  return { VideoIntercomPageWithModel: () => null };
});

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

  it('the call page is fetched once the start-up is quiet and a login has shown its bar', async () => {
    vi.useFakeTimers();
    installPlatform(createTestPlatform());
    const idle: (() => void)[] = [];
    vi.stubGlobal('requestIdleCallback', (fn: () => void) => idle.push(fn));
    const runIdle = async () => {
      for (const fn of idle.splice(0)) fn();
      await vi.dynamicImportSettled();
    };
    try {
      VideoIntercomManager.resetForTests();
      installVideoIntercom();
      await vi.advanceTimersByTimeAsync(3_000);
      // Nobody is logged in: no call can come.
      await runIdle();
      expect(callPage.loads).toBe(0);
      // A login waits for its answers and its bar; the browser finds the page idle meanwhile.
      holdUntilLoggedInFrame();
      eventBus.fire(new LoginEvent(false));
      await vi.advanceTimersByTimeAsync(0);
      await runIdle();
      expect(callPage.loads).toBe(0);
      releaseLoggedInFrame();
      await runIdle();
      expect(callPage.loads).toBe(1);
    } finally {
      releaseLoggedInFrame();
      vi.unstubAllGlobals();
      vi.useRealTimers();
      resetPlatform();
    }
  });
});
