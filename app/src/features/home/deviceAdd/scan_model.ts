import { Printer } from '@app/basics/logger/printer';
import { Store } from '@app/basics/notifier/store';
import { S } from '@app/localization';
import type { PermissionStatus } from '@app/platform/permissions';
import type { QrCapture, QrScannerController } from '@app/platform/qr_scanner';
import { acceptScannedText } from './device_code';

/** The camera is tried this many times more, a second apart, before the page gives up on it. */
export const START_RETRIES = 3;
const RETRY_DELAY_MS = 1_000;
const STOP_SETTLE_MS = 200;
const RESUME_AFTER_INVALID_MS = 2_000;
const HOLD_AFTER_ACCEPT_MS = 1_000;
const RESUME_AFTER_PICTURE_MS = 300;
const RESUME_AFTER_FOREGROUND_MS = 200;
/** From this Android level on, the picker needs no storage permission. */
const PICKER_WITHOUT_STORAGE_SDK = 30;

export interface ScanServices {
  createScanner(onDetect: (capture: QrCapture) => void): QrScannerController;
  /** Explains, asks and leads to the settings; true when the camera may be used. */
  checkCameraPermission(): Promise<boolean>;
  cameraStatus(): Promise<PermissionStatus>;
  storageStatus(): Promise<PermissionStatus>;
  hasAlbumWritePermission(): Promise<boolean>;
  /** One picture from the gallery (at most 1920 × 1080, quality 85); null when the user cancelled. */
  pickImage(): Promise<string | null>;
  sdkLevel(): number;
  toast(text: string): void;
  /** Closes the page with the accepted code, or with none. */
  close(code?: string): void;
  /** Whether the page is the top route now. */
  isTopRoute(): boolean;
  delay(ms: number): Promise<void>;
  later(fn: () => void, ms: number): void;
}

const log = (...parts: unknown[]) => Printer.infoLogs(['ScanPage', ...parts]);

/**
 * The scan page's state: permission check, camera start with retries, one
 * detection at a time, the album path and the app's lifecycle. The scanner
 * may report captures after the first one and before it has stopped;
 * `isProcessing` admits exactly one.
 */
export class ScanModel extends Store {
  scanner: QrScannerController;
  hasCameraPermission = false;
  isCheckingPermission = true;
  isProcessing = false;
  isTorchOn = false;
  isDisposed = false;
  isScannerStopped = false;
  /** Whether the scan line runs. */
  isAnimating = false;
  /** Grows when the preview must be rebuilt on a new scanner. */
  cameraKey = 0;

  constructor(private readonly services: ScanServices) {
    super();
    this.scanner = this.createScannerController();
    this.cameraKey++;
  }

  private createScannerController(): QrScannerController {
    return this.services.createScanner((capture) => this.onBarcodeDetected(capture));
  }

  private get mounted(): boolean {
    return !this.isDisposed && !this.disposed;
  }

  async checkCameraPermission(): Promise<void> {
    if (!this.mounted) return;
    let granted: boolean;
    try {
      granted = await this.services.checkCameraPermission();
    } catch (e) {
      log('permission check failed', String(e));
      if (!this.mounted) return;
      this.isCheckingPermission = false;
      this.changed();
      this.services.close();
      return;
    }
    if (!this.mounted) return;
    this.hasCameraPermission = granted;
    this.isCheckingPermission = false;
    this.changed();
    if (granted) await this.startScan();
  }

  async startScan(retryCount = 0): Promise<void> {
    if (!this.mounted) return;
    try {
      await this.scanner.stop();
      await this.services.delay(STOP_SETTLE_MS);
    } catch {
      // A scanner that was not running cannot stop.
    }
    if (!this.mounted) return;
    try {
      await this.scanner.start();
      this.isScannerStopped = false;
      this.isAnimating = true;
      this.changed();
      return;
    } catch (e) {
      log('start failed', `retry=${retryCount}`, String(e));
    }
    const status = await this.services.cameraStatus().catch(() => 'denied' as const);
    if (!this.mounted) return;
    if (status !== 'granted') {
      this.hasCameraPermission = false;
      this.isCheckingPermission = true;
      this.changed();
      await this.checkCameraPermission();
      return;
    }
    if (retryCount < START_RETRIES) {
      await this.recreateController();
      await this.services.delay(RETRY_DELAY_MS);
      await this.startScan(retryCount + 1);
      return;
    }
    this.hasCameraPermission = false;
    this.isCheckingPermission = false;
    this.changed();
  }

