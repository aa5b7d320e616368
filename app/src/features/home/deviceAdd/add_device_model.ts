/*
 * Holds the state and rules of one form that either adds a device or edits an existing one,
 * depending on whether a device id was given. Text controllers feed listeners that clear error
 * marks and repaint; handleSubmit validates, then hands over to submitAdd or submitEdit, which
 * send the requests and report through the injected services. In edit mode loadDeviceInfo has to
 * run first, because it supplies the organisation and the password placeholder that submitEdit
 * relies on. Methods that wait for a service check disposed before they touch the form again, as
 * the page may have gone meanwhile.
 */
import { TextEditingController } from '@vsc/ui_component';
import { Printer } from '@app/basics/logger/printer';
import { Store } from '@app/basics/notifier/store';
import { S } from '@app/localization';
import type { ResourceOrgInfo } from '../model/resource_info';
import type { AddDeviceApi } from './add_device_api';
import { MEDIA_PROTOCOL_VALUE, MediaProtocol, type AddDeviceResponse } from './add_device_models';
import { AddDeviceValidator } from './device_code';

/**
 * A text that is blank after trimming is "required"; one that is present but rejected by
 * AddDeviceValidator is "invalid".
 */
export enum InputFieldError {
  required = 'required',
  invalid = 'invalid',
}

/** What the edit form shows in the password field while the stored password stays. */
export const PASSWORD_PLACEHOLDER = '******';
/**
 * The value the result page closes with to end the whole form; with any other value the form stays
 * open.
 */
export const RESULT_FINISH = 'finish';

/** The add refusals that get their own explanation; 80007 is told as a toast and the form stays. */
export const ADD_DEVICE_REFUSALS: ReadonlyMap<number, () => string> = new Map([
  [80007, () => S.current.addDeviceInvalidParam],
  [80012, () => S.current.deviceAlreadyExist],
  [80020, () => S.current.addDeviceRemoteCallFailed],
  [81801, () => S.current.addDeviceVerifyFailed],
  [81802, () => S.current.addDeviceGetUniqueIdFailed],
]);
const INVALID_PARAM = 80007;
/**
 * The errCode of a refused move that earns its own toast instead of the general request to try
 * again.
 */
const ORG_NOT_EXIST = 94706;

/**
 * A deviceId selects edit mode. There orgId and orgName may be null, since loading the device
 * fills them in.
 */
export interface AddDevicePageArgs {
  deviceCode: string;
  deviceCodeEditable: boolean;
  orgId: string | null;
  orgName: string | null;
  deviceId: string | null;
}

/**
 * Narrowed to the operations the form calls, so a plain object with these functions can take the
 * place of the real API.
 */
export type DeviceAdminApi = Pick<
  typeof AddDeviceApi,
  'addDevice' | 'updateDevice' | 'getDevice' | 'moveResourceToOrg' | 'transcode' | 'getOrgInfoById'
>;

export interface AddDeviceServices {
  api: DeviceAdminApi;
  /**
   * The default device password setting, the same one the stream URLs fall back on;
   * never shown. Empty when the build brings none: the user then types a password.
   */
  defaultPassword(): string;
  openScan(): Promise<string | null | undefined>;
  /**
   * The result is unknown because it is whatever the selection page closed with; isOrgInfo checks
   * it before use.
   */
  openOrgSelection(args: { selectedOrgId: string | null; selectedOrgName: string | null }): Promise<unknown>;
  /**
   * Null means nothing was chosen and the current protocol stays.
   */
  openProtocolSelector(current: MediaProtocol): Promise<MediaProtocol | null>;
  /** The result page; resolves with the value it closed with. */
  openResult(outcome: { success: boolean; subtitle: string | null }): Promise<unknown>;
  toast(text: string): void;
  showLoading(): void;
  hideLoading(): void;
  removeFocus(): void;
  close(result?: true): void;
  userName(): string;
  log: {
    addDevice(device: string, userName: string): void;
    addDeviceFail(device: string, userName: string, options?: { failureCause?: string }): void;
    updateDevice(device: string, userName: string): void;
    updateDeviceFail(device: string, failureCause: string, userName: string): void;
    moveDevice(device: string, userName: string): void;
    moveDeviceFail(device: string, failureCause: string, userName: string): void;
  };
}

