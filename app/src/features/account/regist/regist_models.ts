/**
 * The state of the sign-up, forgotten-password and new-password pages: their
 * fields' controllers and focus, which buttons are filled, the eye, the
 * agreement, the busy view and the one-request-at-a-time rule. The requests
 * themselves are the flows of `regist_flows.ts`, reached through the services.
 */
import { FocusNode, TextEditingController } from '@vsc/ui_component';
import type { PageContext } from '@app/basics/navigation/page_context';
import { Store } from '@app/basics/notifier/store';
import { S } from '@app/localization';
import type {
  FlowScreen,
  ResetPasswordArguments,
  sendForgetCode,
  sendRegisterCode,
  submitForgetNext,
  submitRegistration,
  submitResetPassword,
} from './regist_flows';

/** The flows the pages start, as `regist_flows.ts` exports them. */
export interface RegistFlows {
  sendRegisterCode: typeof sendRegisterCode;
  sendForgetCode: typeof sendForgetCode;
  submitRegistration: typeof submitRegistration;
  submitForgetNext: typeof submitForgetNext;
  submitResetPassword: typeof submitResetPassword;
}

/** What the registration pages ask of the rest of the system. */
export interface RegistServices {
  /** True: the account is a phone number; false: an e-mail address. */
  readonly isCN: boolean;
  readonly context: PageContext;
  toast(text: string): void;
  /** Stops the code countdown, so a code sent to one account does not count against another. */
  resetCodeTimer(): void;
  readonly flows: RegistFlows;
}

const filled = (c: TextEditingController) => c.text.trim() !== '';

/** A page model whose flows see it as their screen. */
abstract class FlowPageModel extends Store {
  /** The busy view is up while a flow waits for the platform. */
  isLoading = false;

  protected constructor(protected readonly services: RegistServices) {
    super();
  }

  /** The fields of the page; closing the keyboard takes the focus off each. */
  protected abstract get focusNodes(): readonly FocusNode[];

  hideKeyboard(): void {
    for (const node of this.focusNodes) node.unfocus();
  }

  protected get screen(): FlowScreen {
    return {
      context: this.services.context,
      s: S.current,
      toast: (text) => this.services.toast(text),
      setBusy: (busy) => {
        this.isLoading = busy;
        this.changed();
      },
      hideKeyboard: () => this.hideKeyboard(),
    };
  }
}

/** The account field and the code field of a page that proves an account by a code. */
export class AccountAndCode {
  readonly isCN: boolean;
  readonly account: TextEditingController;
  readonly code = new TextEditingController();
  readonly accountFocus = new FocusNode();
  readonly codeFocus = new FocusNode();
  accountFilled: boolean;
  codeFilled = false;

  /** The account field starts with `given`; `changed` redraws the owning page. */
  constructor(
    private readonly services: RegistServices,
    private readonly changed: () => void,
    given = '',
  ) {
    this.isCN = services.isCN;
    this.account = new TextEditingController(given);
    this.accountFilled = filled(this.account);
  }

  /** The account text changed (typing or the clear icon). */
  onAccountChanged(): void {
    this.services.resetCodeTimer();
    this.accountFilled = filled(this.account);
    this.changed();
  }

  onCodeChanged(): void {
    this.codeFilled = filled(this.code);
    this.changed();
  }
}

/** Sign-up: account, code, password and the agreement; one request at a time. */
export class RegisterPageModel extends FlowPageModel {
  readonly fields: AccountAndCode;
  readonly password = new TextEditingController();
  readonly passwordFocus = new FocusNode();
  isAgreed = false;
  isPasswordObscured = true;
  passwordFilled = false;

  constructor(services: RegistServices) {
    super(services);
    this.fields = new AccountAndCode(services, () => this.changed());
  }

  protected get focusNodes(): readonly FocusNode[] {
    return [this.fields.accountFocus, this.fields.codeFocus, this.passwordFocus];
  }

  get canSubmit(): boolean {
    return this.fields.accountFilled && this.fields.codeFilled && this.passwordFilled;
  }

  onPasswordChanged(): void {
    this.passwordFilled = filled(this.password);
    this.changed();
  }

  toggleObscured(): void {
    this.isPasswordObscured = !this.isPasswordObscured;
    this.changed();
  }

  setAgreed(agreed: boolean): void {
    this.isAgreed = agreed;
    this.changed();
  }

  // Sending a code and signing up share one slot: a tap on either while one runs is dropped.
  async sendCode(): Promise<void> {
    const { flows } = this.services;
    await this.runExclusive('request', () =>
      flows.sendRegisterCode(this.screen, this.fields.isCN, this.fields.account.text),
    );
  }

  async submit(): Promise<void> {
    const { flows } = this.services;
    await this.runExclusive('request', () =>
      flows.submitRegistration(this.screen, this.fields.isCN, {
        account: this.fields.account.text,
        code: this.fields.code.text,
        password: this.password.text,
        agreed: this.isAgreed,
      }),
    );
  }
}

/** The forgotten password: the account proven by a code, then the new-password page. */
export class ForgetPasswordModel extends FlowPageModel {
  readonly fields: AccountAndCode;

  constructor(services: RegistServices, given: string | null = null) {
    super(services);
    this.fields = new AccountAndCode(services, () => this.changed(), given ?? '');
  }

  protected get focusNodes(): readonly FocusNode[] {
    return [this.fields.accountFocus, this.fields.codeFocus];
  }

  get canSubmit(): boolean {
    return this.fields.accountFilled && this.fields.codeFilled;
  }

  async sendCode(): Promise<void> {
    const { flows } = this.services;
    await this.runExclusive('sendCode', () =>
      flows.sendForgetCode(this.screen, this.fields.isCN, this.fields.account.text),
    );
  }

  async next(): Promise<void> {
    await this.services.flows.submitForgetNext(this.screen, this.fields.isCN, {
      account: this.fields.account.text,
      code: this.fields.code.text,
    });
  }
}

/** The new password, set with the proof of the forgotten-password page's code check. */
export class ResetPasswordModel extends FlowPageModel {
  readonly password = new TextEditingController();
  readonly passwordFocus = new FocusNode();
  isPasswordObscured = true;
  /** Any text, even blanks, fills the button; the check then names what is wrong. */
  hasPassword = false;
  showsEye = false;

  constructor(
    services: RegistServices,
    private readonly args: ResetPasswordArguments,
  ) {
    super(services);
  }

  protected get focusNodes(): readonly FocusNode[] {
    return [this.passwordFocus];
  }

  onPasswordChanged(): void {
    this.hasPassword = this.password.text !== '';
    this.showsEye = filled(this.password);
    this.changed();
  }

  toggleObscured(): void {
    this.isPasswordObscured = !this.isPasswordObscured;
    this.changed();
  }

  async finish(): Promise<void> {
    await this.services.flows.submitResetPassword(this.screen, this.args, this.password.text);
  }
}
