/*
 * Runs the watermark in a real browser and judges it by its pixels. Info is put straight into the
 * service or returned from a mocked load, so no site is asked. The overlay and composer tests
 * count the grid cells with ink at their centre, the canvas test compares with a picture painted
 * separately, and the cell test measures where the ink's weight lies. Two screenshots are also
 * written for a person to look at.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import { render } from 'vitest-browser-react';
import { installPlatform, platform } from '@app/platform/platform';
import { TEST_PHOTO_STRIPES } from '@app/test_support/test_colors';
import { createTestPlatform } from '@app/test_support/test_platform';
import { MediaWatermarkInfo, overlayGrid, WatermarkDensity } from './media_watermark_info';
import { MediaWatermarkOverlay } from './media_watermark_overlay';
import { MediaWatermarkService } from './media_watermark_service';
import { WatermarkCanvas } from './watermark_canvas';
import { WatermarkImageComposer } from './watermark_image_composer';
import { paintWatermarkGrid } from './watermark_drawing';

/**
 * An info with everything switched on; `over` is spread last, so a test names just the fields it
 * changes.
 */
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

/**
 * Sets the service's info directly through a cast, so the overlay reacts as to a finished load
 * without any request being made.
 */
function publish(info: MediaWatermarkInfo | null): void {
  (MediaWatermarkService.instance as unknown as { setInfo(i: MediaWatermarkInfo | null): void }).setInfo(
    info,
  );
}

/** A picture of stripes, so the watermark shows on light and dark parts. */
async function testPicture(width: number, height: number, type: string): Promise<Uint8Array> {
  const c = new OffscreenCanvas(width, height);
  const ctx = c.getContext('2d')!;
  // Stripes 40 pixels wide take the two colours in turn: x = 0 gives index 0, x = 40 index 1, x =
  // 80 index 0 again.
  for (let x = 0; x < width; x += 40) {
    ctx.fillStyle = TEST_PHOTO_STRIPES[(x / 40) % 2];
    ctx.fillRect(x, 0, 40, height);
  }
  const blob = await c.convertToBlob({ type });
  return new Uint8Array(await blob.arrayBuffer());
}

/**
 * The first four bytes of a PNG file, enough to tell it from a JPEG.
 */
const PNG_SIGNATURE = [0x89, 0x50, 0x4e, 0x47];

/**
 * The cells (of a rows × columns grid over the pixels) whose centre holds ink:
 * a text block is drawn through the centre of every cell of its grid, and
 * nowhere else near those centres.
 */
function inkedCells(
  image: ImageData,
  rows: number,
  columns: number,
  isInk: (r: number, g: number, b: number, a: number) => boolean,
): number {
  const d = image.data;
  // Half the side of the square searched around each centre: an eighth of the shorter cell side.
  // For 1920 × 1080 with 8 rows and 6 columns a cell is 320 × 135, so the reach is 17 and the
  // square 35 pixels wide.
  const reach = Math.round(Math.min(image.width / columns, image.height / rows) / 8);
  let cells = 0;
  for (let i = 0; i < rows; i++) {
    for (let j = 0; j < columns; j++) {
      // The middle of column j: with 6 columns over 1920 pixels the first is at 160 and the second
      // at 480.
      const cx = Math.round(((j + 0.5) * image.width) / columns);
      const cy = Math.round(((i + 0.5) * image.height) / rows);
      let ink = 0;
      for (let y = cy - reach; y <= cy + reach; y++) {
        for (let x = cx - reach; x <= cx + reach; x++) {
          // Pixels lie row by row with four bytes each, so k points at the red byte and the alpha
          // byte is k + 3.
          const k = (y * image.width + x) * 4;
          if (isInk(d[k], d[k + 1], d[k + 2], d[k + 3])) ink++;
        }
      }
      // One inked pixel marks the cell, and a cell counts once however much ink it holds, so a
      // full grid gives exactly rows × columns.
      if (ink > 0) cells++;
    }
  }
  return cells;
}

/** The bytes of a picture as pixels. */
async function pixelsOf(bytes: Uint8Array): Promise<ImageData> {
  // The browser decodes either format here, so the JPEG original and the PNG result are measured
  // in the same way.
  const image = await createImageBitmap(new Blob([bytes as BlobPart]));
  const c = new OffscreenCanvas(image.width, image.height);
  const ctx = c.getContext('2d')!;
  ctx.drawImage(image, 0, 0);
  return ctx.getImageData(0, 0, image.width, image.height);
}

/** White at 40 % over the darker or lighter stripe: red well above both stripes' 42 and 75. */
const whiteOverStripes = (r: number) => r > 100;

