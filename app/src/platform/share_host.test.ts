/*
 * Follows the share host through a failed load, a retry, a replacement and its removal, counting
 * the loads to show when the loader runs again.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { installShareHost, installShareHostLoader, shareHost, type ShareHost } from './share_host';

const hostSharing = (status: 'success' | 'dismissed'): ShareHost =>
  ({ shareFile: () => Promise.resolve(status) }) as unknown as ShareHost;

// Both the host and its loader are kept between cases, so both are cleared.
afterEach(() => {
  installShareHost(null);
  installShareHostLoader(null);
});

describe('shareHost', () => {
  it('loads the platform host again after a failed load, and a later install takes over', async () => {
    let loads = 0;
    installShareHostLoader(() =>
      ++loads === 1 ? Promise.reject(new Error('offline')) : Promise.resolve(hostSharing('success')),
    );
    await expect(shareHost().shareFile('a.jpg')).rejects.toThrow('offline');
    expect(await shareHost().shareFile('a.jpg')).toBe('success');
    expect(await shareHost().shareFile('a.jpg')).toBe('success');
    // Three calls made two loads: the first failed, the second succeeded, and the third call
    // reused its host.
    expect(loads).toBe(2);

    installShareHost(hostSharing('dismissed'));
    expect(await shareHost().shareFile('a.jpg')).toBe('dismissed');
    // Taking the test's host away goes back to the platform's, loaded afresh.
    installShareHost(null);
    expect(await shareHost().shareFile('a.jpg')).toBe('success');
    expect(loads).toBe(3);
  });
});
