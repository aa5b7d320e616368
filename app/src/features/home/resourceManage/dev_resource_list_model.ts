import type { Subscription } from 'rxjs';
import { eventBus, ResourceSelectUpdateEvent } from '@app/basics/event_bus';
import { Printer } from '@app/basics/logger/printer';
import { Store } from '@app/basics/notifier/store';
import { LiveScreenModelEnum } from '../../media/live_screen_model_enum';
import { ResourceChlStatus, ResourceCollectStatus } from '../model/resource_enums';
import type { ResourceChlInfo, ResourceDevInfo } from '../model/resource_info';
import { ResourceListPageType } from '../model/resource_list_kinds';
import { DeviceSelectManager } from './device_select_manager';
import { mediaStarter, MediaStarterEnum } from './media_starter';
import { ResourceSelectionManager } from './resource_selection_manager';

/** The pull-down header's state. */
export type HeaderState = 'idle' | 'running' | 'success' | 'failed';
/** The load-more footer's state. */
export type FooterState = 'idle' | 'loading' | 'noMore' | 'failed';

/** What a tap on a device card leads to. */
export type DeviceTapAction =
  { kind: 'detail' } | { kind: 'live'; device: ResourceDevInfo; channel: ResourceChlInfo };

/**
 * The figures of a device card: its channel badge. The capture picture it shows is looked up by
 * the card itself (`capture_picture.ts`), as the disk answers only later.
 */
export function deviceCardFigures(device: ResourceDevInfo): { bottomText: string } {
  const online = device.channelList.filter((c) => c.status === ResourceChlStatus.online).length;
  const n = device.channelList.length;
  return { bottomText: n <= 1 ? '' : `${online} / ${n}` };
}

export interface CollectDeps {
  updateDeviceFav(collect: boolean, ids: readonly string[]): Promise<string[] | null>;
  toast(text: string): void;
  texts: { collectSuccess: string; cancelCollect: string };
}

const log = (...parts: unknown[]) => Printer.infoLogs(['DevResourceListState', ...parts]);
const errorLog = (...parts: unknown[]) => Printer.errorLogs(['DevResourceListState', ...parts]);

/** How long a device's channel rows take to open or close. */
export const EXPAND_ANIMATION_MS = 200;
/**
 * The state of one resource list: its ticks and their rules, the pull-down
 * and load-more indicators, the expanded rows, and what its taps do. The
 * list does not fetch; its owner hands it devices and ends its loads.
 */
export class DevResourceListModel extends Store {
  readonly deviceSelectManager = new DeviceSelectManager();
  readonly isResourceSelectionPage: boolean;
  header: HeaderState = 'idle';
  footer: FooterState = 'idle';
  /** Grows when the owner asks the list to jump to its top. */
  scrollToTopCount = 0;
  /** Grows when the devices or ticks change in a way the rows must show. */
  revision = 0;
  /** Grows when a row expands or collapses: only the rows around it change. */
  expansions = 0;
  private readonly expandedRows = new Set<string>();
  /** The device whose channel rows are opening or closing now, and which way. */
  private moving: { deviceId: string; opening: boolean } | null = null;
  private movingTimer: ReturnType<typeof setTimeout> | null = null;
  private isRefreshing = false;
  /** The full list's distinct channels, counted once per list. */
  private channelCount: { list: readonly ResourceDevInfo[]; length: number; channels: number } | null = null;
  private readonly subscription: Subscription | null = null;
  private headerTimer: ReturnType<typeof setTimeout> | null = null;

  constructor(
    readonly pageType: ResourceListPageType,
    private readonly store: ResourceSelectionManager = ResourceSelectionManager.instance,
  ) {
    super();
    this.isResourceSelectionPage = pageType === ResourceListPageType.resourceSelection;
    if (this.isResourceSelectionPage) {
      this.subscription = eventBus.on(ResourceSelectUpdateEvent).subscribe((e) => {
        if (e.selectedCount === null) this.selectAllDevices(e.isAllSelected);
      });
    }
  }

  override dispose(): void {
    this.subscription?.unsubscribe();
    if (this.headerTimer) clearTimeout(this.headerTimer);
    if (this.movingTimer) clearTimeout(this.movingTimer);
    super.dispose();
  }

  /** The rows draw again (a capture picture was saved, a star changed elsewhere). */
  rebuildRows(): void {
    this.rebuild();
  }

  private rebuild(): void {
    this.revision++;
    this.changed();
  }

