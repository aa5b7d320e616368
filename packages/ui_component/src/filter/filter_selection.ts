/** What the filter needs of an entry: its label, its value and whether it is joined. */
export interface FilterEntry {
  readonly label: string;
  readonly value: unknown;
  readonly isJoined: boolean;
}

/** What a tap on an entry told the page, in order. */
export type FilterReport =
  | { readonly kind: 'join'; readonly value: unknown; readonly label: string }
  | { readonly kind: 'deselected'; readonly value: unknown }
  | { readonly kind: 'selected'; readonly value: unknown };

/**
 * The selection of one vertical filter: the selected values and the last item selected or applied
 * by default. Pages steer it through the default index, the default item or a value.
 */
export class FilterSelection<I extends FilterEntry = FilterEntry> {
  selectedValues = new Set<unknown>();
  currentItem: I | null = null;

  get currentValue(): unknown {
    return this.currentItem?.value;
  }

  get currentLabel(): string {
    return this.currentItem?.label ?? '';
  }

  /** Selects the item at `defaultIndex`, or nothing when it is none, below 0 or past the last item. */
  setDefaultItem(items: readonly I[], defaultIndex: number | null | undefined): void {
    this.selectedValues = new Set();
    if (
      defaultIndex === null ||
      defaultIndex === undefined ||
      defaultIndex < 0 ||
      defaultIndex >= items.length
    ) {
      return;
    }
    const item = items[defaultIndex];
    this.currentItem = item;
    this.selectedValues.add(item.value);
  }

  /** A tap on `item`; answers what the page is told. */
  choose(item: I, canDeselect: boolean): FilterReport {
    if (!item.isJoined) return { kind: 'join', value: item.value, label: item.label };
    if (canDeselect && this.selectedValues.has(item.value)) {
      this.selectedValues.delete(item.value);
      return { kind: 'deselected', value: item.value };
    }
    this.currentItem = item;
    this.selectedValues = new Set([item.value]);
    return { kind: 'selected', value: item.value };
  }

  /**
   * Makes the first value of `values` the only selected one; a value of nothing, one that no item
   * has, or the one already selected changes nothing. Answers whether the selection changed.
   */
  setSelectedValue(items: readonly I[], values: Iterable<unknown>): boolean {
    const first = values[Symbol.iterator]().next();
    if (first.done) return false;
    const value = first.value;
    if (value === null || value === undefined) return false;
    if (!items.some((item) => Object.is(item.value, value))) return false;
    if (this.selectedValues.has(value)) return false;
    this.selectedValues = new Set([value]);
    return true;
  }

  isSelected(value: unknown): boolean {
    return this.selectedValues.has(value);
  }

  /** The labels of the selected items in item order joined by ", ", or the placeholder. */
  faceText(items: readonly I[], placeholder: string): string {
    const labels = items.filter((item) => this.selectedValues.has(item.value)).map((item) => item.label);
    return labels.length === 0 ? placeholder : labels.join(', ');
  }
}
