import { Printer } from '@app/basics/logger/printer';
import { Store } from '@app/basics/notifier/store';
import { DataStorage } from '@app/storage/data_storage';

export const SEARCH_HISTORY_LIMIT = 6;
const CHIP_CHARS = 8;

/** A chip's text: a term longer than 8 characters is cut to 8 and "...". */
export function chipText(term: string): string {
  const chars = [...term];
  return chars.length > CHIP_CHARS ? `${chars.slice(0, CHIP_CHARS).join('')}...` : term;
}

/** The history with the term at the front once, at most six entries. */
export function withTerm(history: readonly string[], term: string): string[] {
  const next = [...history];
  const at = next.indexOf(term);
  if (at >= 0) next.splice(at, 1);
  next.unshift(term);
  return next.slice(0, SEARCH_HISTORY_LIMIT);
}

/** The store hands back the JSON array decoded; anything else is no history. */
function readHistory(value: unknown): string[] {
  if (!Array.isArray(value) || !value.every((t) => typeof t === 'string')) return [];
  return value.slice(0, SEARCH_HISTORY_LIMIT);
}

/**
 * The search page of the resource lists: the recent terms of the page that
 * opened it, kept under that page's id as a JSON array, newest first.
 */
export class SearchHistoryModel extends Store {
  history: string[] = [];
  text = '';

  constructor(
    readonly pageId: string,
    private readonly onSearch: (term: string) => void,
    private readonly storage: DataStorage = new DataStorage(),
  ) {
    super();
  }

  async load(): Promise<void> {
    let value: unknown = null;
    try {
      value = await this.storage.getStorage(this.pageId);
    } catch (e) {
      Printer.errorLogs(['SearchHistory', 'load', String(e)]);
    }
    this.history = readHistory(value);
    this.changed();
  }

  setText(text: string): void {
    this.text = text;
    this.changed();
  }

  /** The typed term; false when it is empty or blanks only, and nothing happens. */
  submit(text: string): boolean {
    if (text.trim() === '') return false;
    Printer.infoLog(`Search: ${text}`);
    this.search(text);
    return true;
  }

  /** A chip or a submitted term: handed over exactly as it is, then remembered. */
  search(term: string): void {
    this.text = term;
    this.onSearch(term);
    this.history = withTerm(this.history, term);
    this.changed();
    void this.storage
      .setStorage(this.pageId, this.history)
      .catch((e: unknown) => Printer.errorLogs(['SearchHistory', 'store', String(e)]));
  }

  async clear(): Promise<void> {
    this.history = [];
    this.changed();
    try {
      await this.storage.removeStorage(this.pageId);
    } catch (e) {
      Printer.errorLogs(['SearchHistory', 'clear', String(e)]);
    }
  }
}
