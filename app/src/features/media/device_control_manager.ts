import { DoorControlRequest, GateControlRequest } from '../../basics/manager/http/door_requests';
import { UnifiedApi } from '../../basics/manager/http/unified_api';
import { Printer } from '../../basics/logger/printer';
import { ToastUtil } from '../../basics/overlays/toast_util';
import { S } from '../../localization';
import { platform } from '../../platform/platform';
import type { ResourceChlInfo } from '../home/model/resource_info';
import { DeviceDataFetcher, getCurrentTeamId } from '../home/resourceQuery/data_fetcher';
import { errorText } from '../../basics/utils/error_text';

/** A device's door or gate opens at most once in this many milliseconds. */
export const OPEN_INTERVAL_MS = 5000;

type OpenKind = 'Door' | 'Gate';

/** The preference that holds a device's last attempt, after its id. */
const STAMP_SUFFIX: Record<OpenKind, string> = { Door: ':lastOpenDoorTime', Gate: ':lastOpenGateTime' };
const stampKey = (deviceId: string, kind: OpenKind) => deviceId + STAMP_SUFFIX[kind];

/**
 * The process-wide flags of real-time uses of the media page (while any is
 * set, windows favour low delay over a smooth picture), and the door and
 * gate operations of the live view and the call page.
 */
export class DeviceControlManager {
  private static _instance: DeviceControlManager | null = null;
  static get instance(): DeviceControlManager {
    return (DeviceControlManager._instance ??= new DeviceControlManager());
  }
  static resetForTests(): void {
    DeviceControlManager._instance = null;
  }

  isPtzPanelShown = false;
  isLiveTalking = false;
  isCallPageShown = false;

  get anyRealTimeUse(): boolean {
    return this.isPtzPanelShown || this.isLiveTalking || this.isCallPageShown;
  }

  /**
   * Opens the device's first door channel and toasts the outcome. A device
   * without a door fails before the 5-second limit is asked. The stamp is read
   * and written after the channel list has come, with no wait between them,
   * so of two taps that both waited for the list only the first opens.
   */
  async deviceDoorOpen(deviceId: string, doorChannels?: readonly ResourceChlInfo[]): Promise<void> {
    const channels =
      doorChannels && doorChannels.length > 0 ? doorChannels : await this.getDoorChannelList(deviceId);
    if (channels.length === 0) {
      ToastUtil.show(S.current.openDoorFailed);
      return;
    }
    if (!this.claimOpen(deviceId, 'Door')) return this.tooFrequent();
    const ok = await this.deviceDoorControl(channels[0].channelId);
    ToastUtil.show(ok ? S.current.openDoorSuccess : S.current.openDoorFailed);
  }

  async deviceDoorControl(channelId: string): Promise<boolean> {
    try {
      const result = await UnifiedApi.request(new DoorControlRequest(getCurrentTeamId(), channelId), {
        showTip: false,
      });
      if (!result.ok) {
        Printer.errorLog('deviceDoorControl failed');
        return false;
      }
      Printer.infoLog('deviceDoorControl success');
      return true;
    } catch (e) {
      Printer.errorLog(`deviceDoorControl error: ${errorText(e)}`);
      return false;
    }
  }

  async getDoorChannelList(deviceId: string): Promise<ResourceChlInfo[]> {
    try {
      const records = await new DeviceDataFetcher().getDeviceInfo(deviceId);
      return records[0]?.doorChannelList ?? [];
    } catch (e) {
      Printer.errorLog(`getDoorChannelList error: ${errorText(e)}`);
      return [];
    }
  }

  async deviceGateOpen(deviceId: string): Promise<void> {
    Printer.infoLog(`deviceGateOpen start, deviceId:${deviceId}`);
    if (!this.claimOpen(deviceId, 'Gate')) {
      this.tooFrequent();
      Printer.errorLog(`deviceGateOpen frequent operation, deviceId:${deviceId}`);
      return;
    }
    if (await this.deviceGateControl(deviceId)) {
      ToastUtil.show(S.current.openGateSuccess);
      Printer.infoLog(`deviceGateOpen success, deviceId:${deviceId}`);
    } else {
      ToastUtil.show(S.current.openGateFailed);
      Printer.errorLog(`deviceGateOpen failed, deviceId:${deviceId}`);
    }
  }

  async deviceGateControl(deviceCode: string): Promise<boolean> {
    try {
      const result = await UnifiedApi.request(new GateControlRequest(deviceCode), { showTip: false });
      const answer = result.ok ? result.data : null;
      if (GateControlRequest.isSuccess(answer)) {
        Printer.infoLog(`deviceGateControl success, deviceCode:${deviceCode}, command:1`);
        return true;
      }
      Printer.errorLog(
        `deviceGateControl failed, code: ${JSON.stringify(answer?.code ?? null)}, message: ${JSON.stringify(answer?.message ?? null)}`,
      );
      return false;
    } catch (e) {
      Printer.errorLog(`deviceGateControl error: ${errorText(e)}`);
      return false;
    }
  }

  /** The stored time of the last attempt, in epoch milliseconds, or null. */
  loadLastOpenTime(deviceId: string, kind: OpenKind): number | null {
    const v = platform().preferences.get(stampKey(deviceId, kind));
    return typeof v === 'number' && Number.isFinite(v) ? v : null;
  }

  saveLastOpenTime(deviceId: string, kind: OpenKind, time: number): void {
    platform().preferences.set(stampKey(deviceId, kind), time);
  }

  /** Within the limit of the last attempt. A clock moved back past the stamp counts as expired. */
  private recentlyOpened(deviceId: string, kind: OpenKind): boolean {
    const last = this.loadLastOpenTime(deviceId, kind);
    if (last === null) return false;
    const elapsed = platform().clock.now() - last;
    return elapsed >= 0 && elapsed < OPEN_INTERVAL_MS;
  }

  /** Checks and writes the stamp in one step; a failed attempt also starts the window. */
  private claimOpen(deviceId: string, kind: OpenKind): boolean {
    if (this.recentlyOpened(deviceId, kind)) return false;
    this.saveLastOpenTime(deviceId, kind, platform().clock.now());
    return true;
  }

  private tooFrequent(): void {
    ToastUtil.show(S.current.openDoorFrequently);
  }
}
