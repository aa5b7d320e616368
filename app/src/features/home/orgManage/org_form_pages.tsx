/*
 * Draws the add and rename pages for one organisation name over a shared form. Each page builds a
 * model from the common services plus the request and operation-log calls of its own kind. The
 * form shows the model's state and hands the OK tap back to it; the model then runs the request,
 * log, toast and close through those services.
 */
import { IonContent, IonPage } from '@ionic/react';
import { useMemo } from 'react';
import {
  BackAppBar,
  Button,
  ButtonSize,
  ButtonType,
  lengthLimitingFormatter,
  MultiroleTextFiled,
} from '@vsc/ui_component';
import { LoginManager } from '@app/basics/manager/account/login_manager';
import { OperationLogRepo } from '@app/basics/manager/http/operation_log_repo';
import { usePageContext } from '@app/basics/navigation/page_context';
import { useModel } from '@app/basics/notifier/use_model';
import { dismissLoading, showLoading } from '@app/basics/overlays/loading';
import { ToastUtil } from '@app/basics/overlays/toast_util';
import { useS } from '@app/localization';
import { OrgFormModel, type OrgFormServices } from './org_form_model';
import { OrgManageApi } from './org_manage_api';
import { ORG_NAME_MAX } from './org_name_rule';
import styles from './org_manage.module.css';

const TOAST_RADIUS = 20;

/**
 * The request and both log calls are left out of the type, so the compiler makes each page supply
 * its own.
 */
function useCommonServices(): Omit<OrgFormServices, 'send' | 'logSuccess' | 'logFail'> {
  const { navigator } = usePageContext();
  return {
    // Looked up when called, which the model does after the answer has come, not when the page is
    // built.
    userName: () => LoginManager.instance._getOperationLogUserName(),
    toast: (text) => ToastUtil.show(text, undefined, TOAST_RADIUS),
    showLoading,
    hideLoading: dismissLoading,
    // Pops with true after a change and with undefined when there was nothing to change, so the
    // opener can tell the two apart.
    close: (changed) => navigator.pop(changed),
  };
}

/**
 * Reads the model's getters while drawing, so it relies on the page being drawn again whenever the
 * model changes.
 */
function OrgForm({ model, parentOrgName }: { model: OrgFormModel; parentOrgName: string | null }) {
  const s = useS();
  // Memoised so the text field gets the same array on every draw. The cap only limits typing; the
  // model still checks the name itself on submit.
  const formatters = useMemo(() => [lengthLimitingFormatter(ORG_NAME_MAX)], []);
  return (
    <IonPage data-testid={model.kind === 'add' ? 'addSubOrgPage' : 'editOrgPage'}>
      {BackAppBar.withTextTitle(true, model.title)}
      <IonContent>
        <div className={styles.form}>
          <div className={styles.parentLine} data-testid="parent-org">
            {`${s.parentOrg}：${parentOrgName ?? ''}`}
          </div>
          <div className={styles.card}>
            <div className={styles.label}>{s.orgName}</div>
            <div className={styles.nameRow}>
              <MultiroleTextFiled
                controller={model.controller}
                hintText={s.pleaseEnter}
                inputFormatters={formatters}
                data-testid="org-name"
              />
            </div>
            <div className={`${styles.line} ${model.showNameError ? styles.lineError : ''}`} />
            {model.showNameError ? (
              <div className={styles.errorText} data-testid="org-name-error">
                {s.orgNameInvalid}
              </div>
            ) : null}
          </div>
          <div className={styles.formButton}>
            <Button
              type={ButtonType.primary}
              size={ButtonSize.large}
              className={styles.okButton}
              data-testid="org-form-ok"
              onPressed={model.canSubmit ? () => void model.handleSubmit() : undefined}
            >
              {s.confirm}
            </Button>
          </div>
        </div>
      </IonContent>
    </IonPage>
  );
}

/** "Add Sub-organization" under the given parent. */
export function AddSubOrgPage({
  parentOrgId,
  parentOrgName,
}: {
  parentOrgId: string | null;
  parentOrgName: string | null;
}) {
  const common = useCommonServices();
  const model = useModel(
    () =>
      new OrgFormModel('add', '', {
        ...common,
        // The parent id goes on as it came, null included; the model itself knows only the name.
        send: (name) => OrgManageApi.addOrg(name, parentOrgId),
        logSuccess: (org, user) => OperationLogRepo.instance.addOrg(org, user),
        // The cause is the server's message, or an empty text when no answer could be read.
        logFail: (cause, org, user) => OperationLogRepo.instance.addOrgFail(cause, org, user),
      }),
  );
  return <OrgForm model={model} parentOrgName={parentOrgName} />;
}

/** "Edit Organization": renames one organisation. */
export function EditOrgPage({
  orgId,
  orgName,
  parentOrgName,
}: {
  orgId: string;
  orgName: string;
  parentOrgName: string | null;
}) {
  const common = useCommonServices();
  // The passed name is both the field's first text and the baseline for a change: with 'Wing', OK
  // stays off until the trimmed text differs.
  const model = useModel(
    () =>
      new OrgFormModel('edit', orgName, {
        ...common,
        send: (name) => OrgManageApi.updateOrg(orgId, name),
        logSuccess: (org, user) => OperationLogRepo.instance.updateOrg(org, user),
        logFail: (cause, org, user) => OperationLogRepo.instance.updateOrgFail(cause, org, user),
      }),
  );
  return <OrgForm model={model} parentOrgName={parentOrgName} />;
}