// The platform goes in first, so that whatever service a test then uses runs on the new one.
beforeEach(() => {
  installPlatform(createTestPlatform());
  MediaWatermarkService.resetForTests();
});
afterEach(() => MediaWatermarkService.resetForTests());

describe('MediaWatermarkOverlay', () => {
  it('draws its grid over a picture, lets taps through, and empties on logout', async () => {
    const tapped = vi.fn();
    const picture = URL.createObjectURL(new Blob([(await testPicture(360, 640, 'image/png')) as BlobPart]));
    const screen = await render(
      <div
        data-testid="picture-box"
        style={{ position: 'relative', width: 360, height: 640 }}
        onClick={tapped}
      >
        <img src={picture} alt="" style={{ display: 'block', width: '100%', height: '100%' }} />
        <MediaWatermarkOverlay />
      </div>,
    );
    // Published after rendering, so the test also covers an overlay that is mounted empty and
    // fills later.
    publish(infoOf());
    const overlay = screen.getByTestId('media-watermark-overlay');
    // The canvas appears in a later render than the publish, so its absence counts as width 0
    // until then.
    await expect.poll(() => overlay.element().querySelector('canvas')?.width ?? 0).toBeGreaterThan(0);
    const canvas = overlay.element().querySelector('canvas')!;
    const drawn = canvas.getContext('2d')!.getImageData(0, 0, canvas.width, canvas.height);
    // Dense on screen: 4 rows by 3 columns, every cell marked.
    expect(inkedCells(drawn, 4, 3, (_r, _g, _b, a) => a > 0)).toBe(12);
    await page.screenshot({
      path: '__screenshots__/watermark_overlay.png',
      element: screen.getByTestId('picture-box'),
    });
    // The overlay takes no pointer events, so a normal click would wait for it to become the hit
    // target. Forced, the click goes to that point on the page and lands on the box below.
    await overlay.click({ force: true });
    expect(tapped).toHaveBeenCalled();
    publish(infoOf({ supported: false }));
    // The canvas goes, while the overlay's own box stays mounted; that is why the query starts
    // from it.
    await expect.poll(() => overlay.element().querySelector('canvas')).toBeNull();
  });
});

describe('WatermarkCanvas', () => {
  it('draws once its box is laid out, never at the empty size before', async () => {
    const drawn = vi.fn();
    await render(
      <div style={{ position: 'relative', width: 200, height: 100 }}>
        <WatermarkCanvas firstLine="a" secondLine="b" density={WatermarkDensity.dense} onDrawn={drawn} />
      </div>,
    );
    // The exact list of calls matters: a drawing at 0 × 0 before layout would show up as an extra
    // entry.
    await expect.poll(() => drawn.mock.calls).toEqual([[200, 100]]);
  });

  it('shows each window the grid of its own size and text, also where a window before it drew another', async () => {
    // The second window repeats the first; the next three change text, density and width one at a
    // time, and the last returns to the first. A drawing wrongly reused for another text, density
    // or size would therefore differ from its expected pixels.
    const windows = [
      { width: 200, height: 100, secondLine: 'b', density: WatermarkDensity.dense },
      { width: 200, height: 100, secondLine: 'b', density: WatermarkDensity.dense },
      { width: 200, height: 100, secondLine: 'other', density: WatermarkDensity.dense },
      { width: 200, height: 100, secondLine: 'other', density: WatermarkDensity.sparse },
      { width: 160, height: 100, secondLine: 'other', density: WatermarkDensity.sparse },
      { width: 200, height: 100, secondLine: 'b', density: WatermarkDensity.dense },
    ];
    const ratio = window.devicePixelRatio || 1;
    for (const w of windows) {
      const screen = await render(
        <div style={{ position: 'relative', width: w.width, height: w.height }}>
          <WatermarkCanvas firstLine="a" secondLine={w.secondLine} density={w.density} />
        </div>,
      );
      const canvas = screen.container.querySelector('canvas')!;
      // The canvas holds device pixels: a 200-wide box at a ratio of 2 has a canvas 400 wide.
      await expect.poll(() => canvas.width).toBe(Math.round(w.width * ratio));
      const own = new OffscreenCanvas(canvas.width, canvas.height);
      const ctx = own.getContext('2d')!;
      // Scales the context so that the painter works in logical pixels, as the sizes passed below
      // are.
      ctx.setTransform(ratio, 0, 0, ratio, 0, 0);
      paintWatermarkGrid(ctx, {
        width: w.width,
        height: w.height,
        ...overlayGrid(w.density),
        firstLine: 'a',
        secondLine: w.secondLine,
        fitToCell: true,
      });
      const shown = canvas.getContext('2d')!.getImageData(0, 0, canvas.width, canvas.height).data;
      const painted = ctx.getImageData(0, 0, own.width, own.height).data;
      // Two blank canvases would also be equal, so the shown one must first prove to hold
      // something.
      expect(shown.some((v) => v > 0)).toBe(true);
      expect(shown.every((v, i) => v === painted[i])).toBe(true);
      await screen.unmount();
    }
  });
});

