import { writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import QRCode from 'qrcode';
import { DEVICE_QR_TEXT, DEVICE_QR_CODE } from '@vsc/sim';
import { chromiumPath, CHROMIUM_ARGS } from '../scripts/chromium-path.mjs';
import { agreeToPrivacy, APP, expect, shellOf, test } from './fixtures';

/**
 * A camera that films a device label: one grey-scale video frame holding the
 * label's QR code, which chromium's fake capture device plays in a loop.
 */
function labelVideo(text: string): string {
  const W = 640;
  const H = 480;
  const qr = QRCode.create(text, { errorCorrectionLevel: 'M' });
  const size = qr.modules.size;
  // Leaves room for four light modules on each side plus a 40-pixel margin above and below. For 25
  // modules, 400 / 33 gives 12 pixels each: a 300-pixel square at left 170, top 90.
  const scale = Math.floor((H - 80) / (size + 8));
  const left = Math.floor((W - size * scale) / 2);
  const top = Math.floor((H - size * scale) / 2);
  const y = Buffer.alloc(W * H, 235);
  for (let r = 0; r < size; r++)
    for (let c = 0; c < size; c++) {
      if (!qr.modules.get(r, c)) continue;
      for (let dy = 0; dy < scale; dy++)
        y.fill(
          16,
          (top + r * scale + dy) * W + left + c * scale,
          (top + r * scale + dy) * W + left + (c + 1) * scale,
        );
    }
  // Two colour planes at half width and half height, 153600 bytes together; a constant 128 keeps
  // the picture grey.
  const chroma = Buffer.alloc((W / 2) * (H / 2) * 2, 128);
  // The process id keeps parallel workers from overwriting each other's video.
  const file = join(tmpdir(), `device-label-${process.pid}.y4m`);
  writeFileSync(
    file,
    Buffer.concat([Buffer.from(`YUV4MPEG2 W${W} H${H} F10:1 Ip A1:1 C420jpeg\nFRAME\n`), y, chroma]),
  );
  return file;
}

test.use({
  launchOptions: {
    executablePath: chromiumPath(),
    args: [
      ...CHROMIUM_ARGS,
      '--use-fake-ui-for-media-stream',
      '--use-fake-device-for-media-stream',
      `--use-file-for-fake-video-capture=${labelVideo(DEVICE_QR_TEXT)}`,
    ],
  },
});

test('a browser with a camera reads the label from the camera picture', async ({
  page,
  context,
  baseURL,
}) => {
  await context.grantPermissions(['camera'], { origin: baseURL });
  await page.goto(APP);
  await agreeToPrivacy(page);
  await shellOf(page).pushNamed('addDevicePage', { deviceCode: '', deviceCodeEditable: true });
  const form = page.getByTestId('addDevicePage');
  await expect(form.getByTestId('open-scan')).toBeVisible();
  await form.getByTestId('open-scan').tap();
  await expect(page.getByTestId('scan-preview').locator('video')).toBeVisible();
  await expect(page.getByTestId('stand-in-camera')).toHaveCount(0);
  await expect(page.getByTestId('scanPage')).toHaveCount(0, { timeout: 20_000 });
  await expect(form.getByTestId('device-code')).toHaveValue(DEVICE_QR_CODE);
});
