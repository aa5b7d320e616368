/*
 * Draws the video centre from one VideoCenterDetailModel: name search, filter bar, organisation
 * panel and device list. The view keeps almost no state of its own. It reads the model and the
 * shared filter, hands taps back to the model and repaints when the model notifies. The model's
 * page type picks the layout: the video-centre type gets cards, stars and, on a direct connection,
 * editing and adding of devices, while other types get plain rows. Pages opened from here are
 * awaited, and the code after the await brings the list up to date on return.
 */
import { IonContent, IonIcon, IonPage, IonSpinner } from '@ionic/react';
import { IonActionSheet } from '@app/basics/overlays/ion_action_sheet';
import { add, appsOutline, checkmarkDoneOutline, squareOutline } from 'ionicons/icons';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { BackAppBar, CustomSearchBar, SearchIconPosition, TapArea } from '@vsc/ui_component';
import { useScrollElement } from '@vsc/ui_component/virtual_list';
import { ConnectionModeContext } from '@app/basics/manager/http/connection_mode';
import { usePageContext } from '@app/basics/navigation/page_context';
import { useModel } from '@app/basics/notifier/use_model';
import { VideoCardModeEnum } from '@app/basics/settings/display_modes';
import { UIConst } from '@app/basics/theme/ui_const';
import { GeneralSettingsManager } from '@app/basics/settings/general_settings_manager';
import { ToastUtil } from '@app/basics/overlays/toast_util';
import { S, useS } from '@app/localization';
import { FeatureVisibilityManager } from '../../tabbar/feature_visibility_manager';
import { TeamInfoManager } from '../manager/team_info_manager';
import type { ResourceDevInfo } from '../model/resource_info';
import { ResourceListPageType } from '../model/resource_list_kinds';
import { DevResourceList } from '../resourceManage/dev_resource_list';
import { ResourceSelectionManager } from '../resourceManage/resource_selection_manager';
import listStyles from '../resourceManage/resource_list.module.css';
import { ResourceFilterBar } from '../resourceQuery/resource_filter_bar';
import { useResourceFilter } from '../resourceQuery/resource_filter_context';
import { filterBarGeometry } from '../resourceQuery/resource_filter_items';
import { useAppTheme } from '@app/basics/theme/theme_context';
import { HierarchicalSelectionPanel } from './hierarchical_selection_panel';
import { editCheckOf, folderTargetOf, QueryParam, VideoCenterDetailModel } from './video_center_detail_model';
import styles from './video_center.module.css';

/** The stored video-centre card size; every grid that follows it re-lays at once. */
export function useVideoCardMode(): VideoCardModeEnum {
  // The notifier belongs to the settings manager and outlives this component, so the hook only
  // borrows it.
  const notifier = useModel(() => GeneralSettingsManager.instance.videoCardMode, { owned: false });
  return notifier.value;
}

/**
 * Keeps no state of its own: a tap stores the other size through the manager, and the new value
 * comes back through useVideoCardMode, so this icon and the grid change together. The icon shows
 * the layout a tap leads to, the grid icon while cards are large and the square otherwise.
 */
function CardSizeIcon() {
  const s = useS();
  const mode = useVideoCardMode();
  const next = mode === VideoCardModeEnum.small ? VideoCardModeEnum.large : VideoCardModeEnum.small;
  return (
    <TapArea
      className={styles.iconButton}
      data-testid="card-size"
      aria-label={s.videoCenter}
      onClick={() => GeneralSettingsManager.instance.setVideoCardModeCache(next)}
    >
      <IonIcon icon={mode === VideoCardModeEnum.large ? appsOutline : squareOutline} />
    </TapArea>
  );
}

export interface VideoCenterDetailViewProps {
  /**
   * Created by the host, which also chooses its page type; the view starts it but does not own it.
   */
  model: VideoCenterDetailModel;
  /** The back bar's actions (video-centre mode). */
  actions?: ReactNode[];
  /** What sits under the list (the picker's bar). */
  bottom?: ReactNode;
}

/**
 * The video-centre page in any of its hosts: the name search, the filter
 * bar, the organisation panel and the device list under the busy cover.
 */
