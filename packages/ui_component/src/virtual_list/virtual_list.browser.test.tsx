import { Profiler, useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { render } from 'vitest-browser-react';
import { VirtualList } from './virtual_list';

type Item = { key: string; label: string };
const ROW = 40;
const items = (n: number, prefix = 'row'): Item[] =>
  Array.from({ length: n }, (_, i) => ({ key: `${prefix}${i}`, label: `${prefix} ${i}` }));

/** A 400 px box of rows; `insert` puts `inserted` rows after the first two, as an expansion does. */
function Box({
  recycle,
  start,
  estimate = ROW,
  heightOf = () => ROW,
  inserted = 20,
  overscan = 2,
  onCommit = () => undefined,
}: {
  recycle: boolean;
  start: Item[];
  estimate?: number;
  heightOf?: (item: Item) => number;
  inserted?: number;
  overscan?: number;
  /** Called at each commit of a render of the list. */
  onCommit?: () => void;
}) {
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);
  const [list, setList] = useState(start);
  return (
    <div
      ref={(el) => {
        if (el !== scroller) setScroller(el);
      }}
      data-testid="scroller"
      style={{ height: 400, overflow: 'auto' }}
    >
      <button
        type="button"
        onClick={() => setList([...list.slice(0, 2), ...items(inserted, 'in'), ...list.slice(2)])}
      >
        insert
      </button>
      <Profiler id="list" onRender={onCommit}>
        {recycle ? (
          <VirtualList
            items={list}
            itemKey={(item) => item.key}
            estimateSize={() => estimate}
            paintRow={(element, item) => {
              element.dataset.testid = 'row';
              element.tabIndex = 0;
              // As a recycled row should be: never the scroll's anchor (see `paintRow`).
              element.style.cssText = `height: ${heightOf(item)}px; overflow-anchor: none`;
              element.textContent = item.label;
            }}
            scrollElement={scroller}
            overscan={overscan}
            data-testid="list"
          />
        ) : (
          <VirtualList
            items={list}
            itemKey={(item) => item.key}
            estimateSize={() => estimate}
            renderRow={(item) => (
              <div data-testid="row" tabIndex={0} style={{ height: heightOf(item) }}>
                {item.label}
              </div>
            )}
            scrollElement={scroller}
            overscan={overscan}
            data-testid="list"
          />
        )}
      </Profiler>
    </div>
  );
}

const rowsOf = () => [...document.querySelectorAll<HTMLElement>('[data-testid="row"]')];
const labels = () => rowsOf().map((r) => r.textContent);
/** The row whose box comes first among the list's children. */
const firstShown = () => Number(labels()[0].split(' ')[1]);
/** Where each row sits, from its box's offset in the list. */
const tops = () =>
  rowsOf().map((r) => r.getBoundingClientRect().top - rowsOf()[0].getBoundingClientRect().top);

