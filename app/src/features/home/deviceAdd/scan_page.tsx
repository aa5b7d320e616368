/*
 * Renders the QR scan page and binds a ScanModel to the platform's camera, permissions, picture
 * picker, toasts and navigation. The model holds the scan state; the page hands it services,
 * starts it with the first permission check and passes lifecycle changes on to it. Captures travel
 * from the scanner through `onDetect` into the model, which pops the page with an accepted code.
 * Each scanner needs its own preview element, so `cameraKey` ties the rendered div and the
 * `attachPreview` effect to the model's present scanner.
 */
import { IonIcon, IonPage, IonSpinner } from '@ionic/react';
import { arrowBack, flashlight, flashlightOutline, imagesOutline, qrCodeOutline } from 'ionicons/icons';
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { useAccessibleLabels, TapArea } from '@vsc/ui_component';
import { PermissionManager } from '@app/basics/permission/system_permission';
import { DeviceSystemInfoManager } from '@app/basics/system/device_system_info_manager';
import { usePageContext } from '@app/basics/navigation/page_context';
import { useModel } from '@app/basics/notifier/use_model';
import { ToastUtil } from '@app/basics/overlays/toast_util';
import { useS } from '@app/localization';
import { onAppLifecycleChange } from '@app/platform/app_shell';
import { permissionSource } from '@app/platform/permissions';
import { platform } from '@app/platform/platform';
import { shareHost } from '@app/platform/share_host';
import type { QrCapture, QrScannerController, QrScannerFactory } from '@app/platform/qr_scanner';
import { qrScannerFactory, SCAN_PAGE_SCANNER_SETTINGS } from '@app/platform/qr_scanner';
import { ScanModel } from './scan_model';
import styles from './device_add.module.css';

/**
 * Height of the scan line as a share of the page width: 39 px on a 375 px page, 40.56 px on one of
 * 390 px.
 */
const LINE_RATIO = 39 / 375;
/** A label needs no more than this to be read. */
const PICKED_PICTURE = { maxWidth: 1920, maxHeight: 1080, quality: 85 };

/** The scanner until the platform's one has loaded: it cannot start, so the page retries. */
function lazyScanner(
  factory: Promise<QrScannerFactory>,
  onDetect: (c: QrCapture) => void,
): QrScannerController {
  // One promise backs the methods below, so calls made before loading ends wait for the same
  // scanner. If the factory rejects, `start` rejects too, and `startScan` takes its retry path
  // while the camera permission is granted: up to three more attempts, each on a scanner from
  // `recreateController`.
  const ready = factory.then((f) => f(SCAN_PAGE_SCANNER_SETTINGS, onDetect));
  // Holds the latest element. A call to `attachPreview` made before loading ends reads it only
  // once the scanner is there, so an element replaced meanwhile is not the one attached.
  let host: HTMLElement | null = null;
  return {
    start: async () => (await ready).start(),
    stop: async () => (await ready).stop(),
    toggleTorch: async () => (await ready).toggleTorch(),
    analyzeImage: async (path) => (await ready).analyzeImage(path),
    dispose: async () => (await ready).dispose(),
    attachPreview: (el) => {
      host = el;
      void ready.then((s) => s.attachPreview(host));
    },
  };
}

/**
 * Runs on the platform's clock rather than the global timer; both `delay` and `later` of the model
 * are built on it.
 */
const wait = (ms: number) => new Promise<void>((r) => platform().clock.setTimeout(r, ms));

