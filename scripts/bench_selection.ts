/**
 * Bench section of the channel tick store: ticking every channel (device by
 * device and channel by channel), counting, and unticking them all, for
 * lists of 100, 1,000 and 10,000 channels. The store must stay near linear:
 * the time per tenfold step of the list is printed beside each figure.
 *
 * Beside each figure, in the same run and alternated with it, the same
 * steps on a bare set of the channel ids (add each, look each up, delete
 * each): the least any keyed store does. Its own step per tenfold is the
 * machine's (caches, memory mapped for large tables), so the store is near
 * linear when its time over the bare set's stays level from size to size.
 */
import { performance } from 'node:perf_hooks';
import {
  DeviceSelectManager,
  ResourceSelectStatus,
} from '../app/src/features/home/resourceManage/device_select_manager';
import type { ResourceDevInfo } from '../app/src/features/home/model/resource_info';
import { testDevice } from '../app/src/features/home/resourceManage/resource_test_devices';
import { median } from './bench_common';

const RUNS = 7;
const CHANNELS_PER_DEVICE = 10;
/** Channels ticked before a size is timed, so every size is timed on compiled code. */
const WARM_UP_CHANNELS = 30_000;

interface Figure {
  tick: number;
  count: number;
  untick: number;
}

function devicesOf(channels: number): ResourceDevInfo[] {
  return Array.from({ length: channels / CHANNELS_PER_DEVICE }, (_, i) =>
    testDevice(`D${i}`, CHANNELS_PER_DEVICE),
  );
}

function once(channels: number): Figure {
  const devices = devicesOf(channels);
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

function bareSet(channels: number): Figure {
  const devices = devicesOf(channels);
  const ids = new Set<string>();
  let t = performance.now();
  for (const d of devices) for (const c of d.channelList) ids.add(c.channelId);
  const tick = performance.now() - t;
  t = performance.now();
  let seen = 0;
  for (const d of devices) for (const c of d.channelList) seen += ids.has(c.channelId) ? 1 : 0;
  const count = performance.now() - t;
  t = performance.now();
  for (const d of devices) for (const c of d.channelList) ids.delete(c.channelId);
  const untick = performance.now() - t;
  if (ids.size !== 0 || seen !== channels) throw new Error('tick store bench: wrong baseline');
  return { tick, count, untick };
}

const medians = (runs: Figure[]): Figure => ({
  tick: median(runs.map((r) => r.tick)),
  count: median(runs.map((r) => r.count)),
  untick: median(runs.map((r) => r.untick)),
});

export function selectionFigure(): void {
  console.log('\n== channel tick store (Node) ==');
  let last: Figure | null = null;
  let lastBare: Figure | null = null;
  for (const n of [100, 1_000, 10_000]) {
    for (let i = 0; i < Math.max(3, WARM_UP_CHANNELS / n); i++) {
      once(n);
      bareSet(n);
    }
    const store: Figure[] = [];
    const bare: Figure[] = [];
    for (let i = 0; i < RUNS; i++) {
      if (i % 2 === 0) {
        store.push(once(n));
        bare.push(bareSet(n));
      } else {
        bare.push(bareSet(n));
        store.push(once(n));
      }
    }
    const fig = medians(store);
    const base = medians(bare);
    const step = (f: Figure, prev: Figure | null, k: keyof Figure) =>
      prev ? ` (×${(f[k] / prev[k]).toFixed(1)} per tenfold)` : '';
    const line = (f: Figure, prev: Figure | null) =>
      `tick ${f.tick.toFixed(3)} ms${step(f, prev, 'tick')}, ` +
      `count ${f.count.toFixed(3)} ms${step(f, prev, 'count')}, untick ${f.untick.toFixed(3)} ms${step(f, prev, 'untick')}`;
    const over = (k: keyof Figure) => `${k} ×${(fig[k] / base[k]).toFixed(1)}`;
    console.log(`${String(n).padStart(6)} channels: ${line(fig, last)}`);
    console.log(`        bare id set: ${line(base, lastBare)}`);
    console.log(`        store over bare set: ${over('tick')}, ${over('count')}, ${over('untick')}`);
    last = fig;
    lastBare = base;
  }
}
