/*
 * Checks the two alarm-type pickers, the push page's AlertFilterModel and the filter page's
 * TypeSelectionModel, against a small catalogue of five types. Each test gets a newly installed
 * fake phone serving that catalogue, builds a model, waits for it to load and then drives it as
 * the page would. The expectations cover the starting choice, the tri-state of category headers,
 * and how a search limits what a tap or select-all may change.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LanguageUtil } from '@app/basics/system/language_util';
import { catalogue, installCataloguePhone, type CataloguePhone } from '../test_support/catalogue_fixture';
import { AlarmTypeSelectStatus as S, AlertFilterModel, TypeSelectionModel } from './alarm_type_selection';

/** Two categories: Device (Camera Offline, Disk Full, Fan) and Analysis (Intrusion, Speeding). */
const ITEMS = [
  { eventType: 'CameraOffline', name: { English: 'Camera Offline' }, category: '1' },
  { eventType: 'DiskFull', name: { English: 'Disk Full' }, category: '1' },
  { eventType: 'FanFault', name: { English: 'Fan' }, category: '1' },
  { eventType: 'IntrusionDetection', name: { English: 'Intrusion' }, category: '2' },
  { eventType: 'OverspeedDetection', name: { English: 'Speeding' }, category: '2' },
];

/**
 * Replaced before each test, so a test may spoil its asset without affecting the next.
 */
let phone: CataloguePhone;
beforeEach(async () => {
  vi.spyOn(console, 'info').mockImplementation(() => undefined);
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  LanguageUtil.resetForTests();
  // FanFault is missing from the defaults on purpose: a default choice then covers two of three
  // Device types but both Analysis types, and can't be mistaken for the whole catalogue.
  phone = await installCataloguePhone({
    asset: JSON.stringify(
      catalogue(5, {
        items: ITEMS,
        defaultInFilter: ['CameraOffline', 'DiskFull', 'IntrusionDetection', 'OverspeedDetection'],
      }),
    ),
  });
});
afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * Waits for the catalogue, since the given types can only be matched against it once it has
 * loaded.
 */
async function pushPicker(types: string[]): Promise<AlertFilterModel> {
  const m = new AlertFilterModel(types);
  await m.load();
  return m;
}

describe('push alarm-type page', () => {
  it('drops types the catalogue lacks and gives headers their tri-state', async () => {
    const m = await pushPicker([
      'CameraOffline',
      'DiskFull',
      'Gone',
      'IntrusionDetection',
      'OverspeedDetection',
    ]);
    expect(m.defaultEventTypes).toEqual([
      'CameraOffline',
      'DiskFull',
      'IntrusionDetection',
      'OverspeedDetection',
    ]);
    // Two of the three Device types are chosen, so its header is half selected; Analysis has two
    // of two.
    expect(m.categoryStatus.get('Device')).toBe(S.halfSelected);
    expect(m.categoryStatus.get('Analysis')).toBe(S.selected);
    expect(m.confirmSelection()).toEqual({
      ok: true,
      eventTypes: ['CameraOffline', 'DiskFull', 'IntrusionDetection', 'OverspeedDetection'],
    });
    // An empty list stays empty on the push page, whereas the filter page's model falls back to
    // defaults.
    expect((await pushPicker([])).categoryStatus.get('Device')).toBe(S.unselected);
  });

  it('select-all under a search takes only the shown items and keeps the hidden choice', async () => {
    const m = await pushPicker(['IntrusionDetection']);
    // Upper case on purpose: the search must ignore case to find Disk Full.
    m.setSearchText('DISK');
    expect(m.filteredItems.map((i) => i.eventType)).toEqual(['DiskFull']);
    m.updateAllSelection(true);
    m.setSearchText('');
    // Intrusion was hidden during select-all and has to survive it. Sorting keeps the check
    // independent of selection order.
    expect([...m.selectedNames].sort()).toEqual(['Disk Full', 'Intrusion']);
    m.setSearchText('disk');
    m.updateAllSelection(false);
    m.setSearchText('');
    expect([...m.selectedNames]).toEqual(['Intrusion']);
    // With no search every item is shown, so the same call now clears the whole choice.
    m.updateAllSelection(false);
    expect(m.selectedCount).toBe(0);
    expect(m.allSelectedNames.size).toBe(0);
  });

  it('a search that matches nothing counts as all selected', async () => {
    const m = await pushPicker([]);
    m.setSearchText('zzz');
    expect(m.filteredItems).toEqual([]);
    // No shown item is unselected, so the answer is true even with nothing chosen.
    expect(m.isAllSelected).toBe(true);
  });

  it('chips and headers change the choice and the tri-state', async () => {
    const m = await pushPicker([]);
    m.toggleName('Device', 'Fan');
    expect(m.categoryStatus.get('Device')).toBe(S.halfSelected);
    // Tapping a half-selected header fills it, going from one of three to three of three; only a
    // full header is emptied by a tap.
    m.toggleCategory('Device');
    expect(m.categoryStatus.get('Device')).toBe(S.selected);
    m.toggleCategory('Device');
    expect(m.categoryStatus.get('Device')).toBe(S.unselected);
    // The lower-case name must still reach the Analysis category.
    m.toggleCategory('analysis');
    expect(m.confirmSelection()).toEqual({
      ok: true,
      eventTypes: ['IntrusionDetection', 'OverspeedDetection'],
    });
  });

  it('refuses to hand back an empty choice', async () => {
    const m = await pushPicker(['CameraOffline']);
    m.resetSelection();
    expect(m.confirmSelection()).toEqual({ ok: false, reason: 'select' });
  });
});

