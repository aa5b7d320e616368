/*
 * Renders a device's header, its channel cards and an action sheet, and connects a
 * `DeviceDetailModel` to the app's visibility flag, device-list updates and navigator. Taps go to
 * the model, and the page draws the star and sheet from the model's state. `showStar` divides the
 * page's behaviour: with it the header has a star, without it the channel cards get an edit
 * callback that can open the sheet. A separate list model serves the channel cards.
 */
import { IonContent, IonIcon, IonPage } from '@ionic/react';
import { IonActionSheet } from '@app/basics/overlays/ion_action_sheet';
import { fileTrayOutline, star, starOutline } from 'ionicons/icons';
import { useEffect, useRef } from 'react';
import { BackAppBar, TapArea } from '@vsc/ui_component';
import { useScrollElement } from '@vsc/ui_component/virtual_list';
import { usePageContext } from '@app/basics/navigation/page_context';
import { useModel } from '@app/basics/notifier/use_model';
import { useS } from '@app/localization';
import { FeatureVisibilityManager } from '../../tabbar/feature_visibility_manager';
import type { ResourceDevInfo } from '../model/resource_info';
import { ResourceListPageType } from '../model/resource_list_kinds';
import { DevResourceList } from '../resourceManage/dev_resource_list';
import { DevResourceListModel } from '../resourceManage/dev_resource_list_model';
import { DeviceIcon } from '../resourceManage/resource_grid_view_item';
import listStyles from '../resourceManage/resource_list.module.css';
import { DeviceListStateUpdateManager } from '../resourceQuery/device_list_state_update_manager';
import {
  DeviceDetailModel,
  deviceDetailIcon,
  isDetailOnline,
  type DeviceDetailArgs,
} from './device_detail_model';
import { useVideoCardMode } from './video_center_detail_page';
import styles from './device_detail.module.css';

/**
 * Kept outside the component so that each render passes the same array; an inline `[]` would be a
 * new reference every time. The list here shows channels, so its device part stays empty.
 */
const NO_DEVICES: readonly ResourceDevInfo[] = [];

/** One device of the resource lists: its picture, name, state and star, then its channels as cards. */
export function DeviceDetail(args: DeviceDetailArgs) {
  const s = useS();
  const { navigator } = usePageContext();
  const model = useModel(
    () =>
      new DeviceDetailModel(args, {
        // This one flag answers for both the star and the sheet, so `editChannel` refuses to open
        // a sheet exactly when the star is shown.
        isCloudLogin: () => FeatureVisibilityManager.instance.showDeviceFavoriteMark,
        onDeviceListUpdate: (listener) => {
          // Turns the subscription into the plain cancel function the model expects, which it
          // calls in `dispose()`. Calling `unsubscribe` through its object keeps `this` bound.
          const subscription = DeviceListStateUpdateManager.addListener(listener);
          return () => subscription.unsubscribe();
        },
        // The target's fields are copied into a fresh object for the route, and `void` drops the
        // result: nothing here waits for the folder page.
        openFolderSelection: (target) => void navigator.pushNamed('favoriteFolderSelection', { ...target }),
      }),
  );
  const list = useModel(() => new DevResourceListModel(ResourceListPageType.videoCenter));
  const cardMode = useVideoCardMode();
  const content = useRef<HTMLIonContentElement>(null);
  // `IonContent` scrolls an inner element, not its host, so the list is given the element this
  // hook finds from the ref.
  const scrollElement = useScrollElement(content);
  // Subscribes after mounting, not during render. `start()` returns nothing, so the effect has no
  // cleanup; the cancel belongs to the model's `dispose()`. A repeated run is harmless because
  // `start()` keeps an existing subscription.
  useEffect(() => model.start(), [model]);

  const device = model.device;
  // Worked out on every render on purpose: the device list renews this same object in place, so a
  // memo keyed on `device` would keep showing the old state.
  const icon = deviceDetailIcon(device);
  const online = isDetailOnline(device);
  // A device with no channel list gives an empty array, so the length test below covers both cases
  // and shows the empty notice.
  const channels = model.channels;
  // `sheetFor` must be cleared on any dismissal, or `isOpen` stays true. Choosing the folder entry
  // clears it in its handler already; a following `onDidDismiss` then finds null and
  // `closeSheet()` returns without another repaint.
  return (
    <IonPage data-testid="DeviceDetail">
      <div className={styles.page}>
        <BackAppBar title="" />
        <div className={styles.header} data-testid="device-detail-header">
          <div className={styles.picture} data-testid="device-detail-icon" data-icon={icon ?? 'none'}>
            {icon !== null ? <DeviceIcon type={icon} online={online} size={48} /> : null}
          </div>
          <div className={styles.facts}>
            <div className={styles.nameLine}>
              {model.showStar ? (
                <TapArea
                  className={styles.star}
                  aria-pressed={model.isCollected}
                  data-testid="device-detail-star"
                  onClick={() => void model.tapStar()}
                >
                  <IonIcon icon={model.isCollected ? star : starOutline} />
                </TapArea>
              ) : null}
              <span className={styles.name}>{device.deviceName}</span>
            </div>
            <div className={online ? styles.online : styles.offline} data-testid="device-detail-state">
              <span className={styles.dot} />
              {online ? s.online : s.offline}
            </div>
          </div>
        </div>
        <div className={styles.title}>{s.channelList}</div>
        <IonContent ref={content} className={styles.content}>
          {channels.length > 0 ? (
            <DevResourceList
              model={list}
              devList={NO_DEVICES}
              channelList={channels}
              channelOwnedDevice={device}
              isListView={false}
              cardMode={cardMode}
              emptyTip={s.deviceHasNoChannel}
              scrollElement={scrollElement}
              onChannelEdit={model.showStar ? undefined : (c) => model.editChannel(c)}
            />
          ) : (
            <div className={listStyles.empty} data-testid="device-detail-empty">
              <IonIcon icon={fileTrayOutline} className={listStyles.emptyIcon} />
              <span>{s.deviceHasNoChannel}</span>
            </div>
          )}
        </IonContent>
      </div>
      <IonActionSheet
        isOpen={model.sheetFor !== null}
        onDidDismiss={() => model.closeSheet()}
        buttons={[
          { text: s.addToFavoriteFolder, handler: () => model.addToFolder() },
          { text: s.cancel, role: 'cancel' },
        ]}
      />
    </IonPage>
  );
}