  private report(isAllSelect: boolean): void {
    eventBus.fire(new ResourceSelectUpdateEvent(this.deviceSelectManager.count, isAllSelect));
  }

  // Rows

  isExpanded(deviceId: string): boolean {
    return this.expandedRows.has(deviceId);
  }

  /** Whether the device's channel rows are in the list: while open, and while they close. */
  showsChannels(deviceId: string): boolean {
    return this.expandedRows.has(deviceId) || this.channelsMoving(deviceId) === 'closing';
  }

  /** How the device's channel rows move now, if they do. */
  channelsMoving(deviceId: string): 'opening' | 'closing' | null {
    if (this.moving?.deviceId !== deviceId) return null;
    return this.moving.opening ? 'opening' : 'closing';
  }

  /**
   * Kept across rebuilds and scrolling, so a row scrolled away and back keeps its state. The
   * channel rows grow in, and shrink out before they leave the list.
   */
  toggleExpanded(device: ResourceDevInfo): void {
    if (device.channelList.length === 0) {
      this.deviceTick(device);
      return;
    }
    const opening = !this.expandedRows.delete(device.deviceId);
    if (opening) this.expandedRows.add(device.deviceId);
    if (this.movingTimer) clearTimeout(this.movingTimer);
    this.moving = { deviceId: device.deviceId, opening };
    this.movingTimer = setTimeout(() => {
      this.movingTimer = null;
      this.moving = null;
      // Closed rows leave the list only now; opened rows simply stay.
      if (!opening) {
        this.expansions++;
        this.changed();
      }
    }, EXPAND_ANIMATION_MS);
    this.expansions++;
    this.changed();
  }

  // Ticks

  /** A device row's tick: ignored during a pull-down refresh and for a device without channels. */
  deviceTick(device: ResourceDevInfo): void {
    if (this.isRefreshing || device.channelList.length === 0) return;
    const m = this.deviceSelectManager;
    if (m.hasDevice(device)) {
      m.removeDevice(device);
      this.report(false);
    } else {
      m.addDevice(device);
      this.report(this.isSelectAllDevices());
    }
    this.rebuild();
  }

  channelTick(device: ResourceDevInfo, channel: ResourceChlInfo): void {
    const m = this.deviceSelectManager;
    if (m.hasChannel(channel)) {
      m.removeChannel(device, channel);
      this.report(false);
    } else {
      m.addChannel(device, channel);
      this.report(this.isSelectAllDevices());
    }
    this.rebuild();
  }

  /** Every channel of every device of the picker's full list is ticked. */
  isSelectAllDevices(): boolean {
    const all = this.store.allDeviceList;
    const m = this.deviceSelectManager;
    if (all.length === 0 || !m.hasAnyChannelId) return false;
    // Fewer ticks than the list has channels cannot cover it: a tick answers without walking the
    // ticked channels, which made ticking a long list one channel at a time quadratic.
    if (m.channelIdCount < this.channelsIn(all)) return false;
    return all.every((d) => d.channelList.every((c) => m.hasChannelId(c.channelId)));
  }

  private channelsIn(list: readonly ResourceDevInfo[]): number {
    const known = this.channelCount;
    if (known?.list === list && known.length === list.length) return known.channels;
    const ids = new Set<string>();
    for (const d of list) for (const c of d.channelList) ids.add(c.channelId);
    this.channelCount = { list, length: list.length, channels: ids.size };
    return ids.size;
  }

  selectAllDevices(all: boolean): void {
    const list = this.store.allDeviceList;
    if (list.length === 0) return;
    const m = this.deviceSelectManager;
    if (all) {
      for (const d of list) if (d.channelList.length > 0 && !m.hasDevice(d)) m.addDevice(d);
    } else {
      m.clear();
    }
    this.report(all);
    this.rebuild();
  }

  /** Drops the ticks of devices the picker's full list no longer holds. */
  compareDevList(): void {
    const m = this.deviceSelectManager;
    const all = this.store.allDeviceList;
    if (m.deviceInfoList.length === 0 || all.length === 0) return;
    const kept = new Set(all.map((d) => d.deviceId));
    const gone = new Map<string, ResourceDevInfo>();
    for (const d of m.deviceInfoList) if (!kept.has(d.deviceId)) gone.set(d.deviceId, d);
    for (const d of gone.values()) m.removeDevice(d);
    this.report(this.isSelectAllDevices());
    this.changed();
  }

  updateSelectAllState(): void {
    this.report(this.isSelectAllDevices());
  }

