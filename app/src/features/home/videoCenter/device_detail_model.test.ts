/*
 * Tests the device detail page's rules without rendering it: the icon table, the online check, and
 * the model's star, channel sheet and update subscription. `world()` builds a model on one device
 * with a media channel, using mocked services, and returns the mocks with it. Each test makes its
 * own world, so call counts start at zero. Device-list updates arrive only through the returned
 * `notify`, and only after `start()`.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  ResourceChlStatus,
  ResourceChlType,
  ResourceDevStatus,
  ResourceDevSubType,
  ResourceDevType,
} from '../model/resource_enums';
import { ResourceChlInfo, ResourceDevInfo } from '../model/resource_info';
import { IconType } from '../model/resource_list_kinds';
import { DeviceDetailModel, deviceDetailIcon, isDetailOnline } from './device_detail_model';

/**
 * Fills a real record, so anything a test leaves out keeps the class's own default; `fields` is
 * spread last and wins over the id and name.
 */
function device(fields: Partial<ResourceDevInfo> = {}): ResourceDevInfo {
  return Object.assign(new ResourceDevInfo(), { deviceId: 'd1', deviceName: 'Gate', ...fields });
}

const channel = (type: ResourceChlType) =>
  new ResourceChlInfo('c1', 'Lobby', 'code-1', 'org-1', type, ResourceChlStatus.online);

/**
 * The defaults use `??`, so `answer: false` and `cloud: false` survive; with `||` both would turn
 * into true.
 */
function world(options: { cloud?: boolean; isCollected?: boolean; answer?: unknown } = {}) {
  let notify: () => void = () => undefined;
  const cancel = vi.fn();
  const services = {
    isCloudLogin: () => options.cloud ?? true,
    onDeviceListUpdate: vi.fn((listener: () => void) => {
      // Keeps just the latest listener, so a second subscription would replace the first rather
      // than add to it.
      notify = listener;
      return cancel;
    }),
    openFolderSelection: vi.fn(),
  };
  const onCollect = vi.fn(() => Promise.resolve(options.answer ?? true));
  const model = new DeviceDetailModel(
    {
      devInfo: device({ channelList: [channel(ResourceChlType.media)] }),
      onCollect,
      isCollected: options.isCollected ?? false,
    },
    services,
  );
  // The wrapper reads `notify` when called. Returning the variable itself would hand out the
  // initial no-op, because `start()` runs after this return.
  return { model, services, onCollect, cancel, notify: () => notify() };
}

describe('device detail picture and state', () => {
  // The subtype matters for encoding devices alone: an acsDevice marked NVR still gets the acs
  // icon, and an unknown kind marked IPC gets none.
  it.each([
    [ResourceDevType.encodeDevice, ResourceDevSubType.NVR, IconType.nvr],
    [ResourceDevType.encodeDevice, ResourceDevSubType.AIBox, IconType.aibox],
    [ResourceDevType.encodeDevice, ResourceDevSubType.EIA, IconType.eia],
    [ResourceDevType.encodeDevice, ResourceDevSubType.unknown, IconType.ipc],
    [ResourceDevType.encodeDevice, ResourceDevSubType.OutDoorStation, IconType.ipc],
    [ResourceDevType.acsDevice, ResourceDevSubType.NVR, IconType.acs],
    [ResourceDevType.visDevice, ResourceDevSubType.unknown, IconType.vis],
    [ResourceDevType.radarDevice, ResourceDevSubType.unknown, IconType.radar],
    [ResourceDevType.eecDevice, ResourceDevSubType.unknown, IconType.eec],
    [ResourceDevType.unknown, ResourceDevSubType.IPC, null],
  ])('%s / %s shows %s', (deviceType, devSubType, icon) => {
    expect(deviceDetailIcon(device({ deviceType, devSubType }))).toBe(icon);
  });

  it.each([
    [ResourceDevStatus.online, true],
    [ResourceDevStatus.offline, false],
    // Counted online in the lists, but the detail page shows it offline.
    [ResourceDevStatus.onlineFailedSubscription, false],
    [ResourceDevStatus.unknown, false],
  ])('status %s is online: %s', (status, online) => {
    expect(isDetailOnline(device({ status }))).toBe(online);
  });
});

describe('DeviceDetailModel', () => {
  // The answer 'no' is truthy yet must not flip the star, since the model compares with `true`
  // exactly. The star starts set, so a flip ends in false.
  it.each([
    [true, true],
    [false, false],
    ['no', false],
  ] as const)('the star answer %j flips the star: %s', async (answer, flipped) => {
    const w = world({ isCollected: true, answer });
    await w.model.tapStar();
    expect(w.onCollect).toHaveBeenCalledTimes(1);
    expect(w.model.isCollected).toBe(!flipped);
  });

  it('drops a second star tap while the first runs, and has no star in a direct connection', async () => {
    const w = world();
    let answer: (v: boolean) => void = () => undefined;
    // Holds the first star operation open. The second tap is awaited before the answer is given,
    // so the test would hang if taps were queued instead of dropped.
    w.onCollect.mockReturnValueOnce(new Promise<boolean>((r) => (answer = r)));
    const first = w.model.tapStar();
    await w.model.tapStar();
    answer(true);
    await first;
    expect(w.onCollect).toHaveBeenCalledTimes(1);
    expect(w.model.isCollected).toBe(true);

    const direct = world({ cloud: false });
    await direct.model.tapStar();
    expect(direct.model.showStar).toBe(false);
    expect(direct.onCollect).not.toHaveBeenCalled();
  });

  // Both conditions must hold, a direct connection and a media channel; each failing row breaks
  // one of them.
  it.each([
    ['a media channel in a direct connection', false, ResourceChlType.media, true],
    ['a door channel in a direct connection', false, ResourceChlType.acs, false],
    ['a media channel in a cloud login', true, ResourceChlType.media, false],
  ])('%s opens the sheet: %s', (_name, cloud, type, opens) => {
    const w = world({ cloud });
    w.model.editChannel(channel(type));
    expect(w.model.sheetFor !== null).toBe(opens);
  });

  it('puts the sheet channel into a folder by its code and organisation', () => {
    const w = world({ cloud: false });
    // `addToFolder` works on the channel whose sheet is open, so `editChannel` has to come first.
    w.model.editChannel(channel(ResourceChlType.media));
    w.model.addToFolder();
    expect(w.model.sheetFor).toBeNull();
    expect(w.services.openFolderSelection).toHaveBeenCalledWith({
      resCode: 'code-1',
      orgCode: 'org-1',
      resType: 1001,
    });
  });

  it('repaints on each device-list notice and stops listening when disposed', () => {
    const w = world();
    w.model.start();
    // The repeated start must not subscribe again. One notice would repaint once even with two
    // subscriptions here, so the count on `onDeviceListUpdate` is the real check.
    w.model.start();
    const seen = vi.fn();
    w.model.subscribe(seen);
    w.notify();
    expect(seen).toHaveBeenCalledTimes(1);
    expect(w.services.onDeviceListUpdate).toHaveBeenCalledTimes(1);
    w.model.dispose();
    expect(w.cancel).toHaveBeenCalledTimes(1);
  });
});