/**
 * The null test must come before the "in" tests, because typeof null is also "object" and "in"
 * throws on null.
 */
function isOrgInfo(v: unknown): v is ResourceOrgInfo {
  return typeof v === 'object' && v !== null && 'teamOrgId' in v && 'teamOrgName' in v;
}

/**
 * The add and edit device form. A new device's password is the default
 * device password until the user types one; that default is never put into
 * the field, so neither the field nor its reveal toggle can show it.
 */
export class AddDeviceModel extends Store {
  readonly deviceCodeController: TextEditingController;
  readonly deviceNameController = new TextEditingController('');
  readonly passwordController = new TextEditingController('');
  /**
   * The selectedOrg fields hold the choice shown in the form, the deviceOrg fields where the
   * device currently sits. submitEdit compares the two ids to decide whether a move is needed.
   */
  selectedOrgId: string | null;
  selectedOrgName: string | null;
  selectedOrgCode: string | null = null;
  deviceOrgId: string | null = null;
  deviceOrgCode: string | null = null;
  /**
   * Sent back unchanged with an update; "-" stands in when the device has no address.
   */
  deviceAddr = '-';
  mediaProtocol = MediaProtocol.tcp;
  obscurePassword = true;
  isSubmitting = false;
  isLoading = false;
  /**
   * This flag, not the text in the field, tells whether the password is unchanged: while it is
   * true, an update sends an empty password.
   */
  showPasswordPlaceholder = false;
  /** Add mode: the field stands for the default device password (nothing typed yet). */
  usesDefaultPassword: boolean;
  deviceCodeError: InputFieldError | null = null;
  deviceNameError: InputFieldError | null = null;
  passwordMissing = false;
  private readonly unsubscribe: (() => void)[] = [];

  constructor(
    readonly args: AddDevicePageArgs,
    private readonly services: AddDeviceServices,
  ) {
    super();
    this.deviceCodeController = new TextEditingController(args.deviceCode);
    this.selectedOrgId = args.orgId;
    this.selectedOrgName = args.orgName;
    // The default counts only for a new device and only when the setting is not empty; otherwise
    // the form demands a typed password.
    this.usesDefaultPassword = !this.isEditMode && this.hasDefaultPassword;
    this.unsubscribe.push(
      this.deviceCodeController.addListener(() => this.clear('deviceCodeError')),
      this.deviceNameController.addListener(() => this.clear('deviceNameError')),
      this.passwordController.addListener(() => {
        // This goes one way: emptying the field after typing does not bring the default back, so
        // the form then asks for a password. Only clearForm restores it.
        if (this.passwordController.text !== '') this.usesDefaultPassword = false;
        this.passwordMissing = false;
        this.changed();
      }),
    );
  }

  private get hasDefaultPassword(): boolean {
    return this.services.defaultPassword() !== '';
  }

  /** Every edit repaints: the submit button follows the texts. */
  private clear(field: 'deviceCodeError' | 'deviceNameError'): void {
    this[field] = null;
    this.changed();
  }

  get isEditMode(): boolean {
    return this.args.deviceId !== null && this.args.deviceId !== undefined;
  }

  /**
   * An existing device's code is fixed, whatever deviceCodeEditable says.
   */
  get codeEditable(): boolean {
    return !this.isEditMode && this.args.deviceCodeEditable;
  }

  /** Edit mode shows the code row only for a code the rule accepts. */
  get showsCodeRow(): boolean {
    if (!this.isEditMode) return true;
    const code = this.deviceCodeController.text.trim();
    return code !== '' && AddDeviceValidator.validateDeviceCode(code) === null;
  }

  /**
   * Revealing the placeholder would show only its asterisks, so the toggle is hidden while it
   * stands.
   */
  get showsEye(): boolean {
    return !(this.isEditMode && this.showPasswordPlaceholder);
  }

  /**
   * Tests only that the needed values are present, not that they are valid: a name like "a/b"
   * enables the button, and validate marks it on submit. Edit mode demands neither code nor
   * password, as both already exist on the server.
   */
  get isFormFilled(): boolean {
    if (!this.isEditMode && this.deviceCodeController.text.trim() === '') return false;
    if (this.deviceNameController.text.trim() === '' || !this.selectedOrgId) return false;
    if (!this.isEditMode && !this.usesDefaultPassword && this.passwordController.text.trim() === '')
      return false;
    return true;
  }

