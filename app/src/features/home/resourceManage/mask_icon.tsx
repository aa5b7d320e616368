import type { CSSProperties, ReactElement } from 'react';
import { bitmapImageOf, deviceEdgeOf, restyleSharedClass, sharedClass } from '@vsc/ui_component';
import styles from './mask_icon.module.css';
import { maskImageOf, paintedImageOf } from './mask_icon_image';

const maskOf = (image: string) => `-webkit-mask-image:${image};mask-image:${image}`;

export interface MaskIconProps {
  icon: string;
  className?: string;
  /** The edge in pixels; the text size when left out. */
  size?: number;
}

/**
 * An icon of the `ionicons/icons` set as one plain element in the text colour, sized 1em like
 * `IonIcon`. Long lists use it: each `IonIcon` is a custom element with its own shadow root, and an
 * inline SVG is several elements, so a row inserted by an expansion or reused by a scroll would
 * cost several times its own DOM; here a row's icon changes by one class.
 */
export function MaskIcon(props: MaskIconProps): ReactElement {
  return maskIcon(props);
}

/**
 * The element `MaskIcon` renders, built by a plain call: a row that draws several icons then
 * costs React no component of its own per icon when a scroll or an expansion renders it again.
 */
export function maskIcon({ icon, className, size }: MaskIconProps): ReactElement {
  // The outline as a class: a long address in each row's inline style would be parsed again
  // whenever a reused row takes another icon.
  const own = `${styles.icon} ${outlineClass(icon, size)}`;
  return (
    <span
      aria-hidden
      className={className ? `${own} ${className}` : own}
      style={size === undefined ? undefined : sizeStyle(size)}
    />
  );
}

const sizeStyles = new Map<number, CSSProperties>();

/** One style object per size: a row rendered again then hands React the same one, which it skips. */
function sizeStyle(size: number): CSSProperties {
  let style = sizeStyles.get(size);
  if (style === undefined) {
    style = { fontSize: size };
    sizeStyles.set(size, style);
  }
  return style;
}

/**
 * The class of an icon at one size. An icon of a known size that covers whole device pixels
 * draws its outline until its bitmap of that many pixels is ready, then the bitmap: a list that
 * inserts a screen of rows paints three icons a row.
 */
function outlineClass(icon: string, size: number | undefined): string {
  const edge = size === undefined ? null : deviceEdgeOf(size);
  if (edge === null) return sharedClass(icon, () => maskOf(maskImageOf(icon)));
  const key = `${edge}:${icon}`;
  return sharedClass(key, () => {
    // The address inside the url("…") value.
    void bitmapImageOf(maskImageOf(icon).slice(5, -2), edge).then((bitmap) => {
      if (bitmap) restyleSharedClass(key, maskOf(bitmap));
    });
    return maskOf(maskImageOf(icon));
  });
}

/** One icon an element paints as a background layer: which, in what CSS colour, at what edge. */
export interface PaintedIcon {
  icon: string;
  color: string;
  size: number;
}

const iconIds = new Map<string, number>();
const iconId = (icon: string) => {
  let id = iconIds.get(icon);
  if (id === undefined) {
    id = iconIds.size;
    iconIds.set(icon, id);
  }
  return id;
};

/**
 * The class whose background images are `icons`, one layer each in their order, the element's
 * own classes placing and sizing the layers. A long list's row draws its icons so: an icon of its
 * own element costs each row inserted by an expansion an element to style and lay out, and its
 * mask a layer of its own to paint. Each layer shows its outline until its bitmap of that many
 * device pixels is drawn, then the bitmap.
 */
export function paintedIconsClass(icons: readonly PaintedIcon[]): string {
  const key = `painted:${icons.map((l) => `${iconId(l.icon)}:${l.size}:${l.color}`).join('|')}`;
  return sharedClass(key, () => {
    const outlines = icons.map((l) => paintedImageOf(l.icon, l.color));
    void Promise.all(
      icons.map((l, i) => {
        const edge = deviceEdgeOf(l.size);
        // The address inside the url("…") value.
        return edge === null ? Promise.resolve(null) : bitmapImageOf(outlines[i].slice(5, -2), edge);
      }),
    ).then((bitmaps) => {
      restyleSharedClass(key, `background-image:${bitmaps.map((b, i) => b ?? outlines[i]).join(',')}`);
    });
    return `background-image:${outlines.join(',')}`;
  });
}
