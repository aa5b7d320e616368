import { createElement } from 'react';
import { Printer } from '../../basics/logger/printer';
import type { DialogHandle } from '../../basics/overlays/dialog_stack';
import type { PageContext } from '../../basics/navigation/page_context';
import { shellText } from '../../basics/routes/shell_texts';
import { openPreferences } from '../../storage/preferences_opener';
import { DeviceSystemInfoManager } from '../../basics/system/device_system_info_manager';
import { PrivacyDialogView } from './privacy_dialog';

export const HAS_SHOW_PRIVACY_KEY = 'hasShowPrivacyKey';

/**
 * How long Agree waits for the post-consent start before it closes the
 * dialog anyway: a push service that never answers must not keep the user
 * in front of a dialog they already answered.
 */
export const POST_CONSENT_WAIT_MS = 3_000;

/** The services that may start only after consent. */
export interface PostConsentServices {
  initDeviceInfo(): Promise<void>;
  initPush(): Promise<void>;
}

/** Push registration arrives with the push feature, which installs it here. */
let postConsentServices: PostConsentServices = {
  initDeviceInfo: () => DeviceSystemInfoManager.instance.init(),
  initPush: () => Promise.resolve(),
};

/** Installed by the device-information and push modules when they exist. */
export function setPostConsentServices(services: PostConsentServices): void {
  postConsentServices = services;
}

function log(...parts: string[]): void {
  Printer.infoLogs(['PrivacyDialog', ...parts]);
}

export type UserChooseCallback = (agreed: boolean) => void;

/**
 * Keeps the user's answer to the service agreement and privacy policy, asks
 * while there is none, and starts device information and push once per
 * process after consent.
 */
export class PrivacyManager {
  private static _instance: PrivacyManager | null = null;
  static get instance(): PrivacyManager {
    return (PrivacyManager._instance ??= new PrivacyManager());
  }
  /** For tests: a fresh manager (the stored answer stays in the preferences). */
  static resetForTests(): void {
    PrivacyManager._instance = null;
  }
  private constructor() {}

  userChooseCallback: UserChooseCallback | null = null;
  private context: PageContext | null = null;
  private dialog: DialogHandle | null = null;
  private resourcesStarted = false;
  private answering = false;

  /** Shows the consent dialog unless consent exists; the callback learns the answer. */
  async showPrivacyDialog(context: PageContext, callback?: UserChooseCallback): Promise<void> {
    this.context = context;
    this.userChooseCallback = callback ?? null;
    const prefs = await openPreferences();
    if (prefs.get(HAS_SHOW_PRIVACY_KEY) === true) {
      log('hasShown');
      this.initResourceAfterAgreePrivacy().catch((e: unknown) => {
        Printer.errorLogs(['PrivacyDialog', '_initResourceAfterAgreePrivacy failed', String(e)]);
      });
      callback?.(true);
      return;
    }
    log('needShow');
    if (this.dialog?.isOpen) {
      // One question at a time: the open dialog now answers this caller, over its page.
      context.navigator.dialogs.reanchor(this.dialog, context.entry);
      return;
    }
    this.dialog = context.navigator.dialogs.show(
      () =>
        createElement(PrivacyDialogView, {
          onAgree: () => void this.onAgreeClicked(),
          onDecline: () => this.onDeclineClicked(),
          onServiceAgreement: () => this.openDocument('termsOfService', shellText('serviceAgreement')),
          onPrivacyPolicy: () => this.openDocument('privacyPolicy', shellText('privacyPolicy')),
        }),
      { anchor: context.entry, testId: 'privacyDialog', onBackAttempt: () => log('try pop: false') },
    );
  }

  get isDialogOpen(): boolean {
    return this.dialog?.isOpen ?? false;
  }

  private async onAgreeClicked(): Promise<void> {
    if (this.answering) return;
    this.answering = true;
    try {
      log('_onAgreeClicked');
      this.setHasShowPrivacy(true);
      await this.startGuarded();
      this.closeDialog();
      log('_userChooseCallback');
      this.userChooseCallback?.(true);
    } finally {
      this.answering = false;
    }
  }

  private onDeclineClicked(): void {
    if (this.answering) return;
    this.setHasShowPrivacy(false);
    this.closeDialog();
    this.userChooseCallback?.(false);
  }

  private closeDialog(): void {
    this.dialog?.close();
    this.dialog = null;
  }

  /** The loader reaches the session's managers, so it is fetched when a link is first tapped. */
  private openDocument(kind: 'termsOfService' | 'privacyPolicy', title: string): void {
    const ctx = this.context;
    if (!ctx) return;
    void import('../../basics/loaders/document_loader')
      .then(({ DocumentLoader, DocumentType }) =>
        DocumentLoader.instance.loadDocument(ctx, DocumentType[kind], title),
      )
      .catch((e: unknown) => Printer.errorLogs(['PrivacyDialog', 'open document failed', String(e)]));
  }

  /** The start after consent, bounded in time; its failure is logged, never shown. */
  private async startGuarded(): Promise<void> {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const limit = new Promise<'timeout'>((resolve) => {
      timer = setTimeout(() => resolve('timeout'), POST_CONSENT_WAIT_MS);
    });
    try {
      const outcome = await Promise.race([
        this.initResourceAfterAgreePrivacy().then(() => 'done' as const),
        limit,
      ]);
      if (outcome === 'timeout') log('_initResourceAfterAgreePrivacy', 'still running, dialog closed');
    } catch (e) {
      Printer.errorLogs(['PrivacyDialog', '_initResourceAfterAgreePrivacy failed', String(e)]);
    } finally {
      clearTimeout(timer);
    }
  }

  private async initResourceAfterAgreePrivacy(): Promise<void> {
    if (this.resourcesStarted) return;
    this.resourcesStarted = true;
    log('_initResourceAfterAgreePrivacy');
    await postConsentServices.initDeviceInfo();
    await postConsentServices.initPush();
  }

  private setHasShowPrivacy(value: boolean): void {
    log(`_setHasShowPrivacy: ${value}`);
    void openPreferences().then((prefs) => prefs.set(HAS_SHOW_PRIVACY_KEY, value));
  }
}
