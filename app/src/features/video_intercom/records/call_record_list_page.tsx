/*
 * Draws the call records under a filter bar and turns gestures into calls on the page state.
 * Filter choices, pulls, scrolls and taps go to the CallRecordListPageState made here, which
 * passes them to the shared CallRecordManager. Rows come back through the manager's currentList,
 * header and footer texts through the refresh controller. The page state takes up the remembered
 * filter and loads page 1 only in start(), which an effect calls after mount.
 */
import { IonContent } from '@ionic/react';
import { FilterMenuItem, KitAssetImage, useFilterItemContext, VerticalFilter } from '@vsc/ui_component';
import { useScrollElement, VirtualList, type VirtualListHandle } from '@vsc/ui_component/virtual_list';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { usePageContext } from '@app/basics/navigation/page_context';
import { useModel } from '@app/basics/notifier/use_model';
import { calculateTextWidth } from '@app/basics/theme/calculate_text_width';
import { UIConst } from '@app/basics/theme/ui_const';
import { Loading } from '@app/basics/utils/loading_view';
import { filterArrows } from '@app/basics/widgets/filter_arrows';
import {
  ListPullToRefresh,
  loadFooterText,
  refreshHeaderText,
  useDragUpFooter,
} from '@app/basics/widgets/list_refresh';
import { useS } from '@app/localization';
import { ThumbnailWatermarkOverlay } from '../../message/image_detail/watermark_overlays';
import { MediaWatermarkService } from '../../media/watermark/media_watermark_service';
import {
  CallRecordCellModel,
  CallRecordStatus,
  groupByDay,
  rowStatusLine,
  sourceLine,
  STATUS_ICONS,
  type CallRecordRow,
  CallRecordReadFlag,
} from './call_record_info';
import { CallRecordManager } from './call_record_manager';
import { CallRecordListPageState, QueryParam } from './call_record_list_page_state';
import styles from './call_record_list_page.module.css';

/**
 * Must agree with the fontSize of 14 given to both filters, since titleWidth measures the label in
 * this font.
 */
const FILTER_FONT = { fontSize: 14, fontWeight: 500 } as const;
/** The list asks for the next page when a scroll ends this far from its end. */
const LOAD_MORE_DISTANCE = 70;
const FRAME_PICTURE = 'assets/png/home/bg_frame.png';

/** The bar's side insets and the gap between its two filters. */
const BAR_INSETS = 2 * 15;
const BAR_GAP = 40;
/** Room for the arrow beside a filter's title. */
const ARROW_ROOM = 23;

/** A filter button as wide as its title and arrow, and at most half of what the bar holds. */
function titleWidth(label: string): number {
  const screen = UIConst.screenWidth > 0 ? UIConst.screenWidth : 375;
  // On a 375 wide screen the cap is (375 - 30 - 40) / 2 = 152.5. A label measured at 60.2 gives 61
  // + 23 = 84 and keeps its own width; one measured at 140 gives 163 and is held to 152.5.
  return Math.min(
    (screen - BAR_INSETS - BAR_GAP) / 2,
    Math.ceil(calculateTextWidth(label, FILTER_FONT)) + ARROW_ROOM,
  );
}

function FilterBar({ page }: { page: CallRecordListPageState }) {
  const s = useS();
  const context = useFilterItemContext();
  const manager = page.manager;
  // The order matters as much as the values: defaultIndex is the stored number, value + 1, with 0
  // for null. Declined has value 2, is stored as 3 and stands at index 3. Moving an entry would
  // make a reopened page preselect the wrong one.
  const callEntries = useMemo(
    () =>
      [
        [s.allCallStatus, null],
        [s.missed, 0],
        [s.answered, 1],
        [s.declined, 2],
      ] as const,
    [s],
  );
  const readEntries = useMemo(
    () =>
      [
        [s.allMessageStatus, null],
        [s.unread, 0],
        [s.read, 1],
      ] as const,
    [s],
  );
  const callItems = useMemo(
    () => callEntries.map(([label, value]) => FilterMenuItem.verticalTextLabel(context, label, value)),
    [callEntries, context],
  );
  const readItems = useMemo(
    () => readEntries.map(([label, value]) => FilterMenuItem.verticalTextLabel(context, label, value)),
    [readEntries, context],
  );
  // Looked up on each render because updateCondition changes page.param in place; a memo keyed on
  // page would keep the old label's width.
  const callLabel = callEntries.find(([, v]) => v === page.param.callFlag)?.[0] ?? s.allCallStatus;
  const readLabel = readEntries.find(([, v]) => v === page.param.readFlag)?.[0] ?? s.allMessageStatus;
  return (
    <div className={styles.filterBar} data-testid="call-record-filters">
      <div className={styles.filterSlot} style={{ width: titleWidth(callLabel) }}>
        <VerticalFilter
          data-testid="call-status-filter"
          label={s.allCallStatus}
          items={callItems}
          defaultIndex={manager.storedCallStatusIndex}
          labelMaxWidth={titleWidth(callLabel)}
          buttonHeight={40}
          itemHeight={42}
          fontSize={14}
          {...filterArrows(page.param.callFlag !== null)}
          onSelected={(value) => void page.updateCondition(QueryParam.callStatus, value as number | null)}
        />
      </div>
      <div className={styles.filterSlot} style={{ width: titleWidth(readLabel) }}>
        <VerticalFilter
          data-testid="read-status-filter"
          label={s.allMessageStatus}
          items={readItems}
          defaultIndex={manager.storedReadStatusIndex}
          labelMaxWidth={titleWidth(readLabel)}
          buttonHeight={40}
          itemHeight={42}
          fontSize={14}
          {...filterArrows(page.param.readFlag !== null)}
          onSelected={(value) => void page.updateCondition(QueryParam.readFlag, value as number | null)}
        />
      </div>
    </div>
  );
}