  get canSubmit(): boolean {
    return this.isFormFilled && !this.isSubmitting;
  }

  toggleObscure(): void {
    this.obscurePassword = !this.obscurePassword;
    this.changed();
  }

  /**
   * Fills the form from the server in edit mode and returns at once without an id. A missing
   * device closes the form, whereas a missing organisation code or name does not.
   */
  async loadDeviceInfo(): Promise<void> {
    const id = this.args.deviceId;
    if (!id) return;
    const api = this.services.api;
    this.isLoading = true;
    this.changed();
    try {
      const answer = await api.getDevice(id);
      if (this.disposed) return;
      const data = answer?.code === 0 ? answer.data : null;
      // Returning from inside the try still runs the finally block, so the loading state ends on
      // this path too.
      if (!data) return this.loadFailed();
      // Moves need organisation codes but the device carries only an id, so the code is looked up.
      // It stays empty when transcode has no entry for that id.
      let orgCode = '';
      let orgName = data.orgName;
      if (data.orgId !== '') {
        const codes = await api.transcode([data.orgId]);
        const code = codes?.get(data.orgId);
        if (code !== undefined) orgCode = code;
        // The extra request is made only when the device came without an organisation name.
        if (!orgName) orgName = (await api.getOrgInfoById(data.orgId))?.orgName ?? null;
      }
      // Checked again because up to two further requests were awaited since the last check.
      if (this.disposed) return;
      this.deviceCodeController.text = data.deviceCode;
      this.deviceNameController.text = data.deviceName;
      this.selectedOrgId = data.orgId;
      // Both sets of organisation fields start equal, so submitting without a new choice sends no
      // move.
      this.deviceOrgId = data.orgId;
      this.selectedOrgName = orgName;
      this.selectedOrgCode = orgCode;
      this.deviceOrgCode = orgCode;
      this.passwordController.text = PASSWORD_PLACEHOLDER;
      this.showPasswordPlaceholder = true;
      this.deviceAddr = data.deviceAddr ?? '-';
      // Every value other than the UDP one, an absent value included, is shown as TCP.
      this.mediaProtocol =
        data.mediaProtocol === MEDIA_PROTOCOL_VALUE.udp ? MediaProtocol.udp : MediaProtocol.tcp;
    } catch (e) {
      Printer.errorLogs(['AddDevicePage', 'loadDeviceInfo', String(e)]);
      if (!this.disposed) this.loadFailed();
    } finally {
      // The changed() here also announces the fields set after the last controller text, which no
      // listener reports.
      if (!this.disposed) {
        this.isLoading = false;
        this.changed();
      }
    }
  }

  private loadFailed(): void {
    this.services.toast(S.current.deviceInfoLoadFailed);
    // Closing without true distinguishes this from a form that saved something.
    this.services.close();
  }

  /** Edit mode: entering the field drops the placeholder, leaving it empty brings it back. */
  onPasswordFocusChange(hasFocus: boolean): void {
    if (!this.isEditMode) return;
    // Dropping the whole placeholder on entry keeps its asterisks from mixing with typed
    // characters. Leaving the field empty counts as no change, so the flag comes back and the
    // stored password is kept.
    if (this.showPasswordPlaceholder && hasFocus) {
      this.showPasswordPlaceholder = false;
      this.passwordController.text = '';
    } else if (!this.showPasswordPlaceholder && !hasFocus && this.passwordController.text === '') {
      this.passwordController.text = PASSWORD_PLACEHOLDER;
      this.showPasswordPlaceholder = true;
    }
    this.changed();
  }

  async showProtocolSelection(): Promise<void> {
    this.services.removeFocus();
    const chosen = await this.services.openProtocolSelector(this.mediaProtocol);
    this.services.removeFocus();
    if (chosen && !this.disposed) {
      this.mediaProtocol = chosen;
      this.changed();
    }
  }

