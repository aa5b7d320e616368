// First: it asks whether a login is remembered, and the answer takes a while to come back.
import './features/launch/first_question';
import { flushSync } from 'react-dom';
import { setupIonicReact } from '@ionic/react';
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import { LocaleObserver } from './localization/locale_observer';
import { createAppRoot, MyApp } from './my_app';
import { createBrowserPlatform } from './platform/browser_platform';
import { createBrowserLocaleSource } from './platform/locale_source';
import { installPlatform } from './platform/platform';
import { holdLaunchUntilStarted, whenFirstFrameShown, whenFirstScreenDrawn } from './basics/launch_gate';
import { noLoginRemembered } from './features/launch/first_screen';

const browserPlatform = createBrowserPlatform();
installPlatform(browserPlatform);

/** How long the start-up waits for the first frame before it runs regardless. */
const FIRST_FRAME_LIMIT_MS = 2_000;
/**
 * How long the first render waits to learn whether a login is remembered. The answer is a
 * question to the browser that is usually back within a few milliseconds once the page's script
 * has run; a slower one leaves the launch page to draw first and follow it, as before.
 */
const FIRST_QUESTION_LIMIT_MS = 150;

// The first frame is the launch page, or, with nobody remembered, the logged-out tab bar that
// replaces it at once. Both need only the toolkit and the phone's language, so they are drawn
// first; the start-up steps (a separate file) are fetched and run once the first frame is on
// screen, and the launch waits for them.
setupIonicReact({ mode: 'md' });
const releaseLaunch = holdLaunchUntilStarted();
const firstFrame = whenFirstFrameShown(FIRST_FRAME_LIMIT_MS);
// The page's own splash (see index.html) gives way once the launch page shows the same picture,
// or in the frame that first draws the tab bar that replaced it.
void Promise.race([firstFrame, whenFirstScreenDrawn()]).then(() =>
  document.getElementById('splash')?.remove(),
);
const startUp = firstFrame.then(() => import('./browser_start_up'));
// The first frame already speaks the phone's language, so it is resolved and loaded first. It
// also waits for the answer to whether a login is remembered: with nobody to log in, the
// logged-out tab bar is then the first frame drawn, where the launch page drawn first would cost
// the bar a frame and a render of its own. The splash of the page stands meanwhile.
const loginQuestionAnswered = new Promise<void>((resolve) => {
  void noLoginRemembered().finally(resolve);
  setTimeout(resolve, FIRST_QUESTION_LIMIT_MS);
});
void Promise.all([LocaleObserver.instance.start(createBrowserLocaleSource()), loginQuestionAnswered]).finally(
  () => {
    const root = createAppRoot(document.getElementById('root')!);
    flushSync(() => root.render(<MyApp />));
  },
);
startUp
  .then((m) =>
    m.runBrowserStartUp(browserPlatform, {
      // Bound above, before the first frame.
      bindToolkit: () => undefined,
      runApp: releaseLaunch,
    }),
  )
  // Without its start-up the app cannot leave the launch page; the log is not set up either.
  .catch((err: unknown) => console.error(`Start-up failed: ${String(err)}`));
