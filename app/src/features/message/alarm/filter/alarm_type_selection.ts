import { Printer } from '@app/basics/logger/printer';
import { Store } from '@app/basics/notifier/store';
import { Item } from '../catalogue/item_loader';

/** The header of a category: every item chosen, some, or none. */
export enum AlarmTypeSelectStatus {
  selected = 'selected',
  halfSelected = 'halfSelected',
  unselected = 'unselected',
}

/** What a confirmation hands back: the chosen event types, or why nothing may be sent. */
export type TypeConfirmation = { ok: true; eventTypes: string[] } | { ok: false; reason: 'select' };

const eq = (a: string, b: string) => a.toLowerCase() === b.toLowerCase();

/**
 * What both alarm-type pickers share: the catalogue, the search, and the
 * choice kept as sets of localized item names (turned into event types only
 * when they report). `selectedNames` holds the chosen names among the shown
 * items; `allSelectedNames` the whole choice, kept while a search hides items.
 */
abstract class TypePickerModel extends Store {
  items: Item[] = [];
  filteredItems: Item[] = [];
  selectedNames = new Set<string>();
  allSelectedNames = new Set<string>();
  searchText = '';
  loaded = false;
  /** The header state of each category, as the pickers last computed it. */
  readonly categoryStatus = new Map<string, AlarmTypeSelectStatus>();

  /** The event types a category's header state is measured against. */
  protected abstract get statusTypes(): readonly string[];

  /** Categories of the shown items, in catalogue order. */
  get visibleCategories(): string[] {
    return Item.getUniqueCategories(this.filteredItems);
  }

  namesOf(category: string): string[] {
    return Item.getNamesByCategory(this.filteredItems, category);
  }

  /** The chosen names among a category's shown items. */
  chosenIn(category: string): Set<string> {
    return new Set(this.namesOf(category).filter((n) => this.selectedNames.has(n)));
  }

  protected typesOfNames(names: Iterable<string>): string[] {
    return Item.getEventTypesByNames(this.items, names);
  }

  protected namesOfTypes(types: Iterable<string>): Set<string> {
    const out = new Set<string>();
    for (const t of types) for (const i of this.items) if (i.eventType === t) out.add(i.name.text);
    return out;
  }

  /** The category's header state from the defaults among the shown items. */
  categoryState(category: string): AlarmTypeSelectStatus {
    const n = Item.getDefaultItems(this.statusTypes, this.filteredItems, category).length;
    if (n === 0) return AlarmTypeSelectStatus.unselected;
    const scope = this.searchText !== '' ? this.filteredItems : this.items;
    const all = scope.filter((i) => eq(i.category.name, category)).length;
    return n === all ? AlarmTypeSelectStatus.selected : AlarmTypeSelectStatus.halfSelected;
  }

  protected recheckStatuses(categories: Iterable<string> = this.visibleCategories): void {
    for (const c of categories) this.categoryStatus.set(c, this.categoryState(c));
  }

  /** A chip tap: that name in or out of its category's choice. */
  toggleName(category: string, name: string): void {
    const chosen = this.chosenIn(category);
    if (chosen.has(name)) chosen.delete(name);
    else chosen.add(name);
    this.updateSelectedItems([...chosen], category);
  }

  /** A header tap: the whole category, unless all of it is chosen already; then none of it. */
  toggleCategory(category: string): void {
    const names = this.namesOf(category);
    const allChosen = names.every((n) => this.selectedNames.has(n));
    this.updateSelectedItems(allChosen ? [] : names, category);
  }

  /** Replaces a category's chosen names by `names`. */
  abstract updateSelectedItems(names: readonly string[], category: string): void;

  setSearchText(text: string): void {
    this.searchText = text;
    this.updateFilteredItems();
    this.recheckStatuses();
    this.changed();
  }

  protected abstract updateFilteredItems(): void;

  protected replaceIn(set: Set<string>, category: string, names: readonly string[]): void {
    for (const n of this.namesOf(category)) set.delete(n);
    for (const n of names) set.add(n);
  }

  protected async loadCatalogue(): Promise<boolean> {
    try {
      this.items = await Item.loadItems();
      return true;
    } catch (e) {
      // Without a catalogue the picker stays empty.
      Printer.errorLogs(['AlarmTypeSelection', 'loadItems', String(e)]);
      this.items = [];
      return false;
    }
  }
}

/**
 * The alarm-type picker of the push settings: opened with the subscribed
 * types, it hands back the chosen ones on OK.
 */
export class AlertFilterModel extends TypePickerModel {
  defaultEventTypes: string[];
  isAllSelected = false;

  constructor(selectedEventTypes: readonly string[]) {
    super();
    this.defaultEventTypes = [...selectedEventTypes];
  }

  protected get statusTypes(): readonly string[] {
    return this.defaultEventTypes;
  }

  async load(): Promise<void> {
    await this.loadCatalogue();
    const known = new Set(this.items.map((i) => i.eventType));
    this.defaultEventTypes = this.defaultEventTypes.filter((t) => known.has(t));
    this.selectedNames = this.namesOfTypes(this.defaultEventTypes);
    this.allSelectedNames = new Set(this.selectedNames);
    this.filteredItems = Item.filterItems(this.items, this.searchText);
    this.recheckStatuses(Item.getUniqueCategories(this.items));
    this.updateFilteredItems();
    this.loaded = true;
    this.changed();
  }

  protected updateFilteredItems(): void {
    this.filteredItems = Item.filterItems(this.items, this.searchText);
    for (const n of this.allSelectedNames) this.selectedNames.add(n);
    const shown = new Set(this.filteredItems.map((i) => i.name.text));
    for (const n of [...this.selectedNames]) if (!shown.has(n)) this.selectedNames.delete(n);
    this.defaultEventTypes = this.typesOfNames(this.allSelectedNames);
    this.isAllSelected = this.selectedNames.size === this.filteredItems.length;
  }

