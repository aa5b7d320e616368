/*
 * Draws the home page's device cards in two forms: a plain video-centre card, and a card with
 * favourites and video-centre tabs. Both share a header and DeviceCards, which shows a short list
 * and opens device details. The owner value decides which saved card size applies. The favourites
 * tab has its own model and hands its reload function up through HomeResourceTab to the host,
 * withdrawing it when the tab closes.
 */
import { IonIcon, IonSpinner } from '@ionic/react';
import { useAccessibleLabels, TapArea } from '@vsc/ui_component';
import { appsOutline, chevronForward, fileTrayOutline, squareOutline, trashOutline } from 'ionicons/icons';
import { useCallback, useEffect, useState, type ReactNode } from 'react';
import { usePageContext } from '@app/basics/navigation/page_context';
import { useModel } from '@app/basics/notifier/use_model';
import { VideoCardModeEnum } from '@app/basics/settings/display_modes';
import { GeneralSettingsManager } from '@app/basics/settings/general_settings_manager';
import { ToastUtil } from '@app/basics/overlays/toast_util';
import { S, useS } from '@app/localization';
import type { ResourceDevInfo } from '../model/resource_info';
import { ResourceListPageType } from '../model/resource_list_kinds';
import { DevResourceList } from '../resourceManage/dev_resource_list';
import { DeviceListStateUpdateManager } from '../resourceQuery/device_list_state_update_manager';
import { DevResourceListModel } from '../resourceManage/dev_resource_list_model';
import {
  favoriteTabDeps,
  FavoriteTabModel,
  firstCards,
  HomeResourceTabIndex,
} from './home_video_center_model';
import { ActionSheet, ActionSheetRow, showActionSheet } from '@app/basics/overlays/action_sheet';
import cards from './home_video_center.module.css';

/**
 * Picks the card size setting to read and write, so each kind of card keeps its own size.
 */
type Owner = 'videoCenter' | 'favorite';

function useCardMode(owner: Owner): VideoCardModeEnum {
  const settings = GeneralSettingsManager.instance;
  return useModel(() => (owner === 'favorite' ? settings.favoriteCardMode : settings.videoCardMode), {
    owned: false,
  }).value;
}

/** Toggles the card size of the owner in force. */
function CardSizeIcon({ owner }: { owner: Owner }) {
  const mode = useCardMode(owner);
  // Any mode other than small turns to small, so the first tap always has a definite result.
  const next = mode === VideoCardModeEnum.small ? VideoCardModeEnum.large : VideoCardModeEnum.small;
  const settings = GeneralSettingsManager.instance;
  const labels = useAccessibleLabels();
  return (
    <TapArea
      className={cards.iconButton}
      data-testid="home-card-size"
      aria-label={labels.cardSize}
      onClick={() =>
        owner === 'favorite' ? settings.setFavoriteCardModeCache(next) : settings.setVideoCardModeCache(next)
      }
    >
      <IonIcon icon={mode === VideoCardModeEnum.large ? appsOutline : squareOutline} aria-hidden="true" />
    </TapArea>
  );
}

export interface HomeVideoCardProps {
  /**
   * null is accepted and becomes an empty list in firstCards.
   */
  devices: readonly ResourceDevInfo[] | null;
  /**
   * Called after the user comes back from the full page, where the devices may have changed.
   */
  refresh: () => void;
  onDeviceEdit?: (device: ResourceDevInfo) => void;
  scrollElement: HTMLElement | null;
}

/**
 * The shared grid of both cards. It keeps one list model per mount and redraws its rows when a
 * device's state changes elsewhere or a detail page closes.
 */
