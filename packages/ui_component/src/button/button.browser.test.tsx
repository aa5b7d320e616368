import { describe, expect, it, vi } from 'vitest';
import { userEvent } from 'vitest/browser';
import { render } from 'vitest-browser-react';
import { IonButton } from '@ionic/react';
import { ThemeProvider } from '../theme/theme_context';
import { ComponentThemeData } from '../theme/theme_data';
import { Button } from './button';
import { ButtonSize, ButtonType } from './button_style';

const theme = ComponentThemeData.darkThemeData(0xff5891f5);

describe('Button', () => {
  it('calls onPressed on a tap and shows the press overlay while held', async () => {
    const onPressed = vi.fn();
    const screen = await render(
      <ThemeProvider theme={theme}>
        <Button type={ButtonType.primary} size={ButtonSize.large} onPressed={onPressed}>
          Log in
        </Button>
      </ThemeProvider>,
    );
    const button = screen.getByRole('button', { name: 'Log in' });
    const overlay = () => {
      const style = getComputedStyle(button.element().children[1]);
      return `${style.backgroundColor} at ${style.opacity}`;
    };
    expect(overlay()).toBe('rgba(0, 0, 0, 0.1) at 0');
    // The press fades the overlay on the compositor: the page draws no frame for it.
    const frames = vi.spyOn(window, 'requestAnimationFrame');
    button
      .element()
      .dispatchEvent(new PointerEvent('pointerdown', { bubbles: true, pointerId: 2, button: 0 }));
    // A primary button takes the black overlay even in the dark theme.
    await vi.waitFor(() => expect(overlay()).toBe('rgba(0, 0, 0, 0.1) at 1'));
    expect(frames).not.toHaveBeenCalled();
    await userEvent.click(button);
    expect(onPressed).toHaveBeenCalledTimes(1);
    expect(getComputedStyle(button.element()).height).toBe('44px');
  });

  it.each([
    [
      'a touch tap (the finger leaves the element before the click)',
      ['pointerdown', 'pointerup', 'pointerleave'],
      1,
    ],
    ['a touch that slid off', ['pointerdown', 'pointerout', 'pointerup'], 0],
  ])('counts %s', async (_, sequence, taps) => {
    const onPressed = vi.fn();
    const screen = await render(
      <Button type={ButtonType.secondary} size={ButtonSize.middle} onPressed={onPressed}>
        Send
      </Button>,
    );
    const element = screen.getByRole('button', { name: 'Send' }).element();
    for (const type of sequence) {
      element.dispatchEvent(
        new PointerEvent(type, { bubbles: type !== 'pointerleave', pointerId: 9, pointerType: 'touch' }),
      );
    }
    element.dispatchEvent(new MouseEvent('click', { bubbles: true, detail: 1 }));
    expect(onPressed).toHaveBeenCalledTimes(taps);
  });

  it('is dimmed to 0.4 and calls nothing without onPressed', async () => {
    const screen = await render(
      <ThemeProvider theme={theme}>
        <Button type={ButtonType.outlined} size={ButtonSize.small}>
          Off
        </Button>
      </ThemeProvider>,
    );
    const button = screen.getByRole('button', { name: 'Off' });
    expect(getComputedStyle(button.element()).opacity).toBe('0.4');
    await expect.element(button).toBeDisabled();
  });
});

describe('ThemeProvider', () => {
  it("feeds Ionic's variables so Ionic controls take the primary colour", async () => {
    const screen = await render(
      <ThemeProvider theme={theme}>
        <IonButton data-testid="ion">Ionic</IonButton>
      </ThemeProvider>,
    );
    const ion = screen.getByTestId('ion').element();
    expect(getComputedStyle(ion).getPropertyValue('--ion-color-primary').trim()).toBe('#5891f5');
    expect(getComputedStyle(ion).getPropertyValue('--ion-background-color').trim()).toBe('#000000');
  });
});
