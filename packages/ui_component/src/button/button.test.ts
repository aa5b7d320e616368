/*
 * Checks the parts of the kit button that need no DOM: the pure style functions, called directly
 * with a light or dark theme extension, and the press controller, driven by a ticker the test
 * advances by hand. The style cases compare exact ARGB values, radii and line counts. The press
 * cases read the raw animation value, before the decelerate curve is applied, so rest is exactly 0
 * and pressed exactly 1.
 */
import { describe, expect, it } from 'vitest';
import { ManualTicker } from '../animation/ticker';
import { ComponentThemeData } from '../theme/theme_data';
import { ButtonThemeExtension } from '../theme/extensions';
import { ButtonPressController } from './button_press';
import { buttonColors, buttonMaxLines, ButtonSize, ButtonType, defaultButtonRadius } from './button_style';

const light = ComponentThemeData.lightThemeData(0xff5891f5).extension(ButtonThemeExtension);
const dark = ComponentThemeData.darkThemeData(0xff5891f5).extension(ButtonThemeExtension);

describe('button colours', () => {
  it('keeps the black press overlay for a primary button in the dark theme', () => {
    // The primary look takes its overlay from the light mask extension whatever theme is passed,
    // while the secondary look uses the mask of the given theme.
    expect(buttonColors(ButtonType.primary, dark).overlay).toBe(0x1a000000);
    expect(buttonColors(ButtonType.secondary, dark).overlay).toBe(0x1affffff);
  });

  it('fills a pressed outlined button with its label colour and shows a white label', () => {
    // The green background is passed to show that the outlined look ignores it.
    const c = buttonColors(ButtonType.outlined, light, { backgroundColor: 0xff00ff00 });
    expect(c).toMatchObject({ fillAtRest: 0, fillPressed: 0xff5891f5, labelPressed: 0xffffffff });
    expect(c).toMatchObject({ borderAtRest: 0xff5891f5, borderPressed: 0 });
  });

  it('keeps the alert colour for the label of an alert button whatever foreground is given', () => {
    const c = buttonColors(ButtonType.alert, light, {
      foregroundColor: 0xff00ff00,
      backgroundColor: 0xff111111,
    });
    expect(c.labelAtRest).toBe(0xffe84026);
    expect(c.fillAtRest).toBe(0xff111111);
  });

  it.each([
    [ButtonType.primary, 0xff5891f5, 0xffffffff],
    [ButtonType.secondary, 0x0d000000, 0xff5891f5],
    [ButtonType.text, 0, 0xff5891f5],
  ])('type %s rests with fill %i and label %i', (type, fill, label) => {
    const c = buttonColors(type, light);
    expect(c).toMatchObject({ fillAtRest: fill, labelAtRest: label });
    expect(c.borderAtRest).toBeUndefined();
  });

  // Each radius is half the height: 44, 34 and 28 pixels.
  it.each([
    [ButtonSize.large, 22],
    [ButtonSize.middle, 17],
    [ButtonSize.small, 14],
  ])('%s has the pill radius %s', (size, radius) => {
    expect(defaultButtonRadius(size)).toBe(radius);
  });

  it.each([
    [ButtonSize.large, 'en', 2],
    [ButtonSize.large, 'th', 2],
    [ButtonSize.large, 'zh', 1],
    [ButtonSize.middle, 'en', 1],
    [ButtonSize.small, 'en', 1],
  ])('%s in %s keeps at most %s lines', (size, code, lines) => {
    expect(buttonMaxLines(size, code)).toBe(lines);
  });
});

describe('press feedback', () => {
  it('plays the whole press of a short tap before releasing', () => {
    const ticker = new ManualTicker();
    const press = new ButtonPressController(ticker);
    press.handleTapDown();
    ticker.advance(40);
    press.handleTapUp();
    expect(press.controller.isAnimating).toBe(true);
    // The press lasts 120 ms, so it is over by 140 ms; its completion step finds the finger
    // already lifted and starts the release, which is why the value is 1 while the animation still
    // runs.
    ticker.advance(100);
    expect(press.controller.value).toBe(1);
    expect(press.controller.isAnimating).toBe(true);
    ticker.advance(200);
    expect(press.controller.value).toBe(0);
    expect(ticker.hasPendingFrames).toBe(false);
  });

  it('stops without a completion step once disposed', () => {
    const ticker = new ManualTicker();
    const press = new ButtonPressController(ticker);
    press.handleTapDown();
    // The press is still running, so the cancel only clears the pressed flag; the release would
    // start from the completion step, which disposal has to suppress.
    press.handleTapCancel();
    press.dispose();
    ticker.advance(500);
    expect(ticker.hasPendingFrames).toBe(false);
  });
});
