/*
 * Drives the rendered sign-up page in a real browser, so typing and taps pass through the widgets,
 * `RegisterPageModel` and the code countdown together. Each test starts from English texts, a test
 * platform and a fresh `RegistManager`, because the countdown is shared by whatever uses that
 * singleton. No test sends a request: the countdown is started on the manager directly.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { render } from 'vitest-browser-react';
import { MultiroleListConst } from '@vsc/ui_component';
import { userEvent, type Locator } from '@vitest/browser/context';
import { RegistManager } from '@app/basics/manager/account/regist/regist_manager';
import { PageContextValue, type PageContext } from '@app/basics/navigation/page_context';
import { installPlatform } from '@app/platform/platform';
import { createTestPlatform } from '@app/test_support/test_platform';
import { S } from '@app/localization';
import { RegisterPage } from './register_page';

/**
 * Only `pop` and `entry.mounted` exist here; the double cast silences the compiler, so a test that
 * makes the page use another part of the context needs it added first.
 */
const page = { navigator: { pop: () => undefined }, entry: { mounted: true } } as unknown as PageContext;

beforeEach(() => {
  S.load({ languageCode: 'en' });
  installPlatform(createTestPlatform());
  RegistManager.resetForTests();
  // The app fills the list constants at start; only then do rows have their clear icon.
  MultiroleListConst.instance.init({ screenWidth: 390 });
});
afterEach(() => {
  MultiroleListConst.resetForTests();
  RegistManager.resetForTests();
  S.resetForTests();
});

/** The page is drawn outside an app frame, so taps go to the element itself. */
const tap = (locator: Locator) => (locator.element() as HTMLElement).click();

/**
 * The provider supplies the context that `RegisterPage` reads through `usePageContext` and hands
 * to its services.
 */
const open = () =>
  render(
    <PageContextValue.Provider value={page}>
      <RegisterPage />
    </PageContextValue.Provider>,
  );

describe('RegisterPage fields', () => {
  it('the send-code button follows the trimmed account; the clear icon empties it', async () => {
    const screen = await open();
    const account = screen.getByTestId('registerAccount');
    const send = screen.getByTestId('verifyCodeButton');
    await expect.element(send).toBeDisabled();
    // One blank trims to nothing, so `accountFilled` stays false. The next key makes the text "
    // 1", which trims to "1" and enables the button.
    await userEvent.type(account.getByRole('textbox'), ' ');
    await expect.element(send).toBeDisabled();
    await userEvent.type(account.getByRole('textbox'), '1');
    await expect.element(send).toBeEnabled();
    tap(account.getByTestId('text-field-suffix'));
    await expect.element(account.getByRole('textbox')).toHaveValue('');
    await expect.element(send).toBeDisabled();
  });

  it('editing the account stops a running countdown', async () => {
    const screen = await open();
    RegistManager.instance.startCountdownFor('13800138000');
    await expect.element(screen.getByTestId('verifyCodeButton')).toHaveTextContent('60s');
    // The key press reaches `onAccountChanged`, whose `resetCodeTimer` call takes the label from
    // "60s" back to "Send Code".
    await userEvent.type(screen.getByTestId('registerAccount').getByRole('textbox'), '1');
    await expect.element(screen.getByTestId('verifyCodeButton')).toHaveTextContent('Send Code');
  });

  it('the eye shows once the password holds more than blanks, and switches the hiding', async () => {
    const screen = await open();
    const field = screen.getByTestId('registerPassword');
    const input = field.getByPlaceholder('Please enter a password within 6-20 characters.');
    await userEvent.type(input, ' ');
    await expect.element(field.getByTestId('list-input-tail')).not.toBeInTheDocument();
    await userEvent.type(input, 'a');
    await expect.element(input).toHaveAttribute('type', 'password');
    tap(field.getByTestId('list-input-tail'));
    await expect.element(input).toHaveAttribute('type', 'text');
    // The blank typed first is still in the field: trimming only decides whether the eye shows and
    // never changes the text.
    await expect.element(input).toHaveValue(' a');
  });

  it('"Sign Up" is drawn at full strength only with all three fields filled', async () => {
    const screen = await open();
    // A function rather than a stored value, so that `expect.poll` reads the attribute from the
    // page again at each try.
    const filled = () => screen.container.querySelector('[data-filled]')?.getAttribute('data-filled');
    await userEvent.type(screen.getByTestId('registerAccount').getByRole('textbox'), '13700001234');
    await userEvent.type(screen.getByTestId('registerPassword').getByRole('textbox'), 'abc123');
    // Account and password are in but the code is empty, so `canSubmit` is still false.
    expect(filled()).toBe('false');
    await userEvent.type(screen.getByTestId('registerCode').getByRole('textbox'), '123456');
    await expect.poll(filled).toBe('true');
  });
});
