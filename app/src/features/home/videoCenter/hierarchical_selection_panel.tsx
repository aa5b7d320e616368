/*
 * Draws the folder tree browser and passes taps and scrolling to a HierarchicalPanelModel, which
 * holds the path, rows and paging. The props double as the model's configuration and are handed
 * over after each render. Loading starts on mount, and the model's counters and flags then decide
 * what is drawn: rows, empty view, footer text or spinner.
 */
import { IonIcon, IonSpinner } from '@ionic/react';
import { chevronDown, chevronForward, chevronUp, folderOpenOutline, gitNetworkOutline } from 'ionicons/icons';
import { Fragment, useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { Printer } from '@app/basics/logger/printer';
import { LanguageUtil } from '@app/basics/system/language_util';
import { useModel } from '@app/basics/notifier/use_model';
import { UIConst } from '@app/basics/theme/ui_const';
import { useS } from '@app/localization';
import { TapArea } from '@vsc/ui_component';
import { HierarchicalPanelModel, type HierarchicalPanelConfig } from './hierarchical_panel_model';
import styles from './video_center.module.css';

/** The path bar: every entry but the last is a link; a new path scrolls it to its end. */
export function Breadcrumb({
  names,
  onBreadcrumbTap,
  rootAsLink,
}: {
  names: readonly string[];
  onBreadcrumbTap: (index: number) => void;
  rootAsLink: boolean;
}) {
  const bar = useRef<HTMLDivElement>(null);
  // The names last seen, so that the first render does not scroll. The comparison is by reference:
  // a rename written into the same array leaves the bar where it is.
  const last = useRef(names);
  useLayoutEffect(() => {
    if (last.current === names) return;
    last.current = names;
    const el = bar.current;
    // scrollWidth is read inside the frame callback, when the new path is already in the document.
    requestAnimationFrame(() => el?.scrollTo({ left: el.scrollWidth, behavior: 'smooth' }));
  }, [names]);
  return (
    <div className={styles.crumbs} ref={bar} data-testid="breadcrumb">
      {names.map((name, i) => {
        // Decides the look only; a tap on the last entry is still reported. With rootAsLink a lone
        // ['All'] is drawn as a link, while in ['All', 'A'] the entry 'A' is drawn as last.
        const isLast = i === names.length - 1 && !(names.length === 1 && rootAsLink);
        return (
          <Fragment key={i}>
            {i > 0 ? <span className={styles.slash}>/</span> : null}
            <TapArea
              className={`${styles.crumb} ${isLast ? styles.crumbLast : ''}`}
              onClick={() => onBreadcrumbTap(i)}
            >
              {name}
            </TapArea>
          </Fragment>
        );
      })}
    </div>
  );
}

export interface HierarchicalSelectionPanelProps extends HierarchicalPanelConfig {
  rootName?: string;
  emptyView?: ReactNode;
  visible: boolean;
  showBreadcrumbGap: boolean;
  /** A browser the host keeps (to refresh it or read its path); the panel makes its own without one. */
  model?: HierarchicalPanelModel;
}

/** The folder tree browser: one level of a paged tree under the breadcrumb of its path. */
export function HierarchicalSelectionPanel(props: HierarchicalSelectionPanelProps) {
  const s = useS();
  const own = props.model;
  // rootName reaches the constructor only. setConfig does not carry it, so a later value does not
  // rename the root of an existing model.
  const model = useModel(() => own ?? new HierarchicalPanelModel(props, props.rootName ?? s.all_org), {
    owned: own === undefined,
  });
  // Has no dependency list, so the model gets the current callbacks after each render. It must
  // stay above the start effect: effects run in order, and a model kept by the host has to have
  // this panel's loader before its first load.
  useEffect(() => {
    model.setConfig(props);
  });
  useEffect(() => {
    void model.start();
  }, [model]);
  // The texts follow the language through `useS`; the change is noted in the log.
  useEffect(() => {
    const sub = LanguageUtil.addLanguageChangeListener(() =>
      Printer.infoLogs(['HierarchicalSelectionPanel _didChangeLocales ']),
    );
    return () => sub.unsubscribe();
  }, []);
  const list = useRef<HTMLDivElement>(null);
  // Depends on a counter rather than a flag, so two jumps in a row each scroll the list.
  useEffect(() => {
    list.current?.scrollTo({ top: 0 });
  }, [model.scrollToTopCount]);
  // Read once per mount; 844 stands in when the height is still 0.
  const [screenHeight] = useState(() => UIConst.screenHeight || 844);
  // Comes after the hooks, which must run on each render. A hidden panel therefore still loads its
  // tree and keeps its path.
  if (!props.visible) return null;
  // More than four rows bring the expand button, the same limit at which maxHeight begins to
  // honour isExpanded.
  const count = model.items.length;
  const onScroll = () => {
    // Asks for the next page within 70 pixels of the end: with 1000 of content in a 300 high list,
    // from scrollTop 630 on.
    const el = list.current;
    if (el && el.scrollTop + el.clientHeight >= el.scrollHeight - 70) void model.loadMore();
  };
  return (
    <div
      className={styles.panel}
      style={{ maxHeight: model.maxHeight(screenHeight) }}
      data-testid="org-panel"
    >
      <Breadcrumb names={model.pathNames} rootAsLink onBreadcrumbTap={(i) => model.onBreadcrumbTap(i)} />
      {props.showBreadcrumbGap ? <div className={styles.gap} /> : null}
      <div className={styles.levelList} ref={list} onScroll={onScroll}>
        {count === 0 && !model.isLoading
          ? (props.emptyView ?? (
              <div className={styles.panelEmpty}>
                <IonIcon icon={folderOpenOutline} className={styles.panelEmptyIcon} />
                {s.noData}
              </div>
            ))
          : model.items.map((row, i) => (
              <div
                key={row.item.id}
                role="button"
                tabIndex={0}
                data-testid="org-row"
                className={styles.level}
                style={{
                  borderRadius:
                    count === 1 ? 4 : i === 0 ? '4px 4px 0 0' : i === count - 1 ? '0 0 4px 4px' : 0,
                }}
                onClick={(e) => {
                  const box = e.currentTarget.getBoundingClientRect();
                  // clientX counts from the left of the viewport, so it is weighed against the
                  // screen width. If that is 0, the row's right edge serves instead.
                  const screenWidth = UIConst.screenWidth || box.right;
                  void model.tapRow(row, e.clientX, screenWidth);
                }}
              >
                <IonIcon icon={gitNetworkOutline} className={styles.levelIcon} />
                <span
                  className={`${styles.levelName} ${row.item.id === model.highlightedId ? styles.levelNameHighlighted : ''}`}
                >
                  {row.item.name}
                </span>
                <IonIcon icon={chevronForward} className={styles.levelChevron} />
              </div>
            ))}
        {model.footer === 'failed' ? (
          <div className={styles.panelEmpty}>{s.failedText}</div>
        ) : model.footer === 'loading' ? (
          <div className={styles.panelEmpty}>{s.processingText}</div>
        ) : null}
        {model.isLoading ? (
          <div className={styles.panelBusy}>
            <IonSpinner name="circular" />
          </div>
        ) : null}
      </div>
      {count > 4 ? (
        <TapArea className={styles.toggle} onClick={() => model.toggleExpanded()}>
          {model.isExpanded ? s.org_filter_collapse : s.org_filter_see_all(count)}
          <IonIcon icon={model.isExpanded ? chevronUp : chevronDown} />
        </TapArea>
      ) : null}
    </div>
  );
}
