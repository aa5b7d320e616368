/*
 * Runs the filter bar in a browser against the filter its scope supplies, comparing what is
 * clicked with what the filter then holds. A small wrapper wires the bar's callbacks to the filter
 * and copies that filter into `seen`, so a test can read it or change it without going through a
 * control. Login source, strings and list constants are shared by the whole module run, so the
 * hooks set them up before each test and put them back after it.
 */
import { useEffect } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { render } from 'vitest-browser-react';
import { setupIonicReact } from '@ionic/react';
import '@ionic/react/css/core.css';
import { MultiroleListConst } from '@vsc/ui_component';
import { eventBus, TeamIdChangedEvent } from '@app/basics/event_bus';
import { S } from '@app/localization';
import { setCurrentLoginSource } from '../../tabbar/feature_visibility_manager';
import { ResourceDevQueryType, ResourceDevStatus } from '../model/resource_enums';
import { ResourceOrgInfo } from '../model/resource_info';
import { TEST_BAR_BACKGROUND } from '@app/test_support/test_colors';
import { ResourceFilterBar } from './resource_filter_bar';
import { ResourceFilterScope, useResourceFilter } from './resource_filter_context';
import type { ResourceFilterProvider } from './resource_filter_provider';

setupIonicReact({ mode: 'md' });

/** The filter the bar on screen reads, as the test sees it. */
const seen: { filter: ResourceFilterProvider | null } = { filter: null };

/** The video centre's wiring of the bar to the application's filter. */
function VideoCentreBar({ background = TEST_BAR_BACKGROUND }: { background?: number | null }) {
  const f = useResourceFilter();
  // The effect runs after the bar is on screen, so `seen.filter` is still null until the first
  // render has been committed.
  useEffect(() => {
    seen.filter = f;
  }, [f]);
  return (
    <ResourceFilterBar
      status={f.devOnlineStatus}
      onStatus={(v) => f.updateDevOnlineStatus(v)}
      org={f.org}
      orgDropdown={f.orgDropdown}
      onOrgTap={() => f.setOrgDropdown(!f.orgDropdown)}
      queryType={f.devQueryType}
      onType={(v) => f.updateDevQueryType(v)}
      menuWidth={390}
      reservedWidth={40}
      filterBackgroundColor={background ?? undefined}
      resetKey={f.resetCount}
    />
  );
}

/**
 * Leaving the argument out and passing null differ: undefined takes the wrapper's default test
 * colour, while null gets past that default and reaches the bar as no colour at all.
 */
const open = (background?: number | null) =>
  render(
    <ResourceFilterScope>
      <VideoCentreBar background={background} />
    </ResourceFilterScope>,
  );

async function choose(filterId: string, label: string): Promise<void> {
  await userEvent.click(page.getByTestId(filterId));
  // The label is looked up inside this filter's own menu because the button can show the same
  // text, and exactly so that a longer label containing it does not match.
  await userEvent.click(page.getByTestId(`${filterId}-menu`).getByText(label, { exact: true }));
}

beforeEach(() => {
  S.load({ languageCode: 'en' });
  MultiroleListConst.instance.init({ screenWidth: 390 });
});
afterEach(() => {
  // Replaces the source a test may have set, so a cloud login does not carry over into the next
  // test.
  setCurrentLoginSource({ currentLoginMode: () => null });
  MultiroleListConst.resetForTests();
  S.resetForTests();
  seen.filter = null;
});

