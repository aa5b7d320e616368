import { IonIcon } from '@ionic/react';
import {
  callOutline,
  checkmarkCircle,
  chevronDown,
  chevronForward,
  ellipseOutline,
  ellipsisHorizontal,
  flashOutline,
  hardwareChipOutline,
  keyOutline,
  radioOutline,
  removeCircle,
  removeCircleOutline,
  serverOutline,
  star,
  starOutline,
  tvOutline,
  videocamOutline,
} from 'ionicons/icons';
import { cssColor, TapArea } from '@vsc/ui_component';
import { useState, type RefObject } from 'react';
import { AppColors } from '@app/basics/theme/app_theme';
import { Printer } from '@app/basics/logger/printer';
import { useS } from '@app/localization';
import { MediaWatermarkOverlay } from '../../media/watermark/media_watermark_overlay';
import { highlightParts, IconType } from '../model/resource_list_kinds';
import { useCapturePicture } from './capture_picture';
import { ResourceSelectStatus } from './device_select_manager';
import styles from './resource_list.module.css';
import { maskIcon, paintedIconsClass } from './mask_icon';

const NO_CHANNELS: readonly string[] = [];

const ICONS: Record<IconType, string> = {
  [IconType.ipc]: videocamOutline,
  [IconType.nvr]: serverOutline,
  [IconType.aibox]: hardwareChipOutline,
  [IconType.eia]: tvOutline,
  [IconType.acs]: keyOutline,
  [IconType.vis]: callOutline,
  [IconType.radar]: radioOutline,
  [IconType.eec]: flashOutline,
  [IconType.unknown]: videocamOutline,
};

export interface DeviceIconProps {
  type: IconType;
  online: boolean;
  size: number;
  className?: string;
}

export function DeviceIcon(props: DeviceIconProps) {
  return deviceIcon(props);
}

/** `DeviceIcon`'s element by a plain call, for the rows (see `maskIcon`). */
function deviceIcon({ type, online, size, className }: DeviceIconProps) {
  return maskIcon({
    icon: ICONS[type],
    className: `${online ? styles.iconOnline : styles.iconOffline}${className ? ` ${className}` : ''}`,
    size,
  });
}

export interface HighlightedNameProps {
  name: string;
  term?: string;
  className: string;
}

export function HighlightedName(props: HighlightedNameProps) {
  return highlightedName(props);
}

/** `HighlightedName`'s element by a plain call, for the rows (see `maskIcon`). */
function highlightedName({ name, term, className }: HighlightedNameProps) {
  const parts = highlightParts(name, term);
  return (
    <span className={className}>
      {parts.length === 1 && !parts[0].hit
        ? name
        : parts.map((p, i) =>
            p.hit ? (
              <span key={i} className={styles.hit}>
                {p.text}
              </span>
            ) : (
              p.text
            ),
          )}
    </span>
  );
}

export interface CardProps {
  name: string;
  iconType: IconType;
  online: boolean;
  highlight?: string;
  /** The channel figures of a device card ("3 / 4"); "" for none. */
  bottomText: string;
  /** The channels whose capture picture the card may show, in order of preference. */
  captureChannelIds?: readonly string[];
  /** Grows when a saved capture picture may have changed. */
  captureRevision?: number;
  showCollect: boolean;
  isCollected: boolean;
  onTap?: () => void;
  onFavTap?: () => void;
  onEdit?: () => void;
  testId?: string;
}

/**
 * A saved capture picture under the team's watermark: the file is kept unmarked, so the mark is
 * laid over it wherever it shows. One that cannot be decoded leaves the placeholder ground.
 */
function CapturePicture({ url }: { url: string }) {
  const [broken, setBroken] = useState<string | null>(null);
  return (
    <>
      {broken === url ? null : (
        <img
          alt=""
          src={url}
          data-testid="capture-picture"
          onError={() => {
            Printer.infoLogs(['buildLiveCapture', 'errorBuilder']);
            setBroken(url);
          }}
        />
      )}
      <MediaWatermarkOverlay />
    </>
  );
}

