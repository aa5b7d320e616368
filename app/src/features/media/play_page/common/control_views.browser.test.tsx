import { setupIonicReact } from '@ionic/react';
import { accessibleLabels, cssColor, ENGLISH_KIT_TEXTS, KitTextsContext, TapArea } from '@vsc/ui_component';
import type { ReactElement } from 'react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { render } from 'vitest-browser-react';
import { S } from '@app/localization';
import { appOverlays } from '@app/basics/overlays/app_overlays';
import { APP_PRIMARY_COLOR, AppColors } from '@app/basics/theme/app_theme';
import { OverlayLayer } from '@app/basics/overlays/overlay_layer';
import { LiveScreenModelEnum } from '../../live_screen_model_enum';
import { IconTextButton, SingleSelectItem, SingleSelectNoIconItem } from './control_views';
import {
  liveScreenModelIconPath,
  MediaControlLandscapeWidgetBuilder,
  MediaControlPortraitWidgetBuilder,
  streamTypeIconPath,
} from './media_control_builders';
import { showBottomSingleSelector, showSlideSheet } from './sheets';

const portrait = new MediaControlPortraitWidgetBuilder();
const landscape = new MediaControlLandscapeWidgetBuilder();

beforeAll(() => {
  setupIonicReact({ mode: 'md' });
  S.load({ languageCode: 'en' });
});
afterEach(() => {
  for (const d of [...appOverlays.open]) d.handle.close();
});

describe('media control buttons', () => {
  type Make = (enabled: boolean, handler: () => void) => ReactElement;
  // The rule of each disabled button: a gated one swallows the tap, a removed one has no
  // handler at all, a direct one passes every tap on.
  const cases: [string, string, Make, 'gated' | 'removed' | 'direct'][] = [
    ['portrait record', 'recordButton', (e, h) => portrait.recordScreenButton(e, false, h), 'gated'],
    ['portrait snapshot', 'captureButton', (e, h) => portrait.captureScreenButton(e, h, 'Snapshot'), 'gated'],
    ['portrait mute', 'muteButton', (e, h) => portrait.muteButton(e, true, h), 'gated'],
    ['portrait PTZ', 'ptzButton', (e, h) => portrait.ptzButton(e, false, h, 'PTZ'), 'gated'],
    ['landscape record', 'recordButton', (e, h) => landscape.recordScreenButton(e, true, h), 'gated'],
    ['landscape snapshot', 'captureButton', (e, h) => landscape.captureScreenButton(e, h), 'gated'],
    ['landscape mute', 'muteButton', (e, h) => landscape.muteButton(e, false, h), 'gated'],
    ['landscape PTZ', 'ptzButton', (e, h) => landscape.ptzButton(e, true, h), 'gated'],
    ['portrait clarity', 'clarityButton', (e, h) => portrait.streamConfigButton(e, h, 'aux'), 'removed'],
    ['landscape clarity', 'clarityButton', (e, h) => landscape.streamConfigButton(e, h, 'main'), 'removed'],
    ['portrait speed', 'speed', (e, h) => portrait.changeSpeedButton(e, h, 'x2', 'speed', '2x'), 'removed'],
    ['landscape speed', 'speedButton', (e, h) => landscape.changeSpeedButton(e, h, 'half'), 'removed'],
    ['portrait pause', 'pauseButton', (e, h) => portrait.pauseButton(e, true, h), 'direct'],
    ['landscape pause', 'pauseButton', (e, h) => landscape.pauseButton(e, false, h), 'direct'],
  ];

  it.each(cases)('%s: enabled calls the handler, disabled follows its rule', async (_n, id, make, rule) => {
    const enabled = vi.fn();
    const disabled = vi.fn();
    const screen = await render(
      <div>
        <div data-testid="enabled">{make(true, enabled)}</div>
        <div data-testid="disabled">{make(false, disabled)}</div>
      </div>,
    );
    (screen.getByTestId('enabled').getByTestId(id).element() as HTMLButtonElement).click();
    expect(enabled).toHaveBeenCalledTimes(1);
    const button = screen.getByTestId('disabled').getByTestId(id).element() as HTMLButtonElement;
    expect(button.disabled).toBe(rule === 'removed');
    button.click();
    expect(disabled).toHaveBeenCalledTimes(rule === 'direct' ? 1 : 0);
  });

  it.each([
    ['zh', 'muteButton', (h: () => void) => portrait.muteButton(true, false, h), '静音'],
    ['th', 'muteButton', (h: () => void) => landscape.muteButton(true, true, h), 'เปิดเสียง'],
    ['zh', 'pauseButton', (h: () => void) => landscape.pauseButton(true, true, h), '播放'],
    ['en', 'rotateButton', (h: () => void) => portrait.rotateScreenButton(h), 'Full screen'],
  ] as const)('in %s the picture-only %s is named in that language', async (language, id, make, name) => {
    const screen = await render(
      <KitTextsContext.Provider value={{ ...ENGLISH_KIT_TEXTS, labels: accessibleLabels(language) }}>
        {make(() => undefined)}
      </KitTextsContext.Provider>,
    );
    await expect.element(screen.getByTestId(id)).toHaveAccessibleName(name);
  });

  it.each([
    ['main', 'en', 'assets/svg/media/stream_hd_en.svg'],
    ['aux', 'zh', 'assets/svg/media/stream_sd.svg'],
    ['third', 'th', 'assets/svg/media/stream_low_en.svg'],
    ['fourth', 'zh', 'assets/svg/media/stream_hd.svg'],
  ])('clarity %s in %s shows %s', (type, language, path) => {
    expect(streamTypeIconPath(type as 'main', language)).toBe(path);
  });

  it.each([
    [LiveScreenModelEnum.multiScreenOne, 'multiScreenOne.png'],
    [LiveScreenModelEnum.multiScreenNine, 'mutilScreenNine.png'],
    [LiveScreenModelEnum.multiScreenSixteen, 'multiScreenSixteen.png'],
    [LiveScreenModelEnum.singleScreen, 'multiScreenFour.png'],
    [42 as LiveScreenModelEnum, 'multiScreenFour.png'],
  ])('layout %i shows %s', (model, file) => {
    expect(liveScreenModelIconPath(model)).toBe(`assets/png/media/${file}`);
  });

  it('dims only the one-window layout picture while the PTZ panel is open', async () => {
    const tinted = async (model: LiveScreenModelEnum) => {
      const screen = await render(portrait.liveScreenModeButton(true, model, () => {}));
      const img = screen.getByTestId('layoutButton').element().firstElementChild as HTMLElement;
      const color = img.style.backgroundColor;
      await screen.unmount();
      return color;
    };
    expect(await tinted(LiveScreenModelEnum.multiScreenOne)).toBe(cssColor(AppColors.onVideoDisabled));
    expect(await tinted(LiveScreenModelEnum.multiScreenFour)).toBe('');
  });

  it('labels record and talk by their state, and shows the page as current/count', async () => {
    const screen = await render(
      <div>
        {portrait.recordScreenButton(true, true, () => {})}
        {portrait.intercomButton(true, () => {})}
        {landscape.pageTurningWidget(2, 5)}
      </div>,
    );
    await expect.element(screen.getByText('Stop')).toHaveStyle({ color: cssColor(APP_PRIMARY_COLOR) });
    await expect.element(screen.getByText('End')).toHaveStyle({ color: cssColor(AppColors.hangUp) });
    await expect.element(screen.getByTestId('pageIndicator')).toHaveTextContent('2/5');
  });
});

