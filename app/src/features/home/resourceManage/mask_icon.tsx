import type { CSSProperties, ReactElement } from 'react';
import styles from './mask_icon.module.css';
import { maskImageOf } from './mask_icon_image';

/**
 * An icon of the `ionicons/icons` set as one plain element in the text colour, sized 1em like
 * `IonIcon`. Long lists use it: each `IonIcon` is a custom element with its own shadow root, and an
 * inline SVG is several elements, so a row inserted by an expansion or reused by a scroll would
 * cost several times its own DOM; here a row's icon changes by one style value.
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
  return (
    <span
      aria-hidden
      className={className ? `${styles.icon} ${className}` : styles.icon}
      style={{ '--icon': maskImageOf(icon), fontSize: size } as CSSProperties}
    />
  );
}