function RowPicture({ url }: { url: string }) {
  const watermark = useModel(() => MediaWatermarkService.instance, { owned: false });
  // Stays set for the life of the element. The per-record key in renderRow keeps one record's
  // failed picture from showing on another.
  const [failed, setFailed] = useState(false);
  return (
    <div className={styles.picture} data-testid="call-record-picture">
      {failed ? (
        <KitAssetImage path={FRAME_PICTURE} width={96} height={54} />
      ) : (
        <img src={url} alt="" width={96} height={54} onError={() => setFailed(true)} />
      )}
      {watermark.supported ? <ThumbnailWatermarkOverlay /> : null}
    </div>
  );
}

/** One record row: time with the unread dot, the outcome, the door station and the picture. */
export function CallRecordPageCell({ model, onTap }: { model: CallRecordCellModel; onTap: () => void }) {
  const s = useS();
  const info = model.callRecordInfo;
  const { name, status } = rowStatusLine(info, s);
  const answered = info.status === CallRecordStatus.answer;
  return (
    <div
      className={styles.cell}
      role="button"
      tabIndex={0}
      data-testid="call-record-cell"
      data-event={info.eventIndexCode}
      data-unread={info.readFlag === CallRecordReadFlag.unread}
      onClick={onTap}
    >
      <div className={styles.left}>
        <div className={styles.timeRow}>
          <span className={styles.text}>{model.formatTimestamp}</span>
          {info.readFlag === CallRecordReadFlag.unread ? (
            <span className={styles.dot} data-testid="call-record-unread-dot" />
          ) : null}
        </div>
        <div className={styles.statusRow}>
          <KitAssetImage path={STATUS_ICONS[info.status]} width={24} height={24} />
          <span className={`${styles.statusName} ${answered ? '' : styles.red}`}>{name}</span>
          <span className={`${styles.statusText} ${answered ? '' : styles.red}`}>{status}</span>
        </div>
        <div className={styles.text}>
          {sourceLine(s.videoCall, s.from, info.srcName, s.locale.languageCode)}
        </div>
      </div>
      {model.imageUrl ? <RowPicture url={model.imageUrl} /> : null}
    </div>
  );
}

/**
 * The Call tab: two filters over the records grouped by day, with
 * pull-to-refresh and the next page loaded near the end.
 */
