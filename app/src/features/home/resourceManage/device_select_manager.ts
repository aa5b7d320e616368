import type { ResourceChlInfo, ResourceDevInfo } from '../model/resource_info';

/** The tick state of a device or of the select-all icon. */
export enum ResourceSelectStatus {
  selected = 'selected',
  halfSelected = 'halfSelected',
  unselected = 'unselected',
}

interface Pick {
  device: ResourceDevInfo;
  channel: ResourceChlInfo;
}

/**
 * The ticks of one resource list: the ids that drive the tick marks and,
 * for every ticked channel, its (device, channel) record pair in ticking
 * order, which is what live view receives. A channel has at most one pair.
 *
 * The lists are read through getters that build them once per change;
 * lookups and removals go through keyed indexes so that ticking and
 * unticking stay cheap on lists of thousands of channels.
 */
export class DeviceSelectManager {
  private readonly deviceIds = new Set<string>();
  private readonly channelIds = new Set<string>();
  /** Record pairs by channel id, in the order the channels were ticked. */
  private readonly picks = new Map<string, Pick>();
  /** Channel ids of each device's record pairs. */
  private readonly picksOfDevice = new Map<string, Set<string>>();
  private cache: {
    deviceIdList: string[];
    channelIdList: string[];
    deviceInfoList: ResourceDevInfo[];
    channelInfoList: ResourceChlInfo[];
  } | null = null;

  constructor(
    deviceIdList: readonly string[] = [],
    channelIdList: readonly string[] = [],
    deviceInfoList: readonly ResourceDevInfo[] = [],
    channelInfoList: readonly ResourceChlInfo[] = [],
  ) {
    this.reset(deviceIdList, channelIdList, deviceInfoList, channelInfoList);
  }

  private get lists() {
    this.cache ??= {
      deviceIdList: [...this.deviceIds],
      channelIdList: [...this.channelIds],
      deviceInfoList: [...this.picks.values()].map((p) => p.device),
      channelInfoList: [...this.picks.values()].map((p) => p.channel),
    };
    return this.cache;
  }

  /** The devices whose every channel is ticked. */
  get deviceIdList(): readonly string[] {
    return this.lists.deviceIdList;
  }
  get channelIdList(): readonly string[] {
    return this.lists.channelIdList;
  }
  /** The device of each ticked channel, parallel to `channelInfoList`. */
  get deviceInfoList(): readonly ResourceDevInfo[] {
    return this.lists.deviceInfoList;
  }
  get channelInfoList(): readonly ResourceChlInfo[] {
    return this.lists.channelInfoList;
  }

  /** The number of ticked channels. */
  get count(): number {
    return this.picks.size;
  }

  get hasAnyChannelId(): boolean {
    return this.channelIds.size > 0;
  }

  /** Makes the four lists the ticks; pairs beyond the shorter record list are dropped. */
  reset(
    deviceIdList: readonly string[],
    channelIdList: readonly string[],
    deviceInfoList: readonly ResourceDevInfo[],
    channelInfoList: readonly ResourceChlInfo[],
  ): void {
    this.deviceIds.clear();
    this.channelIds.clear();
    this.picks.clear();
    this.picksOfDevice.clear();
    for (const id of deviceIdList) this.deviceIds.add(id);
    for (const id of channelIdList) this.channelIds.add(id);
    const n = Math.min(deviceInfoList.length, channelInfoList.length);
    for (let i = 0; i < n; i++) this.addPick(deviceInfoList[i], channelInfoList[i]);
    this.cache = null;
  }

  clear(): void {
    this.reset([], [], [], []);
  }

  hasDevice(device: ResourceDevInfo): boolean {
    return this.deviceIds.has(device.deviceId);
  }

  hasChannel(channel: ResourceChlInfo): boolean {
    return this.channelIds.has(channel.channelId);
  }

  hasChannelId(channelId: string): boolean {
    return this.channelIds.has(channelId);
  }

  private addPick(device: ResourceDevInfo, channel: ResourceChlInfo): void {
    if (this.picks.has(channel.channelId)) return;
    this.picks.set(channel.channelId, { device, channel });
    let set = this.picksOfDevice.get(device.deviceId);
    if (!set) this.picksOfDevice.set(device.deviceId, (set = new Set()));
    set.add(channel.channelId);
  }

  private dropPick(channelId: string): void {
    const pick = this.picks.get(channelId);
    if (!pick) return;
    this.picks.delete(channelId);
    const set = this.picksOfDevice.get(pick.device.deviceId);
    set?.delete(channelId);
    if (set?.size === 0) this.picksOfDevice.delete(pick.device.deviceId);
  }

  /** Ticks the device and every channel of it; callers tick only an unticked device with channels. */
  addDevice(device: ResourceDevInfo): void {
    this.deviceIds.add(device.deviceId);
    for (const c of device.channelList) {
      this.channelIds.add(c.channelId);
      this.addPick(device, c);
    }
    this.cache = null;
  }

  /** Unticks the device, its channels and every record pair of it. */
  removeDevice(device: ResourceDevInfo): void {
    this.deviceIds.delete(device.deviceId);
    for (const c of device.channelList) this.channelIds.delete(c.channelId);
    for (const id of [...(this.picksOfDevice.get(device.deviceId) ?? [])]) this.dropPick(id);
    this.cache = null;
  }

  /** Ticks one channel; the device counts as ticked once all its channels are. */
  addChannel(device: ResourceDevInfo, channel: ResourceChlInfo): void {
    this.channelIds.add(channel.channelId);
    if (this.allChannelsSelectedStatus(device)) this.deviceIds.add(device.deviceId);
    this.addPick(device, channel);
    this.cache = null;
  }

  /** Unticks one channel and with it its device. */
  removeChannel(device: ResourceDevInfo, channel: ResourceChlInfo): void {
    this.channelIds.delete(channel.channelId);
    this.deviceIds.delete(device.deviceId);
    this.dropPick(channel.channelId);
    this.cache = null;
  }

  /** Every channel of the device is ticked (true for a device without channels). */
  allChannelsSelectedStatus(device: ResourceDevInfo): boolean {
    return device.channelList.every((c) => this.channelIds.has(c.channelId));
  }

  isDeviceUnselected(device: ResourceDevInfo): boolean {
    return (this.deviceIds.size === 0 && this.channelIds.size === 0) || device.channelList.length === 0;
  }

  getDeviceSelectStatus(device: ResourceDevInfo): ResourceSelectStatus {
    if (this.isDeviceUnselected(device)) return ResourceSelectStatus.unselected;
    let ticked = 0;
    for (const c of device.channelList) if (this.channelIds.has(c.channelId)) ticked++;
    if (ticked === 0) return ResourceSelectStatus.unselected;
    return ticked === device.channelList.length
      ? ResourceSelectStatus.selected
      : ResourceSelectStatus.halfSelected;
  }

  /** Takes out the record pair at a position and the first id of its device and channel. */
  removePickAt(index: number): void {
    const channel = this.channelInfoList[index];
    const device = this.deviceInfoList[index];
    if (!channel || !device) return;
    this.dropPick(channel.channelId);
    this.deviceIds.delete(device.deviceId);
    this.channelIds.delete(channel.channelId);
    this.cache = null;
  }
}
