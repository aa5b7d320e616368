import { useEffect, useRef } from 'react';
import { useModel } from '../notifier/use_model';
import { KitAssetImage } from '../kit_assets/kit_asset_image';
import { cssColor, type Color } from '../theme/color';
import { useTheme } from '../theme/theme_context';
import { useAccessibleLabels } from '../filter/kit_texts';
import { MultiroleListConst } from '../settings_list/multirole_list_const';
import { useBoundInput } from '../text_input/controller_binding';
import { collapsedAtEnd, TextEditingController } from '../text_input/text_editing_controller';

/** Where the search icon stands: before the text, or after it behind the clear button. */
export const SearchIconPosition = { leading: 'leading', trailing: 'trailing' } as const;
export type SearchIconPosition = (typeof SearchIconPosition)[keyof typeof SearchIconPosition];

const MAX_HEIGHT = 36;
const ICON_SIZE = 18;
const CLEAR_SIZE = 18;
const HINT_COLOR = 0x99000000;
const FALLBACK_CLEAR_COLOR = 0x66333333;

export interface CustomSearchBarProps {
  hint: string;
  /** The text the owner wants shown; a change from one build to the next replaces the field's text. */
  text?: string | null;
  /** When false the field never takes the focus and acts as a button. */
  editable: boolean;
  onTap?: () => void;
  /** Told the text to search for. */
  onSearch: (text: string) => void;
  /** Told the text after every change of it (typing, pasting, the clear button), for a search as you type. */
  onChanged?: (text: string) => void;
  searchBarBackgroundColor?: Color;
  searchIconPosition?: SearchIconPosition;
  'data-testid'?: string;
}

/**
 * The one-line search field. The owner learns the text only through `onSearch`: the keyboard's
 * search key (even with an empty field), the search icon (only with text), and the clear button
 * of a bar that is not editable (with the empty text).
 */
export function CustomSearchBar({
  hint,
  text,
  editable,
  onTap,
  onSearch,
  onChanged,
  searchBarBackgroundColor,
  searchIconPosition = SearchIconPosition.leading,
  ...rest
}: CustomSearchBarProps) {
  const theme = useTheme();
  const labels = useAccessibleLabels();
  const controller = useModel(() => new TextEditingController(text ?? ''));
  const inputRef = useRef<HTMLInputElement | null>(null);
  const binding = useBoundInput(controller, inputRef, {});
  const value = controller.text;
  const showClear = value !== '';
  const ownerText = useRef(text);

  // The owner's text replaces the field's only when it differs from the owner's previous build.
  useEffect(() => {
    if (ownerText.current === text) return;
    ownerText.current = text;
    controller.setValue(collapsedAtEnd(text ?? ''));
  }, [controller, text]);

  const reported = useRef(value);
  const changedRef = useRef(onChanged);
  useEffect(() => {
    changedRef.current = onChanged;
  });
  useEffect(() => {
    if (reported.current === value) return;
    reported.current = value;
    changedRef.current?.(value);
  }, [value]);

  useEffect(() => {
    if (editable) inputRef.current?.focus();
    // Only when the bar is first shown.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const testId = rest['data-testid'] ?? 'search-bar';
  const c = MultiroleListConst.instance;
  const searchIcon = (
    <span
      role="button"
      aria-label={labels.search}
      data-testid={`${testId}-search`}
      onPointerDown={(e) => e.preventDefault()}
      onClick={(e) => {
        // The icons take their own taps; they are not taps on the field.
        e.stopPropagation();
        if (controller.text !== '') onSearch(controller.text);
      }}
      style={{ display: 'flex', padding: '0 6px', cursor: 'pointer' }}
    >
      <KitAssetImage path="assets/png/basics/search.png" width={ICON_SIZE} height={ICON_SIZE} />
    </span>
  );
  const clearIcon = (
    <span
      role="button"
      aria-label={labels.clear}
      data-testid={`${testId}-clear`}
      onPointerDown={(e) => e.preventDefault()}
      onClick={(e) => {
        e.stopPropagation();
        controller.clear();
        if (editable) inputRef.current?.focus();
        else onSearch('');
      }}
      style={{ display: showClear ? 'flex' : 'none', paddingRight: 6, cursor: 'pointer' }}
    >
      {c.iconPath.cleanUp.createIcon({
        width: CLEAR_SIZE,
        height: CLEAR_SIZE,
        color: c.colors.secondaryTextColor ?? FALLBACK_CLEAR_COLOR,
      })}
    </span>
  );
  const background = searchBarBackgroundColor ?? theme.colorScheme.background;
  return (
    <div
      data-testid={testId}
      onClick={() => onTap?.()}
      style={{
        display: 'flex',
        alignItems: 'center',
        height: MAX_HEIGHT,
        maxHeight: MAX_HEIGHT,
        boxSizing: 'border-box',
        borderRadius: MAX_HEIGHT / 2,
        background: cssColor(background),
        padding: '0 6px',
        minWidth: 0,
        flex: 1,
      }}
    >
      <style>{`input[data-kit-search]::placeholder{color:${cssColor(HINT_COLOR)};opacity:1}`}</style>
      {searchIconPosition === SearchIconPosition.leading && searchIcon}
      <input
        ref={inputRef}
        data-kit-search=""
        data-testid={`${testId}-input`}
        type="text"
        inputMode="search"
        enterKeyHint="search"
        defaultValue={controller.text}
        placeholder={hint}
        readOnly={!editable}
        tabIndex={editable ? 0 : -1}
        autoComplete="off"
        autoCorrect="off"
        spellCheck={false}
        onFocus={(e) => {
          if (!editable) e.currentTarget.blur();
        }}
        onKeyDown={(e) => {
          if (e.key === 'Enter' && !e.nativeEvent.isComposing) onSearch(controller.text);
        }}
        {...binding}
        style={{
          flex: 1,
          minWidth: 0,
          border: 'none',
          outline: 'none',
          background: 'transparent',
          font: 'inherit',
          fontSize: 14,
          padding: '0 4px',
          color: cssColor(0xe6000000),
          cursor: editable ? 'text' : 'pointer',
        }}
      />
      {clearIcon}
      {searchIconPosition === SearchIconPosition.trailing && searchIcon}
    </div>
  );
}