  async showOrgSelection(): Promise<void> {
    this.services.removeFocus();
    const picked = await this.services.openOrgSelection({
      selectedOrgId: this.selectedOrgId,
      selectedOrgName: this.selectedOrgName,
    });
    // A page dismissed without a choice gives no organisation object, and the current selection
    // stays.
    if (!isOrgInfo(picked)) return;
    let code = picked.resCode;
    // The lookup is made only for an organisation without a code. The fields are assigned after
    // it, so id, name and code change together and a submit never pairs a new id with an old code.
    if (code === '' && picked.teamOrgId !== '') {
      code = (await this.services.api.transcode([picked.teamOrgId]))?.get(picked.teamOrgId) ?? code;
    }
    if (this.disposed) return;
    this.selectedOrgId = picked.teamOrgId;
    this.selectedOrgName = picked.teamOrgName;
    this.selectedOrgCode = code;
    this.changed();
  }

  async navigateToScanPage(): Promise<void> {
    this.services.removeFocus();
    const code = await this.services.openScan();
    // A cancelled or empty scan must not wipe a code that is already in the field.
    if (typeof code === 'string' && code !== '' && !this.disposed) {
      this.deviceCodeController.text = code;
      this.deviceCodeError = null;
      this.changed();
    }
  }

  /**
   * Marks all faulty fields in one pass rather than stopping at the first, and starts by clearing
   * old marks. The code is checked only when adding, since an edit cannot change it.
   */
  private validate(): boolean {
    const code = this.deviceCodeController.text.trim();
    const name = this.deviceNameController.text.trim();
    this.deviceCodeError = null;
    this.deviceNameError = null;
    this.passwordMissing = false;
    if (!this.isEditMode) {
      if (code === '') this.deviceCodeError = InputFieldError.required;
      else if (AddDeviceValidator.validateDeviceCode(code) !== null)
        this.deviceCodeError = InputFieldError.invalid;
    }
    if (name === '') this.deviceNameError = InputFieldError.required;
    else if (AddDeviceValidator.validateDeviceName(name) !== null)
      this.deviceNameError = InputFieldError.invalid;
    if (!this.isEditMode && !this.usesDefaultPassword && this.passwordController.text.trim() === '')
      this.passwordMissing = true;
    this.changed();
    return this.deviceCodeError === null && this.deviceNameError === null && !this.passwordMissing;
  }

  async handleSubmit(): Promise<void> {
    // The isSubmitting test makes a second tap during a running submit do nothing, so the device
    // is not sent twice.
    if (this.isSubmitting || !this.validate()) return;
    const s = this.services;
    this.isSubmitting = true;
    this.changed();
    s.showLoading();
    let hidden = false;
    // Called by the submit methods as soon as the answer is there, and again in the finally block
    // for paths that threw or returned early. The flag lets only the first call through to
    // hideLoading.
    const hide = () => {
      if (!hidden) s.hideLoading();
      hidden = true;
    };
    try {
      if (this.isEditMode) await this.submitEdit(hide);
      else await this.submitAdd(hide);
    } catch (e) {
      Printer.errorLogs(['AddDevicePage', 'handleSubmit', String(e)]);
    } finally {
      hide();
      if (!this.disposed) {
        // submitAdd waits for the result page, so the button stays disabled until that page has
        // closed.
        this.isSubmitting = false;
        this.changed();
      }
    }
  }

  private async submitAdd(hide: () => void): Promise<void> {
    const s = this.services;
    const name = this.deviceNameController.text.trim();
    // The default is read only at this moment and goes straight into the request. A typed password
    // is sent untrimmed, since spaces may belong to it.
    const password = this.usesDefaultPassword ? s.defaultPassword() : this.passwordController.text;
    const answer: AddDeviceResponse | null = await s.api.addDevice(
      this.deviceCodeController.text.trim(),
      name,
      MEDIA_PROTOCOL_VALUE[this.mediaProtocol],
      this.selectedOrgId ?? '',
      password,
    );
    // Hidden before the disposed check, so the loading sign goes even when the page has already
    // closed.
    hide();
    if (this.disposed) return;
    const user = s.userName();
    if (!answer) {
      s.log.addDeviceFail(name, user);
      return this.navigateToResultPage(false, null);
    }
    // Code 0 only says that the request was processed; the device's own outcome is in the lists.
    // Code 0 with an empty successList is therefore a failure.
    if (answer.code === 0 && (answer.data?.successList.length ?? 0) > 0) {
      s.log.addDevice(name, user);
      return this.navigateToResultPage(true, null);
    }
    s.log.addDeviceFail(name, user, { failureCause: answer.firstErrorMessage ?? answer.message });
    // One device was sent, so its refusal is the first entry. Code 80012 finds its text in the
    // map, while 12345 finds none and leaves the subtitle null.
    const first = answer.data?.failureList[0];
    const subtitle = first ? (ADD_DEVICE_REFUSALS.get(first.code)?.() ?? null) : null;
    // Staying on the form with its texts lets the user correct the parameters straight away.
    if (first?.code === INVALID_PARAM && subtitle) {
      s.toast(subtitle);
      return;
    }
    return this.navigateToResultPage(false, subtitle);
  }