describe('filter page type tab', () => {
  it('starts with the catalogue defaults, or the given types, or else the legacy choice', async () => {
    // Returns a type outside the defaults, so seeing FanFault in a result proves that it came from
    // here.
    const legacy = vi.fn(() => Promise.resolve(['FanFault']));
    const plain = new TypeSelectionModel();
    // Null stands for no legacy choice, which leaves the catalogue defaults.
    await plain.start([], () => Promise.resolve(null));
    expect(plain.getCurrentEventTypes()).toEqual([
      'CameraOffline',
      'DiskFull',
      'IntrusionDetection',
      'OverspeedDetection',
    ]);

    const given = new TypeSelectionModel();
    await given.start(['OverspeedDetection'], legacy);
    expect(given.getCurrentEventTypes()).toEqual(['OverspeedDetection']);
    expect(given.categoryStatus.get('Analysis')).toBe(S.halfSelected);
    // Given types take precedence, so the legacy store isn't even read.
    expect(legacy).not.toHaveBeenCalled();

    const old = new TypeSelectionModel();
    await old.start([], legacy);
    expect(old.getCurrentEventTypes()).toEqual(['FanFault']);
  });

  it('keeps choices hidden by a search, and a chip tap under a search changes only its own', async () => {
    const m = new TypeSelectionModel();
    await m.start(['CameraOffline', 'IntrusionDetection'], () => Promise.resolve(null));
    m.setSearchText('speed');
    m.toggleName('Analysis', 'Speeding');
    // Intrusion is hidden by the search but still counts, so adding Speeding makes two of two.
    expect(m.categoryStatus.get('Analysis')).toBe(S.selected);
    m.setSearchText('');
    expect(m.getCurrentEventTypes().sort()).toEqual([
      'CameraOffline',
      'IntrusionDetection',
      'OverspeedDetection',
    ]);
  });

  it('reset with no types leaves nothing chosen', async () => {
    const m = new TypeSelectionModel();
    await m.start([], () => Promise.resolve(null));
    // The model starts with four default types, so this shows that reset clears the choice and
    // doesn't return to the defaults.
    m.resetCurrentType();
    expect(m.getCurrentEventTypes()).toEqual([]);
    expect(m.categoryStatus.get('Device')).toBe(S.unselected);
  });

  it('an unloadable catalogue leaves the tab empty', async () => {
    // Must be set before start, which reads the catalogue. The text isn't valid JSON, and start
    // must still resolve, leaving empty lists.
    phone.asset = 'broken';
    const m = new TypeSelectionModel();
    await m.start(['X'], () => Promise.resolve(null));
    expect(m.items).toEqual([]);
    expect(m.visibleCategories).toEqual([]);
  });
});
