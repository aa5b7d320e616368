/*
 * Checks the tick bookkeeping on two levels: first the tick store alone, then a picker list that
 * feeds ticks into it and announces totals on the event bus. In the picker tests the full device
 * list goes into the shared selection store, ticks go through the list model, and the resulting
 * counts are read back from captured bus events. Both the bus and the selection store are
 * process-wide, so they are replaced before each picker test. Card badges and card taps are
 * covered as well.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { firstValueFrom, take, toArray } from 'rxjs';
import {
  DeviceListIsEmptyEvent,
  eventBus,
  GlobalEventBus,
  ResourceSelectUpdateEvent,
} from '@app/basics/event_bus';
import { ResourceListPageType } from '../model/resource_list_kinds';
import { DevResourceListModel, deviceCardFigures } from './dev_resource_list_model';
import { DeviceSelectManager, ResourceSelectStatus } from './device_select_manager';
import { ResourceSelectionManager } from './resource_selection_manager';
import { testDevice } from './resource_test_devices';

/**
 * Relies on the two record lists running in parallel: index i holds a channel and its device, so a
 * device appears once per ticked channel.
 */
const pairs = (m: DeviceSelectManager) =>
  m.deviceInfoList.map((d, i) => `${d.deviceId}:${m.channelInfoList[i].channelId}`);

describe('tick store', () => {
  it('keeps record pairs in ticking order, one per channel, across device and channel ticks', () => {
    const m = new DeviceSelectManager();
    const a = testDevice('A', 2);
    const b = testDevice('B', 1);
    m.addChannel(a, a.channelList[0]);
    m.addChannel(b, b.channelList[0]);
    m.addChannel(a, a.channelList[1]);
    expect(pairs(m)).toEqual(['A:A-1', 'B:B-1', 'A:A-2']);
    // A device id enters only when its last channel is ticked, so B with its single channel comes
    // before A, whose second channel came third.
    expect(m.deviceIdList).toEqual(['B', 'A']);
    // A whole-device tick of a device whose channel was ticked adds no second pair.
    const c = testDevice('C', 3);
    m.addChannel(c, c.channelList[1]);
    m.addDevice(c);
    expect(pairs(m).filter((p) => p.startsWith('C'))).toEqual(['C:C-2', 'C:C-1', 'C:C-3']);
    // The count is of channels, not devices: A has 2, B has 1 and C has 3, which makes 6.
    expect(m.count).toBe(6);
  });

  it.each([
    ['nothing ticked', [], ResourceSelectStatus.unselected],
    ['one of three', ['X-1'], ResourceSelectStatus.halfSelected],
    ['all three', ['X-1', 'X-2', 'X-3'], ResourceSelectStatus.selected],
    ['another device only', ['Y-1'], ResourceSelectStatus.unselected],
  ])('device status with %s', (_name, ticked, expected) => {
    const m = new DeviceSelectManager();
    const x = testDevice('X', 3);
    const y = testDevice('Y', 1);
    for (const id of ticked) {
      const [dev] = id.startsWith('X') ? [x] : [y];
      m.addChannel(
        dev,
        dev.channelList.find((c) => c.channelId === id)!,
      );
    }
    expect(m.getDeviceSelectStatus(x)).toBe(expected);
    // A device without channels must read as unselected, although "all of its channels are ticked"
    // would hold trivially for it.
    expect(m.getDeviceSelectStatus(testDevice('Z', 0))).toBe(ResourceSelectStatus.unselected);
  });

  it('the last channel ticks the device; unticking one unticks it and drops only that pair', () => {
    const m = new DeviceSelectManager();
    const a = testDevice('A', 2);
    m.addChannel(a, a.channelList[0]);
    expect(m.hasDevice(a)).toBe(false);
    m.addChannel(a, a.channelList[1]);
    expect(m.hasDevice(a)).toBe(true);
    m.removeChannel(a, a.channelList[0]);
    expect(m.hasDevice(a)).toBe(false);
    expect(pairs(m)).toEqual(['A:A-2']);
    // Only A-2 is still ticked here, so removing a device must also clear one that is partly
    // ticked.
    m.removeDevice(a);
    expect([m.count, m.channelIdList.length, m.deviceIdList.length]).toEqual([0, 0, 0]);
  });

  it('taking out a pair by position keeps the others in order', () => {
    const a = testDevice('A', 2);
    const b = testDevice('B', 1);
    const m = new DeviceSelectManager();
    m.addChannel(a, a.channelList[0]);
    m.addChannel(b, b.channelList[0]);
    m.addChannel(a, a.channelList[1]);
    // Positions count from zero over the pairs, so 2 is the third tick, A:A-2, and not A's second
    // entry.
    m.removePickAt(2);
    expect(pairs(m)).toEqual(['A:A-1', 'B:B-1']);
    expect(m.channelIdList).toEqual(['A-1', 'B-1']);
  });
});

describe('card figures', () => {
  it.each([
    ['one channel', testDevice('A', 1), ''],
    ['no channel', testDevice('A', 0), ''],
    ['three of four online', testDevice('A', 4, 3), '3 / 4'],
  ])('badge with %s', (_n, device, badge) => {
    expect(deviceCardFigures(device).bottomText).toBe(badge);
  });
});

