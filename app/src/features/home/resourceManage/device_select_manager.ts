import type { ResourceChlInfo, ResourceDevInfo } from '../model/resource_info';

/** The tick state of a device or of the select-all icon. */
export enum ResourceSelectStatus {
  selected = 'selected',
  halfSelected = 'halfSelected',
  unselected = 'unselected',
}

/**
 * One channel id known to the store: whether it is ticked and, apart from
 * that, whether it has a record pair. Positions are its slots in the two
 * order lists, -1 when it is not in one.
 */
interface Entry {
  readonly channelId: string;
  idPos: number;
  pickPos: number;
  /** Position among its pair's device's entries while it has a pair. */
  devPos: number;
  device: ResourceDevInfo | null;
  channel: ResourceChlInfo | null;
}

/**
 * Entries in the order they joined one order list (ticked ids, or record
 * pairs), each knowing its slot. A leaving entry leaves a hole, so no
 * removal moves the others; the holes are squeezed out once they outnumber
 * the entries, which keeps every change O(1) amortised.
 */
interface Slots {
  list: (Entry | null)[];
  size: number;
}

/** Empties a slot; true when the holes now outnumber the entries. */
function vacate(slots: Slots, pos: number): boolean {
  slots.list[pos] = null;
  slots.size--;
  return slots.list.length > 32 && slots.list.length > 2 * slots.size;
}

function liveEntries(slots: Slots): Entry[] {
  const out: Entry[] = [];
  for (const e of slots.list) if (e) out.push(e);
  return out;
}

/**
 * The ticks of one resource list: the ids that drive the tick marks and,
 * for every ticked channel, its (device, channel) record pair in ticking
 * order, which is what live view receives. A channel has at most one pair.
 *
 * The lists are read through getters that build them once per change.
 * Every channel id lives in one keyed table with its tick and its pair,
 * and the two orders are slot lists beside it: a list of many thousands of
 * channels grows one large table rather than one per kind of tick, and
 * ticking and unticking stay O(1) per channel.
 */
export class DeviceSelectManager {
  private readonly deviceIds = new Set<string>();
  private readonly entries = new Map<string, Entry>();
  /** Ticked channel ids, in the order they were ticked. */
  private readonly ids: Slots = { list: [], size: 0 };
  /** Record pairs, in the order the channels were ticked. */
  private readonly picks: Slots = { list: [], size: 0 };
  /** Entries with a record pair, by the pair's device id, in no order. */
  private readonly picksOfDevice = new Map<string, Entry[]>();
  private deviceIdCache: string[] | null = null;
  private channelIdCache: string[] | null = null;
  private pairCache: { devices: ResourceDevInfo[]; channels: ResourceChlInfo[] } | null = null;
  /** Bumped by every untick; a device's scan below holds only while it is unchanged. */
  private unticks = 0;
  /**
   * For a device record: its channels before `at` were all ticked when
   * last looked at. Ticks only add, so that holds until an id is unticked.
   */
  private readonly scans = new WeakMap<
    ResourceDevInfo,
    { channels: readonly ResourceChlInfo[]; length: number; unticks: number; at: number }
  >();

  constructor(
    deviceIdList: readonly string[] = [],
    channelIdList: readonly string[] = [],
    deviceInfoList: readonly ResourceDevInfo[] = [],
    channelInfoList: readonly ResourceChlInfo[] = [],
  ) {
    this.reset(deviceIdList, channelIdList, deviceInfoList, channelInfoList);
  }

  private changed(): void {
    this.deviceIdCache = null;
    this.channelIdCache = null;
    this.pairCache = null;
  }

  private get pairs(): { devices: ResourceDevInfo[]; channels: ResourceChlInfo[] } {
    if (!this.pairCache) {
      // Sized up front: a list grown by pushes passes through larger copies.
      const devices = new Array<ResourceDevInfo>(this.picks.size);
      const channels = new Array<ResourceChlInfo>(this.picks.size);
      let i = 0;
      for (const e of this.picks.list) {
        if (!e) continue;
        devices[i] = e.device!;
        channels[i++] = e.channel!;
      }
      this.pairCache = { devices, channels };
    }
    return this.pairCache;
  }