export function VideoCenterDetailView({ model, actions, bottom }: VideoCenterDetailViewProps) {
  const s = useS();
  const ctx = usePageContext();
  const filter = useResourceFilter();
  const theme = useAppTheme();
  // Called for the subscription alone, since the model is already in hand. It is borrowed because
  // the host owns it, and a view that unmounts must not end the host's model.
  useModel(() => model, { owned: false });
  // The list repaints itself on its own changes (a row expanding): the page does not.
  const list = model.list;
  // The card size from the settings, not to be confused with isCardMode below, which says whether
  // cards are shown at all.
  const cardMode = useVideoCardMode();
  const content = useRef<HTMLIonContentElement>(null);
  // IonContent scrolls an inner element rather than its own host element, so the list is given
  // that inner element to follow.
  const scrollElement = useScrollElement(content);
  // The device whose action sheet is open. One value answers both whether the sheet shows and for
  // which device, so the two cannot disagree; null means closed.
  const [sheetFor, setSheetFor] = useState<ResourceDevInfo | null>(null);
  // Runs once for a given model and again if the host passes another instance. The start is not
  // awaited; its progress shows through the model's loading flag.
  useEffect(() => {
    void model.start();
  }, [model]);
  // Read afresh on each render. Together with isCardMode it decides whether cards offer the edit
  // sheet and whether the add button appears.
  const isDirect = ConnectionModeContext.instance.mode === 'direct';
  const isCardMode = model.pageType === ResourceListPageType.videoCenter;
  const isAlarm = model.pageType === ResourceListPageType.alarmFilter;

  // The search page gives its term to the model through onSearch while it is still open. The await
  // only marks the moment the user comes back, when the model gets its didPopNext call.
  const openSearch = async () => {
    await ctx.navigator.pushNamed('searchPage', {
      pageId: model.searchPageId,
      onSearch: (term: string) => void model.updateCondition(QueryParam.deviceName, term),
    });
    await model.didPopNext();
  };
  // The bar works as a button here: it is not editable, and a tap opens the search page. It shows
  // the name currently filtered by. Outside the alarm page the hint is blanked once such a name is
  // set.
  const search = (
    <CustomSearchBar
      hint={isAlarm ? s.search : model.query.deviceName ? '' : s.deviceName}
      text={model.query.deviceName}
      editable={false}
      onTap={() => void openSearch()}
      onSearch={(t) => void model.updateCondition(QueryParam.deviceName, t)}
      searchIconPosition={SearchIconPosition.leading}
    />
  );
  // The model gives the key of a text, not the text, so the tip is looked up in the current
  // language on each render.
  const emptyTip = S.current[model.emptyTip];
  // Passes toggleStar along, so a star set on the detail page takes the same path as one set on a
  // card.
  const openDetail = async (device: ResourceDevInfo) => {
    await ctx.navigator.pushNamed('deviceDetail', {
      devInfo: device,
      onCollect: (d: ResourceDevInfo) => toggleStar(d),
    });
    // The detail page may have changed this device meanwhile, so the rows are redrawn once it is
    // left.
    list.rebuildRows();
  };
  // The list carries out the change but knows neither the server call nor the texts, so both are
  // handed in. The model's onFavChanged goes along as the last argument.
  const toggleStar = (device: ResourceDevInfo) =>
    list.updateCollectStatus(
      device,
      {
        updateDeviceFav: (collect, ids) => model.fetcher.updateDeviceFav(collect, ids),
        toast: (t) => ToastUtil.show(t),
        texts: { collectSuccess: S.current.collectSuccess, cancelCollect: S.current.cancelCollect },
      },
      model.onFavChanged,
    );
  const editDevice = async (device: ResourceDevInfo) => {
    // Only the answer 'edit' goes on to the form. 'notIpc' has its own message, and any other
    // answer shares the general one.
    const check = editCheckOf(device);
    if (check !== 'edit') {
      ToastUtil.show(
        check === 'notIpc' ? S.current.deviceNotSupportEditNonIpc : S.current.deviceNotSupportEdit,
      );
      return;
    }
    // The form opens for an existing device, so its code is filled in and locked; the add button
    // opens the same page with an empty, editable code.
    const changed = await ctx.navigator.pushNamed('addDevicePage', {
      deviceCode: device.deviceCode,
      deviceCodeEditable: false,
      deviceId: device.deviceId,
    });
    // Only a result of exactly true reloads the list; leaving the form in another way keeps it as
    // it is.
    if (changed === true) void model.refresh();
  };
  // Null while the sheet is closed or when the device has no folder target; the sheet then leaves
  // out its favourite-folder entry.
  const folderTarget = sheetFor ? folderTargetOf(sheetFor) : null;
  // A screen width of 0 or none falls back to 390, so the menu widths are not worked out from
  // nothing.
  const bar = filterBarGeometry(model.pageType, UIConst.screenWidth || 390);

  return (
    <IonPage data-testid={`VideoCenterDetail-${model.pageType}`}>
      <div className={styles.page}>
        <div className={styles.top}>
          {isAlarm ? (
            <div className={styles.search}>{search}</div>
          ) : (
            <BackAppBar title={search} actions={actions} />
          )}
          <ResourceFilterBar
            status={filter.devOnlineStatus}
            onStatus={(st) => void model.setStatus(st)}
            org={filter.org}
            orgDropdown={filter.orgDropdown}
            onOrgTap={() => model.toggleOrgDropdown()}
            queryType={filter.devQueryType}
            onType={(t) => void model.setQueryType(t)}
            menuWidth={bar.menuWidth}
            reservedWidth={bar.reservedWidth}
            filterBackgroundColor={bar.paintsBackground ? theme.data.colorScheme.background : undefined}
            resetKey={filter.resetCount}
          />
          <HierarchicalSelectionPanel
            // Each team has its own tree.
            key={TeamInfoManager.instance.currentTeamId}
            selectedIds={model.selectedOrgIds}
            onItemSelected={model.onOrgSelected}
            rootItem={model.rootOrgItem}
            loadChildren={model.fetchOrgData}
            selectAreaRatio={isAlarm ? 0.6 : 0.8}
            resetSelectionOnRoot
            showBreadcrumbGap={false}
            visible={filter.orgDropdown}
          />
          {!isCardMode && filter.orgDropdown ? <div className={styles.gap} /> : null}
        </div>
        <div className={styles.body}>
          <IonContent ref={content} className={styles.content}>
            <DevResourceList
              model={list}
              devList={model.devices}
              isListView={!isCardMode}
              cardMode={cardMode}
              highlight={model.query.deviceName}
              emptyTip={emptyTip}
              scrollElement={scrollElement}
              onRefresh={model.refresh}
              onLoadMore={model.loadMore}
              showCollect={isCardMode && FeatureVisibilityManager.instance.showDeviceFavoriteMark}
              onFavTap={isCardMode ? (d) => void toggleStar(d) : undefined}
              onDeviceEdit={isCardMode && isDirect ? (d) => setSheetFor(d) : undefined}
              onOpenDetail={(d) => void openDetail(d)}
              itemsAxisSpacing={11}
            />
          </IonContent>
          {model.loading ? (
            <div className={listStyles.busy} data-testid="list-busy">
              <IonSpinner name="circular" />
            </div>
          ) : null}
          {isCardMode && isDirect ? (
            <TapArea
              className={styles.fab}
              aria-label={s.addDeviceTitle}
              onClick={() =>
                void ctx.navigator
                  .pushNamed('addDevicePage', { deviceCode: '', deviceCodeEditable: true })
                  .then((r) => r === true && model.refresh())
              }
            >
              <IonIcon icon={add} />
            </TapArea>
          ) : null}
        </div>
        {bottom}
      </div>
      <IonActionSheet
        isOpen={sheetFor !== null}
        onDidDismiss={() => setSheetFor(null)}
        buttons={[
          ...(folderTarget
            ? [
                {
                  text: s.addToFavoriteFolder,
                  handler: () => void ctx.navigator.pushNamed('favoriteFolderSelection', { ...folderTarget }),
                },
              ]
            : []),
          { text: s.editDevice, handler: () => void (sheetFor && editDevice(sheetFor)) },
          { text: s.cancel, role: 'cancel' },
        ]}
      />
    </IonPage>
  );
}

/** The full "Video Center" page: device cards, the card size and the way into the channel picker. */
export function VideoCenterDetail() {
  const s = useS();
  const ctx = usePageContext();
  const filter = useResourceFilter();
  // This page creates the model and holds it for its lifetime; the view below subscribes to the
  // same instance as a borrower.
  const model = useModel(() => new VideoCenterDetailModel(ResourceListPageType.videoCenter, filter));
  const openPicker = async () => {
    // The selection is a shared singleton, so it is emptied before the picker opens; otherwise
    // devices chosen on an earlier visit would still be selected.
    ResourceSelectionManager.instance.clearDevicesAndChannelsInfo();
    await ctx.navigator.pushNamed('resourceSelection', { isAddToLive: false });
    // Same return step as after the search page.
    await model.didPopNext();
  };
  return (
    <VideoCenterDetailView
      model={model}
      actions={[
        <CardSizeIcon key="size" />,
        <TapArea
          key="pick"
          className={styles.iconButton}
          data-testid="multi-select"
          aria-label={s.multiSelectPlay}
          onClick={() => void openPicker()}
        >
          <IonIcon icon={checkmarkDoneOutline} />
        </TapArea>,
      ]}
    />
  );
}
