/*
 * Runs the whole log export against an in-process platform and a fake share host, then unzips what
 * was shared. The outer archive holds one zip per log source, so the tests unpack twice to reach a
 * log file. Fresh platform and host objects are installed before each test, and the export, toast
 * and plugin state is reset after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { unzipSync } from 'fflate';
import { AppLoggerUtil } from '@vsc/logs_collect_plugin';
import { createNodePlatform, type NodePlatform } from '../../platform/node_platform';
import { installPlatform, resetPlatform } from '../../platform/platform';
import { installShareHost } from '../../platform/share_host';
import { FakeShareHost } from '../files/fake_share_host';
import { ToastUtil } from '../overlays/toast_util';
import { LAST_ZIP_PATH_KEY, LogExport, NO_LOG_TOAST, zipStamp } from './log_export';
import { LogUtils, NATIVE_LOGS_PATH_KEY } from './log_utils';

let plat: NodePlatform;
let host: FakeShareHost;
const docs = () => plat.files.documentsDir;

/**
 * Creates the parent folder first, taking everything before the last "/": for ".../applog/a.log"
 * that is ".../applog".
 */
async function write(path: string, text: string): Promise<void> {
  await plat.files.mkdirs(path.slice(0, path.lastIndexOf('/')));
  await plat.files.writeFile(path, text);
}

function entries(bytes: Uint8Array): Record<string, Uint8Array> {
  return unzipSync(bytes);
}

beforeEach(() => {
  // Keeps console output out of the test run; `restoreAllMocks` brings the real functions back.
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'error').mockImplementation(() => {});
  plat = createNodePlatform();
  installPlatform(plat);
  // The host gets a reader so that it can keep the bytes of a shared file. The export removes its
  // archives afterwards, so reading the path later would find nothing.
  host = new FakeShareHost((p) => plat.files.readFile(p));
  installShareHost(host);
});

afterEach(() => {
  installShareHost(null);
  LogExport.resetForTests();
  AppLoggerUtil.resetForTests();
  ToastUtil.resetForTests();
  resetPlatform();
  vi.restoreAllMocks();
});

describe('LogUtils.shareLogByLocal', () => {
  it('shares the app logs alone when the host never reported a folder, then removes its archives', async () => {
    await write(`${docs()}/file/log/applog/1700000000000.log`, 'line one\n');
    await LogUtils.shareLogByLocal(null);
    expect(host.shared).toHaveLength(1);
    // The 14 digits are the stamp from `zipStamp`: four for the year and two each for month, day,
    // hour, minute and second.
    expect(host.shared[0]).toMatch(/\/temp\/ZipLogs\d{14}\.zip$/);
    const outer = entries(host.sharedBytes[0]);
    expect(Object.keys(outer)).toEqual(['appLogPath.zip']);
    const inner = entries(outer['appLogPath.zip']);
    expect(new TextDecoder().decode(inner['applog/1700000000000.log'])).toBe('line one\n');
    expect(Object.keys(inner)).toContain('applog/');
    // The export must leave nothing behind: the log folder is all that remains under "file", and
    // the temp folder is empty.
    expect(await plat.files.list(`${docs()}/file`)).toEqual(['log']);
    expect(await plat.files.list(`${docs()}/temp`)).toEqual([]);
    expect(plat.preferences.get(LAST_ZIP_PATH_KEY)).toBeUndefined();
  });

  it('packs the native folder, and a later export does not carry the earlier staged copy', async () => {
    await write(`${docs()}/file/log/applog/a.log`, 'a');
    plat.preferences.set(NATIVE_LOGS_PATH_KEY, `${docs()}/native`);
    await write(`${docs()}/native/n.txt`, 'native');
    await LogUtils.shareLogByLocal(null);
    expect(Object.keys(entries(host.sharedBytes[0])).sort()).toEqual(['appLogPath.zip', 'nativeLogPath.zip']);
    // With its one file gone the native folder has nothing to pack, so a native archive in the
    // second export could only come from a copy left by the first.
    await plat.files.remove(`${docs()}/native/n.txt`);
    await LogUtils.shareLogByLocal(null);
    expect(Object.keys(entries(host.sharedBytes[1]))).toEqual(['appLogPath.zip']);
  });

  it('puts the feedback text and pictures beside the logs', async () => {
    await write(`${docs()}/file/log/applog/a.log`, 'a');
    await write(`${plat.files.tempDir}/picked_1.jpg`, 'jpeg');
    await LogUtils.shareLogByLocal(null, {
      issueText: 'It froze',
      phone: '123',
      picturePaths: [`${plat.files.tempDir}/picked_1.jpg`],
    });
    const outer = entries(host.sharedBytes[0]);
    expect(new TextDecoder().decode(outer['feedback/feedback.txt'])).toContain('It froze');
    // The picture's name gains its position in front, which gives "1_picked_1.jpg".
    expect(new TextDecoder().decode(outer['feedback/1_picked_1.jpg'])).toBe('jpeg');
  });

  it('toasts once and shares nothing when there is nothing to pack', async () => {
    // The spy still calls the real method, so the current toast can be checked below as well.
    const show = vi.spyOn(ToastUtil, 'show');
    await LogUtils.shareLogByLocal(null);
    expect(host.shared).toEqual([]);
    expect(show).toHaveBeenCalledTimes(1);
    expect(ToastUtil.current?.message).toBe(NO_LOG_TOAST);
  });

  it('runs one export at a time', async () => {
    await write(`${docs()}/file/log/applog/a.log`, 'a');
    // Both calls start before either has finished, so the second meets a running export and must
    // not share again.
    await Promise.all([LogUtils.shareLogByLocal(null), LogUtils.shareLogByLocal(null)]);
    expect(host.shared).toHaveLength(1);
  });
});

describe('zipStamp', () => {
  it('has no separators', () => {
    // Months count from 0 in `Date`, so 2 is March and gives "03"; single digits are padded to
    // two.
    expect(zipStamp(new Date(2024, 2, 5, 9, 7, 2).getTime())).toBe('20240305090702');
  });
});
