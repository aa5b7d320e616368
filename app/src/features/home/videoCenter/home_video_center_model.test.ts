/*
 * Checks the limit of eight cards and the favourites tab's loading and removal against a fake
 * server. The deps helper supplies scripted answers and collects toasts, so each test drives
 * FavoriteTabModel directly and then compares records, calls and messages.
 */
import { describe, expect, it, vi } from 'vitest';
import { FavoriteResourceItem } from '../model/favorite_models';
import { ResourceDevInfo } from '../model/resource_info';
import { firstCards, FavoriteTabModel, type FavoriteTabDeps } from './home_video_center_model';

function record(code: string): ResourceDevInfo {
  const d = new ResourceDevInfo();
  d.deviceCode = code;
  return d;
}

function deps(entries: FavoriteResourceItem[][], overrides: Partial<FavoriteTabDeps> = {}) {
  const toasts: string[] = [];
  let call = 0;
  // Gives the answers in order and repeats the last one: with [[entry], []] the first call returns
  // the entry and later calls return nothing.
  const query = vi.fn(() =>
    Promise.resolve([entries[Math.min(call++, entries.length - 1)], 0] as [FavoriteResourceItem[], number]),
  );
  const remove = vi.fn(() => Promise.resolve(true));
  const d: FavoriteTabDeps = {
    queryResourceList: query,
    toResourceDevInfoList: (items) => Promise.resolve(items.map((i) => record(i.resCode))),
    deleteResource: remove,
    toast: (t) => toasts.push(t),
    texts: () => ({
      loadFailed: 'Load failed',
      removed: 'Removed from folder',
      removeFailed: 'Failed to remove from folder',
    }),
    ...overrides,
  };
  return { d, toasts, query, remove };
}

describe('the home video-centre cards', () => {
  it.each([
    [9, 8],
    [8, 8],
    [3, 3],
  ])('show the first eight of %i devices', (n, shown) => {
    // The values are plain numbers, as only the length matters here.
    expect(firstCards(Array.from({ length: n }, (_, i) => i))).toHaveLength(shown);
    expect(firstCards(null)).toEqual([]);
  });

  it('a reload asked for while one runs is dropped', async () => {
    const { d, query } = deps([[new FavoriteResourceItem('c1')]]);
    const m = new FavoriteTabModel(d);
    // Both calls start before either can finish, so the second meets a running load.
    await Promise.all([m.refresh(), m.refresh()]);
    expect(query).toHaveBeenCalledTimes(1);
    expect(m.records.map((r) => r.deviceCode)).toEqual(['c1']);
  });

  it('removing the last favourite says so and reloads to the empty tab', async () => {
    // The values 'o1', 1001 and 7 all differ, so the later check on the arguments would show a
    // mix-up in their order.
    const entry = new FavoriteResourceItem('c1', 'o1', 1001, 'Door', 1, 7);
    const { d, toasts, remove } = deps([[entry], []]);
    const m = new FavoriteTabModel(d);
    await m.refresh();
    // Goes from the shown record back to its entry, the way the card's sheet does.
    await m.remove(m.entryOf(m.records[0])!);
    expect(remove).toHaveBeenCalledWith(7, 'o1', 'c1', 1001);
    expect(toasts).toEqual(['Removed from folder']);
    expect(m.records).toEqual([]);
  });

  it('a failed load empties the tab with its toast; a failed removal keeps what it shows', async () => {
    const entry = new FavoriteResourceItem('c1');
    const { d, toasts } = deps([[entry]], {
      deleteResource: () => Promise.reject(new Error('3930')),
    });
    const m = new FavoriteTabModel(d);
    await m.refresh();
    // The rejection is handled inside remove: the await does not throw, and only the toast tells
    // of it.
    await m.remove(entry);
    expect(toasts).toEqual(['Failed to remove from folder']);
    expect(m.records).toHaveLength(1);
    // Replaced after the model was built, which works because the model looks the function up on
    // the same deps object at each load.
    d.queryResourceList = () => Promise.reject(new Error('no answer'));
    await m.refresh();
    expect(m.records).toEqual([]);
    expect(toasts.at(-1)).toBe('Load failed');
  });
});
