/*
 * Draws a button showing the current choice and, while open, a menu in a portal above the page.
 * Opening takes a snapshot of the button's position, font and selected index; the menu's limits
 * are computed from that snapshot on each render and handed to the menu view, which only draws and
 * reports taps back. The menu passes through three states: open, closing (still drawn while it
 * fades) and gone. State drives the drawing, while refs mirror it so that event handlers, timers
 * and cleanup see the current menu and callbacks without waiting for a render. Each way of ending
 * a menu checks the closing flag first, so that one opening yields one close report.
 */
import {
  createContext,
  useContext,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type CSSProperties,
  type ReactNode,
} from 'react';
import { createPortal } from 'react-dom';
import { overlayHost, type OverlayDialogHandle } from '../overlay/overlay_host';
import { cssColor, type Color } from '../theme/color';
import type { BoxShadow } from '../theme/constants';
import { textStyleCss, type TextStyle } from '../theme/text_style';
import { useTheme } from '../theme/theme_context';
import { useAccessibleLabels } from '../filter/kit_texts';
import { BorderRadius } from '../settings_list/border_radius';
import { MultiroleListConst } from '../settings_list/multirole_list_const';
import {
  DropdownDirection,
  type BoxDecoration,
  type ButtonStyleData,
  type DropdownMenuItem,
  type DropdownStyleData,
  type IconStyleData,
  type MenuItemStyleData,
} from './dropdown_button2_data';
import {
  entryInterval,
  getMenuLeft,
  getMenuLimits,
  MENU_TRANSITION_MS,
  MENU_VERTICAL_PADDING,
  updateSelectedIndex,
  type Rect,
} from './menu_limits';

/**
 * Pads the sides of menu entries that have no padding of their own, and the button's face when
 * neither the button nor the menu has a set width.
 */
const DEFAULT_ENTRY_PADDING = 16;
/**
 * Serves as the least height of the hint and as the entry height when no menu item style is given.
 */
const MIN_HINT_HEIGHT = 48;
const ICON_SIZE = 24;
const UNDERLINE_COLOR = 0xffbdbdbd;
/** The toolkit's elevation-8 shadow, used when the menu's decoration has none. */
const ELEVATION_8_SHADOW =
  '0 5px 5px -3px rgba(0,0,0,0.2), 0 8px 10px 1px rgba(0,0,0,0.14), 0 3px 14px 2px rgba(0,0,0,0.12)';
/**
 * Marks the shared style element so that many buttons on a page add the keyframes once.
 */
const STYLE_ELEMENT_ID = 'kit-dropdown-keyframes';
/**
 * The grow animation reads its starting scale from a custom property, because that scale depends
 * on each menu's height.
 */
const KEYFRAMES = `
@keyframes kit-dropdown-fade-in { from { opacity: 0 } to { opacity: 1 } }
@keyframes kit-dropdown-fade-out { from { opacity: 1 } to { opacity: 0 } }
@keyframes kit-dropdown-grow { from { transform: scaleY(var(--kit-dropdown-from)) } to { transform: scaleY(1) } }
`;

/** Views below it draw drop-down buttons without their underline. */
const HideUnderlineContext = createContext(false);

/**
 * Affects every drop-down button beneath it in the React tree, however deep, through context.
 */
export function DropdownButtonHideUnderline({ children }: { children?: ReactNode }) {
  return <HideUnderlineContext.Provider value={true}>{children}</HideUnderlineContext.Provider>;
}

