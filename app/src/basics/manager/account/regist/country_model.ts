/** The region list among the app's assets. */
export const COUNTRY_ASSET = 'assets/json/country.json';

/** One country or region of the registration's region list. */
export class CountryModel {
  /** The upper-case first letter of the name when it is A to Z, else "". */
  groupTag = '';
  /** The row opens its letter group in the index list. */
  showsGroupHeader = false;

  constructor(
    readonly countryName: string,
    readonly countryCode: string,
  ) {}

  toJson(): { countryName: string } {
    return { countryName: this.countryName };
  }

  toString(): string {
    return JSON.stringify(this.toJson());
  }
}

export type AssetTextReader = (assetPath: string) => Promise<string>;

const noAppAssets: AssetTextReader = (assetPath) =>
  Promise.reject(new Error(`asset ${assetPath}: no reader of the app's assets is installed`));

/** How the app's bundled assets are read; the page's reader is installed at start-up. */
let appAssets: AssetTextReader = noAppAssets;
let readAsset: AssetTextReader = appAssets;
/** The decoded asset, read once; a failed read is forgotten so the next load tries again. */
let entries: Promise<readonly { countryName: string; countryCode: string }[]> | null = null;

/** Installed once at start-up: reads one of the app's bundled assets as text. */
export function installAppAssetReader(reader: AssetTextReader): void {
  appAssets = reader;
  readAsset = reader;
  entries = null;
}

/** For tests: where the asset text comes from (`null` restores the app's assets); forgets the cache. */
export function setCountryAssetReader(reader: AssetTextReader | null): void {
  readAsset = reader ?? appAssets;
  entries = null;
}

function decode(text: string): { countryName: string; countryCode: string }[] {
  const root: unknown = JSON.parse(text);
  const list = (root as { country_list?: unknown } | null)?.country_list;
  if (!Array.isArray(list)) throw new TypeError('country list: "country_list" is not a list');
  return list.map((e: unknown, i) => {
    const { countryName, countryCode } = (e ?? {}) as Record<string, unknown>;
    if (typeof countryName !== 'string' || typeof countryCode !== 'string') {
      throw new TypeError(`country list: entry ${i} lacks its name or code`);
    }
    return { countryName, countryCode };
  });
}

function loadEntries(): Promise<readonly { countryName: string; countryCode: string }[]> {
  if (!entries) {
    const pending = readAsset(COUNTRY_ASSET).then(decode);
    entries = pending;
    pending.catch(() => {
      if (entries === pending) entries = null;
    });
  }
  return entries;
}

/**
 * The countries, in the asset's order, whose name contains the keyword in any
 * case; an empty keyword keeps all. Fails when the asset cannot be read.
 */
export async function countryLoadData(keyword: string): Promise<CountryModel[]> {
  const wanted = keyword.toLowerCase();
  const all = await loadEntries();
  return all
    .filter((e) => e.countryName.toLowerCase().includes(wanted))
    .map((e) => new CountryModel(e.countryName, e.countryCode));
}

/** Gives each model its letter group. */
export function handleList(list: CountryModel[]): void {
  for (const model of list) {
    const first = model.countryName.charAt(0).toUpperCase();
    model.groupTag = first >= 'A' && first <= 'Z' && first.length === 1 ? first : '';
  }
}

/** Where a tag sorts: "@" first, the letters in order, "#" and untagged rows last. */
function tagRank(tag: string): string {
  if (tag === '@') return '\u0000';
  if (tag === '#' || tag === '') return '\uffff';
  return tag;
}

/** Sorts by letter group (stable inside a group) and marks where each group begins. */
export function sortAndGroup(list: CountryModel[]): CountryModel[] {
  const sorted = [...list].sort((a, b) => {
    const x = tagRank(a.groupTag);
    const y = tagRank(b.groupTag);
    return x < y ? -1 : x > y ? 1 : 0;
  });
  let previous: string | null = null;
  for (const model of sorted) {
    model.showsGroupHeader = model.groupTag !== previous;
    previous = model.groupTag;
  }
  return sorted;
}
