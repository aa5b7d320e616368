/*
 * Follows the country list from asset text to grouped rows: keyword filter, single read, letter
 * tags and group headers. One case reads the real asset from the public directory; the others use
 * short texts or hand-made models. The reader and the cached list are module state, so a case
 * installs its reader before it loads.
 */
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { afterEach, describe, expect, it } from 'vitest';
import {
  COUNTRY_ASSET,
  CountryModel,
  countryLoadData,
  handleList,
  setCountryAssetReader,
  sortAndGroup,
} from './country_model';

const PUBLIC = fileURLToPath(new URL('../../../../../public/', import.meta.url));
const fromAssets = (path: string) => Promise.resolve(readFileSync(PUBLIC + path, 'utf8'));

// Restoring the app's reader also drops the cached list, so no case sees entries read by an
// earlier one.
afterEach(() => setCountryAssetReader(null));

describe('country list', () => {
  it('finds every country containing a keyword typed in capitals, in the order of the asset', async () => {
    setCountryAssetReader(fromAssets);
    const found = await countryLoadData('FR');
    const names = found.map((c) => c.countryName);
    expect(names).toEqual(expect.arrayContaining(['France', 'South Africa', 'Central African Republic']));
    expect(names.every((n) => n.toLowerCase().includes('fr'))).toBe(true);
    const all = (await countryLoadData('')).map((c) => c.countryName);
    // Filtering the full list by hand gives the expected order without naming the asset's rows.
    expect(all.filter((n) => n.toLowerCase().includes('fr'))).toEqual(names);
  });

  it('reads the asset once and fails with the error of a malformed one', async () => {
    let reads = 0;
    setCountryAssetReader(() => {
      reads += 1;
      return Promise.resolve('{"country_list": [{"countryName": "Chile", "countryCode": "CL"}]}');
    });
    await countryLoadData('');
    await countryLoadData('ch');
    expect(reads).toBe(1);

    // Installing a reader clears the cache; otherwise the Chile entry would still answer.
    setCountryAssetReader(() => Promise.resolve('{"country_list": {}}'));
    await expect(countryLoadData('')).rejects.toThrow(/country_list/);
  });

  it('tags letters A to Z only, and groups with the untagged rows last', () => {
    const list = ['Åland Islands', 'belize', 'Chile', '7 Seas', 'Brazil', 'Angola'].map(
      (n) => new CountryModel(n, n.slice(0, 2)),
    );
    handleList(list);
    expect(list.map((c) => c.groupTag)).toEqual(['', 'B', 'C', '', 'B', 'A']);
    // Untagged rows rank after Z and the sort is stable, so belize stays before Brazil and Åland
    // Islands before 7 Seas.
    const sorted = sortAndGroup(list);
    expect(sorted.map((c) => [c.countryName, c.showsGroupHeader])).toEqual([
      ['Angola', true],
      ['belize', true],
      ['Brazil', false],
      ['Chile', true],
      ['Åland Islands', true],
      ['7 Seas', false],
    ]);
  });

  it('gives a model the text form of its name only', () => {
    expect(String(new CountryModel('France', 'FR'))).toBe('{"countryName":"France"}');
    expect(COUNTRY_ASSET).toBe('assets/json/country.json');
  });
});
