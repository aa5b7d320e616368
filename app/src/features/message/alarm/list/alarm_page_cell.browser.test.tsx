/*
 * Checks the alarm card as a React component rendered in a real browser. The card takes a content
 * model, a tap handler and a flag for the watermark; the watermark's info is no prop but comes
 * from the shared service, so tests publish it there and expect a mounted card to follow.
 * Rendering and picture loading are asynchronous, so the tests wait for an element before they
 * assert that something else is absent.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { render } from 'vitest-browser-react';
import { AlarmInfo, type AlarmExtraInfo } from '../../../../basics/manager/http/dto/alarm/alarm_info';
import { Base64ImageCache } from '../../../../basics/utils/base64_image_cache';
import { WidgetUtil } from '../../../../basics/utils/widget_util';
import { S } from '../../../../localization';
import { installPlatform } from '../../../../platform/platform';
import { createTestPlatform } from '../../../../test_support/test_platform';
import { MediaWatermarkInfo, WatermarkDensity } from '../../../media/watermark/media_watermark_info';
import { MediaWatermarkService } from '../../../media/watermark/media_watermark_service';
import { FaceRecognitionMatchAlarmExtraInfo } from '../model/alarm_extra_info';
import { AlarmPageCell } from './alarm_page_cell';
import { AlarmPageContentModel } from './alarm_page_content_model';

const PNG_1x1 =
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==';

/**
 * Builds the content model the card reads from. The record is spread after the defaults and can
 * override them, and the fields the raw record lacks are filled in by hand.
 */
function model(record: Record<string, unknown>, extra?: AlarmExtraInfo): AlarmPageContentModel {
  const info = AlarmInfo.fromMap({ eventIndexCode: 'e-1', srcName: 'Gate', ...record });
  info.extraInfo = extra;
  info.alarmTypeName = 'Intrusion';
  info.happenTimeText = '2026/12/27 10:00:00';
  return new AlarmPageContentModel(info);
}

/**
 * The cast reaches setInfo past the service's declared type, so a test can change the info
 * directly. Passing null withdraws it.
 */
function publish(info: MediaWatermarkInfo | null): void {
  (MediaWatermarkService.instance as unknown as { setInfo(i: MediaWatermarkInfo | null): void }).setInfo(
    info,
  );
}
/**
 * The id is the only part switched on, so it alone decides whether the tiles have words.
 */
const watermark = (density: WatermarkDensity, uniqueId = 'ID-1') =>
  new MediaWatermarkInfo({
    supported: true,
    uniqueId,
    phoneSuffix: '',
    teamUserName: '',
    showUniqueId: true,
    showPhoneSuffix: false,
    showTeamUserName: false,
    density,
  });

beforeEach(() => {
  installPlatform(createTestPlatform());
  S.load({ languageCode: 'en' });
  // Service and cache are singletons, so info or pictures left from one test would otherwise show
  // up in the next.
  MediaWatermarkService.resetForTests();
  Base64ImageCache.resetForTests();
});
// Reset afterwards as well, so that the last published info does not outlive its test.
afterEach(() => MediaWatermarkService.resetForTests());

