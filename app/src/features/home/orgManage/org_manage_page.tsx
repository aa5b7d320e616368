import { IonIcon, IonPage } from '@ionic/react';
import { IonActionSheet } from '@app/basics/overlays/ion_action_sheet';
import { ellipsisHorizontal, gitNetworkOutline } from 'ionicons/icons';
import { useEffect, useState } from 'react';
import { ModalDialog, ModalDialogAction, showModalDialog, useBuildContext, TapArea } from '@vsc/ui_component';
import { LoginManager } from '@app/basics/manager/account/login_manager';
import { OperationLogRepo } from '@app/basics/manager/http/operation_log_repo';
import { usePageContext } from '@app/basics/navigation/page_context';
import { useModel } from '@app/basics/notifier/use_model';
import { dismissLoading, showLoading } from '@app/basics/overlays/loading';
import { ToastUtil } from '@app/basics/overlays/toast_util';
import { S, useS } from '@app/localization';
import type { ResourceOrgInfo } from '../model/resource_info';
import { OrgLevelList, OrgSearchAppBar } from './org_list_view';
import { OrgManageApi } from './org_manage_api';
import { OrgManageModel } from './org_manage_model';
import { orgTreeSource } from './org_selection_page';
import styles from './org_manage.module.css';

const TOAST_RADIUS = 20;

/** Maintaining the on-site organisation tree: browse, search, add under the level shown, rename, delete. */
export function OrgManagePage() {
  const s = useS();
  const { navigator } = usePageContext();
  const context = useBuildContext();
  const [sheetFor, setSheetFor] = useState<ResourceOrgInfo | null>(null);
  const model = useModel(
    () =>
      new OrgManageModel(
        orgTreeSource(),
        {
          deleteOrg: (id) => OrgManageApi.deleteOrg(id),
          confirmDelete: async () =>
            (await showModalDialog<boolean>(context, (route) => (
              <ModalDialog
                content={S.current.confirmDeleteOrg}
                actions={[
                  <ModalDialogAction key="cancel" onPressed={() => route.pop()}>
                    {S.current.cancel}
                  </ModalDialogAction>,
                  <ModalDialogAction key="ok" isDefault onPressed={() => route.pop(true)}>
                    {S.current.confirm}
                  </ModalDialogAction>,
                ]}
              />
            ))) === true,
          showErrorDialog: async (text) => {
            await showModalDialog(context, (route) => (
              <ModalDialog
                content={text}
                actions={[
                  <ModalDialogAction key="ok" isDefault onPressed={() => route.pop()}>
                    {S.current.confirm}
                  </ModalDialogAction>,
                ]}
              />
            ));
          },
          toast: (text) => ToastUtil.show(text, undefined, TOAST_RADIUS),
          showLoading,
          hideLoading: dismissLoading,
          userName: () => LoginManager.instance._getOperationLogUserName(),
          logDelete: (org, user) => OperationLogRepo.instance.deleteOrg(org, user),
          logDeleteFail: (cause, org, user) => OperationLogRepo.instance.deleteOrgFail(cause, org, user),
          openAddSubOrg: async (args) => (await navigator.pushNamed('addSubOrgPage', args)) === true,
          openEditOrg: async (args) => (await navigator.pushNamed('editOrgPage', args)) === true,
        },
        S.current.rootOrg,
      ),
  );
  useEffect(() => {
    void model.loadInitialData();
  }, [model]);
  const row = sheetFor;
  return (
    <IonPage data-testid="orgManagePage">
      <OrgSearchAppBar model={model} />
      <OrgLevelList
        model={model}
        row={(org, enter) => (
          <div key={org.teamOrgId} className={styles.row} data-testid="org-row">
            <TapArea className={styles.rowMain} onClick={enter}>
              <IonIcon icon={gitNetworkOutline} className={styles.orgIcon} />
              <span className={styles.name}>{org.teamOrgName}</span>
            </TapArea>
            <TapArea
              className={styles.rowAction}
              aria-label={org.teamOrgName}
              data-testid="org-more"
              onClick={() => setSheetFor(org)}
            >
              <IonIcon icon={ellipsisHorizontal} />
            </TapArea>
          </div>
        )}
      />
      <TapArea
        className={styles.addBar}
        data-testid="add-sub-org"
        onClick={() => void model.navigateToAddSubOrg()}
      >
        {s.addSubOrg}
      </TapArea>
      <IonActionSheet
        isOpen={row !== null}
        onDidDismiss={() => setSheetFor(null)}
        buttons={
          row
            ? [
                { text: s.editOrg, handler: () => void model.navigateToEditOrg(row) },
                ...(model.canDelete(row)
                  ? [{ text: s.deleteOrg, handler: () => void model.handleDeleteOrg(row) }]
                  : []),
                { text: s.cancel, role: 'cancel' },
              ]
            : []
        }
      />
    </IonPage>
  );
}