export interface DropdownButton2Props<T> {
  items: readonly DropdownMenuItem<T>[];
  /** One face view per entry; the face shows the one at the selected index. */
  selectedItemBuilder?: () => readonly ReactNode[];
  /**
   * Null, undefined or a value matching no entry is allowed; what is then shown depends on the
   * previous index.
   */
  value?: T | null;
  hint?: ReactNode;
  /**
   * Called after the close has been reported, and not called when the menu is dismissed. It
   * receives undefined when the chosen entry carries no value.
   */
  onChanged?: (value: T | undefined) => void;
  onMenuStateChange?: (isOpen: boolean) => void;
  isExpanded?: boolean;
  buttonStyleData?: ButtonStyleData;
  iconStyleData?: IconStyleData;
  dropdownStyleData?: DropdownStyleData;
  menuItemStyleData?: MenuItemStyleData;
  /** Equality of the value type; identity when not given. */
  valueEquals?: (a: T | null | undefined, b: T | null | undefined) => boolean;
  'data-testid'?: string;
}

/**
 * A snapshot taken when the menu opens. It is replaced rather than mutated, so a new object is
 * what triggers a redraw.
 */
interface OpenMenu {
  /**
   * Tells one opening from the next, so that a late timer from an earlier menu cannot remove a
   * newer one.
   */
  readonly id: number;
  /** The button's font, so that a menu drawn at the top of the page keeps it. */
  readonly fontFamily: string;
  /**
   * Window coordinates of the button, matching the menu's fixed positioning.
   */
  readonly rect: Rect;
  /**
   * Holds 0 when nothing was selected, so the menu can still be placed; hadSelection tells that
   * case from a real choice of the first entry.
   */
  readonly selectedIndex: number;
  readonly hadSelection: boolean;
  /**
   * True from the moment the close is reported until the fade ends; the menu is still drawn but
   * takes no taps.
   */
  readonly closing: boolean;
}

/**
 * Called at opening rather than at import, so loading the module touches no document. Repeated
 * calls find the element by its id and return.
 */
function ensureKeyframes(): void {
  if (typeof document === 'undefined' || document.getElementById(STYLE_ELEMENT_ID)) return;
  const style = document.createElement('style');
  style.id = STYLE_ELEMENT_ID;
  style.textContent = KEYFRAMES;
  document.head.appendChild(style);
}

/**
 * Returns undefined for an empty list as well as a missing one, which lets the menu fall back to
 * its default shadow through the ?? operator.
 */
function shadowCss(shadows: readonly BoxShadow[] | undefined): string | undefined {
  if (!shadows || shadows.length === 0) return undefined;
  return shadows
    .map((s) => `${s.offsetX}px ${s.offsetY}px ${s.blurRadius}px ${s.spreadRadius}px ${cssColor(s.color)}`)
    .join(', ');
}

function measure(element: HTMLElement): Rect {
  const box = element.getBoundingClientRect();
  return { left: box.left, top: box.top, width: box.width, height: box.height };
}

/** The room the route has: the window less the on-screen keyboard. */
function availableHeight(): number {
  // With an inner height of 844 and a visual viewport of 544, the keyboard counts as 300 and 544
  // remains. The floor of 0 keeps a taller visual viewport from adding room, and browsers without
  // the API count no keyboard.
  const keyboard = window.visualViewport ? Math.max(0, window.innerHeight - window.visualViewport.height) : 0;
  return window.innerHeight - keyboard;
}

/**
 * A square window counts as portrait.
 */
function isPortrait(): boolean {
  return window.innerHeight >= window.innerWidth;
}

/**
 * Shared by all buttons on the page, so ids do not repeat between them either.
 */
let nextMenuId = 1;

/**
 * The kit's drop-down button: a face with the current choice (or a hint) and an icon, opening a
 * menu directly below it. It reports the opening, then the closing, and after the closing the
 * chosen value. A menu taken away by a turn of the phone or by the button's removal also reports
 * its close, so the owner's open state never stays behind.
 */
