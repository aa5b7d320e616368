import { Store } from '@app/basics/notifier/store';

/** The rows of "About" that answer a tap, addressed by the row's index. */
export enum AboutRow {
  version = 1,
  uniqueId = 2,
  agreement = 3,
}

export interface AboutServices {
  /** The device's unique identifier. */
  getUniqueId(): Promise<string>;
  writeClipboard(text: string): Promise<void>;
  /** Tells that the text was copied. */
  toastCopied(): void;
  /** Opens the user service agreement. */
  openAgreement(): Promise<unknown>;
}

/** "About": the device's unique id, shown once known, copied by a tap; the agreement row opens it. */
export class AboutModel extends Store {
  /** Empty until the id is known. */
  uniqueId = '';

  constructor(private readonly services: AboutServices) {
    super();
    void services.getUniqueId().then((id) => {
      this.uniqueId = id;
      this.changed();
    });
  }

  async tap(row: number | undefined): Promise<void> {
    if (row === AboutRow.uniqueId) {
      // Nothing to copy before the id is known.
      if (this.uniqueId === '') return;
      await this.services.writeClipboard(this.uniqueId);
      this.services.toastCopied();
    } else if (row === AboutRow.agreement) {
      await this.services.openAgreement();
    }
  }
}
