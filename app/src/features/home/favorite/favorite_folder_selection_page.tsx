/*
 * Draws the folder selection page and connects its touches to the model, which holds the state
 * apart from the last scroll offset. The page first shows one root row; once the root is entered
 * it shows breadcrumb, refresher and folder rows or an empty notice. Scroll positions travel both
 * ways: scroll events fill a ref that the model reads when a level is left, and the model's
 * scrollTarget moves the list through an effect. Services are passed in as closures, so the model
 * itself knows neither the navigator nor the singletons.
 */
import { IonContent, IonIcon, IonPage, IonSpinner } from '@ionic/react';
import { IonRefresher, IonRefresherContent } from '@app/basics/ionic/refresher';
import { checkbox, chevronForward, fileTrayOutline, folder, squareOutline } from 'ionicons/icons';
import { useEffect, useRef, type PointerEvent } from 'react';
import { BackAppBar, Button, ButtonSize, ButtonType } from '@vsc/ui_component';
import { usePageContext } from '@app/basics/navigation/page_context';
import { useModel } from '@app/basics/notifier/use_model';
import { ToastUtil } from '@app/basics/overlays/toast_util';
import { loadFooterText } from '@app/basics/widgets/list_refresh';
import { useS } from '@app/localization';
import { FavoriteApi } from '../http/favorite_api';
import { TeamInfoManager } from '../manager/team_info_manager';
import { Breadcrumb } from '../videoCenter/hierarchical_selection_panel';
import { openAddFavoriteFolderPage } from './add_favorite_folder_page';
import {
  FavoriteFolderSelectionModel,
  type FavoriteFolderSelectionArgs,
} from './favorite_folder_selection_model';
import styles from './favorite.module.css';

/** The share of a row's width, from the left, that ticks; the rest enters the folder. */
const TICK_ZONE = 0.8;

/**
 * One row with two touch areas, used for the root and for folders alike. It keeps no state: the
 * tick shown comes from isTicked, and either callback leads to the model.
 */
function FolderRow(props: {
  folderLabel: string;
  isTicked: boolean;
  onTick: () => void;
  onEnter: () => void;
}) {
  // The decision falls when the finger goes down.
  const down = (e: PointerEvent<HTMLDivElement>) => {
    // currentTarget is the row itself, even when the finger lands on an icon or the label, so the
    // share is measured against the full width.
    const box = e.currentTarget.getBoundingClientRect();
    // On a row 390 wide that starts at 0, a touch at 311 gives about 0.797 and ticks, while 312
    // gives 0.8 and enters.
    if ((e.clientX - box.left) / box.width < TICK_ZONE) props.onTick();
    else props.onEnter();
  };
  return (
    <div
      className={styles.row}
      data-testid="favorite-folder-row"
      data-ticked={props.isTicked}
      onPointerDown={down}
    >
      <IonIcon
        icon={props.isTicked ? checkbox : squareOutline}
        className={props.isTicked ? styles.tickOn : styles.tickOff}
      />
      <IonIcon icon={folder} className={styles.folderIcon} />
      <span className={styles.name}>{props.folderLabel}</span>
      <IonIcon icon={chevronForward} className={styles.rowChevron} />
    </div>
  );
}

