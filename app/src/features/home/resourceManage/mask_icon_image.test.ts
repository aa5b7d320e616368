import { checkmarkCircle, serverOutline, videocamOutline } from 'ionicons/icons';
import { describe, expect, it } from 'vitest';
import { maskImageOf, paintedImageOf } from './mask_icon_image';

/** The SVG text inside the CSS image value. */
const drawingOf = (image: string) => {
  const address = /^url\("(data:image\/svg\+xml;charset=utf-8,)([^"]*)"\)$/.exec(image);
  expect(address).not.toBeNull();
  return decodeURIComponent(address![2]);
};

describe('maskImageOf', () => {
  it.each([
    ['an outline of two paths', videocamOutline, 2],
    ['a root that fills nothing', serverOutline, 3],
    ['a filled shape', checkmarkCircle, 1],
  ])('keeps every shape of %s and puts the drawing rules first under the root', (_, icon, shapes) => {
    const drawing = drawingOf(maskImageOf(icon));
    const source = icon.slice(icon.indexOf('<svg'));
    expect(drawing.replace(/<style>.*<\/style>/, '')).toBe(source);
    expect(drawing).toMatch(/^<svg [^>]*><style>svg\{fill:black;stroke:black\}/);
    expect(drawing).toContain('.ionicon-fill-none{fill:none}.ionicon-stroke-width{stroke-width:32px}');
    expect(drawing.match(/<(path|ellipse|circle|rect|line|polyline|polygon)\b/g)).toHaveLength(shapes);
  });

  it('is one value per icon and colour, safe inside a double-quoted CSS address', () => {
    const image = maskImageOf(serverOutline);
    expect(maskImageOf(serverOutline)).toBe(image);
    const painted = paintedImageOf(serverOutline, 'rgba(0, 0, 0, 0.4)');
    expect(paintedImageOf(serverOutline, 'rgba(0, 0, 0, 0.4)')).toBe(painted);
    expect(paintedImageOf(serverOutline, '#9aa0a6')).not.toBe(painted);
    for (const value of [image, painted, paintedImageOf(serverOutline, '#9aa0a6')])
      expect(value.slice(5, -2)).not.toMatch(/["#\s<>]/);
    // The colour fills and strokes the shapes; the rest of the drawing is the mask's.
    expect(drawingOf(painted)).toBe(
      drawingOf(image).replace(
        'fill:black;stroke:black',
        'fill:rgba(0, 0, 0, 0.4);stroke:rgba(0, 0, 0, 0.4)',
      ),
    );
  });
});
