/**
 * The one way the drawing scripts turn markup (SVG or HTML) into the app's PNG assets: each picture is
 * laid out at its size in CSS pixels and screenshotted at its device pixel ratio, on a transparent page.
 */
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { chromium } from 'playwright-core';
import { CHROMIUM_ARGS, chromiumPath } from './chromium-path.mjs';

export interface Picture {
  /** Where it goes, below the assets folder the script draws into. */
  path: string;
  width: number;
  height: number;
  markup: string;
  /** Device pixels a CSS pixel. */
  scale: number;
}

export async function drawPictures(root: string, pictures: Iterable<Picture>): Promise<void> {
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: CHROMIUM_ARGS,
  });
  try {
    for (const { path, width, height, markup, scale } of pictures) {
      const page = await browser.newPage({ viewport: { width, height }, deviceScaleFactor: scale });
      await page.setContent(`<html><body style="margin:0;background:transparent">${markup}</body></html>`);
      mkdirSync(join(root, path, '..'), { recursive: true });
      await page.screenshot({
        path: join(root, path),
        omitBackground: true,
        clip: { x: 0, y: 0, width, height },
      });
      await page.close();
    }
  } finally {
    await browser.close();
  }
}
