/*
 * Exercises the share and download of an alarm's pictures with fake dependencies that record which
 * paths were shared, saved and deleted. Both operations check the album permission first, then
 * turn each URL into a temporary copy, watermark it and hand on what is left. The tests judge the
 * outcome by the three recording arrays and the current toast. The arrays are module variables
 * replaced before each test, so the fakes look them up at call time.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ToastUtil } from '@app/basics/overlays/toast_util';
import { S } from '@app/localization';
import { AlarmShare, type AlarmShareDeps } from './alarm_share';

let deleted: string[];
let shared: string[][];
let saved: string[];

function deps(over: Partial<AlarmShareDeps> = {}): AlarmShareDeps {
  return {
    hasAlbumWritePermission: () => Promise.resolve(true),
    temporaryCopy: (url) => Promise.resolve(`/tmp/copy-of-${url.slice(url.lastIndexOf('/') + 1)}`),
    decodeBase64ToTempFile: () => Promise.resolve('/tmp/base64.png'),
    composeWatermark: (p) => Promise.resolve(p),
    share: (_c, paths) => {
      shared.push([...paths]);
      return Promise.resolve('success');
    },
    saveToAlbum: (p) => {
      saved.push(p);
      return Promise.resolve(true);
    },
    deleteFile: (p) => {
      deleted.push(p);
      return Promise.resolve(true);
    },
    ...over,
  };
}

beforeEach(() => {
  vi.spyOn(console, 'info').mockImplementation(() => {});
  vi.spyOn(console, 'error').mockImplementation(() => {});
  S.load({ languageCode: 'en' });
  deleted = [];
  shared = [];
  saved = [];
});
afterEach(() => {
  // The toast is static state; one left over would break the permission test, which expects null.
  ToastUtil.resetForTests();
  vi.restoreAllMocks();
});

const TWO = ['https://h/a.png', 'https://h/b.png'];

describe('alarm share and download', () => {
  it('saves both pictures of an alarm, each with its toast, and deletes only the copies', async () => {
    const toasts = vi.spyOn(ToastUtil, 'show');
    await new AlarmShare(deps()).exportImage(null, TWO);
    expect(saved).toEqual(['/tmp/copy-of-a.png', '/tmp/copy-of-b.png']);
    expect(toasts.mock.calls.map((c) => c[0])).toEqual(['Saved to album.', 'Saved to album.']);
    // The default watermark returns its input path, so the copy and the marked picture are one
    // file here.
    expect(deleted).toEqual(saved);
  });

  it('fails closed: a picture whose watermark fails never leaves the app', async () => {
    const share = new AlarmShare(
      deps({ composeWatermark: (p) => Promise.resolve(p.endsWith('a.png') ? null : p) }),
    );
    await share.shareImage(null, TWO);
    expect(shared).toEqual([['/tmp/copy-of-b.png']]);
    // The copy of a.png is deleted while the files are collected, that of b.png after the share;
    // sorting makes that order irrelevant.
    expect(deleted.sort()).toEqual(['/tmp/copy-of-a.png', '/tmp/copy-of-b.png']);

    shared = [];
    const none = new AlarmShare(deps({ composeWatermark: () => Promise.resolve(null) }));
    await none.shareImage(null, TWO);
    expect(shared).toEqual([]);
    expect(ToastUtil.current?.message).toBe('Sharing is not available.');
    await none.exportImage(null, TWO);
    expect(saved).toEqual([]);
    expect(ToastUtil.current?.message).toBe('Failed to save.');
  });

  it.each([
    ['dismissed', 'Sharing has been cancelled.'],
    ['unavailable', 'Sharing is not available.'],
  ] as const)('a share %s says so and still deletes the copies', async (result, text) => {
    await new AlarmShare(deps({ share: () => Promise.resolve(result) })).shareImage(null, TWO);
    expect(ToastUtil.current?.message).toBe(text);
    // Deletion does not depend on the share result.
    expect(deleted).toHaveLength(2);
  });

  it('without the album permission nothing is fetched or shown', async () => {
    const copy = vi.fn();
    await new AlarmShare(
      deps({ hasAlbumWritePermission: () => Promise.resolve(false), temporaryCopy: copy }),
    ).shareImage(null, TWO);
    expect(copy).not.toHaveBeenCalled();
    expect(ToastUtil.current).toBeNull();
  });
});
