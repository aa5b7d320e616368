/** One drawing element of an icon, its attributes named as React names them. */
export type IconShape = { tag: string; props: Record<string, string> };
export type IconDrawing = { className: string; viewBox: string; shapes: IconShape[] };

const parsed = new Map<string, IconDrawing>();

const ATTR = /([\w-]+)='([^']*)'/g;
const camel = (name: string) => name.replace(/-([a-z])/g, (_, c: string) => c.toUpperCase());

function attributes(text: string): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [, name, value] of text.matchAll(ATTR))
    out[name === 'class' ? 'className' : camel(name)] = value;
  return out;
}

/**
 * An `ionicons/icons` data address (`data:image/svg+xml;utf8,<svg …>`, flat shapes under the root)
 * as its root's class and view box and its shapes; read once per icon.
 */
export function parseIcon(icon: string): IconDrawing {
  let hit = parsed.get(icon);
  if (hit) return hit;
  const svg = icon.slice(icon.indexOf('<svg'));
  const rootEnd = svg.indexOf('>');
  const root = attributes(svg.slice(4, rootEnd));
  const shapes: IconShape[] = [];
  for (const [, tag, attrs] of svg.slice(rootEnd + 1).matchAll(/<(\w+)([^>]*?)\/>/g))
    shapes.push({ tag, props: attributes(attrs) });
  hit = { className: root.className ?? '', viewBox: root.viewBox ?? '0 0 512 512', shapes };
  parsed.set(icon, hit);
  return hit;
}
