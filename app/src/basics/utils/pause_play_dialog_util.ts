/*
 * Runs the auto-pause of one window on the shared `CountDownTimer`. `startTimer` gives the timer
 * two callbacks: the early one opens a warning that counts down, and the final one pauses playing
 * and puts a notice in its place. `dialog` holds the handle of the latest dialog and goes back to
 * null when that is closed, which is how `dialogShowing` is answered.
 */
import { S } from '../../localization/s';
import { CountDownTimer } from './count_down_timer';
import { DialogHost, type SharedDialogHandle } from '../overlays/dialog_host';

/** The warning shows this many seconds before playing pauses. */
export const AUTO_PAUSE_WARNING_SECONDS = 30;

/**
 * Turns the shared auto-pause countdown into two dialogs on a live-view or
 * playback window: a warning before the pause, and a notice once paused.
 */
export class PausePlayDialogUtil {
  private dialog: SharedDialogHandle | null = null;

  constructor(
    readonly context: unknown,
    private readonly pauseAction: () => void,
    private readonly resumeAction: () => void,
  ) {}

  startTimer(): void {
    this.stopTimer();
    CountDownTimer.instance.startTimer(
      () => this.earlyAction(),
      AUTO_PAUSE_WARNING_SECONDS,
      () => this.finishAction(),
    );
  }

  stopTimer(): void {
    CountDownTimer.instance.stopTimer();
  }

  resetTimer(): void {
    CountDownTimer.instance.resetTimer();
  }

  get dialogShowing(): boolean {
    return this.dialog !== null;
  }

  get countdownNum(): number {
    return CountDownTimer.instance.remaining;
  }

  earlyAction(): void {
    this.dialog = DialogHost.show({
      content: () => S.current.timeLimitPausetip(this.countdownNum),
      // Each notification makes the dialog read `content` again, and with it the current
      // `countdownNum`.
      contentChanges: (listener) => {
        const sub = CountDownTimer.instance.listenRemainingSeconds(listener);
        return () => sub.unsubscribe();
      },
      testId: 'autoPauseWarningDialog',
      // Back only drops the handle; `close()` is not called on this path.
      onBack: () => this.closed(),
      actions: [
        {
          label: S.current.timeLimitRecover,
          isDefault: true,
          onPress: () => {
            this.resetTimer();
            this.closeDialog();
          },
        },
      ],
    });
  }

  finishAction(): void {
    this.pauseAction();
    // The warning must be closed before `dialog` is overwritten below, or its handle would be lost
    // and `hideDlg` could no longer reach it.
    if (this.dialogShowing) this.closeDialog();
    // Cancel closes the notice without calling `resumeAction`, while recover calls it first and
    // then closes.
    this.dialog = DialogHost.show({
      content: () => S.current.timeLimitPause,
      testId: 'autoPausedDialog',
      onBack: () => this.closed(),
      actions: [
        { label: S.current.cancel, onPress: () => this.closeDialog() },
        {
          label: S.current.timeLimitRecover,
          isDefault: true,
          onPress: () => {
            this.resumeAction();
            this.closeDialog();
          },
        },
      ],
    });
  }

  /** Closes the dialog on screen, if any (the app went to the background). */
  hideDlg(): void {
    // The countdown is left as it is; only the dialog goes.
    if (!this.dialogShowing) return;
    this.closeDialog();
  }

  private closeDialog(): void {
    this.dialog?.close();
    this.closed();
  }

  private closed(): void {
    this.dialog = null;
  }
}
