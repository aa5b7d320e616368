/*
 * Draws the parts both organisation pages share: a search bar in the app bar, and one tree level
 * with its breadcrumb, refresher, footer, empty view and busy layer. User actions go to the
 * `OrgLevelsModel`, and what is shown is read back from its fields. Neither component subscribes
 * to the model, so the page using them has to render again when the model changes. Scroll position
 * travels both ways: the list reports it to the model, and the model asks for jumps through
 * `scrollJump`.
 */
import { IonContent, IonIcon, IonSpinner } from '@ionic/react';
import { IonRefresher, IonRefresherContent } from '@app/basics/ionic/refresher';
import { gitNetworkOutline } from 'ionicons/icons';
import { useEffect, useRef, type ReactNode } from 'react';
import { BackAppBar, CustomSearchBar } from '@vsc/ui_component';
import { useS } from '@app/localization';
import type { ResourceOrgInfo } from '../model/resource_info';
import { Breadcrumb } from '../videoCenter/hierarchical_selection_panel';
import type { OrgLevelsModel } from './org_levels_model';
import styles from './org_manage.module.css';

/** The app bar of both organisation pages: the back arrow and the name search as title. */
export function OrgSearchAppBar({
  model,
  actions,
  onBack,
}: {
  model: OrgLevelsModel;
  actions?: ReactNode[];
  onBack?: () => void;
}) {
  const s = useS();
  return (
    <BackAppBar
      onTapNav={onBack}
      actions={actions}
      title={
        <div className={styles.searchTitle}>
          <CustomSearchBar
            hint={s.search}
            editable
            data-testid="org-search"
            onSearch={(text) => void model.onSearchSubmit(text)}
            onChanged={(text) => {
              // Emptying the field re-queries at once, but only if a keyword was set; otherwise
              // the change is just noted and waits for the next query.
              if (text === '' && model.searchKeyword !== '') void model.onSearchClear();
              else model.setSearchText(text);
            }}
          />
        </div>
      }
    />
  );
}

/**
 * The breadcrumb and one level of the tree: pull to refresh, load more at
 * the end, the empty view and the busy layer. Rows are drawn by the page.
 */
export function OrgLevelList({
  model,
  row,
}: {
  model: OrgLevelsModel;
  /** Draws one row; `enter` opens the level below it. */
  row: (org: ResourceOrgInfo, enter: () => void) => ReactNode;
}) {
  const s = useS();
  const content = useRef<HTMLIonContentElement>(null);
  const { offset: jumpTo, seq } = model.scrollJump;
  // `seq` is a dependency because two jumps can have the same offset: opening two levels in a row
  // asks for 0 both times, and the offset alone would not run the effect again.
  useEffect(() => {
    void content.current?.scrollToPoint(0, jumpTo);
  }, [jumpTo, seq]);
  // The busy text shows whenever a further page exists, even before its request starts, since
  // reaching the end of the list is what loads it.
  const footer = model.hasMore ? s.processingText : s.noMoreText;
  return (
    <>
      <div className={styles.crumbs}>
        <Breadcrumb
          names={model.breadcrumbNames}
          rootAsLink={false}
          onBreadcrumbTap={(i) => model.onBreadcrumbTap(i)}
        />
      </div>
      <IonContent
        ref={content}
        className={styles.page}
        scrollEvents
        onIonScroll={(e) => {
          // Rows call `navigateToChild` without an offset, so the value noted here is what gets
          // saved with the level being left.
          model.noteScrollOffset(e.detail.scrollTop);
          void e.target.getScrollElement().then((el) => {
            // Loads ahead, within 70 pixels of the end: with a content height of 2000 and a
            // visible height of 700, from a `scrollTop` of 1230. `hasMore` is read after the
            // element has resolved, so it reflects the model at that moment.
            if (model.hasMore && el.scrollTop + el.clientHeight >= el.scrollHeight - 70)
              void model.loadMore();
          });
        }}
      >
        <IonRefresher
          slot="fixed"
          pullMin={70}
          onIonRefresh={(e) => void model.pullToRefresh().finally(() => void e.detail.complete())}
        >
          <IonRefresherContent refreshingSpinner="circular" />
        </IonRefresher>
        {model.orgList.length === 0 && !model.isLoading ? (
          <div className={styles.empty} data-testid="org-empty">
            <IonIcon icon={gitNetworkOutline} className={styles.emptyIcon} />
            <div className={styles.emptyText}>{s.noSubOrg}</div>
          </div>
        ) : (
          <div data-testid="org-list">
            {model.orgList.map((org) => row(org, () => void model.navigateToChild(org)))}
            {model.orgList.length > 0 ? <div className={styles.footer}>{footer}</div> : null}
          </div>
        )}
        {model.isLoading ? (
          <div className={styles.busy} slot="fixed" data-testid="org-busy">
            <IonSpinner name="circular" />
          </div>
        ) : null}
      </IonContent>
    </>
  );
}
