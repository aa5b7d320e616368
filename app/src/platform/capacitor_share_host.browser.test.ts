/*
 * Runs shareFile against a faked Web Share API and checks both the returned status and which
 * downloads were started. Every case begins with a fresh test platform holding one small file, and
 * the teardown puts navigator, the spies and the platform back so that no case sees another's
 * fakes.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createTestPlatform } from '../test_support/test_platform';
import { createCapacitorShareHost } from './capacitor_share_host';
import { installPlatform, platform, resetPlatform } from './platform';

const FILE = '/cache/shot.jpg';

/** Stands in for the browser's Web Share API, which differs from one browser to the next. */
function webShare(canShare: boolean, share?: () => Promise<void>): void {
  // An own property on navigator hides the browser's inherited one; `configurable` lets the next
  // case redefine it and the teardown delete it.
  Object.defineProperty(navigator, 'canShare', { value: () => canShare, configurable: true });
  Object.defineProperty(navigator, 'share', { value: share, configurable: true });
}

describe('sharing a file in a browser', () => {
  let downloads: string[];
  beforeEach(async () => {
    installPlatform(createTestPlatform());
    await platform().files.writeFile(FILE, new Uint8Array([1, 2, 3]));
    downloads = [];
    // The stubbed click starts no real download. It has to be a `function`, since an arrow would
    // not receive the clicked anchor as `this`.
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      downloads.push(this.download);
    });
  });
  afterEach(() => {
    vi.restoreAllMocks();
    Reflect.deleteProperty(navigator, 'canShare');
    Reflect.deleteProperty(navigator, 'share');
    resetPlatform();
  });

  it.each([
    ['no Web Share for files: downloaded, not shared', false, undefined, 'downloaded', ['shot.jpg']],
    ['Web Share takes the file', true, () => Promise.resolve(), 'success', []],
    [
      'Web Share closed by the user',
      true,
      () => Promise.reject(new DOMException('Share canceled', 'AbortError')),
      'dismissed',
      [],
    ],
  ] as const)('%s', async (_name, canShare, share, status, downloaded) => {
    webShare(canShare, share);
    expect(await createCapacitorShareHost().shareFile(FILE)).toBe(status);
    expect(downloads).toEqual(downloaded);
  });
});
