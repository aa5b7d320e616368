/*
 * Checks painted alarm rows in a real browser, because the assertions need true layout, picture
 * loading and computed styles. Small builders make records, rows and looks with defaults that a
 * test overrides, and painting twice into the same div plays the part of the list recycling it.
 * Many tests compare element identity as well as content, since keeping cards and pictures across
 * records is part of what the painter promises. Texts, labels and taps are checked right after a
 * paint, while picture results are polled because load and error events arrive later.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AlarmInfo, type AlarmExtraInfo } from '@app/basics/manager/http/dto/alarm/alarm_info';
import { Base64ImageCache } from '@app/basics/utils/base64_image_cache';
import { WidgetUtil } from '@app/basics/utils/widget_util';
import { S } from '@app/localization';
import { installPlatform } from '@app/platform/platform';
import { createTestPlatform } from '@app/test_support/test_platform';
import { MediaWatermarkInfo, WatermarkDensity } from '@app/features/media/watermark/media_watermark_info';
import {
  FaceRecognitionMatchAlarmExtraInfo,
  OverspeedDetectionAlarmExtraInfo,
} from '../model/alarm_extra_info';
import { alarmRowHeight, paintAlarmRow, type AlarmRowLook } from './alarm_page_cell';
import type { AlarmRow } from './alarm_page_model';

/**
 * Kept inline so that tests needing a picture that loads depend on no server.
 */
const PNG_1x1 =
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==';
/**
 * The painter does not use this address as it is: it decodes the text and shows the cached bytes,
 * which is why tests expect a blob: address on the img.
 */
const PICTURE = `data:image/png;base64,${PNG_1x1}`;

/**
 * The record is spread after the defaults, so a test can replace the source name. The index enters
 * both the event id and the row key, which keeps two rows in one test distinct.
 */
function row(record: Record<string, unknown>, extra?: AlarmExtraInfo, index = 0): AlarmRow {
  const info = AlarmInfo.fromMap({ eventIndexCode: `e-${index}`, srcName: 'Gate', ...record });
  // Extra info, type name and time text are set by hand, as the raw record passed to fromMap does
  // not hold them.
  info.extraInfo = extra;
  info.alarmTypeName = 'Intrusion';
  info.happenTimeText = '2026/12/27 10:00:00';
  return { kind: 'alarm', key: `a:${index}`, alarm: info, index };
}
/**
 * The default similarity of 91 is painted as 91%, and the gender value 2 as Female in English.
 */
const face = (extra = new FaceRecognitionMatchAlarmExtraInfo('', '', undefined, 91, 'Lee', 2)) =>
  row({ eventType: 'FaceRecognitionMatch' }, extra);
/**
 * The plate comes first here but second in the extra info's constructor. Leaving the speed out
 * gives a record without a speed label.
 */
const speeding = (plate: string, speed?: number, imageUrl?: string) =>
  row(
    { eventType: 'OverspeedDetection', imageUrl },
    new OverspeedDetectionAlarmExtraInfo(speed, plate, '', ''),
  );

/**
 * Only the unique id is switched on, so the tile words depend on it alone and a new id is a
 * visible change.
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

/**
 * The overrides come last, so a test names just the part of the look it is about.
 */
const look = (over: Partial<AlarmRowLook> = {}): AlarmRowLook => ({
  today: 'Today',
  from: 'From',
  watermark: null,
  onTap: () => {},
  ...over,
});

/** A recycled row's element in a list as wide as the phone's. */
function rowElement(): HTMLDivElement {
  // The list has to be attached to the document, or every measured height would be 0. Its fixed
  // width and font keep the layout comparable between runs.
  const list = document.createElement('div');
  list.style.width = '390px';
  list.style.fontFamily = 'Roboto, "Helvetica Neue", sans-serif';
  const element = document.createElement('div');
  list.append(element);
  document.body.append(list);
  return element;
}

/**
 * The assertion only quiets the type checker: for a day header this returns null, and one test
 * relies on that.
 */
const cellOf = (element: HTMLElement) => element.querySelector<HTMLElement>('[data-testid="alarm-cell"]')!;

