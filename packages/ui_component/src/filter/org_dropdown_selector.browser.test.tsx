/*
 * Renders the organisation chip in a real browser and checks text, computed colour, arrow picture
 * and tap reporting for each pairing of organisation and open state.
 */
import { describe, expect, it } from 'vitest';
import { userEvent } from 'vitest/browser';
import { render } from 'vitest-browser-react';
import { OrgDropdownSelector } from './org_dropdown_selector';

const root = { teamOrgId: '', teamOrgName: '', parentOrgId: 'root', resCode: '' };
const gate = { teamOrgId: 'o1', teamOrgName: 'North Gate', parentOrgId: 'p', resCode: 'r' };

describe('organisation chip', () => {
  // Opening darkens the label only for the root organisation; a chosen one keeps the selection
  // blue, 0x5891f5, in both states. The second arrow name includes its extension because the check
  // is by substring and the shorter name would also match the selected picture.
  it.each([
    [root, false, 'All Organizations', 'rgba(0, 0, 0, 0.54)', 'filter_widget_down_grey'],
    [root, true, 'All Organizations', 'rgba(0, 0, 0, 0.867)', 'filter_widget_up.png'],
    [gate, false, 'North Gate', 'rgb(88, 145, 245)', 'filter_widget_down_selected'],
    [gate, true, 'North Gate', 'rgb(88, 145, 245)', 'filter_widget_up_selected'],
  ])('organisation %# (open %s) shows %s', async (organization, isOpen, text, color, arrow) => {
    let taps = 0;
    const screen = await render(
      <OrgDropdownSelector
        data-testid="org"
        organization={organization}
        isOpen={isOpen}
        maxWidth={200}
        onTap={() => (taps += 1)}
      />,
    );
    const label = screen.getByText(text);
    await expect.element(label).toBeVisible();
    expect(getComputedStyle(label.element()).color).toBe(color);
    expect(
      screen.getByTestId('org').element().querySelector('[data-asset]')?.getAttribute('data-asset'),
    ).toContain(arrow);
    await userEvent.click(screen.getByTestId('org'));
    expect(taps).toBe(1);
  });
});
