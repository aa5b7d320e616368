/*
 * Checks when the app's own copy of a picture is kept or deleted around saving and sharing, and
 * which toasts appear. The `saveFileAndShare` tests run against a Node platform with a real `shot`
 * file and a fake share host whose answers each test sets before the call. Fake timers step
 * through the delays before deletion. The `saveCopiesToAlbum` tests pass in their own save and
 * delete functions, so their paths need no files behind them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createNodePlatform, type NodePlatform } from '../../platform/node_platform';
import { installPlatform, resetPlatform } from '../../platform/platform';
import { installShareHost } from '../../platform/share_host';
import { FakeShareHost } from '../files/fake_share_host';
import { S } from '../../localization/s';
import { saveCopiesToAlbum, saveFileAndShare, SavedToAlbumBar, setSaveShareDeps } from './save_share';
import { ToastUtil } from '../overlays/toast_util';

let plat: NodePlatform;
let host: FakeShareHost;
let shot: string;

/**
 * Lets pending promise chains and file work move on without touching the fake clock.
 * `setImmediate` still runs because the tests fake only `setTimeout` and `clearTimeout`.
 */
async function flush(): Promise<void> {
  for (let i = 0; i < 20; i++) await Promise.resolve();
  await new Promise((r) => setImmediate(r));
}

beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'error').mockImplementation(() => {});
  plat = createNodePlatform();
  installPlatform(plat);
  host = new FakeShareHost((p) => plat.files.readFile(p));
  installShareHost(host);
  // Permission is granted throughout, so a failed save comes from the album's answer.
  setSaveShareDeps({ hasAlbumWritePermission: () => Promise.resolve(true) });
  shot = `${plat.files.cacheDir}/t/shot.jpg`;
  await plat.files.mkdirs(`${plat.files.cacheDir}/t`);
  await plat.files.writeFile(shot, new Uint8Array([1]));
});

afterEach(() => {
  // Done here and not in the tests, so a failing test cannot leave fake timers on for the next
  // one.
  vi.useRealTimers();
  installShareHost(null);
  SavedToAlbumBar.resetForTests();
  ToastUtil.resetForTests();
  resetPlatform();
  vi.restoreAllMocks();
});

describe('saveFileAndShare', () => {
  it('keeps the only copy and shows no bar when the album refuses the file', async () => {
    host.albumAnswer = { ok: false, detail: 'failed' };
    expect(await saveFileAndShare(null, shot, 200)).toBe(false);
    expect(SavedToAlbumBar.getSnapshot()).toBeNull();
    expect(await plat.files.exists(shot)).toBe(true);
  });

  it('deletes the app copy a minute after the bar closed unshared', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    expect(await saveFileAndShare(null, shot, 200)).toBe(true);
    expect(SavedToAlbumBar.getSnapshot()?.top).toBe(144);
    vi.advanceTimersByTime(5_000);
    expect(SavedToAlbumBar.getSnapshot()).toBeNull();
    // This is 64 s after the save and 59 s after the bar closed, one second short of the deletion.
    // `flush` is used because `vi.waitFor` advances fake timers between its checks and could
    // itself cross that last second.
    vi.advanceTimersByTime(59_000);
    await flush();
    expect(await plat.files.exists(shot)).toBe(true);
    vi.advanceTimersByTime(1_000);
    await vi.waitFor(async () => expect(await plat.files.exists(shot)).toBe(false));
  });

  it('shares from the bar, toasts the result and deletes the copy ten seconds later', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    await saveFileAndShare(null, shot, 200);
    SavedToAlbumBar.getSnapshot()!.share();
    await vi.waitFor(() => expect(ToastUtil.current?.message).toBe('Shared successfully.'));
    expect(host.shared).toEqual([shot]);
    vi.advanceTimersByTime(10_000);
    await vi.waitFor(async () => expect(await plat.files.exists(shot)).toBe(false));
  });

  it.each([
    ['dismissed', 'Sharing has been cancelled.'],
    ['unavailable', 'Sharing is not available.'],
    // A browser that cannot share files downloads it: nothing was shared.
    ['downloaded', 'File downloaded.'],
  ] as const)('toasts the answer %s of the share sheet', async (answer, toast) => {
    host.shareAnswer = answer;
    await saveFileAndShare(null, shot, 200);
    SavedToAlbumBar.getSnapshot()!.share();
    await vi.waitFor(() => expect(ToastUtil.current?.message).toBe(toast));
  });
});

describe('saveCopiesToAlbum', () => {
  // `answers` follows the order of `files`: with `[false, true]`, a.png is refused and b.png is
  // saved.
  it.each([
    ['both saved', [true, true], ['Saved to album.', 'Saved to album.']],
    ['the first refused', [false, true], ['Failed to save.', 'Saved to album.']],
  ])('%s: a toast for each copy, and every copy deleted', async (_case, answers, toasts) => {
    // The expected toasts are English texts, so the language is fixed first.
    S.load({ languageCode: 'en' });
    const shown = vi.spyOn(ToastUtil, 'show');
    const deleted: string[] = [];
    const files = ['/tmp/a.png', '/tmp/b.png'];
    await saveCopiesToAlbum('Tag', files, {
      saveToAlbum: (p) => Promise.resolve(answers[files.indexOf(p)]),
      deleteFile: (p) => {
        deleted.push(p);
        return Promise.resolve(true);
      },
    });
    expect(shown.mock.calls.map((c) => c[0])).toEqual(toasts);
    // The refused copy is deleted too, unlike in `saveFileAndShare`, where a refused file stays.
    expect(deleted).toEqual(files);
  });
});