/** The picture card of the card grids. */
export function ResourceCard(p: CardProps) {
  const s = useS();
  const captureUrl = useCapturePicture(
    p.online ? (p.captureChannelIds ?? NO_CHANNELS) : NO_CHANNELS,
    p.captureRevision ?? 0,
  );
  return (
    <div className={styles.card} data-testid={p.testId} role="button" tabIndex={0} onClick={p.onTap}>
      <div className={styles.cardHeader}>
        <span className={`${styles.dot} ${p.online ? styles.dotOnline : styles.dotOffline}`} />
        <DeviceIcon type={p.iconType} online={p.online} size={24} />
        <HighlightedName name={p.name} term={p.highlight} className={styles.cardName} />
        {p.onEdit ? (
          <TapArea
            className={styles.more}
            aria-label={s.editDevice}
            onClick={(e) => {
              e.stopPropagation();
              p.onEdit?.();
            }}
          >
            <IonIcon icon={ellipsisHorizontal} className={styles.cardIcon} />
          </TapArea>
        ) : null}
      </div>
      <div className={styles.picture}>
        {captureUrl ? <CapturePicture url={captureUrl} /> : null}
        {p.showCollect ? (
          <TapArea
            className={styles.star}
            aria-pressed={p.isCollected}
            data-testid="resource-star"
            onClick={(e) => {
              e.stopPropagation();
              p.onFavTap?.();
            }}
          >
            <IonIcon icon={p.isCollected ? star : starOutline} className={styles.cardIcon} />
          </TapArea>
        ) : null}
        {!p.online ? <span className={styles.offline}>{s.deviceOffline}</span> : null}
        {p.bottomText ? (
          <span className={styles.badge}>
            {p.bottomText} {s.channels}
          </span>
        ) : null}
      </div>
    </div>
  );
}

const TICK_ICONS: Record<ResourceSelectStatus, string> = {
  [ResourceSelectStatus.selected]: checkmarkCircle,
  [ResourceSelectStatus.halfSelected]: removeCircle,
  [ResourceSelectStatus.unselected]: ellipseOutline,
};

/** The tick's edge: the text size its box gives (`.tick`). */
const TICK_SIZE = 22;

/** The colours a picker row paints its icons in (CSS colours); one object per theme. */
export interface RowColors {
  /** An online device's icon and the tick. */
  primary: string;
  /** The chevron. */
  tertiary: string;
}

/** An offline device's icon (as .iconOffline) and a tick that cannot be ticked: painted, so concrete. */
const OFFLINE_COLOR = cssColor(AppColors.mutedText);
const DISABLED_TICK_COLOR = cssColor(AppColors.disabledOnLight);
/** The edges of a row's device icon and chevron. */
const ROW_ICON_SIZE = 30;
const CHEVRON_SIZE = 16;

const rowClasses = new WeakMap<RowColors, Map<string, string>>();

/**
 * A theme's classes of the row's painted layers, by the few things they follow (icon kind, state,
 * chevron, tick): an expansion renders a screen of rows, and each would otherwise build and look
 * up the long key of its layers twice.
 */
function rowClassesOf(colors: RowColors): Map<string, string> {
  let classes = rowClasses.get(colors);
  if (classes === undefined) {
    classes = new Map();
    rowClasses.set(colors, classes);
  }
  return classes;
}

/** What a picker row shows: a device header (with its chevron) or one of its channels. */
export interface SelectableRow {
  isChannel: boolean;
  name: string;
  iconType: IconType;
  online: boolean;
  highlight?: string;
  /** The count line as shown ("Channels: 4"); "" for none. */
  bottomText: string;
  checked: ResourceSelectStatus;
  disabled?: boolean;
  onCheck?: () => void;
  /** The chevron of an expandable device: open or shut; none when left out. */
  chevron?: 'open' | 'shut';
  colors: RowColors;
}

