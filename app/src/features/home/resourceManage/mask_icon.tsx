import type { ReactElement } from 'react';
import { sharedClass } from '@vsc/ui_component';
import styles from './mask_icon.module.css';
import { maskImageOf } from './mask_icon_image';

/**
 * An icon of the `ionicons/icons` set as one plain element in the text colour, sized 1em like
 * `IonIcon`. Long lists use it: each `IonIcon` is a custom element with its own shadow root, and an
 * inline SVG is several elements, so a row inserted by an expansion or reused by a scroll would
 * cost several times its own DOM; here a row's icon changes by one class.
 */
export function MaskIcon({
  icon,
  className,
  size,
}: {
  icon: string;
  className?: string;
  /** The edge in pixels; the text size when left out. */
  size?: number;
}): ReactElement {
  // The outline as a class: a long address in each row's inline style would be parsed again
  // whenever a reused row takes another icon.
  const outline = sharedClass(icon, () => {
    const image = maskImageOf(icon);
    return `-webkit-mask-image:${image};mask-image:${image}`;
  });
  const own = `${styles.icon} ${outline}`;
  return (
    <span
      aria-hidden
      className={className ? `${own} ${className}` : own}
      style={size === undefined ? undefined : { fontSize: size }}
    />
  );
}