describe('AlarmPageCell pictures', () => {
  it('a normal alarm without a picture has no picture area; the whole card taps', async () => {
    const onTap = vi.fn();
    const screen = await render(<AlarmPageCell model={model({})} onTap={onTap} watermark={false} />);
    const cell = screen.getByTestId('alarm-cell');
    await expect.element(cell).toHaveTextContent('From Gate');
    expect(cell.element().querySelector('img, [data-testid="alarm-picture-error"]')).toBeNull();
    // This click goes through the locator and is asynchronous, so it has to be awaited before the
    // handler is checked.
    await cell.click();
    expect(onTap).toHaveBeenCalledOnce();
  });

  // Covers a failing load as well as text that gives no usable picture; the wait in the assertion
  // allows for either to settle.
  it.each([
    ['an address that does not load', 'https://127.0.0.1:1/none.jpg'],
    ['a data address without a comma', 'data:image/png;base64'],
    ['base64 that does not decode', '/9j/%%%'],
  ])('%s shows the frame picture', async (_name, imageUrl) => {
    const screen = await render(
      <AlarmPageCell model={model({ imageUrl })} onTap={() => {}} watermark={false} />,
    );
    await expect
      .element(screen.getByTestId('alarm-picture-error'))
      .toHaveAttribute('data-asset', 'assets/png/home/bg_frame.png');
  });

  it('a face alarm shows compared bytes without an address, and the face placeholder for a missing capture', async () => {
    const bytes = Uint8Array.from(atob(PNG_1x1), (c) => c.charCodeAt(0));
    // The compared picture comes from bytes alone here, and the capture has no picture, so one
    // card shows both the real picture and the placeholder.
    const m = model(
      { eventType: 'FaceRecognitionMatch' },
      new FaceRecognitionMatchAlarmExtraInfo('', '', bytes, 91, 'Lee', 2),
    );
    const screen = await render(<AlarmPageCell model={m} onTap={() => {}} watermark={false} />);
    await expect.element(screen.getByTestId('alarm-similarity')).toHaveTextContent('91%');
    await expect.element(screen.getByTestId('alarm-person')).toHaveTextContent(/Lee\s+Female/);
    const cell = screen.getByTestId('alarm-cell').element();
    // The blob: address proves that the bytes were turned into a picture of their own rather than
    // fetched.
    await expect.poll(() => cell.querySelector('img')?.getAttribute('src') ?? '').toMatch(/^blob:/);
    expect(cell.querySelector('[data-testid="alarm-picture-error"]')?.getAttribute('data-asset')).toBe(
      'assets/png/alarm/face_occupancy.png',
    );
  });
});

describe('AlarmPageCell watermark', () => {
  // A function, so every render gets a fresh model.
  const withPicture = () => model({ imageUrl: `data:image/png;base64,${PNG_1x1}` });

  it('is absent with the watermark off, and draws nothing while its info is empty', async () => {
    const off = await render(<AlarmPageCell model={withPicture()} onTap={() => {}} watermark={false} />);
    // Published while the card is mounted: the overlay stays away because of the flag, not for
    // want of info.
    publish(watermark(WatermarkDensity.dense));
    // Waiting for the card first gives the absence check meaning; before the card is there,
    // nothing would be found in any case.
    await expect.element(off.getByTestId('alarm-cell')).toBeVisible();
    expect(off.container.querySelector('[data-testid="alarm-list-watermark"]')).toBeNull();
    // Removed before the second render, so that just one card with this test id is in the page.
    await off.unmount();

    publish(watermark(WatermarkDensity.dense, ''));
    const empty = await render(<AlarmPageCell model={withPicture()} onTap={() => {}} watermark />);
    await expect.element(empty.getByTestId('alarm-cell')).toBeVisible();
    expect(empty.container.querySelector('[data-testid="alarm-list-watermark"]')).toBeNull();
  });

  it.each([
    [WatermarkDensity.dense, '3x4', 12],
    [WatermarkDensity.medium, '2x4', 8],
    [WatermarkDensity.sparse, '2x2', 4],
  ])('%s density tiles the picture %s, and follows a change of the info', async (density, grid, tiles) => {
    // Starting from no info shows that the overlay appears through the later publish and was not
    // there from the start.
    publish(null);
    const screen = await render(<AlarmPageCell model={withPicture()} onTap={() => {}} watermark />);
    await expect.element(screen.getByTestId('alarm-cell')).toBeVisible();
    expect(screen.container.querySelector('[data-testid="alarm-list-watermark"]')).toBeNull();
    // Nothing renders the card again by hand, so the change has to reach it through the service.
    publish(watermark(density));
    const overlay = screen.getByTestId('alarm-list-watermark');
    // The locator looks the overlay up anew until the attribute matches; the direct reads below
    // rely on that wait.
    await expect.element(overlay).toHaveAttribute('data-grid', grid);
    expect(overlay.element().children).toHaveLength(tiles);
    // With pointer events off, a tap on the picture still lands on the card beneath.
    expect(getComputedStyle(overlay.element()).pointerEvents).toBe('none');
  });
});

describe('WidgetUtil.calcTitleWidth', () => {
  it('is the text width plus the arrow, at most a third of the bar', () => {
    // The cap for a bar of 400 is 120, below a third of it.
    expect(WidgetUtil.calcTitleWidth(400, 'A very long title that does not fit in a filter')).toBe(120);
    // The short title is held between two bounds, as its exact width varies with the font.
    const short = WidgetUtil.calcTitleWidth(400, 'Date');
    expect(short).toBeGreaterThan(23);
    expect(short).toBeLessThan(120);
  });
});
