import type { ReactNode } from 'react';
import { KitAssetImage } from '../kit_assets/kit_asset_image';
import { cssColor, withOpacity } from '../theme/color';
import { TextStyleThemeExtension } from '../theme/extensions';
import { textStyleCss, type TextStyle } from '../theme/text_style';
import type { ThemeData } from '../theme/theme_data';
import type { FilterEntry } from './filter_selection';
import type { KitTexts } from './kit_texts';

/** The colour that marks a chosen filter, organisation or label: the application's primary colour. */
export const FILTER_SELECTED_COLOR = 0xff5891f5;
const ITEM_TEXT_COLOR = 0xe6000000;
const SELECTED_MARK_SIZE = 20;

/** What the entry views are built from: the theme, the screen width and the kit's texts. */
export interface FilterItemContext {
  readonly theme: ThemeData;
  readonly screenWidth: number;
  readonly texts: KitTexts;
}

const ellipsis = {
  whiteSpace: 'nowrap',
  overflow: 'hidden',
  textOverflow: 'ellipsis',
  minWidth: 0,
} as const;

function itemStyle(context: FilterItemContext): TextStyle {
  const base = context.theme.maybeExtension(TextStyleThemeExtension)?.medium16TextStyle;
  return { ...base, fontSize: base?.fontSize ?? 16, color: ITEM_TEXT_COLOR, fontWeight: 400 };
}

/** One entry of a vertical filter: its label, the value it stands for, and its three looks. */
export class FilterMenuItem implements FilterEntry {
  private constructor(
    readonly label: string,
    readonly value: unknown,
    readonly isJoined: boolean,
    readonly itemView: ReactNode,
    readonly selectedItemView: ReactNode,
    readonly tobeJoinWidget: ReactNode | null,
  ) {}

  /** An ordinary entry; its views are `width` wide (the screen width when not given). */
  static verticalTextLabel(
    context: FilterItemContext,
    label: string,
    value: unknown,
    width?: number,
  ): FilterMenuItem {
    const w = width ?? context.screenWidth;
    return new FilterMenuItem(
      label,
      value,
      true,
      itemView(context, label, w),
      selectedItemView(context, label, w),
      null,
    );
  }

  /** An entry that may not be joined yet: then it asks to be joined instead of being selected. */
  static verticalJoinTextLabel(
    context: FilterItemContext,
    isJoined: boolean,
    label: string,
    value: unknown,
  ): FilterMenuItem {
    const w = context.screenWidth;
    return new FilterMenuItem(
      label,
      value,
      isJoined,
      itemView(context, label, w),
      selectedItemView(context, label, w),
      tobeJoinView(context, label, w),
    );
  }

  /** Two items are equal when their values are; the label does not count. */
  equals(other: unknown): boolean {
    return other instanceof FilterMenuItem && Object.is(other.value, this.value);
  }

  toString(): string {
    return `FilterMenuItem(${this.label}, ${String(this.value)})`;
  }
}

function itemView(context: FilterItemContext, label: string, width: number): ReactNode {
  return (
    <div style={{ width, maxWidth: '100%', display: 'flex' }}>
      <span style={{ ...ellipsis, flex: 1, ...textStyleCss(itemStyle(context)) }}>{label}</span>
    </div>
  );
}

/**
 * A label with a mark at the row's end keeps its own width and the space between takes the rest, so the label
 * is cut only when label and mark together are wider than the row.
 */
const LABEL_BESIDE_MARK = '0 1 auto';

function selectedItemView(context: FilterItemContext, label: string, width: number): ReactNode {
  return (
    <div data-selected-entry="" style={{ width, maxWidth: '100%', display: 'flex', alignItems: 'center' }}>
      <span
        style={{
          ...ellipsis,
          flex: LABEL_BESIDE_MARK,
          ...textStyleCss({ ...itemStyle(context), color: FILTER_SELECTED_COLOR }),
        }}
      >
        {label}
      </span>
      <span style={{ flex: 1 }} />
      <KitAssetImage
        path="assets/png/basics/selected.png"
        width={SELECTED_MARK_SIZE}
        height={SELECTED_MARK_SIZE}
      />
    </div>
  );
}

function tobeJoinView(context: FilterItemContext, label: string, width: number): ReactNode {
  const scheme = context.theme.colorScheme;
  return (
    <div style={{ width, maxWidth: '100%', display: 'flex', alignItems: 'center' }}>
      <span
        style={{
          ...ellipsis,
          flex: LABEL_BESIDE_MARK,
          fontSize: 16,
          fontWeight: 400,
          color: cssColor(ITEM_TEXT_COLOR),
        }}
      >
        {label}
      </span>
      <span style={{ flex: 1 }} />
      <span
        style={{
          ...ellipsis,
          padding: '4px 12px',
          borderRadius: 22,
          background: cssColor(withOpacity(scheme.onSurface, 0.05)),
          color: cssColor(scheme.primary),
          fontSize: 14,
          fontWeight: 500,
        }}
      >
        {context.texts.pending}
      </span>
    </div>
  );
}
