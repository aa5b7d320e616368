import axios from 'axios';
import type { Subscription } from 'rxjs';
import { Printer } from '@app/basics/logger/printer';
import { processCertificateDecision } from '@app/basics/manager/http/cert_trust';
import { CloudResourcePath } from '@app/basics/manager/http/common_api';
import { GeneralSettingsManager } from '@app/basics/settings/general_settings_manager';
import { LanguageUtil } from '@app/basics/system/language_util';
import { appAssetUrl } from '@app/platform/app_shell';
import { httpTransport } from '@app/platform/http_transport';
import { systemLocales } from '@app/platform/system_locales';
import { webFetch } from '@app/platform/web_fetch';
import type { JsonMap } from '@app/basics/manager/http/request_dto';

/** The catalogue packed with the app. */
export const ALARM_TYPE_ASSET = 'assets/json/alarm_type.json';
/** The remote copy is only an update: never wait long for it. */
export const REMOTE_CATALOGUE_TIMEOUT_MS = 8_000;

const isMap = (v: unknown): v is JsonMap => typeof v === 'object' && v !== null && !Array.isArray(v);
const textOr = (v: unknown, fallback: string): string => (typeof v === 'string' ? v : fallback);

/** Where the catalogue's copies and the phone's language come from; tests replace them. */
export interface CatalogueSources {
  readAsset(): Promise<string>;
  /** The remote copy's text, or null when there is none (any failure, an empty body). */
  fetchRemote(): Promise<string | null>;
  /** The phone's locale name, e.g. "zh_CN" or "zh-CN". */
  localeName(): string;
}

function info(...parts: unknown[]): void {
  Printer.infoLogs(['ItemLoader', ...parts]);
}
function error(...parts: unknown[]): void {
  Printer.errorLogs(['ItemLoader', ...parts]);
}

/** The remote copy's text from the cloud web host, giving up after `timeoutMs`. */
export async function fetchRemoteCatalogue(timeoutMs = REMOTE_CATALOGUE_TIMEOUT_MS): Promise<string | null> {
  try {
    const res = await axios.request<string>({
      url: CloudResourcePath.alarmTypeJson,
      method: 'GET',
      responseType: 'text',
      transformResponse: (d: unknown) => d,
      timeout: timeoutMs,
      validateStatus: () => true,
      proxy: false,
      ...httpTransport().clientOptions({
        decide: processCertificateDecision,
        connectTimeoutMs: timeoutMs,
      }),
    });
    if (res.status !== 200) {
      info('Failed to get cloud json', res.status);
      return null;
    }
    const body = typeof res.data === 'string' ? res.data : '';
    if (body === '') {
      info('Succeed to get cloud json, but is null');
      return null;
    }
    info('Succeed to get cloud json');
    return body;
  } catch (e) {
    error('Failed to retrieve cloud json', String(e));
    return null;
  }
}

const appSources: CatalogueSources = {
  async readAsset() {
    const res = await webFetch(appAssetUrl(ALARM_TYPE_ASSET));
    if (!res.ok) throw new Error(`asset ${ALARM_TYPE_ASSET}: HTTP ${res.status}`);
    return res.text();
  },
  fetchRemote: () => fetchRemoteCatalogue(),
  localeName: () => systemLocales()[0] ?? 'en',
};

export class ItemLocalization {
  constructor(readonly text: string) {}

  /** The name in the language key; else the "en" entry, else the "English" entry, else empty. */
  static fromJson(name: unknown, languageKey: string): ItemLocalization {
    if (!isMap(name)) return new ItemLocalization('');
    const pick = [name[languageKey], name.en, name.English].find((v) => typeof v === 'string');
    return new ItemLocalization(typeof pick === 'string' ? pick : '');
  }
}

export class Category {
  constructor(readonly name: string) {}
}

export class Status {
  constructor(readonly name: string) {}

  /**
   * The status names by status number in the language key (else "English",
   * else "Unknown"). A key that is not a decimal integer is skipped, so one
   * bad entry costs only its own suffix.
   */
  static fromJson(text: string, languageKey: string): Map<number, Status> {
    const table = new Map<number, Status>();
    let decoded: unknown;
    try {
      decoded = JSON.parse(text);
    } catch {
      return table;
    }
    if (!isMap(decoded)) return table;
    for (const [key, value] of Object.entries(decoded)) {
      if (!/^[+-]?\d+$/.test(key)) continue;
      const names = isMap(value) ? value : {};
      const name = [names[languageKey], names.English].find((v) => typeof v === 'string');
      table.set(Number(key), new Status(typeof name === 'string' ? name : 'Unknown'));
    }
    return table;
  }
}

