/*
 * Renders a component that throws under createAppRoot and captures the logger's output in an
 * array, to show that the root's error handlers write one log line in place of React's console
 * report.
 */
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { AppLoggerUtil, type LogFiles } from '@vsc/logs_collect_plugin';
import { createAppRoot } from './my_app';
import { systemClock } from './platform/memory';

const noFiles: LogFiles = {
  mkdirs: () => Promise.resolve(),
  appendFile: () => Promise.resolve(),
  writeFile: () => Promise.resolve(),
  exists: () => Promise.resolve(true),
  stat: () => Promise.resolve({ size: 0 }),
  rename: () => Promise.resolve(),
};

let lines: string[];

beforeEach(async () => {
  lines = [];
  await AppLoggerUtil.init('/log', { files: noFiles, timers: systemClock, console: (l) => lines.push(l) });
});

afterEach(() => {
  AppLoggerUtil.resetForTests();
  vi.restoreAllMocks();
});

function BrokenPage(): never {
  throw new Error('page build failed');
}

it('logs a page build error once at error level and leaves no console report of its own', async () => {
  const consoleError = vi.spyOn(console, 'error');
  const container = document.createElement('div');
  document.body.append(container);
  const root = createAppRoot(container);
  root.render(<BrokenPage />);
  await vi.waitFor(() => expect(lines.length).toBeGreaterThan(0));
  // The wait above ends at the first line; these 50 ms leave time for a second report, which the
  // length check would then catch.
  await new Promise((r) => setTimeout(r, 50));
  root.unmount();
  container.remove();
  expect(lines).toHaveLength(1);
  // The pattern pins level, source file and function but accepts any line number, so edits to
  // uncaught.ts that only shift lines don't break it.
  expect(lines[0]).toMatch(
    /\]\[ERROR\]\[uncaught\.ts-\d+\]\[logToolkitError\] \[\[AppError\] Error: page build failed /,
  );
  expect(consoleError).not.toHaveBeenCalled();
});
