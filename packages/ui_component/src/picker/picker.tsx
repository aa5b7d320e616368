import { useEffect, useReducer, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { cssColor } from '../theme/color';
import { PickerThemeExtension } from '../theme/extensions';
import { textStyleCss, type TextStyle } from '../theme/text_style';
import { useThemeExtension } from '../theme/theme_context';
import {
  FixedExtentScrollController,
  WHEEL_ITEM_EXTENT,
  type WheelScrollEvent,
} from './fixed_extent_scroll_controller';

/** The wheel heights. */
export class PickerSize {
  static readonly large = new PickerSize('large', 200);
  static readonly small = new PickerSize('small', 108);

  private constructor(
    readonly name: string,
    readonly height: number,
  ) {}
}

const DIAMETER_RATIO = 2;
const SQUEEZE = 1.1;
const MAGNIFICATION = 1.1;
/** The band over the middle row: the row height magnified. */
const BAND_HEIGHT = WHEEL_ITEM_EXTENT * MAGNIFICATION;
/** Velocity is measured over the last moves within this window. */
const VELOCITY_WINDOW_MS = 100;

export interface PickerProps {
  /** The rows when given as a list. */
  children?: readonly ReactNode[];
  /** Builds row `index` on demand when `children` is absent; null leaves the row out. */
  itemBuilder?: (index: number) => ReactNode | null;
  itemCount?: number;
  onSelectedItemChanged?: (index: number) => void;
  size: PickerSize;
  /** Owned by the caller: holds the initial row and can turn the wheel. */
  controller: FixedExtentScrollController;
  /** With `children`: after the last row comes the first. */
  looping?: boolean;
  /** The style of row `index`, when the caller draws selection itself (the date picker does). */
  rowStyle?: (index: number, selected: boolean) => TextStyle | undefined;
  'data-testid'?: string;
}

function mod(n: number, m: number): number {
  return ((n % m) + m) % m;
}

/** One drum-like wheel; the row under the band is the selected one. */
export function Picker({
  children,
  itemBuilder,
  itemCount = 0,
  onSelectedItemChanged,
  size,
  controller,
  looping = false,
  rowStyle,
  ...rest
}: PickerProps) {
  const theme = useThemeExtension(PickerThemeExtension);
  const count = children ? children.length : itemCount;
  const wraps = children !== undefined && looping;
  // The first controller stays the wheel's, as the owner keeps it for the wheel's whole life.
  const [wheel] = useState(controller);
  const callbackRef = useRef(onSelectedItemChanged);
  useEffect(() => {
    callbackRef.current = onSelectedItemChanged;
  });

  // Subscribed before the wheel is attached, so a move that attaching makes is drawn too.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  useEffect(
    () =>
      wheel.subscribe((event: WheelScrollEvent) => {
        redraw();
        if (event.kind === 'selectedItemChanged') callbackRef.current?.(event.index);
      }),
    [wheel],
  );

  useEffect(() => {
    wheel.attach({ itemExtent: WHEEL_ITEM_EXTENT, itemCount: count, looping: wraps });
  }, [wheel, count, wraps]);

  const offset = wheel.offset;

  const drag = useRef<{ id: number; lastY: number; samples: { t: number; y: number }[] } | null>(null);
  const endDrag = (pointerId: number, timeStamp: number) => {
    const current = drag.current;
    if (!current || current.id !== pointerId) return;
    drag.current = null;
    const samples = current.samples;
    const first = samples[0];
    const last = samples.at(-1);
    // A finger that rested before lifting leaves no speed behind.
    const moving = first && last && last.t > first.t && timeStamp - last.t <= VELOCITY_WINDOW_MS;
    wheel.dragEnd(moving ? (last.y - first.y) / (last.t - first.t) : 0);
  };

  const height = size.height;
  const radius = (DIAMETER_RATIO * height) / 2;
  const selectedIndex = Math.round(offset / WHEEL_ITEM_EXTENT);
  const rows: ReactNode[] = [];
  const reach = Math.ceil((radius * SQUEEZE * (Math.PI / 2)) / WHEEL_ITEM_EXTENT);
  for (let row = selectedIndex - reach; row <= selectedIndex + reach; row++) {
    if (!wraps && (row < 0 || row >= count)) continue;
    const index = wraps ? mod(row, count) : row;
    const content = children ? children[index] : itemBuilder?.(index);
    if (content === null || content === undefined) continue;
    const angle = ((row * WHEEL_ITEM_EXTENT - offset) * SQUEEZE) / radius;
    if (Math.abs(angle) >= Math.PI / 2) continue;
    const selected = row === selectedIndex;
    const style =
      rowStyle?.(index, selected) ?? (selected ? theme.selectedTextStyle : theme.defaultTextStyle);
    rows.push(
      <div
        key={row}
        data-selected={selected || undefined}
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          top: (height - WHEEL_ITEM_EXTENT) / 2,
          height: WHEEL_ITEM_EXTENT,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          whiteSpace: 'nowrap',
          transform: `translateY(${radius * Math.sin(angle)}px) rotateX(${-angle}rad)`,
          opacity: Math.max(0, Math.cos(angle)),
          ...textStyleCss(style),
        }}
      >
        {content}
      </div>,
    );
  }

  const band: CSSProperties = {
    position: 'absolute',
    left: 0,
    right: 0,
    top: (height - BAND_HEIGHT) / 2,
    height: BAND_HEIGHT,
    boxSizing: 'border-box',
    borderTop: `1px solid ${cssColor(theme.dividerColor!)}`,
    borderBottom: `1px solid ${cssColor(theme.dividerColor!)}`,
    pointerEvents: 'none',
  };
  return (
    <div
      role="listbox"
      data-testid={rest['data-testid']}
      style={{
        position: 'relative',
        height,
        width: '100%',
        overflow: 'hidden',
        touchAction: 'none',
        userSelect: 'none',
        perspective: `${radius * 4}px`,
        cursor: 'grab',
      }}
      onPointerDown={(e) => {
        if (drag.current) return;
        try {
          e.currentTarget.setPointerCapture(e.pointerId);
        } catch {
          // A pointer the browser no longer knows cannot be captured; its moves still arrive here.
        }
        drag.current = { id: e.pointerId, lastY: e.clientY, samples: [{ t: e.timeStamp, y: e.clientY }] };
        wheel.dragStart();
      }}
      onPointerMove={(e) => {
        const current = drag.current;
        if (!current || current.id !== e.pointerId) return;
        wheel.dragUpdate(e.clientY - current.lastY);
        current.lastY = e.clientY;
        current.samples.push({ t: e.timeStamp, y: e.clientY });
        while (current.samples.length > 2 && e.timeStamp - current.samples[0].t > VELOCITY_WINDOW_MS) {
          current.samples.shift();
        }
      }}
      onPointerUp={(e) => endDrag(e.pointerId, e.timeStamp)}
      onPointerCancel={(e) => endDrag(e.pointerId, e.timeStamp)}
      onLostPointerCapture={(e) => endDrag(e.pointerId, e.timeStamp)}
    >
      {rows}
      <div style={band} aria-hidden />
    </div>
  );
}