export function CallRecordListPage() {
  const s = useS();
  const ctx = usePageContext();
  // Each mount makes a new page state over the shared manager, so the loaded records and
  // remembered filter outlast the tab while the busy flag and footer begin again.
  const page = useModel(
    () =>
      new CallRecordListPageState({
        manager: CallRecordManager.instance,
        // A later load puts a new array in the manager and does not lengthen the one passed here.
        // The record objects are shared, though, so a read mark set afterwards is seen through
        // both.
        openDetail: (itemList, initialIndex) =>
          void ctx.navigator.pushNamed('callDetailPage', { itemList, initialIndex }),
      }),
  );
  // The page state's refresh and loadMore signal no change themselves; new rows and footer states
  // arrive through these two models. Neither is owned here: the manager is shared, and the page
  // state disposes its controller.
  const manager = useModel(() => page.manager, { owned: false });
  const controller = useModel(() => page.refreshController, { owned: false });
  // start returns nothing, so the effect has no cleanup; the event subscriptions it makes end in
  // the page state's dispose.
  useEffect(() => page.start(), [page]);

  const content = useRef<HTMLIonContentElement>(null);
  const scrollElement = useScrollElement(content);
  const handle = useRef<VirtualListHandle>(null);
  useEffect(() => {
    if (!scrollElement) return;
    const onScroll = () => {
      // Pixels still hidden below the view: a height of 2000, scrolled 1250 with 690 visible,
      // leaves 60, which is within 70 and asks for the next page.
      const left = scrollElement.scrollHeight - scrollElement.scrollTop - scrollElement.clientHeight;
      // A short or empty list is already near its end, so without the length test a slight scroll
      // would ask for page 2 of nothing. Further events are held back by canLoadMore inside
      // loadMore.
      if (left <= LOAD_MORE_DISTANCE && page.manager.currentList.length > 0) void page.loadMore();
    };
    scrollElement.addEventListener('scroll', onScroll, { passive: true });
    return () => scrollElement.removeEventListener('scroll', onScroll);
  }, [scrollElement, page]);
  useEffect(() => {
    // The counter is 0 until a filter change has finished loading, so opening the tab does not
    // scroll. Counting 1, then 2, reruns the effect for each change. With no rows the handle is
    // null.
    if (page.scrollToTopCount > 0) handle.current?.scrollToIndex(0);
  }, [page.scrollToTopCount]);

  const list = manager.currentList;
  // Read marks change the records in place; the manager's revision tells the rows to redraw.
  const revision = manager.getSnapshot();
  // "Today" is the day the tab was opened on.
  const [now] = useState(() => Date.now());
  // Regrouping hangs on the identity of the array: each load brings a new one, while a read mark
  // keeps it and leaves the groups as they are.
  const rows = useMemo(() => groupByDay(list, now, s.today), [list, now, s.today]);
  // The body never reads revision, but after a read mark the rows array is unchanged and a new
  // function is what signals the redraw. row.index must count records without day headers, because
  // tapRecord uses it on currentList.
  const renderRow = useCallback(
    (row: CallRecordRow) =>
      row.kind === 'day' ? (
        <div className={styles.dayHeader} data-testid="call-record-day">
          {row.label}
        </div>
      ) : (
        // Its own element per record: a picture keeps nothing of the record shown before.
        <CallRecordPageCell
          key={row.key}
          model={new CallRecordCellModel(row.info)}
          onTap={() => page.tapRecord(row.index)}
        />
      ),
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [page, revision, s],
  );

  const footer = controller.footer;
  const footerText = loadFooterText(footer, s);
  // Before it loads by itself, the footer can be dragged up by hand; after "no more data" it cannot.
  const loadMoreByHand = useCallback(() => void page.loadMore(), [page]);
  // With no rows there is no footer to drag. When the hook gives no text, the footer falls back to
  // the controller's own.
  const dragText = useDragUpFooter(
    scrollElement,
    list.length > 0 && footer !== 'loading' && footer !== 'noMore',
    loadMoreByHand,
  );
  const headerText = refreshHeaderText(controller.header, s);

  // page.loading covers the first load, a team change and clearing all unread; filter changes,
  // pulls and further pages do not set it.
  return (
    <Loading loading={page.loading}>
      <div className={styles.page} data-testid="CallRecordListPage">
        <FilterBar page={page} />
        <IonContent ref={content} className={styles.content}>
          <ListPullToRefresh onRefresh={() => page.refresh()} />
          {headerText ? (
            <div className={styles.footer} data-testid="call-record-refresh-state">
              {headerText}
            </div>
          ) : null}
          {list.length === 0 ? (
            <div className={styles.empty} data-testid="call-record-empty">
              <KitAssetImage path="assets/png/home/no_resource.png" width={222} height={150} />
              <span>{s.noMessage}</span>
            </div>
          ) : (
            <>
              <VirtualList
                items={rows}
                itemKey={(r) => r.key}
                estimateSize={(i) => (rows[i]?.kind === 'day' ? 36 : 102)}
                renderRow={renderRow}
                scrollElement={scrollElement}
                handle={handle}
                data-testid="call-record-rows"
              />
              <div className={styles.footer} data-testid="call-record-footer">
                {dragText ?? (
                  <>
                    {footer === 'noMore' ? <span aria-hidden>☺ </span> : null}
                    {footerText}
                  </>
                )}
              </div>
            </>
          )}
        </IonContent>
      </div>
    </Loading>
  );
}