/** The shape a catalogue document must have before it is used or cached; the reason otherwise. */
export function catalogueProblem(doc: unknown): string | null {
  if (!isMap(doc)) return 'not an object';
  if (!Number.isInteger(doc.version)) return '"version" is not an integer';
  const { items, categories, supportLanguage, defaultInFilter, alarmStatus } = doc;
  if (!Array.isArray(categories)) return '"categories" is not a list';
  const ids = new Set<string>();
  for (const c of categories) {
    if (!isMap(c) || typeof c.id !== 'string' || !isMap(c.name)) return 'a category lacks its id or name';
    ids.add(c.id);
  }
  if (!Array.isArray(items)) return '"items" is not a list';
  for (const i of items) {
    if (!isMap(i) || typeof i.eventType !== 'string' || typeof i.category !== 'string') {
      return 'an item lacks its event type or category';
    }
    if (i.name !== undefined && !isMap(i.name)) return `the name of ${i.eventType} is not an object`;
    if (!ids.has(i.category)) return `Category with ID ${i.category} not found`;
  }
  if (!isMap(supportLanguage)) return '"supportLanguage" is not an object';
  if (!Array.isArray(defaultInFilter) || !defaultInFilter.every((t) => typeof t === 'string')) {
    return '"defaultInFilter" is not a list of texts';
  }
  if (alarmStatus !== undefined && !isMap(alarmStatus)) return '"alarmStatus" is not an object';
  return null;
}

/** A catalogue that decodes and has the right shape, or null with the reason logged. */
function decodeCatalogue(text: string, what: string): JsonMap | null {
  let doc: unknown;
  try {
    doc = JSON.parse(text);
  } catch (e) {
    error(`Failed to get ${what} json, jsonDecode error`, String(e));
    return null;
  }
  const problem = catalogueProblem(doc);
  if (problem) {
    error(`Failed to get ${what} json, invalid`, problem);
    return null;
  }
  return doc as JsonMap;
}

interface Loaded {
  items: Item[];
  raw: JsonMap;
  language: string;
  defaults: string[];
  statuses: Map<number, Status>;
}

/**
 * The alarm-type catalogue of the process: the packed copy, or the remote
 * copy (or its cached text) when that has a higher version. Loaded on first
 * use, once at a time, and again after the phone's language changes.
 */
export class ItemLoader {
  private static current: ItemLoader | null = null;
  static get instance(): ItemLoader {
    return (ItemLoader.current ??= new ItemLoader(appSources));
  }
  /** For tests: a fresh, unloaded loader next time, reading from `sources` (the app's when omitted). */
  static resetForTests(sources?: Partial<CatalogueSources>): void {
    ItemLoader.current?.languageSubscription?.unsubscribe();
    ItemLoader.current = new ItemLoader({ ...appSources, ...sources });
  }

  private loaded: Loaded | null = null;
  private loading: Promise<Loaded> | null = null;
  /** Bumped by `loadItemsAgain`, so a load that started before it cannot win afterwards. */
  private generation = 0;
  private localeOverride: string | null = null;
  private languageSubscription: Subscription | null = null;

  private constructor(private readonly sources: CatalogueSources) {
    this.languageSubscription = LanguageUtil.addLanguageChangeListener((locale) => {
      this.localeOverride = locale;
      void this.loadItemsAgain().catch((e: unknown) =>
        error('reload after language change failed', String(e)),
      );
    });
  }

  get isLoaded(): boolean {
    return this.loaded !== null;
  }

  private ensureLoaded(): Promise<Loaded> {
    if (this.loaded) return Promise.resolve(this.loaded);
    if (!this.loading) {
      const generation = this.generation;
      const run = this.load().then(
        (done) => {
          if (generation === this.generation) {
            this.loaded = done;
            this.loading = null;
          }
          return done;
        },
        (e: unknown) => {
          if (generation === this.generation) this.loading = null;
          throw e;
        },
      );
      this.loading = run;
    }
    return this.loading;
  }

  async loadItems(): Promise<Item[]> {
    return (await this.ensureLoaded()).items;
  }
  async loadJsonData(): Promise<JsonMap> {
    return (await this.ensureLoaded()).raw;
  }
  async getSystemLanguage(): Promise<string> {
    return (await this.ensureLoaded()).language;
  }
  async loadDefaultEventTypes(): Promise<string[]> {
    return (await this.ensureLoaded()).defaults;
  }
  /** The status names of the chosen catalogue, built once per load. */
  async loadStatuses(): Promise<Map<number, Status>> {
    return (await this.ensureLoaded()).statuses;
  }
  /** Forgets the catalogue and loads it again, fetching the remote copy again. */
  async loadItemsAgain(): Promise<Item[]> {
    this.generation++;
    this.loaded = null;
    this.loading = null;
    return this.loadItems();
  }

  private async load(): Promise<Loaded> {
    const raw = await this.chooseCatalogue();
    const code = (this.localeOverride ?? this.sources.localeName()).split(/[_-]/)[0];
    const supported = raw.supportLanguage as JsonMap;
    const language = textOr(supported[code], 'en');
    const categories = raw.categories as JsonMap[];
    const byId = new Map<string, Category>();
    const categoryOf = (id: string): Category => {
      let c = byId.get(id);
      if (!c) {
        const found = categories.find((x) => x.id === id);
        if (!found) throw new Error(`Category with ID ${id} not found`);
        const names = found.name as JsonMap;
        c = new Category(textOr(names[language], textOr(names.English, '')));
        byId.set(id, c);
      }
      return c;
    };
    const items = (raw.items as JsonMap[]).map(
      (i) =>
        new Item(
          i.eventType as string,
          ItemLocalization.fromJson(i.name, language),
          categoryOf(i.category as string),
        ),
    );
    const statuses = isMap(raw.alarmStatus)
      ? Status.fromJson(JSON.stringify(raw.alarmStatus), language)
      : new Map<number, Status>();
    return { items, raw, language, defaults: [...(raw.defaultInFilter as string[])], statuses };
  }