  /** The devices whose every channel is ticked. */
  get deviceIdList(): readonly string[] {
    return (this.deviceIdCache ??= [...this.deviceIds]);
  }
  get channelIdList(): readonly string[] {
    if (!this.channelIdCache) {
      const ids = new Array<string>(this.ids.size);
      let i = 0;
      for (const e of this.ids.list) if (e) ids[i++] = e.channelId;
      this.channelIdCache = ids;
    }
    return this.channelIdCache;
  }
  /** The device of each ticked channel, parallel to `channelInfoList`. */
  get deviceInfoList(): readonly ResourceDevInfo[] {
    return this.pairs.devices;
  }
  get channelInfoList(): readonly ResourceChlInfo[] {
    return this.pairs.channels;
  }

  /** The number of ticked channels. */
  get count(): number {
    return this.picks.size;
  }

  /** The number of ticked channel ids, with or without a record pair. */
  get channelIdCount(): number {
    return this.ids.size;
  }

  get hasAnyChannelId(): boolean {
    return this.ids.size > 0;
  }

  /** Makes the four lists the ticks; pairs beyond the shorter record list are dropped. */
  reset(
    deviceIdList: readonly string[],
    channelIdList: readonly string[],
    deviceInfoList: readonly ResourceDevInfo[],
    channelInfoList: readonly ResourceChlInfo[],
  ): void {
    this.deviceIds.clear();
    this.entries.clear();
    this.ids.list = [];
    this.ids.size = 0;
    this.picks.list = [];
    this.picks.size = 0;
    this.picksOfDevice.clear();
    this.unticks++;
    for (const id of deviceIdList) this.deviceIds.add(id);
    for (const id of channelIdList) this.tick(this.entry(id));
    const n = Math.min(deviceInfoList.length, channelInfoList.length);
    for (let i = 0; i < n; i++) {
      this.pair(this.entry(channelInfoList[i].channelId), deviceInfoList[i], channelInfoList[i]);
    }
    this.changed();
  }

  clear(): void {
    this.reset([], [], [], []);
  }

  hasDevice(device: ResourceDevInfo): boolean {
    return this.deviceIds.has(device.deviceId);
  }

  hasChannel(channel: ResourceChlInfo): boolean {
    return this.hasChannelId(channel.channelId);
  }

  hasChannelId(channelId: string): boolean {
    const e = this.entries.get(channelId);
    return e !== undefined && e.idPos >= 0;
  }

  private entry(channelId: string): Entry {
    let e = this.entries.get(channelId);
    if (!e) {
      e = { channelId, idPos: -1, pickPos: -1, devPos: -1, device: null, channel: null };
      this.entries.set(channelId, e);
    }
    return e;
  }

  /** Forgets an entry that is neither ticked nor paired. */
  private release(e: Entry): void {
    if (e.idPos < 0 && e.pickPos < 0) this.entries.delete(e.channelId);
  }

  private tick(e: Entry): void {
    if (e.idPos >= 0) return;
    e.idPos = this.ids.list.push(e) - 1;
    this.ids.size++;
  }

  /** Unticks the id; the caller releases the entry. */
  private untick(e: Entry): void {
    if (e.idPos < 0) return;
    this.unticks++;
    if (vacate(this.ids, e.idPos)) {
      const live = liveEntries(this.ids);
      live.forEach((x, i) => (x.idPos = i));
      this.ids.list = live;
    }
    e.idPos = -1;
  }

  /** Gives the entry its record pair unless it has one. */
  private pair(e: Entry, device: ResourceDevInfo, channel: ResourceChlInfo): void {
    if (e.pickPos >= 0) return;
    e.device = device;
    e.channel = channel;
    e.pickPos = this.picks.list.push(e) - 1;
    this.picks.size++;
    let own = this.picksOfDevice.get(device.deviceId);
    if (!own) this.picksOfDevice.set(device.deviceId, (own = []));
    e.devPos = own.push(e) - 1;
  }

