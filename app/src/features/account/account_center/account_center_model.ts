import { Store } from '@app/basics/notifier/store';
import { TextEditingController } from '@vsc/ui_component';
import { Printer } from '@app/basics/logger/printer';
import type { AccountInfo } from '@app/basics/manager/account/login_info';
import { DataValidityChecker } from '@app/basics/manager/account/regist/data_validity_checker';
import { accountFailureText } from '@app/basics/manager/account/account_outcome';
import { S } from '@app/localization';
import { currentAccountInfo, type AccountCenterServices } from './account_center_services';
import { maskContact } from './page_model';

/** Row indexes of the account centre. */
export const AccountCenterRow = { userName: 1, contact: 2, security: 3 } as const;

/** The answer codes of the user-name change that get their own message. */

/** The account centre: the facts of the current login and the way to each change. */
export class AccountCenterModel extends Store {
  readonly isCN: boolean;
  accountInfo: AccountInfo | null;

  constructor(private readonly services: AccountCenterServices) {
    super();
    this.isCN = services.manager.isCN;
    this.accountInfo = currentAccountInfo(services);
  }

  /** Phone (or e-mail) and security rows exist only for a cloud account. */
  get isCloud(): boolean {
    return this.services.isCloudLogin();
  }

  get userName(): string {
    return this.accountInfo?.userName ?? '';
  }

  get maskedContact(): string {
    const info = this.accountInfo;
    return maskContact(this.isCN, this.isCN ? info?.phone : info?.email);
  }

  /** Re-reads the facts after a change page closed. */
  reread(): void {
    this.accountInfo = currentAccountInfo(this.services);
    this.changed();
  }

  async onRow(index: number | undefined): Promise<void> {
    switch (index) {
      case AccountCenterRow.userName:
        if (!this.isCloud) return;
        await this.services.pushNamed('accountNameChange', { nickname: this.accountInfo?.userName ?? null });
        this.reread();
        return;
      case AccountCenterRow.contact:
        await this.services.pushNamed('phoneOld');
        this.reread();
        return;
      case AccountCenterRow.security:
        void this.services.pushNamed('accountSecurityPage');
        return;
      default:
        return;
    }
  }

  async onLogoutTap(): Promise<void> {
    if (await this.services.confirmLogout()) await this.logout();
  }

  async logout(): Promise<void> {
    const s = this.services;
    s.showLoading();
    try {
      if (await s.manager.logout()) s.openLoggedOutTabbar();
    } catch (err) {
      Printer.errorLog(`logout  error ${String(err)}`);
    } finally {
      s.hideLoading();
    }
  }
}

/** Row indexes of the user-name change. */
export const NameChangeRow = { input: 1, confirm: 2 } as const;

/** The user-name change: one field, one change at a time. */
export class AccountNameChangeModel extends Store {
  readonly controller: TextEditingController;

  constructor(
    private readonly services: AccountCenterServices,
    nickname: string | null,
  ) {
    super();
    this.controller = new TextEditingController(nickname ?? '');
  }

  get canConfirm(): boolean {
    return this.controller.text !== '';
  }

  onRow(index: number | undefined): Promise<void> {
    if (index === NameChangeRow.input) this.changed();
    if (index === NameChangeRow.confirm) return this.confirm();
    return Promise.resolve();
  }

  async confirm(): Promise<void> {
    if (!this.canConfirm) return;
    const s = this.services;
    // The name is sent as typed: the rule itself refuses blanks.
    const name = this.controller.text;
    if (!DataValidityChecker.isUserNameOrPasswordFormat(name)) {
      s.toast(S.current.validationUsernameRule);
      return;
    }
    await this.runExclusive('changeUserName', async () => {
      const outcome = await s.manager.changeUserName(name);
      if (outcome.ok) {
        if (await s.manager.getAccountInfo()) s.pop();
        else s.toast(S.current.getAccountFaild);
      } else {
        s.toast(accountFailureText(outcome, 'userName'));
      }
    });
  }
}
