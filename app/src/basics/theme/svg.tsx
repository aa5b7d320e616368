import { cssColor, type Color } from '@vsc/ui_component';

export interface SvgImageProps {
  path: string;
  color?: Color;
  width?: number;
  height?: number;
}

/**
 * An SVG asset. With a colour every drawn pixel takes that colour (the
 * picture becomes a mask over the colour); without one it keeps its own.
 */
export function SvgImage({ path, color, width, height }: SvgImageProps) {
  if (color === undefined) return <img src={path} width={width} height={height} alt="" />;
  const mask = `url("${path}") center / contain no-repeat`;
  return (
    <span
      aria-hidden="true"
      style={{
        display: 'inline-block',
        width,
        height,
        backgroundColor: cssColor(color),
        mask,
        WebkitMask: mask,
      }}
    />
  );
}

/** The SVG counterpart of the typed picture assets. */
export const Svg = {
  image: (path: string, options: Omit<SvgImageProps, 'path'> = {}) => <SvgImage path={path} {...options} />,
};
