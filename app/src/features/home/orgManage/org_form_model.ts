import { TextEditingController } from '@vsc/ui_component';
import { Store } from '@app/basics/notifier/store';
import { S } from '@app/localization';
import { isOrgNameInvalid } from './org_name_rule';

export interface OrgFormServices {
  /** The server's answer, or null when none could be read. */
  send(name: string): Promise<{ code: number; message: string } | null>;
  logSuccess(org: string, userName: string): void;
  logFail(cause: string, org: string, userName: string): void;
  userName(): string;
  toast(text: string): void;
  showLoading(): void;
  hideLoading(): void;
  /** Closes the page: true after a change, nothing when there was none to make. */
  close(changed?: true): void;
}

const SUBMIT = 'submit';

/**
 * The add and rename forms of one organisation name. The name is sent
 * trimmed, and only once it passes the server's rule, so a refused name
 * never costs a request; the rename form sends nothing for an unchanged name.
 */
export class OrgFormModel extends Store {
  readonly controller: TextEditingController;
  showNameError = false;
  private readonly unsubscribe: () => void;

  constructor(
    readonly kind: 'add' | 'edit',
    /** The present name of the organisation being renamed, as passed in. */
    readonly orgName: string,
    private readonly services: OrgFormServices,
  ) {
    super();
    this.controller = new TextEditingController(kind === 'edit' ? orgName : '');
    const onEdit = () => {
      this.showNameError = false;
      this.changed();
    };
    this.unsubscribe = this.controller.addListener(onEdit);
  }

  get title(): string {
    return this.kind === 'add' ? S.current.addSubOrg : S.current.editOrg;
  }

  get isSubmitting(): boolean {
    return this.isRunning(SUBMIT);
  }

  private get trimmed(): string {
    return this.controller.text.trim();
  }

  get isFilled(): boolean {
    return this.trimmed !== '';
  }

  get hasChanged(): boolean {
    return this.trimmed !== this.orgName;
  }

  get canSubmit(): boolean {
    return this.isFilled && !this.isSubmitting && (this.kind === 'add' || this.hasChanged);
  }

  async handleSubmit(): Promise<void> {
    if (this.isSubmitting) return;
    const name = this.trimmed;
    if (isOrgNameInvalid(name)) {
      this.showNameError = true;
      this.changed();
      return;
    }
    if (this.kind === 'edit' && !this.hasChanged) {
      this.services.close();
      return;
    }
    const s = this.services;
    await this.runExclusive(SUBMIT, async () => {
      this.showNameError = false;
      s.showLoading();
      let answer: { code: number; message: string } | null;
      try {
        answer = await s.send(name);
      } finally {
        s.hideLoading();
      }
      if (this.disposed) return;
      const user = s.userName();
      const add = this.kind === 'add';
      if (answer?.code === 0) {
        s.logSuccess(name, user);
        s.toast(add ? S.current.addOrgSuccess : S.current.modifySuccess);
        s.close(true);
        return;
      }
      s.logFail(answer?.message ?? '', name, user);
      s.toast(add ? S.current.addOrgFailed : S.current.modifyFailed);
    });
  }

  override dispose(): void {
    this.unsubscribe();
    this.controller.dispose();
    super.dispose();
  }
}
