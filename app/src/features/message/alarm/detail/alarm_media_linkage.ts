/*
 * Takes an alarm to the live or recorded picture of its camera. A jump first checks that the
 * current team has a known edge device, then settles which device to ask, loads it and looks for
 * the alarm's channel in it. A step that finds nothing ends the jump in one toast, while a failed
 * parent lookup merely keeps the alarm's own device. Everything outside this logic is reached
 * through a set of injected functions, so the sequence can run without the app.
 */
import type { AlarmInfo } from '@app/basics/manager/http/dto/alarm/alarm_info';
import { ConnectionModeContext } from '@app/basics/manager/http/connection_mode';
import { UnifiedApi } from '@app/basics/manager/http/unified_api';
import { Printer } from '@app/basics/logger/printer';
import { LiveScreenModelEnum } from '@app/basics/settings/display_modes';
import { ToastUtil } from '@app/basics/overlays/toast_util';
import { S } from '@app/localization';
import { DeviceManager } from '@app/features/device/device_manager';
import { TeamInfoManager } from '@app/features/home/manager/team_info_manager';
import type { ResourceChlInfo, ResourceDevInfo } from '@app/features/home/model/resource_info';
import { DeviceDataFetcher } from '@app/features/home/resourceQuery/data_fetcher';
import { GetResourceByIdsRequest } from '@app/features/home/resourceQuery/resource_requests';
import { GetResourceByIdsResponse } from '@app/features/home/resourceQuery/resource_responses';
import { MediaStarterEnum, mediaStarter } from '@app/features/home/resourceManage/media_starter';
import { CustomLoadingOverlay } from '@app/basics/overlays/custom_loading_overlay';

const log = (...parts: unknown[]) => Printer.infoLogs(['_jumpToMediaView', ...parts]);
const errorLog = (...parts: unknown[]) => Printer.errorLogs(['_jumpToMediaView', ...parts]);

/** A camera that is its own source; any other source names its linked video channel. */
const CAMERA_SRC_TYPE = '1001';

/** The channel an alarm names: by id, or by code through its source or linked video channel. */
export function findAlarmChannel(
  channels: readonly ResourceChlInfo[],
  srcIndexCode: string,
  videoChannelCode: string,
): ResourceChlInfo | undefined {
  // List order decides between candidates, not the kind of match: an earlier channel that matches
  // by code wins over a later one that matches by id. Empty codes are skipped, since otherwise an
  // alarm without a video channel would match the first channel whose code is empty.
  return channels.find(
    (c) =>
      c.channelId === srcIndexCode ||
      (srcIndexCode !== '' && c.channelCode === srcIndexCode) ||
      (videoChannelCode !== '' && c.channelCode === videoChannelCode),
  );
}

/**
 * What a jump needs from outside. Lookups may reject: parentOf is caught on its own, while a
 * rejection from devicesOf or open ends the jump with the toast.
 */
export interface AlarmLinkageDeps {
  hasTeamEdge(): boolean;
  isDirectMode(): boolean;
  /**
   * Undefined means no parent is known, and the jump then keeps the device named by the alarm.
   */
  parentOf(videoChannelCode: string): Promise<string | undefined>;
  devicesOf(deviceId: string): Promise<ResourceDevInfo[]>;
  open(device: ResourceDevInfo, channel: ResourceChlInfo, isLive: boolean, happenTime: string): Promise<void>;
  toast(text: string): void;
  showLoading(): void;
  hideLoading(): void;
}

/** The jump's collaborators in the running app: the current team, the platform's answers, the media page. */
export function alarmLinkageDeps(fetcher: DeviceDataFetcher): AlarmLinkageDeps {
  return {
    // Needs both a current team with oxaInfo and a device registered under its oxaDeviceId; each
    // refusal logs its own reason, since the user sees the same toast for both.
    hasTeamEdge: () => {
      const team = TeamInfoManager.instance.getCurrentTeam();
      if (!team || team.oxaInfo === undefined) {
        log('no current team');
        return false;
      }
      if (!DeviceManager.instance.deviceWithId(team.oxaDeviceId)) {
        log('no oxa', team.oxaDeviceId);
        return false;
      }
      return true;
    },
    isDirectMode: () => ConnectionModeContext.instance.mode === 'direct',
    parentOf: async (code) => {
      const result = await UnifiedApi.request(GetResourceByIdsRequest.forParentResId(code), {
        fromCloud: () => GetResourceByIdsResponse.fromCloudResponse(),
        fromDirect: (d) => GetResourceByIdsResponse.fromDirectResponse(d),
        showTip: false,
      });
      // A refused answer becomes undefined instead of an error, so the caller falls back to the
      // alarm's device.
      return result.ok ? result.data.parentResId : undefined;
    },
    devicesOf: (id) => fetcher.getDeviceInfo(id),
    open: (device, channel, isLive, happenTime) =>
      mediaStarter().startMediaPage({
        channels: [channel],
        devices: [device],
        layout: LiveScreenModelEnum.singleScreen,
        starter: MediaStarterEnum.alarmPage,
        needCapture: true,
        isLive,
        happenTime,
      }),
    toast: (text) => ToastUtil.show(text, ToastUtil.calcDurationByMessage(text)),
    showLoading: () => CustomLoadingOverlay.show(),
    hideLoading: () => CustomLoadingOverlay.hide(),
  };
}