beforeEach(() => {
  installPlatform(createTestPlatform());
  S.load({ languageCode: 'en' });
  // The picture cache is a singleton; without the reset a test could be served pictures cached by
  // an earlier one.
  Base64ImageCache.resetForTests();
});
afterEach(() => {
  // Without arguments this empties the body, so no list from a finished test stays in the page.
  document.body.replaceChildren();
});

describe('alarm rows', () => {
  // The expected heights by the formula: 32 for the header, 94 for a normal alarm without a
  // picture and 116 with one. Over-speed without labels or picture gives 98, as its empty labels
  // line still counts a gap: 50 + 12 + 36. The face card's texts and pictures are both 80 high, so
  // it is 116 too.
  it.each<[string, AlarmRow]>([
    ['a day header', { kind: 'day', key: 'd', day: '2026/12/27', today: false }],
    ['a normal alarm without a picture', row({})],
    ['a normal alarm with a picture', row({ imageUrl: PICTURE })],
    ['an over-speed alarm with plate and speed', speeding('A12345', 72.5, PICTURE)],
    ['an over-speed alarm without labels or picture', speeding('')],
    ['a face alarm', face()],
  ])('%s lays out exactly as tall as the list places it', (_name, r) => {
    const element = rowElement();
    paintAlarmRow(element, r, look());
    // Its own content decides the height once the list's fixed height and containment are taken away.
    element.style.height = '';
    element.style.contain = 'none';
    // The style sheet and the constants behind alarmRowHeight must change together, or the list
    // would place rows at heights they do not have.
    expect(element.getBoundingClientRect().height).toBe(alarmRowHeight(r));
  });

  it('a normal alarm without a picture has no picture area; the whole card taps', () => {
    const onTap = vi.fn();
    const element = rowElement();
    const r = row({});
    paintAlarmRow(element, r, look({ onTap }));
    const cell = cellOf(element);
    expect(cell.textContent).toContain('From Gate');
    expect(cell.querySelector('img, [data-testid="alarm-picture-error"]')).toBeNull();
    cell.click();
    expect(onTap).toHaveBeenCalledExactlyOnceWith(r);
  });

  // The failures surface at different points: text that cannot be decoded yields no source at all,
  // while an address that does not load reports through the img's error event. Both must end in
  // the same placeholder.
  it.each([
    ['an address that does not load', 'https://127.0.0.1:1/none.jpg'],
    ['a data address without a comma', 'data:image/png;base64'],
    ['base64 that does not decode', '/9j/%%%'],
  ])('%s shows the frame picture', async (_name, imageUrl) => {
    const element = rowElement();
    paintAlarmRow(element, row({ imageUrl }), look());
    // Polled because the error event comes some time after the paint.
    await expect
      .poll(() => element.querySelector('[data-testid="alarm-picture-error"]')?.getAttribute('data-asset'))
      .toBe('assets/png/home/bg_frame.png');
  });

  it('a face alarm shows compared bytes without an address, and the face placeholder for a missing capture', async () => {
    // atob returns one character per byte, so the character codes are the raw picture bytes.
    const bytes = Uint8Array.from(atob(PNG_1x1), (c) => c.charCodeAt(0));
    const element = rowElement();
    paintAlarmRow(element, face(new FaceRecognitionMatchAlarmExtraInfo('', '', bytes, 91, 'Lee', 2)), look());
    expect(element.querySelector('[data-testid="alarm-similarity"]')?.textContent).toBe('91%');
    // The painter puts two spaces between name and gender, hence the loose match on white space.
    expect(element.querySelector('[data-testid="alarm-person"]')?.textContent).toMatch(/Lee\s+Female/);
    // A box without a source builds no img, so the first img in the row is the compared picture.
    await expect.poll(() => element.querySelector('img')?.getAttribute('src') ?? '').toMatch(/^blob:/);
    expect(element.querySelector('[data-testid="alarm-picture-error"]')?.getAttribute('data-asset')).toBe(
      'assets/png/alarm/face_occupancy.png',
    );
    // Both badges stay beside the pictures.
    expect(
      element.querySelectorAll('[data-asset$="snapshot_pic.png"], [data-asset$="base_pic.png"]'),
    ).toHaveLength(2);
  });

  it('a reused element shows the next record only: its texts, labels, picture and tap', async () => {
    const onTap = vi.fn();
    const element = rowElement();
    // The first record is meant to fail, so that the element holds a placeholder for the next
    // paint to clear.
    paintAlarmRow(element, row({ imageUrl: 'https://127.0.0.1:1/none.jpg' }), look());
    await expect.poll(() => element.querySelector('[data-testid="alarm-picture-error"]')).not.toBeNull();
    const cell = cellOf(element);

    const next = row({ imageUrl: PICTURE, srcName: 'Lobby' }, undefined, 1);
    paintAlarmRow(element, next, look({ onTap }));
    // The same card, not a new one; the failed picture of the record before is gone.
    expect(cellOf(element)).toBe(cell);
    // No polling here: a new source removes the placeholder and sets the address within the paint
    // itself.
    expect(element.querySelector('[data-testid="alarm-picture-error"]')).toBeNull();
    expect(element.querySelector('img')?.getAttribute('src')).toMatch(/^blob:/);
    expect(element.querySelector('[data-testid="alarm-source"]')?.textContent).toBe('From Lobby');
    // The card has one click listener that calls whatever the latest paint stored, so the tap must
    // report the second record.
    cellOf(element).click();
    expect(onTap).toHaveBeenCalledExactlyOnceWith(next);

    // Another layout, then one without labels, then back to both labels in their order.
    paintAlarmRow(element, speeding('A12345', 72.5), look());
    // A function, so each check reads the labels anew and in document order, which is the order on
    // screen.
    const labels = () =>
      [...element.querySelectorAll('[data-testid="alarm-plate"], [data-testid="alarm-speed"]')].map(
        (n) => n.textContent,
      );
    expect(labels()).toEqual(['A12345', '72.5km/h']);
    // The over-speed layout has its own card, so the picture of the normal card has left the row
    // with it.
    expect(element.querySelector('img')).toBeNull();
    // Without a plate the speed label stands alone rather than after an empty one. The speed has
    // one decimal: 50 becomes 50.0km/h.
    paintAlarmRow(element, speeding('', 50), look());
    expect(labels()).toEqual(['50.0km/h']);
    paintAlarmRow(element, speeding('B1', 60), look());
    expect(labels()).toEqual(['B1', '60.0km/h']);

    paintAlarmRow(element, { kind: 'day', key: 'd', day: '2026/12/26', today: true }, look());
    // The header's text sits directly in the row element, which carries the test id itself and no
    // card.
    expect(cellOf(element)).toBeNull();
    expect(element.textContent).toBe('Today');
    expect(element.dataset.testid).toBe('alarm-day-header');
  });

  it('a card set aside for another layout comes back with the record and the watermark it is given', () => {
    const onTap = vi.fn();
    const element = rowElement();
    paintAlarmRow(element, row({ imageUrl: PICTURE, srcName: 'Gate' }), look());
    const cell = cellOf(element);
    const img = element.querySelector('img');

    // Both paints take the normal card off the element, but the painter keeps it by layout, so the
    // third paint puts it back instead of building another.
    paintAlarmRow(element, face(), look());
    paintAlarmRow(element, { kind: 'day', key: 'd', day: '2026/12/26', today: false }, look());
    const next = row({ imageUrl: PICTURE, srcName: 'Lobby' }, undefined, 3);
    paintAlarmRow(element, next, look({ onTap, watermark: watermark(WatermarkDensity.sparse, 'ID-9') }));

    expect(element.querySelectorAll('[data-testid="alarm-cell"]')).toHaveLength(1);
    expect(cellOf(element)).toBe(cell);
    // The picture box comes back along with its card, so the img is the same element too.
    expect(element.querySelector('img')).toBe(img);
    expect(element.querySelector('[data-testid="alarm-source"]')?.textContent).toBe('From Lobby');
    expect(
      element.querySelector('[data-testid="alarm-day-header"], [data-testid="alarm-person"]'),
    ).toBeNull();
    // The card was set aside without a watermark, so this grid is built on its return, and just
    // once.
    expect(element.querySelectorAll('[data-testid="alarm-list-watermark"]')).toHaveLength(1);
    expect(element.querySelector('[data-testid="alarm-list-watermark"]')?.textContent).toContain('ID-9');
    cellOf(element).click();
    expect(onTap).toHaveBeenCalledExactlyOnceWith(next);
  });

  it('a reused picture box hides the record before from the moment it shows another', async () => {
    const element = rowElement();
    paintAlarmRow(element, row({ imageUrl: PICTURE }), look());
    const img = element.querySelector('img')!;
    // complete is also true for a picture that failed, so the natural width has to show that there
    // really is one.
    await expect
      .poll(() => img.complete && img.naturalWidth > 0 && img.style.visibility !== 'hidden')
      .toBe(true);

    // An address still loading: the box shows nothing of the picture before meanwhile.
    paintAlarmRow(element, row({ imageUrl: 'https://127.0.0.1:1/slow.jpg' }, undefined, 1), look());
    expect(element.querySelector('img')).toBe(img);
    // Loading and failed are told apart by style: while loading the img keeps its box but is
    // invisible, and after a failure it is taken out of the layout.
    expect(getComputedStyle(img).visibility).toBe('hidden');
    await expect.poll(() => element.querySelector('[data-testid="alarm-picture-error"]')).not.toBeNull();
    expect(getComputedStyle(img).display).toBe('none');

    // Back to a picture that loads: it shows in the same element.
    paintAlarmRow(element, row({ imageUrl: PICTURE }, undefined, 2), look());
    expect(element.querySelector('img')).toBe(img);
    expect(element.querySelector('[data-testid="alarm-picture-error"]')).toBeNull();
    // The img rejoins the layout during the paint, but turns visible only once the new picture has
    // loaded, hence the poll below.
    expect(getComputedStyle(img).display).toBe('block');
    await expect.poll(() => getComputedStyle(img).visibility).toBe('visible');
  });
});

