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
import { maskIcon } from './mask_icon';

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

export interface TickBoxProps {
  status: ResourceSelectStatus;
  disabled?: boolean;
  onCheck?: () => void;
  label: string;
}

export function TickBox(props: TickBoxProps) {
  return tickBox(props);
}

/** `TickBox`'s element by a plain call, for the rows (see `maskIcon`). */
function tickBox({ status, disabled, onCheck, label }: TickBoxProps) {
  return (
    <button
      type="button"
      className={styles.tick}
      disabled={disabled}
      aria-label={label}
      aria-checked={
        status === ResourceSelectStatus.selected
          ? true
          : status === ResourceSelectStatus.halfSelected
            ? 'mixed'
            : false
      }
      role="checkbox"
      data-status={status}
      onClick={(e) => {
        e.stopPropagation();
        onCheck?.();
      }}
    >
      {maskIcon({ icon: disabled ? ellipseOutline : TICK_ICONS[status], size: TICK_SIZE })}
    </button>
  );
}

/**
 * The tickable row of the pickers: a device header (with its chevron) or one of its channels.
 * `rowProps` go on the row's own box (its class, test id, tap): a list inserts many rows at once
 * on an expansion, so a row has no wrapper of its own. Both kinds are built of the same elements
 * in the same places (a channel's count line and chevron are there, not shown), so a list that
 * hands a row's elements to the next row only changes their classes, texts and attributes. Its
 * parts are built by plain calls and it reads no texts of its own, so React renders one component
 * per row: an expansion renders a screen of rows again at once.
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
  rowProps?: HTMLAttributes<HTMLDivElement> & Record<`data-${string}`, string>;
}) {
  return (
    <div
      {...rowProps}
      className={`${styles.row} ${isChannel ? styles.channelIndent : styles.deviceIndent} ${rowProps?.className ?? ''}`}
    >
      {tickBox({ status: checked, disabled, onCheck, label: name })}
      {deviceIcon({ type: iconType, online, size: 30, className: styles.rowIcon })}
      <div className={styles.rowText}>
        {highlightedName({ name, term: highlight, className: styles.rowName })}
        <span className={bottomText === '' ? `${styles.rowCount} ${styles.absent}` : styles.rowCount}>
          {bottomText}
        </span>
      </div>
      {maskIcon({
        icon: chevron === 'open' ? chevronDown : chevronForward,
        className: chevron === undefined ? `${styles.chevron} ${styles.absent}` : styles.chevron,
        size: 16,
      })}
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
