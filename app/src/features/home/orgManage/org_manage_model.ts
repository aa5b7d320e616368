import { Printer } from '@app/basics/logger/printer';
import { S } from '@app/localization';
import { QueryMethod } from '../model/resource_list_kinds';
import type { ResourceOrgInfo } from '../model/resource_info';
import { OrgLevelsModel, type OrgTreeSource } from './org_levels_model';
import type { DeleteOrgResponse } from './org_manage_api';
import { ORG_DELETE_REFUSALS } from './org_texts';

export interface OrgManageServices {
  deleteOrg(orgId: string): Promise<DeleteOrgResponse | null>;
  confirmDelete(): Promise<boolean>;
  showErrorDialog(text: string): Promise<void>;
  toast(text: string): void;
  showLoading(): void;
  hideLoading(): void;
  /** The user name of operation-log records. */
  userName(): string;
  logDelete(org: string, userName: string): void;
  logDeleteFail(cause: string, org: string, userName: string): void;
  /** The add and rename pages; true once they changed something. */
  openAddSubOrg(args: { parentOrgId: string | null; parentOrgName: string }): Promise<boolean>;
  openEditOrg(args: {
    orgId: string;
    orgName: string;
    parentOrgName: string;
    parentOrgId: string;
  }): Promise<boolean>;
}

/** The management page: the top level lists the root's children under the root's own name. */
export class OrgManageModel extends OrgLevelsModel {
  constructor(
    source: OrgTreeSource,
    private readonly services: OrgManageServices,
    private readonly rootFallbackName: string,
  ) {
    super(source);
  }

  async loadInitialData(): Promise<void> {
    try {
      this.rootOrg = await this.source.getRootOrgInfo(false);
    } catch (e) {
      Printer.errorLogs(['orgManage', 'loadInitialData', String(e)]);
    }
    if (this.disposed) return;
    const root = this.rootOrg;
    if (!root) {
      this.breadcrumbNames = [this.rootFallbackName];
      this.changed();
      return;
    }
    this.breadcrumbNames = [root.teamOrgName];
    this.fetcher.parentOrgId = root.teamOrgId;
    await this.queryOrgList(QueryMethod.reQuery, { isInit: true });
  }

  protected async queryRows(
    method: QueryMethod.reQuery | QueryMethod.refresh,
    isInit: boolean,
  ): Promise<ResourceOrgInfo[]> {
    if (method === QueryMethod.refresh) return OrgLevelsModel.page(await this.fetcher.refreshData());
    if (isInit && this.rootOrg) {
      const rows = await this.fetchLevel(this.rootOrg.teamOrgId, this.keyword);
      this.savedOrgLists = [];
      this.savedPaginations = [];
      this.savedParentIds = [];
      return rows;
    }
    return this.fetchLevel(this.fetcher.parentOrgId, this.keyword);
  }

  /** The root itself is never offered for deletion. */
  canDelete(org: ResourceOrgInfo): boolean {
    return !this.rootOrg || org.teamOrgId !== this.rootOrg.teamOrgId;
  }

  async navigateToAddSubOrg(): Promise<void> {
    const changed = await this.services.openAddSubOrg({
      parentOrgId: this.currentParentId,
      parentOrgName: this.currentParentOrgName,
    });
    if (changed && !this.disposed) await this.queryOrgList(QueryMethod.reQuery);
  }

  async navigateToEditOrg(org: ResourceOrgInfo): Promise<void> {
    const changed = await this.services.openEditOrg({
      orgId: org.teamOrgId,
      orgName: org.teamOrgName,
      parentOrgName: this.currentParentOrgName,
      parentOrgId: this.currentParentId ?? '',
    });
    if (changed && !this.disposed) await this.queryOrgList(QueryMethod.reQuery);
  }

  async handleDeleteOrg(org: ResourceOrgInfo): Promise<void> {
    const s = this.services;
    if (!(await s.confirmDelete())) return;
    s.showLoading();
    let answer: DeleteOrgResponse | null;
    try {
      answer = await s.deleteOrg(org.teamOrgId);
    } finally {
      s.hideLoading();
    }
    if (this.disposed) return;
    const user = s.userName();
    if (answer?.isSuccess) {
      s.logDelete(org.teamOrgName, user);
      s.toast(S.current.deleteSuccess);
      await this.queryOrgList(QueryMethod.reQuery);
      return;
    }
    s.logDeleteFail(answer?.firstErrorMessage ?? answer?.message ?? '', org.teamOrgName, user);
    const code = answer?.firstErrorCode;
    const text = code === null || code === undefined ? undefined : ORG_DELETE_REFUSALS.get(code)?.();
    if (text) await s.showErrorDialog(text);
    else s.toast(S.current.deleteFailed);
  }
}
