/*
 * Runs the door and gate operations of DeviceControlManager against a simulated platform and
 * checks two results: the requests the simulator recorded and the toast left showing. A test logs
 * in first, since the way of login decides whether a team is sent, and then calls the manager.
 * Time stands still unless a test changes `now`, so the 5-second window is checked without
 * waiting. The last table checks the gate's success rule alone, with no world behind it.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { DEMO_GATES, DOOR_CHANNEL_ID, DOOR_DEVICE_ID, DOOR_PATHS, doorState } from '@vsc/sim';
import { GateControlRequest } from '../../basics/manager/http/door_requests';
import { ToastUtil } from '../../basics/overlays/toast_util';
import { S } from '../../localization';
import { messagesEn } from '../../localization/messages_en';
import { demoPlatformWorld } from '../../test_support/demo_platform';
import { platform } from '../../platform/platform';
import { ResourceChlInfo } from '../home/model/resource_info';
import {
  closeResourceWorld,
  cloudLogin,
  installResourceWorld,
  ipLogin,
} from '../home/resourceQuery/resource_test_support';
import { DeviceControlManager } from './device_control_manager';

const sim = demoPlatformWorld();
let now: number;

beforeAll(() => {
  S.load({ languageCode: 'en' });
});
beforeEach(async () => {
  await installResourceWorld(sim);
  // Drops only the manager instance; the stamps of past attempts live in the platform's
  // preferences, not in the manager.
  DeviceControlManager.resetForTests();
  ToastUtil.resetForTests();
  now = 1_800_000_000_000;
  // The mock reads `now` at each call, so a later `now += 100` moves the clock at once.
  vi.spyOn(platform().clock, 'now').mockImplementation(() => now);
});
afterEach(async () => {
  ToastUtil.resetForTests();
  await closeResourceWorld();
});

const controls = () => doorState(sim).controls;
const toast = () => ToastUtil.current?.message;
const dcm = () => DeviceControlManager.instance;
const door = (id = DOOR_CHANNEL_ID) => ResourceChlInfo.fromMap({ channelId: id });

describe('door opening', () => {
  it('opens once for two quick taps, with the channel from the device record', async () => {
    await cloudLogin();
    // No channels are passed, so both calls wait for the device record. The first to resume writes
    // its stamp before the other can check, and the other then sees 0 ms elapsed.
    await Promise.all([dcm().deviceDoorOpen(DOOR_DEVICE_ID), dcm().deviceDoorOpen(DOOR_DEVICE_ID)]);
    expect(controls()).toHaveLength(1);
    const { teamId, ...rest } = controls()[0].body;
    expect([typeof teamId, rest]).toEqual(['string', { channelId: DOOR_CHANNEL_ID, command: 1 }]);
    expect(controls()[0].gateway).toBe('ytr');
  });

  it('refuses within 5 s, sends again at 5 s, and treats a clock moved back as expired', async () => {
    await cloudLogin();
    await dcm().deviceDoorOpen(DOOR_DEVICE_ID, [door()]);
    expect(toast()).toBe(messagesEn.openDoorSuccess);
    now += 4900;
    await dcm().deviceDoorOpen(DOOR_DEVICE_ID, [door()]);
    expect(toast()).toBe(messagesEn.openDoorFrequently);
    expect(controls()).toHaveLength(1);
    // The refused tap wrote no stamp, so 4900 + 100 is exactly 5000 ms since the first open, which
    // is no longer below the limit.
    now += 100;
    await dcm().deviceDoorOpen(DOOR_DEVICE_ID, [door()]);
    // The last stamp now lies 60 s ahead; elapsed is -60000, which fails the `>= 0` test and lets
    // the third request out.
    now -= 60_000;
    await dcm().deviceDoorOpen(DOOR_DEVICE_ID, [door()]);
    expect(controls()).toHaveLength(3);
  });

  it('a failed open still blocks a retry; only the first passed channel is opened', async () => {
    await cloudLogin();
    await dcm().deviceDoorOpen(DOOR_DEVICE_ID, [door('not-a-door'), door()]);
    expect(toast()).toBe(messagesEn.openDoorFailed);
    // The stamp was written before the failing request went out, so even a valid channel is
    // refused now.
    await dcm().deviceDoorOpen(DOOR_DEVICE_ID, [door()]);
    expect(toast()).toBe(messagesEn.openDoorFrequently);
    expect(controls()).toEqual([]);
  });

  it('a device without door channels fails without a request or a stamp', async () => {
    await cloudLogin();
    await dcm().deviceDoorOpen('dev-0001');
    expect(toast()).toBe(messagesEn.openDoorFailed);
    expect(dcm().loadLastOpenTime('dev-0001', 'Door')).toBeNull();
    expect(controls()).toEqual([]);
  });

  it('a device whose door list is now empty fails, even within 5 s of an attempt', async () => {
    await cloudLogin();
    // A stamp 1 s old would give the "frequently" toast if the limit were asked before the channel
    // list.
    dcm().saveLastOpenTime('dev-0001', 'Door', now - 1000);
    await dcm().deviceDoorOpen('dev-0001');
    expect(toast()).toBe(messagesEn.openDoorFailed);
  });

  it('sends no team in a direct login; door and gate windows are independent', async () => {
    await ipLogin(sim);
    await dcm().deviceDoorOpen(DOOR_DEVICE_ID, [door()]);
    // Any toast but "frequently" shows that the fresh door stamp does not block the gate, which
    // has its own preference key.
    await dcm().deviceGateOpen(DOOR_DEVICE_ID);
    expect(controls()[0].body).toEqual({ channelId: DOOR_CHANNEL_ID, command: 1 });
    expect(toast()).toBe(messagesEn.openGateFailed);
  });
});

describe('gate opening', () => {
  it.each([DEMO_GATES.plain, DEMO_GATES.code200])('opens gate %s through the relay', async (id) => {
    await cloudLogin();
    await dcm().deviceGateOpen(id);
    expect(toast()).toBe(messagesEn.openGateSuccess);
    await dcm().deviceGateOpen(id);
    expect(toast()).toBe(messagesEn.openDoorFrequently);
    expect(controls()).toEqual([
      { path: DOOR_PATHS.gate, gateway: 'onsite', body: { deviceCode: id, command: 1 } },
    ]);
  });

  it.each<[string, Record<string, unknown> | null, boolean]>([
    ['no answer', null, false],
    ['no code', {}, true],
    ['code 0', { code: 0 }, true],
    ['code 200', { code: 200 }, true],
    ['code as text', { code: '0' }, false],
    ['other code', { code: 500 }, false],
  ])('success rule: %s', (_name, answer, ok) => {
    // A failed request reaches this rule as null, so null must not pass although an answer without
    // a code does.
    expect(GateControlRequest.isSuccess(answer)).toBe(ok);
  });
});
