import type { ReactNode } from 'react';
import type { Color } from '../theme/color';
import type { BoxShadow } from '../theme/constants';
import type { BorderRadius } from '../settings_list/border_radius';
import type { EdgeInsets } from '../settings_list/multirole_list_const';

/** Background, corners and shadows of a box. */
export interface BoxDecoration {
  readonly color?: Color;
  readonly borderRadius?: BorderRadius;
  readonly boxShadow?: readonly BoxShadow[];
}

/** Horizontal placement of the menu against its button. */
export const DropdownDirection = {
  /** The menu follows the reading direction. */
  textDirection: 'textDirection',
  /** The menu's left edge at the button's left edge. */
  left: 'left',
  /** The menu's right edge at the button's right edge. */
  right: 'right',
} as const;
export type DropdownDirection = (typeof DropdownDirection)[keyof typeof DropdownDirection];

export interface ButtonStyleData {
  readonly height?: number;
  readonly width?: number;
  readonly padding?: EdgeInsets;
  readonly decoration?: BoxDecoration;
  /** Touch highlight of the button. */
  readonly overlayColor?: Color;
}

export interface IconStyleData {
  readonly icon: ReactNode;
  readonly iconSize?: number;
}

/** A part of the opening animation, as fractions of its length. */
export interface AnimationInterval {
  readonly begin: number;
  readonly end: number;
}

export interface DropdownStyleData {
  /** Maximum width of the menu; none: the screen width. */
  readonly width?: number;
  readonly decoration?: BoxDecoration;
  readonly elevation?: number;
  readonly direction?: DropdownDirection;
  readonly offset?: { readonly dx: number; readonly dy: number };
  readonly openInterval?: AnimationInterval;
}

export interface MenuItemStyleData {
  readonly height: number;
  /** One height per entry; overrides `height` for the entry cells. */
  readonly itemHeights?: readonly number[];
  readonly padding?: EdgeInsets;
}

/** One entry of the menu: its view, its value and whether it can be chosen. */
export interface DropdownMenuItem<T> {
  readonly child: ReactNode;
  readonly value?: T;
  readonly enabled?: boolean;
  readonly key?: string | number;
}
