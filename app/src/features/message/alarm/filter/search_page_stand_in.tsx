import { IonContent, IonPage } from '@ionic/react';
import { BackAppBar, CustomSearchBar } from '@vsc/ui_component';
import { usePageContext } from '../../../../basics/navigation/page_context';
import { useS } from '../../../../localization';

export interface SearchPageProps {
  pageId?: string;
  onSearch?: (text: string) => void;
}

/**
 * Stand-in for the video centre's search page until it lands: one search
 * field; the search key hands the text to the opener and closes the page.
 */
export function SearchPageStandIn({ pageId, onSearch }: SearchPageProps) {
  const s = useS();
  const ctx = usePageContext();
  return (
    <IonPage data-testid="SearchPage" data-page-id={pageId}>
      <IonContent>
        <BackAppBar
          onTapNav={() => ctx.navigator.pop()}
          title={
            <CustomSearchBar
              hint={s.search}
              editable
              onSearch={(text) => {
                onSearch?.(text);
                ctx.navigator.pop();
              }}
              data-testid="searchPageField"
            />
          }
        />
      </IonContent>
    </IonPage>
  );
}
