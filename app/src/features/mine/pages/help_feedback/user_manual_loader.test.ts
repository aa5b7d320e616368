/*
 * Checks the order in which the manual's sources are tried: download first, bundled asset second,
 * error last. Each test passes its own fake sources, while the file operations run against a node
 * platform installed afresh before every test and removed after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { GlobalData } from '@app/basics/global_data';
import { createNodePlatform, type NodePlatform } from '@app/platform/node_platform';
import { installPlatform, resetPlatform } from '@app/platform/platform';
import { prepareUserManual, USER_MANUAL_ASSET } from './user_manual_loader';

let plat: NodePlatform;
const bundled = new Uint8Array([37, 80, 68, 70]);

beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'error').mockImplementation(() => {});
  plat = createNodePlatform();
  installPlatform(plat);
  await GlobalData.init();
});

afterEach(() => {
  GlobalData.resetForTests();
  resetPlatform();
  vi.restoreAllMocks();
});

describe('prepareUserManual', () => {
  it('keeps the downloaded cloud copy', async () => {
    const readAsset = vi.fn(() => Promise.resolve(bundled));
    const path = await prepareUserManual({ download: () => Promise.resolve(true), readAsset });
    expect(path).toBe(GlobalData.userManualCHPath);
    // The fake download writes no file, so the path alone is checked, together with the asset
    // staying unread.
    expect(readAsset).not.toHaveBeenCalled();
  });

  it('writes the bundled copy over the cached file when the download fails', async () => {
    await plat.files.mkdirs(plat.files.cacheDir);
    // An older file is put in place first, so the final comparison proves that the bundled bytes
    // replaced it.
    await plat.files.writeFile(GlobalData.userManualCHPath, 'stale');
    const readAsset = vi.fn(() => Promise.resolve(bundled));
    const path = await prepareUserManual({ download: () => Promise.reject(new Error('404')), readAsset });
    expect(readAsset).toHaveBeenCalledWith(USER_MANUAL_ASSET);
    expect(await plat.files.readFile(path)).toEqual(bundled);
  });

  it('fails when neither copy can be had', async () => {
    await expect(
      prepareUserManual({
        // The two errors differ in text so the test can tell which one reaches the caller: the
        // asset's, since the download's is only logged.
        download: () => Promise.reject(new Error('offline')),
        readAsset: () => Promise.reject(new Error('no asset')),
      }),
    ).rejects.toThrow('no asset');
  });
});
