/*
 * Checks `LogUtils.initLogs` on a Node platform installed anew for each test. The call starts two
 * independent jobs, opening the live file and asking the host for its log folder, and its promise
 * covers only the first. Tests therefore poll for the host's outcome and flush before reading
 * lines from disk.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppLoggerUtil } from '@vsc/logs_collect_plugin';
import { installLogsCollectHost } from '@vsc/logs_collect_plugin/host';
import { createNodePlatform, type NodePlatform } from '../../platform/node_platform';
import { installPlatform, resetPlatform } from '../../platform/platform';
import { LogUtils, NATIVE_LOGS_PATH_KEY } from './log_utils';
import { Printer } from './printer';

let plat: NodePlatform;
const logFolder = () => `${plat.files.documentsDir}/file/log/applog`;

async function fileLines(): Promise<string[]> {
  await AppLoggerUtil.output!.flush();
  // Takes the first name only, which relies on the folder holding a single live file.
  const [name] = await plat.files.list(logFolder());
  return (await plat.files.readText(`${logFolder()}/${name}`)).split('\n').filter(Boolean);
}

beforeEach(() => {
  plat = createNodePlatform();
  installPlatform(plat);
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  AppLoggerUtil.resetForTests();
  resetPlatform();
  vi.restoreAllMocks();
});

describe('LogUtils.initLogs', () => {
  it('opens one live file in the app log folder and stores the host folder it reports', async () => {
    // The host must be installed first, because `initLogs` sends its request during the call.
    installLogsCollectHost(plat.messengers.host, '/native/logs');
    await LogUtils.initLogs();
    expect(await plat.files.list(logFolder())).toHaveLength(1);
    await vi.waitFor(() => expect(plat.preferences.get(NATIVE_LOGS_PATH_KEY)).toBe('/native/logs'));
    // No further polling is needed: the line is logged in the same synchronous run that sets the
    // preference.
    expect((await fileLines()).at(-1)).toMatch(
      /\]\[INFO\]\[log_utils\.ts-\d+\]\[\w+\] \[LogUtils\]\[initLogs\]\[nativeLogCachePath: \/native\/logs\]$/,
    );
  });

  it('keeps the stored folder and logs an error when the host does not answer', async () => {
    plat.preferences.set(NATIVE_LOGS_PATH_KEY, '/previous');
    // No host is installed in this test, so the request fails and the preference is never
    // overwritten.
    await LogUtils.initLogs();
    await vi.waitFor(async () => expect((await fileLines()).join('\n')).toContain('channel-error'));
    const [line] = await fileLines();
    expect(line).toMatch(/\[ERROR\].*Unable to establish connection on channel\./);
    expect(plat.preferences.get(NATIVE_LOGS_PATH_KEY)).toBe('/previous');
  });

  it('keeps the lines logged while the file is still opening, and a flush then waits for them', async () => {
    // Not awaited yet, so the next line is logged while the file is still opening.
    const opened = LogUtils.initLogs();
    Printer.infoLog('before the file is open');
    // The flush is asked for before the opening ends; it resolves once the line is on disk.
    await AppLoggerUtil.output!.flush();
    const [name] = await plat.files.list(logFolder());
    expect(await plat.files.readText(`${logFolder()}/${name}`)).toContain('before the file is open');
    await opened;
  });
});