  private async chooseCatalogue(): Promise<JsonMap> {
    const local = await this.loadLocal();
    const localVersion = local.version as number;
    const cloud = await this.loadCloud();
    if (!cloud) {
      info('cloudJson is null, use local', `local:${localVersion}`);
      return local;
    }
    const versions = `cloud:${String(cloud.version)}|local:${localVersion}`;
    if (localVersion < (cloud.version as number)) {
      info('cloudJson has new version, use cloud', versions);
      return cloud;
    }
    info('cloudJson`s version is smaller, use local', versions);
    return local;
  }

  /** The packed copy; the app cannot work without it, so its faults reach the caller. */
  private async loadLocal(): Promise<JsonMap> {
    const text = await this.sources.readAsset();
    info('Succeed to get local json');
    let doc: unknown;
    try {
      doc = JSON.parse(text);
    } catch (e) {
      error('Failed to get local json, jsonDecode error', String(e));
      doc = {};
    }
    const problem = catalogueProblem(doc);
    if (problem) throw new Error(`alarm type asset: ${problem}`);
    return doc as JsonMap;
  }

  /** The remote copy, else the cached one; only a valid document is used and cached. */
  private async loadCloud(): Promise<JsonMap | null> {
    const settings = GeneralSettingsManager.instance;
    let text = await this.sources.fetchRemote();
    if (text === null) {
      info('Failed to get cloud json, try cache');
      text = settings.getAlarmTypeJson() ?? null;
    }
    if (text === null || text === '') {
      info('Failed to get cloud json, cache is null');
      return null;
    }
    const doc = decodeCatalogue(text, 'cloud');
    if (!doc) return null;
    settings.setAlarmTypeJson(text);
    info('Succeed to get cloud json, update to cache');
    return doc;
  }
}

const eq = (a: string, b: string) => a.toLowerCase() === b.toLowerCase();

/** One alarm type of the catalogue, named in the chosen language. */
export class Item {
  constructor(
    readonly eventType: string,
    readonly name: ItemLocalization,
    readonly category: Category,
  ) {}

  static loadItems(): Promise<Item[]> {
    return ItemLoader.instance.loadItems();
  }
  static loadJsonData(): Promise<JsonMap> {
    return ItemLoader.instance.loadJsonData();
  }
  static getSystemLanguage(): Promise<string> {
    return ItemLoader.instance.getSystemLanguage();
  }
  static loadItemsAgain(): Promise<Item[]> {
    return ItemLoader.instance.loadItemsAgain();
  }
  static initializeDefaults(): Promise<string[]> {
    return ItemLoader.instance.loadDefaultEventTypes();
  }

  static filterItems(items: readonly Item[], query: string): Item[] {
    const q = query.toLowerCase();
    return items.filter((i) => i.name.text.toLowerCase().includes(q));
  }
  static getEventTypesByCategory(items: readonly Item[], category: string): string[] {
    return items.filter((i) => eq(i.category.name, category)).map((i) => i.eventType);
  }
  static getDefaultItems(defaults: readonly string[], items: readonly Item[], category: string): string[] {
    const chosen = new Set(defaults);
    return items
      .filter((i) => chosen.has(i.eventType) && eq(i.category.name, category))
      .map((i) => i.name.text);
  }
  /** For each name, the event type of the first item of that name (letter case ignored). */
  static getEventTypesByNames(items: readonly Item[], names: Iterable<string>): string[] {
    const out: string[] = [];
    for (const n of names) {
      const found = items.find((i) => eq(i.name.text, n));
      if (found) out.push(found.eventType);
    }
    return out;
  }
  static getUniqueCategories(items: readonly Item[]): string[] {
    return [...new Set(items.map((i) => i.category.name))];
  }
  static getNamesByCategory(items: readonly Item[], category: string): string[] {
    return items.filter((i) => eq(i.category.name, category)).map((i) => i.name.text);
  }
}

/** Lookups in the loaded catalogue. */
export class ItemController {
  async getItemByEventType(eventType: string): Promise<Item | null> {
    const found = (await Item.loadItems()).find((i) => i.eventType === eventType);
    if (!found) {
      error('getItemByEventType', 'filteredItems.isEmpty');
      return null;
    }
    return found;
  }

  /** The type name directly followed by the status's name; the name alone when the status has none. */
  async getTypeNameByStatus(typeName: string, status: number): Promise<string> {
    const suffix = (await ItemLoader.instance.loadStatuses()).get(status);
    return suffix ? `${typeName}${suffix.name}` : typeName;
  }

  loadItems(): Promise<Item[]> {
    return Item.loadItems();
  }
}
