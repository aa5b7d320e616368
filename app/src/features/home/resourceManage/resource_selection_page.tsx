/*
 * Joins a channel picker, its bottom bar and the page listing what is ticked. `ResourceSelection`
 * builds two models: the list page, which owns the ticks, and the bar, which reaches those ticks
 * through callbacks. `ResourceSelectionManager` holds the stored selection, and `restoreFromStore`
 * copies it into the list and then into the bar's count. The selected list is pushed with
 * functions onto the same ticks, edits them in place, has the picker rebuild its rows, and reports
 * the remaining count with a `ResourceSelectUpdateEvent`.
 */
import { IonContent, IonIcon, IonPage } from '@ionic/react';
import { checkmarkCircle, chevronForward, ellipseOutline, removeCircle } from 'ionicons/icons';
import { useEffect, useState } from 'react';
import { BackAppBar, TapArea } from '@vsc/ui_component';
import { ResourceSelectUpdateEvent, eventBus } from '@app/basics/event_bus';
import { Printer } from '@app/basics/logger/printer';
import { usePageContext } from '@app/basics/navigation/page_context';
import { NetworkUtil } from '@app/basics/network/network_util';
import { useModel } from '@app/basics/notifier/use_model';
import { GeneralSettingsManager } from '@app/basics/settings/general_settings_manager';
import { ToastUtil } from '@app/basics/overlays/toast_util';
import { S, useS } from '@app/localization';
import { ResourceChlStatus } from '../model/resource_enums';
import { ResourceListPageType } from '../model/resource_list_kinds';
import { useResourceFilter } from '../resourceQuery/resource_filter_context';
import { VideoCenterDetailView } from '../videoCenter/video_center_detail_page';
import { VideoCenterDetailModel } from '../videoCenter/video_center_detail_model';
import styles from '../videoCenter/video_center.module.css';
import { ResourceSelectStatus, type DeviceSelectManager } from './device_select_manager';
import { DeletableCell } from './resource_grid_view_item';
import { ResourceSelectionManager } from './resource_selection_manager';
import { ResourceSelectionModel } from './resource_selection_model';

/**
 * The full `Record` makes the compiler ask for an icon as soon as a new select status is added.
 */
const SELECT_ICONS: Record<ResourceSelectStatus, string> = {
  [ResourceSelectStatus.selected]: checkmarkCircle,
  [ResourceSelectStatus.halfSelected]: removeCircle,
  [ResourceSelectStatus.unselected]: ellipseOutline,
};

/** The bottom bar of the pickers: select-all, the count, reset and start live. */
export function SelectionBottomBar({
  bar,
  onOpenSelected,
}: {
  bar: ResourceSelectionModel;
  /**
   * Called only while something is ticked; a tap on a count of 0 is ignored.
   */
  onOpenSelected: () => void;
}) {
  const s = useS();
  const none = bar.selectedCount === 0;
  // With an empty device list the select-all button is disabled, dimmed to 0.4 and drawn as the
  // empty circle, whatever `selectAllStatus` says.
  return (
    <div className={styles.bar} data-testid="selection-bar">
      <div className={styles.barRow}>
        <TapArea
          className={`${styles.iconButton} ${styles.selectAll}`}
          style={{ opacity: bar.isDevListEmpty ? 0.4 : 1 }}
          disabled={bar.isDevListEmpty}
          data-testid="select-all"
          data-status={bar.selectAllStatus}
          aria-label={s.selectAll}
          onClick={() => bar.toggleSelectAll()}
        >
          <IonIcon icon={bar.isDevListEmpty ? ellipseOutline : SELECT_ICONS[bar.selectAllStatus]} />
        </TapArea>
        <span style={{ opacity: bar.isDevListEmpty ? 0.4 : 1 }}>{s.selectAll}</span>
        <TapArea
          className={`${styles.barCount} ${none ? '' : styles.barCountActive}`}
          data-testid="selected-count"
          onClick={() => !none && onOpenSelected()}
        >
          {s.selected}: {bar.selectedCount}
          {none ? null : <IonIcon icon={chevronForward} />}
        </TapArea>
      </div>
      <div className={styles.barButtons}>
        <TapArea className={styles.barButton} aria-disabled={none} onClick={() => bar.onResetClicked()}>
          {s.reset}
        </TapArea>
        <TapArea
          className={`${styles.barButton} ${styles.barButtonPrimary}`}
          aria-disabled={none}
          data-testid="start-live"
          onClick={() => void bar.onConfirmClicked()}
        >
          {s.startLive}
        </TapArea>
      </div>
    </div>
  );
}

/**
 * Passes functions instead of a copied list, so the pushed page works on the picker's live ticks.
 */
export interface SelectedListArgs {
  getCheckedDevices: () => DeviceSelectManager;
  /** The picker's list shows the changed ticks. */
  onChanged: () => void;
  /**
   * A snapshot from the moment of opening; the pushed page keeps its own flag from there on.
   */
  isAllSelect: boolean;
}

