import {
  BarcodeFormat,
  BarcodeScanner,
  LensFacing,
  Resolution,
  type BarcodesScannedEvent,
} from '@capacitor-mlkit/barcode-scanning';
import { Capacitor, type PluginListenerHandle } from '@capacitor/core';
import { BarcodeFormat as ZxingFormat, DecodeHintType, NotFoundException } from '@zxing/library';
import { BrowserQRCodeReader, type IScannerControls } from '@zxing/browser';
import { platform } from './platform';
import type { QrCapture, QrScannerController, QrScannerFactory, QrScannerSettings } from './qr_scanner';
import { StandInQrCamera } from './qr_scanner_host';

const NONE: QrCapture = { barcodes: [] };

/** The system scanner of a phone: its preview lies behind the transparent web view. */
class PhoneQrScanner implements QrScannerController {
  private listener: PluginListenerHandle | null = null;

  constructor(
    private readonly settings: QrScannerSettings,
    private readonly onDetect: (capture: QrCapture) => void,
  ) {}

  async start(): Promise<void> {
    // Listening begins before the scan so that the first capture is not missed. The handle
    // survives stop(), so a restart does not add a second listener that would report each code
    // twice.
    this.listener ??= await BarcodeScanner.addListener('barcodesScanned', (e: BarcodesScannedEvent) =>
      this.onDetect({ barcodes: e.barcodes.map((b) => ({ rawValue: b.rawValue ?? null })) }),
    );
    document.documentElement.classList.add('barcode-scanner-active');
    // A width of 1920 or more asks for 1920x1080, anything smaller for 1280x720.
    await BarcodeScanner.startScan({
      formats: [BarcodeFormat.QrCode],
      lensFacing: LensFacing.Back,
      resolution: this.settings.resolution.width >= 1920 ? Resolution['1920x1080'] : Resolution['1280x720'],
    });
  }

  async stop(): Promise<void> {
    document.documentElement.classList.remove('barcode-scanner-active');
    await BarcodeScanner.stopScan();
  }

  toggleTorch(): Promise<void> {
    return BarcodeScanner.toggleTorch();
  }

  async analyzeImage(path: string): Promise<QrCapture> {
    const { barcodes } = await BarcodeScanner.readBarcodesFromImage({
      path,
      formats: [BarcodeFormat.QrCode],
    });
    return { barcodes: barcodes.map((b) => ({ rawValue: b.rawValue ?? null })) };
  }

  /**
   * Takes off the listener only; ending the scan and removing the page's class is the work of
   * stop().
   */
  async dispose(): Promise<void> {
    await this.listener?.remove();
    this.listener = null;
  }

  attachPreview(): void {
    // The system draws the preview itself.
  }
}

function qrReader(settings: QrScannerSettings): BrowserQRCodeReader {
  const hints = new Map<DecodeHintType, unknown>([[DecodeHintType.POSSIBLE_FORMATS, [ZxingFormat.QR_CODE]]]);
  return new BrowserQRCodeReader(hints, { delayBetweenScanAttempts: settings.detectionTimeoutMs });
}

/** The codes in a picture file, read by ZXing. */
export async function decodePictureFile(path: string, reader: BrowserQRCodeReader): Promise<QrCapture> {
  // Read before the try block, so a file that cannot be read rejects before there is an address to
  // release.
  const bytes = await platform().files.readFile(path);
  const url = URL.createObjectURL(new Blob([bytes as BlobPart]));
  try {
    const result = await reader.decodeFromImageUrl(url);
    return { barcodes: [{ rawValue: result.getText() }] };
  } catch (e) {
    // A picture without a code is an ordinary answer, an empty capture; other failures, such as a
    // picture that does not load, reach the caller.
    if (e instanceof NotFoundException) return NONE;
    throw e;
  } finally {
    // The address keeps the picture's bytes in memory until it is revoked, whether or not decoding
    // worked.
    URL.revokeObjectURL(url);
  }
}

async function hasCamera(): Promise<boolean> {
  try {
    const devices = await navigator.mediaDevices.enumerateDevices();
    return devices.some((d) => d.kind === 'videoinput');
  } catch {
    // Where the page has no mediaDevices the access itself throws, which counts as having no
    // camera.
    return false;
  }
}

/** A browser: ZXing on the camera picture, or the stand-in camera where the browser has none. */
class BrowserQrScanner implements QrScannerController {
  private readonly reader: BrowserQRCodeReader;
  private host: HTMLElement | null = null;
  private video: HTMLVideoElement | null = null;
  private controls: IScannerControls | null = null;
  private standIn: StandInQrCamera | null = null;
  private torch = false;

  constructor(
    private readonly settings: QrScannerSettings,
    private readonly onDetect: (capture: QrCapture) => void,
  ) {
    this.reader = qrReader(settings);
  }

  /**
   * The host may come before or after start(): whichever runs second puts the element in. The
   * parent check avoids inserting an element again where it already sits.
   */
  attachPreview(host: HTMLElement | null): void {
    this.host = host;
    const shown = this.video ?? this.standIn?.element;
    if (host && shown && shown.parentElement !== host) host.appendChild(shown);
  }

  async start(): Promise<void> {
    // A second start while a camera runs does nothing, so one stream feeds onDetect.
    if (this.controls || this.standIn?.running) return;
    if (!(await hasCamera())) {
      this.standIn ??= new StandInQrCamera(this.reader, this.onDetect);
      if (this.host) this.host.appendChild(this.standIn.element);
      this.standIn.start();
      return;
    }
    const video = (this.video ??= document.createElement('video'));
    // Without this attribute an iPhone's browser may play the video full screen instead of inside
    // the page.
    video.setAttribute('playsinline', '');
    video.muted = true;
    Object.assign(video.style, { width: '100%', height: '100%', objectFit: 'cover' });
    if (this.host && video.parentElement !== this.host) this.host.appendChild(video);
    const { width, height } = this.settings.resolution;
    // The sizes are ideal, not exact, so a camera that cannot give 1920x1080 still opens with what
    // it has.
    this.controls = await this.reader.decodeFromConstraints(
      { video: { facingMode: 'environment', width: { ideal: width }, height: { ideal: height } } },
      video,
      (result) => {
        // The callback also runs for attempts that found nothing, and then has no result.
        if (result) this.onDetect({ barcodes: [{ rawValue: result.getText() }] });
      },
    );
  }

  stop(): Promise<void> {
    this.controls?.stop();
    this.controls = null;
    this.standIn?.stop();
    // The light goes out with the stream, so the next toggle must switch it on.
    this.torch = false;
    return Promise.resolve();
  }

  async toggleTorch(): Promise<void> {
    this.torch = !this.torch;
    // The controls carry switchTorch only where the camera offers a light; elsewhere the call is
    // skipped.
    await this.controls?.switchTorch?.(this.torch);
  }

  analyzeImage(path: string): Promise<QrCapture> {
    return decodePictureFile(path, this.reader);
  }

  async dispose(): Promise<void> {
    // The camera is released first, while the video element still exists.
    await this.stop();
    this.video?.remove();
    this.video = null;
    this.standIn?.dispose();
    this.standIn = null;
  }
}

export const createPlatformQrScanner: QrScannerFactory = (settings, onDetect) =>
  Capacitor.isNativePlatform()
    ? new PhoneQrScanner(settings, onDetect)
    : new BrowserQrScanner(settings, onDetect);
