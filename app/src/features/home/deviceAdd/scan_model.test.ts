/*
 * Drives ScanModel through camera scanning, album pictures, failed starts and app pauses without a
 * device. The world helper supplies services and a scanner that write what happens into one events
 * list, and the tests read order and counts from it. Time is faked, so waits pass when a test
 * moves the clock. Most checks compare starts of the scanner before and after a step.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { S } from '@app/localization';
import type { QrCapture, QrScannerController } from '@app/platform/qr_scanner';
import { ScanModel, type ScanServices } from './scan_model';

beforeEach(() => {
  // Toasts are compared by their English text, so the language must be set before each test.
  S.load({ languageCode: 'en' });
  vi.useFakeTimers();
  vi.spyOn(console, 'info').mockImplementation(() => undefined);
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  S.resetForTests();
});

/**
 * Builds one camera result from raw texts; with no arguments it is a picture in which nothing was
 * found.
 */
const capture = (...texts: (string | null)[]): QrCapture => ({
  barcodes: texts.map((rawValue) => ({ rawValue })),
});

/**
 * Defaults describe the good case: permissions granted, a picture chosen, the page on top. The
 * first argument replaces services, the second replaces methods of every scanner that gets
 * created.
 */
function world(over: Partial<ScanServices> = {}, scanner: Partial<QrScannerController> = {}) {
  const events: string[] = [];
  let created = 0;
  const services: ScanServices = {
    createScanner: () => {
      created++;
      return {
        // void drops the new length that push returns, so the promise resolves to nothing as the
        // interface wants.
        start: () => Promise.resolve(void events.push('start')),
        stop: () => Promise.resolve(void events.push('stop')),
        toggleTorch: () => Promise.resolve(),
        analyzeImage: () => Promise.resolve(capture('http://label/?PIC-1')),
        dispose: () => Promise.resolve(),
        attachPreview: () => undefined,
        ...scanner,
      };
    },
    checkCameraPermission: () => Promise.resolve(true),
    cameraStatus: () => Promise.resolve('granted'),
    storageStatus: () => Promise.resolve('granted'),
    hasAlbumWritePermission: () => Promise.resolve(true),
    pickImage: () => Promise.resolve('/tmp/p.png'),
    sdkLevel: () => 33,
    toast: (t) => events.push(`toast:${t}`),
    close: (code) => events.push(`close:${code ?? ''}`),
    isTopRoute: () => true,
    // Both waits go through setTimeout, which the fake clock controls.
    delay: (ms) => new Promise((r) => setTimeout(r, ms)),
    later: (fn, ms) => void setTimeout(fn, ms),
    ...over,
  };
  // created is a function because a plain number would be copied here and stay 0.
  return { services, events, created: () => created };
}

/**
 * Brings a model to the state after its first permission check. The clock moves before the await,
 * since a wait inside the check could not end while the fake clock stands still.
 */
async function opened(w: ReturnType<typeof world>): Promise<ScanModel> {
  const m = new ScanModel(w.services);
  const check = m.checkCameraPermission();
  await vi.advanceTimersByTimeAsync(300);
  await check;
  return m;
}