/** The channel picker over the team's devices, with the video-centre page in its picker mode. */
export function ResourceSelection({ isAddToLive }: { isAddToLive?: boolean }) {
  const ctx = usePageContext();
  const filter = useResourceFilter();
  const page = useModel(() => new VideoCenterDetailModel(ResourceListPageType.resourceSelection, filter));
  // The bar comes in as an argument because the constant `bar` below has no value until its
  // `useModel` call returns, while this function is used from callbacks handed to the model's
  // constructor.
  const restoreFromStore = (bar: ResourceSelectionModel) => {
    const st = ResourceSelectionManager.instance;
    page.list.resetDeviceCheckStatus(
      st.deviceIdList,
      st.channelIdList,
      st.deviceInfoList,
      st.channelInfoList,
    );
    // The count is of channels, not devices: three stored channels of one device give 3.
    bar.handleResourceSelection(st.channelInfoList.length, bar.isAllSelect);
    if (st.channelInfoList.length > 0) page.list.updateSelectAllState();
  };
  const bar = useModel(
    () =>
      new ResourceSelectionModel({
        // A getter, so the bar asks the list for its manager at each use and holds no reference of
        // its own.
        getCheckedDevices: () => page.list.deviceSelectManager,
        resetDeviceCheckStatus: () => page.list.resetDeviceCheckStatus([], [], [], []),
        onConfirmBack: (bar) => {
          // Stacked pickers share the store's full list: the one on top again hands its own.
          ResourceSelectionManager.instance.setAllDeviceList(page.devices);
          restoreFromStore(bar);
        },
        isAddToLive: isAddToLive === true,
        cachedLayout: () => GeneralSettingsManager.instance.getCachedMultiScreenModel(),
        isConnected: () => NetworkUtil.isConnect(),
        // Reads `S.current` when the toast is shown, since a callback outside rendering cannot use
        // the `useS` hook.
        toast: (key) => ToastUtil.show(S.current[key]),
        close: (result) => ctx.navigator.pop(result),
        onDevListFilled: (bar) => restoreFromStore(bar),
      }),
  );
  // The cleanup pairs with the set-up on the same bar, so no listener outlives the page.
  useEffect(() => {
    bar.initSelectionListeners();
    return () => bar.disposeSelectionListeners();
  }, [bar]);
  const openSelected = async () => {
    if (bar.selectedCount === 0) return;
    const args: SelectedListArgs = {
      getCheckedDevices: () => page.list.deviceSelectManager,
      onChanged: () => page.list.rebuildRows(),
      isAllSelect: bar.isAllSelect,
    };
    await ctx.navigator.pushNamed('resourceSelectedList', args);
    // `page.devices` is read after the wait, so the store receives the list as it stands then, not
    // as it was on opening.
    ResourceSelectionManager.instance.setAllDeviceList(page.devices);
  };
  return (
    <VideoCenterDetailView
      model={page}
      bottom={<SelectionBottomBar bar={bar} onOpenSelected={() => void openSelected()} />}
    />
  );
}

/** The channels ticked in a picker; single ones can be taken out. */
export function ResourceSelectedList({ getCheckedDevices, onChanged, isAllSelect }: SelectedListArgs) {
  const s = useS();
  // The initialiser runs once, so this page stays with one tick manager through all its renders.
  const [ticks] = useState(() => getCheckedDevices());
  // `removePickAt` changes the manager in place, which React cannot notice; raising this number
  // forces the new render.
  const [, setRevision] = useState(0);
  const [allSelected, setAllSelected] = useState(isAllSelect);
  const channels = ticks.channelInfoList;
  // `allSelected` is a dependency so that the cleanup on leaving reports its latest value, not the
  // one from the first render.
  useEffect(
    () => () => {
      Printer.infoLogs(['ResourceSelectedList', 'dispose', `count:${ticks.count}`]);
      // A count of 0 is never reported as all selected, even if the flag is still true.
      eventBus.fire(new ResourceSelectUpdateEvent(ticks.count, allSelected && ticks.count > 0));
    },
    [ticks, allSelected],
  );
  return (
    <IonPage data-testid="ResourceSelectedList">
      {BackAppBar.withTextTitle(true, s.selectedDevices)}
      <IonContent>
        <div className={styles.heading}>
          {s.selected} ({channels.length})
        </div>
        {channels.map((c, i) => (
          <DeletableCell
            key={`${c.channelId}:${i}`}
            name={c.channelName}
            online={c.status === ResourceChlStatus.online}
            label={s.deleteAction}
            onCheck={() => {
              // `i` is the position in the list as last drawn. After index 1 of three is removed,
              // the former third channel sits at 1, so the cells must be drawn again before the
              // next removal.
              ticks.removePickAt(i);
              // With one channel taken out the selection can no longer be the whole list.
              setAllSelected(false);
              setRevision((r) => r + 1);
              onChanged();
            }}
          />
        ))}
      </IonContent>
    </IonPage>
  );
}