describe('resource filter bar', () => {
  it('reports each choice to the filter, and a team change resets all three but leaves the drop-down open', async () => {
    const screen = await open();
    await choose('resourceTypeFilter', 'NVR');
    await choose('resourceStatusFilter', 'Online');
    expect([seen.filter?.devQueryType, seen.filter?.devOnlineStatus]).toEqual([
      ResourceDevQueryType.nvr,
      ResourceDevStatus.online,
    ]);
    // Choosing the selected entry again deselects it, which the bar reports as `all` instead of an
    // empty status.
    await choose('resourceStatusFilter', 'Online');
    expect(seen.filter?.devOnlineStatus).toBe(ResourceDevStatus.all);

    // The organisation is set on the filter directly, because tapping the chip only toggles the
    // drop-down.
    seen.filter!.updateOrg(
      new ResourceOrgInfo('org-07', 'Building 07 with a rather long name for its chip', 'org-root'),
    );
    await userEvent.click(screen.getByTestId('resourceOrgChip'));
    await expect.element(screen.getByTestId('resourceOrgChip')).toHaveTextContent('Building 07');
    // The name is cut at a third of the width the bar may use.
    const name = screen.getByTestId('resourceOrgChip').element().querySelector('span')!;
    // With these widths the limit is (390 - 40) / 3, about 116.7 pixels; the extra half pixel
    // allows for rounding in layout.
    expect(name.getBoundingClientRect().width).toBeLessThanOrEqual((390 - 40) / 3 + 0.5);
    // Text wider than its box shows that the name really was cut, not merely short enough to fit.
    expect(name.scrollWidth).toBeGreaterThan(name.clientWidth);
    expect(seen.filter?.orgDropdown).toBe(true);

    // The event makes the filter clear itself and raise `resetCount`. That count is part of both
    // menu filters' keys, so they are mounted afresh and show their first entries again.
    eventBus.fire(new TeamIdChangedEvent('team-demo-2'));
    await expect.element(screen.getByTestId('resourceTypeFilter')).toHaveTextContent('All Types');
    await expect.element(screen.getByTestId('resourceOrgChip')).toHaveTextContent('All Organizations');
    expect([seen.filter?.devQueryType, seen.filter?.orgDropdown]).toEqual([ResourceDevQueryType.all, true]);
  });

  it('offers favourites first in a cloud login only; a stored favourite filter selects the first entry elsewhere', async () => {
    // The bar reads the login mode while rendering, so the source has to be in place before it is
    // opened.
    setCurrentLoginSource({ currentLoginMode: () => 'cloud' });
    const first = await open();
    await userEvent.click(page.getByTestId('resourceTypeFilter'));
    // A function, not a stored list, so each poll reads the menu as it is then; it also serves the
    // second bar below.
    const entries = () =>
      page.getByTestId('resourceTypeFilter-menu').element().querySelectorAll('[data-filter-entry]');
    await expect.poll(() => entries()[0]?.textContent).toBe('Favorites');
    // Two bars on the page would share their test ids, and the page-wide lookups would find both.
    await first.unmount();

    setCurrentLoginSource({ currentLoginMode: () => 'ip' });
    await open();
    // The menu does not offer this value outside a cloud login, so it is stored directly. The
    // search for it gives -1, which `typeIndex` raises to 0, the "All Types" entry.
    seen.filter!.updateDevQueryType(ResourceDevQueryType.fav);
    await userEvent.click(page.getByTestId('resourceTypeFilter'));
    await expect.poll(() => entries()[0]?.textContent).toBe('All Types');
    expect(entries()).toHaveLength(9);
  });

  // Label lengths differ by language and the slots are sized from the measured text, so one
  // language would not prove the layout.
  it.each(['en', 'zh', 'th'])(
    'in %s each filter keeps to its slot, so nothing lies over the organisation chip',
    async (languageCode) => {
      S.load({ languageCode });
      // The video centre gives the bar no colour: the filters then take their default look.
      const screen = await open(null);
      const box = (id: string) => screen.getByTestId(id).element().getBoundingClientRect();
      const chip = box('resourceOrgChip');
      expect(box('resourceStatusFilter').right).toBeLessThanOrEqual(chip.left);
      expect(box('resourceTypeFilter').left).toBeGreaterThanOrEqual(chip.right);
      // With no organisation chosen the chip's text has to fit uncut, unlike the long name in the
      // first test.
      const name = screen.getByTestId('resourceOrgChip').element().querySelector('span')!;
      expect(name.scrollWidth).toBeLessThanOrEqual(name.clientWidth);
    },
  );
});
