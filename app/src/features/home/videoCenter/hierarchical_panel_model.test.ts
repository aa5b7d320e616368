/*
 * Drives `HierarchicalPanelModel` over an in-memory tree that logs every load, so the tests can
 * check which requests were made as well as the path, entries and highlight. `panel()` joins a
 * tree to a default configuration and returns the model, the tree and that configuration, which
 * some tests change and hand back through `setConfig`. Choices reported to the host collect in
 * `chosen`, emptied before each test. Each test awaits `start()` first, as it loads the root
 * level.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { HierarchicalItem } from '../model/hierarchical_item';
import { PaginationInfo } from '../resourceQuery/data_fetcher';
import { HierarchicalPanelModel, type HierarchicalPanelConfig } from './hierarchical_panel_model';

class Node extends HierarchicalItem {
  constructor(
    readonly id: string,
    readonly name: string,
  ) {
    super();
  }
  get icon(): string {
    return 'org';
  }
}

/** A tree: "r" holds `rootCount` entries r1.., each rN holds two children rN.1 and rN.2. */
function tree(rootCount: number) {
  const calls: string[] = [];
  let failNext = false;
  const loadChildren: HierarchicalPanelConfig['loadChildren'] = ({ parentId, pageNo }) => {
    // Logged as parent@page, with "-" when no page number was given; this tells a level's first
    // load (`root@-`) from a later re-read (`root@1`). Logging comes before the failure check, so
    // failed loads count too.
    calls.push(`${parentId ?? 'root'}@${pageNo ?? '-'}`);
    if (failNext) {
      // Cleared before rejecting, so exactly one load fails and a retry succeeds.
      failNext = false;
      return Promise.reject(new Error('down'));
    }
    const all =
      parentId === undefined
        ? Array.from({ length: rootCount }, (_, i) => new Node(`r${i + 1}`, `Root ${i + 1}`))
        : [new Node(`${parentId}.1`, `${parentId} one`), new Node(`${parentId}.2`, `${parentId} two`)];
    // A missing page number means the first page. Pages hold 20: with 45 entries, page 3 is
    // `slice(40, 60)` and gives the last 5, while `total` stays 45.
    const page = pageNo ?? 1;
    const p = new PaginationInfo();
    p.total = all.length;
    p.pageNo = page;
    return Promise.resolve([p, all.slice((page - 1) * 20, page * 20)]);
  };
  return { calls, loadChildren, failOnce: () => (failNext = true) };
}

let chosen: string[];
function panel(rootCount: number, over: Partial<HierarchicalPanelConfig> = {}) {
  const t = tree(rootCount);
  const config: HierarchicalPanelConfig = {
    selectedIds: [],
    // Looks up `chosen` at call time, so it writes to the array made by `beforeEach`. An item with
    // a falsy id is recorded as ROOT.
    onItemSelected: (i) => chosen.push(i.id || 'ROOT'),
    rootItem: new Node('', ''),
    loadChildren: t.loadChildren,
    selectAreaRatio: 0.8,
    resetSelectionOnRoot: true,
    ...over,
  };
  return { m: new HierarchicalPanelModel(config, 'All Organizations'), t, config };
}

beforeEach(() => {
  chosen = [];
  // Keeps the console quiet in tests that make a load fail on purpose.
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
});

