/*
 * Covers the state behind a vertical filter and the model that gathers the values of several
 * filters. The selection cases watch two things that can drift apart: the set of selected values,
 * which drives the face text, and the last current item, which outlives a deselection. The model
 * cases count notifications as well as contents.
 */
import { describe, expect, it } from 'vitest';
import { FilterSelection, type FilterEntry } from './filter_selection';
import { MultipleSelectedModel } from './multiple_selected_model';

const items: FilterEntry[] = [
  { label: 'All', value: null, isJoined: true },
  { label: 'Online', value: 1, isJoined: true },
  { label: 'Offline', value: 0, isJoined: true },
  { label: 'Team B', value: 'b', isJoined: false },
];

describe('filter selection', () => {
  // Index 4 equals the length and is already out of range. Item 0 has the value null and still
  // counts as selected, because the set holds null like any other value.
  it.each([
    ['none', undefined, 'Status', null],
    ['below 0', -1, 'Status', null],
    ['past the last item', 4, 'Status', null],
    ['a valid index', 1, 'Online', items[1]],
    ['an item whose value is nothing', 0, 'All', items[0]],
  ])('default index %s', (_name, defaultIndex, face, current) => {
    const s = new FilterSelection();
    s.setDefaultItem(items, defaultIndex);
    expect(s.faceText(items, 'Status')).toBe(face);
    expect(s.currentItem).toBe(current);
  });

  it('selects, and with canDeselect deselects the selected entry again', () => {
    const s = new FilterSelection();
    expect(s.choose(items[1], true)).toEqual({ kind: 'selected', value: 1 });
    expect(s.choose(items[1], true)).toEqual({ kind: 'deselected', value: 1 });
    expect(s.faceText(items, 'Status')).toBe('Status');
    // The last selected item stays, so the selected-state icons stay in use.
    expect(s.currentLabel).toBe('Online');
  });

  // The same tap would empty the set with canDeselect; here the set is rebuilt with the one value,
  // so a selection can't be lost by tapping twice.
  it('reselects the selected entry without canDeselect', () => {
    const s = new FilterSelection();
    s.choose(items[2], false);
    expect(s.choose(items[2], false)).toEqual({ kind: 'selected', value: 0 });
    expect(s.isSelected(0)).toBe(true);
  });

  it('asks to join an entry that is not joined and keeps the selection', () => {
    const s = new FilterSelection();
    s.choose(items[1], false);
    expect(s.choose(items[3], false)).toEqual({ kind: 'join', value: 'b', label: 'Team B' });
    expect([...s.selectedValues]).toEqual([1]);
    expect(s.currentLabel).toBe('Online');
  });

  // Even the accepted value 0 leaves the label at "Online": setSelectedValue replaces the selected
  // values but not the current item.
  it.each([
    ['an empty set', [], false],
    ['a value no item has', ['zz'], false],
    ['a value of nothing', [null], false],
    ['the value already selected', [1], false],
    ['another known value', [0], true],
  ])('setSelectedValue with %s', (_name, values, changed) => {
    const s = new FilterSelection();
    s.choose(items[1], false);
    expect(s.setSelectedValue(items, values)).toBe(changed);
    expect(s.currentLabel).toBe('Online');
  });
});

describe('MultipleSelectedModel', () => {
  it('adds, clears and removes one key without touching the others, notifying each time', () => {
    const model = new MultipleSelectedModel();
    const a = {};
    const b = {};
    let told = 0;
    model.subscribe(() => (told += 1));
    model.add(a, 1);
    model.add(a, 1);
    model.add(b, 'x');
    model.clear(a);
    model.clear({});
    // Three adds, one of them a repeat, and two clears, one for an unknown key, make five.
    expect(told).toBe(5);
    // Clearing keeps the key with an empty set; only remove drops the key itself, as the next
    // check shows.
    expect([...model.selections.get(a)!]).toEqual([]);
    model.remove(b);
    expect(model.selections.has(b)).toBe(false);
    expect(told).toBe(6);
  });
});
