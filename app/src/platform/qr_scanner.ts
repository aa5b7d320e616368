/**
 * The QR scanner of the scan page: a camera preview that reports every
 * capture, a torch, and the analysis of a picture file. A phone uses the
 * system's barcode scanner; a browser decodes the camera picture with ZXing,
 * and where it has no camera it shows the stand-in camera of
 * `qr_scanner_host.ts`. Implementations are loaded on first use.
 */

export interface QrBarcode {
  rawValue: string | null;
}

/** One capture: every code the scanner saw in one picture, the first one first. */
export interface QrCapture {
  barcodes: QrBarcode[];
}

/** The scan page's settings; both implementations honour them. */
export interface QrScannerSettings {
  formats: readonly 'qrCode'[];
  facing: 'back';
  resolution: { width: number; height: number };
  detectionSpeed: 'normal';
  detectionTimeoutMs: number;
  returnImage: boolean;
  torchEnabled: boolean;
  autoStart: boolean;
}

export const SCAN_PAGE_SCANNER_SETTINGS: QrScannerSettings = {
  formats: ['qrCode'],
  facing: 'back',
  resolution: { width: 1920, height: 1080 },
  detectionSpeed: 'normal',
  detectionTimeoutMs: 120,
  returnImage: false,
  torchEnabled: false,
  autoStart: false,
};

export interface QrScannerController {
  /** Starts the camera; rejects when it cannot. */
  start(): Promise<void>;
  stop(): Promise<void>;
  toggleTorch(): Promise<void>;
  /** The codes of a picture file of the app's folders. */
  analyzeImage(path: string): Promise<QrCapture>;
  dispose(): Promise<void>;
  /** Where the camera picture goes; null detaches it. */
  attachPreview(host: HTMLElement | null): void;
}

export type QrScannerFactory = (
  settings: QrScannerSettings,
  onDetect: (capture: QrCapture) => void,
) => QrScannerController;

let factory: QrScannerFactory | null = null;

/** Installs the implementation (tests, or a build that brings its own). */
export function installQrScannerFactory(next: QrScannerFactory | null): void {
  factory = next;
}

/** The installed implementation, or the platform's own one, loaded once. */
export async function qrScannerFactory(): Promise<QrScannerFactory> {
  if (factory) return factory;
  const { createPlatformQrScanner } = await import('./qr_scanner_impl');
  factory ??= createPlatformQrScanner;
  return factory;
}