/** The classes of a row's own box and of its tick. */
function rowClassesFor({ isChannel, iconType, online, checked, disabled, chevron, colors }: SelectableRow) {
  const classes = rowClassesOf(colors);
  const layersKey = `${iconType}:${online ? 1 : 0}:${chevron ?? ''}`;
  let layers = classes.get(layersKey);
  if (layers === undefined) {
    const icon = {
      icon: ICONS[iconType],
      color: online ? colors.primary : OFFLINE_COLOR,
      size: ROW_ICON_SIZE,
    };
    layers = paintedIconsClass(
      chevron === undefined
        ? [icon]
        : [
            icon,
            {
              icon: chevron === 'open' ? chevronDown : chevronForward,
              color: colors.tertiary,
              size: CHEVRON_SIZE,
            },
          ],
    );
    classes.set(layersKey, layers);
  }
  const tickKey = disabled ? 'tick:off' : `tick:${checked}`;
  let tick = classes.get(tickKey);
  if (tick === undefined) {
    tick = paintedIconsClass([
      disabled
        ? { icon: ellipseOutline, color: DISABLED_TICK_COLOR, size: TICK_SIZE }
        : { icon: TICK_ICONS[checked], color: colors.primary, size: TICK_SIZE },
    ]);
    classes.set(tickKey, tick);
  }
  return {
    row: `${styles.pickerRow} ${isChannel ? styles.channelIndent : styles.deviceIndent}${chevron === undefined ? '' : ` ${styles.beforeChevron}`} ${layers}`,
    tick: `${styles.tick} ${tick}`,
  };
}

const partsShown = (cell: SelectableRow, tickClass: string): RowParts => ({
  tickClass,
  disabled: cell.disabled ?? false,
  checked: cell.checked,
  name: cell.name,
  highlight: cell.highlight ?? '',
  count: cell.bottomText,
});

/** What a list's row element shows besides its row: its own class, test id, the data attribute naming its item, and its tap. */
export interface RowBox {
  className: string;
  testId: string;
  /** One data attribute: its name and value. */
  data: readonly [string, string];
  onTap: () => void;
}

/** A painted row's own box as shown, and the taps it hands on. */
interface PaintedBox {
  className: string;
  testId: string;
  dataName: string;
  dataValue: string;
  /** "true"/"false" for an expandable device, null for a row that does not open. */
  expanded: string | null;
  tap: { current: (() => void) | undefined };
  check: { current: (() => void) | undefined };
}

const paintedBoxes = new WeakMap<HTMLElement, PaintedBox>();

/**
 * Shows `cell`, the tickable row of the pickers, in a list's row element, with `box` on the element
 * itself, setting only what differs from what the element showed: an expansion or a scroll then
 * renders no row, and a row handed to another changes a few classes, texts and attributes. A row
 * is four elements, the tick, the name, the count line and the row itself, which stacks the name
 * over the count line, places the tick beside them and paints the device icon and the chevron as
 * its background layers, the tick's drawing being the tick's own background. Both kinds are built
 * of the same elements (a channel's count line is there, empty, so it takes no height). A tap on
 * the row goes to `box.onTap`, one on the tick to `cell.onCheck` alone.
 */
export function paintSelectableRow(row: HTMLElement, cell: SelectableRow, box: RowBox): void {
  let shown = paintedBoxes.get(row);
  if (shown === undefined) {
    const made: PaintedBox = {
      className: '',
      testId: '',
      dataName: '',
      dataValue: '',
      expanded: null,
      tap: { current: undefined },
      check: { current: undefined },
    };
    row.addEventListener('click', () => made.tap.current?.());
    paintedBoxes.set(row, made);
    shown = made;
  }
  const classes = rowClassesFor(cell);
  const className = `${classes.row} ${box.className}`;
  if (shown.className !== className) row.className = shown.className = className;
  if (shown.testId !== box.testId) row.setAttribute('data-testid', (shown.testId = box.testId));
  const [dataName, dataValue] = box.data;
  if (shown.dataName !== dataName) {
    if (shown.dataName) row.removeAttribute(shown.dataName);
    shown.dataName = dataName;
    shown.dataValue = '';
  }
  if (shown.dataValue !== dataValue) row.setAttribute(dataName, (shown.dataValue = dataValue));
  // Screen readers hear whether a device row is open; rows that do not open say nothing.
  const expanded = cell.chevron === undefined ? null : String(cell.chevron === 'open');
  if (shown.expanded !== expanded) {
    if (expanded === null) row.removeAttribute('aria-expanded');
    else row.setAttribute('aria-expanded', expanded);
    shown.expanded = expanded;
  }
  shown.tap.current = box.onTap;
  shown.check.current = cell.onCheck;
  paintRowParts(row, partsShown(cell, classes.tick), shown.check);
}

