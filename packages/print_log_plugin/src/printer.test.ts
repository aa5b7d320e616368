/*
 * Checks both routes of a log message: without a hook, one console line with time, level letter
 * and tag; with a hook, the bare message and no console output.
 */
import { afterEach, expect, it, vi } from 'vitest';
import { Printer } from './printer';

afterEach(() => {
  // The hook is a static field, so one left set would swallow the console lines a later test
  // expects.
  Printer.output = null;
  vi.restoreAllMocks();
});

it.each<[string, () => void, string]>([
  ['D', () => Printer.debugLogs(['Strategy', 'create']), '[Strategy][create]'],
  ['I', () => Printer.infoLog('plain text'), 'plain text'],
  ['E', () => Printer.errorLogs([]), ''],
])('without a hook prints a console line at level %s', (letter, log, message) => {
  const out = vi.spyOn(console, 'log').mockImplementation(() => {});
  log();
  expect(out).toHaveBeenCalledTimes(1);
  const line = String(out.mock.calls[0][0]);
  // Fields are not zero-padded: 5 ms prints as .5, not .005.
  expect(line).toMatch(/^\[\d{4}-\d{1,2}-\d{1,2} \d{1,2}:\d{1,2}:\d{1,2}\.\d{1,3}\]/);
  expect(line.endsWith(`][${letter}][PrintLog]${message}`)).toBe(true);
});

it('hands every message to the hook instead of the console', () => {
  const out = vi.spyOn(console, 'log').mockImplementation(() => {});
  const heard: string[] = [];
  Printer.output = (text) => heard.push(text);
  Printer.debugLog('d');
  Printer.errorLogs(['a', null]);
  expect(heard).toEqual(['d', '[a][null]']);
  expect(out).not.toHaveBeenCalled();
});