  updateSelectedItems(names: readonly string[], category: string): void {
    this.replaceIn(this.selectedNames, category, names);
    this.isAllSelected = this.selectedNames.size === this.filteredItems.length;
    this.defaultEventTypes = this.typesOfNames(this.selectedNames);
    this.categoryStatus.set(category, this.categoryState(category));
    this.replaceIn(this.allSelectedNames, category, names);
    this.changed();
  }

  /** "Select All": only the shown items; unticking with no search clears the whole choice. */
  updateAllSelection(value: boolean): void {
    this.isAllSelected = value;
    this.selectedNames.clear();
    if (this.searchText === '') this.allSelectedNames.clear();
    const shown = this.filteredItems.map((i) => i.name.text);
    if (value) {
      for (const n of shown) {
        this.selectedNames.add(n);
        this.allSelectedNames.add(n);
      }
    } else {
      for (const n of shown) this.allSelectedNames.delete(n);
    }
    this.defaultEventTypes = this.typesOfNames(this.allSelectedNames);
    this.recheckStatuses();
    this.changed();
  }

  resetSelection(): void {
    this.selectedNames.clear();
    this.allSelectedNames.clear();
    this.isAllSelected = false;
    this.defaultEventTypes = [];
    this.recheckStatuses();
    this.changed();
  }

  /** The count the bottom bar shows. */
  get selectedCount(): number {
    return this.selectedNames.size;
  }

  /**
   * The chosen event types. An empty choice is refused: the servers read an
   * empty subscription list as every type, the opposite of what the user sees.
   */
  confirmSelection(): TypeConfirmation {
    for (const n of this.allSelectedNames) this.selectedNames.add(n);
    const eventTypes = this.typesOfNames(this.selectedNames);
    return eventTypes.length ? { ok: true, eventTypes } : { ok: false, reason: 'select' };
  }
}

/**
 * The alarm-type tab of the alarm filter page. It starts with the
 * catalogue's default filter types, then takes the types it is given.
 */
export class TypeSelectionModel extends TypePickerModel {
  defaultEventTypes: string[] = [];
  currentEventTypes: string[] = [];

  protected get statusTypes(): readonly string[] {
    return this.currentEventTypes;
  }

  /** Loads the catalogue with its defaults chosen. */
  async load(): Promise<void> {
    if (await this.loadCatalogue()) {
      try {
        this.defaultEventTypes = [...(await Item.initializeDefaults())];
      } catch {
        this.defaultEventTypes = [];
      }
    }
    const known = new Set(this.items.map((i) => i.eventType));
    this.defaultEventTypes = this.defaultEventTypes.filter((t) => known.has(t));
    this.currentEventTypes = [...this.defaultEventTypes];
    this.selectedNames = this.namesOfTypes(this.defaultEventTypes);
    this.allSelectedNames = this.namesOfTypes(this.currentEventTypes);
    this.updateFilteredItems();
    this.recheckStatuses(Item.getUniqueCategories(this.items));
    this.loaded = true;
    this.changed();
  }

  /**
   * The page's opening steps in a fixed order: the catalogue first, then the
   * given (current or stored) types; only when none are given the legacy
   * selection of earlier versions, read through `legacy`.
   */
  async start(types: readonly string[], legacy: () => Promise<string[] | null>): Promise<void> {
    await this.load();
    if (types.length) {
      this.applyTypes(types);
      return;
    }
    const old = await legacy().catch(() => null);
    if (old?.length) this.applyTypes(old);
  }

  private applyTypes(types: readonly string[]): void {
    this.currentEventTypes = [...types];
    this.selectedNames = this.namesOfTypes(types);
    this.allSelectedNames = new Set(this.selectedNames);
    this.updateFilteredItems();
    this.recheckStatuses(Item.getUniqueCategories(this.items));
    this.changed();
  }

  protected updateFilteredItems(): void {
    this.filteredItems = Item.filterItems(this.items, this.searchText);
    const shown = new Set(this.filteredItems.map((i) => i.name.text));
    for (const n of [...this.selectedNames]) if (!shown.has(n)) this.selectedNames.delete(n);
    if (this.searchText === '') this.mergeKept();
  }

  /** The kept names join the shown choice, which becomes the current types. */
  private mergeKept(): void {
    if (this.allSelectedNames.size === 0) return;
    for (const n of this.allSelectedNames) this.selectedNames.add(n);
    this.confirmSelection();
  }

  confirmSelection(): void {
    this.currentEventTypes = this.typesOfNames(this.selectedNames);
  }

  updateSelectedItems(names: readonly string[], category: string): void {
    const current = new Set(this.currentEventTypes);
    this.selectedNames = new Set(
      this.filteredItems.filter((i) => current.has(i.eventType)).map((i) => i.name.text),
    );
    this.replaceIn(this.selectedNames, category, names);
    this.confirmSelection();
    this.replaceIn(this.allSelectedNames, category, names);
    this.categoryStatus.set(category, this.categoryState(category));
    this.changed();
  }

  /** Replaces the chosen types (none when omitted); Reset calls it with none. */
  resetCurrentType(types: readonly string[] = []): void {
    this.currentEventTypes = [...types];
    this.selectedNames = this.namesOfTypes(types);
    this.allSelectedNames = new Set(this.selectedNames);
    this.recheckStatuses();
    this.changed();
  }

  /** The confirmed types, with the names a search hid merged back in. */
  getCurrentEventTypes(): string[] {
    this.mergeKept();
    return [...this.currentEventTypes];
  }
}
