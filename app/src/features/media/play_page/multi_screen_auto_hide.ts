/*
 * Keeps the control bars' visible flag and one countdown in step, so the bars vanish three seconds
 * after the last touch. A tap flips the flag and starts or cancels the countdown; later touches
 * and finished builds start it only while the bars show. When it fires, the page is checked again
 * before the flag is cleared, because the page may have closed meanwhile.
 */
import { Printer } from '@app/basics/logger/printer';
import { platform } from '@app/platform/platform';
import type { TimerHandle } from '@app/platform/types';
import type { MultiScreenPlayPageState } from './multi_screen_play_page_state';

/** The control bars over the video hide this long after they were last shown or touched. */
export const AUTO_HIDE_MS = 3000;

/**
 * The control bars' auto-hide: one timer, held off while a finger holds a
 * control. Starts and cancels go through the page state's own methods,
 * the one entry every caller of the page uses.
 */
export class MultiScreenAutoHide {
  timer: TimerHandle = null;
  /**
   * True from the moment a build queues a frame callback until that callback runs, so repeated
   * builds queue only one.
   */
  private scheduled = false;
  private held = false;

  constructor(
    private readonly s: MultiScreenPlayPageState,
    private readonly isMounted: () => boolean,
  ) {}

  /** A tap on the video toggles the control bars. */
  handleScreenTap(): void {
    const s = this.s;
    Printer.infoLogs([
      `[AutoHide] handleLiveScreenTap called, current isShowPlayFunction=${s.isShowPlayFunction}`,
    ]);
    s.mySetState(() => (s.isShowPlayFunction = !s.isShowPlayFunction));
    Printer.infoLogs([`[AutoHide] handleLiveScreenTap, willShow=${s.isShowPlayFunction}`]);
    if (s.isShowPlayFunction) this.s._startAutoHideTimer();
    else this.s._cancelAutoHideTimer();
  }

  reset(): void {
    Printer.infoLogs([
      `[AutoHide] resetAutoHideTimer called, isShowPlayFunction=${this.s.isShowPlayFunction}`,
    ]);
    if (this.s.isShowPlayFunction) this.s._startAutoHideTimer();
  }

  /**
   * Repeats are ignored, so a second release cannot restart the countdown. Letting go starts a
   * full three seconds, unless the bars are hidden or the page is disposed.
   */
  hold(held: boolean): void {
    if (held === this.held) return;
    Printer.infoLogs([`[AutoHide] holdAutoHide held=${held}`]);
    this.held = held;
    if (held) this.s._cancelAutoHideTimer();
    else if (this.s.isShowPlayFunction && !this.s.isDisposed) this.s._startAutoHideTimer();
  }

  scheduleAfterBuild(afterFrame: (run: () => void) => void): void {
    const s = this.s;
    if (!s.isShowPlayFunction || this.timer !== null || this.scheduled) return;
    if (this.held) return;
    Printer.infoLogs(['[AutoHide] build: scheduling timer start in postFrameCallback']);
    this.scheduled = true;
    afterFrame(() => {
      this.scheduled = false;
      // Time passes between the request and this callback: the page may have closed, the bars may
      // be hidden, or a tap may have started the timer already.
      if (s.isDisposed || !this.isMounted()) return;
      if (!s.isShowPlayFunction || this.timer !== null) return;
      Printer.infoLogs(['[AutoHide] postFrameCallback: starting timer']);
      this.s._startAutoHideTimer();
    });
  }

  start(): void {
    const s = this.s;
    // The old countdown goes first, even while held, so two timers never run together.
    this.s._cancelAutoHideTimer();
    if (this.held) return;
    Printer.infoLogs(['[AutoHide] _startAutoHideTimer: starting 3s timer']);
    this.timer = platform().clock.setTimeout(() => {
      // Cleared before the state change, so a build that follows does not take the fired timer for
      // a pending one.
      this.timer = null;
      const mounted = !s.isDisposed && this.isMounted();
      Printer.infoLogs([
        `[AutoHide] timer fired, mounted=${mounted}`,
        `, isShowPlayFunction=${s.isShowPlayFunction}`,
      ]);
      if (mounted && s.isShowPlayFunction) {
        s.mySetState(() => (s.isShowPlayFunction = false));
        Printer.infoLogs(['[AutoHide] timer: hided control bar']);
      }
    }, AUTO_HIDE_MS);
  }

  cancel(): void {
    if (this.timer === null) return;
    Printer.infoLogs(['[AutoHide] _cancelAutoHideTimer: cancelling timer']);
    platform().clock.clearTimeout(this.timer);
    this.timer = null;
  }
}
