import { resolve } from 'node:path';
import { defineConfig } from '@playwright/test';
import { chromiumPath, CHROMIUM_ARGS } from '../scripts/chromium-path.mjs';

const port = Number(process.env.E2E_PORT ?? 8543);
// The default device password: one value for the app build and the demo platform's access tokens.
const devicePassword = process.env.VSC_DEVICE_PASSWORD ?? 'e2e:dev@ce/1';

export default defineConfig({
  testDir: '.',
  testMatch: '**/*.e2e.ts',
  fullyParallel: false,
  workers: 1,
  // A loaded machine: a test holds a few logins, each bounded by the app's own request time-outs.
  timeout: 120_000,
  expect: { timeout: 10_000 },
  reporter: [['list']],
  outputDir: '.out',
  use: {
    baseURL: `https://127.0.0.1:${port}`,
    ignoreHTTPSErrors: true,
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    launchOptions: { executablePath: chromiumPath(), args: CHROMIUM_ARGS },
  },
  // The tests drive a test build (the one with the scripted-test hook), made here so that no
  // production build in app/dist is ever taken for it.
  webServer: {
    command: 'npm run build:test -w app && npm run serve -w sim',
    cwd: '..',
    env: {
      SIM_PORT: String(port),
      SIM_DATA_DIR: '',
      VITE_DEFAULT_DEVICE_PASSWORD: devicePassword,
      SIM_DEVICE_PASSWORD: devicePassword,
      SIM_APP_DIR: resolve(import.meta.dirname, '..', 'app', 'dist-test'),
    },
    url: `https://127.0.0.1:${port}/`,
    ignoreHTTPSErrors: true,
    reuseExistingServer: false,
    timeout: 180_000,
  },
});
