/*
 * Drives AlarmSettingsModel through start and tap, with a fake push manager and services that
 * record what the model asks of them. The fake keeps what the server holds apart from what the
 * manager has cached, so a test can tell a value that was read from one that was merely kept. The
 * services are closures over module variables which beforeEach resets; they look at those
 * variables when called, so a test may change the permission or the team state after the model
 * exists.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { AlarmEventConfig } from '../push/push_manager';
import { AlarmSettingsCell, AlarmSettingsModel, type AlarmSettingsServices } from './alarm_settings_model';

/** A push manager whose answers the test sets; the cache changes only on success, as the real one. */
class FakePush {
  /**
   * The cache starts on while the fake server starts off, so a successful read shows up as a flip
   * from true to false.
   */
  deviceNotifyEnabled = true;
  callNotifyEnabled = true;
  readOk = true;
  changeOk = true;
  config: AlarmEventConfig | null = { enable: 2, eventTypes: ['Fire'] };
  sent: string[][] = [];
  server = { device: false, call: false };
  /**
   * A failed read resolves to false and leaves the cached field alone. The resolved value
   * therefore can't tell "off" from "not read", and a model that displayed it would fail the
   * failed-read test below.
   */
  queryDeviceNotifyStatus = vi.fn(() => {
    if (this.readOk) this.deviceNotifyEnabled = this.server.device;
    return Promise.resolve(this.readOk && this.server.device);
  });
  queryCallNotifyStatus = vi.fn(() => {
    if (this.readOk) this.callNotifyEnabled = this.server.call;
    return Promise.resolve(this.readOk && this.server.call);
  });
  private change(key: 'deviceNotifyEnabled' | 'callNotifyEnabled', on: boolean) {
    // A refusal resolves to false instead of rejecting, with the cached field untouched.
    if (this.changeOk) this[key] = on;
    return Promise.resolve(this.changeOk);
  }
  enableDeviceNotify = vi.fn(() => this.change('deviceNotifyEnabled', true));
  disableDeviceNotify = vi.fn(() => this.change('deviceNotifyEnabled', false));
  enableCallNotify = vi.fn(() => this.change('callNotifyEnabled', true));
  disableCallNotify = vi.fn(() => this.change('callNotifyEnabled', false));
  queryAlarmEventNotifyConfig = vi.fn(() => Promise.resolve(this.config));
  modifyAlarmEventNotifyConfig = vi.fn((types: readonly string[]) => {
    // Copied, so a later change to the caller's array can't alter what was recorded.
    this.sent.push([...types]);
    return Promise.resolve(this.changeOk);
  });
}

let push: FakePush;
let toasts: string[];
let opened: { selection: readonly string[]; confirm: (t: string[]) => void }[];
let joined: boolean;
let granted: boolean;

/**
 * The overrides are spread last and so replace the default service of the same name.
 */
function model(over: Partial<AlarmSettingsServices> = {}): AlarmSettingsModel {
  return new AlarmSettingsModel({
    push,
    hasNotificationPermission: () => Promise.resolve(granted),
    openAppSettings: () => Promise.resolve(false),
    hasJoinedTeam: () => joined,
    allAlarmTypes: () => Promise.resolve(['Fire', 'Smoke', 'Intrusion']),
    // Keeps the confirm callback, so that a test can play the user confirming the picker later,
    // even more than once.
    openAlarmTypes: (selection, confirm) => opened.push({ selection, confirm }),
    openCallCheck: () => toasts.push('callCheck'),
    toast: (kind) => toasts.push(kind),
    ...over,
  });
}

beforeEach(() => {
  // A new fake brings new spies, so call counts start at zero in each test.
  push = new FakePush();
  toasts = [];
  opened = [];
  joined = true;
  granted = false;
});

