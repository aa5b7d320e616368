import { Store } from '@app/basics/notifier/store';
import { WidgetModel, type WidgetTypeValue } from '../model/widget_type';
import { HomePageComponentManager } from './home_page_component_manager';

/**
 * The working copy of the Home Screen Settings page: the shown cards in
 * order and the available (hidden) ones. Edits never touch the caller's list.
 */
export class HomeComponentSettingsModel extends Store {
  shown: WidgetModel[] = [];
  available: WidgetModel[] = [];

  constructor(readonly input: readonly WidgetModel[]) {
    super();
    const copies = input.map((e) => new WidgetModel(e.type, e.isVisible));
    this.shown = copies.filter((e) => e.isVisible);
    this.available = copies.filter((e) => !e.isVisible);
  }

  /** Moves a card between the lists: to the end of the other list, with its visibility flipped. */
  moveContentListItem(type: WidgetTypeValue, remove: boolean): void {
    const [from, to] = remove ? [this.shown, this.available] : [this.available, this.shown];
    const i = from.findIndex((e) => e.type === type);
    if (i < 0) return;
    const [entry] = from.splice(i, 1);
    entry.isVisible = !remove;
    to.push(entry);
    this.changed();
  }

  /** The reorderable list reports the new index as if the row were still in place. */
  onTopListReorder(oldIndex: number, newIndex: number): void {
    if (oldIndex < newIndex) newIndex -= 1;
    const [entry] = this.shown.splice(oldIndex, 1);
    if (!entry) return;
    this.shown.splice(newIndex, 0, entry);
    this.changed();
  }

  /** The layout to return; its write is started and not awaited. */
  saveSelectItems(): WidgetModel[] {
    const list = [
      ...this.shown.map((e) => new WidgetModel(e.type, true)),
      ...this.available.map((e) => new WidgetModel(e.type, false)),
    ];
    void HomePageComponentManager.instance.saveComponentList(list);
    return list;
  }
}
