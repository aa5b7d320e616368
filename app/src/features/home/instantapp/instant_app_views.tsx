/*
 * Draws the parts of the app centre: the tab strip, the grid, and the cell with its icon, name and
 * edit badge. The grid takes icon paths from the icon cache and names from the enum-name table,
 * and gives each cell plain values. An icon path stands for an asset of the app or for a file on
 * the device, which is read into a blob URL. Taps are only reported through callbacks; what they
 * do is up to the owner.
 */
import { IonIcon } from '@ionic/react';
import { TapArea } from '@vsc/ui_component';
import {
  addCircle,
  addCircleOutline,
  appsOutline,
  ellipsisHorizontalCircleOutline,
  gridOutline,
  removeCircle,
} from 'ionicons/icons';
import { memo, useEffect, useState } from 'react';
import type { InstantAppModel } from '@app/basics/manager/http/dto/instantapp/instant_app_model';
import { S, useS } from '@app/localization';
import { appAssetUrl } from '@app/platform/app_shell';
import { platform } from '@app/platform/platform';
import { AppCenterImagePathCacheManager } from '../manager/app_center_image_path_cache_manager';
import { InstantAppInfoManager, PINNED_TAB } from '../manager/instant_app_info_manager';
import { AppNameMappingManager } from './app_name_mapping_manager';
import { rowHeight } from './instant_app_center_model';
import styles from './instant_app.module.css';

/** A tab's label: "Pinned" for the pinned tab, the group's name, or the key itself. */
export function translateTabKey(key: string): string {
  if (key === PINNED_TAB) return S.current.pinned;
  return AppNameMappingManager._translateEnumName(key) ?? key;
}

/** The name a cell shows: the kind's translation, else the record's own name in the UI language. */
export function appDisplayName(app: InstantAppModel): string {
  // An app outside the table takes the name from its own record, and the word for unknown if that
  // name is null or undefined.
  return new AppNameMappingManager().getTranslateByEnumName(
    app.enumName,
    InstantAppInfoManager.instance.getZhOrEnNameByInstantAppInfo(app),
  );
}

/** The picture of a cached icon path: an asset of the app, or a downloaded file read into a blob. */
function useIconUrl(path: string): string | null {
  // An asset URL is known at once and is there in the first render. A file starts as null, and the
  // cell shows the placeholder until the read is done.
  const [url, setUrl] = useState<string | null>(() => (path.includes('asset') ? appAssetUrl(path) : null));
  useEffect(() => {
    // The icon cache uses the same test for 'asset' to tell built-in pictures from downloaded
    // ones, so the two have to change together.
    if (!path || path.includes('asset')) return undefined;
    let live = true;
    let blobUrl: string | null = null;
    platform()
      .files.readFile(path)
      .then((bytes) => {
        // If the cell went away or its path changed during the read, the cleanup has already run.
        // A blob URL made now would never be revoked.
        if (!live) return;
        blobUrl = URL.createObjectURL(new Blob([bytes.slice()]));
        setUrl(blobUrl);
      })
      .catch(() => undefined);
    // A blob URL keeps its data in memory until it is revoked, so it is released when the path
    // changes and when the cell goes away.
    return () => {
      live = false;
      if (blobUrl) URL.revokeObjectURL(blobUrl);
    };
  }, [path]);
  return url;
}

function AppIcon({ path }: { path: string }) {
  const url = useIconUrl(path);
  const [failed, setFailed] = useState(false);
  // The placeholder stands in for a file that is still being read, one that could not be read, and
  // a picture the browser cannot show.
  if (!url || failed) return <IonIcon className={styles.icon} icon={appsOutline} aria-hidden="true" />;
  return <img className={styles.icon} src={url} alt="" onError={() => setFailed(true)} />;
}

/** One app: its icon (with the edit badge) above its name. */
export const InstantAppDetailWidget = memo(function InstantAppDetailWidget({
  iconPath,
  appName,
  isPinned,
  isPinnedGrid,
  isEdit,
  isChinese,
  onTap,
}: {
  iconPath: string;
  appName: string;
  isPinned: boolean;
  isPinnedGrid: boolean;
  isEdit: boolean;
  isChinese: boolean;
  onTap: () => void;
}) {
  let badge = null;
  // In edit mode each cell of the pinned grid gets the remove badge. In a group, only an app not
  // yet pinned gets the add badge; a pinned one has none, though its tap is still reported.
  if (isEdit && isPinnedGrid)
    badge = <IonIcon className={`${styles.badge} ${styles.badgeRemove}`} icon={removeCircle} />;
  else if (isEdit && !isPinned)
    badge = <IonIcon className={`${styles.badge} ${styles.badgeAdd}`} icon={addCircle} />;
  return (
    <TapArea className={styles.cell} style={{ height: rowHeight(isChinese) }} onClick={onTap}>
      <span className={styles.iconBox}>
        <AppIcon path={iconPath} />
        {badge}
      </span>
      <span className={`${styles.name} ${styles.twoLines}`}>{appName}</span>
    </TapArea>
  );
});