function DeviceCards({
  devices,
  onDeviceEdit,
  scrollElement,
  owner,
  emptyTip,
}: Omit<HomeVideoCardProps, 'refresh'> & { owner: Owner; emptyTip: string }) {
  const ctx = usePageContext();
  // The state initialiser builds the model once per mount. As it is handed to useModel with owned:
  // false, the effect below has to dispose of it.
  const [list] = useState(() => new DevResourceListModel(ResourceListPageType.homeVideoCenter));
  useModel(() => list, { owned: false });
  useEffect(() => () => list.dispose(), [list]);
  // A device's state changed elsewhere (a star, a login): the cards draw again.
  useEffect(() => {
    // The subscription ends on unmount, so no rebuild reaches a list that is gone.
    const sub = DeviceListStateUpdateManager.addListener(() => list.rebuildRows());
    return () => sub.unsubscribe();
  }, [list]);
  const cardMode = useCardMode(owner);
  const openDetail = async (device: ResourceDevInfo) => {
    await ctx.navigator.pushNamed('deviceDetail', {
      devInfo: device,
      onCollect: () => Promise.resolve(false),
    });
    // The detail page works on the same device object, so the rows are rebuilt once its route has
    // ended.
    list.rebuildRows();
  };
  return (
    <DevResourceList
      model={list}
      devList={firstCards(devices)}
      isListView={false}
      cardMode={cardMode}
      emptyTip={emptyTip}
      scrollElement={scrollElement}
      onDeviceEdit={onDeviceEdit}
      onOpenDetail={(d) => void openDetail(d)}
      itemsAxisSpacing={8}
    />
  );
}

function Header({ children, owner, onArrow }: { children: ReactNode; owner: Owner; onArrow: () => void }) {
  const labels = useAccessibleLabels();
  return (
    <div className={cards.header}>
      {children}
      <span className={cards.flex} />
      <CardSizeIcon owner={owner} />
      <TapArea
        className={cards.iconButton}
        aria-label={labels.more}
        data-testid="home-card-more"
        onClick={onArrow}
      >
        <IonIcon icon={chevronForward} aria-hidden="true" />
      </TapArea>
    </div>
  );
}

/** The cloud login's video-centre card: up to eight of the team's devices and the way to the full page. */
export function VideoCenter({ devices, refresh, onDeviceEdit, scrollElement }: HomeVideoCardProps) {
  const s = useS();
  // The header's arrow opens the full page and calls refresh only when that route's promise
  // resolves.
  const ctx = usePageContext();
  return (
    <div data-testid="VideoCenter">
      <Header
        owner="videoCenter"
        onArrow={() => void ctx.navigator.pushNamed('videoCenterDetail').then(() => refresh())}
      >
        <span className={cards.title}>{s.videoCenter}</span>
      </Header>
      <DeviceCards
        devices={devices}
        onDeviceEdit={onDeviceEdit}
        scrollElement={scrollElement}
        owner="videoCenter"
        emptyTip={s.noDevice}
      />
    </div>
  );
}

/** The on-site login's card: a favourites tab and a video-centre tab, opened on the video centre. */
export function HomeResourceTab({
  devices,
  refresh,
  onDeviceEdit,
  scrollElement,
  onFavoriteTab,
}: HomeVideoCardProps & { onFavoriteTab: (refresh: (() => void) | null) => void }) {
  const s = useS();
  const ctx = usePageContext();
  const [tab, setTab] = useState(HomeResourceTabIndex.videoCenter);
  // null while the favourites tab is not shown.
  const [favoriteRefresh, setFavoriteRefresh] = useState<(() => void) | null>(null);
  // The extra arrow is needed because React calls a function given to a state setter as an
  // updater: setFavoriteRefresh(r) would run the reload and store its result. The empty dependency
  // list keeps this callback stable; a new one per render would rerun the child's effect, set the
  // state again and loop.
  const onFavoriteReady = useCallback((r: (() => void) | null) => setFavoriteRefresh(() => r), []);
  // Tells the host which favourites reload is in force, null included, whenever it or the host's
  // callback changes.
  useEffect(() => onFavoriteTab(favoriteRefresh), [favoriteRefresh, onFavoriteTab]);
  // Keeps the header's size button on the setting of the visible tab.
  const owner: Owner = tab === HomeResourceTabIndex.favoriteFolder ? 'favorite' : 'videoCenter';
  // Each tab leads to its own full page and reloads its own data on return. The favourites reload
  // is optional because it is null until that tab's effects have run.
  const onArrow = () => {
    if (tab === HomeResourceTabIndex.videoCenter)
      void ctx.navigator.pushNamed('videoCenterDetail').then(() => refresh());
    else void ctx.navigator.pushNamed('favoriteDetailPage').then(() => favoriteRefresh?.());
  };
  // A tap on the selected tab is ignored. Any other tap unmounts one tab's content and mounts the
  // other's.
  const tabButton = (index: HomeResourceTabIndex, label: string) => (
    <TapArea
      role="tab"
      aria-selected={tab === index}
      className={`${cards.tab} ${tab === index ? cards.tabSelected : ''}`}
      onClick={() => tab !== index && setTab(index)}
    >
      {label}
    </TapArea>
  );
  return (
    <div data-testid="HomeResourceTab">
      <Header owner={owner} onArrow={onArrow}>
        <div role="tablist" className={cards.tabs}>
          {tabButton(HomeResourceTabIndex.favoriteFolder, s.favoriteFolder)}
          {tabButton(HomeResourceTabIndex.videoCenter, s.videoCenter)}
        </div>
      </Header>
      {tab === HomeResourceTabIndex.favoriteFolder ? (
        <FavoriteTabContent scrollElement={scrollElement} onReady={onFavoriteReady} />
      ) : (
        <DeviceCards
          devices={devices}
          onDeviceEdit={onDeviceEdit}
          scrollElement={scrollElement}
          owner="videoCenter"
          emptyTip={s.noDevice}
        />
      )}
    </div>
  );
}

