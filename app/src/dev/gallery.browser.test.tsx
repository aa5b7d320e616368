/*
 * Renders the whole gallery once per brightness and checks that every section card is visible and
 * that nothing sticks out past the right edge of the viewport.
 */
import { describe, expect, it } from 'vitest';
import { render } from 'vitest-browser-react';
import { setupIonicReact } from '@ionic/react';
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import { Gallery } from './gallery';
import { gallerySections } from './gallery_sections';

setupIonicReact({ mode: 'md' });

describe.each(['light', 'dark'] as const)('kit gallery, %s', (brightness) => {
  it('lays every section out within the phone width', async () => {
    const screen = await render(<Gallery brightness={brightness} />);
    for (const section of gallerySections) {
      await expect.element(screen.getByTestId(`gallery-${section.id}`)).toBeVisible();
    }
    const gallery = screen.getByTestId('kit-gallery').element();
    expect(gallery.scrollWidth).toBeLessThanOrEqual(window.innerWidth);
    // Each card clips its overflow, so content that is too wide would not enlarge the page's
    // scrollWidth; measuring the elements inside the cards catches it.
    for (const element of gallery.querySelectorAll('section *')) {
      const box = element.getBoundingClientRect();
      // Boxes without width paint nothing across the page, so their position is ignored.
      if (box.width === 0) continue;
      expect(box.right, element.outerHTML.slice(0, 80)).toBeLessThanOrEqual(window.innerWidth + 0.5);
    }
  });
});
