import { describe, expect, it } from 'vitest';
import { userEvent } from 'vitest/browser';
import { render } from 'vitest-browser-react';
import { BACK_APP_BAR_HEIGHT, BackAppBar } from './back_app_bar';
import { KitNavigationContext } from './kit_navigation';
import { accessibleLabels, ENGLISH_KIT_TEXTS, KitTextsContext } from '../filter/kit_texts';

async function renderBar(onTapNav?: () => void) {
  const log: string[] = [];
  const toasts = { open: true };
  const screen = await render(
    <KitNavigationContext.Provider
      value={{
        closeToasts: () => {
          log.push(toasts.open ? 'close toasts' : 'no toast');
          toasts.open = false;
        },
        pop: () => log.push(toasts.open ? 'pop over a toast' : 'pop'),
      }}
    >
      {BackAppBar.withTextTitle(true, 'Device details', { onTapNav })}
    </KitNavigationContext.Provider>,
  );
  return { screen, log };
}

describe('back app bar', () => {
  it('is 56 high and closes the toasts before it pops', async () => {
    const { screen, log } = await renderBar();
    expect(screen.getByTestId('back-app-bar').element().getBoundingClientRect().height).toBe(
      BACK_APP_BAR_HEIGHT,
    );
    await expect.element(screen.getByText('Device details')).toBeVisible();
    await userEvent.click(screen.getByTestId('back-app-bar-back'));
    expect(log).toEqual(['close toasts', 'pop']);
  });

  it('centres a centred title on the bar, not beside the back arrow', async () => {
    const { screen } = await renderBar();
    const bar = screen.getByTestId('back-app-bar').element().getBoundingClientRect();
    const title = screen.getByText('Device details').element().getBoundingClientRect();
    expect(title.left + title.width / 2).toBeCloseTo(bar.left + bar.width / 2, 0);
  });

  it('draws a plain text title in the bar title style, as the text-title bar does', async () => {
    const screen = await render(<BackAppBar title="User Manual" centerTitle />);
    const style = getComputedStyle(screen.getByText('User Manual').element());
    expect([style.fontSize, style.fontWeight]).toEqual(['20px', '500']);
  });

  it('calls onTapNav instead of leaving the page, toasts closed all the same', async () => {
    const calls: string[] = [];
    const { screen, log } = await renderBar(() => calls.push('nav'));
    await userEvent.click(screen.getByTestId('back-app-bar-back'));
    expect(log).toEqual(['close toasts']);
    expect(calls).toEqual(['nav']);
  });
});

describe('back app bar in another language', () => {
  it('names its back button in the language of the kit texts', async () => {
    const screen = await render(
      <KitTextsContext.Provider value={{ ...ENGLISH_KIT_TEXTS, labels: accessibleLabels('th') }}>
        <BackAppBar title="x" />
      </KitTextsContext.Provider>,
    );
    await expect.element(screen.getByRole('button', { name: 'ย้อนกลับ' })).toBeVisible();
  });
});
