/*
 * Shows the favourites page: a folder browser on top, the chosen folder's resources as cards
 * below, and a bar for adding and managing folders. FavoriteDetailModel holds the folder and
 * resource state and reaches the API, toasts, dialogs and navigation through the services given to
 * it here. A separate DevResourceListModel keeps the list's load-more state, and the model's
 * resetList and updateLoadMoreStatus calls keep the two in step. Pages opened from here are
 * awaited, and model.onReturn then loads the resources again if another folder was chosen
 * meanwhile.
 */
import { IonContent, IonIcon, IonPage, IonSpinner } from '@ionic/react';
import { IonActionSheet } from '@app/basics/overlays/ion_action_sheet';
import { appsOutline, squareOutline, videocamOutline } from 'ionicons/icons';
import { useEffect, useRef, useState } from 'react';
import {
  BackAppBar,
  ModalDialog,
  ModalDialogAction,
  showModalDialog,
  useBuildContext,
  TapArea,
} from '@vsc/ui_component';
import { useScrollElement } from '@vsc/ui_component/virtual_list';
import { usePageContext } from '@app/basics/navigation/page_context';
import { useModel } from '@app/basics/notifier/use_model';
import { VideoCardModeEnum } from '@app/basics/settings/display_modes';
import { GeneralSettingsManager } from '@app/basics/settings/general_settings_manager';
import { dismissLoading, showLoading } from '@app/basics/overlays/loading';
import { ToastUtil } from '@app/basics/overlays/toast_util';
import { S, useS } from '@app/localization';
import { FavoriteApi } from '../http/favorite_api';
import { TeamInfoManager } from '../manager/team_info_manager';
import { FavoriteResourceItem } from '../model/favorite_models';
import { ResourceListPageType } from '../model/resource_list_kinds';
import type { ResourceDevInfo } from '../model/resource_info';
import { DevResourceList } from '../resourceManage/dev_resource_list';
import { DevResourceListModel } from '../resourceManage/dev_resource_list_model';
import listStyles from '../resourceManage/resource_list.module.css';
import { openAddFavoriteFolderPage } from './add_favorite_folder_page';
import { FavoriteDetailModel } from './favorite_detail_model';
import { folderIdOf } from './favorite_folder_resources_model';
import { FavoriteFolderPanel } from './favorite_folder_panel';
import styles from './favorite.module.css';

/**
 * Lets the toggle icon and the page follow the same card mode. The value belongs to the settings
 * manager and outlives the page, hence owned: false.
 */
function useFavoriteCardMode(): VideoCardModeEnum {
  return useModel(() => GeneralSettingsManager.instance.favoriteCardMode, { owned: false }).value;
}

function CardSizeIcon() {
  const mode = useFavoriteCardMode();
  // Small leads to large; large, or any other mode, leads to small.
  const next = mode === VideoCardModeEnum.small ? VideoCardModeEnum.large : VideoCardModeEnum.small;
  return (
    <TapArea
      className={styles.iconButton}
      data-testid="card-size"
      onClick={() => GeneralSettingsManager.instance.setFavoriteCardModeCache(next)}
    >
      <IonIcon icon={mode === VideoCardModeEnum.large ? appsOutline : squareOutline} />
    </TapArea>
  );
}

/**
 * Which action sheet is open, with null for none. The resource case carries its record, so the
 * removal acts on the card that was pressed without looking it up again.
 */
type Sheet = { kind: 'folder' } | { kind: 'resource'; record: FavoriteResourceItem } | null;

