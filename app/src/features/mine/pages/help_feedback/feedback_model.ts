import { FocusNode, TextEditingController } from '@vsc/ui_component';
import type { FeedbackAttachment } from '@app/basics/logger/log_export';
import { Store } from '@app/basics/notifier/store';
import { ClickFrequencyCounter, type TapTimers } from './click_frequency_counter';

/** More quick taps than this on "Submit" share at once, without the lone-tap wait. */
export const FEEDBACK_TAP_THRESHOLD = 5;

export interface FeedbackServices {
  /** Puts the issue, the pictures and the phone into the shared archive beside the logs. */
  share(feedback: FeedbackAttachment): Promise<unknown>;
  /** Asks for the album when needed; true when a picture may be picked. */
  mayPickPicture(): Promise<boolean>;
  /** The path of the picked picture, none when the user turned back. */
  pickPicture(): Promise<string | null>;
  readonly timers?: TapTimers;
}

/** "Feedback": the issue text, the pictures and the phone, shared with the logs on "Submit". */
export class FeedbackModel extends Store {
  issue = '';
  readonly phone = new TextEditingController();
  pictures: readonly string[] = [];
  readonly issueFocus = new FocusNode();
  readonly phoneFocus = new FocusNode();
  private readonly counter: ClickFrequencyCounter;

  constructor(private readonly services: FeedbackServices) {
    super();
    this.counter = new ClickFrequencyCounter(
      () => {
        // Closing the keyboard first keeps the share sheet from opening under it.
        this.hideKeyboard();
        void this.share();
      },
      () => void this.share(),
      FEEDBACK_TAP_THRESHOLD,
      services.timers,
    );
  }

  setIssue(text: string): void {
    this.issue = text;
    this.changed();
  }

  hideKeyboard(): void {
    this.issueFocus.unfocus();
    this.phoneFocus.unfocus();
  }

  async addPicture(): Promise<void> {
    const s = this.services;
    if (!(await s.mayPickPicture())) return;
    const path = await s.pickPicture();
    if (!path || this.disposed) return;
    this.pictures = [...this.pictures, path];
    this.changed();
  }

  removePictureAt(index: number): void {
    this.pictures = this.pictures.filter((_, k) => k !== index);
    this.changed();
  }

  /** "Submit": a lone tap shares after its wait; a run of quick taps past the threshold shares at once. */
  tapSubmit(): void {
    this.counter.tap();
  }

  override dispose(): void {
    // Leaving the page cancels the waiting window, so nothing is shared after it closed.
    this.counter.dispose();
    super.dispose();
  }

  private share(): Promise<unknown> {
    return this.services.share({
      issueText: this.issue,
      phone: this.phone.text,
      picturePaths: this.pictures,
    });
  }
}
