import { chevronDown, chevronForward, serverOutline } from 'ionicons/icons';
import { describe, expect, it } from 'vitest';
import { render } from 'vitest-browser-react';
import { MaskIcon } from './mask_icon';
import { maskImageOf } from './mask_icon_image';

const maskOf = (el: Element) => {
  const style = getComputedStyle(el);
  return style.maskImage || style.webkitMaskImage;
};

/** The bitmap a mask value holds: its edge and how many of its pixels the icon covers. */
async function bitmapOf(mask: string): Promise<{ edge: number; covered: number }> {
  const address = /^url\("(data:image\/png;base64,[^"]+)"\)$/.exec(mask);
  expect(address).not.toBeNull();
  const image = new Image();
  image.src = address![1];
  await image.decode();
  const canvas = document.createElement('canvas');
  canvas.width = image.naturalWidth;
  canvas.height = image.naturalHeight;
  const context = canvas.getContext('2d')!;
  context.drawImage(image, 0, 0);
  const { data } = context.getImageData(0, 0, canvas.width, canvas.height);
  let covered = 0;
  for (let i = 3; i < data.length; i += 4) if (data[i] > 0) covered++;
  expect(image.naturalHeight).toBe(image.naturalWidth);
  return { edge: image.naturalWidth, covered };
}

describe('MaskIcon', () => {
  it('draws each icon by its own outline, one class per icon and size, sized like the text or as asked', async () => {
    const screen = await render(
      <div style={{ fontSize: 22 }}>
        <MaskIcon icon={serverOutline} />
        <MaskIcon icon={chevronDown} size={16} />
        <MaskIcon icon={chevronForward} className="extra" />
        <MaskIcon icon={serverOutline} size={30} />
        <MaskIcon icon={serverOutline} size={30} />
      </div>,
    );
    const icons = [...screen.container.querySelectorAll('span[aria-hidden]')];
    expect(icons).toHaveLength(5);
    const [server, , forward, server30, again30] = icons;
    // The browser reads the rule's address back as the value that was written.
    expect(maskOf(server)).toBe(maskImageOf(serverOutline));
    expect(maskOf(forward)).toBe(maskImageOf(chevronForward));
    expect(again30.className).toBe(server30.className);
    expect(new Set(icons.slice(0, 4).map((el) => el.className)).size).toBe(4);
    expect(forward.classList.contains('extra')).toBe(true);
    expect(icons.map((el) => el.getBoundingClientRect().width)).toEqual([22, 16, 22, 30, 30]);
    // No inline outline left to parse again when a reused row takes another icon.
    for (const el of icons) expect((el as HTMLElement).style.cssText).not.toContain('url(');
  });

  it('paints an icon of a known size from a bitmap of its device pixels once drawn; one of the text size keeps its outline', async () => {
    const screen = await render(
      <div style={{ fontSize: 22 }}>
        <MaskIcon icon={serverOutline} size={24} />
        <MaskIcon icon={chevronDown} size={16} />
        <MaskIcon icon={serverOutline} />
      </div>,
    );
    const [server, down, unsized] = [...screen.container.querySelectorAll('span[aria-hidden]')];
    await expect.poll(() => maskOf(server)).toMatch(/^url\("data:image\/png/);
    await expect.poll(() => maskOf(down)).toMatch(/^url\("data:image\/png/);
    const scale = window.devicePixelRatio;
    const serverBitmap = await bitmapOf(maskOf(server));
    const downBitmap = await bitmapOf(maskOf(down));
    expect([serverBitmap.edge, downBitmap.edge]).toEqual([24 * scale, 16 * scale]);
    // The drawing is in the bitmap, neither blank nor a filled square.
    for (const b of [serverBitmap, downBitmap]) {
      expect(b.covered).toBeGreaterThan(b.edge * 2);
      expect(b.covered).toBeLessThan(b.edge * b.edge * 0.8);
    }
    expect(maskOf(unsized)).toBe(maskImageOf(serverOutline));
  });
});
