/*
 * Checks that a placeholder screenshot costs one file lookup per announced save, not one per
 * render. A tiny component turns the hook's result into an image source, and a spy on the
 * platform's `stat` counts lookups while the component is rendered again and again.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { render } from 'vitest-browser-react';
import { FileUtil } from '@app/basics/utils/file_manager';
import { installPlatform, platform } from '@app/platform/platform';
import { createTestPlatform } from '@app/test_support/test_platform';
import { liveScreenshotSaved } from './live_window_logic';
import { useScreenshot } from './stream_player_display_widget';

/**
 * `tick` never reaches the hook; it only gives each render a changed prop.
 */
function Shot({ channelId, tick }: { channelId: string; tick: number }) {
  const url = useScreenshot(true, channelId);
  return <img alt="" data-testid="shot" data-tick={tick} src={url ?? undefined} />;
}

describe('a window placeholder screenshot', () => {
  beforeEach(() => installPlatform(createTestPlatform()));
  afterEach(() => vi.restoreAllMocks());

  it('is looked up once for many renders, and again once the app saved a new one', async () => {
    const path = FileUtil.getLiveScreenshotPath('ch-1')!;
    await platform().files.writeFile(path, new Uint8Array([0xff, 0xd8, 0xff]));
    const stat = vi.spyOn(platform().files, 'stat');
    const screen = await render(<Shot channelId="ch-1" tick={0} />);
    // Waits for the first load to end, so the five renders below run with the picture already
    // stored.
    await expect.poll(() => screen.getByTestId('shot').element().getAttribute('src')).toMatch(/^blob:/);
    for (let tick = 1; tick <= 5; tick++) await screen.rerender(<Shot channelId="ch-1" tick={tick} />);
    expect(stat).toHaveBeenCalledTimes(1);

    // The file stays as it was: the announcement alone must cause the second lookup, and only at
    // the next render.
    liveScreenshotSaved('ch-1');
    await screen.rerender(<Shot channelId="ch-1" tick={6} />);
    await expect.poll(() => stat.mock.calls.length).toBe(2);
  });
});
