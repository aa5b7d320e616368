import { createElement, type CSSProperties, type Key, type ReactElement } from 'react';

export type AssetImageFit = 'contain' | 'cover' | 'fill' | 'none' | 'scale-down';

export interface AssetImageOptions {
  width?: number;
  height?: number;
  /** How the picture fills a box of another shape; "contain" unless given. */
  fit?: AssetImageFit;
  /** Paints the picture's shape in this colour (for one-colour icons). */
  color?: string;
  key?: Key;
}

/** One image asset of the application, named by its path below the app root. */
export class AssetGenImage {
  /** Always empty: this build has no asset flavours. */
  readonly flavors: ReadonlySet<string> = new Set();

  constructor(readonly path: string) {}

  /** The address to load the picture from, for backgrounds and decorations. */
  provider(): string {
    return `${import.meta.env.BASE_URL ?? '/'}${this.path}`;
  }

  /**
   * A view of the picture. The browser keeps the previous picture on screen
   * until a changed one has loaded.
   */
  image(options: AssetImageOptions = {}): ReactElement {
    const { width, height, fit, color, key } = options;
    const size: CSSProperties = { width, height };
    if (color) {
      const mask = `url("${this.provider()}") center / ${fit === 'cover' ? 'cover' : 'contain'} no-repeat`;
      return createElement('span', {
        key,
        role: 'img',
        style: { ...size, display: 'inline-block', backgroundColor: color, mask, WebkitMask: mask },
      });
    }
    return createElement('img', {
      key,
      src: this.provider(),
      alt: '',
      width,
      height,
      // A box of another shape than the picture shows it whole at its own ratio, never stretched.
      style: { objectFit: fit ?? 'contain' },
    });
  }
}