/** "Folder Details": the favourite folders as a tree, the chosen folder's resources as cards. */
export function FavoriteDetailPage() {
  const s = useS();
  const { navigator } = usePageContext();
  const buildContext = useBuildContext();
  // Created once per mounted page and before the model, whose list callbacks close over it.
  const [list] = useState(() => new DevResourceListModel(ResourceListPageType.videoCenter));
  const model = useModel(
    () =>
      new FavoriteDetailModel({
        // Wrapped in arrow functions so that each method is called on the API instance and keeps
        // its this.
        queryFolderList: (p, n) => FavoriteApi.instance.queryFolderList(p, n),
        queryResourceList: (o) => FavoriteApi.instance.queryResourceList(o),
        deleteFolder: (i, n, p) => FavoriteApi.instance.deleteFolder(i, n, p),
        deleteResource: (f, o, r, t) => FavoriteApi.instance.deleteResource(f, o, r, t),
        toResourceDevInfoList: (items) => FavoriteResourceItem.toResourceDevInfoList(items),
        // Read once, in the model's constructor, to name the root; null or an empty name gives the
        // generic root name.
        currentTeamName: () => TeamInfoManager.instance.getCurrentTeam()?.teamName ?? null,
        toast: (m) => ToastUtil.show(m),
        showLoading,
        hideLoading: dismissLoading,
        openAddFolder: (args) => openAddFavoriteFolderPage(navigator, args),
        // Resolves to true for the confirm button alone. Cancel gives false, and a dialog closed
        // without a result is not true either, so nothing is deleted in those cases.
        confirmDelete: async () =>
          (await showModalDialog<boolean>(buildContext, (route) => (
            <ModalDialog
              content={S.current.confirmDelete}
              actions={[
                <ModalDialogAction key="cancel" onPressed={() => route.pop(false)}>
                  {S.current.cancel}
                </ModalDialogAction>,
                <ModalDialogAction key="ok" isDefault onPressed={() => route.pop(true)}>
                  {S.current.confirm}
                </ModalDialogAction>,
              ]}
            />
          ))) === true,
        // Called after each first page, also when it failed, so the list drops the load-more state
        // of the previous folder.
        resetList: (more) => list.resetList(more),
        updateLoadMoreStatus: (more) => list.updateLoadMoreStatus(more),
      }),
  );
  // The list model comes from useState rather than useModel, so the page disposes of it itself on
  // unmount.
  useEffect(() => () => list.dispose(), [list]);
  useEffect(() => {
    // Loads the resources alone, not through model.start(), which would start the folder browser
    // as well; the browser's model is handed to FavoriteFolderPanel below.
    void model.loadCurrentFolderData();
  }, [model]);
  const cardMode = useFavoriteCardMode();
  const content = useRef<HTMLIonContentElement>(null);
  // The cards scroll inside IonContent, so the list is given that scroll element to work with.
  const scrollElement = useScrollElement(content);
  const [sheet, setSheet] = useState<Sheet>(null);

  const openDetail = async (device: ResourceDevInfo) => {
    // Awaited until the detail page closes. The chosen folder is normally unchanged then, so
    // onReturn just notifies and the page renders again.
    await navigator.pushNamed('deviceDetail', { devInfo: device, onCollect: () => undefined });
    await model.onReturn();
  };
  const openPicker = async () => {
    await navigator.pushNamed('favoriteResourceSelection', {
      folderId: folderIdOf(model.chosenFolderId),
      // Records the id without loading. However often the folder changes in the picker, the
      // resources are loaded once, by onReturn after it closes.
      onFolderChanged: (id: number) => model.chooseFolderFromPicker(id),
    });
    await model.onReturn();
  };
  const onDeviceEdit = (device: ResourceDevInfo) => {
    // A card is matched to its favourite by device code; the record supplies the folder,
    // organisation and type that the removal request needs. Without a match no sheet opens.
    const record = model.recordOf(device);
    if (record) setSheet({ kind: 'resource', record });
  };

  // The refresh handler answers true even after a failed load, because loadCurrentFolderData
  // handles its own errors, while load-more passes on false so the list can tell a failed page.
  // The busy spinner sits beside the scrolling content, not in it, so it does not scroll away.
  // "Manage Folder" depends on the browsed folder, not the chosen one: at the root it is left out,
  // since the root can be neither renamed nor deleted.
  return (
    <IonPage data-testid="favoriteDetailPage">
      <div className={styles.detail}>
        <BackAppBar
          title={s.favoriteDetail}
          actions={[
            <CardSizeIcon key="size" />,
            <TapArea
              key="live"
              className={styles.iconButton}
              data-testid="favorite-live"
              aria-label={s.multiSelectPlay}
              onClick={() => void openPicker()}
            >
              <IonIcon icon={videocamOutline} />
            </TapArea>,
          ]}
        />
        <FavoriteFolderPanel model={model} />
        <div className={styles.resources}>
          <IonContent ref={content} className={styles.resourceContent}>
            <DevResourceList
              model={list}
              devList={model.devInfoList}
              isListView={false}
              cardMode={cardMode}
              emptyTip={s.noRelatedDevice}
              scrollElement={scrollElement}
              onRefresh={() => model.loadCurrentFolderData().then(() => true)}
              onLoadMore={() => model.loadMoreResourceData()}
              onDeviceEdit={onDeviceEdit}
              onOpenDetail={(d) => void openDetail(d)}
              itemsAxisSpacing={11}
            />
          </IonContent>
          {model.isLoading ? (
            <div className={listStyles.busy} data-testid="list-busy">
              <IonSpinner name="circular" />
            </div>
          ) : null}
        </div>
        <div className={styles.bottomBar}>
          <TapArea className={styles.bottomCell} onClick={() => void model.navigateToAddFolder()}>
            {s.addFavoriteFolder}
          </TapArea>
          {model.isRootFolder ? null : (
            <TapArea
              className={styles.bottomCell}
              data-testid="manage-folder"
              onClick={() => setSheet({ kind: 'folder' })}
            >
              {s.favoriteFolderManage}
            </TapArea>
          )}
        </div>
      </div>
      <IonActionSheet
        isOpen={sheet !== null}
        onDidDismiss={() => setSheet(null)}
        buttons={
          sheet?.kind === 'resource'
            ? [
                { text: s.removeFromFavorite, handler: () => void model.removeResource(sheet.record) },
                { text: s.cancel, role: 'cancel' },
              ]
            : [
                { text: s.edit, handler: () => void model.navigateToEditFolder() },
                { text: s.deleteAction, handler: () => void model.confirmDeleteFolder() },
                { text: s.cancel, role: 'cancel' },
              ]
        }
      />
    </IonPage>
  );
}