describe('folder tree browser', () => {
  it('enters levels, goes back by breadcrumb to kept entries without a request, and re-reads the root', async () => {
    const { m, t } = panel(3);
    await m.start();
    expect(t.calls).toEqual(['root@-']);
    // With a ratio of 0.8 and a width of 390, the choosing share ends at 312; a tap at 350 lies
    // beyond it and enters the row.
    await m.tapRow(m.items[0], 350, 390);
    expect(m.pathNames).toEqual(['All Organizations', 'Root 1']);
    await m.tapRow(m.items[1], 390, 390);
    expect(m.pathIds).toEqual(['-1', 'r1', 'r1.2']);
    // Tapping the breadcrumb of the level already shown leaves the path as it is.
    m.onBreadcrumbTap(2);
    expect(m.pathIds.length).toBe(3);
    m.onBreadcrumbTap(1);
    expect(m.items.map((r) => r.item.id)).toEqual(['r1.1', 'r1.2']);
    expect(t.calls).toEqual(['root@-', 'r1@-', 'r1.2@-']);
    // Going back to the root differs from going back to another level: it reports the root as
    // chosen, because `resetSelectionOnRoot` is set, and requests the root again.
    m.onBreadcrumbTap(0);
    await Promise.resolve();
    expect(m.pathIds).toEqual(['-1']);
    expect(chosen).toEqual(['ROOT']);
    expect(t.calls.at(-1)).toBe('root@1');
  });

  it('a tap in the left share chooses and highlights; with a ratio of 1 every tap enters', async () => {
    const { m } = panel(2);
    await m.start();
    await m.tapRow(m.items[1], 100, 390);
    expect([chosen, m.highlightedId, m.pathIds.length]).toEqual([['r2'], 'r2', 1]);
    // A ratio of 1 does not make the whole row choose: even a tap at 0 enters.
    const whole = panel(2, { selectAreaRatio: 1 }).m;
    await whole.start();
    await whole.tapRow(whole.items[0], 0, 390);
    expect(whole.pathIds).toEqual(['-1', 'r1']);
  });

  it('pages on, keeps the page number of a failed load, and makes no request past the last page', async () => {
    const { m, t } = panel(45);
    await m.start();
    await m.loadMore();
    expect(m.items.length).toBe(40);
    t.failOnce();
    await m.loadMore();
    expect([m.footer, m.items.length]).toEqual(['failed', 40]);
    await m.loadMore();
    // `slice(1)` leaves out the first load. Page 3 appears twice because the retry asks for the
    // failed page again instead of moving on to page 4.
    expect(t.calls.slice(1)).toEqual(['root@2', 'root@3', 'root@3']);
    expect([m.footer, m.items.length]).toEqual(['noMore', 45]);
    await m.loadMore();
    expect(t.calls.length).toBe(4);
  });

  it('marks the host’s choice and keeps the highlight for an equal new list', async () => {
    const { m, config } = panel(3, { selectedIds: ['r2'] });
    await m.start();
    expect(m.items.map((r) => r.isSelected)).toEqual([false, true, false]);
    expect(m.highlightedId).toBe('r2');
    m.setConfig({ ...config, selectedIds: ['r2'] });
    expect(m.highlightedId).toBe('r2');
    m.setConfig({ ...config, selectedIds: ['r3'] });
    expect(m.highlightedId).toBe('r3');
  });

  // On a height of 844, three entries need 55 * 3 + 50 = 215. Four would need 270 by that sum, yet
  // the expected limit is the 0.35 share, 295.4, the same as for an empty level.
  it.each([
    [0, 0.35 * 844],
    [3, 55 * 3 + 50],
    [4, 0.35 * 844],
    [5, 0.35 * 844],
  ])('with %i entries the panel is at most %f high', async (n, h) => {
    const { m } = panel(n);
    await m.start();
    expect(m.maxHeight(844)).toBeCloseTo(h);
  });

  it('see-all opens to half the screen; a failed start keeps no level and the next refresh loads the root', async () => {
    const { m, t } = panel(5);
    t.failOnce();
    await m.start();
    expect(m.levelItems).toEqual([]);
    await m.refresh();
    expect(m.levelItems.length).toBe(1);
    m.toggleExpanded();
    expect(m.maxHeight(844)).toBe(422);
  });

  it('navigateToParent from the third level shows the second level’s kept entries, then re-reads it once', async () => {
    const { m, t } = panel(2);
    await m.start();
    await m.navigateTo(m.items[0].item);
    await m.navigateTo(m.items[0].item);
    // Unlike the breadcrumb tap to a middle level, which made no request, this also reads the
    // parent again, seen as `r1@1`.
    await m.navigateToParent();
    expect(m.pathIds).toEqual(['-1', 'r1']);
    expect(t.calls.at(-1)).toBe('r1@1');
  });

  it('an answer that a breadcrumb jump overtook is dropped', async () => {
    const { m, config } = panel(2);
    await m.start();
    let release!: () => void;
    const slow = {
      ...config,
      loadChildren: () =>
        new Promise<[PaginationInfo, HierarchicalItem[]]>(
          (r) => (release = () => r([new PaginationInfo(), [new Node('late', 'Late')]])),
        ),
    };
    // The slow loader is in place just for the refresh; the normal one returns before the
    // breadcrumb tap, so the tap's own reload can finish first.
    m.setConfig(slow);
    // Not awaited yet, since it cannot settle until `release()` runs.
    const refreshing = m.refresh();
    m.setConfig(config);
    m.onBreadcrumbTap(0);
    release();
    await refreshing;
    // A timer turn lets all pending promise callbacks finish, so a late answer wrongly applied
    // would show in the check below.
    await new Promise((r) => setTimeout(r, 0));
    expect(m.items.map((r) => r.item.id)).toEqual(['r1', 'r2']);
  });
});
