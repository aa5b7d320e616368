/*
 * Checks that send-code buttons mirror the one countdown of `RegistManager` and pass on a tap only
 * when enabled and idle. The countdown is started and stopped on the manager itself, without a
 * request, so the labels can only change through its stream.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { render } from 'vitest-browser-react';
import { RegistManager } from '@app/basics/manager/account/regist/regist_manager';
import { installPlatform } from '@app/platform/platform';
import { createTestPlatform } from '@app/test_support/test_platform';
import { S } from '@app/localization';
import { VerifyCodeWidget } from './verify_code_widget';

beforeEach(() => {
  S.load({ languageCode: 'en' });
  // The countdown needs only the clock.
  installPlatform(createTestPlatform());
  // The manager outlives each rendered button, so a countdown left running would show up in the
  // next test.
  RegistManager.resetForTests();
});
afterEach(() => {
  RegistManager.resetForTests();
  S.resetForTests();
});

describe('VerifyCodeWidget', () => {
  it('two buttons show the one countdown and ignore taps while it runs', async () => {
    const first = vi.fn();
    const screen = await render(
      <div>
        <div data-testid="a">
          <VerifyCodeWidget enabled onSendCode={first} />
        </div>
        <div data-testid="b">
          <VerifyCodeWidget enabled onSendCode={() => undefined} />
        </div>
      </div>,
    );
    const a = screen.getByTestId('a').getByTestId('verifyCodeButton');
    const b = screen.getByTestId('b').getByTestId('verifyCodeButton');
    await expect.element(a).toHaveTextContent('Send Code');
    await a.click();
    expect(first).toHaveBeenCalledOnce();

    RegistManager.instance.startCountdownFor('13800138000');
    await expect.element(a).toHaveTextContent('60s');
    await expect.element(b).toHaveTextContent('60s');
    // The button is still enabled, so this click does land; `verifyCodeTappable` drops it because
    // about 60 seconds are left, and the call count stays at one.
    await a.click();
    expect(first).toHaveBeenCalledOnce();

    RegistManager.instance.resetTimer();
    await expect.element(b).toHaveTextContent('Send Code');
  });

  it('a disabled button takes no tap', async () => {
    const send = vi.fn();
    const screen = await render(<VerifyCodeWidget enabled={false} onSendCode={send} />);
    // `force` skips the wait for the button to become enabled, which would otherwise run into a
    // timeout here.
    await screen.getByTestId('verifyCodeButton').click({ force: true });
    expect(send).not.toHaveBeenCalled();
  });
});