/** The favourites tab: built anew (and so loaded anew) each time its tab is chosen. */
function FavoriteTabContent({
  scrollElement,
  onReady,
}: {
  scrollElement: HTMLElement | null;
  onReady: (refresh: (() => void) | null) => void;
}) {
  const s = useS();
  // The texts are passed as a function reading S.current, so a toast can use the language in force
  // when it is shown rather than when the tab was opened.
  const model = useModel(
    () =>
      new FavoriteTabModel(
        favoriteTabDeps(
          () => ({
            loadFailed: S.current.loadFailed,
            removed: S.current.removeFromFavoriteSuccess,
            removeFailed: S.current.removeFromFavoriteFailed,
          }),
          (t) => ToastUtil.show(t),
        ),
      ),
  );
  const ctx = usePageContext();
  // In the app's overlay layer: drawn inside the home tab, the mask would stop at the tab bar.
  const openSheet = (device: ResourceDevInfo) => {
    // The cards carry devices, but a removal needs the favourite entry behind one. If none is
    // found, no sheet opens.
    const entry = model.entryOf(device);
    if (!entry) return;
    showActionSheet(ctx, 'favoriteSheet', (close) => (
      <FavoriteSheet
        onRemove={() => {
          // The sheet closes before the removal starts, so it does not stay open while the request
          // runs.
          close();
          void model.remove(entry);
        }}
        onClose={close}
      />
    ));
  };
  // The first load; a new mount means a new model, hence a load at each visit to the tab.
  useEffect(() => {
    void model.refresh();
  }, [model]);
  useEffect(() => {
    // Hands the reload up to HomeResourceTab. The cleanup takes it back, so the host does not keep
    // a reload for a closed tab.
    onReady(() => void model.refresh());
    return () => onReady(null);
  }, [model, onReady]);
  // While this holds, DeviceCards is not rendered, so its list model is disposed of and a new one
  // is made afterwards.
  if (model.isLoading)
    return (
      <div className={cards.center}>
        <IonSpinner name="circular" />
      </div>
    );
  // Also the view after a failed load, since that leaves no records.
  if (model.records.length === 0)
    return (
      <div className={cards.center} data-testid="favorite-empty">
        <IonIcon className={cards.emptyIcon} icon={fileTrayOutline} aria-hidden="true" />
        <span>{s.noDevice}</span>
      </div>
    );
  return (
    <DeviceCards
      devices={model.records}
      onDeviceEdit={openSheet}
      scrollElement={scrollElement}
      owner="favorite"
      emptyTip={s.noDevice}
    />
  );
}

/** The sheet of one favourite: out of its folder, or cancel. */
function FavoriteSheet({ onRemove, onClose }: { onRemove: () => void; onClose: () => void }) {
  // The row calls onRemove alone, which closes the sheet itself; onClose serves the ways out
  // without a removal.
  const s = useS();
  return (
    <ActionSheet onClose={onClose}>
      <ActionSheetRow icon={trashOutline} text={s.removeFromFavorite} onTap={onRemove} />
    </ActionSheet>
  );
}
