import { DeviceListIsEmptyEvent, eventBus } from '@app/basics/event_bus';
import type { ResourceChlInfo, ResourceDevInfo } from '../model/resource_info';

/**
 * The process-wide selection store: the pick last handed to live view (or
 * the one channel last started from a list tap), the device list the open
 * picker shows, and the device last tapped in a resource list. Nothing of
 * it is kept across restarts.
 */
export class ResourceSelectionManager {
  private static current: ResourceSelectionManager | null = null;

  deviceIdList: string[] = [];
  channelIdList: string[] = [];
  deviceInfoList: ResourceDevInfo[] = [];
  channelInfoList: ResourceChlInfo[] = [];
  /** The open picker's devices, less those whose channel list is empty. */
  allDeviceList: ResourceDevInfo[] = [];
  selectDevInfoItem: ResourceDevInfo | null = null;

  static get instance(): ResourceSelectionManager {
    ResourceSelectionManager.current ??= new ResourceSelectionManager();
    return ResourceSelectionManager.current;
  }

  static resetForTests(): void {
    ResourceSelectionManager.current = null;
  }

  /** Replaces the pick with copies of the four lists. */
  setDevicesAndChannelsInfo(
    deviceIds: readonly string[],
    channelIds: readonly string[],
    devices: readonly ResourceDevInfo[],
    channels: readonly ResourceChlInfo[],
  ): void {
    this.deviceIdList = [...deviceIds];
    this.channelIdList = [...channelIds];
    this.deviceInfoList = [...devices];
    this.channelInfoList = [...channels];
  }

  clearDevicesAndChannelsInfo(): void {
    this.setDevicesAndChannelsInfo([], [], [], []);
  }

  /** The picker's whole list so far; tells the pickers whether anything can be ticked. */
  setAllDeviceList(devices: readonly ResourceDevInfo[]): void {
    this.allDeviceList = devices.filter((d) => d.channelList.length > 0);
    eventBus.fire(new DeviceListIsEmptyEvent(this.allDeviceList.length === 0));
  }
}