  async stopScan(): Promise<void> {
    if (this.isScannerStopped) return;
    try {
      await this.scanner.stop();
    } catch {
      // Stopping a scanner that failed is no error of the page.
    }
    this.isAnimating = false;
    this.isScannerStopped = true;
    // A stopped camera puts the torch out.
    this.isTorchOn = false;
    this.changed();
  }

  async recreateController(): Promise<void> {
    if (this.isDisposed) return;
    await this.scanner.stop().catch(() => undefined);
    await this.scanner.dispose().catch(() => undefined);
    this.scanner = this.createScannerController();
    this.cameraKey++;
    this.isScannerStopped = false;
    this.changed();
  }

  onBarcodeDetected(capture: QrCapture): void {
    if (this.isProcessing || this.isDisposed) return;
    const raw = capture.barcodes[0]?.rawValue;
    if (!raw) return;
    this.isProcessing = true;
    void this.stopScan();
    const code = acceptScannedText(raw);
    if (code !== null) {
      this.services.close(code);
      this.services.later(() => {
        if (this.mounted) this.isProcessing = false;
      }, HOLD_AFTER_ACCEPT_MS);
      return;
    }
    if (this.mounted) this.services.toast(S.current.scanUnrecognized);
    this.services.later(() => {
      this.isProcessing = false;
      if (this.mounted) void this.startScan();
    }, RESUME_AFTER_INVALID_MS);
  }

  toggleFlash(): void {
    if (!this.hasCameraPermission) return;
    this.isTorchOn = !this.isTorchOn;
    this.changed();
    void this.scanner.toggleTorch().catch(() => undefined);
  }

  async pickImageFromAlbum(): Promise<void> {
    try {
      await this.stopScan();
      const sdk = this.services.sdkLevel();
      if (sdk >= PICKER_WITHOUT_STORAGE_SDK) return await this.analyzeImageFromGallery();
      if ((await this.services.storageStatus()) === 'granted') return await this.analyzeImageFromGallery();
      if (await this.services.hasAlbumWritePermission()) return await this.analyzeImageFromGallery();
      await this.startScan();
    } catch (e) {
      log('album failed', String(e));
      if (!this.mounted) return;
      this.services.toast(S.current.albumNoQrCode);
      void this.startScan();
    }
  }

  async analyzeImageFromGallery(): Promise<void> {
    let path: string | null;
    try {
      path = await this.services.pickImage();
    } catch (e) {
      log('picker failed', String(e));
      if (!this.mounted) return;
      this.services.toast(S.current.albumNoQrCode);
      void this.startScan();
      return;
    }
    if (path !== null && this.mounted) {
      let raw: string | null | undefined;
      try {
        raw = (await this.scanner.analyzeImage(path)).barcodes[0]?.rawValue;
      } catch (e) {
        log('analysis failed', String(e));
      }
      const code = acceptScannedText(raw);
      if (code !== null && this.mounted) {
        this.services.close(code);
        return;
      }
      if (this.mounted) this.services.toast(S.current.albumNoQrCode);
    }
    if (!this.mounted) return;
    await this.services.delay(RESUME_AFTER_PICTURE_MS);
    await this.startScan();
  }

  onAppResumed(): void {
    this.services.later(() => {
      if (this.mounted && this.services.isTopRoute()) void this.checkCameraPermission();
    }, RESUME_AFTER_FOREGROUND_MS);
  }

  onAppPaused(): void {
    void this.stopScan();
  }

  override dispose(): void {
    this.isDisposed = true;
    this.isAnimating = false;
    const scanner = this.scanner;
    const stopped = this.isScannerStopped ? Promise.resolve() : scanner.stop().catch(() => undefined);
    this.isScannerStopped = true;
    void stopped.then(() => scanner.dispose()).catch((e: unknown) => log('dispose camera', String(e)));
    super.dispose();
  }
}
