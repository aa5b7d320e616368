/*
 * Checks which view kind a stream status leads to, and when the screenshot placeholder goes back
 * to the file store. The placeholder cases run on an in-memory file whose modification time a test
 * can move, so the count of `readFile` calls shows whether a load reused the kept picture.
 */
import { describe, expect, it, vi } from 'vitest';
import { StreamStatus } from '../../stream_status';
import { ScreenshotPlaceholder, windowViewKind } from './live_window_logic';

describe('window view by status', () => {
  it.each([
    [StreamStatus.init, 'waiting'],
    [StreamStatus.decoding, 'waiting'],
    [StreamStatus.streamTimeout, 'failed'],
    [StreamStatus.deviceOffline, 'failed'],
    [StreamStatus.noNetwork, 'failed'],
    [StreamStatus.autoPause, 'autoPause'],
    [StreamStatus.pause, 'picture'],
    [StreamStatus.playing, 'picture'],
    [StreamStatus.noLivePermission, 'noPermission'],
  ])('%s shows %s', (status, kind) => expect(windowViewKind(status)).toBe(kind));
});

describe('screenshot placeholder', () => {
  // `stat` looks at `mtimeMs` when it is called, so `touch` changes what the next load sees; null
  // plays a missing file.
  function files(initial: number | null) {
    let mtimeMs = initial;
    const fs = {
      stat: vi.fn((_p: string) =>
        Promise.resolve(mtimeMs === null ? null : { size: 3, mtimeMs, isDirectory: false }),
      ),
      readFile: vi.fn((_p: string) => Promise.resolve(new Uint8Array([1, 2, 3]))),
    };
    return { fs, touch: (ms: number) => (mtimeMs = ms) };
  }

  it('reads a rewritten file again, and an unchanged one (same second) not', async () => {
    const { fs, touch } = files(10_200);
    const p = new ScreenshotPlaceholder(fs);
    expect((await p.load('/shot.jpg'))?.modifiedSeconds).toBe(10);
    // 10,200 and 10,900 ms both floor to second 10, so the kept picture is returned; 11,000 ms
    // floors to 11 and forces a second read.
    touch(10_900);
    await p.load('/shot.jpg');
    expect(fs.readFile).toHaveBeenCalledTimes(1);
    touch(11_000);
    expect((await p.load('/shot.jpg'))?.modifiedSeconds).toBe(11);
    expect(fs.readFile).toHaveBeenCalledTimes(2);
  });

  it('shows nothing without a file, a path or a readable file', async () => {
    const { fs } = files(null);
    const p = new ScreenshotPlaceholder(fs);
    expect(await p.load('/none.jpg')).toBeNull();
    expect(await p.load(null)).toBeNull();
    // `stat` still succeeds here, so the rejection comes from `readFile` and the catch in `load`
    // turns it into null.
    const broken = new ScreenshotPlaceholder({
      ...files(5).fs,
      readFile: () => Promise.reject(new Error('io')),
    });
    expect(await broken.load('/x.jpg')).toBeNull();
  });
});