/** Four columns of app cells, with an Add or a More cell where the owner asks for one. */
export function InstantAppGridWidget({
  appList,
  showAddButton = false,
  showMoreButton = false,
  isPinnedGrid,
  onAddTap,
  onMoreTap,
  isEdit = false,
  isChinese,
  onAppTap,
  testId,
}: {
  appList: readonly InstantAppModel[];
  showAddButton?: boolean;
  showMoreButton?: boolean;
  isPinnedGrid: boolean;
  onAddTap?: () => void;
  onMoreTap?: () => void;
  isEdit?: boolean;
  isChinese: boolean;
  onAppTap: (app: InstantAppModel) => void;
  testId?: string;
}) {
  const s = useS();
  // Read on each render, so a redraw after the icon cache's update event picks up the new paths.
  const paths = AppCenterImagePathCacheManager.instance.getCacheImagePath();
  // Limits the labels of the Add and More cells only; app names get the twoLines class instead.
  const lines = isChinese ? 2 : 4;
  // Builds an Add or More cell as high as an app cell, which the card's model relies on when it
  // works out the grid height from the number of rows.
  const extra = (icon: string, label: string, onTap?: () => void) => (
    <TapArea
      className={styles.cell}
      style={{ height: rowHeight(isChinese) }}
      onClick={onTap}
      aria-label={label}
    >
      <span className={styles.iconBox}>
        <IonIcon className={styles.icon} icon={icon} aria-hidden="true" />
      </span>
      <span className={styles.name} style={{ WebkitLineClamp: lines }}>
        {label}
      </span>
    </TapArea>
  );
  // Seven apps and the More cell make two full rows of four. The card's model has already cut such
  // a group to seven, so for the card this slice changes nothing.
  const apps = showMoreButton ? appList.slice(0, 7) : appList;
  // The index in each cell's key keeps keys apart when two apps share an enum name or have none. A
  // path from the icon cache comes before the record's own logoUrl.
  return (
    <div className={styles.grid} data-testid={testId}>
      {apps.map((app, i) => (
        <InstantAppDetailWidget
          key={`${app.enumName ?? ''}-${i}`}
          iconPath={paths[app.enumName ?? ''] || app.logoUrl || ''}
          appName={appDisplayName(app)}
          isPinned={app.isCommonUsed === 1}
          isPinnedGrid={isPinnedGrid}
          isEdit={isEdit}
          isChinese={isChinese}
          onTap={() => onAppTap(app)}
        />
      ))}
      {showMoreButton ? extra(ellipsisHorizontalCircleOutline, '更多应用', onMoreTap) : null}
      {showAddButton ? extra(addCircleOutline, s.add, onAddTap) : null}
    </div>
  );
}

/** The tab strip of the app centre, with the all-apps button on the home card. */
export function InstantAppTabBarWidget({
  tabList,
  selected,
  onSelect,
  onAllAppsTap,
  isInteractive,
}: {
  /**
   * The entries also serve as React keys, so each may appear only once.
   */
  tabList: readonly string[];
  selected: number;
  /**
   * Gets the index of the tapped tab, or 0 for any tab when the strip is not interactive.
   */
  onSelect: (index: number) => void;
  onAllAppsTap: () => void;
  isInteractive: boolean;
}) {
  const s = useS();
  return (
    <div className={styles.tabBar}>
      <div className={styles.tabStrip} role="tablist">
        {tabList.map((key, i) => (
          <TapArea
            key={key}
            role="tab"
            aria-selected={i === selected}
            className={`${styles.tab} ${i === selected ? styles.tabSelected : ''}`}
            onClick={() => onSelect(isInteractive ? i : 0)}
          >
            {translateTabKey(key)}
          </TapArea>
        ))}
      </div>
      {isInteractive ? (
        <TapArea className={styles.allApps} aria-label={s.allApps} onClick={onAllAppsTap}>
          <IonIcon icon={gridOutline} aria-hidden="true" />
        </TapArea>
      ) : null}
    </div>
  );
}
