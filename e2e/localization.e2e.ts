/*
 * Checks that the app's first screens follow the browser's locale. Every case pairs a locale with
 * the message table expected on screen; its test opens the app, reads the consent dialog, accepts
 * it and then reads three tab labels. Expected strings come from the app's own tables, so
 * rewording a message needs no change here.
 */
import type { MessageTable } from '../app/src/localization/catalogue';
import { messagesEn } from '../app/src/localization/messages_en';
import { messagesTh } from '../app/src/localization/messages_th';
import { messagesZh } from '../app/src/localization/messages_zh';
import { expect, test } from './fixtures';

/**
 * French has no table here, so the last case checks the fallback to English.
 */
const cases: [browserLocale: string, texts: MessageTable][] = [
  ['zh-CN', messagesZh],
  ['th-TH', messagesTh],
  ['fr-FR', messagesEn],
];

for (const [browserLocale, texts] of cases) {
  test.describe(`browser in ${browserLocale}`, () => {
    test.use({ locale: browserLocale });

    test('tab bar and consent dialog speak the resolved language', async ({ page }) => {
      await page.goto('/');
      const consent = page.getByRole('dialog', { name: texts.privacyPolicy });
      await expect(consent).toBeVisible();
      await expect(consent.getByRole('button', { name: texts.agree, exact: true })).toBeVisible();
      await expect(consent.getByRole('button', { name: texts.decline, exact: true })).toBeVisible();
      // Comparing 20 characters is enough to tell the languages apart.
      await expect(consent).toContainText(texts.personalTip.slice(0, 20));

      await consent.getByRole('button', { name: texts.agree, exact: true }).click();
      await expect(page.getByTestId('tab-home')).toContainText(texts.home);
      await expect(page.getByTestId('tab-message')).toContainText(texts.message);
      await expect(page.getByTestId('tab-mine')).toContainText(texts.mine);
    });
  });
}
