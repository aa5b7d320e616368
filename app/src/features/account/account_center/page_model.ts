/**
 * What every account-centre page model shares: a version that React reads to
 * redraw, and the lock that drops a second confirm while a request runs.
 */
import { Printer } from '../../../basics/logger/printer';
import { DataValidityChecker } from '../../../basics/manager/account/regist/data_validity_checker';
import { PrivacyMaskUtil } from '../../../basics/utils/privacy_mask_util';

export abstract class PageModel {
  private readonly listeners = new Set<() => void>();
  private version = 0;

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  readonly getSnapshot = (): number => this.version;

  /** Asks the page to redraw. */
  protected changed(): void {
    this.version += 1;
    for (const l of [...this.listeners]) l();
  }

  /** The page closed: pending timers of the model stop. */
  dispose(): void {}
}

/**
 * One request at a time: a call that finds the lock held is dropped, never
 * queued, and answers whether it ran.
 */
export class DropLock {
  private held = false;

  /** `name` names the action in the log line of a dropped call. */
  constructor(private readonly name: string) {}

  get isHeld(): boolean {
    return this.held;
  }

  async run(work: () => Promise<void>): Promise<boolean> {
    if (this.held) {
      Printer.infoLog(`${this.name} is running, so the tap is dropped`);
      return false;
    }
    this.held = true;
    try {
      await work();
    } finally {
      this.held = false;
    }
    return true;
  }
}

/** A phone number or an e-mail address, as the edition of the build decides. */
export interface Contact {
  readonly phone: string | null;
  readonly email: string | null;
}

export function contactOf(isCN: boolean, value: string): Contact {
  return isCN ? { phone: value, email: null } : { phone: null, email: value };
}

export function maskContact(isCN: boolean, value: string | null | undefined): string {
  return isCN ? PrivacyMaskUtil.maskPhone(value) : PrivacyMaskUtil.maskEmail(value);
}

export function isContactFormat(isCN: boolean, value: string): boolean {
  return isCN ? DataValidityChecker.isPhone(value) : DataValidityChecker.isEmail(value);
}
