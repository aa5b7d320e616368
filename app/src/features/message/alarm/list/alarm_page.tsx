/*
 * Draws the alarm tab on top of a page model that holds the loaded alarms, the filter and the load
 * state. Data flows one way: the model's items become day and alarm rows, the rows become heights,
 * and the virtual list places and paints rows from those. User actions go back as calls on the
 * model, mostly fired without waiting, since the model's own state drives the next render. For
 * one-off view actions, a jump to the top or a reset of the date control, the model exposes
 * counters that effects watch.
 */
import { IonContent, IonIcon } from '@ionic/react';
import { IonInfiniteScroll, IonInfiniteScrollContent } from '@app/basics/ionic/infinite_scroll';
import { filterArrows } from '@app/basics/widgets/filter_arrows';
import { ListPullToRefresh, loadFooterText } from '@app/basics/widgets/list_refresh';
import { mailUnreadOutline } from 'ionicons/icons';
import {
  FilterMenuItem,
  MultipleSelectedModel,
  MultipleSelectedModelProvider,
  TapArea,
  useFilterItemContext,
  VerticalFilter,
  type VerticalFilterState,
} from '@vsc/ui_component';
import { useScrollElement, VirtualList, type VirtualListHandle } from '@vsc/ui_component/virtual_list';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { eventBus } from '@app/basics/event_bus';
import { TeamIdChangedEvent } from '@app/basics/event_bus/events';
import { TeamInfoManager } from '@app/features/home/manager/team_info_manager';
import { usePageContext } from '@app/basics/navigation/page_context';
import { useModel } from '@app/basics/notifier/use_model';
import { LanguageUtil } from '@app/basics/system/language_util';
import { Loading } from '@app/basics/utils/loading_view';
import { WidgetUtil } from '@app/basics/utils/widget_util';
import { useS } from '@app/localization';
import { onAppLifecycleChange } from '@app/platform/app_shell';
import { platform } from '@app/platform/platform';
import { MediaWatermarkService } from '@app/features/media/watermark/media_watermark_service';
import { Item } from '../catalogue/item_loader';
import { AlarmDataFetcher } from '../fetcher/alarm_data_fetcher';
import { AlarmFilterManager } from '../filter/alarm_filter_manager';
import { MessageManager } from '../../manager/message_manager';
import { openAlarmDetail } from './alarm_detail_opener';
import { AlarmPageModel, buildAlarmRows, DAY_RANGES, type AlarmRow } from './alarm_page_model';
import { alarmRowHeight, DAY_HEADER_HEIGHT, paintAlarmRow } from './alarm_page_cell';
import styles from './alarm_list.module.css';

/**
 * Every dependency is passed as a function, so the singletons, the clock and the current team are
 * looked up at the moment the model asks, not when it is built. A team id read once here would go
 * stale after a switch.
 */
function createModel(): AlarmPageModel {
  return new AlarmPageModel({
    createFetcher: (param) => new AlarmDataFetcher(param),
    createFilterManager: () => new AlarmFilterManager(),
    updateAlarmTotal: (n) => MessageManager.instance.updateAlarmTotal(n),
    // The result is dropped with void, so the model gets nothing to wait for and loading does not
    // depend on the capability answer.
    queryAlarmHandleCapability: () => void MessageManager.instance.queryAndNotifyAlarmHandleCapability(),
    reloadCatalogue: () => Item.loadItemsAgain(),
    now: () => platform().clock.now(),
    currentTeamId: () => TeamInfoManager.instance.currentTeamId,
    watchTeam: (listener) => TeamInfoManager.instance.subscribe(listener),
  });
}

/**
 * The quick range control. Each menu item carries its number of days as its value, and a choice
 * goes to the model as that number together with whether it was chosen or deselected.
 */
