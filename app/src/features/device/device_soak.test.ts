/*
 * Puts 200 edge devices under one device manager and disturbs them for ten simulated minutes, then
 * checks where they settle. Each one-second step may report an offline exception for a random
 * device's operator and may switch the phone's connectivity, after which the fake clock runs on. A
 * seeded generator makes the draws, so their sequence repeats from run to run. The final checks
 * come after a stable Wi-Fi connection and two heartbeat intervals.
 */
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import seedrandom from 'seedrandom';
import { DeviceLoginState } from './device_enums';
import { DeviceManager, HEARTBEAT_INTERVAL_MS } from './device_manager';
import { closeDeviceWorld, edgeDevice, installDeviceWorld, type DeviceWorld } from './device_test_support';

const DEVICES = 200;
const SIMULATED_MS = 10 * 60_000;
const STEP_MS = 1_000;
/**
 * The run has 600 steps, so 0.3 gives about 180 draws; the floor of 100 below leaves room for
 * draws that hit a device without an operator.
 */
const OFFLINE_EVENTS_PER_STEP = 0.3;
const NETWORK_CHANGE_PER_STEP = 0.03;
const KINDS = ['wifi', 'cellular', 'none'] as const;

const serials = Array.from({ length: DEVICES }, (_, i) => `SOAK-${String(i).padStart(3, '0')}`);

let world: DeviceWorld;
beforeEach(async () => {
  world = await installDeviceWorld({ natSerials: serials });
  // Faked after the awaited set-up, which therefore runs on real timers.
  vi.useFakeTimers();
});
afterEach(() => {
  closeDeviceWorld(world);
  vi.useRealTimers();
});

it('200 devices through 10 minutes of offline events and network changes all end online', async () => {
  const random = seedrandom('device-soak');
  const m = DeviceManager.instance;
  m.start();
  await vi.advanceTimersByTimeAsync(0);
  const devices = serials.map((s) => edgeDevice(s));
  devices.forEach((d) => m.updateDevice(d));
  let events = 0;
  let changes = 0;

  for (let t = 0; t < SIMULATED_MS; t += STEP_MS) {
    if (random() < OFFLINE_EVENTS_PER_STEP) {
      const operator = devices[Math.floor(random() * DEVICES)].memoryPart.operator;
      if (operator) {
        void world.host.sendOfflineException(operator.operatorId);
        events++;
      }
    }
    if (random() < NETWORK_CHANGE_PER_STEP) {
      const kind = KINDS[Math.floor(random() * KINDS.length)];
      world.platform.connectivity.set({ connected: kind !== 'none', connectionType: kind });
      changes++;
    }
    await vi.advanceTimersByTimeAsync(STEP_MS);
  }
  // The phone has a network at the end; what is still offline is retried by the heartbeat.
  world.platform.connectivity.set({ connected: true, connectionType: 'wifi' });
  await vi.advanceTimersByTimeAsync(2 * HEARTBEAT_INTERVAL_MS);

  expect(events).toBeGreaterThan(100);
  expect(changes).toBeGreaterThan(5);
  expect(devices.filter((d) => d.memoryPart.lock.isLocked() || d.memoryPart.pendingRelogin)).toEqual([]);
  expect(
    devices.filter((d) => d.loginState !== DeviceLoginState.online).map((d) => d.shortDescribe()),
  ).toEqual([]);
  expect(world.host.operators.size).toBe(m.devicesList.length);
  // Two devices sharing one operator id would shrink the set below 200.
  expect(new Set(devices.map((d) => d.memoryPart.operator?.operatorId)).size).toBe(DEVICES);
});
