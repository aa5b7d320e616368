import { IonIcon } from '@ionic/react';
import { IonInfiniteScroll, IonInfiniteScrollContent } from '@app/basics/ionic/infinite_scroll';
import { fileTrayOutline } from 'ionicons/icons';
import { memo, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { themeCssVariables, useTheme } from '@vsc/ui_component';
import { VirtualList, type VirtualListHandle } from '@vsc/ui_component/virtual_list';
import { useModel } from '@app/basics/notifier/use_model';
import { ListPullToRefresh, loadFooterText, refreshHeaderText } from '@app/basics/widgets/list_refresh';
import { VideoCardModeEnum } from '@app/basics/settings/display_modes';
import { useS } from '@app/localization';
import { isDevOnline, ResourceChlStatus, ResourceCollectStatus } from '../model/resource_enums';
import type { ResourceChlInfo, ResourceDevInfo } from '../model/resource_info';
import { iconTypeOf, IconType } from '../model/resource_list_kinds';
import { deviceCardFigures, type DevResourceListModel } from './dev_resource_list_model';
import { captureCandidates } from './capture_picture';
import { ResourceSelectStatus } from './device_select_manager';
import { paintSelectableRow, ResourceCard, type RowColors } from './resource_grid_view_item';
import styles from './resource_list.module.css';

type DevRow = { kind: 'dev'; key: string; device: ResourceDevInfo; expanded: boolean };
type Moving = 'opening' | 'closing' | null;
type ChlRow = { kind: 'chl'; key: string; device: ResourceDevInfo; channel: ResourceChlInfo; moving: Moving };
type Row = DevRow | ChlRow;

/**
 * The row items, one object per device state and per channel for as long as the device lives: an
 * expansion then hands the list the same items for every row but the tapped one, and only that
 * row and the inserted ones render again.
 */
class RowItems {
  private readonly devices = new WeakMap<ResourceDevInfo, { open: DevRow; shut: DevRow }>();
  private readonly channels = new WeakMap<ResourceChlInfo, Record<'still' | 'opening' | 'closing', ChlRow>>();

  device(device: ResourceDevInfo, expanded: boolean): DevRow {
    let pair = this.devices.get(device);
    if (!pair) {
      const key = `d:${device.deviceId}`;
      pair = {
        open: { kind: 'dev', key, device, expanded: true },
        shut: { kind: 'dev', key, device, expanded: false },
      };
      this.devices.set(device, pair);
    }
    return expanded ? pair.open : pair.shut;
  }

  /** One item per channel and way it moves: a row that starts or stops moving renders again. */
  channel(device: ResourceDevInfo, channel: ResourceChlInfo, moving: Moving): ChlRow {
    let rows = this.channels.get(channel);
    if (!rows || rows.still.device !== device) {
      const key = `c:${device.deviceId}:${channel.channelId}`;
      const row = (m: Moving): ChlRow => ({ kind: 'chl', key, device, channel, moving: m });
      rows = { still: row(null), opening: row('opening'), closing: row('closing') };
      this.channels.set(channel, rows);
    }
    return rows[moving ?? 'still'];
  }
}

// The heights the rows' classes draw (`.pickerRow`, `.tallRow`).
const DEVICE_ROW_HEIGHT = 72;
const BARE_DEVICE_ROW_HEIGHT = 56;
const CHANNEL_ROW_HEIGHT = 56;
/** Rows kept beyond each edge: few, so an expansion inserts little more than a screen of rows. */
const ROW_OVERSCAN = 1;

const rowKey = (row: Row) => row.key;

const CHANNEL_ROW_CLASSES = {
  still: styles.channelRow,
  opening: `${styles.channelRow} ${styles.channelOpening}`,
  closing: `${styles.channelRow} ${styles.channelClosing}`,
};
const channelRowClass = (moving: Moving) => CHANNEL_ROW_CLASSES[moving ?? 'still'];

/**
 * The keys of one card row's cards: each card's id, and for a record the paged answers listed
 * again within the row, the id with its count, so each card is drawn in its place.
 */
function cardKeys(ids: readonly string[]): string[] {
  const used = new Set<string>();
  return ids.map((id) => {
    let key = id;
    for (let n = 2; used.has(key); n++) key = `${id}#${n}`;
    used.add(key);
    return key;
  });
}

/** Exact: the rows are drawn at these heights, so the list needs to measure none. */
const rowHeight = (row: Row | undefined) =>
  row?.kind === 'chl'
    ? CHANNEL_ROW_HEIGHT
    : row && row.device.channelList.length === 0
      ? BARE_DEVICE_ROW_HEIGHT
      : DEVICE_ROW_HEIGHT;

export interface DevResourceListProps {
  model: DevResourceListModel;
  devList: readonly ResourceDevInfo[];
  /** Rows with ticks; otherwise picture cards. */
  isListView: boolean;
  cardMode: VideoCardModeEnum;
  highlight?: string;
  emptyTip: string;
  scrollElement: HTMLElement | null;
  onRefresh?: () => Promise<boolean>;
  onLoadMore?: () => Promise<boolean>;
  /** Cards show the star (cloud logins). */
  showCollect?: boolean;
  onFavTap?: (device: ResourceDevInfo) => void;
  onDeviceEdit?: (device: ResourceDevInfo) => void;
  onOpenDetail?: (device: ResourceDevInfo) => void;
  itemsAxisSpacing?: number;
  /** The channel form: one device's channels as cards, shown when `devList` is empty. */
  channelList?: readonly ResourceChlInfo[];
  /** The device `channelList` belongs to; its channels open live view with it. */
  channelOwnedDevice?: ResourceDevInfo;
  onChannelEdit?: (channel: ResourceChlInfo) => void;
}

/**
 * Loads the next page when the list's end comes near. Rendered again only when it is switched on
 * or off: the Ionic element takes all its properties and listeners anew on every render, which an
 * expansion of the list above it should not cost.
 */
const LoadMoreTrigger = memo(function LoadMoreTrigger({
  disabled,
  onLoadMore,
}: {
  disabled: boolean;
  onLoadMore: () => Promise<unknown>;
}) {
  return (
    <IonInfiniteScroll
      threshold="70px"
      disabled={disabled}
      onIonInfinite={(e) => void onLoadMore().then(() => e.target.complete())}
    >
      <IonInfiniteScrollContent loadingSpinner={null} />
    </IonInfiniteScroll>
  );
});

/**
 * The one list of devices: picture cards in one or two columns, or
 * expandable device rows with ticks. Only the visible rows are in the page.
 */
export function DevResourceList(p: DevResourceListProps) {
  const s = useS();
  const { model } = p;
  // The list's own changes repaint the list alone, not the page around it.
  useModel(() => model, { owned: false });
  const handle = useRef<VirtualListHandle>(null);
  useEffect(() => {
    if (model.scrollToTopCount > 0) handle.current?.scrollToIndex(0);
  }, [model.scrollToTopCount]);

  const [items] = useState(() => new RowItems());
  const rows = useMemo<Row[]>(() => {
    if (!p.isListView) return [];
    const out: Row[] = [];
    for (const device of p.devList) {
      out.push(items.device(device, model.isExpanded(device.deviceId)));
      if (!model.showsChannels(device.deviceId)) continue;
      const moving = model.channelsMoving(device.deviceId);
      for (const channel of device.channelList) out.push(items.channel(device, channel, moving));
    }
    return out;
    // The expanded rows live in the model; its counter tells when they change.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [p.devList, p.isListView, model, items, model.expansions]);

  const columns = p.cardMode === VideoCardModeEnum.large ? 1 : 2;
  const gap = p.itemsAxisSpacing ?? 15;
  /** One card row's grid, shared by the device and the channel cards. */
  const gridRowStyle = useMemo(
    () => ({ gridTemplateColumns: `repeat(${columns}, 1fr)`, gap, padding: `0 ${gap}px ${gap}px` }),
    [columns, gap],
  );
  const cardRows = useMemo(() => {
    if (p.isListView) return [];
    const out: ResourceDevInfo[][] = [];
    for (let i = 0; i < p.devList.length; i += columns) out.push(p.devList.slice(i, i + columns));
    return out;
  }, [p.devList, p.isListView, columns]);
  // The row form never shows a channel list; devices, when given, take the cards.
  const channelForm = useMemo(
    () => (!p.isListView && p.devList.length === 0 ? (p.channelList ?? []) : []),
    [p.isListView, p.devList, p.channelList],
  );
  const channelRows = useMemo(() => {
    const out: ResourceChlInfo[][] = [];
    for (let i = 0; i < channelForm.length; i += columns) out.push(channelForm.slice(i, i + columns));
    return out;
  }, [channelForm, columns]);

  const theme = useTheme();
  // The rows paint their icons in the theme's colours, as the page's variables give them.
  const colors = useMemo<RowColors>(() => {
    const variables = themeCssVariables(theme);
    return { primary: variables['--vsc-primary'], tertiary: variables['--vsc-text-tertiary'] };
  }, [theme]);
  const { highlight, onFavTap, onDeviceEdit, onOpenDetail, showCollect } = p;
  const revision = model.revision;
  const { onRefresh } = p;
  // Stable, so the pull-to-refresh is left alone when an expansion renders the list again.
  const refresh = useCallback(() => model.refresh(onRefresh), [model, onRefresh]);
  const { onLoadMore } = p;
  const loadMore = useCallback(() => model.loadMore(onLoadMore), [model, onLoadMore]);
  const paintRow = useCallback(
    (element: HTMLDivElement, row: Row) => {
      const m = model.deviceSelectManager;
      if (row.kind === 'dev') {
        const d = row.device;
        const has = d.channelList.length > 0;
        paintSelectableRow(
          element,
          {
            isChannel: false,
            name: d.deviceName,
            iconType: iconTypeOf(d),
            online: isDevOnline(d.status),
            highlight,
            bottomText: has ? `${s.channels}${d.channelList.length}` : '',
            checked: m.getDeviceSelectStatus(d),
            disabled: !has,
            onCheck: () => model.deviceTick(d),
            chevron: has ? (row.expanded ? 'open' : 'shut') : undefined,
            colors,
          },
          {
            className: has ? `${styles.rowHeader} ${styles.tallRow}` : styles.rowHeader,
            testId: 'device-row',
            data: ['data-device-id', d.deviceId],
            onTap: () => model.toggleExpanded(d),
          },
        );
        return;
      }
      const c = row.channel;
      paintSelectableRow(
        element,
        {
          isChannel: true,
          name: c.channelName,
          iconType: IconType.ipc,
          online: c.status === ResourceChlStatus.online,
          bottomText: '',
          checked: m.hasChannel(c) ? ResourceSelectStatus.selected : ResourceSelectStatus.unselected,
          onCheck: () => model.channelTick(row.device, c),
          colors,
        },
        {
          className: channelRowClass(row.moving),
          testId: 'channel-row',
          data: ['data-channel-id', c.channelId],
          onTap: () => model.channelTick(row.device, c),
        },
      );
    },
    // A new revision repaints the visible rows with the new ticks; new texts, with another language.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [model, highlight, revision, s, colors],
  );

  const renderCards = useCallback(
    (devices: ResourceDevInfo[]) => {
      const keys = cardKeys(devices.map((d) => d.deviceId));
      return (
        <div className={styles.gridRow} style={gridRowStyle}>
          {devices.map((d, i) => {
            const figures = deviceCardFigures(d);
            return (
              <ResourceCard
                key={keys[i]}
                testId="device-card"
                name={d.deviceName}
                iconType={iconTypeOf(d)}
                online={isDevOnline(d.status)}
                highlight={highlight}
                bottomText={figures.bottomText}
                captureChannelIds={captureCandidates(d)}
                captureRevision={revision}
                showCollect={(showCollect ?? false) && !d.isChannel}
                isCollected={d.collectFlag === ResourceCollectStatus.collect}
                onTap={() => {
                  if (model.deviceCardTapped(d).kind === 'detail') onOpenDetail?.(d);
                }}
                onFavTap={onFavTap ? () => onFavTap(d) : undefined}
                onEdit={onDeviceEdit ? () => onDeviceEdit(d) : undefined}
              />
            );
          })}
        </div>
      );
    },
    [model, highlight, gridRowStyle, showCollect, onFavTap, onDeviceEdit, onOpenDetail, revision],
  );

  const { channelOwnedDevice, onChannelEdit } = p;
  const renderChannelCards = useCallback(
    (channels: ResourceChlInfo[]) => {
      const keys = cardKeys(channels.map((c) => c.channelId));
      return (
        <div className={styles.gridRow} style={gridRowStyle}>
          {channels.map((c, i) => (
            <ResourceCard
              key={keys[i]}
              testId="channel-card"
              name={c.channelName}
              iconType={IconType.ipc}
              online={c.status === ResourceChlStatus.online}
              highlight={highlight}
              bottomText=""
              captureChannelIds={[c.channelId]}
              captureRevision={revision}
              showCollect={false}
              isCollected={false}
              onTap={() => channelOwnedDevice && model.channelCardTapped(channelOwnedDevice, c)}
              onEdit={onChannelEdit ? () => onChannelEdit(c) : undefined}
            />
          ))}
        </div>
      );
    },
    [model, highlight, gridRowStyle, channelOwnedDevice, onChannelEdit, revision],
  );

  if (p.devList.length === 0 && channelForm.length === 0) {
    return (
      <div className={styles.empty} data-testid="resource-empty">
        <IonIcon icon={fileTrayOutline} className={styles.emptyIcon} />
        <span>{p.emptyTip}</span>
      </div>
    );
  }

  const footerText = loadFooterText(model.footer, s);
  const headerText = refreshHeaderText(model.header, s);
  return (
    <>
      {onRefresh ? <ListPullToRefresh onRefresh={refresh} /> : null}
      {headerText ? <div className={styles.footer}>{headerText}</div> : null}
      {p.isListView ? (
        <VirtualList
          items={rows}
          itemKey={rowKey}
          estimateSize={(i) => rowHeight(rows[i])}
          paintRow={paintRow}
          overscan={ROW_OVERSCAN}
          scrollElement={p.scrollElement}
          handle={handle}
          data-testid="device-rows"
        />
      ) : channelForm.length > 0 ? (
        <div style={{ paddingTop: gap }}>
          <VirtualList
            items={channelRows}
            itemKey={(r) => r.map((c) => c.channelId).join('|')}
            estimateSize={() => (columns === 1 ? 260 : 150)}
            renderRow={renderChannelCards}
            scrollElement={p.scrollElement}
            handle={handle}
            data-testid="channel-cards"
          />
        </div>
      ) : (
        <div style={{ paddingTop: gap }}>
          <VirtualList
            items={cardRows}
            itemKey={(r) => r.map((d) => d.deviceId).join('|')}
            estimateSize={() => (columns === 1 ? 260 : 150)}
            renderRow={renderCards}
            scrollElement={p.scrollElement}
            handle={handle}
            data-testid="device-cards"
          />
        </div>
      )}
      {p.onLoadMore ? (
        <>
          <div
            className={styles.footer}
            data-testid="list-footer"
            onClick={() => {
              if (model.footer === 'failed') void model.loadMore(p.onLoadMore);
            }}
          >
            {footerText}
          </div>
          <LoadMoreTrigger
            disabled={model.footer === 'noMore' || model.footer === 'failed'}
            onLoadMore={loadMore}
          />
        </>
      ) : null}
    </>
  );
}
