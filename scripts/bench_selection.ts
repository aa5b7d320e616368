/**
 * Bench section of the channel tick store: ticking every channel (device by
 * device and channel by channel), counting, and unticking them all, for
 * lists of 100, 1,000 and 10,000 channels. The store must stay near linear:
 * the time per tenfold step of the list is printed beside each figure.
 */
import { performance } from 'node:perf_hooks';
import {
  DeviceSelectManager,
  ResourceSelectStatus,
} from '../app/src/features/home/resourceManage/device_select_manager';
import { testDevice } from '../app/src/features/home/resourceManage/resource_test_devices';
import { median } from './bench_common';

const RUNS = 7;
const CHANNELS_PER_DEVICE = 10;

function once(channels: number): { tick: number; count: number; untick: number } {
  const devices = Array.from({ length: channels / CHANNELS_PER_DEVICE }, (_, i) =>
    testDevice(`D${i}`, CHANNELS_PER_DEVICE),
  );
  const m = new DeviceSelectManager();
  let t = performance.now();
  devices.forEach((d, i) => {
    // Half the devices whole, half channel by channel, as users tick.
    if (i % 2 === 0) m.addDevice(d);
    else for (const c of d.channelList) m.addChannel(d, c);
  });
  const tick = performance.now() - t;
  t = performance.now();
  let seen = 0;
  for (const d of devices) seen += m.getDeviceSelectStatus(d) === ResourceSelectStatus.selected ? 1 : 0;
  seen += m.channelInfoList.length;
  const count = performance.now() - t;
  t = performance.now();
  devices.forEach((d, i) => {
    if (i % 2 === 0) m.removeDevice(d);
    else for (const c of d.channelList) m.removeChannel(d, c);
  });
  const untick = performance.now() - t;
  if (m.count !== 0 || seen !== devices.length + channels) throw new Error('tick store bench: wrong result');
  return { tick, count, untick };
}

export function selectionFigure(): void {
  console.log('\n== channel tick store (Node) ==');
  let last: { tick: number; count: number; untick: number } | null = null;
  for (const n of [100, 1_000, 10_000]) {
    for (let i = 0; i < 3; i++) once(n); // warm-up
    const runs = Array.from({ length: RUNS }, () => once(n));
    const fig = {
      tick: median(runs.map((r) => r.tick)),
      count: median(runs.map((r) => r.count)),
      untick: median(runs.map((r) => r.untick)),
    };
    const step = (k: keyof typeof fig) => (last ? ` (×${(fig[k] / last[k]).toFixed(1)} per tenfold)` : '');
    console.log(
      `${String(n).padStart(6)} channels: tick ${fig.tick.toFixed(3)} ms${step('tick')}, ` +
        `count ${fig.count.toFixed(3)} ms${step('count')}, untick ${fig.untick.toFixed(3)} ms${step('untick')}`,
    );
    last = fig;
  }
}
