/*
 * Sets up one test run with two projects: plain Node tests, and tests that render in a headless
 * Chromium. The file name decides where a test goes: `x.test.ts` runs in Node, while
 * `x.browser.test.ts` or `.tsx` runs in the browser. The first pattern also matches
 * `x.browser.test.ts`, so the Node project has to exclude browser names explicitly. Browser tests
 * are looked for only under `app` and `packages`; one placed in `sim` or `scripts` is picked up by
 * neither project, and neither is a plain `x.test.tsx`.
 */
import { defineConfig } from 'vitest/config';
import { playwright } from '@vitest/browser-playwright';
import react from '@vitejs/plugin-react';
import { chromiumPath, CHROMIUM_ARGS } from './scripts/chromium-path.mjs';
import { APP_ALIAS } from './app/vite.shared';

/**
 * Both projects set `extends: true`, so the define, the aliases and the setup file given at the
 * top apply to each of them; the 20-second timeout belongs to the Node project alone. A define
 * value is source text put in place of the name, hence the string `'false'` for a boolean.
 * `chromiumPath()` is called while this object is built, even when only Node tests are selected.
 * The browser context imitates a touch phone: 390 by 844 CSS pixels at scale 2 make 780 by 1688
 * device pixels.
 */
export default defineConfig({
  // Unit tests run the app's code as a production build has it: without the scripted-test hook.
  define: { __TEST_BUILD__: 'false' },
  resolve: { alias: APP_ALIAS },
  test: {
    setupFiles: ['app/src/test_support/message_tables.setup.ts'],
    projects: [
      {
        extends: true,
        test: {
          name: 'node',
          environment: 'node',
          include: ['{app,packages,sim,scripts}/**/*.test.ts'],
          exclude: ['**/node_modules/**', '**/*.browser.test.*'],
          testTimeout: 20_000,
        },
      },
      {
        extends: true,
        plugins: [react()],
        optimizeDeps: {
          include: [
            'react',
            'react-dom',
            'react-dom/client',
            'react/jsx-dev-runtime',
            '@ionic/react',
            // Modules the app loads late or takes directly (the browser database's engine, the late
            // Ionic wrappers): found only once a test reaches them, they would be optimised in the
            // middle of the run, and the reload that follows stalls it.
            '@journeyapps/wa-sqlite',
            '@journeyapps/wa-sqlite/dist/wa-sqlite.mjs',
            '@journeyapps/wa-sqlite/src/examples/OPFSCoopSyncVFS.js',
            '@stencil/react-output-target/runtime',
            '@ionic/core/components/ion-action-sheet.js',
            '@ionic/core/components/ion-button.js',
            '@ionic/core/components/ion-buttons.js',
            '@ionic/core/components/ion-header.js',
            '@ionic/core/components/ion-infinite-scroll-content.js',
            '@ionic/core/components/ion-infinite-scroll.js',
            '@ionic/core/components/ion-item.js',
            '@ionic/core/components/ion-nav.js',
            '@ionic/core/components/ion-refresher-content.js',
            '@ionic/core/components/ion-refresher.js',
            '@ionic/core/components/ion-reorder-group.js',
            '@ionic/core/components/ion-reorder.js',
            '@ionic/core/components/ion-title.js',
            '@ionic/core/components/ion-toolbar.js',
            'mqtt',
            'axios',
            'node-forge',
            'fflate',
            'rxjs',
            '@capacitor/preferences',
            '@capacitor/core',
            '@capacitor/device',
            '@capacitor/filesystem',
            '@capacitor/network',
            '@capacitor/browser',
            '@capacitor/camera',
            '@capacitor/clipboard',
            '@capacitor/share',
            '@capacitor-community/media',
            'vitest-browser-react',
          ],
        },
        test: {
          name: 'browser',
          include: ['{app,packages}/**/*.browser.test.{ts,tsx}'],
          browser: {
            enabled: true,
            headless: true,
            provider: playwright({
              launchOptions: { executablePath: chromiumPath(), args: CHROMIUM_ARGS },
              contextOptions: { isMobile: true, hasTouch: true, deviceScaleFactor: 2 },
            }),
            instances: [{ browser: 'chromium', viewport: { width: 390, height: 844 } }],
          },
        },
      },
    ],
  },
});
