import { Store } from '@app/basics/notifier/store';
import { TextEditingController } from '@vsc/ui_component';
import { Printer } from '@app/basics/logger/printer';
import type { AccountInfo } from '@app/basics/manager/account/login_info';
import { S, type MessageKey } from '@app/localization';
import { currentAccountInfo, spendCheckedCode, type AccountCenterServices } from './account_center_services';
import { contactOf, isContactFormat, maskContact } from './page_model';

/** The notice: what deleting the account means, with the link to the service agreement. */
export class UnsubscribeNoticeModel {
  readonly isChinese: boolean;

  constructor(private readonly services: AccountCenterServices) {
    this.isChinese = services.isChineseSystem();
  }

  /** The agreement line split around the first mention of the agreement's name (none: no link). */
  agreementLine(): { before: string; link: string | null; after: string } {
    const name = S.current.serviceAgreement;
    const text = S.current.cancelAccountNotice10(name);
    const at = name ? text.indexOf(name) : -1;
    if (at < 0) return { before: text, link: null, after: '' };
    return { before: text.slice(0, at), link: name, after: text.slice(at + name.length) };
  }

  async openAgreement(): Promise<void> {
    const s = this.services;
    if (!(await s.isConnect())) return s.toast(S.current.noNet);
    void s.pushNamed('webPage', {
      url: s.termsOfServiceUrl(this.isChinese),
      title: S.current.serviceAgreement,
      version: '',
      // The cloud copy may be missing: the web page then shows the bundled one, never an error page.
      fallbackUrl: s.termsOfServiceAssetUrl(),
    });
  }

  next(): void {
    void this.services.pushNamed('unsubscribeVerifyCode');
  }
}

/** How long the busy overlay may cover the captcha that a code request can open. */
export const SEND_CODE_OVERLAY_MS = 1_000;

/** The deletion code step: proves the account's phone (or address), deletes the account, logs out. */
export class UnsubscribeVerifyCodeModel extends Store {
  readonly isCN: boolean;
  readonly accountInfo: AccountInfo | null;
  /** The phone number or e-mail address the code goes to; empty when the account has none. */
  readonly account: string;
  readonly accountController: TextEditingController;
  readonly codeController = new TextEditingController();
  private cancelOverlayTimer: (() => void) | null = null;

  constructor(private readonly services: AccountCenterServices) {
    super();
    this.isCN = services.manager.isCN;
    this.accountInfo = currentAccountInfo(services);
    const info = this.accountInfo;
    this.account = (this.isCN ? info?.phone : info?.email) ?? '';
    this.accountController = new TextEditingController(maskContact(this.isCN, this.account));
  }

  get canSendCode(): boolean {
    return this.account.trim() !== '';
  }

  get canConfirm(): boolean {
    return this.accountController.text !== '' && this.codeController.text !== '';
  }

  onInputChanged(): void {
    this.changed();
  }

  async sendCode(): Promise<void> {
    const s = this.services;
    s.showLoading();
    if (this.isRunning('onSendVerifyCodeButtonClick')) {
      Printer.errorLog('onSendVerifyCodeButtonClick is dealing , so return');
      return;
    }
    await this.runExclusive('onSendVerifyCodeButtonClick', async () => {
      try {
        if (!(await s.isConnect())) return s.toast(S.current.noNet);
        // A malformed number or address cannot receive a code: stop at its message.
        if (!isContactFormat(this.isCN, this.account)) {
          return s.toast(this.isCN ? S.current.invalidPhone : S.current.invalidEmail);
        }
        this.cancelOverlayTimer?.();
        this.cancelOverlayTimer = s.later(SEND_CODE_OVERLAY_MS, () => {
          this.cancelOverlayTimer = null;
          s.hideLoading();
        });
        const { email, phone } = contactOf(this.isCN, this.account);
        await s.codes.getVerifyCode(email, phone);
      } catch (err) {
        Printer.errorLog(`onSendVerifyCodeButtonClick error ${String(err)}`);
      } finally {
        s.hideLoading();
      }
    });
  }

  async confirm(): Promise<void> {
    if (!this.canConfirm) return;
    await this.runExclusive('confirmCancellation', async () => {
      const s = this.services;
      const code = this.codeController.text.trim();
      if (!this.account) return s.toast(this.isCN ? S.current.enterPhone : S.current.enterEmail);
      if (!code) return s.toast(S.current.enterVerify);
      if (!(await s.isConnect())) return s.toast(S.current.noNet);
      const { email, phone } = contactOf(this.isCN, this.account);
      const deleted = await spendCheckedCode(s, { email, phone }, code, (guid) =>
        s.manager.accountUnregister(email, phone, guid),
      );
      // A wrong code or a refusal has shown its message already; the page stays.
      if (!deleted?.ok) return;
      if (!(await s.manager.logout())) return;
      void s.pushNamed('unsubscribeSuccess');
    });
  }

  override dispose(): void {
    this.cancelOverlayTimer?.();
    this.cancelOverlayTimer = null;
    super.dispose();
  }
}

/** The reasons of the closing page: row index, the code sent for it, its text. */
export const UNSUBSCRIBE_REASONS: readonly { index: number; code: number; text: MessageKey }[] = [
  { index: 1, code: 1, text: 'anotherAccount' },
  { index: 2, code: 2, text: 'changeProvider' },
  { index: 3, code: 3, text: 'badExperience' },
  { index: 4, code: 4, text: 'forConcerns' },
  { index: 0, code: 0, text: 'otherCauses' },
];

export const OTHER_CAUSES_INDEX = 0;
export const REASON_TEXT_MAX_LENGTH = 128;

/** The closing page, shown after the logout: why the account was deleted. */
export class UnsubscribeSuccessModel extends Store {
  /** Ticked reasons by row index. */
  private readonly selected = new Set<number>();
  readonly reasonController = new TextEditingController();

  constructor(private readonly services: AccountCenterServices) {
    super();
  }

  isSelected(index: number): boolean {
    return this.selected.has(index);
  }

  toggle(index: number): void {
    if (!UNSUBSCRIBE_REASONS.some((r) => r.index === index)) return;
    if (this.selected.has(index)) {
      this.selected.delete(index);
      if (index === OTHER_CAUSES_INDEX) this.reasonController.clear();
    } else {
      this.selected.add(index);
    }
    this.changed();
  }

  /** "Other causes" first, then the others in their order. */
  get reasonList(): number[] {
    const codes = UNSUBSCRIBE_REASONS.filter((r) => this.selected.has(r.index)).map((r) => r.code);
    return [...codes.filter((c) => c === 0), ...codes.filter((c) => c !== 0).sort((a, b) => a - b)];
  }

  async submit(): Promise<void> {
    await this.runExclusive('submitUnregisterReason', async () => {
      const s = this.services;
      if ((await s.manager.setUnregisterReason(this.reasonController.text, this.reasonList)).ok) {
        s.openLoggedOutTabbar();
      } else {
        s.toast(S.current.operationFailed);
      }
    });
  }

  setReasonText(text: string): void {
    this.reasonController.text = text.slice(0, REASON_TEXT_MAX_LENGTH);
  }

  leave(): void {
    this.services.openLoggedOutTabbar();
  }
}
