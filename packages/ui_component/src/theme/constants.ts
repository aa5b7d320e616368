import { cssColor, type Color } from './color';

/** Corner radii shared by the kit. */
export class RadiusSize {
  static readonly small = new RadiusSize('small', 0, 8);
  static readonly middle = new RadiusSize('middle', 1, 12);
  static readonly middleMore = new RadiusSize('middleMore', 2, 16);
  static readonly values: readonly RadiusSize[] = [
    RadiusSize.small,
    RadiusSize.middle,
    RadiusSize.middleMore,
  ];

  private constructor(
    readonly name: string,
    readonly index: number,
    readonly value: number,
  ) {}

  /** The circular radius as CSS. */
  get radius(): string {
    return `${this.value}px`;
  }
}

export interface BoxShadow {
  readonly color: Color;
  readonly offsetX: number;
  readonly offsetY: number;
  readonly blurRadius: number;
  readonly spreadRadius: number;
}

/** Box shadows shared by the kit. */
export class BoxShadowSize {
  static readonly small = new BoxShadowSize('small', 0, {
    color: 0x0a00001e,
    offsetX: 0,
    offsetY: 2,
    blurRadius: 8,
    spreadRadius: 0,
  });
  static readonly little = new BoxShadowSize('little', 1, {
    color: 0x0f00001e,
    offsetX: 0,
    offsetY: 4,
    blurRadius: 20,
    spreadRadius: 0,
  });
  static readonly middle = new BoxShadowSize('middle', 2, {
    color: 0x1400001e,
    offsetX: 0,
    offsetY: 10,
    blurRadius: 50,
    spreadRadius: 0,
  });
  static readonly values: readonly BoxShadowSize[] = [
    BoxShadowSize.small,
    BoxShadowSize.little,
    BoxShadowSize.middle,
  ];

  private constructor(
    readonly name: string,
    readonly index: number,
    readonly boxShadow: BoxShadow,
  ) {}

  /** The shadow as a CSS `box-shadow` value. */
  get css(): string {
    const s = this.boxShadow;
    return `${s.offsetX}px ${s.offsetY}px ${s.blurRadius}px ${s.spreadRadius}px ${cssColor(s.color)}`;
  }
}
