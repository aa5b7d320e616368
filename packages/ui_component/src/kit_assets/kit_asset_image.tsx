import type { CSSProperties, ReactNode } from 'react';
import { cssColor, type Color } from '../theme/color';

/** Vector drawings of the kit's own small pictures, on a 24 × 24 grid, with their natural colour. */
interface KitDrawing {
  readonly color: Color;
  readonly draw: (fill: string) => ReactNode;
}

const chevron = (d: string) => (fill: string) => (
  <path d={d} fill="none" stroke={fill} strokeWidth={2} strokeLinecap="round" strokeLinejoin="round" />
);

const DRAWINGS: Record<string, KitDrawing> = {
  'assets/png/basics/search.png': {
    color: 0x99000000,
    draw: (fill) => (
      <g fill="none" stroke={fill} strokeWidth={2} strokeLinecap="round">
        <circle cx={10.5} cy={10.5} r={6.5} />
        <path d="M15.5 15.5 20 20" />
      </g>
    ),
  },
  'assets/svg/basics/clean_up.svg': {
    color: 0x66333333,
    draw: (fill) => (
      <g>
        <circle cx={12} cy={12} r={10} fill={fill} />
        <path d="M8.5 8.5l7 7M15.5 8.5l-7 7" stroke="#fff" strokeWidth={1.8} strokeLinecap="round" />
      </g>
    ),
  },
  'assets/svg/basics/back_black.svg': { color: 0xff333333, draw: chevron('M15 4 7 12l8 8') },
  'assets/png/basics/arrow_back.png': { color: 0xe6000000, draw: chevron('M15 4 7 12l8 8') },
  'assets/png/home/arrowRight.png': { color: 0x66000000, draw: chevron('M9 5l7 7-7 7') },
  'assets/png/alarm/checked.png': {
    color: 0xff5891f5,
    draw: (fill) => (
      <g>
        <circle cx={12} cy={12} r={10} fill={fill} />
        <path d="M7.5 12.2l3 3 6-6.2" fill="none" stroke="#fff" strokeWidth={2} strokeLinecap="round" />
      </g>
    ),
  },
  'assets/png/alarm/unChecked.png': {
    color: 0x42000000,
    draw: (fill) => <circle cx={12} cy={12} r={9.2} fill="none" stroke={fill} strokeWidth={1.6} />,
  },
  'assets/png/basics/selected.png': {
    color: 0xff5891f5,
    draw: (fill) => (
      <path d="M5 12.5l4.5 4.5L19 7.5" fill="none" stroke={fill} strokeWidth={2.2} strokeLinecap="round" />
    ),
  },
};

/** Whether the kit draws the picture at `path` itself. */
export function isKitDrawing(path: string): boolean {
  return path in DRAWINGS;
}

export interface KitAssetImageProps {
  /** Asset path as the screens name it, e.g. "assets/png/basics/search.png". */
  path: string;
  width?: number;
  height?: number;
  /** Tint (source-in): replaces the picture's colours. */
  color?: Color;
  style?: CSSProperties;
}

/**
 * A picture among the app assets. The kit's own small pictures are drawn as vectors so that they
 * stay sharp at every density; any other path is loaded from the application's asset folder.
 */
export function KitAssetImage({ path, width, height, color, style }: KitAssetImageProps) {
  const box: CSSProperties = { display: 'block', flexShrink: 0, width, height, ...style };
  const drawing = DRAWINGS[path];
  if (drawing) {
    return (
      <svg viewBox="0 0 24 24" aria-hidden data-asset={path} style={box} width={width} height={height}>
        {drawing.draw(cssColor(color ?? drawing.color))}
      </svg>
    );
  }
  if (path === '') return <span aria-hidden data-asset="" style={box} />;
  return <img alt="" aria-hidden data-asset={path} src={path} style={{ ...box, objectFit: 'contain' }} />;
}
