import { createElement, type CSSProperties, type ReactElement } from 'react';
import styles from './svg_icon.module.css';
import { parseIcon } from './svg_icon_shapes';

/**
 * An icon of the `ionicons/icons` set drawn as plain SVG, sized 1em and in the text colour like
 * `IonIcon`. Long lists use it: each `IonIcon` is a custom element with its own shadow root that
 * renders itself after the row, which made every row inserted by an expansion cost several times
 * its own DOM.
 */
export function SvgIcon({
  icon,
  className,
  style,
}: {
  icon: string;
  className?: string;
  style?: CSSProperties;
}): ReactElement {
  const p = parseIcon(icon);
  return (
    <svg
      aria-hidden
      viewBox={p.viewBox}
      className={`${styles.icon} ${p.className}${className ? ` ${className}` : ''}`}
      style={style}
    >
      {p.shapes.map((s, i) => createElement(s.tag, { key: i, ...s.props }))}
    </svg>
  );
}
