/*
 * Renders the search page and connects it to a history model created for the opener's page id. The
 * stored terms are loaded after mounting; submitting the field or tapping a chip records the term
 * through the model, which calls onSearch, and then closes the page with that term as its result.
 * The bin icon clears the history after a confirmation dialog.
 */
import { IonIcon } from '@ionic/react';
import { trashOutline } from 'ionicons/icons';
import { useEffect } from 'react';
import {
  BackAppBar,
  ModalDialog,
  ModalDialogAction,
  PageFrame,
  showModalDialog,
  useBuildContext,
  TapArea,
} from '@vsc/ui_component';
import { usePageContext } from '@app/basics/navigation/page_context';
import { useModel } from '@app/basics/notifier/use_model';
import { S, useS } from '@app/localization';
import { chipText, SearchHistoryModel } from './search_history_model';
import styles from './search_history_page.module.css';

export interface SearchHistoryProps {
  pageId: string;
  /**
   * Called by the model during a search, before the page is popped, so the opener gets the term
   * here and again as the page's result.
   */
  onSearch: (term: string) => void;
}

/** The search page of the resource lists: a focused field above the opener's recent terms. */
export function SearchHistory({ pageId, onSearch }: SearchHistoryProps) {
  const s = useS();
  const ctx = usePageContext();
  const build = useBuildContext();
  const model = useModel(() => new SearchHistoryModel(pageId, onSearch));
  useEffect(() => {
    void model.load();
  }, [model]);
  const close = (term: string) => ctx.navigator.pop(term);
  const confirmClear = async () => {
    // Read when the dialog opens, because a hook such as useS cannot be called inside an event
    // handler.
    const t = S.current;
    const ok = await showModalDialog<boolean>(build, (route) => (
      <ModalDialog
        content={<div className={styles.clearTip}>{t.clearConfirmTip}</div>}
        actions={[
          <ModalDialogAction key="cancel" onPressed={() => route.pop(false)}>
            {t.cancel}
          </ModalDialogAction>,
          <ModalDialogAction key="ok" isDefault onPressed={() => route.pop(true)}>
            {t.ok}
          </ModalDialogAction>,
        ]}
      />
    ));
    // Only the confirm button's true clears; cancel gives false, and a dialog closed with any
    // other result also leaves the history alone.
    if (ok === true) await model.clear();
  };
  return (
    <PageFrame testId="SearchHistory">
      {BackAppBar.withSearchTitle(
        undefined,
        s.search,
        (text) => {
          // A blank term makes submit return false, so the page stays open.
          if (model.submit(text)) close(text);
        },
        undefined,
        model.text,
        { editable: true },
      )}
      <div className={styles.heading}>
        <span>{s.recentSearches}</span>
        <TapArea
          className={styles.clear}
          aria-label={s.clearConfirmTip}
          data-testid="search-history-clear"
          onClick={() => void confirmClear()}
        >
          <IonIcon icon={trashOutline} className={styles.clearIcon} />
        </TapArea>
      </div>
      <div className={styles.chips} data-testid="search-history">
        {model.history.map((term) => (
          <TapArea
            key={term}
            className={styles.chip}
            title={term}
            onClick={() => {
              // Takes the full term, not the shortened chip text, and records it before the page
              // closes.
              model.search(term);
              close(term);
            }}
          >
            {chipText(term)}
          </TapArea>
        ))}
      </div>
    </PageFrame>
  );
}
