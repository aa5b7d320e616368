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
import type { HTMLAttributes } from 'react';
import { useS } from '../../../localization';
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
          <button
            type="button"
            className={styles.more}
            aria-label={s.editDevice}
            onClick={(e) => {
              e.stopPropagation();
              p.onEdit?.();
            }}
          >
            <IonIcon icon={ellipsisHorizontal} style={{ fontSize: 24 }} />
          </button>
        ) : null}
      </div>
      <div className={styles.picture}>
        {captureUrl ? <img alt="" src={captureUrl} data-testid="capture-picture" /> : null}
        {p.showCollect ? (
          <button
            type="button"
            className={styles.star}
            aria-pressed={p.isCollected}
            data-testid="resource-star"
            onClick={(e) => {
              e.stopPropagation();
              p.onFavTap?.();
            }}
          >
            <IonIcon icon={p.isCollected ? star : starOutline} style={{ fontSize: 24 }} />
          </button>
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

/** An offline device's icon and a tick that cannot be ticked: the list's style sheet exports them. */
const OFFLINE_COLOR = styles.offlineIcon;
const DISABLED_TICK_COLOR = styles.disabledTick;
/**
 * The text of a count line that is not shown: one character, so that a reused row's line keeps its
 * text node and only changes its text, rather than losing and gaining a node with each kind.
 */
const ABSENT_COUNT = '-';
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

/**
 * The tickable row of the pickers: a device header (with its chevron) or one of its channels.
 * `rowProps` go on the row's own box (its class, test id, tap, and the place a list gives it): a
 * list inserts many rows at once on an expansion, so a row has no wrapper of its own. A row is four
 * elements, the tick, the name, the count line and the row itself, which stacks the name over the
 * count line, places the tick beside them and paints the device icon and the chevron as its
 * background layers, the tick's drawing being the tick's own background: an expansion styles, lays
 * out and paints a screen of rows. Both kinds are built of the same elements (a channel's count
 * line is there, not shown, by the row's class), so a list that hands a row's elements to the next
 * row only changes their classes, texts and attributes. Its parts are built by plain calls and it
 * reads no texts of its own, so React renders one component per row.
 */
export function SelectableCell({
  isChannel,
  name,
  iconType,
  online,
  highlight,
  bottomText,
  checked,
  disabled,
  onCheck,
  chevron,
  colors,
  rowProps,
}: {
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
  rowProps?: HTMLAttributes<HTMLDivElement> & Record<`data-${string}`, string>;
}) {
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
  return (
    <div
      {...rowProps}
      className={`${styles.pickerRow} ${isChannel ? styles.channelIndent : styles.deviceIndent}${chevron === undefined ? '' : ` ${styles.beforeChevron}`}${bottomText === '' ? ` ${styles.noCount}` : ''} ${layers} ${rowProps?.className ?? ''}`}
    >
      <button
        type="button"
        className={`${styles.tick} ${tick}`}
        disabled={disabled}
        aria-label={name}
        aria-checked={
          checked === ResourceSelectStatus.selected
            ? true
            : checked === ResourceSelectStatus.halfSelected
              ? 'mixed'
              : false
        }
        role="checkbox"
        data-status={checked}
        onClick={(e) => {
          e.stopPropagation();
          onCheck?.();
        }}
      />
      {highlightedName({ name, term: highlight, className: styles.rowName })}
      <span className={styles.rowCount}>{bottomText === '' ? ABSENT_COUNT : bottomText}</span>
    </div>
  );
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
      <span className={styles.rowName} style={{ flex: 1, marginLeft: 12 }}>
        {name}
      </span>
      <button type="button" className={styles.delete} aria-label={label} onClick={onCheck}>
        <IonIcon icon={removeCircleOutline} />
      </button>
    </div>
  );
}
