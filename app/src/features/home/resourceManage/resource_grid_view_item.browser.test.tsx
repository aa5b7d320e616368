import { chevronForward, ellipseOutline, serverOutline } from 'ionicons/icons';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { render } from 'vitest-browser-react';
import { GlobalData } from '@app/basics/global_data';
import { Printer } from '@app/basics/logger/printer';
import { FileUtil } from '@app/basics/utils/file_manager';
import { S } from '@app/localization';
import { installPlatform, platform } from '@app/platform/platform';
import { createTestPlatform } from '@app/test_support/test_platform';
import { IconType } from '../model/resource_list_kinds';
import { ResourceSelectStatus } from './device_select_manager';
import { paintedImageOf } from './mask_icon_image';
import { paintSelectableRow, ResourceCard, type RowBox, type SelectableRow } from './resource_grid_view_item';
import styles from './resource_list.module.css';

beforeAll(() => S.load({ languageCode: 'en' }));

const shown = (el: Element) => el.getBoundingClientRect().height > 0;
const COLORS = { primary: 'rgba(1, 2, 3, 1)', tertiary: 'rgba(4, 5, 6, 1)' };
/** The images of an element's background layers, outline or bitmap, in order. */
const layersOf = (el: Element) => getComputedStyle(el).backgroundImage.match(/url\("[^"]*"\)/g) ?? [];

/** A phone-wide box the rows are painted in. */
let page: HTMLDivElement;
afterEach(() => page?.remove());
function rowIn(): HTMLDivElement {
  if (!page?.isConnected) {
    page = document.createElement('div');
    page.style.width = '390px';
    document.body.append(page);
  }
  const row = document.createElement('div');
  page.append(row);
  return row;
}

const box = (testId: string, onTap: () => void = () => undefined): RowBox => ({
  className: '',
  testId,
  data: ['data-device-id', testId],
  onTap,
});

/** A new row element painted with `cell`. */
function painted(cell: SelectableRow, testId = 'row'): HTMLDivElement {
  const row = rowIn();
  paintSelectableRow(row, cell, box(testId));
  return row;
}

describe('paintSelectableRow', () => {
  it.each([
    ['an expandable device', { isChannel: false, bottomText: '4', chevron: 'shut' as const }, [true, true]],
    ['a device without channels', { isChannel: false, bottomText: '', chevron: undefined }, [false, false]],
    ['a channel', { isChannel: true, bottomText: '', chevron: undefined }, [false, false]],
  ])('shows the count line and chevron of %s only when it has them, in the same elements', (_, p, want) => {
    const row = painted({
      ...p,
      name: 'Recorder 1',
      iconType: IconType.nvr,
      online: true,
      checked: ResourceSelectStatus.unselected,
      colors: COLORS,
    });
    // Every kind: tick, name, count line; the row paints the icon and the chevron.
    expect([...row.children].map((el) => el.tagName)).toEqual(['BUTTON', 'SPAN', 'SPAN']);
    const count = row.children[2];
    expect([shown(count), layersOf(row).length === 2]).toEqual(want);
    if (want[0]) expect(count.textContent).toContain('4');
    expect(shown(row.children[1])).toBe(true);
    // The tick stands level with the text it has: the name alone, or the name over the count line.
    const [tick, name] = [row.children[0].getBoundingClientRect(), row.children[1].getBoundingClientRect()];
    const textBottom = want[0] ? count.getBoundingClientRect().bottom : name.bottom;
    expect(Math.abs(name.top + textBottom - (tick.top + tick.bottom))).toBeLessThanOrEqual(1);
  });

  it('paints the icons in the theme colours at their places: tick, device icon after it, chevron at the end', async () => {
    const row = painted({
      isChannel: false,
      name: 'Recorder 1',
      iconType: IconType.nvr,
      online: true,
      bottomText: '4',
      checked: ResourceSelectStatus.unselected,
      chevron: 'shut',
      colors: COLORS,
    });
    const bare = painted(
      {
        isChannel: false,
        name: 'Camera 1',
        iconType: IconType.nvr,
        online: false,
        bottomText: '',
        checked: ResourceSelectStatus.unselected,
        disabled: true,
        colors: COLORS,
      },
      'bare',
    );
    const tick = row.querySelector('button')!;
    // The outline first; the bitmap drawn of it once ready.
    const outlines = [
      [row, [paintedImageOf(serverOutline, COLORS.primary), paintedImageOf(chevronForward, COLORS.tertiary)]],
      [tick, [paintedImageOf(ellipseOutline, COLORS.primary)]],
    ] as const;
    for (const [el, images] of outlines) {
      const now = layersOf(el);
      expect(now).toHaveLength(images.length);
      now.forEach((image, i) =>
        expect([images[i], 'bitmap']).toContain(image.startsWith('url("data:image/png') ? 'bitmap' : image),
      );
    }
    await expect.poll(() => layersOf(row).every((l) => l.startsWith('url("data:image/png'))).toBe(true);
    const bareLayers = layersOf(bare);
    expect(bareLayers).toHaveLength(1);
    expect(bareLayers[0]).not.toBe(layersOf(row)[0]);
    expect(layersOf(bare.querySelector('button')!)).not.toEqual(layersOf(tick));
    const box = row.getBoundingClientRect();
    const tickBox = tick.getBoundingClientRect();
    const [name, count] = [row.children[1].getBoundingClientRect(), row.children[2].getBoundingClientRect()];
    expect([tickBox.left - box.left, tickBox.width, tickBox.height]).toEqual([16, 22, 22]);
    // 8px, the icon's 30px and 12px after the tick; the chevron's 48px before the end.
    expect([name.left - tickBox.right, box.right - name.right, count.left, count.right]).toEqual([
      50,
      48,
      name.left,
      name.right,
    ]);
    // The name over the count line, the two centred on the row as the tick is.
    expect(count.top).toBe(name.bottom);
    expect(Math.abs(name.top + count.bottom - (tickBox.top + tickBox.bottom))).toBeLessThanOrEqual(1);
    expect(getComputedStyle(row).backgroundPosition).toBe('46px 50%, calc(100% - 16px) 50%');
    expect(getComputedStyle(row).backgroundSize).toBe('30px 30px, 16px 16px');
  });
  it('shows the next row on the same elements when a list hands it over, and ticks for the row shown', () => {
    const device: SelectableRow = {
      isChannel: false,
      name: 'Recorder 1',
      iconType: IconType.nvr,
      online: true,
      bottomText: 'Channels: 4',
      checked: ResourceSelectStatus.halfSelected,
      chevron: 'open',
      colors: COLORS,
    };
    const [onDeviceCheck, onChannelCheck, onRowTap] = [vi.fn(), vi.fn(), vi.fn()];
    const row = rowIn();
    paintSelectableRow(row, { ...device, onCheck: onDeviceCheck }, box('row', onRowTap));
    const parts = [...row.children];
    const tick = row.querySelector('button')!;
    expect([tick.getAttribute('role'), tick.getAttribute('aria-checked'), tick.ariaLabel]).toEqual([
      'checkbox',
      'mixed',
      'Recorder 1',
    ]);
    expect(row.getAttribute('aria-expanded')).toBe('true');

    paintSelectableRow(
      row,
      {
        ...device,
        isChannel: true,
        name: 'Camera 12',
        highlight: 'era 1',
        bottomText: '',
        checked: ResourceSelectStatus.selected,
        chevron: undefined,
        onCheck: onChannelCheck,
      },
      box('row', onRowTap),
    );
    expect([...row.children].every((el, i) => el === parts[i])).toBe(true);
    expect([tick.getAttribute('aria-checked'), tick.ariaLabel]).toEqual(['true', 'Camera 12']);
    // A channel does not open: the device's hint does not stay on the element.
    expect(row.hasAttribute('aria-expanded')).toBe(false);
    // The hit in its own span; no count line.
    expect(parts[1].innerHTML).toBe(`Cam<span class="${styles.hit}">era 1</span>2`);
    expect([parts[2].textContent, shown(parts[2])]).toEqual(['', false]);
    tick.click();
    expect([onDeviceCheck, onChannelCheck, onRowTap].map((f) => f.mock.calls.length)).toEqual([0, 1, 0]);

    paintSelectableRow(row, { ...device, disabled: true, onCheck: onDeviceCheck }, box('row'));
    expect(parts[1].innerHTML).toBe('Recorder 1');
    expect([parts[2].textContent, shown(parts[2])]).toEqual(['Channels: 4', true]);
    expect(tick.disabled).toBe(true);
    paintSelectableRow(row, { ...device, chevron: 'shut' }, box('row'));
    expect(row.getAttribute('aria-expanded')).toBe('false');
  });

  it('cross-fades the tick to its new picture over 100 ms', () => {
    const cell: SelectableRow = {
      isChannel: true,
      name: 'Camera 1',
      iconType: IconType.ipc,
      online: true,
      bottomText: '',
      checked: ResourceSelectStatus.unselected,
      colors: COLORS,
    };
    const row = painted(cell);
    const tick = row.querySelector('button')!;
    // The old picture is styled first, so the change has a start to fade from.
    void getComputedStyle(tick).backgroundImage;
    paintSelectableRow(row, { ...cell, checked: ResourceSelectStatus.selected }, box('row'));
    const fades = tick
      .getAnimations()
      .filter((a) => a instanceof CSSTransition && a.transitionProperty === 'background-image');
    expect(fades.map((a) => a.effect?.getTiming().duration)).toEqual([100]);
  });

  it("puts its own box on the row element and hands the row's taps to the row shown", () => {
    const cell: SelectableRow = {
      isChannel: false,
      name: 'Recorder 1',
      iconType: IconType.nvr,
      online: true,
      bottomText: 'Channels: 4',
      checked: ResourceSelectStatus.unselected,
      chevron: 'shut',
      colors: COLORS,
    };
    const row = rowIn();
    const [onTap, onCheck, onChannelTap, onChannelCheck] = [vi.fn(), vi.fn(), vi.fn(), vi.fn()];
    paintSelectableRow(
      row,
      { ...cell, onCheck },
      { className: 'own', testId: 'device-row', data: ['data-device-id', 'd1'], onTap },
    );
    expect([row.dataset.testid, row.dataset.deviceId, row.classList.contains('own')]).toEqual([
      'device-row',
      'd1',
      true,
    ]);

    // Handed to a channel: the other kind's attribute goes, the taps follow the channel.
    const parts = [...row.children];
    paintSelectableRow(
      row,
      {
        ...cell,
        isChannel: true,
        name: 'Camera 2',
        bottomText: '',
        chevron: undefined,
        onCheck: onChannelCheck,
      },
      { className: 'chl', testId: 'channel-row', data: ['data-channel-id', 'c2'], onTap: onChannelTap },
    );
    expect([...row.children].every((el, i) => el === parts[i])).toBe(true);
    expect([row.dataset.testid, row.dataset.deviceId, row.dataset.channelId]).toEqual([
      'channel-row',
      undefined,
      'c2',
    ]);
    expect(row.classList.contains('chl') && !row.classList.contains('own')).toBe(true);
    (row.children[1] as HTMLElement).click();
    row.querySelector('button')!.click();
    expect([onTap, onCheck, onChannelTap, onChannelCheck].map((f) => f.mock.calls.length)).toEqual([
      0, 0, 1, 1,
    ]);
  });
});

describe('ResourceCard capture picture', () => {
  const CHANNEL = 'ch-capture';

  async function pictureBytes(): Promise<Uint8Array> {
    const c = new OffscreenCanvas(32, 18);
    c.getContext('2d')!.fillRect(0, 0, 32, 18);
    return new Uint8Array(await (await c.convertToBlob({ type: 'image/jpeg' })).arrayBuffer());
  }

  async function cardWith(bytes: Uint8Array | null, online = true) {
    installPlatform(createTestPlatform());
    GlobalData.documentsDirecotory = '/cache';
    if (bytes) await platform().files.writeFile(FileUtil.getLiveScreenshotPath(CHANNEL)!, bytes);
    return render(
      <div style={{ width: 180 }}>
        <ResourceCard
          name="Gate"
          iconType={IconType.ipc}
          online={online}
          bottomText=""
          captureChannelIds={[CHANNEL]}
          showCollect={false}
          isCollected={false}
          testId="card"
        />
      </div>,
    );
  }
  const pictureArea = () => document.querySelector(`.${styles.picture}`)!;
  const marks = () => pictureArea().querySelectorAll('[data-testid="media-watermark-overlay"]');

  afterEach(() => {
    GlobalData.documentsDirecotory = '';
    vi.restoreAllMocks();
  });

  it('lays the watermark over the whole picture area of a shown capture', async () => {
    await cardWith(await pictureBytes());
    await vi.waitFor(() => expect(pictureArea().querySelector('img')?.naturalWidth).toBe(32));
    expect(marks()).toHaveLength(1);
    expect(marks()[0].getBoundingClientRect().toJSON()).toEqual(
      pictureArea().getBoundingClientRect().toJSON(),
    );
  });

  it('shows the placeholder for a capture that cannot be decoded, and logs it', async () => {
    const logs = vi.spyOn(Printer, 'infoLogs');
    await cardWith(new Uint8Array([1, 2, 3, 4]));
    await vi.waitFor(() => expect(logs).toHaveBeenCalledWith(['buildLiveCapture', 'errorBuilder']));
    expect(pictureArea().querySelector('img')).toBeNull();
  });

  it.each([
    ['no saved capture', null, true],
    ['an offline device', 'picture', false],
  ] as const)('keeps the bare placeholder for %s', async (_, bytes, online) => {
    const screen = await cardWith(bytes ? await pictureBytes() : null, online);
    await expect.element(screen.getByTestId('card')).toBeVisible();
    expect(pictureArea().querySelector('img')).toBeNull();
    expect(marks()).toHaveLength(0);
  });
});