describe('alarm row watermark', () => {
  const grid = (element: HTMLElement) =>
    element.querySelector<HTMLElement>('[data-testid="alarm-list-watermark"]');

  it('is absent without a watermark to show', () => {
    const element = rowElement();
    paintAlarmRow(element, row({ imageUrl: PICTURE }), look());
    expect(grid(element)).toBeNull();
  });

  // The shape reads columns by rows, so 3x4 makes 12 tiles, 2x4 makes 8 and 2x2 makes 4.
  it.each([
    [WatermarkDensity.dense, '3x4', 12],
    [WatermarkDensity.medium, '2x4', 8],
    [WatermarkDensity.sparse, '2x2', 4],
  ])('%s density tiles the picture %s, and follows a change of the info', (density, shape, tiles) => {
    const element = rowElement();
    const r = row({ imageUrl: PICTURE });
    // Painted first without a watermark, then with the same record, so that the watermark is the
    // one thing that changes between paints.
    paintAlarmRow(element, r, look());
    paintAlarmRow(element, r, look({ watermark: watermark(density) }));
    const overlay = grid(element)!;
    expect(overlay.dataset.grid).toBe(shape);
    expect(overlay.children).toHaveLength(tiles);
    // Touches must pass through the tiles, or the overlay would swallow taps meant for the card.
    expect(getComputedStyle(overlay).pointerEvents).toBe('none');
    // Density and words together form the key of the shown grid. The new id changes that key, so
    // the old grid is removed before another is added.
    paintAlarmRow(element, r, look({ watermark: watermark(density, 'ID-2') }));
    expect(grid(element)!.textContent).toContain('ID-2');
    expect(element.querySelectorAll('[data-testid="alarm-list-watermark"]')).toHaveLength(1);
    paintAlarmRow(element, r, look());
    expect(grid(element)).toBeNull();
  });
});

describe('WidgetUtil.calcTitleWidth', () => {
  it('is the text width plus the arrow, at most a third of the bar', () => {
    // On a bar 400 wide a long title stops at 120, which stays under a third of the bar, about
    // 133.
    expect(WidgetUtil.calcTitleWidth(400, 'A very long title that does not fit in a filter')).toBe(120);
    const short = WidgetUtil.calcTitleWidth(400, 'Date');
    // A range instead of an exact number, since the width of the text depends on the fonts at
    // hand.
    expect(short).toBeGreaterThan(23);
    expect(short).toBeLessThan(120);
  });
});
