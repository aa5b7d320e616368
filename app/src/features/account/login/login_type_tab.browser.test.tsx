/*
 * Renders the login type tab in a browser with the real message texts and measures the laid-out
 * labels. Every language and width pair goes through the same checks: both texts present in order,
 * a readable size, nothing cut off, and each label inside its own half. At 342 a half leaves (342
 * - 33) / 2 = 154.5 for its label, at 240 only 103.5.
 */
import { describe, expect, it } from 'vitest';
import { render } from 'vitest-browser-react';
import { LoginType } from '@app/basics/manager/account/login_info';
import { messagesEn } from '@app/localization/messages_en';
import { messagesTh } from '@app/localization/messages_th';
import { messagesZh } from '@app/localization/messages_zh';
import { LoginTypeTab } from './login_type_tab';

// The column of a 390-wide phone, and a narrower one where even the floor is too large.
describe.each([
  ['en', messagesEn, 342],
  ['zh', messagesZh, 342],
  ['th', messagesTh, 342],
  ['th', messagesTh, 240],
])('the login type tab in %s at %d', (_language, texts, width) => {
  it('shows both labels whole, at 12 pt or more, without an ellipsis', async () => {
    const screen = await render(
      <div style={{ width }}>
        <LoginTypeTab
          loginType={LoginType.password}
          password={texts.passwordLogin}
          code={texts.verificationCodeLogin}
          width={width}
          onChange={() => {}}
        />
      </div>,
    );
    const labels = [...screen.container.querySelectorAll<HTMLElement>('[data-testid="loginTypeLabel"]')];
    expect(labels.map((l) => l.textContent)).toEqual([texts.passwordLogin, texts.verificationCodeLogin]);
    for (const label of labels) {
      const style = getComputedStyle(label);
      expect(parseFloat(style.fontSize)).toBeGreaterThanOrEqual(12);
      expect(style.textOverflow).not.toBe('ellipsis');
      // Content wider than its box raises `scrollWidth` above `clientWidth`, so this catches text
      // cut off without an ellipsis too.
      expect(label.scrollWidth).toBeLessThanOrEqual(label.clientWidth);
      // Within its half of the tab, never beyond it.
      const half = label.parentElement!.getBoundingClientRect();
      const box = label.getBoundingClientRect();
      // Half a pixel of slack absorbs fractional layout positions.
      expect(box.left).toBeGreaterThanOrEqual(half.left - 0.5);
      expect(box.right).toBeLessThanOrEqual(half.right + 0.5);
    }
  });
});
