/*
 * Shows a dropdown whose choice lives in one mutable `FilterSelection`, kept for the component's
 * lifetime, and copies that choice into the model shared by the tree. Opening and closing arrive
 * in `onMenuStateChange`, a picked entry in `onChanged`; the two cooperate through `closePending`
 * so that the model is updated once, before the page's callbacks run. As React does not see
 * changes inside the selection, handlers ask for a render themselves. Each render then derives the
 * entries, their heights, the face and the icon from the selection.
 */
import {
  useEffect,
  useImperativeHandle,
  useReducer,
  useRef,
  useState,
  type ReactNode,
  type Ref,
} from 'react';
import { cssColor } from '../theme/color';
import { DividerThemeExtension, TextStyleThemeExtension } from '../theme/extensions';
import { textStyleCss, type TextStyle } from '../theme/text_style';
import { useTheme } from '../theme/theme_context';
import { BorderRadius } from '../settings_list/border_radius';
import { MultiroleListConst, type EdgeInsets } from '../settings_list/multirole_list_const';
import { DropdownButton2, DropdownButtonHideUnderline } from '../dropdown/dropdown_button2';
import {
  DropdownDirection,
  type ButtonStyleData,
  type DropdownMenuItem,
} from '../dropdown/dropdown_button2_data';
import { FILTER_SELECTED_COLOR, FilterMenuItem, type FilterItemContext } from './filter_menu_item';
import { FilterSelection } from './filter_selection';
import { useKitTexts } from './kit_texts';
import { useMultipleSelectedModel } from './multiple_selected_model';

/** The filter's preferred height in a bar. */
export const VERTICAL_FILTER_HEIGHT = 40;
const MENU_ENTRY_HEIGHT = 32;
const DIVIDER_HEIGHT = 1;
const DEFAULT_ITEM_PADDING = 12;
const DEFAULT_FONT_SIZE = 14;
const HINT_GAP = 4;
const MENU_SHADOW = { color: 0x26000000, offsetX: 0, offsetY: 5, blurRadius: 3, spreadRadius: 0 };

/** What a page can call on its filter through a ref. */
export interface VerticalFilterState {
  /** Empties the selection and applies the default index again; the page rebuilds. */
  setDefaultItem(): void;
  /** Makes the first value the only selected one, unless it is nothing, unknown or already selected. */
  setSelectedValue(values: Iterable<unknown>): void;
  isSelected(value: unknown): boolean;
}

export interface VerticalFilterProps {
  label: string;
  items: readonly FilterMenuItem[];
  /**
   * Called for a selection, just before `onChanged`; a deselection calls `onChanged` alone, and a
   * join entry calls `onJoin` instead of both.
   */
  onSelected?: (value: unknown) => void;
  onJoin?: (value: unknown, label: string) => void;
  onChanged?: (value: unknown, selected: boolean) => void;
  defaultIndex?: number | null;
  labelMaxWidth: number;
  buttonHeight?: number;
  menuWidth?: number;
  itemHeight: number;
  /**
   * Replaces the face and hint styles whole, so `fontSize` and `highlightSelection` have no effect
   * when it is given.
   */
  textStyle?: TextStyle;
  /**
   * Giving a size also changes the colours: without it the text takes the theme's `onSurface`,
   * with it a shade that depends on whether the menu is open, even if the size is the default 14.
   */
  fontSize?: number;
  iconPadding?: EdgeInsets;
  isExpanded?: boolean;
  icon: ReactNode;
  openIcon: ReactNode;
  selectedIcon?: ReactNode;
  selectedOpenIcon?: ReactNode;
  /**
   * Replaces the default button style whole; `buttonHeight` and the button width taken from
   * `labelMaxWidth` then no longer apply.
   */
  buttonStyleData?: ButtonStyleData;
  canDeselect?: boolean;
  itemPadding?: EdgeInsets;
  highlightSelection?: boolean;
  /**
   * Applies `defaultIndex` on each render, so the page has to move the index along with a choice
   * for that choice to stay.
   */
  followDefaultIndex?: boolean;
  ref?: Ref<VerticalFilterState>;
  'data-testid'?: string;
}

/**
 * Lets an item from a newly built list match the current one through `equals` instead of object
 * identity; values that are not items, such as a divider's undefined, are compared directly.
 */
function filterItemEquals(a: unknown, b: unknown): boolean {
  return a instanceof FilterMenuItem ? a.equals(b) : Object.is(a, b);
}

/**
 * The filter of the list pages: a one-line label with an arrow that opens its entries below it.
 * The selection is published to the tree's `MultipleSelectedModel` when the menu closes, after the
 * choice that closed it; the filter's entry leaves the model with the filter.
 */
