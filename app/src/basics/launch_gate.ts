/**
 * The entry draws the first frame (the launch page) before the start-up
 * steps run: they wait until that frame is on screen, and the launch page
 * restores the last session only once they have ended, because the restore
 * needs what the steps install. Where nothing holds the launch (tests that
 * render the page alone), it goes ahead at once.
 */
let started: Promise<void> = Promise.resolve();
let firstFrameShown: () => void = () => undefined;
let firstScreenDrawn: () => void = () => undefined;

/** Holds the launch until the returned release is called. */
export function holdLaunchUntilStarted(): () => void {
  let release!: () => void;
  started = new Promise<void>((resolve) => {
    release = resolve;
  });
  return release;
}

/** Resolves once the start-up steps have run. */
export function whenStarted(): Promise<void> {
  return started;
}

/**
 * Resolves once the launch page has been painted, or after `limitMs` (a page
 * opened in the background paints no frames, and must start up all the same).
 */
export function whenFirstFrameShown(limitMs: number): Promise<void> {
  return new Promise<void>((resolve) => {
    const timer = setTimeout(resolve, limitMs);
    firstFrameShown = () => {
      clearTimeout(timer);
      resolve();
    };
  });
}

/**
 * Resolves once the first screen is in the document, complete, so the frame
 * about to be painted shows it; at the latest when it has been painted.
 */
export function whenFirstScreenDrawn(): Promise<void> {
  return new Promise<void>((resolve) => {
    firstScreenDrawn = resolve;
  });
}

/** The launch page is on screen: what was waiting for the first frame may run. */
export function markFirstFrameShown(): void {
  markFirstScreenDrawn();
  firstFrameShown();
  firstFrameShown = () => undefined;
}

/** The first screen is drawn and is painted in the coming frame. */
export function markFirstScreenDrawn(): void {
  firstScreenDrawn();
  firstScreenDrawn = () => undefined;
}
