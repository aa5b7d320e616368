// Development aid: serves the kit gallery with the dev server and saves full-page phone screenshots
// of its light and dark forms. Run: npx tsx scripts/screenshot_gallery.ts [out-dir]
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import { createServer } from 'vite';
import { chromiumPath, CHROMIUM_ARGS } from './chromium-path.mjs';

const appDir = fileURLToPath(new URL('../app', import.meta.url));
const outDir = process.argv[2] ?? fileURLToPath(new URL('../test-results/gallery', import.meta.url));

const server = await createServer({
  root: appDir,
  configFile: `${appDir}/vite.config.ts`,
  server: { port: 0 },
});
await server.listen();
const address = server.httpServer?.address();
const port = typeof address === 'object' && address ? address.port : 5173;
const browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS });
try {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
  });
  const page = await context.newPage();
  for (const theme of ['light', 'dark']) {
    await page.goto(`http://localhost:${port}/gallery.html?theme=${theme}`);
    await page.getByTestId('kit-gallery').waitFor();
    await page.waitForTimeout(500);
    const path = `${outDir}/gallery-${theme}.png`;
    await page.screenshot({ path, fullPage: true });
    console.log(`saved ${path}`);
    // The same page in screen-high slices, easier to look at than one tall picture.
    const height = await page.evaluate(() => document.documentElement.scrollHeight);
    for (let y = 0, part = 0; y < height; y += 844, part++) {
      const clip = { x: 0, y, width: 390, height: Math.min(844, height - y) };
      await page.screenshot({ path: `${outDir}/gallery-${theme}-${part}.png`, fullPage: true, clip });
    }
  }
} finally {
  await browser.close();
  await server.close();
}