/** What a picker row's parts show. */
interface RowParts {
  tickClass: string;
  disabled: boolean;
  checked: ResourceSelectStatus;
  name: string;
  highlight: string;
  count: string;
}

/** A picker row's parts and what they show (nothing yet, when just built). */
interface PaintedRow {
  tick: HTMLButtonElement;
  name: HTMLSpanElement;
  count: Text;
  shown: RowParts | null;
}

const paintedRows = new WeakMap<HTMLElement, PaintedRow>();

const ariaChecked = (checked: ResourceSelectStatus) =>
  checked === ResourceSelectStatus.selected
    ? 'true'
    : checked === ResourceSelectStatus.halfSelected
      ? 'mixed'
      : 'false';

/** The name's text, its hits of `term` in spans of their own. */
function paintName(el: HTMLSpanElement, name: string, term: string) {
  const parts = highlightParts(name, term);
  if (parts.length === 1 && !parts[0].hit) {
    const only = el.firstChild;
    if (only !== null && only === el.lastChild && only instanceof Text) only.data = name;
    else el.textContent = name;
    return;
  }
  el.replaceChildren(
    ...parts.map((part) => {
      if (!part.hit) return part.text;
      const hit = el.ownerDocument.createElement('span');
      hit.className = styles.hit;
      hit.textContent = part.text;
      return hit;
    }),
  );
}

/** `row`'s tick, name and count line, built in it on its first paint. */
function partsOf(row: HTMLElement, check: RefObject<(() => void) | undefined>): PaintedRow {
  let painted = paintedRows.get(row);
  if (painted === undefined) {
    const doc = row.ownerDocument;
    const tick = doc.createElement('button');
    tick.type = 'button';
    tick.setAttribute('role', 'checkbox');
    tick.addEventListener('click', (e) => {
      e.stopPropagation();
      check.current?.();
    });
    const name = doc.createElement('span');
    name.className = styles.rowName;
    const countLine = doc.createElement('span');
    countLine.className = styles.rowCount;
    const count = doc.createTextNode('');
    countLine.append(count);
    row.append(tick, name, countLine);
    painted = { tick, name, count, shown: null };
    paintedRows.set(row, painted);
  }
  return painted;
}

/**
 * Sets on a picker row's parts only what differs from what they show: a row handed to the next
 * row of a list changes a few texts and attributes, with nothing reconciled. The tick's tap
 * ticks, by `check`, and does not reach the row.
 */
function paintRowParts(row: HTMLElement, next: RowParts, check: RefObject<(() => void) | undefined>) {
  const painted = partsOf(row, check);
  const { tick, shown } = painted;
  if (shown?.tickClass !== next.tickClass) tick.className = next.tickClass;
  if (shown?.disabled !== next.disabled) tick.disabled = next.disabled;
  if (shown?.name !== next.name) tick.setAttribute('aria-label', next.name);
  if (shown?.checked !== next.checked) {
    tick.setAttribute('aria-checked', ariaChecked(next.checked));
    tick.setAttribute('data-status', String(next.checked));
  }
  if (shown?.name !== next.name || shown.highlight !== next.highlight)
    paintName(painted.name, next.name, next.highlight);
  if (shown?.count !== next.count) painted.count.data = next.count;
  painted.shown = next;
}

/** The removable row of the list of picked channels. */
export function DeletableCell({
  name,
  online,
  onCheck,
  label,
}: {
  name: string;
  online: boolean;
  onCheck: () => void;
  label: string;
}) {
  return (
    <div className={`${styles.row} ${styles.selectedRow}`} data-testid="selected-channel">
      <DeviceIcon type={IconType.ipc} online={online} size={30} />
      <span className={`${styles.rowName} ${styles.selectedName}`}>{name}</span>
      <TapArea className={styles.delete} aria-label={label} onClick={onCheck}>
        <IonIcon icon={removeCircleOutline} />
      </TapArea>
    </div>
  );
}
