import { IonIcon, IonPage } from '@ionic/react';
import {
  checkmarkCircle,
  chevronForward,
  ellipseOutline,
  gitNetworkOutline,
  settingsOutline,
} from 'ionicons/icons';
import { useEffect, useState } from 'react';
import { Button, ButtonSize, ButtonType, TapArea } from '@vsc/ui_component';
import { usePageContext } from '@app/basics/navigation/page_context';
import { useModel } from '@app/basics/notifier/use_model';
import { useS } from '@app/localization';
import { QueryMethod } from '../model/resource_list_kinds';
import { OrgDataFetcher } from '../resourceQuery/data_fetcher';
import { NetResourceApi } from '../resourceQuery/net_resource_api';
import { OrgSelectionModel } from './org_levels_model';
import { OrgLevelList, OrgSearchAppBar } from './org_list_view';
import styles from './org_manage.module.css';

export interface OrgSelectionPageProps {
  selectedOrgId: string | null;
  selectedOrgName: string | null;
}

export function orgTreeSource() {
  return {
    getRootOrgInfo: (isRefresh: boolean) => NetResourceApi.instance.getRootOrgInfo(isRefresh),
    fetcher: new OrgDataFetcher(),
  };
}

/** Choosing one organisation of the on-site tree; closes with the chosen organisation. */
export function OrgSelectionPage({ selectedOrgId, selectedOrgName }: OrgSelectionPageProps) {
  const s = useS();
  const { navigator } = usePageContext();
  const [rootName] = useState(() => s.rootOrg);
  const model = useModel(
    () => new OrgSelectionModel(orgTreeSource(), rootName, selectedOrgId, selectedOrgName),
  );
  useEffect(() => {
    void model.loadInitialData();
  }, [model]);
  const openManage = async () => {
    await navigator.pushNamed('orgManagePage', {
      currentOrgId: model.currentParentId,
      currentOrgName: model.breadcrumbNames.at(-1) ?? null,
      fromSelection: true,
    });
    await model.queryOrgList(QueryMethod.reQuery);
  };
  return (
    <IonPage data-testid="orgSelectionPage">
      <OrgSearchAppBar
        model={model}
        onBack={() => navigator.pop(model.selectedOrg ?? undefined)}
        actions={[
          <TapArea
            key="manage"
            className={styles.rowAction}
            aria-label={s.orgManagement}
            data-testid="open-org-manage"
            onClick={() => void openManage()}
          >
            <IonIcon icon={settingsOutline} />
          </TapArea>,
        ]}
      />
      <OrgLevelList
        model={model}
        row={(org, enter) => {
          const ticked = model.isSelected(org);
          return (
            <div key={org.teamOrgId} className={styles.row} data-testid="org-row" data-ticked={ticked}>
              <TapArea className={styles.rowMain} onClick={() => model.toggleSelection(org)}>
                <IonIcon
                  icon={ticked ? checkmarkCircle : ellipseOutline}
                  className={ticked ? styles.tickOn : styles.tickOff}
                />
                <IonIcon icon={gitNetworkOutline} className={`${styles.orgIcon} ${styles.afterTick}`} />
                <span className={styles.name}>{org.teamOrgName}</span>
              </TapArea>
              <TapArea
                className={styles.rowAction}
                aria-label={org.teamOrgName}
                data-testid="org-enter"
                onClick={enter}
              >
                <IonIcon icon={chevronForward} />
              </TapArea>
            </div>
          );
        }}
      />
      <div className={styles.bottom}>
        <Button
          type={ButtonType.primary}
          size={ButtonSize.large}
          className={styles.okButton}
          data-testid="org-ok"
          onPressed={model.selectedOrg ? () => navigator.pop(model.selectedOrg ?? undefined) : undefined}
        >
          {s.ok}
        </Button>
      </div>
    </IonPage>
  );
}