function DateControl({ model }: { model: AlarmPageModel }) {
  const s = useS();
  const context = useFilterItemContext();
  const filter = useRef<VerticalFilterState>(null);
  const items = useMemo(
    () => DAY_RANGES.map((days) => FilterMenuItem.verticalTextLabel(context, s.lastXDays(days), days)),
    [context, s],
  );
  // A counter rather than a flag: two resets in a row give two different values, so the effect
  // runs for both. At 0 nothing has been reset yet, and the first run leaves the control alone.
  const resets = model.dateControlResetCount;
  useEffect(() => {
    if (resets > 0) filter.current?.setDefaultItem();
  }, [resets]);
  // The width is measured from the text for the current choice: undefined means no quick range and
  // gives the plain date title, while 7 gives the longer "last 7 days" wording and so a wider
  // label.
  const label = model.selectedDays === undefined ? s.date : s.lastXDays(model.selectedDays);
  const width = WidgetUtil.calcTitleWidth(context.screenWidth, label);
  return (
    <VerticalFilter
      ref={filter}
      data-testid="alarm-date-filter"
      label={s.date}
      items={items}
      defaultIndex={null}
      labelMaxWidth={width}
      menuWidth={context.screenWidth}
      buttonHeight={40}
      itemHeight={44}
      fontSize={14}
      canDeselect
      highlightSelection
      {...filterArrows()}
      onChanged={(value, chosen) => void model.fetchDataWithDate(Number(value), chosen)}
    />
  );
}

/**
 * The Alarm tab: the current team's alarms grouped by day, newest first,
 * with the quick range and the full filter above. Only the rows on screen
 * are in the page, however many are loaded.
 */
