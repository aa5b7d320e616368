/*
 * Draws one icon from a fixed table of paths as an inline SVG. Colour and size follow the
 * surroundings through CSS unless given as props, so the component itself reads no theme or
 * context.
 */
import type { CSSProperties } from 'react';
import { cssColor, type Color } from '../theme/color';

/** Path data of the few Material icons the kit draws, on their 24 × 24 grid. */
export const MaterialIcons = {
  keyboardArrowUp: 'M7.41 15.41L12 10.83l4.59 4.58L18 14l-6-6-6 6z',
  keyboardArrowDown: 'M7.41 8.59L12 13.17l4.59-4.58L18 10l-6 6-6-6 1.41-1.41z',
  keyboardArrowLeft: 'M15.41 16.59L10.83 12l4.58-4.59L14 6l-6 6 6 6 1.41-1.41z',
  keyboardArrowRight: 'M8.59 16.59L13.17 12 8.59 7.41 10 6l6 6-6 6-1.41-1.41z',
  add: 'M19 13h-6v6h-2v-6H5v-2h6V5h2v6h6v2z',
  remove: 'M19 13H5v-2h14v2z',
  zoomIn:
    'M15.5 14h-.79l-.28-.27C15.41 12.59 16 11.11 16 9.5 16 5.91 13.09 3 9.5 3S3 5.91 3 9.5 5.91 16 9.5 16c1.61 0 3.09-.59 4.23-1.57l.27.28v.79l5 4.99L20.49 19l-4.99-5zm-6 0C7.01 14 5 11.99 5 9.5S7.01 5 9.5 5 14 7.01 14 9.5 11.99 14 9.5 14zm2.5-4h-2v2H9v-2H7V9h2V7h1v2h2v1z',
  filterCenterFocus:
    'M5 15H3v4c0 1.1.9 2 2 2h4v-2H5v-4zM5 5h4V3H5c-1.1 0-2 .9-2 2v4h2V5zm14-2h-4v2h4v4h2V5c0-1.1-.9-2-2-2zm0 16h-4v2h4c1.1 0 2-.9 2-2v-4h-2v4zM12 9c-1.66 0-3 1.34-3 3s1.34 3 3 3 3-1.34 3-3-1.34-3-3-3z',
} as const;

/**
 * Derived from the table's keys: adding a path there makes its name valid here, and a misspelt
 * name fails to compile.
 */
export type MaterialIconName = keyof typeof MaterialIcons;

export interface MaterialIconProps {
  icon: MaterialIconName;
  /** Default: the surrounding text colour. */
  color?: Color;
  /** Default: the surrounding icon size (18 inside a kit button), else 24. */
  size?: number;
  /**
   * Spread last, so a width or height given here wins over `size`.
   */
  style?: CSSProperties;
}

export function MaterialIcon({ icon, color, size, style }: MaterialIconProps) {
  // The custom property is inherited from the nearest ancestor that sets it, with 24px where none
  // does. A size of 0 is kept as 0px, since only undefined falls back.
  const extent = size === undefined ? 'var(--vsc-icon-size, 24px)' : `${size}px`;
  return (
    <svg
      viewBox="0 0 24 24"
      aria-hidden
      style={{ display: 'block', flexShrink: 0, width: extent, height: extent, ...style }}
      fill={color === undefined ? 'currentColor' : cssColor(color)}
    >
      <path d={MaterialIcons[icon]} />
    </svg>
  );
}
