/*
 * Draws the app-centre card from a model that the parent hands in: a tab strip and, beneath it,
 * the pinned grid or the grid of the selected group. Tab taps go into the model, and app taps go
 * to the parent's callback. The all-apps page is opened with a set of arguments, and after it the
 * model takes the pins over again. New icons also cause a redraw, because the grid looks up icon
 * paths while it renders.
 */
import { IonIcon } from '@ionic/react';
import { appsOutline } from 'ionicons/icons';
import { useEffect } from 'react';
import { AppCenterImagePathCacheUpdateEvent, eventBus } from '@app/basics/event_bus';
import type { InstantAppModel } from '@app/basics/manager/http/dto/instantapp/instant_app_model';
import { usePageContext } from '@app/basics/navigation/page_context';
import { Store } from '@app/basics/notifier/store';
import { useModel } from '@app/basics/notifier/use_model';
import { useS } from '@app/localization';
import { InstantAppCenterModel } from './instant_app_center_model';
import { InstantAppGridWidget, InstantAppTabBarWidget } from './instant_app_views';
import styles from './instant_app.module.css';

/** Redraws the card when new icons arrived. */
class IconTick extends Store {
  bump(): void {
    this.changed();
  }
}

/** The arguments of the all-apps page. */
export interface AllInstantAppsArguments {
  isChinese: boolean;
  tabList: readonly string[];
  /**
   * True when the page is opened from the Add cell, false from the all-apps button or a More cell.
   */
  isEdit: boolean;
  onClickInstantApp: (app: InstantAppModel) => void;
}

/**
 * The app-centre card: the pinned tab and one tab per group; the card's
 * height follows the selected tab's grid.
 */
export function InstantAppCenterPage({
  model,
  isInteractive = true,
  onClickInstantApp,
}: {
  model: InstantAppCenterModel;
  /**
   * When false, the Add cell and the all-apps button are left out, and a tap on any tab selects
   * tab 0.
   */
  isInteractive?: boolean;
  onClickInstantApp: (app: InstantAppModel) => void;
}) {
  const s = useS();
  const { navigator } = usePageContext();
  // The parent made this model and keeps it, so the card uses it without owning it.
  useModel(() => model, { owned: false });
  const icons = useModel(() => new IconTick());
  useEffect(() => {
    const sub = eventBus.on(AppCenterImagePathCacheUpdateEvent).subscribe(() => icons.bump());
    return () => sub.unsubscribe();
  }, [icons]);

  const openAll = (isEdit: boolean) => {
    const args: AllInstantAppsArguments = {
      isChinese: model.isChinese,
      tabList: model.tabList,
      isEdit,
      onClickInstantApp,
    };
    // Pins saved on the all-apps page go to the pin manager, not into this model, so the model has
    // to read them back afterwards.
    void navigator.pushNamed('allInstantAppDisplayPage', args).then(() => model.handleSelectionResult());
  };

  // This return has to stay below the hooks: the model can go from empty to filled between two
  // renders, and React needs the same hooks in the same order each time.
  if (model.isEmpty) {
    return (
      <div className={styles.card} data-testid="InstantAppCenterPage">
        <div className={styles.empty}>
          <IonIcon className={styles.emptyIcon} icon={appsOutline} aria-hidden="true" />
          {s.noApps}
        </div>
      </div>
    );
  }
  const index = model.currentIndex;
  const key = model.tabList[index];
  // Tab 0 holds the pins and has no group to look up, so null selects the pinned grid below.
  const cells = index === 0 ? null : model.cardCellsOf(key);
  return (
    <div className={styles.card} data-testid="InstantAppCenterPage">
      <InstantAppTabBarWidget
        tabList={model.tabList}
        selected={index}
        onSelect={(i) => model.select(i)}
        onAllAppsTap={() => openAll(false)}
        isInteractive={isInteractive}
      />
      <div className={styles.pages} style={{ height: model.currentHeight }}>
        {cells === null ? (
          <InstantAppGridWidget
            testId="pinnedGrid"
            appList={model.commonUsedInstantAppList}
            showAddButton={isInteractive && model.showAddCell}
            onAddTap={() => openAll(true)}
            isPinnedGrid
            isChinese={model.isChinese}
            onAppTap={onClickInstantApp}
          />
        ) : (
          <InstantAppGridWidget
            testId="groupGrid"
            appList={cells.apps}
            showMoreButton={cells.showMore}
            onMoreTap={() => openAll(false)}
            isPinnedGrid={false}
            isChinese={model.isChinese}
            onAppTap={onClickInstantApp}
          />
        )}
      </div>
    </div>
  );
}