export function AlarmPage() {
  const s = useS();
  const ctx = usePageContext();
  const model = useModel(() => createModel());
  // The watermark service is a shared singleton that outlives the page, so it is marked as not
  // owned, unlike the page's own model above.
  const watermarkService = useModel(() => MediaWatermarkService.instance, { owned: false });
  // The initialiser keeps one selection object for the life of the page; no setter is taken
  // because it is not replaced.
  const [selection] = useState(() => new MultipleSelectedModel());
  const content = useRef<HTMLIonContentElement>(null);
  const scrollElement = useScrollElement(content);
  const list = useRef<VirtualListHandle>(null);

  // The listeners are attached before the first load starts, so a team or language change during
  // that load still reaches the model.
  useEffect(() => {
    const team = eventBus.on(TeamIdChangedEvent).subscribe(() => void model.onTeamChanged());
    const language = LanguageUtil.addLanguageChangeListener((locale) => void model.onLanguageChanged(locale));
    const lifecycle = onAppLifecycleChange((state) => model.onLifecycle(state));
    void model.getAlarmList();
    return () => {
      team.unsubscribe();
      language.unsubscribe();
      // This subscription is itself the function that removes it, unlike the two objects above.
      lifecycle();
    };
  }, [model]);

  // Where the list stands, as its scroll events tell: setting the place of a list just replaced
  // would lay the page out at once, before its frame does, and a new list mostly starts at the top.
  const scrolled = useRef(false);
  // The scroll element can still be missing on the first render, so the listener waits for it and
  // moves along if it changes.
  useEffect(() => {
    if (!scrollElement) return;
    // Writing to a ref renders nothing, so scrolling does not re-render the page.
    const note = () => (scrolled.current = scrollElement.scrollTop > 0);
    scrollElement.addEventListener('scroll', note, { passive: true });
    return () => scrollElement.removeEventListener('scroll', note);
  }, [scrollElement]);
  // Followed like the date reset counter. The jump has a duration of 0 and is skipped when the
  // list already stands at the top.
  const toTop = model.scrollToTopCount;
  useEffect(() => {
    if (toTop > 0 && scrolled.current) void content.current?.scrollToTop(0);
  }, [toTop]);

  const items = model.itemList;
  // Rows are rebuilt when itemList is a different array, so an in-place change to it would not
  // show. Which day counts as today is settled at that moment.
  const rows = useMemo(() => buildAlarmRows(items, new Date(platform().clock.now())), [items]);
  // Index for index with rows. A normal alarm without a picture takes 16 + 18 + 16 for its lines,
  // 8 for two gaps and 36 for padding and margin: 94. With a picture, the 80 high box outweighs
  // the 58 of text: 116.
  const heights = useMemo(() => rows.map(alarmRowHeight), [rows]);
  const info = watermarkService.info;
  // Platform support, support in the info and something to show must all hold. Otherwise null
  // switches off both the overlay in the rows and the effect below.
  const watermark = watermarkService.supported && info?.supported && info.hasContent ? info : null;
  // The watermark's names are fetched again while pictures show it.
  useEffect(() => (watermark ? watermarkService.attachOverlay() : undefined), [watermarkService, watermark]);
  // Rows are recycled elements the list paints: a scroll changes texts and pictures, builds nothing.
  const paintRow = useCallback(
    (element: HTMLDivElement, row: AlarmRow) =>
      paintAlarmRow(element, row, {
        today: s.today,
        from: s.from,
        watermark,
        // The index belongs to items, not to rows: rows also holds day headers, so the two
        // positions drift apart.
        onTap: (r) => openAlarmDetail(ctx, items, r.index),
      }),
    [s, ctx, items, watermark],
  );

  // The filter page starts from the model's current filter manager and hands one back on confirm;
  // leaving without confirming triggers no reload from here.
  const openFilter = () =>
    void ctx.navigator.pushNamed('alarmFilterPage', {
      currentFilter: model.filterManager,
      onConfirm: (confirmed: AlarmFilterManager) => void model.alarmFilter(confirmed),
    });

  // One footer state steers three things: the text, whether a tap retries, and whether the
  // infinite scroll is enabled.
  const footer = model.footer;
  const footerText = loadFooterText(footer, s);
  const empty = items.length === 0;
  const siftPicture = model.hasFilterCondition
    ? 'assets/png/alarm/sift_selected.png'
    : 'assets/png/alarm/sift.png';
  return (
    <MultipleSelectedModelProvider model={selection}>
      <div className={styles.page} data-testid="AlarmPage">
        <div className={styles.headerBar}>
          <DateControl model={model} />
          <TapArea
            className={styles.filterButton}
            aria-label={s.filter}
            data-testid="alarm-filter-button"
            data-asset={siftPicture}
            onClick={openFilter}
          >
            <img src={siftPicture} alt="" width={24} height={24} />
          </TapArea>
        </div>
        <Loading loading={model.isLoading}>
          <IonContent ref={content} className={styles.content} data-testid="alarm-list">
            <ListPullToRefresh onRefresh={() => model.refresh()} />
            <span hidden data-testid="alarm-list-revision" data-revision={model.listRevision} />
            {model.header === 'failed' ? (
              <div className={styles.headerState} data-testid="alarm-refresh-state">
                {s.failedText}
              </div>
            ) : null}
            {empty ? (
              <div className={styles.empty} data-testid="alarm-empty">
                <IonIcon
                  icon={mailUnreadOutline}
                  className={styles.emptyIcon}
                  data-asset="assets/png/home/no_resource.png"
                />
                <span>{model.emptyBecauseFailed ? s.failedText : s.noMessage}</span>
              </div>
            ) : (
              <>
                <VirtualList
                  items={rows}
                  itemKey={(r) => r.key}
                  estimateSize={(i) => heights[i] ?? DAY_HEADER_HEIGHT}
                  paintRow={paintRow}
                  scrollElement={scrollElement}
                  handle={list}
                  data-testid="alarm-rows"
                />
                <div
                  className={styles.footer}
                  data-testid="alarm-list-footer"
                  onClick={() => {
                    // After a failure the infinite scroll below is disabled, so the footer takes
                    // over as the way to ask for the next page. In other states a tap does
                    // nothing.
                    if (footer === 'failed') void model.retryLoadMore();
                  }}
                >
                  {footerText}
                </div>
                <IonInfiniteScroll
                  threshold="100px"
                  disabled={footer === 'noMore' || footer === 'failed' || model.isLoading}
                  onIonInfinite={(e) => void model.loadMore().then(() => e.target.complete())}
                >
                  <IonInfiniteScrollContent loadingSpinner={null} />
                </IonInfiniteScroll>
              </>
            )}
          </IonContent>
        </Loading>
      </div>
    </MultipleSelectedModelProvider>
  );
}
