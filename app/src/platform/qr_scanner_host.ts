import type { BrowserQRCodeReader } from '@zxing/browser';
import type { QrCapture } from './qr_scanner';
import { exposeTestHook } from './test_hooks';

/** How often the stand-in camera looks at the picture in front of it, as the scanner's detection pace. */
const LOOK_INTERVAL_MS = 120;

/** The cameras running now; a picture is held up to the newest. */
const running = new Set<StandInQrCamera>();

/**
 * The camera of a browser that has none: a dark preview in which a picture
 * can be held up, decoded by ZXing the way a camera picture would be, one
 * capture per look while it runs. A test build holds pictures up through
 * `__vscTest.holdToQrCamera(url)` and takes them away with `(null)`.
 */
export class StandInQrCamera {
  readonly element: HTMLDivElement;
  running = false;
  private picture: string | null = null;
  private timer: ReturnType<typeof setInterval> | null = null;
  private looking = false;

  constructor(
    private readonly reader: BrowserQRCodeReader,
    private readonly onDetect: (capture: QrCapture) => void,
  ) {
    this.element = document.createElement('div');
    this.element.dataset.testid = 'stand-in-camera';
    Object.assign(this.element.style, {
      width: '100%',
      height: '100%',
      background: '#111 center / contain no-repeat',
    });
  }

  /** The picture in front of the camera (an image address), or null for none. */
  hold(url: string | null): void {
    this.picture = url;
    this.element.style.backgroundImage = url ? `url("${url}")` : '';
  }

  start(): void {
    this.running = true;
    running.add(this);
    this.timer ??= setInterval(() => void this.look(), LOOK_INTERVAL_MS);
  }

  stop(): void {
    this.running = false;
    running.delete(this);
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
  }

  dispose(): void {
    this.stop();
    this.element.remove();
  }

  private async look(): Promise<void> {
    const picture = this.picture;
    if (!this.running || this.looking || !picture) return;
    this.looking = true;
    try {
      const result = await this.reader.decodeFromImageUrl(picture);
      if (this.running) this.onDetect({ barcodes: [{ rawValue: result.getText() }] });
    } catch {
      // Nothing readable in front of the camera this time.
    } finally {
      this.looking = false;
    }
  }
}

if (__TEST_BUILD__) {
  exposeTestHook({
    holdToQrCamera: (url: string | null) => {
      const camera = [...running].at(-1);
      if (!camera) return false;
      camera.hold(url);
      return true;
    },
  });
}