/** Reads a device code from a QR label, live or from a picture, and closes with it. */
export function ScanPage({
  scannerFactory = qrScannerFactory,
}: {
  scannerFactory?: () => Promise<QrScannerFactory>;
}) {
  const s = useS();
  const labels = useAccessibleLabels();
  const { navigator, entry } = usePageContext();
  const model = useModel(
    () =>
      new ScanModel({
        // Calls the factory again for every controller the model creates, so a retry does not
        // reuse the promise of a failed load.
        createScanner: (onDetect) => lazyScanner(scannerFactory(), onDetect),
        checkCameraPermission: () => PermissionManager.isHasCameraPermission(null),
        cameraStatus: () => permissionSource().status('camera'),
        storageStatus: () => permissionSource().status('storage'),
        hasAlbumWritePermission: () => PermissionManager.hasAlbumWritePermission(null),
        pickImage: () => shareHost().pickImage(`${platform().files.tempDir}/scan`, PICKED_PICTURE),
        // An unknown level counts as 0, which is below the picker's limit of 30, so the album path
        // then asks for the storage status first.
        sdkLevel: () => DeviceSystemInfoManager.instance.sdkLevel ?? 0,
        toast: (t) => ToastUtil.show(t),
        close: (code) => navigator.pop(code),
        // Compared by identity when the app resumes: with another route on top, the model leaves
        // the camera alone.
        isTopRoute: () => navigator.top === entry,
        delay: wait,
        // The timer cannot be cancelled and may fire after the page is gone, which is why the
        // model's callbacks test `mounted` before they touch the scanner.
        later: (fn, ms) => void wait(ms).then(fn),
      }),
  );
  // The first check also starts the camera when permission is granted. Every state other than
  // 'resumed' stops the scan, and the returned function ends the subscription when the page
  // unmounts.
  useEffect(() => {
    void model.checkCameraPermission();
    return onAppLifecycleChange((state) =>
      state === 'resumed' ? model.onAppResumed() : model.onAppPaused(),
    );
  }, [model]);
  const preview = useRef<HTMLDivElement>(null);
  // The preview div exists only once the permission check is over, and a new `cameraKey` brings
  // both a new div and a new scanner. Without these dependencies a scanner could stay without its
  // element. During the check the ref is empty and null is passed on.
  useLayoutEffect(() => {
    model.scanner.attachPreview(preview.current);
  }, [model, model.cameraKey, model.isCheckingPermission]);
  const [width, setWidth] = useState(375);
  const page = useRef<HTMLDivElement>(null);
  // Measured before paint, so the square scan area does not first show at the default size. A
  // width of 0, as in an element without layout, falls back to 375.
  useLayoutEffect(() => {
    if (page.current) setWidth(page.current.clientWidth || 375);
  }, [model.isCheckingPermission]);

  // The torch button is disabled without camera permission, but the album button is not: a picture
  // can still be read after the model has given up on the camera.
  return (
    <IonPage data-testid="scanPage">
      <div className={styles.scan} ref={page}>
        {model.isCheckingPermission ? (
          <div className={styles.center}>
            <IonSpinner name="circular" color="light" />
          </div>
        ) : (
          <>
            <div className={styles.preview} ref={preview} key={model.cameraKey} data-testid="scan-preview" />
            <div className={styles.scanArea} style={{ width, height: width }}>
              {model.isAnimating ? (
                <div
                  className={styles.scanLine}
                  style={{
                    height: width * LINE_RATIO,
                    ['--line-height' as string]: `${width * LINE_RATIO}px`,
                  }}
                  data-testid="scan-line"
                />
              ) : null}
            </div>
            <div className={styles.scanTop}>
              <TapArea
                className={styles.scanBack}
                aria-label={labels.back}
                data-testid="scan-back"
                onClick={() => navigator.pop()}
              >
                <IonIcon icon={arrowBack} />
              </TapArea>
              <div className={styles.scanTitle}>{s.addDeviceTitle}</div>
            </div>
            <div className={styles.scanBottom}>
              <div className={styles.scanButtons}>
                <TapArea
                  className={styles.scanButton}
                  disabled={!model.hasCameraPermission}
                  data-testid="scan-torch"
                  onClick={() => model.toggleFlash()}
                >
                  <span className={styles.scanCircle}>
                    <IonIcon icon={model.isTorchOn ? flashlight : flashlightOutline} />
                  </span>
                  {s.flashlight}
                </TapArea>
                <TapArea
                  className={styles.scanButton}
                  data-testid="scan-album"
                  onClick={() => void model.pickImageFromAlbum()}
                >
                  <span className={styles.scanCircle}>
                    <IonIcon icon={imagesOutline} />
                  </span>
                  {s.openAlbum}
                </TapArea>
              </div>
              <div className={styles.hint}>
                <span className={styles.hintText}>{s.scanFrameHint}</span>
                <IonIcon icon={qrCodeOutline} className={styles.hintIcon} />
              </div>
            </div>
          </>
        )}
      </div>
    </IonPage>
  );
}