describe('resource list ticks in the picker', () => {
  let store: ResourceSelectionManager;
  let list: DevResourceListModel;
  let reports: ResourceSelectUpdateEvent[];
  beforeEach(() => {
    // Both resets must precede the constructor, which subscribes to the bus and takes the current
    // selection store as its default.
    GlobalEventBus.resetForTests();
    ResourceSelectionManager.resetForTests();
    store = ResourceSelectionManager.instance;
    list = new DevResourceListModel(ResourceListPageType.resourceSelection);
    reports = [];
    eventBus.on(ResourceSelectUpdateEvent).subscribe((e) => {
      // A null count marks a select-all command to the list; only the list's own reports carry a
      // number.
      if (e.selectedCount !== null) reports.push(e);
    });
  });
  afterEach(() => list.dispose());
  // A zero timer fires after pending promise callbacks, so reports delivered that way are in
  // before the assertions.
  const settle = () => new Promise((r) => setTimeout(r, 0));
  const last = () => reports[reports.length - 1];

  it('reports counts and the all-ticked flag against the full list', async () => {
    const a = testDevice('A', 3);
    const b = testDevice('B', 1);
    store.setAllDeviceList([a, b, testDevice('E', 0)]);
    // Devices without channels are left out of the full list, so "all ticked" here means 3 + 1 = 4
    // channels.
    expect(store.allDeviceList.map((d) => d.deviceId)).toEqual(['A', 'B']);
    list.deviceTick(a);
    await settle();
    expect([last().selectedCount, last().isAllSelected]).toEqual([3, false]);
    list.channelTick(a, a.channelList[0]);
    await settle();
    expect([last().selectedCount, last().isAllSelected]).toEqual([2, false]);
    expect(list.deviceSelectManager.getDeviceSelectStatus(a)).toBe(ResourceSelectStatus.halfSelected);
    list.channelTick(a, a.channelList[0]);
    list.deviceTick(b);
    await settle();
    expect([last().selectedCount, last().isAllSelected]).toEqual([4, true]);
  });

  it('a device without channels and a device tick during a pull-down refresh change nothing', async () => {
    const a = testDevice('A', 2);
    store.setAllDeviceList([a]);
    list.deviceTick(testDevice('E', 0));
    let finish!: (ok: boolean) => void;
    // The callback runs before refresh first awaits, so `finish` is assigned and the refreshing
    // flag is set by the time the ticks below happen.
    const refreshing = list.refresh(() => new Promise<boolean>((r) => (finish = r)));
    list.deviceTick(a);
    // Only device ticks are held back during a refresh; this channel tick goes through and gives
    // the single report of 1.
    list.channelTick(a, a.channelList[0]);
    finish(true);
    await refreshing;
    await settle();
    expect(list.deviceSelectManager.channelIdList).toEqual(['A-1']);
    expect(reports.map((r) => r.selectedCount)).toEqual([1]);
  });

  it('select-all commands: none while the full list is empty; clearing drops ticks outside the list too', async () => {
    const a = testDevice('A', 2);
    const outside = testDevice('O', 1);
    eventBus.fire(new ResourceSelectUpdateEvent(null, true));
    await settle();
    expect(reports).toEqual([]);
    list.deviceSelectManager.addDevice(outside);
    store.setAllDeviceList([a]);
    eventBus.fire(new ResourceSelectUpdateEvent(null, true));
    await settle();
    // The tick outside the list survives select-all: 1 for O plus 2 for A. Clearing empties the
    // whole tick store, O included.
    expect(list.deviceSelectManager.count).toBe(3);
    expect([last().selectedCount, last().isAllSelected]).toEqual([3, true]);
    eventBus.fire(new ResourceSelectUpdateEvent(null, false));
    await settle();
    expect(list.deviceSelectManager.count).toBe(0);
  });

  it('after a refresh, ticks of devices the new list lacks go and the report shows the smaller count', async () => {
    const a = testDevice('A', 2);
    const b = testDevice('B', 1);
    store.setAllDeviceList([a, b]);
    list.deviceTick(a);
    list.deviceTick(b);
    store.setAllDeviceList([b]);
    // Must follow the store update, because ticks are compared with the store's current list. A's
    // 2 ticks go, leaving 1, which covers the new list.
    list.compareDevList();
    await settle();
    expect([last().selectedCount, last().isAllSelected]).toEqual([1, true]);
    expect(pairs(list.deviceSelectManager)).toEqual(['B:B-1']);
  });

  it('the empty-list event follows whether anything can be ticked', async () => {
    // Subscribes at once, before either list is set, so the first event is not missed.
    const seen = firstValueFrom(eventBus.on(DeviceListIsEmptyEvent).pipe(take(2), toArray()));
    store.setAllDeviceList([testDevice('E', 0)]);
    store.setAllDeviceList([testDevice('A', 1)]);
    expect((await seen).map((e) => e.isEmpty)).toEqual([true, false]);
  });

  it('card taps: one channel starts live view; a channel card stores its own device', () => {
    const one = testDevice('A', 1);
    const two = testDevice('B', 2);
    const cards = new DevResourceListModel(ResourceListPageType.videoCenter);
    expect(cards.deviceCardTapped(one).kind).toBe('live');
    expect(cards.deviceCardTapped(two).kind).toBe('detail');
    expect(store.selectDevInfoItem).toBe(two);
    // A tap on a device with several channels stores its first channel, even though it leads to
    // the detail page.
    expect(store.channelIdList).toEqual(['B-1']);
    expect(cards.deviceCardTapped(testDevice('C', 0)).kind).toBe('detail');
    cards.channelCardTapped(one, one.channelList[0]);
    expect(store.deviceInfoList).toEqual([one]);
    // A channel card passes no device ids, so the owner is present only as a record.
    expect(store.deviceIdList).toEqual([]);
    cards.dispose();
  });
});
