import type { Subscription } from 'rxjs';
import { DeviceListIsEmptyEvent, eventBus, ResourceSelectUpdateEvent } from '@app/basics/event_bus';
import { Printer } from '@app/basics/logger/printer';
import { Store } from '@app/basics/notifier/store';
import { LiveScreenModelEnum } from '../../media/live_screen_model_enum';
import type { DeviceSelectManager } from './device_select_manager';
import { ResourceSelectStatus } from './device_select_manager';
import { mediaStarter, MediaStarterEnum } from './media_starter';
import { ResourceSelectionManager } from './resource_selection_manager';

/** What a picker page gives its bottom bar. */
export interface ResourceSelectionHost {
  getCheckedDevices(): DeviceSelectManager;
  /** Clears every tick of the picker's list. */
  resetDeviceCheckStatus(): void;
  /** Live view started from this picker was closed. */
  onConfirmBack(bar: ResourceSelectionModel): void;
  /** Opened from live view to change its windows. */
  readonly isAddToLive: boolean;
  /** The saved multi-screen layout, if any. */
  cachedLayout(): LiveScreenModelEnum | null;
  isConnected(): Promise<boolean>;
  toast(key: 'unavailableNetwork' | 'selectVideoChannelFirst' | 'errorOccurredAndTryAgain'): void;
  /** Closes the picker with a result (add-window mode). */
  close(result: string): void;
  /** The picker's list went from empty to non-empty. */
  onDevListFilled?(bar: ResourceSelectionModel): void;
}

export const CLICK_START_LIVE = 'clickStartLive';

/**
 * The bottom bar of the channel pickers: select-all, the count of ticked
 * channels, reset and start live, fed by the list's reports on the bus.
 */
export class ResourceSelectionModel extends Store {
  isAllSelect = false;
  selectedCount = 0;
  selectAllStatus = ResourceSelectStatus.unselected;
  isDevListEmpty = true;
  private subscriptions: Subscription[] = [];

  constructor(
    private readonly host: ResourceSelectionHost,
    readonly store: ResourceSelectionManager = ResourceSelectionManager.instance,
  ) {
    super();
  }

  initSelectionListeners(): void {
    this.subscriptions.push(
      eventBus.on(ResourceSelectUpdateEvent).subscribe((e) => {
        if (e.selectedCount !== null) this.handleResourceSelection(e.selectedCount, e.isAllSelected);
      }),
      eventBus.on(DeviceListIsEmptyEvent).subscribe((e) => this.handleDevListIsEmpty(e.isEmpty)),
    );
  }

  disposeSelectionListeners(): void {
    for (const s of this.subscriptions) s.unsubscribe();
    this.subscriptions = [];
  }

  override dispose(): void {
    this.disposeSelectionListeners();
    super.dispose();
  }

  handleResourceSelection(count: number, isAllSelect: boolean): void {
    this.selectedCount = count;
    this.isAllSelect = isAllSelect;
    this.selectAllStatus = isAllSelect
      ? ResourceSelectStatus.selected
      : count > 0
        ? ResourceSelectStatus.halfSelected
        : ResourceSelectStatus.unselected;
    this.changed();
  }

  /** The host worked the icon out itself (the favourites picker counts only the folder shown). */
  showSelectAllStatus(status: ResourceSelectStatus): void {
    this.selectAllStatus = status;
    this.isAllSelect = status === ResourceSelectStatus.selected;
    this.changed();
  }

  handleDevListIsEmpty(isEmpty: boolean): void {
    if (isEmpty === this.isDevListEmpty) return;
    this.isDevListEmpty = isEmpty;
    this.changed();
    if (!isEmpty) this.host.onDevListFilled?.(this);
  }

  /** The select-all icon: a command to the list, which reports back. */
  toggleSelectAll(): void {
    if (this.isDevListEmpty) return;
    this.isAllSelect = !this.isAllSelect;
    this.selectAllStatus = this.isAllSelect ? ResourceSelectStatus.selected : ResourceSelectStatus.unselected;
    this.changed();
    eventBus.fire(new ResourceSelectUpdateEvent(null, this.isAllSelect));
  }

  onResetClicked(): void {
    if (this.selectedCount === 0) return;
    this.host.resetDeviceCheckStatus();
    this.selectedCount = 0;
    this.isAllSelect = false;
    this.selectAllStatus = ResourceSelectStatus.unselected;
    this.changed();
  }

  async onConfirmClicked(): Promise<void> {
    if (this.selectedCount === 0) return;
    if (!(await this.host.isConnected())) {
      if (!this.disposed) this.host.toast('unavailableNetwork');
      return;
    }
    const ticks = this.host.getCheckedDevices();
    if (ticks.channelInfoList.length === 0) {
      if (!this.disposed) this.host.toast('selectVideoChannelFirst');
      return;
    }
    if (this.host.isAddToLive) await this.addResourceToLive(ticks);
    else await this.selectResourceToLive(ticks);
  }

  private hand(ticks: DeviceSelectManager): void {
    this.store.setDevicesAndChannelsInfo(
      ticks.deviceIdList,
      ticks.channelIdList,
      ticks.deviceInfoList,
      ticks.channelInfoList,
    );
  }

  async selectResourceToLive(ticks: DeviceSelectManager): Promise<void> {
    this.hand(ticks);
    await mediaStarter().startMediaPage({
      channels: ticks.channelInfoList,
      devices: ticks.deviceInfoList,
      layout: this.host.cachedLayout() ?? LiveScreenModelEnum.multiScreenFour,
      starter: MediaStarterEnum.videoList,
      isLive: true,
      needCapture: false,
      onBack: () => this.host.onConfirmBack(this),
    });
  }

  async addResourceToLive(ticks: DeviceSelectManager): Promise<void> {
    const canGoOn = await mediaStarter().prepareCheck();
    Printer.infoLogs(['startMediaPage', `checkResult :canGoOn =  ${String(canGoOn)} `]);
    if (this.disposed) return;
    if (canGoOn) {
      this.hand(ticks);
      this.host.close(CLICK_START_LIVE);
    } else {
      this.host.toast('errorOccurredAndTryAgain');
    }
  }
}
