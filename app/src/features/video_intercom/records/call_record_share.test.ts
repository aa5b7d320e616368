import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeShareHost } from '@app/basics/files/fake_share_host';
import { NetworkImageCache } from '@app/basics/utils/network_image_cache';
import { ToastUtil } from '@app/basics/overlays/toast_util';
import { S } from '@app/localization';
import { createNodePlatform, type NodePlatform } from '@app/platform/node_platform';
import { installPlatform, resetPlatform } from '@app/platform/platform';
import { installShareHost } from '@app/platform/share_host';
import { FileUtil } from '@app/basics/utils/file_manager';
import { CallRecordShare, type CallShareDeps } from './call_record_share';

const fetched: string[] = [];
vi.mock('@app/platform/web_fetch', () => ({
  webFetch: (url: string) => {
    fetched.push(url);
    if (url.includes('missing')) return Promise.resolve(new Response('gone', { status: 404 }));
    return Promise.resolve(
      new Response(new Uint8Array([0x89, 0x50, 0x4e, 0x47]), { headers: { 'content-type': 'image/png' } }),
    );
  },
}));

let plat: NodePlatform;
let host: FakeShareHost;
const URL_A = 'https://sim.test/pictures/calls/rec-1.png';

beforeEach(() => {
  vi.spyOn(console, 'info').mockImplementation(() => {});
  vi.spyOn(console, 'error').mockImplementation(() => {});
  plat = createNodePlatform();
  installPlatform(plat);
  host = new FakeShareHost((p) => plat.files.readFile(p));
  installShareHost(host);
  S.load({ languageCode: 'en' });
  fetched.length = 0;
});
afterEach(() => {
  installShareHost(null);
  NetworkImageCache.resetForTests();
  ToastUtil.resetForTests();
  resetPlatform();
  vi.restoreAllMocks();
});

const settle = () => new Promise((r) => setTimeout(r, 20));
const cached = () => plat.files.list(`${plat.files.cacheDir}/network_images`);

describe('sharing and saving a call picture', () => {
  it('shares and saves temporary copies, deleting them and never the cached picture', async () => {
    const share = new CallRecordShare(defaultsWith({}));
    await share.shareImage(null, [URL_A]);
    expect(ToastUtil.current?.message).toBe('Shared successfully.');
    await share.exportImage(null, [URL_A]);
    expect(ToastUtil.current?.message).toBe('Saved to album.');
    await settle();
    expect(host.shared[0]).not.toBe(host.saved[0]);
    expect(host.shared[0].startsWith(plat.files.tempDir)).toBe(true);
    expect(await plat.files.list(plat.files.tempDir)).toEqual([]);
    // Fetched once; the cache keeps its file for the list and the detail page.
    expect(fetched).toEqual([URL_A]);
    expect(await cached()).toHaveLength(1);
  });

  it.each([
    ['no album permission', false, URL_A],
    ['a picture that cannot be fetched', true, 'https://sim.test/missing.png'],
  ])('%s: saving says "Failed to save." and sharing is not available', async (_n, permitted, url) => {
    const share = new CallRecordShare(
      defaultsWith({ hasAlbumWritePermission: () => Promise.resolve(permitted) }),
    );
    await share.exportImage(null, [url]);
    expect(ToastUtil.current?.message).toBe('Failed to save.');
    await share.shareImage(null, [url]);
    expect(ToastUtil.current?.message).toBe('Sharing is not available.');
    expect(host.shared).toEqual([]);
    expect(host.saved).toEqual([]);
  });
});

/** The real file, share and cache road with the permission answered by the test. */
function defaultsWith(over: Partial<CallShareDeps>): CallShareDeps {
  return {
    hasAlbumWritePermission: () => Promise.resolve(true),
    temporaryCopy: (url) => NetworkImageCache.instance.temporaryCopy(url),
    share: (ctx, path) => FileUtil.startShareFile(ctx, path),
    saveToAlbum: (path) => FileUtil.saveFileToAlbum(path),
    deleteFile: (path) => FileUtil.deleteFile(path),
    ...over,
  };
}