export function DropdownButton2<T>(props: DropdownButton2Props<T>) {
  const {
    items,
    value,
    hint,
    isExpanded = false,
    buttonStyleData,
    iconStyleData,
    dropdownStyleData,
    menuItemStyleData = { height: MIN_HINT_HEIGHT },
    valueEquals,
  } = props;
  const theme = useTheme();
  const hideUnderline = useContext(HideUnderlineContext);
  const buttonRef = useRef<HTMLDivElement | null>(null);
  const listRef = useRef<HTMLDivElement | null>(null);
  const [menu, setMenu] = useState<OpenMenu | null>(null);
  // Timers, cleanup and window listeners outlive the render that created them; they read callbacks
  // from here so that they call the owner's latest ones. The effect has no dependency list because
  // it must run after every render.
  const propsRef = useRef(props);
  useEffect(() => {
    propsRef.current = props;
  });
  const mounted = useRef(true);
  // Mirrors the menu state for code that runs between renders. The open, end and remove steps
  // write it at once, so a second call in the same tick sees the new state; the effect below
  // carries over changes made through setMenu alone.
  const menuRef = useRef<OpenMenu | null>(null);
  useEffect(() => {
    menuRef.current = menu;
  }, [menu]);
  // Where the open menu is drawn: its place in the application's overlay layer, else the body.
  const [place, setPlace] = useState<HTMLElement | null>(null);
  const popup = useRef<OverlayDialogHandle<void> | null>(null);
  // The ref is cleared before the handle is closed. The handler waiting on the handle's result
  // compares against this ref, so a close that starts here is not mistaken for the layer taking
  // the place away.
  const closePopup = () => {
    const open = popup.current;
    popup.current = null;
    open?.close();
  };

  // The selected index keeps its last value when the value names no entry.
  const [selection, setSelection] = useState(() => ({
    items,
    value,
    index: updateSelectedIndex(items, value, null, valueEquals),
  }));
  let selectedIndex = selection.index;
  // Adjusts state during rendering instead of in an effect, so no frame shows the old choice.
  // React runs the component again with the same props, the comparison then matches, and the loop
  // ends. The previous index is passed in as the fallback.
  if (selection.items !== items || selection.value !== value) {
    selectedIndex = updateSelectedIndex(items, value, selection.index, valueEquals);
    setSelection({ items, value, index: selectedIndex });
  }

  const enabled = items.length > 0;
  // A missing or shorter list of individual heights falls back to the common height, entry by
  // entry.
  const entryHeights = items.map((_, i) => menuItemStyleData.itemHeights?.[i] ?? menuItemStyleData.height);

  // Closing timer and the removal on unmount both belong to this button.
  const closeTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  useEffect(() => {
    // Set again here, not just initially, because React's strict mode runs the cleanup and then
    // the effect once more on the same refs.
    mounted.current = true;
    return () => {
      mounted.current = false;
      if (closeTimer.current !== null) clearTimeout(closeTimer.current);
      closePopup();
      const open = menuRef.current;
      // A menu that is already closing reported its close when the closing began, so it is skipped
      // here.
      if (open && !open.closing) propsRef.current.onMenuStateChange?.(false);
    };
  }, []);
  // The menu's place goes once the menu has, after its closing animation.
  useEffect(() => {
    // While a menu is closing it is still non-null, so its place in the layer survives until the
    // fade has finished.
    if (!menu) closePopup();
  }, [menu]);

  /** The route ended: forget it, report the close and then the choice. */
  const endMenu = (result?: { value: T | undefined }) => {
    const open = menuRef.current;
    // A second tap or a back press during the fade ends here, which prevents a second close report
    // or choice.
    if (!open || open.closing) return;
    const closing = { ...open, closing: true };
    menuRef.current = closing;
    setMenu(closing);
    if (closeTimer.current !== null) clearTimeout(closeTimer.current);
    closeTimer.current = setTimeout(() => {
      closeTimer.current = null;
      // The button can be opened again during the fade. The state then holds a newer id, and this
      // timer leaves that menu alone.
      setMenu((m) => (m?.id === open.id ? null : m));
    }, MENU_TRANSITION_MS);
    buttonRef.current?.blur();
    propsRef.current.onMenuStateChange?.(false);
    // The result is wrapped in an object so that choosing an entry whose value is undefined
    // differs from dismissing. The mounted check comes after the close report because the owner
    // may remove the button in response to it; the choice is then dropped.
    if (result && mounted.current) propsRef.current.onChanged?.(result.value);
  };

  /** Takes the menu away at once, without its closing animation. */
  const removeMenu = () => {
    const open = menuRef.current;
    if (!open) return;
    // Cleared before the callback runs, so a further call finds no menu and reports nothing.
    menuRef.current = null;
    setMenu(null);
    if (!open.closing) propsRef.current.onMenuStateChange?.(false);
  };

  const openMenu = () => {
    const button = buttonRef.current;
    // A menu that is still fading out does not block a new opening; one that is fully open does.
    if (!enabled || !button || (menuRef.current && !menuRef.current.closing)) return;
    ensureKeyframes();
    // Everything the menu needs from the button is read now, while the button is laid out.
    const open: OpenMenu = {
      id: nextMenuId++,
      fontFamily: getComputedStyle(button).fontFamily,
      rect: measure(button),
      selectedIndex: selectedIndex ?? 0,
      hadSelection: selectedIndex !== null,
      closing: false,
    };
    menuRef.current = open;
    setMenu(open);
    const host = overlayHost();
    if (host) {
      // Reopening during a fade finds the earlier menu's place still held. Releasing it first also
      // clears the ref, so the earlier result cannot take away the new menu.
      closePopup();
      // The layer hands over its element through setPlace, and the menu is drawn once that element
      // is known. A back press ends the menu like a tap outside, with the animation and without a
      // choice.
      const opened = host.showPopup(setPlace, { onBack: () => endMenu() });
      popup.current = opened;
      // The layer took the place away (its page went): the menu goes with it.
      void opened.result.then(() => {
        // The handles match only if this popup is still the current one; after closePopup the ref
        // is null or holds a later handle.
        if (popup.current === opened) removeMenu();
      });
    } else {
      setPlace(document.body);
    }
    propsRef.current.onMenuStateChange?.(true);
  };

  // While open: a turn of the phone removes the menu; a change of the window (the keyboard) moves it.
  const openId = menu && !menu.closing ? menu.id : null;
  // Depends on the id rather than on the menu object, so moving the menu does not renew the
  // listeners. The id becomes null when closing starts, which removes them.
  useEffect(() => {
    if (openId === null) return;
    // The orientation at opening is the reference; later events are compared with it, not with
    // each other.
    const portrait = isPortrait();
    const onMetrics = () => {
      if (isPortrait() !== portrait) {
        removeMenu();
        return;
      }
      const button = buttonRef.current;
      const open = menuRef.current;
      if (!button || !open) return;
      const rect = measure(button);
      // Storing a new rect makes the limits be computed again from it. Skipping an unchanged top
      // avoids a render for each resize event.
      if (rect.top !== open.rect.top) setMenu({ ...open, rect });
    };
    window.addEventListener('resize', onMetrics);
    // An on-screen keyboard can shrink the visual viewport without a resize event on the window,
    // so both are watched.
    window.visualViewport?.addEventListener('resize', onMetrics);
    return () => {
      window.removeEventListener('resize', onMetrics);
      window.visualViewport?.removeEventListener('resize', onMetrics);
    };
  }, [openId]);

  // The list opens scrolled to its computed offset; later renders keep the user's scroll position.
  const limits = menu
    ? getMenuLimits({
        buttonRect: menu.rect,
        availableHeight: availableHeight(),
        padding: MultiroleListConst.instance.safeArea,
        itemHeights: entryHeights,
        selectedIndex: menu.selectedIndex,
        offsetDy: dropdownStyleData?.offset?.dy,
      })
    : null;
  const initialScroll = limits?.scrollOffset ?? 0;
  // A layout effect runs before the browser paints, so a list mounted in the same commit does not
  // first appear at its top and then jump.
  useLayoutEffect(() => {
    if (openId !== null && listRef.current) listRef.current.scrollTop = initialScroll;
    // Only when a menu opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [openId]);

  const faces = props.selectedItemBuilder?.() ?? items.map((item) => item.child);
  const entryPadding = menuItemStyleData.padding;
  // Without set widths the button takes its size from its content, so the face gets the entries'
  // side padding, averaged to keep it symmetric: 16 left and 24 right give 20 on each side. With
  // either width set, it gets none.
  const facePadding =
    buttonStyleData?.width === undefined && dropdownStyleData?.width === undefined
      ? entryPadding
        ? (entryPadding.left + entryPadding.right) / 2
        : DEFAULT_ENTRY_PADDING
      : 0;
  const dark = theme.brightness === 'dark';
  const iconColor: Color = enabled ? (dark ? 0xb3ffffff : 0xff616161) : dark ? 0x1affffff : 0xffbdbdbd;
  const titleStyle: TextStyle = { fontSize: 16, fontWeight: 500, color: enabled ? 0xdd000000 : 0x61000000 };
  // The button's height when its style gives none: the larger of 24 and the 16 of the title, so 24
  // here.
  const denseHeight = Math.max(24, titleStyle.fontSize ?? 16);
  const decoration = buttonStyleData?.decoration;
  // Turns false as soon as closing starts, so assistive technology hears of the collapse before
  // the fade is over.
  const isOpen = menu !== null && !menu.closing;

  // An index equal to the number of faces stands for the hint. All faces and the hint share one
  // grid cell and are hidden by visibility, not removed, so the cell keeps the size of the largest
  // and the button does not change width with the choice.
  const shown = selectedIndex === null ? faces.length : selectedIndex;
  const face = (
    <div
      style={{
        display: 'grid',
        minWidth: 0,
        flex: isExpanded ? 1 : undefined,
        padding: `0 ${facePadding}px`,
      }}
    >
      {faces.map((view, i) => (
        <div
          key={i}
          aria-hidden={i !== shown}
          style={{
            gridArea: '1 / 1',
            minWidth: 0,
            visibility: i === shown ? 'visible' : 'hidden',
            display: 'flex',
            alignItems: 'center',
          }}
        >
          {view}
        </div>
      ))}
      <div
        aria-hidden={shown !== faces.length}
        style={{
          gridArea: '1 / 1',
          minWidth: 0,
          minHeight: MIN_HINT_HEIGHT,
          display: 'flex',
          alignItems: 'center',
          pointerEvents: 'none',
          visibility: shown === faces.length ? 'visible' : 'hidden',
          color: cssColor(0x99000000),
        }}
      >
        {hint}
      </div>
    </div>
  );

  const padding = buttonStyleData?.padding;
  // The portal is a sibling of the button element, not its child. React events bubble through the
  // component tree even across portals, so a tap in a nested menu would reach the button's own
  // click handler.
  return (
    <>
      <div
        ref={buttonRef}
        role="button"
        tabIndex={enabled ? 0 : -1}
        aria-haspopup="listbox"
        aria-expanded={isOpen}
        aria-disabled={!enabled}
        data-testid={props['data-testid']}
        onClick={openMenu}
        onKeyDown={(e) => {
          if (e.key === 'Enter' || e.key === ' ') {
            // Stops the space key from scrolling the page.
            e.preventDefault();
            openMenu();
          }
        }}
        style={{
          position: 'relative',
          boxSizing: 'border-box',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'flex-start',
          height: buttonStyleData?.height ?? denseHeight,
          width: buttonStyleData?.width,
          padding: padding ? `${padding.top}px ${padding.right}px ${padding.bottom}px ${padding.left}px` : 0,
          background: decoration?.color === undefined ? undefined : cssColor(decoration.color),
          borderRadius: BorderRadius.css(decoration?.borderRadius),
          boxShadow: shadowCss(decoration?.boxShadow),
          borderBottom: hideUnderline ? undefined : `1px solid ${cssColor(UNDERLINE_COLOR)}`,
          cursor: enabled ? 'pointer' : 'default',
          outline: 'none',
          WebkitTapHighlightColor: 'transparent',
          ...textStyleCss(titleStyle),
        }}
      >
        <div style={{ display: 'flex', alignItems: 'center', minWidth: 0, flex: isExpanded ? 1 : undefined }}>
          {face}
          <div
            data-testid={props['data-testid'] ? `${props['data-testid']}-icon` : undefined}
            style={{
              display: 'flex',
              flexShrink: 0,
              color: cssColor(iconColor),
              fontSize: iconStyleData?.iconSize ?? ICON_SIZE,
            }}
          >
            {iconStyleData?.icon}
          </div>
        </div>
      </div>
      {menu &&
        limits &&
        place &&
        createPortal(
          <DropdownMenuView
            menu={menu}
            limits={limits}
            items={items}
            entryHeights={entryHeights}
            entryHeight={menuItemStyleData.height}
            entryPadding={entryPadding}
            style={dropdownStyleData}
            canvas={theme.colorScheme.surface}
            listRef={listRef}
            onDismiss={() => endMenu()}
            onChoose={(chosen) => endMenu({ value: chosen })}
            testId={props['data-testid']}
          />,
          place,
        )}
    </>
  );
}

interface DropdownMenuViewProps<T> {
  menu: OpenMenu;
  limits: { top: number; height: number };
  items: readonly DropdownMenuItem<T>[];
  /**
   * Must run parallel to items: the row at index i takes its height from the same index here.
   */
  entryHeights: readonly number[];
  entryHeight: number;
  entryPadding?: { left: number; right: number; top: number; bottom: number };
  style?: DropdownStyleData;
  canvas: Color;
  /**
   * Owned by the button, which sets the scroll position through it when a menu opens.
   */
  listRef: React.RefObject<HTMLDivElement | null>;
  onDismiss: () => void;
  onChoose: (value: T | undefined) => void;
  testId?: string;
}

/**
 * Draws a full-window barrier with the menu box inside it. The box has a background layer that
 * grows and, separately, a scrolling list, so scaling the background does not distort the entries.
 */
function DropdownMenuView<T>(props: DropdownMenuViewProps<T>) {
  const { menu, limits, items, entryHeights, entryHeight, entryPadding, style, canvas, listRef } = props;
  const labels = useAccessibleLabels();
  const screenWidth = window.innerWidth;
  // Without a style width the menu is as wide as the window; a wider one is cut to it. In a window
  // of 390, 200 stays 200 and 500 becomes 390.
  const width = Math.min(style?.width ?? screenWidth, screenWidth);
  const rtl = getComputedStyle(document.documentElement).direction === 'rtl';
  const left = getMenuLeft({
    buttonRect: menu.rect,
    menuWidth: width,
    screenWidth,
    direction: style?.direction ?? DropdownDirection.textDirection,
    rtl,
    offsetDx: style?.offset?.dx,
  });
  const decoration: BoxDecoration | undefined = style?.decoration;
  const radius = decoration ? BorderRadius.css(decoration.borderRadius) : '2px';
  // A decoration without a colour takes the theme's surface; with no decoration at all, a fixed
  // colour is used.
  const background = decoration?.color ?? (decoration ? canvas : 0xffffffff);
  const shadow = shadowCss(decoration?.boxShadow) ?? ELEVATION_8_SHADOW;
  const quarter = MENU_TRANSITION_MS / 4;
  // The background starts one entry tall: an entry of 48 in a menu of 300 gives a scale of 0.16.
  // The inner minimum keeps the scale at 1 or below for a menu shorter than one entry, and a
  // height of 0 avoids the division.
  const growFrom = limits.height > 0 ? Math.min(entryHeight, limits.height) / limits.height : 1;
  // Fading in takes the first quarter of the transition. Fading out waits three quarters and uses
  // the last one, so it finishes when the button's closing timer, which runs for the full
  // transition, removes the menu. The fill mode holds the first frame during the wait.
  const menuAnimation = menu.closing
    ? `kit-dropdown-fade-out ${quarter}ms linear ${MENU_TRANSITION_MS - quarter}ms both`
    : `kit-dropdown-fade-in ${quarter}ms linear both`;
  // Entries have set heights and centre their content, so the default adds no vertical padding.
  const pad = entryPadding ?? {
    left: DEFAULT_ENTRY_PADDING,
    right: DEFAULT_ENTRY_PADDING,
    top: 0,
    bottom: 0,
  };
  const testId = props.testId ? `${props.testId}-menu` : 'dropdown-menu';

  // While closing, both this box and the barrier ignore the pointer, so taps reach the page
  // beneath during the fade.
  const container: CSSProperties = {
    position: 'fixed',
    left,
    top: limits.top,
    width,
    height: limits.height,
    fontFamily: menu.fontFamily,
    animation: menuAnimation,
    pointerEvents: menu.closing ? 'none' : undefined,
  };
  // A tap on the barrier dismisses the menu. The box stops its clicks from bubbling, otherwise
  // choosing an entry or tapping a disabled one would count as a tap outside too.
  return (
    <div
      data-testid={`${testId}-barrier`}
      aria-label={labels.dismiss}
      onClick={props.onDismiss}
      onKeyDown={(e) => e.key === 'Escape' && props.onDismiss()}
      style={{ position: 'fixed', inset: 0, zIndex: 30000, pointerEvents: menu.closing ? 'none' : undefined }}
    >
      <div
        data-testid={testId}
        role="dialog"
        aria-label={labels.popupMenu}
        onClick={(e) => e.stopPropagation()}
        style={container}
      >
        <div
          aria-hidden
          style={
            {
              position: 'absolute',
              inset: 0,
              background: cssColor(background),
              borderRadius: radius,
              boxShadow: shadow,
              transformOrigin: 'top',
              '--kit-dropdown-from': String(growFrom),
              animation: menu.closing ? undefined : `kit-dropdown-grow ${quarter}ms linear ${quarter}ms both`,
            } as CSSProperties
          }
        />
        <div style={{ position: 'relative', height: '100%', overflow: 'hidden', borderRadius: radius }}>
          <div
            ref={listRef}
            role="listbox"
            data-testid={`${testId}-list`}
            style={{
              height: '100%',
              boxSizing: 'border-box',
              overflowY: 'auto',
              overscrollBehavior: 'contain',
              padding: `${MENU_VERTICAL_PADDING}px 0`,
              scrollbarGutter: 'stable',
            }}
          >
            {items.map((item, i) => {
              // Begin and end are fractions of the whole transition: 0.5 and 0.75 would mean a
              // delay of half the transition and a fade lasting a quarter of it.
              const interval = entryInterval(i, items.length);
              // An entry counts as enabled unless the flag is exactly false. A disabled one gets
              // no click handler, so tapping it leaves the menu open.
              const enabled = item.enabled !== false;
              return (
                <div
                  key={item.key ?? i}
                  role={enabled ? 'option' : 'separator'}
                  aria-selected={enabled ? menu.hadSelection && i === menu.selectedIndex : undefined}
                  data-entry-index={i}
                  onClick={enabled ? () => props.onChoose(item.value) : undefined}
                  style={{
                    boxSizing: 'border-box',
                    height: entryHeights[i],
                    padding: `${pad.top}px ${pad.right}px ${pad.bottom}px ${pad.left}px`,
                    display: 'flex',
                    alignItems: 'center',
                    cursor: enabled ? 'pointer' : 'default',
                    animation: menu.closing
                      ? undefined
                      : `kit-dropdown-fade-in ${(interval.end - interval.begin) * MENU_TRANSITION_MS}ms linear ${interval.begin * MENU_TRANSITION_MS}ms both`,
                  }}
                >
                  {item.child}
                </div>
              );
            })}
          </div>
        </div>
      </div>
    </div>
  );
}