export function VerticalFilter(props: VerticalFilterProps) {
  const {
    label,
    items,
    defaultIndex,
    labelMaxWidth,
    itemHeight,
    textStyle,
    fontSize,
    iconPadding,
    isExpanded = false,
    canDeselect = false,
    highlightSelection = false,
    followDefaultIndex = false,
    icon,
    openIcon,
    selectedIcon,
    selectedOpenIcon,
    itemPadding,
    buttonStyleData,
    buttonHeight,
    menuWidth,
    ref,
    'data-testid': testId,
  } = props;
  const theme = useTheme();
  // Either extension may be absent from the theme; the styles below then fall back to size and
  // colour alone, and the divider to a fixed colour.
  const styles = theme.maybeExtension(TextStyleThemeExtension);
  const divider = theme.maybeExtension(DividerThemeExtension);
  const model = useMultipleSelectedModel();
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  // The default index is applied once, at the first render; a later change of `defaultIndex`
  // counts only with `followDefaultIndex` or a call of `setDefaultItem`.
  const [selection] = useState(() => {
    const s = new FilterSelection<FilterMenuItem>();
    s.setDefaultItem(items, defaultIndex);
    return s;
  });
  // An empty object used for its identity: it stays the same over renders, so publishing and
  // unmounting address the same entry of the model.
  const [modelKey] = useState(() => ({}));
  const [isOpen, setOpen] = useState(false);
  // True from the closing of the menu until the selection has been published.
  const closePending = useRef(false);
  const mounted = useRef(true);
  const propsRef = useRef(props);
  // Runs after each render, so handlers and the ref's methods reach the latest props although the
  // ref object is rebuilt only for another selection.
  useEffect(() => {
    propsRef.current = props;
  });

  useEffect(() => {
    // Set again here because the cleanup clears it, and the effect can run anew for another model.
    // That cleanup also takes the entry out of the model being left.
    mounted.current = true;
    return () => {
      mounted.current = false;
      model.remove(modelKey);
    };
  }, [model, modelKey]);

  // Must come before the selection is read further down, or this render would still show the old
  // choice.
  if (followDefaultIndex) selection.setDefaultItem(items, defaultIndex);

  useImperativeHandle(
    ref,
    () => ({
      setDefaultItem: () => selection.setDefaultItem(propsRef.current.items, propsRef.current.defaultIndex),
      setSelectedValue: (values) => {
        // A render is requested only when the selection really changed. The model is not touched
        // here; it takes the selection over at the next publish.
        if (selection.setSelectedValue(propsRef.current.items, values)) rebuild();
      },
      isSelected: (value) => selection.isSelected(value),
    }),
    [selection],
  );

  // Resets the flag first, so a microtask still in the queue does not publish a second time, then
  // replaces the whole entry rather than adding to it.
  const publish = () => {
    closePending.current = false;
    // After unmounting, the entry has been removed; adding values now would bring it back with
    // nobody left to remove it.
    if (!mounted.current) return;
    model.clear(modelKey);
    for (const value of selection.selectedValues) model.add(modelKey, value);
  };

  const onMenuStateChange = (open: boolean) => {
    if (open) {
      setOpen(true);
      return;
    }
    // A choice that closed the menu is reported right after the close: publish once it is applied.
    closePending.current = true;
    // Choosing "Online" closes the menu, then `onChanged` publishes 1 and clears the flag, so this
    // does nothing. Closing without a choice leaves the flag set, and the unchanged selection is
    // published here. The choice must therefore arrive before microtasks run.
    queueMicrotask(() => {
      if (closePending.current) publish();
    });
    if (mounted.current) setOpen(false);
  };

  const onChanged = (value: unknown) => {
    if (!(value instanceof FilterMenuItem)) return;
    // The order matters: the selection changes, the model follows, and only then do the callbacks
    // run, so a page reading the model in `onChanged` finds the new choice.
    const report = selection.choose(value, canDeselect);
    if (closePending.current) publish();
    const p = propsRef.current;
    if (report.kind === 'join') {
      p.onJoin?.(report.value, report.label);
    } else if (report.kind === 'deselected') {
      p.onChanged?.(report.value, false);
    } else {
      p.onSelected?.(report.value);
      p.onChanged?.(report.value, true);
    }
    rebuild();
  };

  const changed = selection.currentLabel !== label;
  const chosenIcon = isOpen
    ? changed && selectedOpenIcon !== undefined
      ? selectedOpenIcon
      : openIcon
    : changed && selectedIcon !== undefined
      ? selectedIcon
      : icon;

  // Only the left and right values reach the entries and dividers; an entry's height comes from
  // `itemHeight`.
  const pad = itemPadding ?? {
    left: DEFAULT_ITEM_PADDING,
    right: DEFAULT_ITEM_PADDING,
    top: 0,
    bottom: 0,
  };
  // Both lists must grow in step, one height per entry. Four items of height 44 give seven entries
  // with heights 44, 1, 44, 1, 44, 1, 44, which is 179 in all.
  const entries: DropdownMenuItem<unknown>[] = [];
  const entryHeights: number[] = [];
  items.forEach((item, i) => {
    if (i > 0) {
      entries.push({
        key: `divider-${i}`,
        enabled: false,
        child: (
          <div
            style={{ width: '100%', padding: `0 ${pad.right}px 0 ${pad.left}px`, boxSizing: 'border-box' }}
          >
            <div style={{ height: 1, background: cssColor(divider?.lightDividerColor ?? 0x14000000) }} />
          </div>
        ),
      });
      entryHeights.push(DIVIDER_HEIGHT);
    }
    // Joining is checked first, so an entry still to be joined shows its join view whatever the
    // selection holds.
    const view = !item.isJoined
      ? item.tobeJoinWidget
      : selection.isSelected(item.value)
        ? item.selectedItemView
        : item.itemView;
    // The value is the whole item, not `item.value`, because `onChanged` accepts nothing but a
    // `FilterMenuItem`.
    entries.push({
      key: `item-${i}`,
      value: item,
      child: (
        <div
          data-filter-entry={i}
          style={{
            width: '100%',
            boxSizing: 'border-box',
            padding: `0 ${pad.right}px 0 ${pad.left}px`,
            minWidth: 0,
          }}
        >
          {view}
        </div>
      ),
    });
    entryHeights.push(itemHeight);
  });

  const faceText = selection.faceText(items, label);
  const onSurface = theme.colorScheme.onSurface;
  // The highlight wins over the other colours, but only while the face shows something other than
  // the placeholder label.
  const faceColor =
    highlightSelection && faceText !== label
      ? FILTER_SELECTED_COLOR
      : fontSize === undefined
        ? onSurface
        : isOpen
          ? 0xdd000000
          : 0x8a000000;
  // The later keys override the extension's, so the text is 14 by default although the base style
  // is named for 16.
  const faceStyle: TextStyle = textStyle ?? {
    ...styles?.medium16TextStyle,
    fontSize: fontSize ?? DEFAULT_FONT_SIZE,
    color: faceColor,
  };
  const hintColor = fontSize === undefined ? onSurface : isOpen ? 0xdd000000 : 0x99000000;
  const hintStyle: TextStyle = textStyle ?? {
    ...styles?.regular16TextStyle,
    fontSize: fontSize ?? DEFAULT_FONT_SIZE,
    color: hintColor,
  };
  // One element serves as the face of every entry, dividers included, so the builder returns as
  // many faces as there are entries.
  const face = (
    <span
      style={{
        display: 'block',
        maxWidth: labelMaxWidth,
        whiteSpace: 'nowrap',
        overflow: 'hidden',
        textOverflow: 'ellipsis',
        ...textStyleCss(faceStyle),
      }}
    >
      {faceText}
    </span>
  );
  const hint = (
    <span
      style={{
        display: 'block',
        whiteSpace: 'nowrap',
        overflow: 'hidden',
        textOverflow: 'ellipsis',
        paddingRight: HINT_GAP,
        ...textStyleCss(hintStyle),
      }}
    >
      {label}
    </span>
  );
  const surface = theme.colorScheme.surface;
  const iconPad = iconPadding ?? { top: 0, bottom: 0, left: 0, right: 0 };
  return (
    <DropdownButtonHideUnderline>
      <div style={{ background: 'transparent', transition: 'all 200ms' }}>
        <DropdownButton2<unknown>
          data-testid={testId}
          items={entries}
          selectedItemBuilder={() => entries.map(() => face)}
          value={selection.currentItem}
          valueEquals={filterItemEquals}
          hint={hint}
          isExpanded={isExpanded}
          onChanged={onChanged}
          onMenuStateChange={onMenuStateChange}
          iconStyleData={{
            icon: (
              <span
                style={{
                  display: 'flex',
                  padding: `${iconPad.top}px ${iconPad.right}px ${iconPad.bottom}px ${iconPad.left}px`,
                }}
              >
                {chosenIcon}
              </span>
            ),
            iconSize: 24,
          }}
          buttonStyleData={
            buttonStyleData ?? {
              decoration: { color: surface },
              overlayColor: 0x00000000,
              height: buttonHeight,
              width: labelMaxWidth,
            }
          }
          dropdownStyleData={{
            width: menuWidth,
            decoration: {
              color: surface,
              borderRadius: BorderRadius.vertical({ top: 0, bottom: 20 }),
              boxShadow: [MENU_SHADOW],
            },
            elevation: 8,
            direction: DropdownDirection.textDirection,
            offset: { dx: 0, dy: 0 },
          }}
          menuItemStyleData={{
            height: MENU_ENTRY_HEIGHT,
            itemHeights: entryHeights,
            padding: { top: 0, bottom: 0, left: 0, right: 0 },
          }}
        />
      </div>
    </DropdownButtonHideUnderline>
  );
}

/** The context `FilterMenuItem` views are built from, as a page has it. */
export function useFilterItemContext(): FilterItemContext {
  const theme = useTheme();
  const texts = useKitTexts();
  // Read while rendering, without listening for resizes, so a new window width is picked up at the
  // next render. Where there is no window, as in server rendering, a constant stands in.
  const screenWidth =
    typeof window === 'undefined' ? MultiroleListConst.instance.screenWidth : window.innerWidth;
  return { theme, screenWidth, texts };
}