describe('switches', () => {
  it('shows the cached states first, then what the server reads', async () => {
    const m = model();
    expect([m.alarmPushOn, m.callPushOn]).toEqual([true, true]);
    await m.start();
    expect([m.alarmPushOn, m.callPushOn]).toEqual([false, false]);
  });

  it('keeps the shown value when a read fails', async () => {
    push.readOk = false;
    const m = model();
    await m.start();
    expect([m.alarmPushOn, m.callPushOn]).toEqual([true, true]);
  });

  it.each([
    [AlarmSettingsCell.alarmSwitch, 'alarmPushOn', 'disableDeviceNotify'],
    [AlarmSettingsCell.callSwitch, 'callPushOn', 'disableCallNotify'],
  ] as const)('cell %s flips only after the server accepted', async (cell, key, call) => {
    const m = model();
    push.changeOk = false;
    await m.tap(cell);
    expect(m[key]).toBe(true);
    expect(toasts).toEqual(['failed']);
    push.changeOk = true;
    await m.tap(cell);
    expect(m[key]).toBe(false);
    // The refused first tap left the switch on, so the second tap asks to disable again: two calls
    // of the same method.
    expect(push[call]).toHaveBeenCalledTimes(2);
  });

  it('without a joined team says so and sends nothing, while the alarm types still open', async () => {
    joined = false;
    const m = model();
    await m.tap(AlarmSettingsCell.alarmSwitch);
    await m.tap(AlarmSettingsCell.callSwitch);
    expect(toasts).toEqual(['notConfigured', 'notConfigured']);
    expect(push.disableDeviceNotify).not.toHaveBeenCalled();
    await m.tap(AlarmSettingsCell.alarmTypes);
    expect(opened).toHaveLength(1);
  });
});

describe('alarm types', () => {
  // With enable 1 the selection is empty even though 'Fire' is listed; with enable 2 an empty list
  // stands for the whole catalogue, and a filled one is taken as it is.
  it.each([
    [{ enable: 1, eventTypes: ['Fire'] }, []],
    [{ enable: 2, eventTypes: [] }, ['Fire', 'Smoke', 'Intrusion']],
    [{ enable: 2, eventTypes: ['Smoke'] }, ['Smoke']],
  ])('subscription %j opens the picker with %j', async (config, selection) => {
    push.config = config;
    await model().tap(AlarmSettingsCell.alarmTypes);
    expect(opened.map((o) => o.selection)).toEqual([selection]);
  });

  it('a failed read says so and opens nothing', async () => {
    push.config = null;
    await model().tap(AlarmSettingsCell.alarmTypes);
    expect(opened).toEqual([]);
    expect(toasts).toEqual(['failed']);
  });

  it('two quick taps open the picker once', async () => {
    const m = model();
    // Both taps start before either read resolves. The first sets its flag ahead of its first
    // await, so the second finds it set and returns.
    await Promise.all([m.tap(AlarmSettingsCell.alarmTypes), m.tap(AlarmSettingsCell.alarmTypes)]);
    expect(opened).toHaveLength(1);
  });

  it('sends the confirmed types and says so when they are refused', async () => {
    const m = model();
    await m.tap(AlarmSettingsCell.alarmTypes);
    opened[0].confirm(['Smoke']);
    // The confirm callback returns nothing to await, so the test polls until the change has gone
    // through.
    await vi.waitFor(() => expect(m.selection).toEqual(['Smoke']));
    push.changeOk = false;
    opened[0].confirm([]);
    await vi.waitFor(() => expect(toasts).toEqual(['failed']));
    expect(push.sent).toEqual([['Smoke'], []]);
    // The refused empty list was sent but not adopted; the last accepted selection stays.
    expect(m.selection).toEqual(['Smoke']);
  });
});

it('re-checks the permission after the system settings', async () => {
  const m = model({
    // Stands for a user who grants the permission while in the system settings.
    openAppSettings: () => {
      granted = true;
      return Promise.resolve(true);
    },
  });
  await m.start();
  expect(m.permissionGranted).toBe(false);
  await m.tap(AlarmSettingsCell.appPush);
  expect(m.permissionGranted).toBe(true);
});
