/*
 * Renders the image view in a real browser and reads the computed `object-fit`. Both tests replace
 * `provider` on the instance, so `image` draws the inline picture instead of an address built from
 * the empty path.
 */
import { describe, expect, it } from 'vitest';
import { render } from 'vitest-browser-react';
import { AssetGenImage } from './asset_gen_image';

// A square picture, drawn without a network.
const SQUARE =
  'data:image/svg+xml,' +
  encodeURIComponent(
    '<svg xmlns="http://www.w3.org/2000/svg" width="146" height="146"><circle cx="73" cy="73" r="73"/></svg>',
  );

describe('AssetGenImage', () => {
  it('keeps a square picture round in a wider box', async () => {
    const image = new AssetGenImage('');
    image.provider = () => SQUARE;
    const screen = await render(<div data-testid="box">{image.image({ width: 83, height: 73 })}</div>);
    const img = screen.container.querySelector('img')!;
    await expect.poll(() => img.complete).toBe(true);
    // The 146 px square fits 83 by 73 at half size: 73 by 73, with 5 px free on the left and
    // right.
    expect(getComputedStyle(img).objectFit).toBe('contain');
  });

  it('fills the box when asked to', async () => {
    const image = new AssetGenImage('');
    image.provider = () => SQUARE;
    const screen = await render(<div>{image.image({ width: 83, height: 73, fit: 'fill' })}</div>);
    expect(getComputedStyle(screen.container.querySelector('img')!).objectFit).toBe('fill');
  });
});
