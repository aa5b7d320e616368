import { Store } from '@app/basics/notifier/store';
import { TextEditingController } from '@vsc/ui_component';
import { Printer } from '@app/basics/logger/printer';
import { DataValidityChecker } from '@app/basics/manager/account/regist/data_validity_checker';
import { accountFailureText } from '@app/basics/manager/account/account_outcome';
import { S } from '@app/localization';
import type { AccountCenterServices } from './account_center_services';

/** Row indexes of the password change. */
export const ModifyCodeRow = { oldPassword: 1, newPassword: 2, confirm: 3 } as const;

/** Answer codes of the password change that get their own message. */

/** One password field: its text, whether it shows dots, whether it was ever edited. */
export class PasswordField {
  readonly controller = new TextEditingController();
  isObscured = true;
  isEdited = false;

  /** The eye icon shows once the field was edited and while it is not empty. */
  get showsTail(): boolean {
    return this.isEdited && this.controller.text !== '';
  }

  get trimmed(): string {
    return this.controller.text.trim();
  }
}

/**
 * The password change. After a success the page can no longer be left except
 * through the message's OK, which logs out.
 */
export class ModifyCodeModel extends Store {
  readonly oldField = new PasswordField();
  readonly newField = new PasswordField();
  isLeavingBlocked = false;

  constructor(private readonly services: AccountCenterServices) {
    super();
  }

  get canConfirm(): boolean {
    return this.oldField.trimmed !== '' && this.newField.trimmed !== '';
  }

  /** An input change or a tap on an eye icon of the field at `index`, or the confirm. */
  onRow(index: number | undefined, event: 'changed' | 'tail' | 'tap'): Promise<void> {
    const field =
      index === ModifyCodeRow.oldPassword
        ? this.oldField
        : index === ModifyCodeRow.newPassword
          ? this.newField
          : null;
    if (field && event === 'changed') {
      field.isEdited = true;
      this.changed();
    } else if (field && event === 'tail') {
      field.isObscured = !field.isObscured;
      this.changed();
    } else if (index === ModifyCodeRow.confirm && event === 'tap') {
      return this.confirm();
    }
    return Promise.resolve();
  }

  async confirm(): Promise<void> {
    if (!this.canConfirm) return;
    if (this.isRunning('confirmChangeCode')) {
      Printer.infoLog('confirmChangeCode is lock ,so return!');
      return;
    }
    const s = this.services;
    await this.runExclusive('confirmChangeCode', async () => {
      try {
        const oldPassword = this.oldField.trimmed;
        const newPassword = this.newField.trimmed;
        if (!oldPassword) return s.toast(S.current.enOldPassword);
        if (!newPassword) return s.toast(S.current.enNewPassword);
        // The same rule as registration and reset: the user-name rule would let a one-letter password through.
        if (!DataValidityChecker.isPassword(newPassword)) return s.toast(S.current.passwordInvalid);
        if (!(await s.isConnect())) return s.toast(S.current.noNet);
        s.showLoading();
        const answer = await s.manager.changePassword(s.md5(newPassword), s.md5(oldPassword));
        if (answer.ok) {
          this.isLeavingBlocked = true;
          this.changed();
          s.showPasswordChanged(() => void this.logoutAfterChange());
        } else {
          s.toast(accountFailureText(answer, 'password'));
        }
      } catch (err) {
        Printer.errorLog(`confirmChangeCode error ${String(err)}`);
      } finally {
        s.hideLoading();
      }
    });
  }

  /**
   * The message's OK. The password is already changed on the server, so a
   * logout that fails must not keep the user on a page that cannot be left:
   * the local login is dropped as in the automatic logout and the tab bar
   * opens logged out all the same.
   */
  async logoutAfterChange(): Promise<void> {
    const s = this.services;
    s.showLoading();
    try {
      let done = false;
      try {
        done = await s.manager.logout();
      } catch (err) {
        Printer.errorLog(`logout after the password change failed: ${String(err)}`);
      }
      if (!done) {
        Printer.errorLog('logout after the password change failed, logging out locally');
        await s.manager
          .autoLogout()
          .catch((err: unknown) => Printer.errorLog(`autoLogout error ${String(err)}`));
      }
      s.openLoggedOutTabbar();
    } finally {
      s.hideLoading();
    }
  }
}
