import { personCircleOutline as fromIconSet } from 'ionicons/icons';
import { createElement } from 'react';
import { renderToStaticMarkup } from 'react-dom/server';
import { describe, expect, it } from 'vitest';
import { PersonCircleOutline } from './not_logged_in_icon';

/** The frame and the shapes of a drawing, whichever quotes its markup uses. */
function geometry(svg: string) {
  const attrs = (name: string) =>
    [...svg.matchAll(new RegExp(` ${name}=["']([^"']*)["']`, 'g'))].map((m) => m[1]);
  return { viewBox: attrs('viewBox'), paths: attrs('d') };
}

describe('the logged-out page picture', () => {
  it('is the icon set’s drawing, hidden from assistive technology as the icon was', () => {
    const drawn = renderToStaticMarkup(createElement(PersonCircleOutline, { className: 'picture' }));
    expect(geometry(drawn)).toEqual(geometry(decodeURIComponent(fromIconSet)));
    expect(geometry(drawn).paths).toHaveLength(2);
    expect(drawn).toContain('aria-hidden="true"');
    expect(drawn).toContain('class="picture"');
  });
});
