import type { MessageEntry, MessageKey } from './catalogue';
import { canonicalizedLocale, languagePart } from './intl_locale';
import { messagesEn } from './messages_en';

/** The locale names that have a table. */
export const AVAILABLE_LOCALE_NAMES = ['en', 'th', 'zh'] as const;
export type AvailableLocaleName = (typeof AVAILABLE_LOCALE_NAMES)[number];

type Table = Readonly<Partial<Record<MessageKey, MessageEntry>>>;

/**
 * The tables fetched so far. English is the fallback of every lookup and ships with the app;
 * the others are fetched when their language is first chosen (`loadMessageTable`), so the first
 * screen carries only the phone's language.
 */
const tablesByName: Partial<Record<AvailableLocaleName, Table>> = { en: messagesEn };

const tableImports: Record<Exclude<AvailableLocaleName, 'en'>, () => Promise<Table>> = {
  th: () => import('./messages_th').then((m) => m.messagesTh),
  zh: () => import('./messages_zh').then((m) => m.messagesZh),
};

const tableLoads = new Map<AvailableLocaleName, Promise<void>>();

/**
 * Fetches the table of a locale name, if it has one, so that a following `S.load` of that name
 * installs it. A failed fetch (the network dropped) is tried again by the next call.
 */
export function loadMessageTable(localeName: string): Promise<void> {
  const name = availableNameFor(localeName);
  if (name === null || name === 'en' || tablesByName[name]) return Promise.resolve();
  let load = tableLoads.get(name);
  if (!load) {
    load = tableImports[name]().then(
      (table) => {
        tablesByName[name] = table;
      },
      (err: unknown) => {
        tableLoads.delete(name);
        throw err;
      },
    );
    tableLoads.set(name, load);
  }
  return load;
}

/** For tests: fetches every table, so that `S.load` finds any language at once. */
export async function loadAllMessageTablesForTests(): Promise<void> {
  await Promise.all(AVAILABLE_LOCALE_NAMES.map(loadMessageTable));
}

function isAvailable(name: string | null): name is AvailableLocaleName {
  return name !== null && (AVAILABLE_LOCALE_NAMES as readonly string[]).includes(name);
}

/** The table for exactly "en", "th" or "zh"; nothing for any other name. */
function findExact(name: string): Table | null {
  return isAvailable(name) ? (tablesByName[name] ?? null) : null;
}

/** The name itself, else its canonical form, else its language part, whichever has a table. */
function availableNameFor(name: string): AvailableLocaleName | null {
  if (isAvailable(name)) return name;
  const canonical = canonicalizedLocale(name);
  if (isAvailable(canonical)) return canonical;
  const part = languagePart(name);
  return isAvailable(part) ? part : null;
}

/**
 * The process-wide message lookup: installed tables by locale name, the one current locale name and
 * the table remembered for the last name looked up. Until the first table is installed it is in its
 * initial state and answers every text with its English text.
 */
class MessageLookupState {
  registry: Map<string, Table> | null = null;
  currentLocaleName = 'en';
  lastLookupName: string | null = null;
  lastLookupTable: Table | null = null;
}

let state = new MessageLookupState();

/** Installs the table of a locale name; false, with nothing installed, when no table matches. */
export function initializeMessages(localeName: string): boolean {
  const available = availableNameFor(localeName);
  if (available === null) return false;
  state.registry ??= new Map();
  if (!state.registry.has(available)) {
    const table = findExact(available);
    if (table) {
      state.registry.set(available, table);
      state.registry.set(canonicalizedLocale(available), table);
    }
    if (state.lastLookupName === available) {
      state.lastLookupName = null;
      state.lastLookupTable = null;
    }
  }
  return true;
}

export function setCurrentLocaleName(name: string): void {
  state.currentLocaleName = name;
}

export function currentLocaleName(): string {
  return state.currentLocaleName;
}

function tableForCurrentLocale(registry: Map<string, Table>): Table | null {
  const name = state.currentLocaleName;
  if (name !== state.lastLookupName) {
    const part = languagePart(name);
    state.lastLookupTable =
      registry.get(name) ??
      registry.get(canonicalizedLocale(name)) ??
      (part ? registry.get(part) : null) ??
      null;
    state.lastLookupName = name;
  }
  return state.lastLookupTable;
}

/**
 * The text of a key in the current language; the English text when nothing is installed yet, the
 * current name has no table, or the table has no entry for the key.
 */
export function lookupMessage(englishText: string, key: MessageKey, args: readonly unknown[]): string {
  const registry = state.registry;
  if (registry === null) return englishText;
  const table = tableForCurrentLocale(registry);
  const entry = table?.[key];
  if (entry === undefined) return englishText;
  if (typeof entry === 'string') return entry;
  return (entry as (arg: unknown) => string)(args[0]);
}

/** For tests: back to the initial state, with no table installed. */
export function resetMessageLookupForTests(): void {
  state = new MessageLookupState();
}

/** For tests: the locale names under which tables are registered. */
export function registeredLocaleNames(): string[] {
  return state.registry ? [...state.registry.keys()] : [];
}
