import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import { render } from 'vitest-browser-react';
import { installPlatform, platform } from '../../../platform/platform';
import { createTestPlatform } from '../../../test_support/test_platform';
import { MediaWatermarkInfo, WatermarkDensity } from './media_watermark_info';
import { MediaWatermarkOverlay } from './media_watermark_overlay';
import { MediaWatermarkService } from './media_watermark_service';
import { WatermarkImageComposer } from './watermark_image_composer';

const infoOf = (over: Partial<ConstructorParameters<typeof MediaWatermarkInfo>[0]> = {}) =>
  new MediaWatermarkInfo({
    supported: true,
    uniqueId: '1766790000000AB7',
    phoneSuffix: '5678',
    teamUserName: 'Alexandria',
    showUniqueId: true,
    showPhoneSuffix: true,
    showTeamUserName: true,
    density: WatermarkDensity.dense,
    ...over,
  });

function publish(info: MediaWatermarkInfo | null): void {
  (MediaWatermarkService.instance as unknown as { setInfo(i: MediaWatermarkInfo | null): void }).setInfo(
    info,
  );
}

/** A picture of stripes, so the watermark shows on light and dark parts. */
async function testPicture(width: number, height: number, type: string): Promise<Uint8Array> {
  const c = new OffscreenCanvas(width, height);
  const ctx = c.getContext('2d')!;
  for (let x = 0; x < width; x += 40) {
    ctx.fillStyle = (x / 40) % 2 ? '#2a4d69' : '#4b86b4';
    ctx.fillRect(x, 0, 40, height);
  }
  const blob = await c.convertToBlob({ type });
  return new Uint8Array(await blob.arrayBuffer());
}

const PNG_SIGNATURE = [0x89, 0x50, 0x4e, 0x47];

beforeEach(() => {
  installPlatform(createTestPlatform());
  MediaWatermarkService.resetForTests();
});
afterEach(() => MediaWatermarkService.resetForTests());

describe('MediaWatermarkOverlay', () => {
  it('draws over a picture, lets taps through, and empties on logout', async () => {
    const tapped = vi.fn();
    const screen = await render(
      <div style={{ position: 'relative', width: 360, height: 640 }} onClick={tapped}>
        <div
          style={{
            width: '100%',
            height: '100%',
            background: 'repeating-linear-gradient(90deg,#2a4d69 0 40px,#4b86b4 40px 80px)',
          }}
        />
        <MediaWatermarkOverlay />
      </div>,
    );
    publish(infoOf());
    const overlay = screen.getByTestId('media-watermark-overlay');
    await expect.poll(() => overlay.element().querySelector('canvas')).not.toBeNull();
    await page.screenshot({ path: '__screenshots__/watermark_overlay.png', element: screen.container });
    await overlay.click({ force: true });
    expect(tapped).toHaveBeenCalled();
    publish(infoOf({ supported: false }));
    await expect.poll(() => overlay.element().querySelector('canvas')).toBeNull();
  });
});

describe('WatermarkImageComposer', () => {
  it('rewrites a JPEG as a PNG of its own size with the watermark', async () => {
    const path = `${platform().files.tempDir}/alarm.jpg`;
    const original = await testPicture(1920, 1080, 'image/jpeg');
    await platform().files.writeFile(path, original);
    vi.spyOn(MediaWatermarkService.instance, 'loadWatermarkInfo').mockResolvedValue(infoOf());
    expect(await WatermarkImageComposer.instance.composeWatermark(path)).toBe(path);
    const out = await platform().files.readFile(path);
    expect(Array.from(out.slice(0, 4))).toEqual(PNG_SIGNATURE);
    const image = await createImageBitmap(new Blob([out as BlobPart]));
    expect([image.width, image.height]).toEqual([1920, 1080]);
    // Shown for a look: the composed picture in the page.
    const url = URL.createObjectURL(new Blob([out as BlobPart], { type: 'image/png' }));
    const screen = await render(<img src={url} style={{ width: 960, height: 540 }} alt="" />);
    await expect.poll(() => (screen.container.querySelector('img') as HTMLImageElement).complete).toBe(true);
    await page.screenshot({ path: '__screenshots__/watermark_composed.png', element: screen.container });
  });

  it('leaves the file when the watermark is off, and answers nothing for a missing file', async () => {
    const path = `${platform().files.tempDir}/plain.jpg`;
    const original = await testPicture(200, 100, 'image/jpeg');
    await platform().files.writeFile(path, original);
    vi.spyOn(MediaWatermarkService.instance, 'loadWatermarkInfo').mockResolvedValue(
      infoOf({ supported: false }),
    );
    expect(await WatermarkImageComposer.instance.composeWatermark(path)).toBe(path);
    expect(await platform().files.readFile(path)).toEqual(original);
    expect(await WatermarkImageComposer.instance.composeWatermark(`${path}.gone`)).toBeNull();
  });
});