/**
 * Live View and Playback of an alarm's camera. One jump at a time: a second
 * tap while one runs (a double tap) is ignored, so one media page opens.
 */
export class AlarmMediaLinkage {
  /**
   * Set before the first await and cleared in the finally block, so overlapping calls are refused.
   * The flag belongs to one instance; two instances don't block each other.
   */
  private running = false;
  private readonly deps: AlarmLinkageDeps;

  constructor(deps?: AlarmLinkageDeps) {
    this.deps = deps ?? alarmLinkageDeps(new DeviceDataFetcher());
  }

  get isRunning(): boolean {
    return this.running;
  }

  async jumpToMediaView(alarm: AlarmInfo, isLive: boolean): Promise<void> {
    if (this.running) {
      log('a jump is under way, ignored');
      return;
    }
    this.running = true;
    this.deps.showLoading();
    try {
      const target = await this.findTarget(alarm);
      if (!target) {
        this.deps.toast(S.current.resourceNotExist);
        return;
      }
      // Taken down before opening, because open is awaited and the overlay would otherwise stay up
      // until that promise settles.
      this.deps.hideLoading();
      await this.deps.open(target.device, target.channel, isLive, alarm.happenTimeText ?? '');
    } catch (e) {
      errorLog(`unexpected error: ${String(e)}`);
      this.deps.toast(S.current.resourceNotExist);
    } finally {
      // Also covers the refused and failed paths. After a successful search this is the second
      // hide of the same jump, so hideLoading has to tolerate a repeated call.
      this.deps.hideLoading();
      this.running = false;
    }
  }

  /**
   * Resolves the device and channel of an alarm, or null when any needed part is absent. Null is
   * an expected outcome that the caller turns into the toast; errors from the device lookup pass
   * through to its catch.
   */
  private async findTarget(
    alarm: AlarmInfo,
  ): Promise<{ device: ResourceDevInfo; channel: ResourceChlInfo } | null> {
    if (!this.deps.hasTeamEdge()) return null;
    const o = alarm.original;
    let deviceId = o.srcParentIndexCode;
    if (!deviceId) {
      log('srcParentIndexCode is null');
      return null;
    }
    const direct = this.deps.isDirectMode();
    const videoChannelCode = o.videoChannelCode ?? '';
    log(`isDirectMode=${direct}`, `srcType=${o.srcType}`, `videoChannelCode=${videoChannelCode}`);
    // In direct mode a source other than a camera is looked up by its video channel. For example,
    // type 'encodeDevice' with channel 'vc-1' and parent 'cam-1' switches to 'nvr-1' if the lookup
    // returns that, and stays on 'cam-1' if it returns nothing or throws.
    if (direct && o.srcType !== CAMERA_SRC_TYPE && videoChannelCode !== '') {
      try {
        const parent = await this.deps.parentOf(videoChannelCode);
        if (parent) {
          deviceId = parent;
          log('non-IPC: got deviceId=', parent, ' from videoChannelCode=', videoChannelCode);
        }
      } catch (e) {
        errorLog(`getResourceByIds error: ${String(e)}`);
      }
    }
    const devices = await this.deps.devicesOf(deviceId);
    if (devices.length === 0) {
      log('deviceList isEmpty');
      return null;
    }
    // The channel is searched in the first device alone, even if the answer holds more.
    const device = devices[0];
    const srcIndexCode = o.srcIndexCode ?? '';
    // The video channel code is passed in cloud mode and for cameras too, so it can still find the
    // channel where the parent lookup was skipped.
    const channel = findAlarmChannel(device.channelList ?? [], srcIndexCode, videoChannelCode);
    if (!channel) {
      errorLog(
        'channel not found in device channels',
        `srcIndexCode=${srcIndexCode}`,
        `videoChannelCode=${videoChannelCode}`,
        `deviceChannelCodes=${(device.channelList ?? []).map((c) => c.channelCode).join(',')}`,
      );
      return null;
    }
    return { device, channel };
  }
}
