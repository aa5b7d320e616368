import { chevronDown, chevronForward, serverOutline } from 'ionicons/icons';
import { describe, expect, it } from 'vitest';
import { render } from 'vitest-browser-react';
import { MaskIcon } from './mask_icon';
import { maskImageOf } from './mask_icon_image';

const maskOf = (el: Element) => {
  const style = getComputedStyle(el);
  return style.maskImage || style.webkitMaskImage;
};

describe('MaskIcon', () => {
  it('draws each icon by its own outline, one class per icon, sized like the text or as asked', async () => {
    const screen = await render(
      <div style={{ fontSize: 22 }}>
        <MaskIcon icon={serverOutline} />
        <MaskIcon icon={chevronDown} size={16} />
        <MaskIcon icon={chevronForward} className="extra" />
        <MaskIcon icon={serverOutline} size={30} />
      </div>,
    );
    const icons = [...screen.container.querySelectorAll('span[aria-hidden]')];
    expect(icons).toHaveLength(4);
    const [server, down, forward, server2] = icons;
    // The browser reads the rule's address back as the value that was written.
    expect(maskOf(server)).toBe(maskImageOf(serverOutline));
    expect(maskOf(down)).toBe(maskImageOf(chevronDown));
    expect(maskOf(forward)).toBe(maskImageOf(chevronForward));
    expect(server2.className).toBe(server.className);
    expect(new Set(icons.slice(0, 3).map((el) => el.className)).size).toBe(3);
    expect(forward.classList.contains('extra')).toBe(true);
    expect(icons.map((el) => el.getBoundingClientRect().width)).toEqual([22, 16, 22, 30]);
    // No inline outline left to parse again when a reused row takes another icon.
    for (const el of icons) expect((el as HTMLElement).style.cssText).not.toContain('url(');
  });
});
