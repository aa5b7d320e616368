import { useEffect, useState } from 'react';
import { TapArea } from '@vsc/ui_component';
import { Printer } from '@app/basics/logger/printer';
import { useS } from '@app/localization';
import { viewportSize } from '@app/platform/page_env';
import type { PreviewInfo } from '../preview_info';
import { Floating, floatingManager } from './floating';
import styles from './floating.module.css';
import { TalkAnimation } from './talk_animation';

export const INTERCOM_FLOATING_KEY = 'HLX_CORVANE_INTERCOM';
const TALK_ICON = 'assets/png/media/inter_com_dark.png';

/** "mm:ss" of a talk; minutes beyond 99 are written as they are. */
export function formatTalkTime(seconds: number): string {
  if (seconds < 1) return '00:00';
  const two = (n: number) => (n < 10 ? `0${n}` : String(n));
  return `${two(Math.floor(seconds / 60))}:${two(seconds % 60)}`;
}

/** Seconds counted from `start`, one a second, while the view is shown. */
function useSeconds(start: number): number {
  const [seconds, setSeconds] = useState(start);
  useEffect(() => {
    const timer = setInterval(() => setSeconds((s) => s + 1), 1000);
    return () => clearInterval(timer);
  }, []);
  return seconds;
}

export interface IntercomFloatOptions {
  /** Ends the talk of the window (the media page's talk toggle). */
  onClose: (preview: PreviewInfo) => void;
  preview: PreviewInfo;
  /** While the page asks whether to move the talk to another window, a tap does nothing. */
  isAskingMove?: () => boolean;
  screen?: { width: number; height: number };
}

function TalkDialog(props: { name: string; seconds: number; onResult: (ended: boolean | null) => void }) {
  const s = useS();
  const seconds = useSeconds(props.seconds + 1);
  return (
    <div className={styles.scrim} data-testid="talk-dialog-scrim" onClick={() => props.onResult(null)}>
      <div className={styles.dialog} role="alertdialog" onClick={(e) => e.stopPropagation()}>
        <div className={styles.dialogName}>{props.name}</div>
        <TalkAnimation size={120} />
        <div data-testid="talk-dialog-time">{formatTalkTime(seconds)}</div>
        <TapArea className={styles.end} onClick={() => props.onResult(true)}>
          {s.hangUp}
        </TapArea>
      </div>
    </div>
  );
}

function IntercomTile({ widget }: { widget: IntercomFloatWidget }) {
  const seconds = useSeconds(0);
  const [dialogFrom, setDialogFrom] = useState<number | null>(null);
  const tap = () => {
    if (widget.isAskingMove()) return;
    widget.operate('open');
    setDialogFrom(seconds);
  };
  const onResult = (ended: boolean | null) => {
    setDialogFrom(null);
    widget.operate(ended ? 'close' : 'hide');
  };
  const open = dialogFrom !== null;
  useEffect(() => {
    if (!open) return;
    widget.setDialogCloser((ended) => {
      setDialogFrom(null);
      widget.operate(ended ? 'close' : 'hide');
    });
    return () => widget.setDialogCloser(null);
  }, [open, widget]);
  return (
    <>
      <div className={styles.tile} onClick={tap} data-testid="talk-tile">
        <img src={TALK_ICON} alt="" width={28} height={28} draggable={false} />
        <span className={styles.tileTime} data-testid="talk-tile-time">
          {formatTalkTime(seconds)}
        </span>
      </div>
      {dialogFrom !== null && (
        <TalkDialog name={widget.previewName} seconds={dialogFrom} onResult={onResult} />
      )}
    </>
  );
}

/** The floating tile of a running live talk, with its time and the dialog that ends it. */
export class IntercomFloatWidget {
  private static _instance: IntercomFloatWidget | null = null;
  static getInstance(): IntercomFloatWidget {
    return (IntercomFloatWidget._instance ??= new IntercomFloatWidget());
  }

  isDetailDialogOpen = false;
  private current: Floating | null = null;
  private options: IntercomFloatOptions | null = null;
  private closeDialog: ((ended: boolean | null) => void) | null = null;

  get previewName(): string {
    return this.options?.preview.name ?? '';
  }

  isAskingMove(): boolean {
    return this.options?.isAskingMove?.() ?? false;
  }

  floatWidgetOpen(options: IntercomFloatOptions): void {
    this.options = options;
    const screen = options.screen ?? viewportSize();
    const [left, top] = screen.width <= screen.height ? [14, 200] : [300, 100];
    const floating = new Floating(<IntercomTile widget={this} />, left, top);
    this.current = floatingManager().createFloating(INTERCOM_FLOATING_KEY, floating);
    floating.open();
  }

  floatWidgetClose(): void {
    this.current?.close();
  }

  floatWidgetHide(): void {
    this.current?.hideFloating();
  }

  floatWidgetShow(): void {
    this.current?.showFloating();
  }

  /** The tile's own actions: "open" the dialog, "hide" it again, or "close" and end the talk. */
  operate(action: 'open' | 'hide' | 'close'): void {
    Printer.infoLogs(['IntercomFloatWidget', 'operate', action]);
    if (action === 'open') {
      this.isDetailDialogOpen = true;
      this.floatWidgetHide();
      return;
    }
    this.isDetailDialogOpen = false;
    if (action === 'hide') {
      this.floatWidgetShow();
      return;
    }
    const options = this.options;
    this.floatWidgetClose();
    this.current = null;
    this.options = null;
    if (options) options.onClose(options.preview);
  }

  /** Ends the talk through the open dialog, as its "End" button does. */
  closeAllDialogWhenDetailsDialogOpened(): void {
    if (this.isDetailDialogOpen) this.closeDialog?.(true);
  }

  /** Closes an open talk dialog without a result: the talk goes on and the tile comes back. */
  dismissDetailDialog(): void {
    if (this.isDetailDialogOpen) this.closeDialog?.(null);
  }

  /** The dialog's result function, while it is open (set by the tile). */
  setDialogCloser(closer: ((ended: boolean | null) => void) | null): void {
    this.closeDialog = closer;
  }
}
