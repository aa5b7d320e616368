/*
 * Checks `parseIcon` on real `ionicons` icons: the root's view box and class, the shapes' tags in
 * drawing order, and attribute names as React spells them. The expected values come from the
 * installed icon set, so a package update can change them.
 */
import { chevronForward, ellipseOutline, serverOutline, videocamOutline } from 'ionicons/icons';
import { describe, expect, it } from 'vitest';
import { parseIcon } from './svg_icon_shapes';

describe('parseIcon', () => {
  it.each([
    ['a circle outline', ellipseOutline, '', ['circle']],
    ['a two-path camera', videocamOutline, '', ['path', 'path']],
    // The root's own class keeps every shape unfilled.
    ['a root without fill', serverOutline, 'ionicon-fill-none', ['ellipse', 'path', 'path']],
  ])('reads %s into its shapes', (_, icon, rootClass, tags) => {
    const drawing = parseIcon(icon);
    expect(drawing.viewBox).toBe('0 0 512 512');
    // An empty `rootClass` in the table means that `ionicon` stands alone.
    expect(drawing.className.split(' ')).toEqual(['ionicon', ...(rootClass ? [rootClass] : [])]);
    expect(drawing.shapes.map((s) => s.tag)).toEqual(tags);
  });

  it('names attributes as React does and keeps their values', () => {
    const [shape] = parseIcon(chevronForward).shapes;
    expect(shape.props).toEqual({
      d: 'm184 112 144 144-144 144',
      strokeLinecap: 'round',
      strokeLinejoin: 'round',
      strokeWidth: '48px',
      className: 'ionicon-fill-none',
    });
    // Compares only the names and their order, not the values.
    expect(Object.keys(parseIcon(ellipseOutline).shapes[0].props)).toEqual([
      'cx',
      'cy',
      'r',
      'strokeLinecap',
      'strokeLinejoin',
      'className',
    ]);
  });
});