describe('a screen cell', () => {
  /** The ink's centre of mass, weighted by opacity. */
  function inkCentre(image: ImageData): { x: number; y: number } {
    // The total opacity, then the opacity times x and times y; dividing the sums by the total
    // gives the average position of the ink.
    let [sum, sx, sy] = [0, 0, 0];
    for (let y = 0; y < image.height; y++) {
      for (let x = 0; x < image.width; x++) {
        const a = image.data[(y * image.width + x) * 4 + 3];
        [sum, sx, sy] = [sum + a, sx + a * x, sy + a * y];
      }
    }
    // Without ink this is 0 / 0, and the resulting NaN fails the distance check instead of passing
    // it.
    return { x: sx / sum, y: sy / sum };
  }

  // A single line must sit in the middle too, not where it would stand as one of a pair.
  it.each([
    ['both lines', '1766790000000AB7', '5678-Alexandria'],
    ['the first line alone', '1766790000000AB7', ''],
    ['the second line alone', '', '5678-Alexandria'],
  ])('centres %s on the cell', (_n, firstLine, secondLine) => {
    const c = new OffscreenCanvas(600, 600);
    const ctx = c.getContext('2d')!;
    const fontSize = 20;
    paintWatermarkGrid(ctx, {
      width: 600,
      height: 600,
      rows: 1,
      columns: 1,
      firstLine,
      secondLine,
      fitToCell: true,
      fontSize,
    });
    const { x, y } = inkCentre(ctx.getImageData(0, 0, 600, 600));
    // The middle of the 600 × 600 cell is (300, 300), and the ink may lie less than 4 pixels from
    // it: a fifth of the text size of 20. Glyph shapes are uneven, so an exact match cannot be
    // asked for.
    expect(Math.hypot(x - 300, y - 300)).toBeLessThan(0.2 * fontSize);
  });
});

describe('WatermarkImageComposer', () => {
  it('rewrites a JPEG as a PNG of its own size with the watermark', async () => {
    const path = `${platform().files.tempDir}/alarm.jpg`;
    const original = await testPicture(1920, 1080, 'image/jpeg');
    await platform().files.writeFile(path, original);
    vi.spyOn(MediaWatermarkService.instance, 'loadWatermarkInfo').mockResolvedValue(infoOf());
    // The result is the same path: the file is rewritten in place and keeps its .jpg name although
    // it now holds a PNG, hence the check of the bytes.
    expect(await WatermarkImageComposer.instance.composeWatermark(path)).toBe(path);
    const out = await platform().files.readFile(path);
    expect(Array.from(out.slice(0, 4))).toEqual(PNG_SIGNATURE);
    const pixels = await pixelsOf(out);
    expect([pixels.width, pixels.height]).toEqual([1920, 1080]);
    // Pictures take the finer grid of the info: 8 rows by 6 columns for dense.
    expect(inkedCells(pixels, 8, 6, whiteOverStripes)).toBe(48);
    // The control: the plain stripes must give no cell, or the 48 above would prove nothing.
    expect(inkedCells(await pixelsOf(original), 8, 6, whiteOverStripes)).toBe(0);
    // Shown for a look: the composed picture at half its size.
    await page.viewport(1000, 600);
    const url = URL.createObjectURL(new Blob([out as BlobPart], { type: 'image/png' }));
    const screen = await render(<img src={url} style={{ width: 960, height: 540 }} alt="" />);
    const img = screen.container.querySelector('img')!;
    // `complete` is also true for a picture that failed to load, so the natural width is checked
    // as well.
    await expect.poll(() => img.complete && img.naturalWidth > 0).toBe(true);
    await page.screenshot({ path: '__screenshots__/watermark_composed.png', element: img });
  });

  it('leaves the file when the watermark is off, and answers nothing for a missing file', async () => {
    const path = `${platform().files.tempDir}/plain.jpg`;
    const original = await testPicture(200, 100, 'image/jpeg');
    await platform().files.writeFile(path, original);
    vi.spyOn(MediaWatermarkService.instance, 'loadWatermarkInfo').mockResolvedValue(
      infoOf({ supported: false }),
    );
    // Switched off is not a failure: the path comes back and the bytes stay equal to the original.
    // Null is kept for a file that does not exist.
    expect(await WatermarkImageComposer.instance.composeWatermark(path)).toBe(path);
    expect(await platform().files.readFile(path)).toEqual(original);
    expect(await WatermarkImageComposer.instance.composeWatermark(`${path}.gone`)).toBeNull();
  });
});
