import { Store } from '@app/basics/notifier/store';
import { TextEditingController } from '@vsc/ui_component';
import type { AccountInfo } from '@app/basics/manager/account/login_info';
import { S } from '@app/localization';
import {
  codeFailureText,
  currentAccountInfo,
  spendCheckedCode,
  type AccountCenterServices,
} from './account_center_services';
import { contactOf, isContactFormat, maskContact } from './page_model';

/** Row indexes of both steps of the phone (or e-mail) change. */
export const PhoneChangeRow = { account: 1, code: 2, confirm: 3 } as const;

/** Codes are six digits at most. */
export const VERIFY_CODE_MAX_LENGTH = 6;

/**
 * Step one: a code sent to the current phone (or address) proves the account
 * before the new one may be entered.
 */
export class PhoneOldModel extends Store {
  readonly isCN: boolean;
  readonly accountInfo: AccountInfo | null;
  readonly codeController = new TextEditingController();

  constructor(private readonly services: AccountCenterServices) {
    super();
    this.isCN = services.manager.isCN;
    this.accountInfo = currentAccountInfo(services);
  }

  /** The current phone number or e-mail address, empty when the account has none. */
  get account(): string {
    return (this.isCN ? this.accountInfo?.phone : this.accountInfo?.email) ?? '';
  }

  get maskedAccount(): string {
    return maskContact(this.isCN, this.account);
  }

  get canConfirm(): boolean {
    return this.codeController.text !== '';
  }

  onCodeChanged(): void {
    this.changed();
  }

  async sendCode(): Promise<void> {
    const s = this.services;
    if (!(await s.isConnect())) return s.toast(S.current.noNet);
    const { email, phone } = contactOf(this.isCN, this.account);
    await s.codes.getVerifyCode(email, phone);
  }

  async confirm(): Promise<void> {
    if (!this.canConfirm) return;
    await this.runExclusive('confirmOldPhone', async () => {
      const s = this.services;
      const code = this.codeController.text.trim();
      if (!code) return s.toast(S.current.enterVerify);
      if (!(await s.isConnect())) return s.toast(S.current.noNet);
      const { email, phone } = contactOf(this.isCN, this.account);
      const checked = await s.codes.checkVerifyCode(email, phone, code);
      if (checked.ok) void s.pushNamed('phoneNew');
      else s.toast(codeFailureText(checked, S.current.invalidVerify));
    });
  }
}

/** Step two: the new phone (or address), proven by its own code, replaces the old one. */
export class PhoneNewModel extends Store {
  readonly isCN: boolean;
  readonly accountController = new TextEditingController();
  readonly codeController = new TextEditingController();

  constructor(private readonly services: AccountCenterServices) {
    super();
    this.isCN = services.manager.isCN;
  }

  get newAccount(): string {
    return this.accountController.text.trim();
  }

  /** The send-code button needs something to send to. */
  get canSendCode(): boolean {
    return this.accountController.text !== '';
  }

  get canConfirm(): boolean {
    return this.accountController.text !== '' && this.codeController.text !== '';
  }

  onInputChanged(): void {
    this.changed();
  }

  async sendCode(): Promise<void> {
    const s = this.services;
    if (!(await s.isConnect())) return s.toast(S.current.noNet);
    const value = this.newAccount;
    // A malformed number or address cannot receive a code: stop at its message.
    if (!isContactFormat(this.isCN, value)) {
      return s.toast(this.isCN ? S.current.invalidPhone : S.current.invalidEmail);
    }
    const { email, phone } = contactOf(this.isCN, value);
    const answered = await s.codes.checkRegister(email, phone);
    // Without an answer no code is sent; say why rather than leave the tap unanswered.
    if (!answered.ok) return s.toast(codeFailureText(answered, S.current.sendCodeFaild));
    if (s.codes.isRegistered) return s.toast(S.current.accountIsRegist);
    await s.codes.getVerifyCode(email, phone);
  }

  async confirm(): Promise<void> {
    if (!this.canConfirm) return;
    await this.runExclusive('confirmNewPhone', async () => {
      const s = this.services;
      const value = this.newAccount;
      const code = this.codeController.text.trim();
      if (!value) return s.toast(this.isCN ? S.current.enterPhone : S.current.enterEmail);
      if (!code) return s.toast(S.current.enterVerify);
      if (!(await s.isConnect())) return s.toast(S.current.noNet);
      // The proof of the check just made: it proves the new account, not the old one.
      const saved = await spendCheckedCode(s, contactOf(this.isCN, value), code, (guid) =>
        this.isCN ? s.manager.changePhone(value, guid) : s.manager.changeEmail(value, guid),
      );
      if (saved === undefined) return;
      if (!saved.ok) return s.toast(S.current.modificationFailed);
      if (await s.manager.getAccountInfo()) s.popUntil('accountCenter');
      else s.toast(S.current.getAccountFaild);
    });
  }
}
