/**
 * The rules the icon set's element gives an icon's shapes: filled and outlined in one colour,
 * unfilled where a shape says so, outlines 32 units wide. An image does not see the page's style
 * sheets, so the drawing carries them itself.
 */
const shapeRules = (color: string) =>
  `<style>svg{fill:${color};stroke:${color}}.ionicon-fill-none{fill:none}.ionicon-stroke-width{stroke-width:32px}</style>`;

const images = new Map<string, string>();

/**
 * An `ionicons/icons` data address (`data:image/svg+xml;utf8,<svg …>`) as a CSS image value that
 * draws it with the icon set's rules; made once per icon. Used as a mask, the icon takes the
 * element's text colour.
 */
export function maskImageOf(icon: string): string {
  return paintedImageOf(icon, 'black');
}

/** `maskImageOf`'s drawing in `color` (a CSS colour) rather than black: an image to paint as is. */
export function paintedImageOf(icon: string, color: string): string {
  const key = `${color} ${icon}`;
  let image = images.get(key);
  if (image === undefined) {
    const svg = icon.slice(icon.indexOf('<svg'));
    const rootEnd = svg.indexOf('>') + 1;
    const drawing = svg.slice(0, rootEnd) + shapeRules(color) + svg.slice(rootEnd);
    image = `url("data:image/svg+xml;charset=utf-8,${encodeURIComponent(drawing)}")`;
    images.set(key, image);
  }
  return image;
}
