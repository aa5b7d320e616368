import { IonContent, IonIcon } from '@ionic/react';
import { IonInfiniteScroll, IonInfiniteScrollContent } from '../../../../basics/ionic/infinite_scroll';
import { filterArrows } from '../../../../basics/widgets/filter_arrows';
import { ListPullToRefresh, loadFooterText } from '../../../../basics/widgets/list_refresh';
import { mailUnreadOutline } from 'ionicons/icons';
import {
  FilterMenuItem,
  MultipleSelectedModel,
  MultipleSelectedModelProvider,
  useFilterItemContext,
  VerticalFilter,
  type VerticalFilterState,
} from '@vsc/ui_component';
import { useScrollElement, VirtualList, type VirtualListHandle } from '@vsc/ui_component/virtual_list';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { eventBus } from '../../../../basics/event_bus';
import { TeamIdChangedEvent } from '../../../../basics/event_bus/events';
import { usePageContext } from '../../../../basics/navigation/page_context';
import { useModel } from '../../../../basics/notifier/use_model';
import { LanguageUtil } from '../../../../basics/system/language_util';
import { Loading } from '../../../../basics/utils/loading_view';
import { WidgetUtil } from '../../../../basics/utils/widget_util';
import { useS } from '../../../../localization';
import { onAppLifecycleChange } from '../../../../platform/app_shell';
import { platform } from '../../../../platform/platform';
import { MediaWatermarkService } from '../../../media/watermark/media_watermark_service';
import { Item } from '../catalogue/item_loader';
import { AlarmDataFetcher } from '../fetcher/alarm_data_fetcher';
import { AlarmFilterManager } from '../filter/alarm_filter_manager';
import { MessageManager } from '../../manager/message_manager';
import { openAlarmDetail } from './alarm_detail_opener';
import { AlarmPageContentModel } from './alarm_page_content_model';
import { AlarmPageModel, buildAlarmRows, DAY_RANGES, type AlarmRow } from './alarm_page_model';
import { ALARM_CELL_HEIGHT, AlarmPageCell, DAY_HEADER_HEIGHT } from './alarm_page_cell';
import styles from './alarm_list.module.css';

function createModel(): AlarmPageModel {
  return new AlarmPageModel({
    createFetcher: (param) => new AlarmDataFetcher(param),
    createFilterManager: () => new AlarmFilterManager(),
    updateAlarmTotal: (n) => MessageManager.instance.updateAlarmTotal(n),
    queryAlarmHandleCapability: () => void MessageManager.instance.queryAndNotifyAlarmHandleCapability(),
    reloadCatalogue: () => Item.loadItemsAgain(),
    now: () => platform().clock.now(),
  });
}

function DateControl({ model }: { model: AlarmPageModel }) {
  const s = useS();
  const context = useFilterItemContext();
  const filter = useRef<VerticalFilterState>(null);
  const items = useMemo(
    () => DAY_RANGES.map((days) => FilterMenuItem.verticalTextLabel(context, s.lastXDays(days), days)),
    [context, s],
  );
  const resets = model.dateControlResetCount;
  useEffect(() => {
    if (resets > 0) filter.current?.setDefaultItem();
  }, [resets]);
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
  const watermarkService = useModel(() => MediaWatermarkService.instance, { owned: false });
  const [selection] = useState(() => new MultipleSelectedModel());
  const content = useRef<HTMLIonContentElement>(null);
  const scrollElement = useScrollElement(content);
  const list = useRef<VirtualListHandle>(null);

  useEffect(() => {
    const team = eventBus.on(TeamIdChangedEvent).subscribe(() => void model.onTeamChanged());
    const language = LanguageUtil.addLanguageChangeListener((locale) => void model.onLanguageChanged(locale));
    const lifecycle = onAppLifecycleChange((state) => model.onLifecycle(state));
    void model.getAlarmList();
    return () => {
      team.unsubscribe();
      language.unsubscribe();
      lifecycle();
    };
  }, [model]);

  const toTop = model.scrollToTopCount;
  useEffect(() => {
    if (toTop > 0) void content.current?.scrollToTop(0);
  }, [toTop]);

  const items = model.itemList;
  const rows = useMemo(() => buildAlarmRows(items, new Date(platform().clock.now())), [items]);
  const watermark = watermarkService.supported;
  const renderRow = useCallback(
    (row: AlarmRow) =>
      row.kind === 'day' ? (
        <div className={styles.dayHeader} data-testid="alarm-day-header">
          {row.today ? s.today : row.day}
        </div>
      ) : (
        // Its own element per record: a picture keeps nothing of the record shown before.
        <AlarmPageCell
          key={row.key}
          model={new AlarmPageContentModel(row.alarm)}
          watermark={watermark}
          onTap={() => openAlarmDetail(ctx, items, row.index)}
        />
      ),
    [s, ctx, items, watermark],
  );

  const openFilter = () =>
    void ctx.navigator.pushNamed('alarmFilterPage', {
      currentFilter: model.filterManager,
      onConfirm: (confirmed: AlarmFilterManager) => void model.alarmFilter(confirmed),
    });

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
          <button
            type="button"
            className={styles.filterButton}
            aria-label={s.filter}
            data-testid="alarm-filter-button"
            data-asset={siftPicture}
            onClick={openFilter}
          >
            <img src={siftPicture} alt="" width={24} height={24} />
          </button>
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
                  estimateSize={(i) => (rows[i]?.kind === 'day' ? DAY_HEADER_HEIGHT : ALARM_CELL_HEIGHT)}
                  renderRow={renderRow}
                  scrollElement={scrollElement}
                  handle={list}
                  data-testid="alarm-rows"
                />
                <div
                  className={styles.footer}
                  data-testid="alarm-list-footer"
                  onClick={() => {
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
