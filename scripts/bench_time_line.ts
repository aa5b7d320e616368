/**
 * Bench section of the playback time line's model: day lookups, segments
 * turned into bars, and per frame of a simulated drag and zoom over a
 * 24-hour day with 1,000 segments, the picking of the visible bars and
 * their layout, against the 4 ms a painted frame may take in all.
 */
import { performance } from 'node:perf_hooks';
import {
  DstBean,
  layoutVisibleBars,
  phoneOffsetNow,
  RECORD_KIND_STYLE,
  TimeLineHelper,
  TimeLineScale,
  type TimeLineRecord,
} from '../app/src/features/media/play_page/common/time_line_helper';
import { percentile } from './bench_common';

const CALLS = 10_000;
const SEGMENTS = 1_000;
const FRAME_BUDGET_MS = 4;
const KINDS = ['motion', 'smart', 'alarm', 'normal'] as const;

function daySegments(
  begin: number,
): { beginTime: number; endTime: number; fileType: (typeof KINDS)[number] }[] {
  const step = 86_400 / SEGMENTS;
  return Array.from({ length: SEGMENTS }, (_, i) => ({
    beginTime: Math.round(begin + i * step),
    endTime: Math.round(begin + i * step + step * 0.8),
    fileType: KINDS[i % 4],
  }));
}

function toBars(segments: ReturnType<typeof daySegments>): TimeLineRecord[] {
  return segments.map((s) => ({ begin: s.beginTime, end: s.endTime, ...RECORD_KIND_STYLE[s.fileType] }));
}

export function timeLineFigures(): void {
  const helper = TimeLineHelper.instance;
  const dst = new DstBean();
  const zone = phoneOffsetNow();
  const now = Math.floor(Date.now() / 1000);
  const quiet = console.info;
  console.info = () => undefined;
  try {
    // Day lookups: a painter's steady case (same day) beside a new day on every call.
    let t0 = performance.now();
    for (let i = 0; i < CALLS; i++) helper.calculateTimeRange(now + (i % 600), dst, zone);
    const sameDay = (performance.now() - t0) / CALLS;
    t0 = performance.now();
    for (let i = 0; i < CALLS; i++) helper.calculateTimeRange(now + i * 86_400, dst, zone);
    const newDay = (performance.now() - t0) / CALLS;
    console.log(
      `time line: calculateTimeRange ${(sameDay * 1000).toFixed(2)} µs/call same day, ${(newDay * 1000).toFixed(2)} µs/call a new day each (${CALLS} calls)`,
    );

    const day = helper.calculateTimeRange(now, dst, zone);
    const segments = daySegments(day.begin);
    let bars: TimeLineRecord[] = [];
    t0 = performance.now();
    for (let i = 0; i < CALLS / SEGMENTS; i++) bars = toBars(segments);
    const perBar = (performance.now() - t0) / CALLS;
    console.log(`time line: segment to bar ${(perBar * 1000).toFixed(3)} µs/segment (${CALLS} segments)`);

    // A drag across the whole day, then a pinch zoom in and out, in a 390-px view.
    const width = 390;
    const scale = new TimeLineScale();
    helper.clear();
    scale.measure(width);
    const out = new Float64Array(SEGMENTS * 3);
    const frames: number[] = [];
    const frame = (centre: number) => {
      const start = performance.now();
      const pps = scale.pixelsPerSecond;
      const half = width / 2 / pps;
      helper.calculateTimeRange(centre, dst, zone);
      layoutVisibleBars(bars, centre - half, centre + half, centre, width / 2, pps, out);
      frames.push(performance.now() - start);
    };
    for (let f = 0; f < 1_000; f++) frame(day.begin + (f * 86_400) / 1_000);
    scale.zoomOut();
    scale.zoomOut();
    scale.scaleStart(2);
    for (let f = 0; f < 500; f++) {
      scale.scaleUpdate(2, 1 + f / 100);
      frame(day.begin + 43_200 + f * 10);
    }
    scale.scaleEnd(2);
    frames.sort((a, b) => a - b);
    const median = percentile(frames, 50);
    const p95 = percentile(frames, 95);
    console.log(
      `time line: visible bars per frame (24 h, ${SEGMENTS} segments, drag and zoom, ${frames.length} frames): ` +
        `median ${(median * 1000).toFixed(1)} µs, p95 ${(p95 * 1000).toFixed(1)} µs of a ${FRAME_BUDGET_MS} ms frame budget ` +
        `(${((p95 / FRAME_BUDGET_MS) * 100).toFixed(2)} %)`,
    );
  } finally {
    console.info = quiet;
    helper.clear();
  }
}
