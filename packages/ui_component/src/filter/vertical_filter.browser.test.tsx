/*
 * Runs the vertical filter in a real browser and checks what it reports, what its face shows and
 * what it leaves in the shared model. `renderFilter` mounts a small page around a new model and
 * returns the log that the page's callbacks write to, with helpers to choose an entry and read the
 * face. Because each `changed` line also records the model's content at that moment, the log
 * proves the order of publishing and reporting as well as the values.
 */
import { useState } from 'react';
import { describe, expect, it } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { render } from 'vitest-browser-react';
import { FilterMenuItem } from './filter_menu_item';
import { MultipleSelectedModel, MultipleSelectedModelProvider } from './multiple_selected_model';
import { useFilterItemContext, VerticalFilter } from './vertical_filter';

function Filter({
  log,
  model,
  canDeselect = false,
}: {
  log: string[];
  model: MultipleSelectedModel;
  canDeselect?: boolean;
}) {
  const context = useFilterItemContext();
  // Kept in state so that re-renders pass the same item objects. The values include null and 0,
  // which a plain truthiness check would take for no choice.
  const [items] = useState(() => [
    FilterMenuItem.verticalTextLabel(context, 'All', null),
    FilterMenuItem.verticalTextLabel(context, 'Online', 1),
    FilterMenuItem.verticalTextLabel(context, 'Offline', 0),
    FilterMenuItem.verticalJoinTextLabel(context, false, 'Team B', 'b'),
  ]);
  // Flattens the sets of all filters in the model; an empty model joins to an empty text, hence
  // the trailing space in the expected deselect line.
  const selectedNow = () => [...model.selections.values()].flatMap((set) => [...set]);
  return (
    <VerticalFilter
      data-testid="status"
      label="Status"
      items={items}
      labelMaxWidth={120}
      itemHeight={44}
      canDeselect={canDeselect}
      icon={<span />}
      openIcon={<span />}
      onSelected={(value) => log.push(`selected ${String(value)}`)}
      onChanged={(value, selected) =>
        log.push(`changed ${String(value)} ${selected} model ${selectedNow().join(',')}`)
      }
      onJoin={(value, label) => log.push(`join ${String(value)} ${label}`)}
    />
  );
}

async function renderFilter(canDeselect = false) {
  const log: string[] = [];
  const model = new MultipleSelectedModel();
  const screen = await render(
    <MultipleSelectedModelProvider model={model}>
      <Filter log={log} model={model} canDeselect={canDeselect} />
    </MultipleSelectedModelProvider>,
  );
  // The entry is looked up inside the menu because the button's face can carry the same text once
  // that entry is chosen.
  const choose = async (label: string) => {
    await userEvent.click(screen.getByTestId('status'));
    await userEvent.click(page.getByTestId('status-menu').getByText(label, { exact: true }));
  };
  /** The face as shown: hidden faces of the other entries do not count. */
  const face = () => screen.getByTestId('status').element() as HTMLElement;
  return { screen, log, model, choose, face };
}

describe('vertical filter', () => {
  it('holds the new choice in the model as soon as the choice is reported', async () => {
    const { log, model, choose, face } = await renderFilter();
    expect(face().innerText).toBe('Status');
    await choose('Online');
    expect(log).toEqual(['selected 1', 'changed 1 true model 1']);
    // One entry for the filter, holding one value: the choice is not stored twice by the close and
    // the choice.
    expect([...model.selections.values()].map((s) => [...s])).toEqual([[1]]);
    expect(face().innerText).toBe('Online');
  });

  it('reports select, deselect and join', async () => {
    const { log, choose, face } = await renderFilter(true);
    // With `canDeselect` on, the first choice selects 0 and the second, of the same entry, takes
    // it out again.
    await choose('Offline');
    await choose('Offline');
    await choose('Team B');
    expect(log).toEqual(['selected 0', 'changed 0 true model 0', 'changed 0 false model ', 'join b Team B']);
    // Deselected: the face shows the placeholder, and joining changed nothing.
    expect(face().innerText).toBe('Status');
  });

  it('lets an item whose value is nothing be selected', async () => {
    const { model, choose, face } = await renderFilter();
    await choose('All');
    expect(face().innerText).toBe('All');
    // A set holding null differs from an empty one: null is a real choice here, and the face shows
    // its label.
    expect([...model.selections.values()].map((s) => [...s])).toEqual([[null]]);
  });

  it('takes its entry out of the model when it leaves the screen', async () => {
    const { screen, model, choose } = await renderFilter();
    await choose('Online');
    expect(model.selections.size).toBe(1);
    // The model was created outside the tree, so it can still be read after the filter is gone.
    await screen.unmount();
    expect(model.selections.size).toBe(0);
  });
});
