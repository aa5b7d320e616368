/** The display refreshes on each whole second since the start. */
export const TICK_MS = 1000;

/** Whole seconds as hours, minutes and seconds, each at least two digits: 3600 → "01:00:00". */
export function formatElapsedTime(totalSeconds: number): string {
  const s = Math.max(0, Math.floor(totalSeconds));
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${pad(Math.floor(s / 3600))}:${pad(Math.floor((s % 3600) / 60))}:${pad(s % 60)}`;
}

/** Whole seconds from `startMs` to `nowMs`, taken from the clock so late or skipped ticks cannot drift. */
export function elapsedSeconds(startMs: number, nowMs: number): number {
  return Math.max(0, Math.floor((nowMs - startMs) / TICK_MS));
}

/** How long until the next whole second since the start. */
export function msUntilNextTick(startMs: number, nowMs: number): number {
  const into = (nowMs - startMs) % TICK_MS;
  return into < 0 ? TICK_MS : TICK_MS - into;
}
