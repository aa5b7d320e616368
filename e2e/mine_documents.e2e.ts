/*
 * Checks which copy of the privacy policy the user centre opens. With the cloud path failing, the
 * loop expects the bundled copy in each of three languages; with the cloud reachable, the last
 * test expects the cloud copy.
 */
import { expect, test } from './fixtures';
import type { MessageTable } from '../app/src/localization/catalogue';
import { messagesEn } from '../app/src/localization/messages_en';
import { messagesTh } from '../app/src/localization/messages_th';
import { messagesZh } from '../app/src/localization/messages_zh';

// The bundled copy speaks the phone's language, as the app does.
const cases: [locale: string, texts: MessageTable, heading: string][] = [
  ['en-US', messagesEn, 'Privacy Policy'],
  ['zh-CN', messagesZh, '隐私政策'],
  ['th-TH', messagesTh, 'นโยบายความเป็นส่วนตัว'],
];

// Each pass registers its own group when the file is loaded, because the locale is set per group.
for (const [locale, texts, heading] of cases) {
  test.describe(`documents of the user centre in ${locale}`, () => {
    test.use({ locale });

    test('the privacy policy shows the bundled copy in the phone language when the cloud copy is missing', async ({
      page,
      request,
    }) => {
      // Set before the page loads. The wildcard covers whatever language folder the app asks for.
      await request.post('/__control/fault', {
        data: { path: '/doc/app/HLXCorvaneApp/v1.0/*', status: 404 },
      });
      await page.goto('/');
      await page.getByRole('button', { name: texts.agree, exact: true }).click();
      await page.getByTestId('tab-mine').click();
      await page.getByText(texts.privacyService, { exact: true }).click();
      await page.getByText(texts.privacyPolicyTo, { exact: true }).click();
      const web = page.getByTestId('WebPage');
      await expect(web).toBeVisible();
      await expect(web.getByTestId('WebPageUrl')).toHaveAttribute('data-url', /\/privacypolicy\.html$/);
      // The address ends the same way in every language, so the heading inside the frame is what
      // proves the language.
      await expect(page.frameLocator('iframe').getByRole('heading', { level: 1 })).toHaveText(heading);
    });
  });
}

// Sets no locale of its own, so the English texts rely on the browser's default language.
test.describe('documents of the user centre when the cloud can be reached', () => {
  test('the privacy policy opens the cloud copy, not the bundled one', async ({ page }) => {
    await page.goto('/');
    await page.getByRole('button', { name: messagesEn.agree, exact: true }).click();
    await page.getByTestId('tab-mine').click();
    await page.getByText(messagesEn.privacyService, { exact: true }).click();
    await page.getByText(messagesEn.privacyPolicyTo, { exact: true }).click();
    const web = page.getByTestId('WebPage');
    // Unlike the check for the bundled copy, this one includes the cloud folder and the language
    // "en".
    await expect(web.getByTestId('WebPageUrl')).toHaveAttribute(
      'data-url',
      /\/doc\/app\/HLXCorvaneApp\/v1\.0\/en\/privacypolicy\/privacypolicy\.html$/,
    );
    // The title alone could not tell the copies apart, as the bundled English one has the same
    // heading; the test id marks the cloud document.
    await expect(page.frameLocator('iframe').getByTestId('cloud-document')).toHaveText('Privacy Policy');
  });
});
