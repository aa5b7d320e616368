/*
 * Renders the chip group in a real browser and follows one choice from the tap to the callback and
 * the checked marks.
 */
import { describe, expect, it } from 'vitest';
import { render } from 'vitest-browser-react';
import { FilterButton } from './filter_button';

describe('FilterButton', () => {
  it('keeps one chip chosen, reports a new choice by its value and ignores a tap on the chosen one', async () => {
    const reported: number[] = [];
    const items = [
      { value: 3, label: 'Adaptive' },
      { value: 2, label: 'On Device' },
      { value: 1, label: 'On Platform' },
    ];
    const screen = await render(
      <FilterButton
        title="Recording Storage"
        items={items}
        selected={3}
        onSelectionChanged={(v) => reported.push(v)}
      />,
    );
    const chip = (v: number) => screen.getByTestId(`filterChip-${v}`);
    await expect.element(chip(3)).toHaveAttribute('aria-checked', 'true');
    await chip(3).click();
    // The chosen chip returns before its callback, so the list is still empty here; the next tap,
    // on 1, adds exactly one entry.
    expect(reported).toEqual([]);
    await chip(1).click();
    expect(reported).toEqual([1]);
    // The parent never passes a new selection, so this mark comes from the component's own state.
    await expect.element(chip(1)).toHaveAttribute('aria-checked', 'true');
    await expect.element(chip(3)).toHaveAttribute('aria-checked', 'false');
  });
});
