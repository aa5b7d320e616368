/*
 * Checks the alarm catalogue loader against a test phone whose packed asset, remote text and
 * locale can be set. The cases cover which copy wins by version, what reaches the cache, how names
 * and status suffixes follow the language, and the list lookups. The loader keeps its result, so a
 * test prepares the phone before the first load or reloads to see a change. The default asset acts
 * as version 5 with six items.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { GeneralSettingsManager } from '@app/basics/settings/general_settings_manager';
import { LanguageUtil } from '@app/basics/system/language_util';
import { catalogue, installCataloguePhone, type CataloguePhone } from '../test_support/catalogue_fixture';
import { Item, ItemController, ItemLoader } from './item_loader';

let phone: CataloguePhone;
beforeEach(async () => {
  vi.spyOn(console, 'info').mockImplementation(() => undefined);
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  LanguageUtil.resetForTests();
  phone = await installCataloguePhone();
});

afterEach(() => {
  vi.restoreAllMocks();
});

const cached = () => GeneralSettingsManager.instance.getAlarmTypeJson();
const nameOf = async (type: string) => (await new ItemController().getItemByEventType(type))?.name.text;

describe('which copy of the catalogue', () => {
  it('keeps the asset at an equal version, and still caches the remote text', async () => {
    // Version 5 against 5 is not higher, so the asset wins; the empty remote list would give
    // length 0. The cache is written before versions are compared, hence the second check.
    phone.remote = JSON.stringify(catalogue(5, { items: [] }));
    expect(await Item.loadItems()).toHaveLength(6);
    expect(cached()).toBe(phone.remote);
  });

  it('takes a newer remote copy, then its cached text while offline, until a newer asset ships', async () => {
    phone.remote = JSON.stringify(
      catalogue(6, { items: [{ eventType: 'Cloud', name: { English: 'C' }, category: '1' }] }),
    );
    expect((await Item.loadItems()).map((i) => i.eventType)).toEqual(['Cloud']);

    // Read before the phone is replaced and put back afterwards, so the offline load has exactly
    // the text that the online load cached.
    const text = cached()!;
    phone = await installCataloguePhone({ remote: null });
    GeneralSettingsManager.instance.setAlarmTypeJson(text);
    expect((await Item.loadItems()).map((i) => i.eventType)).toEqual(['Cloud']);

    phone = await installCataloguePhone({ remote: null, asset: JSON.stringify(catalogue(7)) });
    GeneralSettingsManager.instance.setAlarmTypeJson(text);
    expect(await Item.loadItems()).toHaveLength(6);
  });

  it.each([
    ['does not decode', '{"version": 9, '],
    ['has a version that is no integer', JSON.stringify(catalogue(5, { version: '9' }))],
    [
      'names a category that does not exist',
      JSON.stringify(catalogue(9, { items: [{ eventType: 'X', category: '404' }] })),
    ],
    ['lacks its items', JSON.stringify({ ...catalogue(9), items: undefined })],
  ])('uses the asset and keeps the cache when the remote copy %s', async (_why, text) => {
    // The loader writes the cache only after the shape check, so this marker survives. A version
    // of 9 would beat the asset's 5, which leaves the rejection as the reason for six items.
    GeneralSettingsManager.instance.setAlarmTypeJson('earlier');
    phone.remote = text;
    expect(await Item.loadItems()).toHaveLength(6);
    expect(cached()).toBe('earlier');
  });

  it('fails the load when the asset is broken, and tries again on the next use', async () => {
    // Without a version the shape check fails, and for the asset that rejects instead of falling
    // back. The loader drops the rejected promise, so the next call reads the repaired asset.
    phone.asset = '{"items": []}';
    await expect(Item.loadItems()).rejects.toThrow(/version/);
    phone.asset = JSON.stringify(catalogue(5));
    expect(await Item.loadItems()).toHaveLength(6);
  });

  it('loads once for callers that ask at the same time, and again after a language change', async () => {
    // All three calls start before the first load ends and share its promise, hence a single
    // remote fetch.
    const all = await Promise.all([Item.loadItems(), Item.getSystemLanguage(), Item.initializeDefaults()]);
    expect(all[1]).toBe('English');
    expect(all[2]).toEqual(['CameraOffline', 'IntrusionDetection']);
    expect(phone.remoteFetches).toBe(1);
    // The listener starts the reload without anyone awaiting it, so the name is polled. Polls join
    // the running reload, which keeps the count at 2.
    LanguageUtil.notifyLanguageChange('zh-CN');
    await vi.waitFor(async () => expect(await nameOf('IntrusionDetection')).toBe('区域入侵'));
    expect(phone.remoteFetches).toBe(2);
  });
});

describe('names in the phone language', () => {
  it.each([
    ['zh_CN', 'Chinese', '区域入侵', 'Analysis'],
    ['th-TH', 'Thai', 'การบุกรุก', 'Analysis'],
    ['de_DE', 'en', 'Intrusion', 'Analysis'],
  ])('%s reads under key %s', async (locale, key, name) => {
    phone.locale = locale;
    expect(await Item.getSystemLanguage()).toBe(key);
    expect(await nameOf('IntrusionDetection')).toBe(name);
  });

  it('an item without names has the empty name; a category falls back to its English name', async () => {
    phone.locale = 'de';
    const items = await Item.loadItems();
    expect(items.find((i) => i.eventType === 'NoName')!.name.text).toBe('');
    expect(Item.getUniqueCategories(items)).toEqual(['Device', 'Analysis']);
  });

  it.each<[string, Record<string, unknown>, number, string]>([
    ['a known status gets its suffix', {}, 2, 'Intrusion(Start)'],
    ['a status the table lacks gets none', {}, 1, 'Intrusion'],
    ['no status table, no suffix', { alarmStatus: undefined }, 3, 'Intrusion'],
    [
      'a bad key costs only itself',
      { alarmStatus: { x: { English: '?' }, '3': { English: '(End)' } } },
      3,
      'Intrusion(End)',
    ],
    [
      'a status name missing in the language falls back to English',
      { alarmStatus: { '2': { English: '!' } } },
      2,
      'Intrusion!',
    ],
  ])('%s', async (_name, extra, status, expected) => {
    // An undefined alarmStatus disappears in JSON.stringify, so that row runs on a catalogue
    // without the table. The key x is no decimal integer and is skipped, while 3 still yields
    // (End).
    phone.asset = JSON.stringify(catalogue(5, extra));
    expect(await new ItemController().getTypeNameByStatus('Intrusion', status)).toBe(expected);
  });
});

describe('item lookups', () => {
  it('filters, groups and maps names ignoring letter case', async () => {
    const items = await Item.loadItems();
    expect(Item.filterItems(items, 'SPEED').map((i) => i.eventType)).toEqual(['OverspeedDetection']);
    expect(Item.filterItems(items, '')).toHaveLength(items.length);
    expect(Item.getEventTypesByCategory(items, 'device')).toEqual(['CameraOffline', 'NoName']);
    expect(Item.getDefaultItems(['IntrusionDetection', 'CameraOffline'], items, 'ANALYSIS')).toEqual([
      'Intrusion',
    ]);
    // The result follows the order of the names asked for, although CameraOffline comes first in
    // the catalogue.
    expect(Item.getEventTypesByNames(items, ['speeding', 'Camera Offline'])).toEqual([
      'OverspeedDetection',
      'CameraOffline',
    ]);
    expect(Item.getNamesByCategory(items, 'analysis')).toEqual([
      'Intrusion',
      'Speeding',
      'Face Match',
      'Area Access',
    ]);
    expect(await new ItemController().getItemByEventType('Nope')).toBeNull();
  });

  it('a reload forgets the chosen copy', async () => {
    await Item.loadItems();
    // Set after the first load, so only the reload can see it; 8 beats 5, and an empty list still
    // counts as loaded.
    phone.remote = JSON.stringify(catalogue(8, { items: [] }));
    expect(await Item.loadItemsAgain()).toEqual([]);
    expect(ItemLoader.instance.isLoaded).toBe(true);
  });
});
