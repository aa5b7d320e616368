/*
 * Drives the pickers' bottom bar model with a fake host and a fake media starter, while the event
 * bus, the selection store and the tick manager are the real ones. The fakes write what they are
 * told into `log` and `started`, and answer from `canGoOn` and `connected`, which a test may flip
 * between two calls. Both singletons are reset before each test builds its model, because the
 * model's constructor takes the store instance current at that moment.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { eventBus, GlobalEventBus, ResourceSelectUpdateEvent } from '@app/basics/event_bus';
import { LiveScreenModelEnum } from '../../media/live_screen_model_enum';
import { DeviceSelectManager, ResourceSelectStatus } from './device_select_manager';
import { setMediaStarter, type StartMediaPageOptions } from './media_starter';
import {
  CLICK_START_LIVE,
  ResourceSelectionModel,
  type ResourceSelectionHost,
} from './resource_selection_model';
import { ResourceSelectionManager } from './resource_selection_manager';
import { testDevice } from './resource_test_devices';

let ticks: DeviceSelectManager;
let log: string[];
let started: StartMediaPageOptions[];
let canGoOn: boolean;
let connected: boolean;
/**
 * The callbacks read `ticks`, `connected` and `log` when called, so changes made after the model
 * is built still count; only `isAddToLive` is fixed here.
 */
function host(isAddToLive: boolean): ResourceSelectionHost {
  return {
    getCheckedDevices: () => ticks,
    resetDeviceCheckStatus: () => log.push('reset'),
    onConfirmBack: () => log.push('back'),
    isAddToLive,
    cachedLayout: () => null,
    isConnected: () => Promise.resolve(connected),
    toast: (k) => log.push(`toast:${k}`),
    close: (r) => log.push(`close:${r}`),
  };
}
/**
 * A zero timeout runs after the promise callbacks already queued, so pending deliveries land
 * before the next expectation.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

beforeEach(() => {
  GlobalEventBus.resetForTests();
  ResourceSelectionManager.resetForTests();
  vi.spyOn(console, 'info').mockImplementation(() => undefined);
  ticks = new DeviceSelectManager();
  log = [];
  started = [];
  canGoOn = true;
  connected = true;
  setMediaStarter({
    startMediaPage: (o) => {
      started.push(o);
      return Promise.resolve();
    },
    prepareCheck: () => Promise.resolve(canGoOn),
  });
});
afterEach(() => setMediaStarter(null));

describe('picker bottom bar', () => {
  it('follows the list reports and sends select-all only while the list has devices', async () => {
    const m = new ResourceSelectionModel(host(false));
    m.initSelectionListeners();
    const commands: boolean[] = [];
    eventBus.on(ResourceSelectUpdateEvent).subscribe((e) => {
      // A null count marks a command to the list; the list's own reports carry a number and are
      // left out.
      if (e.selectedCount === null) commands.push(e.isAllSelected);
    });
    // The model starts with `isDevListEmpty` true, so this tap returns before firing and adds
    // nothing to `commands`.
    m.toggleSelectAll();
    ResourceSelectionManager.instance.setAllDeviceList([testDevice('A', 1)]);
    eventBus.fire(new ResourceSelectUpdateEvent(2, false));
    await settle();
    expect([m.isDevListEmpty, m.selectedCount, m.selectAllStatus]).toEqual([
      false,
      2,
      ResourceSelectStatus.halfSelected,
    ]);
    m.toggleSelectAll();
    await settle();
    expect(commands).toEqual([true]);
    m.dispose();
  });

  it('start live with nothing counted does nothing; without network or channel records it toasts', async () => {
    const m = new ResourceSelectionModel(host(false));
    await m.onConfirmClicked();
    m.onResetClicked();
    // One counted channel passes the first guard while `ticks` stays empty, so the confirm after
    // reconnecting stops at the missing channel records.
    m.handleResourceSelection(1, false);
    connected = false;
    await m.onConfirmClicked();
    connected = true;
    await m.onConfirmClicked();
    expect(log).toEqual(['toast:unavailableNetwork', 'toast:selectVideoChannelFirst']);
    expect(started).toEqual([]);
  });

  it('a new live view gets the pairs in ticking order in the four-window layout; the store holds the pick', async () => {
    const a = testDevice('A', 2);
    const b = testDevice('B', 1);
    // Device A is ticked in two steps around B, so it appears twice in the device list: entry i
    // there belongs to channel i.
    ticks.addChannel(a, a.channelList[0]);
    ticks.addDevice(b);
    ticks.addChannel(a, a.channelList[1]);
    const m = new ResourceSelectionModel(host(false));
    m.handleResourceSelection(3, true);
    await m.onConfirmClicked();
    expect(started[0].channels.map((c) => c.channelId)).toEqual(['A-1', 'B-1', 'A-2']);
    expect(started[0].devices.map((d) => d.deviceId)).toEqual(['A', 'B', 'A']);
    expect(started[0].layout).toBe(LiveScreenModelEnum.multiScreenFour);
    expect(ResourceSelectionManager.instance.channelIdList).toEqual(['A-1', 'B-1', 'A-2']);
    // The fake starter opens no page, so the test plays its closing by hand.
    started[0].onBack?.(null);
    expect(log).toEqual(['back']);
  });

  it('add-window mode hands the pick and closes with the result; a failed check keeps the old pick', async () => {
    const a = testDevice('A', 1);
    ticks.addDevice(a);
    const store = ResourceSelectionManager.instance;
    store.setDevicesAndChannelsInfo([], ['old'], [testDevice('O', 1)], [testDevice('O', 1).channelList[0]]);
    const m = new ResourceSelectionModel(host(true));
    m.handleResourceSelection(1, true);
    // The store is written only after the check passes, and the count of 1 survives the failure,
    // so the same model can confirm again.
    canGoOn = false;
    await m.onConfirmClicked();
    expect(store.channelIdList).toEqual(['old']);
    canGoOn = true;
    await m.onConfirmClicked();
    expect(store.channelIdList).toEqual(['A-1']);
    expect(log).toEqual(['toast:errorOccurredAndTryAgain', `close:${CLICK_START_LIVE}`]);
  });
});
