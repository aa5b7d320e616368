/*
 * Renders a channel picker over the favourite folders by joining three models through callbacks.
 * `list` holds the rows and the ticks, `bar` holds the count and the select-all state, and `model`
 * supplies the devices of the chosen folder. When devices are shown, `model` passes them to the
 * shared `ResourceSelectionManager` and sets the bar's icon from the ticks kept in `list`. `list`
 * has to be created before the other two, and `bar` before `model`, because the later ones read
 * the earlier ones in their callbacks.
 */
import { IonContent, IonPage, IonSpinner } from '@ionic/react';
import { useEffect, useRef, useState } from 'react';
import { BackAppBar } from '@vsc/ui_component';
import { useScrollElement } from '@vsc/ui_component/virtual_list';
import { usePageContext } from '@app/basics/navigation/page_context';
import { NetworkUtil } from '@app/basics/network/network_util';
import { useModel } from '@app/basics/notifier/use_model';
import { GeneralSettingsManager } from '@app/basics/settings/general_settings_manager';
import { ToastUtil } from '@app/basics/overlays/toast_util';
import { S, useS } from '@app/localization';
import { FavoriteApi } from '../http/favorite_api';
import { TeamInfoManager } from '../manager/team_info_manager';
import { FavoriteResourceItem } from '../model/favorite_models';
import { ResourceListPageType } from '../model/resource_list_kinds';
import { VideoCardModeEnum } from '@app/basics/settings/display_modes';
import { DevResourceList } from '../resourceManage/dev_resource_list';
import { DevResourceListModel } from '../resourceManage/dev_resource_list_model';
import listStyles from '../resourceManage/resource_list.module.css';
import { ResourceSelectionManager } from '../resourceManage/resource_selection_manager';
import { ResourceSelectionModel } from '../resourceManage/resource_selection_model';
import { SelectionBottomBar, type SelectedListArgs } from '../resourceManage/resource_selection_page';
import {
  FavoriteResourceSelectionModel,
  type FavoriteResourceSelectionArgs,
} from './favorite_resource_selection_model';
import { FavoriteFolderPanel } from './favorite_folder_panel';
import styles from './favorite.module.css';

/** "Play Selected": the favourite folders above the tick list of the chosen one, and the start-live bar. */
export function FavoriteResourceSelection(args: FavoriteResourceSelectionArgs) {
  const s = useS();
  const { navigator } = usePageContext();
  // The initialiser runs on the first render, so the same list, and with it the ticks, survives
  // every later render and folder change.
  const [list] = useState(() => new DevResourceListModel(ResourceListPageType.resourceSelection));
  useEffect(() => () => list.dispose(), [list]);
  const bar = useModel(
    () =>
      new ResourceSelectionModel({
        // Handed over as a getter, so the bar asks `list` for its tick manager at each call and
        // holds no copy of its own.
        getCheckedDevices: () => list.deviceSelectManager,
        resetDeviceCheckStatus: () => list.resetDeviceCheckStatus([], [], [], []),
        // The ticks stay as they were when a live view started here closes.
        onConfirmBack: () => list.rebuildRows(),
        isAddToLive: false,
        cachedLayout: () => GeneralSettingsManager.instance.getCachedMultiScreenModel(),
        isConnected: () => NetworkUtil.isConnect(),
        // The key is looked up in `S.current` when the toast appears, so the text follows the
        // language in use at that moment.
        toast: (key) => ToastUtil.show(S.current[key]),
        close: (result) => navigator.pop(result),
      }),
  );
  const model = useModel(
    () =>
      new FavoriteResourceSelectionModel(args, {
        queryFolderList: (p, n) => FavoriteApi.instance.queryFolderList(p, n),
        queryResourceList: (o) => FavoriteApi.instance.queryResourceList(o),
        toResourceDevInfoList: (items) => FavoriteResourceItem.toResourceDevInfoList(items),
        resetList: (more) => list.resetList(more),
        updateLoadMoreStatus: (more) => list.updateLoadMoreStatus(more),
        currentTeamName: () => TeamInfoManager.instance.getCurrentTeam()?.teamName ?? null,
        setAllDeviceList: (devices) => ResourceSelectionManager.instance.setAllDeviceList(devices),
        // This count spans all folders, while `isTicked` is asked per channel of the folder shown.
        // With 3 ticks made elsewhere and none here the count is 3 but no listed channel matches,
        // so the icon is unselected; with 2 of 5 channels here ticked it is half selected.
        selectedCount: () => bar.selectedCount,
        isTicked: (id) => list.deviceSelectManager.hasChannelId(id),
        showSelectAllStatus: (status) => bar.showSelectAllStatus(status),
        updateSelectAllState: () => list.updateSelectAllState(),
        setDevListEmpty: (empty) => bar.handleDevListIsEmpty(empty),
      }),
  );
  // Effects run in the order they are declared, so the bar is listening before the next effect
  // starts the first load.
  useEffect(() => {
    bar.initSelectionListeners();
    return () => bar.disposeSelectionListeners();
  }, [bar]);
  useEffect(() => {
    void model.start();
  }, [model]);
  const content = useRef<HTMLIonContentElement>(null);
  const scrollElement = useScrollElement(content);

  const openSelected = async () => {
    if (bar.selectedCount === 0) return;
    // The tick manager is fetched through a getter, but `isAllSelect` is a snapshot taken at the
    // tap.
    const selected: SelectedListArgs = {
      getCheckedDevices: () => list.deviceSelectManager,
      onChanged: () => list.rebuildRows(),
      isAllSelect: bar.isAllSelect,
    };
    await navigator.pushNamed('resourceSelectedList', selected);
    // Runs once the pushed page has closed. The manager is shared, so it gets this page's devices
    // again, read from `model` now and not at the tap.
    ResourceSelectionManager.instance.setAllDeviceList(model.devInfoList);
  };

  // The spinner sits beside `IonContent`, not in it, so it does not scroll away with the rows.
  return (
    <IonPage data-testid="FavoriteResourceSelection">
      <div className={styles.detail}>
        {BackAppBar.withTextTitle(true, s.multiSelectPlay)}
        <FavoriteFolderPanel model={model} />
        <div className={styles.strip} />
        <div className={styles.pickerList}>
          <IonContent ref={content} className={styles.resourceContent}>
            <DevResourceList
              model={list}
              devList={model.devInfoList}
              isListView
              cardMode={VideoCardModeEnum.small}
              emptyTip={s.noDevicesInFavorite}
              scrollElement={scrollElement}
              onRefresh={() => model.loadCurrentFolderData().then(() => true)}
              onLoadMore={() => model.loadMoreResourceData()}
            />
          </IonContent>
          {model.isLoading ? (
            <div className={listStyles.busy} data-testid="list-busy">
              <IonSpinner name="circular" />
            </div>
          ) : null}
        </div>
        <SelectionBottomBar bar={bar} onOpenSelected={() => void openSelected()} />
      </div>
    </IonPage>
  );
}
