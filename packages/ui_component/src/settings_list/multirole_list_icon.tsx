import type { ReactNode } from 'react';
import { KitAssetImage } from '../kit_assets/kit_asset_image';
import type { Color } from '../theme/color';
import { MultiroleListIconType } from './list_enums';

/** A picture of a settings-list row, described by its asset path and kind. */
export class MultiroleListIcon {
  constructor(
    readonly path: string,
    readonly type: MultiroleListIconType,
  ) {}

  /** Whether the icon draws a picture (an icon of kind `known` is an empty box). */
  get drawsPicture(): boolean {
    return this.type === MultiroleListIconType.svg || this.type === MultiroleListIconType.png;
  }

  /**
   * The picture at that size: an SVG asset tinted with `color` when given, a PNG asset never
   * tinted, and for `known` an empty box.
   */
  createIcon(options: { width?: number; height?: number; color?: Color } = {}): ReactNode {
    const { width, height, color } = options;
    if (this.type === MultiroleListIconType.known) {
      return <span aria-hidden data-asset="" style={{ display: 'block', flexShrink: 0, width, height }} />;
    }
    return (
      <KitAssetImage
        path={this.path}
        width={width}
        height={height}
        color={this.type === MultiroleListIconType.svg ? color : undefined}
      />
    );
  }
}