  /**
   * Moves the device first if its organisation changed, then updates it in either case. When a
   * move from o1 to o2 fails, the update goes out with o1, so a new name can still be saved.
   */
  private async submitEdit(hide: () => void): Promise<void> {
    const s = this.services;
    const name = this.deviceNameController.text.trim();
    const user = s.userName();
    let moveFailed = false;
    let orgMissing = false;
    // An unknown or empty current organisation gives no source to move from, so no move is tried.
    if (this.deviceOrgId && this.deviceOrgId !== this.selectedOrgId) {
      const moved = await s.api.moveResourceToOrg(
        this.selectedOrgCode ?? '',
        this.args.deviceCode,
        this.deviceOrgCode ?? '',
      );
      if (this.disposed) return;
      if (!moved || moved.errCode !== 0) {
        moveFailed = true;
        orgMissing = moved?.errCode === ORG_NOT_EXIST;
        s.log.moveDeviceFail(name, moved?.errMsg ?? '', user);
      } else {
        // Records the new place at once: if the update then fails, submitting again does not
        // repeat a move that is already done.
        this.deviceOrgId = this.selectedOrgId;
        this.deviceOrgCode = this.selectedOrgCode;
        s.log.moveDevice(name, user);
      }
    }
    const updated = await s.api.updateDevice(
      this.deviceAddr,
      this.deviceCodeController.text.trim(),
      this.args.deviceId ?? '',
      name,
      MEDIA_PROTOCOL_VALUE[this.mediaProtocol],
      (moveFailed ? this.deviceOrgId : this.selectedOrgId) ?? '',
      this.showPasswordPlaceholder ? '' : this.passwordController.text,
    );
    hide();
    if (this.disposed) return;
    // A single entry in failureList makes the update a failure even with code 0; unlike adding, no
    // successList entry is required.
    const updateFailed = !updated || updated.code !== 0 || (updated.data?.failureList.length ?? 0) > 0;
    if (updateFailed) {
      s.log.updateDeviceFail(name, updated?.firstErrorMessage ?? updated?.message ?? '', user);
    }
    // A failed move keeps the form open even if the update went through, because the chosen
    // organisation was not applied.
    if (moveFailed || updateFailed) {
      s.toast(orgMissing ? S.current.orgNotExist : S.current.modifyFailedRetry);
      return;
    }
    s.log.updateDevice(name, user);
    s.toast(S.current.modifySuccess);
    s.close(true);
  }

  private async navigateToResultPage(success: boolean, subtitle: string | null): Promise<void> {
    const value = await this.services.openResult({ success, subtitle });
    if (this.disposed) return;
    if (value === RESULT_FINISH) {
      this.services.close(true);
      return;
    }
    // After a failure the texts stay for another attempt; only a success empties the form for the
    // next device.
    this.services.removeFocus();
    if (success) await this.clearForm();
  }

  /** "Add More": an empty code and name, the default password again; organisation and protocol stay. */
  async clearForm(): Promise<void> {
    this.deviceCodeController.text = '';
    this.deviceNameController.text = '';
    this.passwordController.text = '';
    // Without a default setting this stays false, and the next device needs a typed password
    // again.
    this.usesDefaultPassword = this.hasDefaultPassword;
    this.showPasswordPlaceholder = false;
    this.deviceCodeError = null;
    this.deviceNameError = null;
    this.passwordMissing = false;
    this.services.removeFocus();
    this.changed();
    return Promise.resolve();
  }

  /**
   * The listeners are removed before their controllers are disposed, and the store itself goes
   * last.
   */
  override dispose(): void {
    for (const u of this.unsubscribe) u();
    this.deviceCodeController.dispose();
    this.deviceNameController.dispose();
    this.passwordController.dispose();
    super.dispose();
  }
}
