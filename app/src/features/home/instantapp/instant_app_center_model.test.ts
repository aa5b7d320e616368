/*
 * Checks the two models behind the app centre against the real pin manager: heights, cell counts
 * and tab selection of the home card, then edit, save and cancel on the all-apps page. Both models
 * share the InstantAppListManager singleton, so it is reset before each test. A list has to be
 * given to it before an all-apps model is made, because that model copies its lists in the
 * constructor.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { InstantAppModel } from '@app/basics/manager/http/dto/instantapp/instant_app_model';
import { ToastUtil } from '@app/basics/overlays/toast_util';
import { S } from '@app/localization';
import { PINNED_TAB } from '../manager/instant_app_info_manager';
import { InstantAppListManager } from '../manager/instant_app_list_manager';
import { AllInstantAppsModel, InstantAppCenterModel } from './instant_app_center_model';

const app = (enumName: string, sort: string, isCommonUsed = 0) =>
  new InstantAppModel({ enumName, sort, isCommonUsed });
const group = (n: number, sort = 'G') => Array.from({ length: n }, (_, i) => app(`${sort}_${i}`, sort));

let toast: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  // The ninth-pin test compares the toast with its English text.
  S.load({ languageCode: 'en' });
  InstantAppListManager.resetForTests();
  toast = vi.spyOn(ToastUtil, 'show').mockImplementation(() => undefined);
});

function card(isChinese: boolean) {
  return new InstantAppCenterModel(InstantAppListManager.instance, { isChinese });
}

describe('the app-centre card', () => {
  it.each([
    [3, false, 98],
    [4, false, 188],
    [3, true, 72],
    [4, true, 136],
  ])('%i pinned apps (Chinese %s) make a grid %i high', async (pinned, isChinese, height) => {
    const c = card(isChinese);
    await c.handleInstantApps(group(1), 0, [PINNED_TAB, 'G']);
    // Set after handleInstantApps, which overwrites this list with the pin manager's. Four pins
    // with other than Chinese names need two rows, 2 × 90 + 8 = 188; three leave room for the Add
    // cell in one row, 90 + 8 = 98.
    c.commonUsedInstantAppList = group(pinned, 'P');
    expect(c.heightOf(0)).toBe(height);
  });

  // Nine is the first size with a More cell: seven apps and that cell fill the eight places, while
  // a group of eight still shows whole.
  it.each([
    [4, 98, 4, false],
    [5, 188, 5, false],
    [8, 188, 8, false],
    [9, 188, 7, true],
    [20, 188, 7, true],
  ])('a group of %i is %i high and shows %i apps (More cell %s)', async (n, height, shown, more) => {
    const c = card(false);
    await c.handleInstantApps(group(n), 1, [PINNED_TAB, 'G']);
    expect(c.heightOf(1)).toBe(height);
    expect(c.cardCellsOf('G')).toMatchObject({ showMore: more });
    expect(c.cardCellsOf('G').apps).toHaveLength(shown);
  });

  it('keeps the selected group across a refresh and goes back to the pinned tab after a team switch', async () => {
    const c = card(false);
    await c.handleInstantApps([...group(2, 'A'), ...group(2, 'B')], 0, [PINNED_TAB, 'A', 'B']);
    // Selecting stores the key 'B' in the pin manager, and the refresh finds the tab again by that
    // key.
    c.select(2);
    await c.refreshInstantAppList([...group(2, 'A'), ...group(2, 'B')], [PINNED_TAB, 'A', 'B']);
    expect(c.currentIndex).toBe(2);
    // Tab B is still in the list here, so only the team-switch flag brings the index back to 0.
    await c.refreshInstantAppList(group(2, 'A'), [PINNED_TAB, 'A', 'B'], true);
    expect(c.currentIndex).toBe(0);
    expect(card(false).isEmpty).toBe(true);
  });
});

describe('the all-apps page', () => {
  it('pins on working copies, and only a save reaches the store; cancel restores the last save', async () => {
    const pins = InstantAppListManager.instance;
    await pins.setInstantAppList(group(3));
    const page = new AllInstantAppsModel(pins, [PINNED_TAB, 'G'], true);
    page.tapGroupApp(page.appsOfSection(1)[0]);
    expect(pins.commonUsedInstantAppList).toEqual([]);
    page.save();
    expect(pins.commonUsedInstantAppList.map((a) => a.enumName)).toEqual(['G_0']);
    page.enterEdit();
    page.tapGroupApp(page.appsOfSection(1)[1]);
    // The first call cancels the edit and drops the unsaved G_1; the second is outside edit mode
    // and lets the page close.
    expect(page.comeback()).toBe(false);
    expect(page.pinnedApps.map((a) => a.enumName)).toEqual(['G_0']);
    expect(page.comeback()).toBe(true);
  });

  it('refuses a ninth pin with the toast and opens apps outside edit mode', async () => {
    const pins = InstantAppListManager.instance;
    await pins.setInstantAppList(group(10));
    const page = new AllInstantAppsModel(pins, [PINNED_TAB, 'G'], true);
    for (const a of page.appsOfSection(1).slice(0, 9)) page.tapGroupApp(a);
    expect(page.pinnedApps).toHaveLength(8);
    expect(toast).toHaveBeenCalledWith('Up to 8 functions can be pinned.');
    page.save();
    // Saving ended edit mode, so the tap hands the app back to be opened and leaves the pins
    // alone.
    const first = page.appsOfSection(1)[0];
    expect(page.tapGroupApp(first)).toBe(first);
  });
});