describe('control views', () => {
  it('draws a selected label in the primary colour and an unselected one in 60 % black', async () => {
    const screen = await render(
      <div>
        <IconTextButton testId="on" icon={null} text="On" isSelected distanceBetweenIconAndText={0} />
        <IconTextButton
          testId="off"
          icon={null}
          text="Off"
          isSelected={false}
          distanceBetweenIconAndText={0}
        />
      </div>,
    );
    const on = getComputedStyle(screen.getByTestId('on').element()).color;
    expect(on).not.toBe(cssColor(AppColors.secondaryText));
    expect(getComputedStyle(screen.getByTestId('off').element()).color).toBe(
      cssColor(AppColors.secondaryText),
    );
  });

  it('runs a choice and closes the bottom selector, with a divider between each two items', async () => {
    const screen = await render(<OverlayLayer />);
    const chosen: string[] = [];
    const closed = showBottomSingleSelector(
      null,
      <hr data-testid="divider" />,
      ['High', 'Medium', 'Fluent'].map((t, i) =>
        i === 0 ? (
          <SingleSelectItem key={t} testId={t} title={t} isSelected onTap={() => chosen.push(t)} />
        ) : (
          <SingleSelectNoIconItem
            key={t}
            testId={t}
            title={t}
            isSelected={false}
            onTap={() => chosen.push(t)}
          />
        ),
      ),
      'Clarity',
    );
    const sheet = screen.getByTestId('bottomSingleSelector');
    await expect.element(sheet.getByText('Clarity')).toBeVisible();
    expect(sheet.getByTestId('divider').elements()).toHaveLength(2);
    expect(sheet.getByTestId('High').element().querySelector('img')).not.toBeNull();
    await sheet.getByTestId('Medium').click();
    await closed;
    expect(chosen).toEqual(['Medium']);
    await expect.element(sheet).not.toBeInTheDocument();
  });

  it('slides a side sheet in at its width factor and completes with the closing value', async () => {
    const screen = await render(<OverlayLayer />);
    const result = showSlideSheet<string>(
      (route) => <TapArea onClick={() => route.pop('picked')}>pick</TapArea>,
      null,
      0.3,
    );
    const panel = screen.getByTestId('slideSheetPanel');
    await expect.element(panel).toBeVisible();
    expect(panel.element().getBoundingClientRect().width).toBeCloseTo(window.innerWidth * 0.3, 0);
    await screen.getByRole('button', { name: 'pick' }).click();
    await expect(result).resolves.toBe('picked');
    await expect.element(panel).not.toBeInTheDocument();
  });

  it('closes a side sheet with nothing on the back action', async () => {
    await render(<OverlayLayer />);
    const result = showSlideSheet(() => <span>panel</span>, null, 0.25);
    await vi.waitFor(() => expect(appOverlays.open).toHaveLength(1));
    appOverlays.handleBack();
    await expect(result).resolves.toBeUndefined();
  });
});