  resetDeviceCheckStatus(
    deviceIds: readonly string[],
    channelIds: readonly string[],
    devices: readonly ResourceDevInfo[],
    channels: readonly ResourceChlInfo[],
  ): void {
    this.deviceSelectManager.reset(deviceIds, channelIds, devices, channels);
    this.rebuild();
  }

  // Loading

  async refresh(onRefresh: (() => Promise<boolean>) | undefined): Promise<void> {
    if (!onRefresh || this.header === 'running') return;
    this.isRefreshing = true;
    this.header = 'running';
    this.changed();
    let ok = false;
    try {
      ok = await onRefresh();
    } catch (e) {
      errorLog('refresh', 'failed', String(e));
    }
    this.isRefreshing = false;
    this.header = ok ? 'success' : 'failed';
    if (ok && this.footer === 'noMore') this.footer = 'idle';
    this.changed();
    if (this.headerTimer) clearTimeout(this.headerTimer);
    this.headerTimer = setTimeout(() => {
      this.headerTimer = null;
      this.header = 'idle';
      this.changed();
    }, 1000);
  }

  /** The footer's own load; a success leaves it running until the owner ends it. */
  async loadMore(onLoadMore: (() => Promise<boolean>) | undefined): Promise<void> {
    if (!onLoadMore || this.footer === 'loading' || this.footer === 'noMore') return;
    this.footer = 'loading';
    this.changed();
    let ok = false;
    try {
      ok = await onLoadMore();
    } catch (e) {
      errorLog('loadMore', 'failed', String(e));
    }
    if (!ok && this.footer === 'loading') {
      this.footer = 'failed';
      this.changed();
    }
  }

  /** After the owner reloaded page 1. */
  resetList(hasMore: boolean): void {
    this.footer = hasMore ? 'idle' : 'noMore';
    this.scrollToTopCount++;
    this.rebuild();
  }

  /** After the owner appended a page. */
  updateLoadMoreStatus(hasMore: boolean): void {
    this.footer = hasMore ? 'idle' : 'noMore';
    this.rebuild();
  }

  /** The owner's page load failed: the footer says so and a further pull retries. */
  loadMoreFailed(): void {
    this.footer = 'failed';
    this.changed();
  }

  // Card taps

  /** A device card: one channel opens live view, any other number the detail page. */
  deviceCardTapped(device: ResourceDevInfo): DeviceTapAction {
    const channels = device.channelList;
    if (channels.length >= 1) {
      this.store.setDevicesAndChannelsInfo(
        [device.deviceId],
        [channels[0].channelId],
        [device],
        [channels[0]],
      );
    }
    this.store.selectDevInfoItem = device;
    if (channels.length === 1) {
      this.startLive(device, channels[0]);
      return { kind: 'live', device, channel: channels[0] };
    }
    return { kind: 'detail' };
  }

  /** A channel card of one device: live view of it, and the store holds that channel with its own device. */
  channelCardTapped(owner: ResourceDevInfo, channel: ResourceChlInfo): void {
    this.startLive(owner, channel);
    this.store.setDevicesAndChannelsInfo([], [channel.channelId], [owner], [channel]);
  }

  private startLive(device: ResourceDevInfo, channel: ResourceChlInfo): void {
    log('loadMediaView', `channelId:${channel.channelId}`);
    void mediaStarter().startMediaPage({
      channels: [channel],
      devices: [device],
      layout: LiveScreenModelEnum.multiScreenOne,
      starter: MediaStarterEnum.videoList,
      needCapture: true,
      onBack: () => this.rebuild(),
    });
  }

  /** The star: the new flag shows only once the server confirmed it. */
  async updateCollectStatus(
    device: ResourceDevInfo,
    deps: CollectDeps,
    onFav?: (device: ResourceDevInfo, collect: boolean) => void,
  ): Promise<boolean> {
    if (device.isChannel) return false;
    const collect = device.collectFlag !== ResourceCollectStatus.collect;
    try {
      const ids = await deps.updateDeviceFav(collect, [device.deviceId]);
      if (!ids || ids.length === 0) {
        errorLog('_updateCollectStatus', 'fetchFailed', 'list is empty');
        return false;
      }
      device.collectFlag = collect ? ResourceCollectStatus.collect : ResourceCollectStatus.noCollect;
      this.rebuild();
      deps.toast(collect ? deps.texts.collectSuccess : deps.texts.cancelCollect);
      onFav?.(device, collect);
      return true;
    } catch (e) {
      errorLog('_updateCollectStatus', 'error', String(e));
      return false;
    }
  }
}