  /** Drops the entry's record pair; the caller releases the entry. */
  private unpair(e: Entry): void {
    if (e.pickPos < 0) return;
    if (vacate(this.picks, e.pickPos)) {
      const live = liveEntries(this.picks);
      live.forEach((x, i) => (x.pickPos = i));
      this.picks.list = live;
    }
    e.pickPos = -1;
    const deviceId = e.device!.deviceId;
    const own = this.picksOfDevice.get(deviceId)!;
    const last = own.pop()!;
    if (last !== e) {
      own[e.devPos] = last;
      last.devPos = e.devPos;
    }
    if (own.length === 0) this.picksOfDevice.delete(deviceId);
    e.devPos = -1;
    e.device = null;
    e.channel = null;
  }

  /** Unticks the channel id and drops its record pair. */
  private forget(channelId: string): void {
    const e = this.entries.get(channelId);
    if (!e) return;
    this.untick(e);
    this.unpair(e);
    this.release(e);
  }

  /** Ticks the device and every channel of it; callers tick only an unticked device with channels. */
  addDevice(device: ResourceDevInfo): void {
    this.deviceIds.add(device.deviceId);
    for (const c of device.channelList) {
      const e = this.entry(c.channelId);
      this.tick(e);
      this.pair(e, device, c);
    }
    this.changed();
  }

  /** Unticks the device, its channels and every record pair of it. */
  removeDevice(device: ResourceDevInfo): void {
    this.deviceIds.delete(device.deviceId);
    for (const c of device.channelList) {
      const e = this.entries.get(c.channelId);
      if (!e) continue;
      this.untick(e);
      this.release(e);
    }
    const own = this.picksOfDevice.get(device.deviceId);
    while (own && own.length > 0) {
      const e = own[own.length - 1];
      this.unpair(e);
      this.release(e);
    }
    this.changed();
  }

  /** Ticks one channel; the device counts as ticked once all its channels are. */
  addChannel(device: ResourceDevInfo, channel: ResourceChlInfo): void {
    const e = this.entry(channel.channelId);
    this.tick(e);
    if (this.allTicked(device)) this.deviceIds.add(device.deviceId);
    this.pair(e, device, channel);
    this.changed();
  }

  /** Unticks one channel and with it its device. */
  removeChannel(device: ResourceDevInfo, channel: ResourceChlInfo): void {
    this.deviceIds.delete(device.deviceId);
    this.forget(channel.channelId);
    this.changed();
  }

  /**
   * `allChannelsSelectedStatus`, resuming the device's last scan while no
   * id was unticked since: ticking a device channel by channel costs O(1)
   * per channel, amortised, rather than a scan of the device per tick.
   * A device of a few channels is scanned whole: that costs less than
   * finding its saved scan.
   */
  private allTicked(device: ResourceDevInfo): boolean {
    const channels = device.channelList;
    if (channels.length <= 16) return this.allChannelsSelectedStatus(device);
    let s = this.scans.get(device);
    if (!s || s.channels !== channels || s.length !== channels.length || s.unticks !== this.unticks) {
      s = { channels, length: channels.length, unticks: this.unticks, at: 0 };
      this.scans.set(device, s);
    }
    while (s.at < channels.length && this.hasChannelId(channels[s.at].channelId)) s.at++;
    return s.at === channels.length;
  }

  /** Every channel of the device is ticked (true for a device without channels). */
  allChannelsSelectedStatus(device: ResourceDevInfo): boolean {
    return device.channelList.every((c) => this.hasChannelId(c.channelId));
  }

  isDeviceUnselected(device: ResourceDevInfo): boolean {
    return (this.deviceIds.size === 0 && this.ids.size === 0) || device.channelList.length === 0;
  }

  getDeviceSelectStatus(device: ResourceDevInfo): ResourceSelectStatus {
    if (this.isDeviceUnselected(device)) return ResourceSelectStatus.unselected;
    let ticked = 0;
    for (const c of device.channelList) if (this.hasChannelId(c.channelId)) ticked++;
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
    this.deviceIds.delete(device.deviceId);
    this.forget(channel.channelId);
    this.changed();
  }
}
