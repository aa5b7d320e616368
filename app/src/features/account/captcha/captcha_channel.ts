import { Printer } from '@app/basics/logger/printer';

/** The name the captcha page posts its verdict under. */
export const CAPTCHA_CHANNEL = 'CaptchaResult';
/** The start-up message the dialog posts to the captcha page. */
export const CAPTCHA_INIT = 'initializeCaptchaAppId';
/** The local captcha page among the app's assets. */
export const CAPTCHA_PAGE = 'captcha/index.html';
/** A sandboxed frame without same-origin rights has an opaque origin, which messages name as "null". */
export const SANDBOXED_ORIGIN = 'null';

/** What the dialog knows of one message event. */
export interface FrameMessage {
  readonly source: unknown;
  readonly origin: string;
  readonly data: unknown;
}

export interface CaptchaInitMessage {
  readonly type: typeof CAPTCHA_INIT;
  readonly appId: string;
  readonly scriptUrl: string;
  readonly language: string;
  /** A fresh random value the page echoes with its verdict: only the page that was started knows it. */
  readonly nonce: string;
}

/** 128 random bits as hex. */
export function randomNonce(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(16));
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

/**
 * The state of the captcha frame: whether the local page or some page it
 * navigated to is showing, whether the captcha was started on the current
 * local page, and whether the dialog has closed. It decides which frame
 * messages count as the captcha's verdict.
 */
export class CaptchaFrameChannel {
  /** A page other than the local captcha page is showing. */
  away = false;
  initialised = false;
  closed = false;
  /** The next load is the local page the dialog asked for; any other load is the frame navigating away. */
  private expectingLocalPage = true;
  /**
   * The value sent with the last start message. A page the frame navigated to
   * can post before its own load event tells the dialog it is away, but it
   * never received this value.
   */
  private nonce: string | null = null;

  constructor(private readonly makeNonce: () => string = randomNonce) {}

  /** A load of the frame; true when the captcha must now be started on it. */
  onFrameLoad(): boolean {
    if (!this.expectingLocalPage) {
      this.away = true;
      return false;
    }
    this.expectingLocalPage = false;
    this.away = false;
    if (this.initialised) return false;
    this.initialised = true;
    return true;
  }

  /** The dialog loads the local page again (back from an outside page). */
  reloadLocalPage(): void {
    this.initialised = false;
    this.expectingLocalPage = true;
    this.nonce = null;
  }

  /**
   * The verdict text of a message, or null when the message does not come
   * from the local captcha page in this dialog's frame.
   */
  accept(event: FrameMessage, frame: unknown): string | null {
    const ignore = (why: string): null => {
      Printer.infoLogs(['CaptchaDialog', `message ignored: ${why}`]);
      return null;
    };
    if (this.closed) return null;
    if (frame === null || frame === undefined || event.source !== frame)
      return ignore('not from the captcha frame');
    if (event.origin !== SANDBOXED_ORIGIN) return ignore(`unexpected origin ${event.origin}`);
    if (this.away || this.expectingLocalPage) return ignore('the captcha page is not showing');
    const data = event.data as { channel?: unknown; message?: unknown; nonce?: unknown } | null;
    if (typeof data !== 'object' || data === null || data.channel !== CAPTCHA_CHANNEL) {
      return ignore('not a captcha result');
    }
    if (this.nonce === null || data.nonce !== this.nonce) return ignore('not an answer to this start');
    if (typeof data.message !== 'string') return ignore('result is not a text');
    return data.message;
  }

  /** The start message for the local page, with a value drawn fresh for this start. */
  initMessage(appId: string, scriptUrl: string, language: string): CaptchaInitMessage {
    this.nonce = this.makeNonce();
    return { type: CAPTCHA_INIT, appId, scriptUrl, language, nonce: this.nonce };
  }
}