/** "Select Folder": walks the favourite folders and puts the resource into the ticked one. */
export function FavoriteFolderSelectionPage(args: FavoriteFolderSelectionArgs) {
  const s = useS();
  const { navigator } = usePageContext();
  // Gives the scroll effect below access to the list; until the element is mounted the optional
  // call does nothing.
  const content = useRef<HTMLIonContentElement>(null);
  // The last scroll offset the list reported.
  const offset = useRef(0);
  const model = useModel(
    () =>
      new FavoriteFolderSelectionModel(args, {
        queryFolderList: (parent, page) => FavoriteApi.instance.queryFolderList(parent, page),
        addResourceToFolder: (f, o, r, t) => FavoriteApi.instance.addResourceToFolder(f, o, r, t),
        // Both a missing team and a missing name become null, for which the model shows its root
        // label.
        currentTeamName: () => TeamInfoManager.instance.getCurrentTeam()?.teamName ?? null,
        toast: (m) => ToastUtil.show(m),
        openAddFolder: (parentFolderID, parentFolderName) =>
          openAddFavoriteFolderPage(navigator, { parentFolderID, parentFolderName }),
        // The value true is what the page that opened this one receives as the result.
        close: () => navigator.pop(true),
        // Reads the ref at the moment of the call, so the model gets the present offset and not
        // the one from the render that created this closure. A ref also avoids a render for each
        // scroll event.
        scrollOffset: () => offset.current,
      }),
  );
  const { top, serial } = model.scrollTarget;
  // serial has to be among the dependencies: entering a folder from a level that was itself
  // entered at 0 asks for 0 again, and top alone would not run the effect.
  useEffect(() => {
    void content.current?.scrollToPoint(0, top);
  }, [top, serial]);

  // Drawn only below at least one folder, and only when there is a text for the present state.
  const footerText = loadFooterText(model.footer, s);

  return (
    <IonPage data-testid="favoriteFolderSelection">
      {BackAppBar.withTextTitle(true, s.selectFavoriteFolder)}
      {model.showRootEntry ? null : (
        <div className={styles.top}>
          <div className={styles.crumbs}>
            <Breadcrumb
              names={model.crumbNames}
              rootAsLink={false}
              onBreadcrumbTap={(i) => void model.onBreadcrumbTap(i)}
            />
          </div>
          <div className={styles.strip} />
        </div>
      )}
      <IonContent
        ref={content}
        className={styles.page}
        scrollEvents
        onIonScroll={(e) => {
          // Stored at once, before the asynchronous lookup below, so a tap right after scrolling
          // still saves the right offset.
          offset.current = e.detail.scrollTop;
          // The heights belong to the inner scrolling element, which Ionic hands out through a
          // promise.
          void e.target.getScrollElement().then((el) => {
            // Asks for more within 70 pixels of the end: with a content height of 1000 and a
            // visible height of 700, from a scrollTop of 230 on. Several scroll events may pass
            // this test; loadMore ignores those that come while a page is loading or after the
            // last one.
            if (el.scrollTop + el.clientHeight >= el.scrollHeight - 70) void model.loadMore();
          });
        }}
      >
        {model.showRootEntry ? (
          <FolderRow
            folderLabel={model.rootFolderName}
            isTicked={model.selectedFolderId === 1}
            onTick={() => model.toggleRoot()}
            onEnter={() => void model.enterRoot()}
          />
        ) : (
          <>
            <IonRefresher
              slot="fixed"
              pullMin={70}
              onIonRefresh={(e) => void model.onRefresh().finally(() => void e.detail.complete())}
            >
              <IonRefresherContent refreshingSpinner="circular" />
            </IonRefresher>
            {model.showEmpty ? (
              <div className={styles.empty} data-testid="favorite-folder-empty">
                <IonIcon icon={fileTrayOutline} className={styles.emptyIcon} />
                <div className={styles.noFolderText}>{s.noFavoriteFolder}</div>
                <Button
                  type={ButtonType.primary}
                  size={ButtonSize.large}
                  className={styles.emptyButton}
                  onPressed={() => void model.onAddFolder()}
                >
                  {s.addToFavoriteFolder}
                </Button>
              </div>
            ) : (
              model.folders.map((f) => (
                <FolderRow
                  key={f.folderID}
                  folderLabel={f.folderName}
                  isTicked={model.selectedFolderId === f.folderID}
                  onTick={() => model.onFolderTap(f.folderID)}
                  onEnter={() => void model.enterFolder(f)}
                />
              ))
            )}
            {model.folders.length > 0 && footerText ? (
              <div className={styles.footer}>{footerText}</div>
            ) : null}
          </>
        )}
        {model.isLoading ? (
          <div className={styles.busy} slot="fixed">
            <IonSpinner name="circular" />
          </div>
        ) : null}
      </IonContent>
      {model.showConfirm ? (
        <div className={styles.confirm}>
          <Button
            type={ButtonType.primary}
            size={ButtonSize.large}
            className={styles.confirmButton}
            onPressed={model.isLoading ? undefined : () => void model.onConfirm()}
            data-testid="favorite-folder-confirm"
          >
            {s.confirm}
          </Button>
        </div>
      ) : null}
    </IonPage>
  );
}