describe('scanning', () => {
  it('admits one capture, judged by its first code, and closes with it', async () => {
    const w = world();
    const m = await opened(w);
    expect([m.isAnimating, m.hasCameraPermission]).toEqual([true, true]);
    m.onBarcodeDetected(capture('ABC_123-x', 'OTHER'));
    // A second capture arrives at once, before any timer or promise has run, and must not close
    // the page again.
    m.onBarcodeDetected(capture('SECOND'));
    expect(w.events.filter((e) => e.startsWith('close'))).toEqual(['close:ABC_123-x']);
    // Moving the clock by zero still lets pending promises finish.
    await vi.advanceTimersByTimeAsync(0);
    expect(m.isAnimating).toBe(false);
  });

  it('says so for a text that is no code and scans again 2 s later', async () => {
    const w = world();
    const m = await opened(w);
    m.onBarcodeDetected(capture('abc 123'));
    expect(w.events.at(-1)).toBe('toast:Failed to recognize. Please try again or enter manually');
    const starts = w.events.filter((e) => e === 'start').length;
    // The two steps bracket the restart: none after 1.9 s, exactly one more by 2.3 s.
    await vi.advanceTimersByTimeAsync(1_900);
    expect(w.events.filter((e) => e === 'start').length).toBe(starts);
    await vi.advanceTimersByTimeAsync(400);
    expect([w.events.filter((e) => e === 'start').length, m.isProcessing]).toEqual([starts + 1, false]);
  });

  it('tries a camera that will not start four times, then shows no picture', async () => {
    const w = world({}, { start: () => Promise.reject(new Error('busy')) });
    const m = new ScanModel(w.services);
    const check = m.checkCameraPermission();
    // Long enough for every retry and the pauses between them; the count of 4 shows that each try
    // creates a new scanner.
    await vi.advanceTimersByTimeAsync(10_000);
    await check;
    expect([w.created(), m.hasCameraPermission, m.isCheckingPermission]).toEqual([4, false, false]);
    m.toggleFlash();
    expect(m.isTorchOn).toBe(false);
  });

  it('goes back to the permission check when a start fails without the permission', async () => {
    let asked = 0;
    const w = world(
      {
        // Grants the first request and refuses the second, so the failed start leads to a second
        // check that ends without permission.
        checkCameraPermission: () => Promise.resolve(++asked === 1),
        cameraStatus: () => Promise.resolve('denied'),
      },
      { start: () => Promise.reject(new Error('no')) },
    );
    const m = await opened(w);
    expect([asked, m.hasCameraPermission, m.isCheckingPermission]).toEqual([2, false, false]);
  });

  it('restarts on return to the foreground only as the top route', async () => {
    let top = false;
    const w = world({ isTopRoute: () => top });
    const m = await opened(w);
    m.onAppPaused();
    await vi.advanceTimersByTimeAsync(0);
    const starts = () => w.events.filter((e) => e === 'start').length;
    // Later counts are compared with this one, so starts made while opening do not matter.
    const before = starts();
    m.onAppResumed();
    await vi.advanceTimersByTimeAsync(1_000);
    expect(starts()).toBe(before);
    top = true;
    m.onAppResumed();
    await vi.advanceTimersByTimeAsync(1_000);
    expect(starts()).toBe(before + 1);
  });
});

describe('the album', () => {
  it('reads a picture and closes with its code, without restarting', async () => {
    const w = world();
    const m = await opened(w);
    const done = m.pickImageFromAlbum();
    await vi.advanceTimersByTimeAsync(1_000);
    await done;
    // Being the last event also proves that no start followed the close.
    expect(w.events.at(-1)).toBe('close:PIC-1');
  });

  // The last case finds a text in the picture, but its candidate 'id=ABC' is no code, so the user
  // gets the same toast as for an empty picture. A cancelled picker stays silent.
  it.each([
    ['a cancelled picker', { pickImage: () => Promise.resolve(null) }, {}, []],
    [
      'a picture without code',
      {},
      { analyzeImage: () => Promise.resolve(capture()) },
      ['toast:No QR code detected. Please try another image.'],
    ],
    [
      'a picture of a text that is no code',
      {},
      { analyzeImage: () => Promise.resolve(capture('x?id=ABC')) },
      ['toast:No QR code detected. Please try another image.'],
    ],
  ] as const)('resumes 300 ms after %s', async (_what, over, scanner, toasts) => {
    const w = world(over, scanner);
    const m = await opened(w);
    // Emptied in place, because the services keep writing to this same array.
    w.events.length = 0;
    const done = m.pickImageFromAlbum();
    // At 250 ms nothing may have started; by 750 ms there must be exactly one start, so a double
    // resume fails too.
    await vi.advanceTimersByTimeAsync(250);
    expect(w.events.filter((e) => e === 'start')).toEqual([]);
    await vi.advanceTimersByTimeAsync(500);
    await done;
    expect(w.events.filter((e) => e.startsWith('toast'))).toEqual(toasts);
    expect(w.events.filter((e) => e === 'start')).toHaveLength(1);
  });

  it('on an old system without the storage permission, a refusal resumes without a toast', async () => {
    const w = world({
      // System level 28 with storage denied leads to the permission request, which is refused
      // here. The flow should end before the picker, whose mock rejects, and scanning should start
      // again.
      sdkLevel: () => 28,
      storageStatus: () => Promise.resolve('denied'),
      hasAlbumWritePermission: () => Promise.resolve(false),
      pickImage: () => Promise.reject(new Error('must not be asked')),
    });
    const m = await opened(w);
    w.events.length = 0;
    const done = m.pickImageFromAlbum();
    await vi.advanceTimersByTimeAsync(500);
    await done;
    expect(w.events.filter((e) => e.startsWith('toast'))).toEqual([]);
    expect(w.events).toContain('start');
  });
});