describe('VirtualList', () => {
  it.each([
    ['measured', false],
    ['recycled', true],
  ])(
    'hands leaving %s rows to entering ones on an insertion and a scroll, in order and in place',
    async (_, recycle) => {
      const screen = await render(<Box recycle={recycle} start={items(1000)} />);
      await vi.waitFor(() => expect(labels().slice(0, 3)).toEqual(['row 0', 'row 1', 'row 2']));
      const before = new Set(rowsOf());
      await screen.getByRole('button', { name: 'insert' }).click();
      await vi.waitFor(() => expect(labels().slice(0, 4)).toEqual(['row 0', 'row 1', 'in 0', 'in 1']));
      expect(rowsOf().filter((r) => before.has(r))).toHaveLength(rowsOf().length);
      expect(tops()).toEqual(rowsOf().map((_, i) => i * ROW));
      // A recycled row is placed as it is; a measured one sits in a box of the list's.
      const list = screen.getByTestId('list').element();
      expect(rowsOf().filter((r) => r.parentElement === list)).toHaveLength(recycle ? rowsOf().length : 0);

      const scroller = screen.getByTestId('scroller').element();
      scroller.scrollTop = 300 * ROW;
      await vi.waitFor(() => expect(labels()).toContain('row 280'));
      expect(rowsOf().length).toBeLessThanOrEqual(400 / ROW + 6);
      // In the rows' order once the scroll has ended.
      await vi.waitFor(() => expect(labels()).toEqual(rowsOf().map((_, i) => `row ${firstShown() + i}`)));
      expect(tops()).toEqual(rowsOf().map((_, i) => i * ROW));
    },
  );

  it.each([
    ['measured', false],
    ['recycled', true],
  ])(
    'keeps its window of %s rows while a scroll stays inside the overscan, then moves it at once',
    async (_, recycle) => {
      let commits = 0;
      const screen = await render(
        <Box recycle={recycle} start={items(1000)} overscan={6} onCommit={() => commits++} />,
      );
      const scroller = screen.getByTestId('scroller').element();
      await vi.waitFor(() => expect(labels()).toContain('row 0'));
      scroller.scrollTop = 50 * ROW;
      // Rows 50 to 59 on screen, six more beyond each edge.
      await vi.waitFor(() => expect(labels()).toEqual(expect.arrayContaining(['row 44', 'row 65'])));
      const window = [...labels()].sort();
      const frames = () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done)));

      // The jump's own scroll ends first, a moment after its last event (a measured list renders
      // then): counted from before it, that render would look like one of the scroll below.
      await vi.waitFor(
        async () => {
          const seen = commits;
          await new Promise((done) => setTimeout(done, 400));
          expect(commits).toBe(seen);
        },
        { timeout: 10_000 },
      );

      // Three rows on: the window still holds two beyond the screen's edges, and no row changes;
      // nor is the list rendered, though the visible range moved (a measured list renders once
      // when its scroll ends, to put its boxes back in the rows' order).
      await frames();
      const before = commits;
      for (const top of [51, 52, 53]) {
        scroller.scrollTop = top * ROW;
        await frames();
      }
      await frames();
      expect([...labels()].sort()).toEqual(window);
      expect(commits - before).toBeLessThanOrEqual(recycle ? 0 : 1);

      // Eight rows on it holds too few: it moves by the whole overscan, to six rows before the screen.
      scroller.scrollTop = 58 * ROW;
      await vi.waitFor(() => expect(labels()).toEqual(expect.arrayContaining(['row 52', 'row 73'])));
      expect(labels()).not.toContain('row 50');
    },
  );

  it.each([
    ['measured', false],
    ['recycled', true],
  ])('keeps the scroll place of its %s rows when rows come in above the window', async (_, recycle) => {
    const screen = await render(<Box recycle={recycle} start={items(1000)} inserted={3} />);
    const scroller = screen.getByTestId('scroller').element();
    await vi.waitFor(() => expect(labels()).toContain('row 2'));
    scroller.scrollTop = 300 * ROW;
    await vi.waitFor(() => expect(labels()).toContain('row 300'));
    const shown = () =>
      rowsOf().find((r) => r.getBoundingClientRect().top >= scroller.getBoundingClientRect().top);
    const before = shown()!.textContent;
    // The insertion moves every row of the window 3 rows down, and most keep their elements; the
    // button is clicked where it is, out of sight, as a tap of the driver would scroll to it.
    (screen.getByRole('button', { name: 'insert' }).element() as HTMLElement).click();
    await vi.waitFor(() => expect(shown()!.textContent).toBe(`row ${Number(before.split(' ')[1]) - 3}`));
    expect(scroller.scrollTop).toBe(300 * ROW);
  });

  it.each([
    ['measured', false],
    ['recycled', true],
  ])('keeps its %s row elements through a scroll whose window gains and loses a row', async (_, recycle) => {
    const screen = await render(<Box recycle={recycle} start={items(1000)} />);
    const scroller = screen.getByTestId('scroller').element();
    const list = screen.getByTestId('list').element();
    await vi.waitFor(() => expect(labels()).toContain('row 2'));
    const above = list.getBoundingClientRect().top - scroller.getBoundingClientRect().top;
    // Half-row steps from a window of its most rows: it covers one row fewer at every other step.
    scroller.scrollTop = above + 300 * ROW + ROW / 2;
    await vi.waitFor(() => expect(labels()).toContain('row 300'));
    const kept = new Set(rowsOf());
    let moved = 0;
    const moves = new MutationObserver((records) => {
      for (const record of records) moved += record.removedNodes.length;
    });
    moves.observe(list, { childList: true });
    for (let step = 2; step <= 12; step++) {
      scroller.scrollTop = above + 300 * ROW + (step * ROW) / 2;
      await new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done)));
    }
    moves.disconnect();
    expect(labels()).toContain('row 314');
    expect(rowsOf().filter((r) => !kept.has(r))).toEqual([]);
    // A measured row's box stays where it is among the list's children while the list scrolls
    // (recycled rows lie in the list's flow, in order) and is put in the rows' order after.
    if (!recycle) expect(moved).toBe(0);
    await vi.waitFor(() => expect(labels()).toEqual(rowsOf().map((_, i) => `row ${firstShown() + i}`)));
  });

  it.each([
    ['measured', false],
    ['recycled', true],
  ])('draws each of its %s rows when two rows have the same key', async (_, recycle) => {
    // The same record twice, as a paged answer can list a device on two pages.
    const start = items(6);
    start.splice(3, 0, { key: 'row1', label: 'again 1' });
    const warned = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const screen = await render(<Box recycle={recycle} start={start} />);
    await vi.waitFor(() => expect(labels()).toEqual(start.map((item) => item.label)));
    expect(tops()).toEqual(rowsOf().map((_, i) => i * ROW));
    await screen.getByRole('button', { name: 'insert' }).click();
    await vi.waitFor(() => expect(labels().slice(0, 5)).toEqual(['row 0', 'row 1', 'in 0', 'in 1', 'in 2']));
    screen.getByTestId('scroller').element().scrollTop = 20 * ROW;
    await vi.waitFor(() =>
      expect(labels().slice(-5)).toEqual(['row 2', 'again 1', 'row 3', 'row 4', 'row 5']),
    );
    expect(tops()).toEqual(rowsOf().map((_, i) => i * ROW));
    expect(warned).not.toHaveBeenCalled();
    warned.mockRestore();
  });

  it('lays rows not yet measured at the height the first measured row of their estimate showed', async () => {
    const screen = await render(<Box recycle={false} start={items(1000)} estimate={ROW + 17} />);
    const list = screen.getByTestId('list').element() as HTMLElement;
    await vi.waitFor(() => expect(list.getBoundingClientRect().height).toBe(1000 * ROW));
    const scroller = screen.getByTestId('scroller').element();
    scroller.scrollTop = 500 * ROW;
    await vi.waitFor(() => expect(labels()).toContain('row 505'));
    expect(tops()).toEqual(rowsOf().map((_, i) => i * ROW));
    expect(rowsOf()[0].getBoundingClientRect().top - list.getBoundingClientRect().top).toBe(
      Number(labels()[0].split(' ')[1]) * ROW,
    );
  });

  it('measures a box again for the row it passes to when the size on record of that row differs', async () => {
    // The first row teaches the estimate 40 px; every other row is 60 px, so a box that showed one
    // keeps its size for the next and reports no resize, while the next row's record says 40.
    const heightOf = (item: Item) => (item.key === 'row0' ? ROW : ROW + 20);
    const screen = await render(<Box recycle={false} start={items(1000)} heightOf={heightOf} />);
    await vi.waitFor(() => expect(labels()).toContain('row 3'));
    const scroller = screen.getByTestId('scroller').element();
    scroller.scrollTop = 300 * ROW;
    await vi.waitFor(() => expect(Number(labels()[0].split(' ')[1])).toBeGreaterThan(150));
    await vi.waitFor(() => expect(tops()).toEqual(rowsOf().map((_, i) => i * (ROW + 20))));
  });

  it.each([
    ['measured', false],
    ['recycled', true],
  ])('lets go of the focus of a %s row whose element passes to another row', async (_, recycle) => {
    const screen = await render(<Box recycle={recycle} start={items(1000)} />);
    await vi.waitFor(() => expect(labels()).toContain('row 2'));
    rowsOf()[1].focus();
    expect(document.activeElement?.textContent).toBe('row 1');
    screen.getByTestId('scroller').element().scrollTop = 300 * ROW;
    await vi.waitFor(() => expect(labels()).toContain('row 300'));
    expect(rowsOf()).not.toContain(document.activeElement);
  });

  it.each([
    ['measured', false],
    ['recycled', true],
  ])(
    'keeps its %s rows as drawn, and its scroll place, while its page is hidden and shown again',
    async (_, recycle) => {
      const screen = await render(<Box recycle={recycle} start={items(1000)} />);
      const scroller = screen.getByTestId('scroller').element();
      const list = screen.getByTestId('list').element();
      await vi.waitFor(() => expect(labels()).toContain('row 2'));
      scroller.scrollTop = 300 * ROW;
      await vi.waitFor(() => expect(labels()).toContain('row 300'));
      await vi.waitFor(() => expect(labels()).toEqual(rowsOf().map((_, i) => `row ${firstShown() + i}`)));
      const total = list.getBoundingClientRect().height;
      const drawn = rowsOf();
      const asDrawn = () => rowsOf().length === drawn.length && rowsOf().every((row, i) => row === drawn[i]);
      let changed = 0;
      const changes = new MutationObserver((records) => (changed += records.length));
      changes.observe(list, { childList: true, subtree: true, characterData: true });
      // The list hears of a size before this observer, made after its own, does; a render it asks
      // for then is committed before the next frame but one.
      const heights: number[] = [];
      const sizes = new ResizeObserver((entries) => heights.push(entries[0].contentRect.height));
      sizes.observe(scroller);
      const rendered = async () => {
        for (let i = 0; i < 2; i++) await new Promise((done) => requestAnimationFrame(done));
      };
      const seen = async (height: number) => {
        await vi.waitFor(() => expect(heights.at(-1)).toBe(height));
        await rendered();
      };
      await seen(400);

      // As a page under another one on a stack is: out of the layout, its elements kept.
      screen.container.style.display = 'none';
      await seen(0);
      // It reads its scroll place while covered, as the end of a scroll does that the page was
      // covered before; without a box the element says 0.
      scroller.dispatchEvent(new Event('scroll'));
      await rendered();
      expect(asDrawn()).toBe(true);
      screen.container.style.display = '';
      await seen(400);
      sizes.disconnect();
      changes.disconnect();
      expect(asDrawn()).toBe(true);
      expect(changed).toBe(0);
      expect(list.getBoundingClientRect().height).toBe(total);
      expect(scroller.scrollTop).toBe(300 * ROW);
    },
  );
});
